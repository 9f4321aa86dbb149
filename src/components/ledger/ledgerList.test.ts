/*
 * Opens real ledger screens in a test app with a scripted service and a fake clock, then checks
 * the requests sent, the page model and the drawn cards. A test usually scripts its replies, opens
 * the screen, moves the clock past the 100 ms reload guard and counts what `lists` has recorded.
 * The app, the row total and the reply plan are shared variables that are set again before every
 * test, so changes to them must come after that setup and before the request they concern. The
 * `chartOptions` and time row tests call the functions directly and need no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import { axisMax, chartOptions, type ChartSeries } from './chartOptions'
import type { LedgerList } from './useLedgerList'

const CONTRACTS = '/pages-secureC/Contract-Ledger/Contract-Ledger'
const LAWSUITS = '/pages-secureC/Litigation-Ledger/Litigation-Ledger'
const REPORT = '/pages-secureC/Violation-Ledger/Violation-Ledger'
const VEHICLES = '/pages-secureC/Violation-Ledger/Violation-Ledger-tabList'
const HOME = '/pages/tabbar/secure/secure'

/**
 * The setup scripts a paged reply for each path here, and `lists` looks the path up by route. The
 * plate list is not in the table, so its test registers its own reply and reads the sent requests
 * by path.
 */
const LIST_PATH: Record<string, string> = { [CONTRACTS]: '/archives/contract/list', [LAWSUITS]: '/archives/lawsuit/list', [REPORT]: '/security/carViolate/report' }

let t: TestApp
/**
 * Read when a reply is built, so a test can change it before opening a screen. With ten rows a
 * page, 25 gives pages of 10, 10 and 5.
 */
let total = 25
/** Page replies by page number: a delay (ms) or a failure. */
let replyPlan: Record<number, { delay?: number; fail?: boolean } | undefined> = {}

/**
 * Runs the timers due within `ms`, then flushes so that the work they started has settled before
 * the next expectation. `advance(0)` lets a request that has no guard delay finish.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

beforeEach(() => {
  // Only these three are faked. Everything else that schedules work, such as `setImmediate`, keeps
  // running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  total = 25
  replyPlan = {}
  for (const path of Object.values(LIST_PATH)) {
    t.service.on('GET', path, (req: RecordedRequest) => {
      const n = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      // Page 3 of 25 holds min(10, 25 - 20) = 5 rows; page 4 would come to -5 and is clamped to
      // none.
      const count = Math.max(0, Math.min(size, total - (n - 1) * size))
      // Ids run on across pages (page 2 starts at 11), and each row repeats the search text of its
      // request, which lets a test tell which request the rows on screen came from.
      const rows = Array.from({ length: count }, (_, i) => ({ id: (n - 1) * size + i + 1, search: req.query.searchValue }))
      const body = { code: 200, rows, total }
      const plan = replyPlan[n]
      // A planned reply wraps the body together with its delay or failure; without a plan the bare
      // body is the reply.
      return plan ? { body, ...plan } : body
    })
  }
  t.service.on('GET', '/system/dict/data/types/sys_contract_type', () => ({ code: 200, data: { sys_contract_type: [{ dictValue: '0', dictLabel: '挂靠合同' }] } }))
  // The two counts stack to 15, the axis maximum expected of the contract chart below.
  t.service.on('GET', '/archives/contract/chartsReport', () => ({ code: 200, data: [{ name: '挂靠合同', num1: 3, num2: 12 }] }))
  // Four different numbers, so a tile that read the wrong key would show a wrong value.
  t.service.on('GET', '/archives/lawsuit/chartsReport', () => ({ code: 200, data: { allNum: 13, runningNum: 8, endNum: 4, addNum: 2 } }))
  t.service.on('GET', '/security/carViolate/chartsReport', () => ({ code: 200, data: { allNum0: 5, allNum1: 2, carNum0: 3, carNum1: 1, monthNum0: 1, monthNum1: 0 } }))
})
afterEach(() => vi.useRealTimers())

/**
 * Holds everything sent since the test began, the first load included, so the counts expected
 * below are running totals.
 */
const lists = (route: string) => t.service.sent(LIST_PATH[route])

/**
 * Returns without moving the clock: a screen with a guarded first load has sent nothing yet. The
 * cast is unchecked, so the route must be one whose model comes from `useLedgerList`.
 */
async function openList(route: string): Promise<LedgerList> {
  await t.open(HOME)
  await t.open(route)
  return t.nav.top!.model as LedgerList
}

