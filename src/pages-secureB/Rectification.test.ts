/*
 * Drives the rectification list inside a test app and checks the queries it sends and the rows,
 * filters and routes that result. The default list reply depends on `chooseType`, so the ids shown
 * reveal which tab was loaded: 101 and 102 for checks, 5001 for patrols. Reloads are delayed by
 * 100 ms, so a test changes the model, advances the clock and only then looks at the last request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../test/app'
import type { ModelOf } from '../app/page'
import type def from './Rectification'
import { DETAILS_ROUTE, RISK_ROUTE } from './Rectification'
import type { RecordedRequest } from '../platform/memory/http'

type Model = ModelOf<typeof def>

const LIST = '/danger/check/changeList'
/**
 * Both dictionaries travel in one request, so the names and their order must match what the page
 * asks for.
 */
const DICTS = '/system/dict/data/types/sys_danger_level,sys_check_risk_type'

const LEVELS = [
  { dictValue: '1', dictLabel: '低风险', listClass: 'primary' },
  { dictValue: '2', dictLabel: '一般风险', listClass: 'yellow' },
  { dictValue: '3', dictLabel: '较大风险', listClass: 'warning' },
  { dictValue: '4', dictLabel: '重大风险', listClass: 'danger' },
]
/**
 * Choices for the patrol tab's first filter row. The label on a list row comes from a table in the
 * page, not from here.
 */
const RISK_TYPES = [
  { dictValue: '1', dictLabel: '车辆设备' },
  { dictValue: '2', dictLabel: '人员作业' },
]

const checkRow = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  source: 'week',
  itemName: `检查项${id}`,
  itemLevel: '2',
  projectName: '车辆制动系统',
  cycleName: '每周排查',
  checkName: '张安全',
  checkDate: '2025-06-09',
  ...over,
})
/**
 * For a patrol row `projectName` holds a risk type code, not a name, and `source` "risk" is what
 * sends it to the risk-item page.
 */
const patrolRow = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  source: 'risk',
  itemName: '危险货物罐车',
  itemLevel: '3',
  projectName: '1',
  cycleName: '每周巡查',
  checkName: '李新源',
  checkDate: '2025-06-06',
  ...over,
})

let t: TestApp
let m: Model

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Queries of every list request so far, oldest first. Values are compared as strings, as in page
 * number "1".
 */
const sent = () => t.service.sent(LIST).map((r) => r.query)
const lastQuery = () => t.service.last(LIST)!.query

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', DICTS, { code: 200, data: { sys_danger_level: LEVELS, sys_check_risk_type: RISK_TYPES } })
  t.service.on('GET', LIST, (req: RecordedRequest) =>
    req.query.chooseType === '2'
      ? { code: 200, rows: [patrolRow(5001)], total: 1 }
      : { code: 200, rows: [checkRow(101), checkRow(102, { source: 'day' })], total: 2 },
  )
})
afterEach(() => vi.useRealTimers())

async function open() {
  await t.open('/pages-secureB/Rectification')
  m = t.nav.top!.model as Model
  // Passes the 100 ms delay, so each test that uses this starts with one list request already
  // counted.
  await advance(100)
}

