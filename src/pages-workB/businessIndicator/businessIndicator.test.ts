/*
 * Drives three credit pages (task list, indicator tree, criterion assessment) inside a test app
 * whose HTTP service answers from canned replies. The open helpers build on each other, so a
 * detail page sits on a tree page, which sits on the list, and steps that go back or call a page
 * below find a real one there. Tests shape the task through the shared `info` object before
 * opening a page, then act on the page model or, where the drawn result matters, on a mounted
 * copy. Results are read from the recorded requests, the last toast and the navigation stack.
 * Timers are faked, so delayed work runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './businessIndicator'
import type treeDef from './taskCompanyInfo'
import type detailDef from './detail'
import type { RecordedRequest } from '../../platform/memory/http'

const LIST = '/creditMetrics/task/myTaskList'
const INFO = '/creditMetrics/task/myTaskInfo'
const SAVE = '/creditMetrics/task/saveCompanyData'
const LIST_ROUTE = '/pages-workB/businessIndicator/businessIndicator'
const TREE_ROUTE = '/pages-workB/businessIndicator/taskCompanyInfo'
const DETAIL_ROUTE = '/pages-workB/businessIndicator/detail'

/** Index 1 (deducting, 10): entries of 2 and 1 criteria under one second-level entry, then a
 *  second entry of 1; index 2 (adding): one criterion. */
function tree() {
  // Builds one criterion whose label repeats its four keys, so c(1, 1, 2, 1) is labelled 标准1121.
  // The default score of 5 is the upper limit that the refused-claim cases run into.
  const c = (s: number, ss: number, d: number, n: number, score = 5) => ({ sort: s, secondSort: ss, descSort: d, criterionSort: n, criterion: `标准${s}${ss}${d}${n}`, score, supportMaterial: '材料', files: [] })
  return [
    {
      sort: 1,
      name: '安全管理',
      rewardType: '2',
      score: 10,
      weight: 0.4,
      list: [
        { secondSort: 1, secondName: '制度', list: [{ descSort: 1, description: '责任制', list: [c(1, 1, 1, 1), c(1, 1, 1, 2)] }, { descSort: 2, description: '培训', list: [c(1, 1, 2, 1)] }] },
        { secondSort: 2, secondName: '车辆', list: [{ descSort: 1, description: '维护', list: [c(1, 2, 1, 1)] }] },
      ],
    },
    { sort: 2, name: '荣誉', rewardType: '1', score: 20, list: [{ secondSort: 1, secondName: '表彰', list: [{ descSort: 1, description: '市级', list: [c(2, 1, 1, 1)] }] }] },
  ]
}

type Answer = Record<string, unknown>
let t: TestApp
/**
 * Both are replaced before each test. A test changes `info` before opening a page, because the
 * task reply is built from it at request time.
 */
let info: { state: string; answers: Answer[] }

const advance = async (ms: number) => {
  // Due timers run first; the flush then settles promise work that they started.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Just these three are faked. Microtasks stay real, so awaited calls and Vue updates settle
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  info = { state: '1', answers: [] }
  t.service.on('GET', LIST, { code: 200, rows: [{ taskId: 101, companyId: 1, taskName: '年度自评', state: '1' }], total: 1 })
  // A function rather than a fixed reply: each request gets a fresh tree and the values `info`
  // holds at that moment, so one load's objects are not shared with the next.
  t.service.on('GET', INFO, () => ({
    code: 200,
    data: { taskCompany: { taskName: '年度自评', state: info.state }, taskInfo: { remark: '请按时提交' }, projectList: tree(), contentList: info.answers },
  }))
  t.service.on('POST', SAVE, { code: 200, msg: '操作成功' })
})
// Restored after each test so that the fake clock does not leak into later ones.
afterEach(() => vi.useRealTimers())

