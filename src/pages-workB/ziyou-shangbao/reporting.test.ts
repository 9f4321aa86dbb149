/*
 * Drives the reporting screens through a test app with a fake service: each test sets the replies,
 * opens a page by its URL, acts on the model or the mounted view, and then checks the recorded
 * requests, the toasts and the page stack. The app in `t` is rebuilt before each test, so replies
 * and recorded requests do not carry over. Reloads, paging and the return after a confirmation run
 * on timers, so time has to be advanced by hand before their effects can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './list'
import type taskDef from './taskFrom'
import type templateDef from './templateDetail'
import type { ReceivedList } from '../../features/regulator/receivedList'
import type { RecordedRequest } from '../../platform/memory/http'

const DEFINES = '/datareport/dataCommitTask/list'
const RECEIVED = '/datareport/dataCommitTask/listByTaskId'
const INFO = '/datareport/dataCommitTask/getInfo'
const CONFIRM = '/datareport/dataCommitTask/confirm'

let t: TestApp
const advance = async (ms: number) => {
  // Timers run first and promises are flushed after them, so a request started by a timer has its
  // reply handled before the test goes on.
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const queries = (path: string) => t.service.sent(path).map((r) => r.query)

const received = (taskId: number, over: Record<string, unknown> = {}) => ({
  id: taskId,
  taskId,
  name: `任务${taskId}`,
  state: '3',
  taskOrigin: '市交通运输局',
  taskCode: `RW${taskId}`,
  taskType: '1',
  createTime: '2025-06-01 09:00:00',
  passDate: '2025-07-01',
  templateType: '1',
  ...over,
})
/** `total` rows, served 40 a page. */
const pages = (total: number) => (req: RecordedRequest) => {
  // With 90 rows page 3 starts at 80 and holds min(40, 10) = 10 rows, with ids 81 to 90. A page
  // past the end is empty, while `total` stays the full count.
  const from = (Number(req.query.pageNum) - 1) * 40
  return { code: 200, rows: Array.from({ length: Math.max(0, Math.min(40, total - from)) }, (_, i) => received(from + i + 1)), total }
}

beforeEach(() => {
  // Naming the three keeps every other scheduler real. The fake clock has to be in place before
  // the app is created and starts timers of its own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  // Three rows are the default for every test here; a test that needs others registers the same
  // path again before it opens the page.
  t.service.on('GET', RECEIVED, pages(3))
})
afterEach(() => vi.useRealTimers())

async function openReceived(url = '/pages-workB/ziyou-shangbao/ziyou-shangbao?id=8') {
  const p = await t.open(url)
  await advance(100)
  return { p, m: p.model as ReceivedList }
}