describe('rectification list: loading', () => {
  it('sends page 1 of the check items 100 ms after opening and shows the rows', async () => {
    await t.open('/pages-secureB/Rectification')
    m = t.nav.top!.model as Model
    expect(t.service.sent(LIST)).toHaveLength(0)
    await advance(100)
    // `projectName` is absent here because the first query does not set it; a tab switch or a
    // reset adds it as an empty string.
    expect(sent()).toEqual([{ pageNum: '1', pageSize: '10', chooseType: '1', state: '1', searchValue: '', source: '', itemLevel: '' }])
    expect(m.list.state.list.map((r) => r.id)).toEqual([101, 102])
    expect(m.list.state.total).toBe(2)
    expect(t.service.sent(DICTS)).toHaveLength(1)
    expect(m.panels[1][1].stateList.map((e) => e.label)).toEqual(['低风险', '一般风险', '较大风险', '重大风险'])
    expect(m.panels[2][0].stateList.map((e) => e.label)).toEqual(['车辆设备', '人员作业'])
  })

  it('two pull-downs within 100 ms send one request', async () => {
    await open()
    m.list.refreshFn()
    await advance(50)
    m.list.refreshFn()
    await advance(100)
    // One request from opening and one shared by both pull-downs, the second of which came 50 ms
    // into the first one's delay.
    expect(sent()).toHaveLength(2)
  })

  it('asks for the next page while fewer rows are shown than the total, then says all are loaded', async () => {
    // Each page holds one row of a total of 2. After page 1 there is 1 row, so page 2 is
    // requested; after page 2 there are 2, so the next call only shows the toast.
    t.service.on('GET', LIST, (req: RecordedRequest) => ({ code: 200, rows: [checkRow(Number(req.query.pageNum))], total: 2 }))
    await open()
    m.list.nextPage()
    await flushPromises()
    expect(lastQuery().pageNum).toBe('2')
    expect(m.list.state.list).toHaveLength(2)
    m.list.nextPage()
    expect(t.service.sent(LIST)).toHaveLength(2)
    expect(t.ui.lastToast).toMatchObject({ title: '数据已全部加载', icon: 'none' })
  })

  it('a reload from the screen above keeps the tab, the search and the filters', async () => {
    await open()
    m.tabClick(1)
    m.onSearchInput('李')
    m.screenBtn({ index: 2 })
    m.select.confirm('3')
    m.clickBtn('resetOK')
    // Confirming the panel sends the patrol tab's query with the search and level "3". The later
    // reload must repeat those values from page 1, as nothing but a tab switch or "重置" clears the
    // filters.
    await advance(100)
    m.list.nextPage()
    m.onRefresh()
    await advance(100)
    expect(lastQuery()).toMatchObject({ pageNum: '1', chooseType: '2', searchValue: '李', itemLevel: '3', projectName: '' })
    expect(m.list.state.list.map((r) => r.id)).toEqual([5001])
  })
})

describe('rectification list: tabs and filters', () => {
  it('a tab switch clears the filters of both panels, keeps the search and reloads', async () => {
    await open()
    m.onSearchInput('张')
    m.screenBtn({ index: 1 })
    m.select.confirm('month')
    m.screenBtn({ index: 2 })
    m.select.confirm('4')
    expect(m.panels[1].map((r) => r.value)).toEqual(['month', '4'])
    // Opens the picker again so that the tab switch has something to close; left open, it would
    // still belong to a row of the other tab.
    m.screenBtn({ index: 1 })
    m.tabClick(1)
    expect(m.select.state.open).toBe(false)
    expect([...m.panels[1], ...m.panels[2]].map((r) => r.value)).toEqual(['', '', '', ''])
    await advance(100)
    expect(lastQuery()).toEqual({
      pageNum: '1',
      pageSize: '10',
      chooseType: '2',
      state: '1',
      searchValue: '张',
      source: '',
      itemLevel: '',
      projectName: '',
    })
    expect(m.placeholder()).toBe('请输入人员名称/风险点名称')
    expect(m.currentTab()).toBe(1)
  })

  // Page 2 of the checks needs 500 ms, while the patrol tab loads after 100 ms. When the old page
  // arrives it must add neither row 201 nor its total of 3 to the patrol list.
  it('drops a page of the tab left behind when it arrives late', async () => {
    t.service.on('GET', LIST, (req: RecordedRequest) => {
      if (req.query.chooseType === '2') return { code: 200, rows: [patrolRow(5001)], total: 1 }
      if (req.query.pageNum === '1') return { code: 200, rows: [checkRow(101), checkRow(102)], total: 3 }
      return { body: { code: 200, rows: [checkRow(201)], total: 3 }, delay: 500 }
    })
    await open()
    m.list.nextPage()
    expect(lastQuery()).toMatchObject({ chooseType: '1', pageNum: '2' })
    m.tabClick(1)
    await advance(100)
    await advance(500)
    expect(m.list.state.list.map((r) => r.id)).toEqual([5001])
    expect(m.list.state.total).toBe(1)
  })

  it('a choice is shown and kept but sends nothing until the panel is confirmed', async () => {
    await open()
    m.tabClick(1)
    await advance(100)
    m.screenBtn({ index: 1 })
    expect(m.select.state.open).toBe(true)
    expect(m.select.columns.value.map((c) => c.text)).toEqual(['车辆设备', '人员作业'])
    m.select.confirm('2')
    expect(m.panels[2][0].value).toBe('2')
    expect(m.query.projectName).toBe('2')
    // Waits longer than the reload delay to prove that a choice alone sends nothing: the count
    // stays at 2, one for opening and one for the tab switch.
    await advance(200)
    expect(t.service.sent(LIST)).toHaveLength(2)
    m.clickBtn('resetOK')
    await advance(100)
    expect(lastQuery()).toMatchObject({ chooseType: '2', projectName: '2' })
  })

  it('"重置" clears the filters of both tabs and reloads from page 1', async () => {
    await open()
    m.screenBtn({ index: 1 })
    m.select.confirm('daily')
    m.list.nextPage()
    m.clickBtn('resetQuery')
    await advance(100)
    // The chosen source "daily" must be gone from the query as well as from the panel's rows,
    // since `clearFilters` resets the two separately.
    expect(lastQuery()).toMatchObject({ pageNum: '1', chooseType: '1', source: '', itemLevel: '', projectName: '' })
    expect(m.panels[1].map((r) => r.value)).toEqual(['', ''])
  })

  it('the search reloads with the text typed', async () => {
    await open()
    m.onSearchInput('制动')
    m.search()
    await advance(100)
    expect(lastQuery().searchValue).toBe('制动')
  })
})