async function openList() {
  await t.open(LIST_ROUTE)
  await advance(100)
  return t.nav.top!.model as ModelOf<typeof listDef>
}
async function openTree() {
  // The list must be opened first: a successful submit reloads it and navigates back to it.
  await openList()
  await t.open(`${TREE_ROUTE}?taskId=101&companyId=1`)
  return t.nav.top!.model as ModelOf<typeof treeDef>
}
async function openDetail(keys: string) {
  // One character per key, so '1112' means sort 1, secondSort 1, descSort 1, criterionSort 2. This
  // works while every key in the fixture is a single digit.
  const [sort, secondSort, descSort, criterionSort] = keys.split('')
  await openTree()
  await t.open(`${DETAIL_ROUTE}?taskId=101&companyId=1&sort=${sort}&secondSort=${secondSort}&descSort=${descSort}&criterionSort=${criterionSort}`)
  return t.nav.top!.model as ModelOf<typeof detailDef>
}
const saves = () => t.service.sent(SAVE).map((r: RecordedRequest) => r.body as Record<string, any>)

describe('credit task list', () => {
  it('loads page 1 on opening only, and a reset empties the search and the state', async () => {
    const m = await openList()
    // Comparing the whole array also proves that opening sent a single request.
    expect(t.service.sent(LIST).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', taskName: '', state: '' }])
    await t.open(`${TREE_ROUTE}?taskId=101&companyId=1`)
    await t.nav.navigateBack()
    // Leaves time for a delayed reload to show up before the count is checked again.
    await advance(200)
    expect(t.service.sent(LIST)).toHaveLength(1)

    m.onSearchInput('年度')
    // The index is 1-based: `screenBtn` reads `rows[index - 1]`, so 1 picks the state row.
    m.screenBtn({ index: 1 })
    m.select.confirm('3')
    expect(m.rows[0].value).toBe('3')
    // Confirming a choice changes the row and the query but sends nothing; the request follows
    // from `clickBtn`.
    expect(t.service.sent(LIST)).toHaveLength(1)
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ taskName: '年度', state: '3' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ pageNum: '1', taskName: '', state: '' })
    expect(m.rows[0].value).toBe('')
  })
})

