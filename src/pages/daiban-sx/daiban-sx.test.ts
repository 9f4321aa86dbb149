// The to-do tab and its history over the fake service, with fake timers for the 100 ms reload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'

const TODO = '/pages/daiban-sx/daiban-sx'
const HISTORY = '/pages/daiban-sx/detail'
const MODELS = [
  { modelId: 'companyCheck', modelName: '企业自查' },
  { modelId: 'dataCommitTask', modelName: '任务上报' },
]

const row = (i: number, extra: Record<string, unknown> = {}) => ({
  title: `待办${i}`,
  modelId: 'companyCheck',
  modelName: '企业自查',
  createTime: '2024-05-01 09:00:00',
  state: 0,
  functionId: 'companyCheckDistribute',
  paraJson: JSON.stringify({ taskId: i, companyId: 7 }),
  ...extra,
})

/** 25 items; a page of `pageSize` rows from `pageNum`. */
function pageOf(req: RecordedRequest, total = 25) {
  const n = Number(req.query.pageNum)
  const size = Number(req.query.pageSize)
  // Cuts one page out of all items: page 3 at size 10 is slice(20, 30), which leaves items 21 to
  // 25. `total` keeps the full count, which tells the list when to stop.
  const rows = Array.from({ length: total }, (_, i) => row(i + 1)).slice((n - 1) * size, n * size)
  return { code: 200, msg: '查询成功', rows, total }
}

/**
 * Replies are registered before a page is opened, since opening already asks for them. `list` can
 * be replaced to control the rows, their number or the delay.
 */
async function setup(models = MODELS, list: (req: RecordedRequest) => unknown = pageOf) {
  const t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/system/msgConfig/getModelList', { code: 200, data: models })
  t.service.on('GET', '/system/waitTask/list', list)
  t.service.on('GET', '/getInfo', { code: 200, user: { userId: 1, certifyState: 2 }, tenant: {}, permissions: [] })
  return t
}

async function settle(t: TestApp, ms = 100) {
  // Time moves first so that the waiting reload is sent, then the flush lets its reply arrive.
  // Tests with delayed replies pass a longer time.
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}
const queries = (t: TestApp) => t.service.sent('/system/waitTask/list').map((r) => r.query)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('to-do tab', () => {
  it('without message models holds one tab and asks for every pending item', async () => {
    const t = await setup([])
    const m = (await t.open(TODO)).model
    await settle(t)
    expect(m.state.TabList).toEqual([{ value: 'all', label: '全部待办' }])
    // The 全部待办 tab sends an empty modelId, not its own value `all`; state 0 limits the reply to
    // pending items.
    expect(queries(t)).toEqual([{ pageNum: '1', pageSize: '10', modelId: '', state: '0' }])
    expect(m.list.state.list).toHaveLength(10)
    expect(m.state.pageHeight).toBe(812 * 2 - 560)
  })

  it('the third tab asks for the second model from page 1', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    await settle(t)
    // Moves the first tab on to page 2, so that the change below has a page number to reset.
    m.scrolltolowerClick()
    await t.flush()
    m.changeMenu(2)
    // The old rows go at once, before the new request is sent, so they are never shown under the
    // new tab.
    expect(m.list.state.list).toEqual([])
    await settle(t)
    expect(queries(t).pop()).toEqual({ pageNum: '1', pageSize: '10', modelId: 'dataCommitTask', state: '0' })
    expect(m.state.activeName).toBe('dataCommitTask')
  })

  it('a pull-down while a reload waits does nothing; a tab change then only picks the tab it queries', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    // The reload started by opening is still waiting its 100 ms here, so this call must not add a
    // second one.
    m.onRefresh()
    m.changeMenu(1)
    await settle(t)
    // One request for three triggers, and it names companyCheck: the tab is read when the wait
    // ends, not when the reload was asked for.
    expect(queries(t)).toEqual([{ pageNum: '1', pageSize: '10', modelId: 'companyCheck', state: '0' }])
  })

  it('pages on every tab until the total, then says so for 2000 ms', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    await settle(t)
    m.scrolltolowerClick()
    await t.flush()
    m.scrolltolowerClick()
    await t.flush()
    // 25 items come as 10, 10 and 5, so the third page completes the list and the next scroll
    // gives the toast.
    expect(m.list.state.list.map((r: any) => r.title).slice(-1)).toEqual(['待办25'])
    expect(queries(t).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    m.scrolltolowerClick()
    expect(t.ui.lastToast).toEqual({ title: '数据已全部加载', icon: 'none', duration: 2000 })
  })

  it('drops the rows of a tab whose reply arrives after another tab was chosen', async () => {
    // companyCheck answers after 500 ms and the other tabs after 10, so the reply of the tab
    // chosen first arrives last.
    const t = await setup(MODELS, (req) => ({ body: { ...pageOf(req), rows: [row(1, { title: `tab ${req.query.modelId}` })], total: 1 }, delay: req.query.modelId === 'companyCheck' ? 500 : 10 }))
    const m = (await t.open(TODO)).model
    await settle(t, 200)
    m.changeMenu(1)
    await settle(t, 100)
    // The companyCheck request went out about 100 ms ago and needs 400 more. The new tab has its
    // rows long before that, and the late reply must not overwrite them.
    m.changeMenu(2)
    await settle(t, 1000)
    expect(m.list.state.list.map((r: any) => r.title)).toEqual(['tab dataCommitTask'])
  })

  it('rebuilds the tabs and reloads the selected one on every show', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    await settle(t)
    m.changeMenu(1)
    await settle(t)
    await m.goDispose()
    await t.nav.navigateBack()
    await settle(t)
    // The second request comes from the show after the return. The labels below appear once each,
    // so the tabs are rebuilt and not appended, and the selected tab survives.
    expect(t.service.sent('/system/msgConfig/getModelList')).toHaveLength(2)
    expect(m.state.TabList.map((x: any) => x.label)).toEqual(['全部待办', '企业自查', '任务上报'])
    expect([m.state.TabIndex, m.state.activeName]).toEqual([1, 'companyCheck'])
    expect(queries(t).pop()).toMatchObject({ pageNum: '1', modelId: 'companyCheck' })
  })

  it('shows the count and the placeholder with no pending item', async () => {
    const t = await setup([], () => ({ code: 200, rows: [], total: 0 }))
    const page = await t.open(TODO)
    await settle(t)
    const w = t.mountPage(page)
    expect(w.text()).toContain('共0条待办')
    expect(w.text()).toContain('暂无信息')
    w.unmount()
  })

  it('opens the routed screen with the encoded ids and reloads when that screen asks through the page stack', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    await settle(t)
    // The id contains an ampersand on purpose. Unencoded it would split the query, and the opened
    // screen would receive just `a`.
    await m.toPage(row(1, { modelId: 'workMange', functionId: 'companySeriousReportRejected', paraJson: JSON.stringify({ id: 'a&b' }) }))
    expect(t.nav.top!.url).toBe('/pages-secureD/zd-yh/detail?id=a%26b')
    expect(t.nav.top!.query).toEqual({ id: 'a&b' })
    const before = queries(t).length
    // Asked from the opened screen, prePage() gives the to-do tab below it, and its refreshFn must
    // lead to exactly one more request.
    t.app.$api.prePage().refreshFn()
    await settle(t)
    expect(queries(t).length).toBe(before + 1)
  })

  it('shows the toast of a step without a screen', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    await m.toPage(row(1, { modelId: 'dataCommitTask', functionId: 'dataCommitTaskReport' }))
    expect(t.ui.lastToast).toEqual({ title: '未配置自由上报 - 上报待审批', icon: 'none', duration: 2000 })
    // The toast replaces the navigation, so the to-do tab stays on top.
    expect(t.nav.top!.path).toBe(TODO)
  })

  it('a failed reload leaves the list empty and the count as it was', async () => {
    const t = await setup()
    const m = (await t.open(TODO)).model
    await settle(t)
    // Replaces the reply after a good first load, which is where the 25 checked below comes from.
    t.service.on('GET', '/system/waitTask/list', { body: { code: 500, msg: '查询失败' } })
    m.onRefresh()
    // the count keeps its total while the reload waits, and after it failed
    expect([m.list.state.list, m.list.state.total]).toEqual([[], 25])
    await settle(t)
    expect(m.list.state.list).toEqual([])
    expect(m.list.state.total).toBe(25)
    expect(t.ui.lastToast?.title).toBe('查询失败')
  })
})

