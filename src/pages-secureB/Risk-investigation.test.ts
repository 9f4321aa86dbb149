/*
 * Exercises the patrol task list on a test app whose list reply is computed from the requested
 * page number. Before each test the clock is faked, the dictionaries and three rows are served,
 * and the page is opened and settled, so one list request has already been sent when a test
 * starts. The request counts in the tests build on that first one. Reloads and further pages run
 * on timers, which is why `settle` follows the actions that cause them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../test/app'
import type { RecordedRequest } from '../platform/memory/http'
import { useClock } from '../test/hazardChecks'

const LIST = '/pages-secureB/Risk-investigation'
const TASKS = '/risk/riskCheck/taskList'
const DICTS = '/system/dict/data/types/sys_danger_level,sys_check_risk_type'

let t: TestApp
let m: any

const row = (i: number, state: number | string = 1) => ({ id: 5100 + i, type: `风险点${i}`, name: '2', state, checkDate: '2026-03-18', riskLevel: '3', userName: '张安全' })

/**
 * Serves ten rows a page, cut off at `total`. With a total of 14, page 2 runs from 11 to min(14,
 * 20) and returns four rows.
 */
function serve(total: number) {
  t.service.on('GET', TASKS, (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    const rows = []
    for (let i = (n - 1) * 10 + 1; i <= Math.min(total, n * 10); i++) rows.push(row(i))
    return { code: 200, rows, total }
  })
}

/**
 * The default of 100 ms is enough for a reload to be sent and answered; tests of longer waits pass
 * their own time.
 */
async function settle(ms = 100) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

beforeEach(async () => {
  useClock()
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', DICTS, {
    code: 200,
    data: {
      sys_danger_level: [{ dictValue: '3', dictLabel: '较大风险', listClass: 'warning' }],
      sys_check_risk_type: [{ dictValue: '2', dictLabel: '人员作业' }],
    },
  })
  serve(3)
  m = (await t.open(LIST)).model
  await settle()
})
afterEach(() => vi.useRealTimers())

describe('the patrol task list', () => {
  it('loads the dictionaries and page 1 with empty filters; a card labels its type and level', () => {
    expect(t.service.sent(DICTS)).toHaveLength(1)
    expect(t.service.sent(TASKS).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', searchValue: '', state: '', riskLevel: '' }])
    const first = m.list.state.list[0]
    expect([first.type, m.typeLabel(first), m.levelLabel(first)]).toEqual(['风险点1', '人员作业', '较大风险'])
    expect(m.rows[1].stateList.map((e: any) => e.label)).toEqual(['较大风险'])
  })

  it('shows no load-more line for a page or less, and says all is loaded without asking', async () => {
    // Three rows stay under the 11 needed for the line, so reaching the bottom reports the end by
    // toast and sends nothing.
    expect(m.list.footer).toMatchObject({ enabled: true, minRows: 11 })
    m.lowerFn()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    expect(m.list.state.status).toBe('nomore')
    expect(t.service.sent(TASKS)).toHaveLength(1)
  })

  it('asks the next page 1200 ms after the bottom is reached', async () => {
    // The new total takes effect only with a reload, which makes the second list request. The
    // third is the one for page 2.
    serve(14)
    m.refreshFn()
    await settle()
    m.lowerFn()
    expect(m.list.state.status).toBe('loading')
    expect(m.list.footer.texts[m.list.state.status]).toBe('努力加载中')
    // One millisecond short of the wait there are still two requests; the next millisecond sends
    // the third.
    await settle(1199)
    expect(t.service.sent(TASKS)).toHaveLength(2)
    await settle(1)
    expect(t.service.last(TASKS)!.query.pageNum).toBe('2')
    expect(m.list.state.list).toHaveLength(14)
    expect(m.list.footer.texts[m.list.state.status]).toBe('上拉或点击加载更多')
  })

  it('keeps the search text through 重置 and 确定, and 重置 empties both filters', async () => {
    m.query.searchValue = '罐车'
    // The index counts from 1: 1 opens the patrol state row and 2 the risk level row. `confirm`
    // applies to the row opened last.
    m.screenBtn({ index: 1 })
    m.select.confirm('3')
    m.screenBtn({ index: 2 })
    m.select.confirm('3')
    expect(m.rows.map((r: any) => r.value)).toEqual(['3', '3'])
    // This action does nothing but reload, so the confirmed choices must already be in the query.
    m.clickBtn('resetOK')
    await settle()
    expect(t.service.last(TASKS)!.query).toMatchObject({ pageNum: '1', searchValue: '罐车', state: '3', riskLevel: '3' })
    // The search text belongs to no filter row, so clearing the rows leaves it alone.
    m.clickBtn('resetQuery')
    await settle()
    expect(t.service.last(TASKS)!.query).toMatchObject({ pageNum: '1', searchValue: '罐车', state: '', riskLevel: '' })
    expect(m.rows.map((r: any) => r.value)).toEqual(['', ''])
  })

  // Code 1, as number or string, leads to the entry form. Other states, a missing one included,
  // lead to the record.
  it.each([
    [1, '/pages-secureB/Risk-investigation-details'],
    ['1', '/pages-secureB/Risk-investigation-details'],
    [2, '/pages-secureB/Risk-investigation-details-two'],
    ['3', '/pages-secureB/Risk-investigation-details-two'],
    [undefined, '/pages-secureB/Risk-investigation-details-two'],
  ])('opens a task in state %s on %s', async (state, route) => {
    m.ToRiskInvestigationDetails(5101, state)
    await t.flush()
    expect(t.nav.top!.path).toBe(route)
    expect(t.nav.top!.query).toEqual({ id: '5101' })
  })

  it('reloads on the refresh event it listens for once per show, and stops listening once closed', async () => {
    t.bus.emit('refresh', { refresh: true })
    await settle()
    expect(t.service.sent(TASKS)).toHaveLength(2)
    // The listener was used up by the first event, so this one causes no request.
    t.bus.emit('refresh', { refresh: true })
    await settle()
    expect(t.service.sent(TASKS)).toHaveLength(2)
    await t.open('/pages-secureB/Risk-investigation-details?id=5101')
    // Going back shows the list again, which sets up a fresh listener for the next event.
    await t.nav.navigateBack()
    t.bus.emit('refresh', { refresh: true })
    await settle()
    expect(t.service.sent(TASKS)).toHaveLength(3)
    // Relaunching closes the list, so the count must stay at three.
    await t.nav.reLaunch('/pages-secureB/Hazard-investigation')
    t.bus.emit('refresh', { refresh: true })
    await settle()
    expect(t.service.sent(TASKS)).toHaveLength(3)
  })
})