describe('rectification list: rows', () => {
  // The code 3 is given as a number on purpose: levels must match whether they arrive as numbers
  // or strings.
  it.each([
    ['1', '低风险', '#1d65ff'],
    ['2', '一般风险', '#ffd400'],
    [3, '较大风险', '#fc942d'],
    ['4', '重大风险', '#dd1a21'],
  ])('level %s shows the chip %s', async (itemLevel, label, color) => {
    await open()
    expect(m.levelOf(checkRow(1, { itemLevel }))).toMatchObject({ label, color })
  })

  it.each(['5', '', null])('level %s shows no chip', async (itemLevel) => {
    await open()
    expect(m.levelOf(checkRow(1, { itemLevel }))).toBeUndefined()
  })

  it('labels the risk type and the hazard source', async () => {
    await open()
    // "3" has no entry. "constructor" has none either, but a plain lookup would find the one each
    // object inherits, so the page checks for own keys first.
    expect(['1', '2', '3', 'constructor'].map((projectName) => m.riskTypeOf(patrolRow(1, { projectName })))).toEqual(['作业活动', '设备设施', '', ''])
    expect(m.sourceOf(checkRow(1, { source: 'quarter' }))).toBe('季度排查')
  })

  it.each([
    ['a check item', checkRow(101), `${DETAILS_ROUTE}?id=101`],
    ['a vehicle three-check item', checkRow(102, { source: 'day' }), `${DETAILS_ROUTE}?id=102`],
    ['a patrol item', patrolRow(5001), `${RISK_ROUTE}?id=5001`],
  ])('%s opens its screen with the id', async (_, row, url) => {
    // The form requests its details as soon as it opens, so that address needs a reply even though
    // only the route is checked.
    t.service.on('GET', '/danger/check/changeInfo', { code: 200, data: {} })
    await open()
    m.openRow(row)
    await t.flush()
    expect(t.nav.top!.url).toBe(url)
  })

  it('a patrol row in the checks tab still opens the risk-item page', async () => {
    await open()
    // The route follows the row's own `source`, not the selected tab.
    m.openRow(patrolRow(7))
    await t.flush()
    expect(t.nav.top!.path).toBe(RISK_ROUTE)
  })
})

describe('rectification list: view', () => {
  it('shows the rows of the tab and the placeholder without rows', async () => {
    await open()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('检查项101')
    expect(w.text()).toContain('每周排查')
    expect(w.findAll('.rect-row')).toHaveLength(2)
    // Replaced before the tab switch so that its reload returns no rows; the mounted page then
    // updates without being mounted again.
    t.service.on('GET', LIST, { code: 200, rows: [], total: 0 })
    m.tabClick(1)
    await advance(100)
    expect(w.text()).toContain('暂无信息')
    expect(w.find('input').attributes('placeholder')).toBe('请输入人员名称/风险点名称')
    w.unmount()
  })
})