describe('to-do history', () => {
  it('asks for items of every state, pages to the end and reloads on every show', async () => {
    const t = await setup()
    await t.open(TODO)
    const m = (await t.open(HISTORY)).model
    await settle(t)
    // Neither modelId nor state is sent, which is how the history gets processed items as well as
    // pending ones. The to-do tab below uses the same path, so the last request is the one to look
    // at.
    expect(queries(t).pop()).toEqual({ pageNum: '1', pageSize: '10' })
    m.scrolltolowerClick()
    await t.flush()
    expect(m.list.state.list).toHaveLength(20)
    await t.nav.navigateTo('/pages-workB/ziyou-shangbao/taskFrom?taskId=1')
    await t.nav.navigateBack()
    await settle(t)
    expect(queries(t).pop()).toEqual({ pageNum: '1', pageSize: '10' })
    // Back from 20 rows to 10: the reload starts again at page 1 and drops the second page.
    expect(m.list.state.list).toHaveLength(10)
  })

  it('opens the task detail for a sent report task and answers refreshFn with its reload', async () => {
    const t = await setup()
    await t.open(TODO)
    const m = (await t.open(HISTORY)).model
    await settle(t)
    await m.toPage(row(1, { modelId: 'dataCommitTask', functionId: 'dataCommitTaskDistribute', paraJson: JSON.stringify({ taskId: 9, taskDefineId: 3 }) }))
    // paraJson also holds a taskDefineId, but the task screen is opened with the taskId alone.
    expect(t.nav.top!.url).toBe('/pages-workB/ziyou-shangbao/taskFrom?taskId=9')
    const before = queries(t).length
    t.app.$api.prePage().refreshFn()
    await settle(t)
    expect(queries(t).length).toBe(before + 1)
  })

  it('marks processed and pending items and opens nothing for a processed one', async () => {
    // The first item is processed and has an empty modelName, for which the card shows 通知; the
    // second is pending.
    const t = await setup([], () => ({ code: 200, rows: [row(1, { state: 1, modelName: '' }), row(2, { state: 0 })], total: 2 }))
    await t.open(TODO)
    const page = await t.open(HISTORY)
    await settle(t)
    const w = t.mountPage(page)
    const cards = w.findAll('.his-item')
    expect(cards[0].text()).toContain('通知')
    expect(cards[0].text()).toContain('已处理')
    expect(cards[1].text()).toContain('未处理')
    await page.model.toPage(page.model.list.state.list[0])
    // The history is still on top, so the tap on the processed item opened no screen.
    expect(t.nav.top!.path).toBe(HISTORY)
    w.unmount()
  })
})
