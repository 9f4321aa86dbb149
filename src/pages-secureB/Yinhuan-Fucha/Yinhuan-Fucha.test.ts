/*
 * Drives the review list page inside a test app with a fake server and fake timers, checking the
 * requests it sends, the state it keeps and the cards it draws. Before each test the dictionaries
 * and both list endpoints get default answers, and a test may replace one of them before the load
 * that should receive it. `open` then brings up the page and lets the first load finish. From
 * there the tests call the page model's methods, advance the clock so that the delayed reload goes
 * out, and read the last request, the list state or the mounted text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type def from './Yinhuan-Fucha'
import { DAY_REVIEW_ROUTE, GENERAL_REVIEW_ROUTE, RISK_REVIEW_ROUTE } from './Yinhuan-Fucha'
import type { RecordedRequest } from '../../platform/memory/http'

type Model = ModelOf<typeof def>

const ROUTE = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha'
const HAZARD = '/danger/check/reviewList'
const RISK = '/risk/riskCheck/taskListNew'
/**
 * One request fetches both dictionaries, so this path has to match the comma-joined types the page
 * asks for, in the same order.
 */
const DICTS = '/system/dict/data/types/sys_danger_level,sys_check_risk_type'

/**
 * A check row with defaults; `over` is spread last, so any field given there replaces its default.
 */
const hazardRow = (checkId: number, source: string, over: Record<string, unknown> = {}) => ({
  checkId,
  userId: 7,
  userType: '1',
  source,
  cycleName: '每周排查',
  reviewerState: '1',
  allNum: 6,
  errNum: 3,
  changeNum: 1,
  userName: '张安全',
  maxErrLevel: '3',
  reviewerName: '',
  reviewerDate: '',
  ...over,
})
/**
 * `name` carries the risk type code, not a person or a title, and `riskLevel` is a number here
 * while the dictionary's codes are strings.
 */
const riskRow = (id: number) => ({ id, cycleName: '每周巡查', name: '1', riskLevel: 2, userName: '李新源', state: 3, reviewerState: '2', reviewerName: '陈国栋', reviewerDate: '2025-06-09' })

let t: TestApp
let m: Model

/**
 * Runs the timers first and then the promises they started, so that an answer has reached the list
 * before the next assertion.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Just timeouts and `Date` are faked; other schedulers such as `setImmediate` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', DICTS, {
    code: 200,
    data: {
      sys_danger_level: [
        { dictValue: '2', dictLabel: '一般风险', listClass: 'yellow' },
        { dictValue: '3', dictLabel: '较大风险', listClass: 'warning' },
      ],
      sys_check_risk_type: [{ dictValue: '1', dictLabel: '车辆设备' }],
    },
  })
  // The third row is a patrol among the checks: it counts towards `total: 3` but gets no card.
  t.service.on('GET', HAZARD, { code: 200, rows: [hazardRow(12, 'week'), hazardRow(15, 'day'), hazardRow(99, 'risk')], total: 3 })
  t.service.on('GET', RISK, { code: 200, rows: [riskRow(5002)], total: 1 })
})
afterEach(() => vi.useRealTimers())

/**
 * Leaves the page with page 1 of the checks loaded. `m` is assigned here, so a test has to open
 * the page before it uses the model.
 */
async function open() {
  await t.open(ROUTE)
  m = t.nav.top!.model as Model
  await advance(100)
}

