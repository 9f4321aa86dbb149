/*
 * Runs the second-class credit screens on a test app: pages are opened by route, stubs answer the
 * requests, and the assertions read back requests, page stack, toasts and drawn text. `beforeEach`
 * puts a fresh app in `t` with answers for the overview, the list and saving; a test replaces one
 * by registering the same method and path again. Timers are faked, so the list's delayed request
 * goes out when `advance` moves the clock. `openList` leaves the list on top of the overview, and
 * the form tests open their form above it, which gives the form a list to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type overviewDef from './el-xysb'
import type listDef from './list'
import type addDef from './add'
import type reworkDef from './CompanyDetail'
import { buildUrl } from '../../platform/navigation'

const INFO = '/secmetrics/secondMetricsCompanyContent/taskCompanyInfo'
const LIST = '/secmetrics/secondMetricsCompanyContent/adjustList'
const SAVE = '/secmetrics/secondMetricsCompanyContent/saveCompanyData'
const R = {
  overview: '/pages-workB/el-xysb/el-xysb',
  criterion: '/pages-workB/el-xysb/detail',
  list: '/pages-workB/el-xysb/list',
  add: '/pages-workB/el-xysb/add',
  rework: '/pages-workB/el-xysb/CompanyDetail',
}

/**
 * The sort keys are numbers here but come back as texts such as '1' in the asserted queries.
 * `over` is spread last, so it can replace any default.
 */
const criterion = (over: Record<string, unknown> = {}) => ({
  sort: 1,
  secondSort: 2,
  descSort: 1,
  criterionSort: 3,
  criterion: '经营许可证在有效期内',
  score: 10,
  redFlag: '1',
  supportMaterial: '许可证',
  files: [{ fileName: '许可证.pdf', url: '/profile/x.pdf' }],
  scored: 9,
  selfScored: 7,
  fifteenReport: 1,
  version: '2025',
  ...over,
})
const record = (id: number, state: string, over: Record<string, unknown> = {}) => ({ id, isFirst: '1', state, selfScore: 10, reportInfo: `记录${id}`, imgs: [], ...over })