describe('indicator tree page', () => {
  it('loads each time it is shown, with the task name as title', async () => {
    const m = await openTree()
    expect(t.nav.top!.window.title).toBe('年度自评')
    expect(m.state.remark).toBe('请按时提交')
    await t.open(`${DETAIL_ROUTE}?taskId=101&companyId=1&sort=1&secondSort=1&descSort=1&criterionSort=1`)
    await t.nav.navigateBack()
    await t.flush()
    // Three loads: the tree when first shown, the detail page, and the tree again when it is
    // uncovered.
    expect(t.service.sent(INFO)).toHaveLength(3)
  })

  it.each([
    ['1', '提交'],
    ['3', '提交整改'],
    ['2', ''],
    ['4', ''],
  ])('a task in state %s has the button %j', async (state, text) => {
    // Has to precede `openTree`, since the state is read when the task is requested.
    info.state = state
    const m = await openTree()
    expect(m.submitText.value).toBe(text)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('button').map((b) => b.text())).toEqual(text ? [text] : [])
    w.unmount()
  })

  it('a submit without answers sends a blank entry per criterion, once however often tapped, then reloads the list and goes back', async () => {
    const m = await openTree()
    const listModel = t.nav.pages[0].model as ModelOf<typeof listDef>
    // Placed on the model of the page below, where the tree's call arrives. The list's own buttons
    // use `list.refreshFn` directly and would not be counted here.
    const reload = vi.spyOn(listModel, 'refreshFn')
    // The 50 ms delay keeps the first save pending while the second tap arrives; advancing by 60
    // then lets it finish.
    t.service.on('POST', SAVE, { body: { code: 200 }, delay: 50 })
    void m.submit()
    void m.submit()
    await advance(60)
    await t.flush()
    expect(saves()).toHaveLength(1)
    // A submit sends state 1, whereas saving a single criterion sends state 0. The task id is
    // still the text from the route here, while the detail page converts it to a number.
    expect(saves()[0]).toMatchObject({ taskId: '101', state: 1 })
    // The entries follow tree order across both indexes, five in all.
    expect(saves()[0].projectList.map((e: Answer) => `${e.sort}${e.secondSort}${e.descSort}${e.criterionSort}`)).toEqual(['1111', '1112', '1121', '1211', '2111'])
    expect(saves()[0].projectList[0]).toEqual({ sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, files: [], imgs: [], reportInfo: '' })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe(LIST_ROUTE)
  })

  it('a refused submit stays on the tree', async () => {
    const m = await openTree()
    t.service.on('POST', SAVE, { code: 500, msg: '提交失败' })
    // The refusal must not reject this promise; it surfaces as a toast with the service's message.
    await m.submit()
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: '提交失败' })
    expect(t.nav.top!.path).toBe(TREE_ROUTE)
  })

  it('chips: the index total and each scored criterion by its index type', async () => {
    info.answers = [
      { sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, score: 4 },
      { sort: 1, secondSort: 1, descSort: 1, criterionSort: 2, score: 'null' },
      { sort: 2, secondSort: 1, descSort: 1, criterionSort: 1, score: 5 },
    ]
    const m = await openTree()
    const [i1, i2] = m.state.tree
    // Index 1 deducts, so its 10 points less the 4 scored give 6, and the 'null' score takes
    // nothing off. Index 2 adds, so it shows the 5 points gained rather than starting from its 20.
    expect([m.indexChip(i1), m.indexChip(i2)]).toEqual(['6', '5'])
    // Takes zero-based positions, not the one-based keys: crit(0, 0, 0, 1) is the criterion with
    // keys 1112.
    const crit = (i: number, ss: number, d: number, c: number) => m.state.tree[i].list![ss].list![d].list![c]
    expect(m.pointsChip(crit(0, 0, 0, 0), i1)).toEqual({ text: '-4', color: '#DD1A21' })
    expect(m.pointsChip(crit(0, 0, 0, 1), i1)).toBeUndefined()
    expect(m.pointsChip(crit(1, 0, 0, 0), i2)).toEqual({ text: '+5', color: '#18B729' })
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('.tree-second-name').map((e) => e.text())).toEqual(['1、制度', '2、车辆', '1、表彰'])
    // The numbers come from the third-level keys and start again under each second-level entry.
    expect(w.findAll('.tree-third-name').map((e) => e.text())).toEqual(['(1)、责任制', '(2)、培训', '(1)、维护', '(1)、市级'])
    // The third criterion drawn is 1121, the first one under the second description.
    await w.findAll('.tree-criterion')[2].trigger('click')
    await t.flush()
    expect(t.nav.top!.query).toMatchObject({ taskId: '101', companyId: '1', sort: '1', secondSort: '1', descSort: '2', criterionSort: '1' })
    w.unmount()
  })

  it('navaAll empties what is shown, loads again and brings the card of that index into view', async () => {
    const m = await openTree()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const scrolled: string[] = []
    // A plain function, because `this` is the element being scrolled and its `data-sort` tells
    // which card was chosen.
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.getAttribute('data-sort') ?? '')
    })
    // Not awaited yet: the next two checks need the moment after the emptying and before the reply
    // arrives.
    const p = m.navaAll(2)
    expect(m.state.tree).toEqual([])
    expect(m.state.taskState).toBe('')
    await p
    await flushPromises()
    expect(m.state.tree).toHaveLength(2)
    expect(scrolled).toEqual(['2'])
    // Undone by hand, as `afterEach` resets nothing but the timers.
    spy.mockRestore()
    w.unmount()
  })
})