describe('review list: loading and tabs', () => {
  it('loads the dictionaries and, 100 ms later, page 1 of the checks under a loading indicator', async () => {
    await t.open(ROUTE)
    m = t.nav.top!.model as Model
    expect(t.service.sent(DICTS)).toHaveLength(1)
    expect(t.service.sent(HAZARD)).toHaveLength(0)
    await advance(100)
    // Unset filters travel as empty strings instead of being left out, and the page numbers arrive
    // as strings.
    expect(t.service.last(HAZARD)!.query).toEqual({ pageNum: '1', pageSize: '10', userName: '', source: '', maxErrLevel: '', reviewerState: '' })
    expect(t.ui.toastLog.some((x) => x.icon === 'loading' && x.title === '加载中')).toBe(true)
    expect(t.ui.loadingShown).toBe(false)
    expect(m.list.state.total).toBe(3)
    // This row has no choices when it is created; they come from the `sys_danger_level`
    // dictionary.
    expect(m.panels['1'][1].stateList.map((e) => e.label)).toEqual(['一般风险', '较大风险'])
  })

  it('a tab tap, the current one too, clears the search and every filter of both tabs and reloads', async () => {
    await open()
    m.onSearchInput('张')
    m.screenBtn({ index: 1 })
    m.select.confirm('week')
    m.alarmTab(1)
    m.onSearchInput('李')
    m.screenBtn({ index: 2 })
    m.select.confirm('2')
    // The second tap hits the tab already shown, so it has to wipe the name and the type just
    // entered there.
    m.alarmTab(1)
    await advance(100)
    expect(t.service.last(RISK)!.query).toEqual({ pageNum: '1', pageSize: '10', userName: '', name: '', riskLevel: '', reviewerState: '' })
    expect(m.state.hazard).toEqual({ userName: '', source: '', maxErrLevel: '', reviewerState: '' })
    expect([...m.panels['1'], ...m.panels['2']].every((r) => r.value === '')).toBe(true)
    expect(m.placeholder()).toBe('请输入人员名称')
    m.alarmTab(0)
    await advance(100)
    // One request came from opening the page and one from returning to the tab.
    expect(t.service.sent(HAZARD)).toHaveLength(2)
  })

  it('drops a late page of the tab left behind', async () => {
    // Page 1 answers at once and page 2 after 400 ms, which leaves time to change tabs while page
    // 2 is still on its way.
    t.service.on('GET', HAZARD, (req: RecordedRequest) =>
      req.query.pageNum === '1' ? { code: 200, rows: [hazardRow(12, 'week')], total: 5 } : { body: { code: 200, rows: [hazardRow(13, 'month')], total: 5 }, delay: 400 },
    )
    await open()
    m.list.nextPage()
    m.alarmTab(1)
    await advance(100)
    // 500 ms have now passed since page 2 was requested, so its answer has arrived; row 13 must
    // not join the patrols.
    await advance(400)
    expect(m.list.state.list.map((r) => r.id ?? r.checkId)).toEqual([5002])
  })

  it('both tabs page together: the next page goes up by one, and the end is told', async () => {
    // Each page brings one row of a total of 2, so after page 2 the list is complete and a third
    // call shows the toast without sending a request.
    t.service.on('GET', RISK, (req: RecordedRequest) => ({ code: 200, rows: [riskRow(Number(req.query.pageNum))], total: 2 }))
    await open()
    m.alarmTab(1)
    await advance(100)
    m.list.nextPage()
    await flushPromises()
    expect(t.service.last(RISK)!.query.pageNum).toBe('2')
    m.list.nextPage()
    expect(t.ui.lastToast).toMatchObject({ title: '数据已全部加载' })
    expect(t.service.sent(RISK)).toHaveLength(2)
  })

  it('reloads on `refresh` {refresh: true} while it lives, and stops listening when closed', async () => {
    await open()
    t.bus.emit('refresh', { refresh: false })
    await advance(100)
    expect(t.service.sent(HAZARD)).toHaveLength(1)
    // shown again, it listens again
    await t.open('/pages-secureB/Rectification')
    await t.nav.navigateBack()
    await t.flush()
    // A count of two would mean that coming back had added a listener without dropping the earlier
    // one.
    expect(t.bus.count('refresh')).toBe(1)
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(t.service.sent(HAZARD)).toHaveLength(2)
    await t.open('/pages-secureB/Rectification')
    await t.nav.navigateBack()
    await t.flush()
    // `reLaunch` closes the whole page stack, the list included, so no `refresh` listener may
    // remain.
    await t.nav.reLaunch('/pages-secureB/Rectification')
    await t.flush()
    expect(t.bus.count('refresh')).toBe(0)
  })
})

