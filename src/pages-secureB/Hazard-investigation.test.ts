/*
 * Tests the hazard check hub, whose first tab lists vehicles by day check and whose other five
 * list tasks by cycle. Before each test the hub is opened and its first vehicle request answered,
 * so counts of sent requests start at 1. Generated rows carry the cycle they were asked for, which
 * lets a test tell whose reply is on screen. Much of the control lies in timing: `settle` moves
 * the fake clock far enough for a delayed reload to go out and its reply to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../test/app'
import type { RecordedRequest } from '../platform/memory/http'
import { useClock } from '../test/hazardChecks'

const HUB = '/pages-secureB/Hazard-investigation'
const DAY = '/danger/check/carDayCheckReport'
const CYCLE = '/danger/check/taskList'

let t: TestApp
let m: any

const car = (i: number) => ({ carId: i, carNo: `鲁A${1000 + i}`, state: '1', driverName: '王志强', allNum: 18, endNum: 15, stopNum: 2 })
const task = (i: number, cycle = 'week') => ({ checkId: i, cycleName: cycle, checkStatus: '1', userName: '张安全', errNum: 0, changeNum: 0, checkDate: '' })

/** Answers each list with rows made from the query; `total` rows in all. */
function serve(total = 3) {
  const page = (make: (i: number, q: Record<string, string>) => object) => (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    const rows = []
    // For page 2 of 12 rows this runs from 11 to 12. A page past the end comes back empty, still
    // with the full total.
    for (let i = (n - 1) * 10 + 1; i <= Math.min(total, n * 10); i++) rows.push(make(i, req.query))
    return { code: 200, rows, total }
  }
  t.service.on('GET', DAY, page((i) => car(i)))
  t.service.on('GET', CYCLE, page((i, q) => task(i, q.cycle)))
}

async function settle(ms = 100) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

beforeEach(async () => {
  // Set before the app is created, because the hub takes its default month from the clock and the
  // tests expect '2026-03'.
  useClock()
  t = createTestApp({ loggedIn: true })
  serve()
  m = (await t.open(HUB)).model
  await settle()
})
afterEach(() => vi.useRealTimers())