describe('ledger lists: loading variants', () => {
  it.each([
    // route, ms until page 1 goes, what reloads it
    [CONTRACTS, 100, 'show'],
    [LAWSUITS, 0, 'refresh'],
    [REPORT, 0, 'nothing'],
  ] as const)('%s asks page 1 after %i ms and reloads on %s', async (route, first, reload) => {
    await openList(route)
    // Checked before the clock moves, which separates a load made at once (one request already)
    // from one that waits for the guard (none yet).
    expect(lists(route)).toHaveLength(first === 0 ? 1 : 0)
    await advance(100)
    expect(lists(route)).toHaveLength(1)
    expect(lists(route)[0].query).toMatchObject({ pageNum: '1', pageSize: '10', searchValue: '' })

    // Covering the screen and coming back shows it again without a new arrival. The 200 ms that
    // follow leave room for a guarded reload, so an unchanged count means none was started.
    await t.open('/pages-secureC/Contract-Ledger/CatList?type=1')
    await t.nav.navigateBack()
    await advance(200)
    expect(lists(route)).toHaveLength(reload === 'show' ? 2 : 1)
    t.bus.emit('refresh', { refresh: true })
    await advance(200)
    // Contracts stay at the 2 reached by the show, so the event adds nothing there; lawsuits go
    // from 1 to 2; the report stays at 1.
    expect(lists(route)).toHaveLength(reload === 'show' ? 2 : reload === 'refresh' ? 2 : 1)
  })

  it('the litigation counts ride with every reload; the popup only opens', async () => {
    const m = await openList(LAWSUITS)
    // The first count request goes out with page 1, before the popup is ever opened, because these
    // figures load through the list's reload hook.
    expect(t.service.sent('/archives/lawsuit/chartsReport')).toHaveLength(1)
    m.refreshFn()
    await advance(100)
    expect(t.service.sent('/archives/lawsuit/chartsReport')).toHaveLength(2)
    await m.openStat()
    expect(t.service.sent('/archives/lawsuit/chartsReport')).toHaveLength(2)
    expect(m.state.statShow).toBe(true)
    // The figures are already in `statData`, so the tiles are filled although opening asked for
    // nothing. Only the last tile is given a tone.
    expect(m.statRows().flat().map((x) => [x.label, x.value, x.tone])).toEqual([
      ['诉讼总数', 13, undefined],
      ['诉讼进行中总数', 8, undefined],
      ['诉讼已完成总数', 4, undefined],
      ['近30天新增诉讼数', 2, 'orange'],
    ])
  })

  it('the report asks its counts on every opening; the contract chart comes from the reply', async () => {
    const report = await openList(REPORT)
    await report.openStat()
    await report.openStat()
    // Opening twice without closing still asks twice: `openStat` does not look at whether figures
    // are already held.
    expect(t.service.sent('/security/carViolate/chartsReport')).toHaveLength(2)
    expect(report.statRows().map((line) => line.map((x) => x.tone))).toEqual([
      ['green', 'blue'],
      ['green', 'blue'],
      ['green', 'blue'],
    ])
    const contracts = await openList(CONTRACTS)
    await advance(100)
    // Loading the list does not build the chart; it stays undefined until `openStat` has taken a
    // reply.
    expect(contracts.chart.value).toBeUndefined()
    await contracts.openStat()
    expect(t.service.sent('/archives/contract/chartsReport')[0].query).toEqual({})
    expect(contracts.chart.value?.yAxis.max).toBe(15)
  })
})