describe('criterion assessment page', () => {
  it('loads the criterion named by the keys with its answer', async () => {
    info.answers = [
      { sort: 1, secondSort: 1, descSort: 1, criterionSort: 2, selfScore: 3, reportInfo: null, imgs: [], files: [{ fileName: '记录.pdf', url: '/f.pdf' }], score: null, depend: '依据' },
    ]
    const m = await openDetail('1112')
    expect(m.state.index).toMatchObject({ name: '安全管理', rewardType: '2', weight: 0.4 })
    // The counts belong to the branch holding 1112: two criteria under its description, two
    // descriptions under its second-level entry, two such entries in the index.
    expect(m.state).toMatchObject({ secondName: '制度', description: '责任制', counts: { criteria: 2, thirds: 2, seconds: 2 } })
    // The null `reportInfo` from the reply becomes an empty text.
    expect(m.state.entry).toMatchObject({ reportInfo: '', selfScore: 3, files: [{ fileName: '记录.pdf' }] })
    expect(m.state.authority).toEqual({ score: '', depend: '依据' })
    expect(m.rewardLabel.value).toBe('减分项')
  })

  // Untouched, the loaded value goes back unchanged, be it '' or 2. Once touched, the number typed
  // is sent, and an emptied field counts as 0.
  it.each([
    ['untouched without an answer', [], '', undefined, ''],
    ['typed', [], '', '3', 3],
    ['typed, then deleted', [], '', '', 0],
    ['untouched with an answer', [{ sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, selfScore: 2 }], 2, undefined, 2],
  ])('selfScore %s', async (_, answers, loaded, typed, sent) => {
    info.answers = answers
    const m = await openDetail('1111')
    expect(m.state.entry.selfScore).toBe(loaded)
    if (typed !== undefined) {
      // Typing 5 first makes the '' case a real deletion rather than an untouched field.
      m.onScore('5')
      m.onScore(typed)
    }
    await m.next()
    await t.flush()
    expect(saves()[0]).toEqual({
      taskId: 101,
      state: 0,
      projectList: [{ sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, files: [], imgs: [], selfScore: sent, reportInfo: '' }],
    })
  })

  it('the drawn points field shows what is typed: emptied it stays empty, and a new digit is the whole claim', async () => {
    info.answers = [{ sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, selfScore: 3 }]
    await openDetail('1111')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const box = w.find('.score-input input')
    const shownText = () => (box.element as HTMLInputElement).value
    expect(shownText()).toBe('3')
    await box.setValue('1')
    await box.setValue('')
    await flushPromises()
    // The stored claim is already 0 at this point, but the field must show the typed text; a drawn
    // 0 would get in the way of the next digit.
    expect(shownText()).toBe('')
    await box.setValue('2')
    await flushPromises()
    expect(shownText()).toBe('2')
    await w.findAll('button').find((b) => b.text() === '下一项')!.trigger('click')
    await t.flush()
    expect(saves()[0].projectList[0].selfScore).toBe(2)
    w.unmount()
  })

  it('an emptied points field sends 0 and shows nothing until typed into again', async () => {
    await openDetail('1111')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const box = w.find('.score-input input')
    await box.setValue('4')
    await box.setValue('')
    await box.trigger('blur')
    await flushPromises()
    expect((box.element as HTMLInputElement).value).toBe('')
    await w.findAll('button').find((b) => b.text() === '下一项')!.trigger('click')
    await t.flush()
    expect(saves()[0].projectList[0].selfScore).toBe(0)
    w.unmount()
  })

  it.each([
    ['above the criterion points', '6', '自评分数不能超过5分'],
    ['below 0', '-1', '自评分数不能小于0'],
    ['no number', '1.2.3', '请输入正确的自评分数'],
  ])('refuses a claim %s', async (_, typed, toast) => {
    const m = await openDetail('1111')
    // Typing is accepted as it comes; the check runs in `next` and returns before the request, so
    // no save is recorded.
    m.onScore(typed)
    await m.next()
    expect(t.ui.lastToast).toMatchObject({ title: toast })
    expect(saves()).toHaveLength(0)
  })

  it('"下一项" saves and crosses a third-level boundary; "上一项" returns without saving', async () => {
    const m = await openDetail('1112')
    m.onReport('已整改')
    m.onImages([{ url: '/p.png', fileName: 'p.png', filePath: 'p.png', bucket: 'b', saveType: '1' }])
    expect(m.more.value).toBe(true)
    // 1112 is the last criterion of its description, so the step goes to the first one of the
    // next: 1121. The entry is blanked on the way so the saved text and picture do not carry over.
    await m.next()
    await t.flush()
    expect(saves()[0].projectList[0]).toMatchObject({ criterionSort: 2, reportInfo: '已整改', imgs: [{ fileName: 'p.png' }] })
    expect(m.state.keys).toEqual({ sort: 1, secondSort: 1, descSort: 2, criterionSort: 1 })
    expect(m.state.entry).toMatchObject({ reportInfo: '', imgs: [], selfScore: '' })
    // Going back from 1121 lands on the last criterion of the previous description, not its first.
    await m.prev()
    await t.flush()
    expect(m.state.keys).toEqual({ sort: 1, secondSort: 1, descSort: 1, criterionSort: 2 })
    expect(saves()).toHaveLength(1)
    // At least four loads: the tree, the first detail load, and one for each of the two steps.
    expect(t.service.sent(INFO).length).toBeGreaterThanOrEqual(4)
  })

  it('a one-criterion index: "上一项" is inert and "确定" saves, reloads the tree at its index and goes back', async () => {
    const m = await openDetail('2111')
    // Position 0 is the list and position 1 the tree, as stacked by the open helpers.
    const tree = t.nav.pages[1].model as ModelOf<typeof treeDef>
    const navaAll = vi.spyOn(tree, 'navaAll')
    expect(m.isFirst.value).toBe(true)
    expect(m.more.value).toBe(false)
    const loads = t.service.sent(INFO).length
    await m.prev()
    expect(t.service.sent(INFO)).toHaveLength(loads)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['上一项', '确定'])
    expect(buttons[0].attributes('disabled')).toBeDefined()
    w.unmount()
    // With no criterion following, `next` takes the closing branch: save, call `navaAll` with sort
    // 2 on the tree, then go back.
    await m.next()
    await t.flush()
    expect(saves()).toHaveLength(1)
    expect(navaAll).toHaveBeenCalledWith(2)
    expect(t.nav.top!.path).toBe(TREE_ROUTE)
  })

  it.each(['2', '4'])('a task in state %s shows everything read-only, without photo field, file tile or bar', async (state) => {
    info.state = state
    info.answers = [{ sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, selfScore: 2, reportInfo: '说明', imgs: [], score: 4, depend: '依据' }]
    const m = await openDetail('1111')
    expect(m.editable.value).toBe(false)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.find('[data-role="file-tile"]').exists()).toBe(false)
    expect(w.find('[data-role="add"]').exists()).toBe(false)
    expect(w.findAll('input, textarea').every((e) => e.attributes('disabled') !== undefined)).toBe(true)
    w.unmount()
    // Calling the model directly bypasses the hidden buttons and reaches the state check inside
    // the save itself.
    await m.next()
    expect(t.ui.lastToast).toMatchObject({ title: '错误信息 --无法提交' })
    expect(saves()).toHaveLength(0)
  })

  it('an editable criterion has the file tile, which only points to the PC side', async () => {
    const m = await openDetail('1111')
    expect(m.editable.value).toBe(true)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('[data-role="add"]').exists()).toBe(true)
    await w.find('[data-role="file-tile"]').trigger('click')
    expect(t.ui.lastToast).toMatchObject({ title: '请在路衡通系统PC端上传附件' })
    // Criterion 1111 belongs to the deducting index, hence the wording for a deduction.
    expect(w.text()).toContain('自评扣分')
    w.unmount()
  })
})