describe('the hazard check hub', () => {
  it('opens on 车辆三检 with the current month although the month row is empty', () => {
    expect(m.tabs.map((x: any) => x.label)).toEqual(['车辆三检', '日常排查', '每周排查', '月度排查', '季度排查', '年度排查'])
    expect(m.state.tab).toBe(0)
    expect(t.service.sent(DAY)).toHaveLength(1)
    expect(t.service.last(DAY)!.query).toEqual({ pageNum: '1', pageSize: '10', searchValue: '', state: '', queryMonth: '2026-03' })
    expect(m.panelRows.map((r: any) => [r.title, r.value])).toEqual([['检查月份', ''], ['检查状态', '']])
    expect(m.shown.state.list).toHaveLength(3)
    expect(m.placeholder).toBe('车牌号/人员')
  })

  it('sends queryMonth empty from a 重置 on, and the chosen month and state after 确定', async () => {
    m.clickBtn('resetQuery')
    await settle()
    expect(t.service.last(DAY)!.query).toMatchObject({ queryMonth: '', state: '' })
    m.screenBtn({ index: 1 })
    expect(m.state.monthOpen).toBe(true)
    m.onMonth('2026-01')
    m.screenBtn({ index: 2 })
    expect(m.select.state.open).toBe(true)
    m.select.confirm('2')
    // The panel shows both choices before anything is sent; the request waits for 确定.
    expect(m.panelRows.map((r: any) => r.value)).toEqual(['2026-01', '2'])
    m.clickBtn('resetOK')
    await settle()
    expect(t.service.last(DAY)!.query).toMatchObject({ queryMonth: '2026-01', state: '2', pageNum: '1' })
  })

  it('lists a periodic tab by its cycle, with the checker search and its own filter', async () => {
    m.tabClick(2)
    await settle()
    expect(t.service.last(CYCLE)!.query).toEqual({ pageNum: '1', pageSize: '10', cycle: 'week', userName: '', checkStatus: '' })
    expect(m.placeholder).toBe('请输入检查人')
    m.onSearchInput('张')
    // Periodic tabs have no month row, so index 1 is the check status here, whereas on the vehicle
    // tab it is the month.
    m.screenBtn({ index: 1 })
    m.select.confirm('1')
    m.clickBtn('resetOK')
    await settle()
    expect(t.service.last(CYCLE)!.query).toMatchObject({ cycle: 'week', userName: '张', checkStatus: '1' })
    m.clickBtn('resetQuery')
    await settle()
    expect(t.service.last(CYCLE)!.query).toMatchObject({ userName: '张', checkStatus: '' })
  })

  it('keeps each kind of query through tab switches: the day filters stay apart from the periodic ones', async () => {
    m.onSearchInput('鲁A1')
    m.tabClick(1)
    await settle()
    expect(m.searchText).toBe('')
    m.onSearchInput('李')
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    m.tabClick(3)
    await settle()
    // The periodic tabs share one query: the name and status entered on tab 1 go out again on tab
    // 3, and only the cycle changes.
    expect(t.service.last(CYCLE)!.query).toMatchObject({ cycle: 'month', userName: '李', checkStatus: '2' })
    expect(m.panelRows.map((r: any) => r.value)).toEqual(['2'])
    m.tabClick(0)
    await settle()
    expect(m.searchText).toBe('鲁A1')
    // The empty state shows that the '2' chosen on a periodic tab did not leak into the vehicle
    // query.
    expect(t.service.last(DAY)!.query).toMatchObject({ searchValue: '鲁A1', state: '', queryMonth: '2026-03' })
  })

  it('drops a reply that comes in after a switch to another tab', async () => {
    // The week reply takes 500 ms and the others 50, so the week's arrives after the month's and
    // would overwrite it if it were not dropped.
    t.service.on('GET', CYCLE, (req: RecordedRequest) => ({ body: { code: 200, rows: [task(1, req.query.cycle)], total: 1 }, delay: req.query.cycle === 'week' ? 500 : 50 }))
    m.tabClick(2)
    await settle(100) // the week request is out
    m.tabClick(3)
    await settle(600)
    expect(m.shown.state.list.map((r: any) => r.cycleName)).toEqual(['month'])

    // a vehicle reply that arrives once a periodic tab shows stays out of that list
    t.service.on('GET', DAY, { body: { code: 200, rows: [car(1)], total: 1 }, delay: 500 })
    m.tabClick(0)
    await settle(100)
    // The vehicle request is already out but still has most of its 500 ms to go, so its reply
    // lands while the daily tab is showing.
    m.tabClick(1)
    await settle(600)
    expect(m.shown.state.list.map((r: any) => r.cycleName)).toEqual(['daily'])
  })

  it('sends the cycle of the tab shown when the reload goes out', async () => {
    m.tabClick(2)
    // Switched again before the delayed reload goes out, so the two switches must end in a single
    // request, for 'quarter' and not 'week'.
    m.tabClick(4)
    await settle()
    expect(t.service.sent(CYCLE).map((r) => r.query.cycle)).toEqual(['quarter'])
  })

  it('asks the next page while fewer rows than the total are shown, then says all is loaded', async () => {
    serve(12)
    // The hub already holds the first answer with a total of 3, so it has to reload to learn of
    // the 12.
    m.refreshFn()
    await settle()
    m.shown.nextPage()
    await t.flush()
    expect(t.service.last(DAY)!.query.pageNum).toBe('2')
    expect(m.shown.state.list).toHaveLength(12)
    const before = t.service.sent(DAY).length
    // With 12 of 12 rows shown there is no further page, so this call gives only the toast.
    m.shown.nextPage()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    expect(t.service.sent(DAY)).toHaveLength(before)
  })

  it('opens a vehicle history or a check, and reloads when shown again', async () => {
    m.ToCar(car(7))
    await t.flush()
    expect(t.nav.top!.url).toBe('/pages-secureB/Paicha-Details/Paicha-carList?carId=7&carNo=%E9%B2%81A1007')
    await t.nav.navigateBack()
    await settle()
    // One request from opening the hub and one from coming back to it.
    expect(t.service.sent(DAY)).toHaveLength(2)
    m.tabClick(5)
    await settle()
    m.ToCheck(task(9, '年度排查'))
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureB/Paicha-Details/Paicha-week')
    expect(t.nav.top!.query).toEqual({ checkId: '9', cycleName: '年度排查' })
  })
})