describe('ledger lists: paging and reloads', () => {
  it('two pull-downs within 100 ms send one request; at the last row the end sends nothing', async () => {
    // Exactly one full page, so the list is complete after the first reply.
    total = 10
    const m = await openList(CONTRACTS)
    await advance(100)
    m.refreshFn()
    await advance(50)
    m.refreshFn()
    // The pulls come at 0 and 50 ms and the clock now stands at 150 ms, enough for the guard to
    // run out after either. Two requests in all means the first load plus one reload.
    await advance(100)
    expect(lists(CONTRACTS)).toHaveLength(2)
    // Remembers how many notices exist, so that only those raised by reaching the end are
    // compared.
    const toasts = t.ui.toastLog.length
    m.list.nextPage()
    await advance(0)
    expect(lists(CONTRACTS)).toHaveLength(2)
    expect(t.ui.toastLog.slice(toasts).map((x) => x.title)).toEqual(['数据已全部加载'])
  })

  it('a failed page 2 is asked for again at the next end', async () => {
    const m = await openList(CONTRACTS)
    await advance(100)
    replyPlan[2] = { fail: true }
    m.list.nextPage()
    await advance(0)
    // Cleared before the retry; otherwise the second request for page 2 would fail as well.
    replyPlan[2] = undefined
    m.list.nextPage()
    await advance(0)
    // The failure must not use up the page number. Had it done so, the third request would ask for
    // page 3 and rows 11 to 20 would be missing from the list.
    expect(lists(CONTRACTS).map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
    expect(m.list.state.list).toHaveLength(20)
  })

  it("an older reload's late reply is dropped", async () => {
    const m = await openList(CONTRACTS)
    await advance(100)
    m.onSearchInput('旧')
    // Applies to the first search only. That request leaves when the guard ends at 100 ms and its
    // reply is due at 600 ms; the second search leaves at about 200 ms and is answered without
    // delay.
    replyPlan[1] = { delay: 500 }
    m.search()
    await advance(100)
    replyPlan[1] = undefined
    m.onSearchInput('新')
    m.search()
    // Brings the clock to 700 ms, past the late reply. Stopping earlier would let the test pass
    // without the old rows ever arriving.
    await advance(600)
    expect(m.list.state.list.map((r) => r.search)).toEqual(Array(10).fill('新'))
  })

  it('"重置" empties the filters and reloads but keeps the search; a choice alone does not reload', async () => {
    const m = await openList(CONTRACTS)
    await advance(100)
    m.onSearchInput('王')
    // The index counts from 1: `screenBtn` opens `rows[index - 1]`, so 3 is the third filter row,
    // whose key is `state`.
    m.screenBtn({ index: 3 })
    m.select.confirm('1')
    await advance(200)
    // The choice is already in the query, but 200 ms later nothing has been sent; the reload waits
    // for the panel's button.
    expect(lists(CONTRACTS)).toHaveLength(1)
    m.clickBtn('resetOK')
    await advance(100)
    // Filters left unset travel as empty strings, not as absent keys.
    expect(lists(CONTRACTS)[1].query).toMatchObject({ searchValue: '王', state: '1', inOrOut: '', contractType: '' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(lists(CONTRACTS)[2].query).toMatchObject({ searchValue: '王', state: '', pageSize: '10' })
    // The rows' shown values are cleared along with the query keys, so the panel and the next
    // request agree.
    expect(m.screen_list.map((r) => r.value)).toEqual(['', '', ''])
  })
})

describe('violation report', () => {
  it('the sort row: both columns together, shown as stored; only "确定" reloads; "重置" clears both', async () => {
    const m = await openList(REPORT)
    m.screenBtn({ index: 1 })
    m.select.confirmPair(['jiaojingSumNum', 'desc'])
    // The row shows both labels joined by "-", while the query holds the two codes under separate
    // keys, as the request below shows.
    expect(m.screen_list[0].value).toBe('交警总条数-由多到少')
    await advance(200)
    expect(lists(REPORT)).toHaveLength(1)
    m.clickBtn('resetOK')
    await advance(100)
    expect(lists(REPORT)[1].query).toMatchObject({ orderByColumn: 'jiaojingSumNum', isAsc: 'desc' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(lists(REPORT)[2].query).toMatchObject({ orderByColumn: '', isAsc: '' })
    expect(m.screen_list[0].value).toBe('')
  })

  it('a child block opens its own plate; the card the row plate', async () => {
    // The report screen adds these two functions to the common list model, hence the wider type.
    const m = (await openList(REPORT)) as LedgerList & { openChild(c: object): void; children(r: object): object[] }
    // The null child checks that `children` drops empty entries; the row without a `childList`
    // below must give an empty array, not undefined.
    const row = { driverName: '王建国', carNo: '鲁A12345', childList: [{ carNo: '鲁B00001' }, null] }
    expect(m.children(row)).toEqual([{ carNo: '鲁B00001' }])
    expect(m.children({ carNo: '鲁A1' })).toEqual([])
    m.openChild(row.childList[0]!)
    await t.flush()
    // The plate is percent-encoded in the url, and the page's `query` further down holds it
    // decoded.
    expect(t.nav.top!.url).toBe(`${VEHICLES}?carNo=${encodeURIComponent('鲁B00001')}`)
    await t.nav.navigateBack()
    m.openRow(row)
    await t.flush()
    expect(t.nav.top!.query).toEqual({ carNo: '鲁A12345' })
  })

  it("a plate's list: tabs reload by type; badges follow the last reply and show only above 0", async () => {
    // The counts depend on the type asked for, so a badge that changes after the tab switch must
    // have come from the newer reply.
    t.service.on('GET', '/security/carViolate/list', (req: RecordedRequest) => ({
      code: 200,
      rows: [{ id: 1, carNo: req.query.carNo, type: req.query.type, state: '2' }],
      total: 1,
      extraData: req.query.type === '0' ? { jiaojingNum: 3, jiaotongNum: 0 } : { jiaojingNum: 3, jiaotongNum: 2 },
    }))
    await t.open(HOME)
    await t.open(`${VEHICLES}?carNo=${encodeURIComponent('鲁A12345')}`)
    const m = t.nav.top!.model as { tabs(): { badge?: number }[]; tabClick(i: number): void; card(r: object): { lines: unknown[][] } }
    await advance(100)
    expect(t.service.sent('/security/carViolate/list')[0].query).toMatchObject({ type: '0', carNo: '鲁A12345', pageNum: '1' })
    // The transport count is 0 in this reply, so its badge is undefined rather than 0.
    expect(m.tabs().map((x) => x.badge)).toEqual([3, undefined])
    m.tabClick(1)
    await advance(100)
    expect(t.service.sent('/security/carViolate/list')[1].query).toMatchObject({ type: '1' })
    expect(m.tabs().map((x) => x.badge)).toEqual([3, 2])
    // A type code outside the table and a missing driver name both end as empty text; the lines
    // themselves stay.
    expect(m.card({ type: '9' }).lines[0]).toEqual([
      ['司机姓名', ''],
      ['违章类型', ''],
    ])
  })
})

describe('chartOptions', () => {
  const series: ChartSeries[] = [
    { name: '正常', key: 'num1', color: '#5089FF' },
    { name: '异常', key: 'num2', color: '#FFB56C' },
  ]
  // Each row's counts are added up and the highest sum is rounded up to a multiple of five: 3 + 12
  // = 15 stays 15, 7 becomes 10. The text '4' counts as 4 and null as 0, giving 5. No rows, or
  // only zeros, give 0.
  it.each([
    [[{ num1: 3, num2: 12 }], 15],
    [[{ num1: 10, num2: 0 }], 10],
    [[{ num1: 7 }, { num2: 1 }], 10],
    [[{ num1: 0, num2: 0 }], 0],
    [[], 0],
    [[{ num1: '4', num2: null }], 5],
  ])('rows %j give the axis maximum %i', (rows, max) => {
    expect(axisMax(rows, series)).toBe(max)
    expect(chartOptions(rows, series).yAxis.max).toBe(max)
  })

  it('one category per row in reply order, two coloured series of columns, five categories in view', () => {
    // Eight categories, more than the five in view, so the slider has something to scroll.
    const rows = Array.from({ length: 8 }, (_, i) => ({ name: `类型${i}`, num1: i, num2: 1 }))
    const o = chartOptions(rows, series)
    expect(o.xAxis.data).toEqual(rows.map((r) => r.name))
    expect(o.xAxis.axisLabel.rotate).toBe(30)
    expect(o.series.map((s) => [s.name, s.itemStyle.color, s.barWidth])).toEqual([
      ['正常', '#5089FF', 20],
      ['异常', '#FFB56C', 20],
    ])
    expect(o.series[0].data).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    const slider = o.dataZoom[0] as { startValue: number; endValue: number }
    // Both ends are included, hence the + 1: a window from 0 to 4 shows five.
    expect(slider.endValue - slider.startValue + 1).toBe(5)
    expect(o.yAxis.splitNumber).toBe(5)
  })
})

describe('filter select: time rows', () => {
  it.each([
    ['yyyy-MM', ['2025', '06'], '2025-06'],
    ['yyyy-MM-dd', ['2025', '06', '07'], '2025-06-07'],
  ] as const)('a %s row takes the picked parts joined by "-"', async (format, parts, text) => {
    const { timeRow, useFilterSelect, clearRows } = await import('../list/filterSelect')
    const row = timeRow('日期', 'month', format)
    // `searchValue` belongs to no row here; it is there to show that `clearRows` empties only the
    // keys of the rows it is given.
    const query: Record<string, unknown> = { month: '', searchValue: '王' }
    const select = useFilterSelect()
    select.open(row, query)
    expect(select.state.time?.title).toBe('日期')
    select.confirmTime(parts)
    // Confirming does three things at once: the row's text, the query key and closing the picker,
    // which is open while `state.time` is not null.
    expect([row.value, query.month, select.state.time]).toEqual([text, text, null])
    clearRows([row], query)
    expect(query).toEqual({ month: '', searchValue: '王' })
  })
})

describe('ledger cards as drawn', () => {
  it('a chip only for a known state; a missing value shows empty; the chip takes its pair', async () => {
    // Registered after the setup's reply for the same path, and it must be in place before the
    // list is opened.
    t.service.on('GET', '/archives/contract/list', () => ({
      code: 200,
      total: 3,
      rows: [
        { id: 1, contractName: '挂靠经营合同', driverName: '王建国', carNo: '鲁A12345', inOrOut: '0', contractTypeLabel: '挂靠合同', state: '1' },
        { id: 2, contractName: '待核合同', inOrOut: '9', state: '2' },
        null,
      ],
    }))
    await openList(CONTRACTS)
    await advance(100)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const cards = w.findAll('.ledger-card')
    // The null row gives no card, although the reply's total says 3.
    expect(cards).toHaveLength(2)
    const chip = cards[0].find('.ledger-chip')
    // State '1' maps to the red pair of the contract states, and both colours reach the chip's
    // inline style.
    expect([chip.text(), chip.attributes('style')]).toEqual(['异常', 'color: #DD1A21; background: #FCE9E9;'])
    expect(cards[1].find('.ledger-chip').exists()).toBe(false)
    // Each half's text is its label followed by its value. Only labels are left here, so the
    // missing values and the unknown code '9' all drew as nothing.
    expect(cards[1].findAll('.ledger-half').map((x) => x.text())).toEqual(['姓名', '车牌号', '类别', '类型'])
    expect(cards[0].findAll('.ledger-icon')).toHaveLength(4)
    w.unmount()
  })

  // Rows a reply brings past its page count as received and are drawn a page at a time; no card
  // is drawn twice.
  it.each([
    ['the whole table for every page', 25, () => 0, 25, [10, 20, 25], ['1']],
    ['five pages\' worth from the asked page on', 60, (from: number) => from, 50, [10, 20, 30, 40, 50, 60], ['1', '6']],
  ])('a service that sends %s: each card once, a page at a time, then the end', async (_, total, start, length, counts, pages) => {
    // `start` turns the asked offset into the first row sent. The first service ignores it and
    // sends all 25 rows; the second sends rows 1 to 50 for page 1 and, for page 6, offset 50, the
    // last ten.
    t.service.on('GET', '/archives/contract/list', (req: RecordedRequest) => {
      const from = start((Number(req.query.pageNum) - 1) * Number(req.query.pageSize))
      const rows = Array.from({ length: Math.max(0, Math.min(length, total - from)) }, (_, i) => ({ id: from + i + 1, contractName: `合同${from + i + 1}` }))
      return { code: 200, rows, total }
    })
    await openList(CONTRACTS)
    await advance(100)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const titles = () => w.findAll('.ledger-card .hz-grow').map((x) => x.text())
    // The test DOM has no layout, so the heights are set by hand. With 2000 of content and 500 in
    // view, a scroll top of 1500 is the very end; going to 0 first makes each call a fresh move
    // down to it.
    const el = w.find('.paged-list').element as HTMLElement
    const reachEnd = async () => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = 1500
      el.dispatchEvent(new Event('scroll'))
      await t.flush()
    }
    const drawn = [titles()]
    for (let i = 1; i < counts.length; i++) {
      await reachEnd()
      drawn.push(titles())
    }
    // Compares every title in order after each step, so a repeated, skipped or misplaced card
    // fails even when the count is right.
    expect(drawn).toEqual(counts.map((n) => Array.from({ length: n }, (_, i) => `合同${i + 1}`)))
    expect(t.ui.toastLog.some((e) => e.title === '数据已全部加载')).toBe(false)
    await reachEnd()
    expect(titles()).toHaveLength(total)
    // In the second case pages 2 to 5 are never asked for, because page 1 already brought their
    // rows; the next request is for page 6.
    expect(lists(CONTRACTS).map((r) => r.query.pageNum)).toEqual(pages)
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '数据已全部加载' })
    w.unmount()
  })

  // The glyphs the kit's icon font draws.
  const glyphs = new Set([...readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8').matchAll(/\.van-icon-([\w-]+):before/g)].map((g) => g[1]))
  it.each([
    ['the accident ledger', '/pages-secureC/Accident-Ledger/Accident-Ledger', '/archives/outInsurance/list', { carNo: '鲁A12345', driverName: '王建国', company: '人保财险', outDate: '2025-03-01', endDate: '2025-04-01', state: '0' }, ['姓名', '公司', '起止日期']],
    ['the violation records', '/pages-secureB/violate/violate', '/security/carViolate/list', { carNo: '鲁A12345', driverName: '王建国', type: '0', violateScore: 3, violateFee: 200, violateTime: '2025-03-01 08:00:00', state: '1' }, ['车主姓名', '违章类型', '违章记分', '处罚罚款', '违章时间']],
    ['a plate\'s violations', `${VEHICLES}?carNo=鲁A12345`, '/security/carViolate/list', { carNo: '鲁A12345', driverName: '王建国', type: '1', violateScore: 3, violateFee: 200, violateTime: '2025-03-01 08:00:00', state: '2' }, ['司机姓名', '违章类型', '违章记分', '罚款金额', '违章时间']],
    ['the application ledger', '/pages-secure/Application-Ledger/Application-Ledger', '/work/materialApply/list', { materialName: '灭火器', driveName: '王建国', carNo: '鲁A12345', applyDate: '2025-03-01', planBackDate: '2025-03-08', state: '1' }, ['人员姓名', '车牌号', '起止日期']],
    ['the urea ledger', '/pages-secureD/niaosu-tz/niaosu-tz', '/urea/ureaUsedRecord/list', { carNo: '鲁A12345', usedUserName: '王建国', useNum: 2, manageUserName: '李明', useTime: '2025-03-01' }, ['使用人:', '使用数量:', '管理人:', '使用时间:']],
  ])('%s draws each pair of a card after its own glyph of the icon font', async (_, route, path, row, labels) => {
    t.service.on('GET', path, () => ({ code: 200, rows: [{ id: 1, ...row }], total: 1 }))
    // Some of these screens have a statistics popup; an empty answer keeps any request for its
    // figures from disturbing the cards.
    for (const stat of ['/archives/outInsurance/chartsReport', '/work/materialApply/chartsReport']) t.service.on('GET', stat, () => ({ code: 200, data: {} }))
    await openList(route)
    await advance(200)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Takes the label and the glyph name of each half. The plain `van-icon` class does not match
    // the prefix with its trailing hyphen, so the class found is the one naming the glyph.
    const pairs = w
      .findAll('.ledger-card')[0]
      .findAll('.ledger-half')
      .map((half) => [half.find('.ledger-label').text(), half.find('i.van-icon').classes().find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length)])
    expect(pairs.map(([label]) => label)).toEqual(labels)
    const icons = pairs.map(([, icon]) => icon)
    // A name the font lacks would draw an empty space without any error, so each one is looked up
    // in the font's own style sheet.
    expect(icons.every((icon) => !!icon && glyphs.has(icon))).toBe(true)
    expect(new Set(icons).size).toBe(labels.length)
    w.unmount()
  })

  // The first card of page 1, the third of page 2 and the last of page 3.
  it.each([0, 12, 24])('a tap on card %i of paged cards opens its own record', async (n) => {
    t.service.on('GET', '/archives/contract/list', (req: RecordedRequest) => {
      const from = (Number(req.query.pageNum) - 1) * 10
      const rows = Array.from({ length: Math.max(0, Math.min(10, 25 - from)) }, (_, i) => ({ id: from + i + 1, contractName: `合同${from + i + 1}` }))
      return { code: 200, rows, total: 25 }
    })
    const m = await openList(CONTRACTS)
    await advance(100)
    const w = t.mountPage(t.nav.top!)
    // The further pages arrive after mounting, so the tap handlers of cards added to a list
    // already drawn are tested too.
    m.list.nextPage()
    await t.flush()
    m.list.nextPage()
    await t.flush()
    const cards = w.findAll('.ledger-card')
    expect(cards).toHaveLength(25)
    await cards[n].trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureC/Contract-Ledger/Contract-Ledger-Details')
    // Ids start at 1, so card 12 opens id '13'.
    expect(t.nav.top!.query).toEqual({ id: String(n + 1) })
    w.unmount()
  })
})