describe('review list: search and filters', () => {
  it('the search name goes to the tab shown and its confirm reloads', async () => {
    await open()
    m.onSearchInput('张安全')
    expect(m.searchText()).toBe('张安全')
    m.search()
    await advance(100)
    expect(t.service.last(HAZARD)!.query.userName).toBe('张安全')
  })

  // Columns are the tab, the one-based filter row, the chosen code and the query key it must be
  // sent under. The patrol type, for example, goes out as `name`.
  it.each([
    ['1', 1, 'day', 'source'],
    ['1', 2, '3', 'maxErrLevel'],
    ['1', 3, '2', 'reviewerState'],
    ['2', 1, '1', 'name'],
    ['2', 2, '2', 'riskLevel'],
    ['2', 3, '1', 'reviewerState'],
  ] as const)('tab %s, row %i: the choice %s goes to %s', async (tab, index, value, key) => {
    await open()
    if (tab === '2') {
      m.alarmTab(1)
      await advance(100)
    }
    m.screenBtn({ index })
    m.select.confirm(value)
    expect(m.panels[tab][index - 1].value).toBe(value)
    // `resetOK` reloads with the choices kept, in contrast to `resetQuery`.
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(tab === '1' ? HAZARD : RISK)!.query[key]).toBe(value)
  })

  it('"重置" clears the three filters of the tab and keeps the search name', async () => {
    await open()
    m.onSearchInput('张')
    m.screenBtn({ index: 1 })
    m.select.confirm('week')
    m.screenBtn({ index: 3 })
    m.select.confirm('2')
    // Two of the three rows hold a value at this point, so the empty query below shows a real
    // reset, while `userName` survives it.
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(HAZARD)!.query).toMatchObject({ userName: '张', source: '', maxErrLevel: '', reviewerState: '' })
    expect(m.panels['1'].map((r) => r.value)).toEqual(['', '', ''])
  })
})

describe('review list: cards', () => {
  // Three rows load and two cards appear, because the row with source `risk` is left out on this
  // tab.
  it('counts patrol rows of the checks tab in the total but shows no card for them', async () => {
    await open()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const cards = w.findAll('.review-card')
    expect(cards).toHaveLength(2)
    expect(m.list.state.total).toBe(3)
    expect(cards[0].text()).toContain('每周排查')
    expect(cards[0].text()).toContain('较大风险')
    expect(cards[0].text()).toContain('未完成')
    w.unmount()
  })

  it('shows the risk-tab card with its labels and no notice for an empty list', async () => {
    await open()
    const w = t.mountPage(t.nav.top!)
    m.alarmTab(1)
    await advance(100)
    const card = w.find('.review-card').text()
    // The codes of `riskRow` must show as labels: type '1' as 车辆设备, level 2 as 一般风险, state 3 as 异常
    // and review state '2' as 已完成.
    for (const x of ['车辆设备', '一般风险', '李新源', '异常', '陈国栋', '2025-06-09', '已完成']) expect(card).toContain(x)
    // Replaces the default answer, so tapping the same tab again loads an empty list.
    t.service.on('GET', RISK, { code: 200, rows: [], total: 0 })
    m.alarmTab(1)
    await advance(100)
    expect(w.text()).not.toContain('暂无信息')
    w.unmount()
  })

  // `day` has a page of its own, and the five other cycles share the general one.
  it.each([
    ['day', `${DAY_REVIEW_ROUTE}?checkId=15&userId=7&userType=1`],
    ...['daily', 'week', 'month', 'quarter', 'year'].map((s) => [s, `${GENERAL_REVIEW_ROUTE}?checkId=15&userId=7&userType=1`]),
  ])('a %s check opens %s', async (source, url) => {
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: null })
    await open()
    m.ToYinhuanFuchaDetails(hazardRow(15, source))
    await t.flush()
    expect(t.nav.top!.url).toBe(url)
  })

  it('a patrol opens the risk review page with its id', async () => {
    await open()
    // The tab shown picks the route, not the row, so the patrol tab has to be active before the
    // card is opened.
    m.alarmTab(1)
    await advance(100)
    m.ToYinhuanFuchaDetails(riskRow(5002))
    await t.flush()
    expect(t.nav.top!.url).toBe(`${RISK_REVIEW_ROUTE}?id=5002`)
  })
})