let t: TestApp
/**
 * Firing a timer may just start a request; the flush afterwards lets the answer and the state it
 * sets arrive before the test reads them.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Faking is limited to these three, so other scheduling, such as promise callbacks, keeps
  // running by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', INFO, {
    code: 200,
    data: {
      taskCompany: { taskName: '2025年度二类信用评价', creditScore: 86, creditLevel: 'AA', selfCreditScore: 82, selfCreditLevel: 'A' },
      projectList: [
        { name: '基础管理', list: [{ secondName: '资质', list: [{ description: '经营资质', list: [criterion(), criterion({ redFlag: '0', criterionSort: 4 })] }] }] },
        { name: '诚信', score: 20, list: [] },
      ],
    },
  })
  // One record per case: id 1 was sent back ('3') with -10 points, id 2 has another state, and id
  // 3 is periodic, its cycleType '3' giving the title 每半年.
  t.service.on('GET', LIST, { code: 200, rows: [record(1, '3', { selfScore: -10 }), record(2, '2'), record(3, '4', { isFirst: '2', cycleType: '3' })], total: 3 })
  t.service.on('POST', SAVE, { code: 200, msg: '操作成功' })
})
afterEach(() => vi.useRealTimers())

const data = (c: unknown) => ({ data: JSON.stringify(c) })

async function openList(c = criterion()) {
  await t.open(R.overview)
  await t.open(buildUrl(R.list, data(c)))
  // The list's first request waits 100 ms after opening; without this step a test would find no
  // rows.
  await advance(100)
  return t.nav.top!.model as ModelOf<typeof listDef>
}

describe('second-class credit overview and criterion', () => {
  it('loads on every show and hands the whole criterion on, as the criterion page hands it to the list', async () => {
    await t.open(R.overview)
    const m = t.nav.top!.model as ModelOf<typeof overviewDef>
    expect(t.nav.top!.window.title).toBe('2025年度二类信用评价')
    // The first index has no score and shows '0'; the second has 20.
    expect(m.state.tree.map((i) => m.indexScore(i))).toEqual(['0', '20'])
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // The two criteria differ in redFlag, '1' and '0', so the flag is drawn for the first alone.
    expect(w.findAll('.tree-criterion').map((r) => r.find('.tree-flag').exists())).toEqual([true, false])
    expect(w.text()).toContain('自评分数86')
    await w.findAll('.tree-criterion')[0].trigger('click')
    await t.flush()
    w.unmount()
    expect(t.nav.top!.path).toBe(R.criterion)
    const page = t.mountPage(t.nav.top!)
    await flushPromises()
    // The 9 is the criterion's `scored`; its `selfScored` is 7.
    expect(page.text()).toContain('自评总得分9分')
    expect(page.text()).toContain('许可证.pdf')
    await page.find('button').trigger('click')
    await t.flush()
    page.unmount()
    expect(t.nav.top!.path).toBe(R.list)
    // The criterion has passed through two queries by now, overview to criterion page to list, and
    // must arrive with no field lost.
    expect(JSON.parse(t.nav.top!.query.data!)).toEqual(criterion())
    // Going back two pages shows the overview again, whose onShow loads a second time: two
    // requests in all.
    await t.nav.navigateBack(2)
    await t.flush()
    expect(t.service.sent(INFO)).toHaveLength(2)
  })
})

describe('adjustment list', () => {
  it('asks for the criterion and version 100 ms after opening, without days, and not again when shown', async () => {
    await openList()
    // The exact comparison also proves that the two day fields are absent until a range is chosen.
    expect(t.service.sent(LIST).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', sort: '1', secondSort: '2', descSort: '1', criterionSort: '3', version: '2025' }])
    await t.open(buildUrl(R.rework, data(record(1, '3'))))
    await t.nav.navigateBack()
    // 200 ms is longer than the list's 100 ms delay, so a reload on return would have been
    // counted.
    await advance(200)
    expect(t.service.sent(LIST)).toHaveLength(1)
  })

  it('a chosen range sends its days; clearing it sends empty days', async () => {
    const m = await openList()
    m.onRange('2025-04-01', '2025-06-30')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ queryStartTime: '2025-04-01', queryEndTime: '2025-06-30' })
    m.clearRange()
    await advance(100)
    // Clearing does not return to the first query: the day keys stay, now as empty texts.
    expect(t.service.last(LIST)!.query).toMatchObject({ queryStartTime: '', queryEndTime: '' })
    expect(m.state.range).toEqual({ start: '', end: '' })
  })

  it('only a record sent back opens the rework form', async () => {
    const m = await openList()
    // Leaves out the record in state '3'; the other two have '2' and '4'.
    for (const r of m.list.state.list.slice(1)) {
      m.openRecord(r)
      expect(t.ui.lastToast).toMatchObject({ title: '此任务不需要处理' })
    }
    // Lets a navigation finish if one was started, so the path check below cannot pass too early.
    await t.flush()
    expect(t.nav.top!.path).toBe(R.list)
    m.openRecord(m.list.state.list[0])
    await t.flush()
    expect(t.nav.top!.path).toBe(R.rework)
    expect(JSON.parse(t.nav.top!.query.data!)).toMatchObject({ id: 1, selfScore: -10 })
  })

  it('draws a card\'s rows in order, the two dates and the two scores each sharing one line', async () => {
    await openList()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const card = w.find('.adjust-card')
    // a line: a pair of halves, or a single label and value
    const lines: string[][] = []
    for (const l of card.findAll('.hz-line')) {
      const label = l.find('.hz-label').text()
      const pair = l.element.parentElement!.classList.contains('hz-pair')
      // The second half of a pair has a sibling before it, so its label joins the line its first
      // half began; a first half or a single line starts a new one.
      if (pair && l.element.previousElementSibling) lines[lines.length - 1].push(label)
      else lines.push([label])
    }
    expect(lines).toEqual([['自评描述'], ['创建日期', '调整日期'], ['自评分数', '核查分数'], ['审核人'], ['核查依据'], ['驳回原因']])
    w.unmount()
  })

  it('titles a record by its kind or its period', async () => {
    const m = await openList()
    expect(m.list.state.list.map(m.recordTitle)).toEqual(['变化15日内上报', '变化15日内上报', '每半年'])
    expect(m.recordTitle({ isFirst: '0' })).toBe('信用注册')
    // A kind without a title gives an empty text rather than undefined.
    expect(m.recordTitle({ isFirst: '9' })).toBe('')
  })

  // In the last row undefined replaces the default 1, and JSON.stringify then drops the key, so
  // the list receives a criterion without the field; Number(undefined) is NaN, hence no button.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('fifteenReport %j: the report button %s', async (fifteenReport, shown) => {
    const m = await openList(criterion({ fifteenReport }))
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('button').some((b) => b.text() === '+变化15日内上报')).toBe(shown)
    if (shown) {
      await w.find('.wk-bottom button').trigger('click')
      await t.flush()
      // The form is handed the four sort keys alone; the version stays behind.
      expect(t.nav.top!.query).toEqual({ sort: '1', secondSort: '2', descSort: '1', criterionSort: '3' })
    }
    w.unmount()
    expect(m.canReport()).toBe(shown)
  })
})

describe('adjustment forms', () => {
  async function openAdd() {
    await openList()
    await t.open(`${R.add}?sort=1&secondSort=2&descSort=1&criterionSort=3`)
    return t.nav.top!.model as ModelOf<typeof addDef>
  }
  async function openRework(r: Record<string, unknown>) {
    await openList()
    await t.open(buildUrl(R.rework, data(r)))
    return t.nav.top!.model as ModelOf<typeof reworkDef>
  }
  const saves = () => t.service.sent(SAVE).map((r) => r.body)

  // Each row fills one more field than the check before it needs, so the toast shows which check
  // stops first. The last row proves that blanks count as an empty description.
  it.each([
    ['nothing chosen', {}, '调整类型不为空'],
    ['a type only', { type: '0' }, '调整分数不为空'],
    ['type and score', { type: '0', score: '10' }, '描述信息不为空'],
    ['a blank description', { type: '0', score: '10', reportInfo: '  ' }, '描述信息不为空'],
  ])('checks in order: %s', async (_, fields, toast) => {
    const m = await openAdd()
    Object.assign(m.form, fields)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(saves()).toHaveLength(0)
  })

  // 减分 turns the chosen 20 into -20. The last row matters because negating 0 in JavaScript gives
  // -0, which toEqual tells apart from the 0 expected here.
  it.each([
    ['减分', '20', -20],
    ['加分', '10', 10],
    ['加分', '0', 0],
    ['减分', '0', 0],
  ])('%s %s sends selfScore %d; without pictures reported no imgs; the list is not reloaded', async (type, score, sent) => {
    const m = await openAdd()
    // The page second from the top is the list under the form.
    const list = t.nav.pages[t.nav.pages.length - 2].model as ModelOf<typeof listDef>
    // The spy must be in place before submitting, or a reload call would go unseen.
    const reload = vi.spyOn(list, 'onRefresh')
    m.onType(type === '减分' ? '1' : '0')
    m.onScore(score)
    m.onReport('车辆发生事故')
    await m.submit()
    await t.flush()
    expect(saves()).toEqual([{ sort: '1', secondSort: '2', descSort: '1', criterionSort: '3', selfScore: sent, reportInfo: '车辆发生事故' }])
    expect(reload).not.toHaveBeenCalled()
    expect(t.nav.top!.path).toBe(R.list)
  })

  it('the score 0 is shown as chosen, and reported pictures are sent', async () => {
    const m = await openAdd()
    const w = t.mountPage(t.nav.top!)
    m.onType('0')
    m.onScore('0')
    await flushPromises()
    // '0' is a real choice and has to be drawn as one, not as an unfilled score.
    expect(w.findAll('.my-picker').map((p) => p.text())).toEqual(['*调整类型加分', '*调整分数0'])
    w.unmount()
    // Reporting even an empty list puts `imgs: []` into the body; the test above never calls
    // `onImages` and its body has no imgs.
    m.onImages([])
    m.onReport('说明')
    await m.submit()
    expect(saves()[0]).toMatchObject({ selfScore: 0, imgs: [] })
  })

  it('a second tap while the request is out sends nothing more', async () => {
    // The 50 ms delay keeps the first request out while the second submit runs.
    t.service.on('POST', SAVE, { body: { code: 200 }, delay: 50 })
    const m = await openAdd()
    Object.assign(m.form, { type: '0', score: '10', reportInfo: '说明' })
    void m.submit()
    void m.submit()
    await advance(60)
    expect(saves()).toHaveLength(1)
  })

  // The signed score is split for the form and joined again on saving: -10 opens as type '1' with
  // score '10' and is sent as -10.
  it.each([
    [-10, '1', '10', '减分'],
    [20, '0', '20', '加分'],
  ])('a rework of %d opens with %s / %s and goes back unchanged, reloading the list', async (selfScore, type, score, label) => {
    const img = { url: '/p.png', fileName: 'p.png', filePath: 'p.png', bucket: 'b', saveType: '1' }
    const m = await openRework({ id: 7, state: '3', selfScore, reportInfo: '需补充', approveAdvise: '材料不全', imgs: [img] })
    expect(m.form).toMatchObject({ type, score, reportInfo: '需补充' })
    expect(m.result()).toBe('驳回重填')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain(label)
    expect(w.text()).toContain('材料不全')
    expect(w.find('button').text()).toBe('修 改')
    w.unmount()
    const list = t.nav.pages[t.nav.pages.length - 2].model as ModelOf<typeof listDef>
    const reload = vi.spyOn(list, 'onRefresh')
    await m.submit()
    await t.flush()
    // The body has exactly these fields: the id replaces the sort keys of a new report, while
    // `state` and `approveAdvise` are not sent back.
    expect(saves()).toEqual([{ id: 7, selfScore, imgs: [img], reportInfo: '需补充' }])
    // Unlike a new report, a rework reloads the list, and does so once.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe(R.list)
  })
})
