/*
 * Drives one vehicle's check history and its read-only three-check record through a logged-in test
 * app. Tests stub the service, open a page by its built route, act on the page's model and then
 * compare the recorded requests, toasts and navigation. The variable `t` holds a new app for each
 * test, so request counts start at zero. Replies arrive only after `t.flush()`, which is why some
 * checks deliberately come before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import { buildUrl } from '../../platform/navigation'
import { checkRecord, file, useClock } from '../../test/hazardChecks'

const HISTORY = '/pages-secureB/Paicha-Details/Paicha-carList'
const RECORD = '/pages-secureB/Paicha-Details/Paicha-carList-details'
const LIST = '/danger/check/carDayCheckReportDetail'

let t: TestApp

const row = (i: number, checkStatus = '2') => ({ checkId: 1000 + i, userId: 21, userType: '2', cycleName: `2026-03-${String(i).padStart(2, '0')}车辆三检`, checkStatus, errNum: i % 2, changeNum: 0 })

beforeEach(() => {
  useClock()
  t = createTestApp({ loggedIn: true })
})
// Gives real timers back so that the test clock does not leak into later tests.
afterEach(() => vi.useRealTimers())

describe('the vehicle check history', () => {
  beforeEach(() => {
    // Serves 14 rows in pages of 10: page 1 gives rows 1 to 10, page 2 rows 11 to 14. Rows take
    // the state asked for, or "2" without a filter, so a test can tell from the rows which filter
    // was sent.
    t.service.on('GET', LIST, (req: RecordedRequest) => {
      const n = Number(req.query.pageNum)
      const rows = []
      for (let i = (n - 1) * 10 + 1; i <= Math.min(14, n * 10); i++) rows.push(row(i, req.query.checkStatus || '2'))
      return { code: 200, rows, total: 14 }
    })
  })

  const open = async () => (await t.open(buildUrl(HISTORY, { carId: 3, carNo: '鲁A3M667' }))).model as any

  it('asks the first page of the vehicle at once and titles the screen with the plate', async () => {
    const m = await open()
    expect(t.nav.top!.window.title).toBe('鲁A3M667')
    // Comparing the whole list also proves that opening sends a single request. The carId went in
    // as the number 3 and comes out as text because it travelled in the route.
    expect(t.service.sent(LIST).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', carId: '3', checkStatus: '' }])
    expect(m.list.state.list).toHaveLength(10)
    m.list.nextPage()
    await t.flush()
    expect(t.service.last(LIST)!.query).toMatchObject({ pageNum: '2', carId: '3' })
    // With 14 of 14 rows loaded, a further page only raises the toast and the request count stays
    // at 2.
    m.list.nextPage()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    expect(t.service.sent(LIST)).toHaveLength(2)
  })

  it('filters by a chosen state from page 1, and a pull-down lists every state again', async () => {
    const m = await open()
    m.chooseState('3')
    await t.flush()
    expect(m.state.stateLabel).toBe('已停运')
    expect(t.service.last(LIST)!.query).toMatchObject({ pageNum: '1', checkStatus: '3' })
    expect(m.list.state.list.every((r: any) => r.checkStatus === '3')).toBe(true)
    m.list.nextPage()
    await t.flush()
    expect(t.service.last(LIST)!.query).toMatchObject({ pageNum: '2', checkStatus: '3' })

    // The view's `source` swaps the list's own refresh for the page's pull-down, which clears the
    // filter first. Label and flag change within the call, so they are checked before the flush.
    m.source.refreshFn()
    expect(m.state.stateLabel).toBe('')
    expect(m.list.state.triggered).toBe(true)
    m.onRefresh() // ignored while the pull-down load runs
    await t.flush()
    // One of the two is the request made on opening, the other the pull-down. A third would mean
    // that the ignored call had reached the server.
    expect(t.service.sent(LIST).filter((r) => r.query.checkStatus === '' && r.query.pageNum === '1')).toHaveLength(2)
    expect(m.list.state.triggered).toBe(false)
    expect(m.list.state.list).toHaveLength(10)
  })

  it('ends the pull-down also when its load fails', async () => {
    const m = await open()
    // Replaced only after opening, so the first page loads and just the pull-down fails.
    t.service.on('GET', LIST, { code: 500, msg: '服务繁忙' })
    m.onRefresh()
    await t.flush()
    expect(m.list.state.triggered).toBe(false)
  })

  it.each([
    ['1', '您的车辆在2026-03-05车辆三检尚未排查'],
    ['3', '您的车辆在2026-03-05车辆三检已停运'],
  ])('says why a check in state %s does not open', async (state, toast) => {
    const m = await open()
    m.openRow(row(5, state))
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(t.nav.top!.path).toBe(HISTORY)
  })

  it('opens a finished check with its three keys, and nothing for other states', async () => {
    const m = await open()
    // State "4" has no case in `openRow`, so the tap neither navigates nor raises a toast.
    m.openRow({ ...row(5), checkStatus: '4' })
    await t.flush()
    expect(t.nav.top!.path).toBe(HISTORY)
    m.openRow(row(5))
    await t.flush()
    expect(t.nav.top!.path).toBe(RECORD)
    expect(t.nav.top!.query).toEqual({ checkId: '1005', userId: '21', userType: '2' })
    await t.nav.navigateBack()
    await t.flush()
    // Coming back shows the history again, and the count of one proves that this does not reload
    // it.
    expect(t.service.sent(LIST)).toHaveLength(1)
  })
})

describe('the vehicle three-check record', () => {
  // The number of steps and `checkStep` are set apart, so a test can place the closing section on
  // a tab of its choice. Only reviewerState "2" counts as reviewed; the default "1" does not.
  function threeCheck(steps: number, checkStep: number, reviewerState = '1') {
    const r = checkRecord(steps, {
      source: 'day',
      checkStatus: '2',
      checkStep,
      carNo: '鲁A3M667',
      createName: '孙立军',
      userName: '孙立军',
      checkDate: '2026-03-05',
      signImg: file('sign_sun.png'),
      address: '济南市历城区工业北路188号',
      reviewerState,
      reviewerName: '张安全',
      reviewerDate: '2026-03-06',
    })
    r.stepList![0].projectList![0].itemList![0] = { itemName: '灯光信号', status: '2', picBefore: file('lamp.jpg'), picAfter: null }
    r.stepList![0].projectList![0].itemList![1] = { itemName: '号牌', status: '1' }
    return r
  }

  async function open(record: unknown) {
    t.service.on('GET', '/danger/check/carDayCheckInfo', { code: 200, data: record })
    return (await t.open(buildUrl(RECORD, { checkId: 1005, userId: 21, userType: '2' }))).model as any
  }

  it('loads by the three keys and shows the closing section only on the tab of checkStep', async () => {
    const m = await open(threeCheck(3, 3))
    expect(t.service.last('/danger/check/carDayCheckInfo')!.query).toEqual({ checkId: '1005', userId: '21', userType: '2' })
    expect(t.nav.top!.window.title).toBe('车辆行驶前详情')
    expect(m.state.stepList.map((s: any) => s.stepName)).toEqual(['第1步', '第2步', '第3步'])
    const seen = []
    for (const i of [0, 1, 2]) {
      m.tapTab(i)
      seen.push([t.nav.top!.window.title, m.closingHere])
    }
    // `closingHere` compares the tab's index plus 1 with checkStep 3, so only index 2 matches.
    expect(seen).toEqual([
      ['车辆行驶前详情', false],
      ['车辆行驶中详情', false],
      ['车辆行驶后详情', true],
    ])
    expect(m.reviewed).toBe(false)
  })

  it('gives a fourth step a tab of its own that keeps the title', async () => {
    const m = await open(threeCheck(4, 4, '2'))
    // Moves the title off the opening one first. Index 3 has no entry among the three titles, so
    // the title of index 1 must still stand afterwards.
    m.tapTab(1)
    m.tapTab(3)
    expect(m.shownStep.stepName).toBe('第4步')
    expect(t.nav.top!.window.title).toBe('车辆行驶中详情')
    expect(m.closingHere).toBe(true)
    expect(m.reviewed).toBe(true)
  })

  it('stays empty when the record does not load', async () => {
    const m = await open(null)
    // The first page got a successful reply without data; from here on the same address fails, so
    // the second page covers the failed load.
    t.service.on('GET', '/danger/check/carDayCheckInfo', { code: 500, msg: '数据不存在' })
    const failed = (await t.open(buildUrl(RECORD, { checkId: 1, userId: 1, userType: '2' }))).model as any
    expect(failed.state.loaded).toBe(false)
    expect(failed.shownStep).toBeUndefined()
    expect(m.state.stepList).toEqual([])
  })
})