describe('the received task list', () => {
  it('sends taskName only once the user has typed, also after clearing it; "重置" keeps the search', async () => {
    const { m } = await openReceived()
    expect(queries(RECEIVED)[0]).toEqual({ pageNum: '1', pageSize: '40', taskDefineId: '8', name: '', state: '' })
    m.onSearchInput('月报')
    m.onSearchInput('')
    m.search()
    await advance(100)
    // Typing and then clearing leaves an empty taskName in the query, whereas the first request
    // had no such key at all.
    expect(queries(RECEIVED)[1]).toEqual({ pageNum: '1', pageSize: '40', taskDefineId: '8', name: '', state: '', taskName: '' })
    m.onSearchInput('月报')
    m.screenBtn({ index: 1 })
    m.select.confirm('6')
    m.clickBtn('resetOK')
    await advance(100)
    expect(queries(RECEIVED)[2]).toMatchObject({ state: '6', taskName: '月报' })
    // This clears the chosen state 6 but not the typed name, so the fourth request still carries
    // 月报.
    m.clickBtn('resetQuery')
    await advance(100)
    expect(queries(RECEIVED)[3]).toMatchObject({ state: '', taskName: '月报' })
  })

  it('reloads on load and by later screens, not when shown again', async () => {
    const { m } = await openReceived()
    await t.open('/pages-workB/ziyou-shangbao/taskFrom?taskId=1')
    await t.app.nav.navigateBack()
    await advance(200)
    // The one request is from the first load; coming back from the task screen added none, even
    // after 200 ms. The refreshFn call below is what a later screen uses to force the second.
    expect(t.service.sent(RECEIVED)).toHaveLength(1)
    m.refreshFn()
    await advance(100)
    expect(t.service.sent(RECEIVED)).toHaveLength(2)
  })

  it.each([
    [39, false],
    [40, true],
  ])('with %i rows the load-more line shows: %s; at the end it says 没有更多了', async (total, line) => {
    t.service.on('GET', RECEIVED, pages(total))
    const { p, m } = await openReceived()
    const w = t.mountPage(p)
    await t.flush()
    // The threshold is a full page of 40: 39 rows show no line, 40 do.
    expect(w.find('.paged-list-footer').exists()).toBe(line)
    m.list.nextPage()
    await t.flush()
    if (line) expect(w.find('.paged-list-footer').text()).toBe('没有更多了')
    // All rows are already loaded in both cases, so reaching the end sends no second request.
    expect(t.service.sent(RECEIVED)).toHaveLength(1)
  })

  it('repeated end events within 1200 ms ask for one next page, 1200 ms later', async () => {
    t.service.on('GET', RECEIVED, pages(90))
    const { m } = await openReceived()
    m.list.nextPage()
    m.list.nextPage()
    // One millisecond short of the wait nothing has been sent. The next one releases a single
    // request for page 2, although the end was reported twice.
    await advance(1199)
    expect(t.service.sent(RECEIVED)).toHaveLength(1)
    await advance(1)
    expect(queries(RECEIVED).map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('"填报详情" of a reported data report opens its filler, not the card', async () => {
    t.service.on('GET', RECEIVED, {
      code: 200,
      rows: [received(1, { state: '4', templateType: '2' }), received(2, { state: 5, taskType: 2 }), received(3, { state: '5', templateType: '1' })],
      total: 3,
    })
    const { p } = await openReceived()
    const w = t.mountPage(p)
    await t.flush()
    const cards = w.findAll('.received-task')
    // The link needs a data report (type 1) in state 4 or 5. The second row is in state 5 but is
    // of type 2, so it has none; numbers and strings are both accepted as codes.
    expect(cards.map((c) => c.find('.task-link').exists())).toEqual([true, false, true])
    expect(cards[0].text()).toContain('上报中')
    await cards[0].find('.task-link').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-workB/ziyou-shangbao/table')
    expect(t.nav.top!.query).toEqual({ taskId: '1' })
    // List and filler make two pages. A third would mean that the tap on the link had also reached
    // the card and opened the task.
    expect(t.nav.pages).toHaveLength(2)
  })

  it('the unlinked list reloads on every show, sends no definition and links every card to the report', async () => {
    const { p } = await openReceived('/pages-workB/ziyou-shangbao/listNew')
    expect(queries(RECEIVED)[0]).toEqual({ pageNum: '1', pageSize: '40', name: '', state: '' })
    const w = t.mountPage(p)
    await t.flush()
    // Three rows are enough for the line here, while the list of one definition needs 40.
    expect(w.find('.paged-list-footer').exists()).toBe(true)
    expect((p.model as ReceivedList).rows[0].stateList.map((e) => e.value)).toEqual(['1', '2', '3', '4', '5', '6'])
    await w.find('.task-link').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-workB/ziyou-shangbao/detail')
    await t.app.nav.navigateBack()
    await advance(100)
    // Coming back sends a second request, unlike the list of one definition, which keeps its rows.
    expect(t.service.sent(RECEIVED)).toHaveLength(2)
  })
})

describe('the task definition list', () => {
  it('reloads on show, searches by name with "搜索", marks pending definitions and links reported ones', async () => {
    t.service.on('GET', DEFINES, {
      code: 200,
      rows: [
        { id: 1, taskId: 11, name: '月报', approveFlag: 2, taskType: '1', state: 4, startTime: '2025-01-01', endTime: '2025-12-31' },
        { id: 2, taskId: 12, name: '通知', approveFlag: 0, taskType: '2', state: '5' },
        { id: 3, taskId: 13, name: '季报', taskType: '1', state: '3' },
      ],
      total: 3,
    })
    const p = await t.open('/pages-workB/ziyou-shangbao/list')
    const m = p.model as ModelOf<typeof listDef>
    const w = t.mountPage(p)
    await advance(100)
    const cards = w.findAll('.task-define')
    // The flags are 2, 0 and missing. A missing one becomes NaN, which is not greater than 0, so
    // that definition is not pending.
    expect(cards.map((c) => c.text().includes('待处理'))).toEqual([true, false, false])
    // Only the first is both a data report and in a reported state: the second is of type 2, the
    // third still in state 3.
    expect(cards.map((c) => c.find('.task-link').exists())).toEqual([true, false, false])
    expect(cards[0].text()).toContain('2025-01-01 至 2025-12-31')
    expect(cards[0].text()).toContain('数据上报')
    await w.find('input').setValue('月')
    await w.find('.search-button').trigger('click')
    await advance(100)
    // The second request already holds the name, so typing alone sent nothing and the button did.
    expect(queries(DEFINES)[1]).toEqual({ pageNum: '1', pageSize: '40', name: '月' })
    expect(m.query.name).toBe('月')
    await cards[0].find('.task-link').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-workB/ziyou-shangbao/detail')
    // The report is opened with the taskId 11 of the definition, not with its own id 1.
    expect(t.nav.top!.query).toEqual({ taskId: '11' })
  })
})

describe('the reporting task detail', () => {
  const info = (over: Record<string, unknown>) => ({ code: 200, data: { taskId: 77, name: '任务', imgs: [], files: [], ...over } })

  it.each([
    ['1', '3', '1', '进行填报', '/pages-workB/ziyou-shangbao/from'],
    ['1', '6', undefined, '进行填报', '/pages-workB/ziyou-shangbao/table'],
    ['1', '7', '2', '查看详情', '/pages-workB/ziyou-shangbao/table'],
    ['1', 4, 1, '查看详情', '/pages-workB/ziyou-shangbao/from'],
    ['2', '3', '', '确认', ''],
    ['2', '7', '', '', ''],
  ])('type %s in state %s (template %s): "%s"', async (taskType, state, templateType, label, route) => {
    t.service.on('GET', INFO, info({ taskType, state, templateType }))
    const p = await t.open('/pages-workB/ziyou-shangbao/taskFrom?taskId=77')
    const w = t.mountPage(p)
    await t.flush()
    // A missing button counts as an empty label, which is what a distribution in state 7 expects.
    expect(w.find('.task-btn').exists() ? w.find('.task-btn').text() : '').toBe(label)
    expect(w.text().includes('模板详情')).toBe(taskType === '1')
    expect(w.text().includes('发文字号')).toBe(taskType === '2')
    // Rows without a route stop here: one has no button, and the other would send a confirmation
    // instead of opening a screen.
    if (!route) return
    await w.find('.task-btn').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe(route)
    expect(t.nav.top!.query).toEqual({ taskId: '77' })
  })

  it.each([
    ['the received list', '/pages-workB/ziyou-shangbao/ziyou-shangbao?id=1', true],
    ['a page without refreshFn', '/pages-workB/ziyou-shangbao/detail?taskId=1', false],
  ])('"确认" below %s: 确认成功, a reload where offered, back 500 ms later', async (_, below, reloads) => {
    // The reply carries task 78 while the page is opened with 77, so the request body below shows
    // that the id confirmed is the one of the loaded task.
    t.service.on('GET', INFO, info({ taskId: 78, taskType: '2', state: '3' }))
    const under = await t.open(below)
    await advance(100)
    // Counted after the page below has finished loading, so the difference at the end holds just
    // the reload asked for by the confirmation.
    const before = t.service.sent(RECEIVED).length
    const m = (await t.open('/pages-workB/ziyou-shangbao/taskFrom?taskId=77')).model as ModelOf<typeof taskDef>
    void m.tapButton()
    // The second tap comes while the first is still being sent and must not produce another
    // request.
    void m.tapButton()
    await t.flush()
    expect(t.service.sent(CONFIRM).map((r) => r.body)).toEqual([{ taskId: 78 }])
    expect(t.ui.lastToast?.title).toBe('确认成功')
    // BACK_DELAY is 500 ms: at 499 the task is still on top, and by 600 it must be gone.
    await advance(499)
    expect(t.nav.top!.path).toBe('/pages-workB/ziyou-shangbao/taskFrom')
    await advance(101)
    await t.flush()
    // Compares the page object itself, so the screen must be the one opened before and not a new
    // one at the same path.
    expect(t.nav.top).toBe(under)
    // The detail page returns no refreshFn, so the call to the page below finds nothing to run and
    // the count does not change.
    expect(t.service.sent(RECEIVED).length - before).toBe(reloads ? 1 : 0)
  })

  it('a failed confirmation keeps the screen and the button', async () => {
    t.service.on('GET', INFO, info({ taskType: '2', state: '3' }))
    t.service.on('POST', CONFIRM, { code: 500, msg: '确认失败' })
    const m = (await t.open('/pages-workB/ziyou-shangbao/taskFrom?taskId=77')).model as ModelOf<typeof taskDef>
    await m.tapButton()
    // Longer than the 500 ms of BACK_DELAY, so a return started by mistake would have happened by
    // now.
    await advance(600)
    expect(t.nav.top!.path).toBe('/pages-workB/ziyou-shangbao/taskFrom')
    // A failed run gives up the hold, so the user can press 确认 again; after a success the button
    // stays held until the screen closes.
    expect(m.busy.value).toBe(false)
    expect(m.button.value).toBe('confirm')
  })
})

describe('the template detail page', () => {
  // One field for each kind of card: plain text, a date with a format code, and a choice with
  // options.
  const TEMPLATE = [
    { fieldKey: 'a', fieldName: '车牌号', fieldType: 'INPUT', required: '2' },
    { fieldKey: 'b', fieldName: '年审日期', fieldType: 'DATE', required: '1', format: '3' },
    { fieldKey: 'c', fieldName: '车辆类型', fieldType: 'SELECT', required: '2', selectItem: ['普通货运车', '<i>客运</i>'] },
  ]

  it.each([
    ['1', '第一行', '表单标签名'],
    ['2', '第一列', '列表标签名'],
    ['3', '第一行', '标签名'],
  ])('template type %s heads cards %s and names the label %s', async (templateType, heading, label) => {
    t.service.on('GET', INFO, { code: 200, data: { templateType, templateDefineList: TEMPLATE } })
    const p = await t.open('/pages-workB/ziyou-shangbao/templateDetail?taskId=5')
    const w = t.mountPage(p)
    await t.flush()
    const cards = w.findAll('.template-card')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toBe(`${heading}序号1${label}车牌号输入方式单行文本输入框是否必填必填`)
    expect(cards[1].text()).toContain('格式年-月-日 时:分')
    // The second option contains tag characters and must come out as literal text, not as
    // formatted content.
    expect(cards[2].findAll('.template-option').map((o) => o.text())).toEqual(['普通货运车', '<i>客运</i>'])
    expect((p.model as ModelOf<typeof templateDef>).state.cards[1].format).toBe('年-月-日 时:分')
  })
})
