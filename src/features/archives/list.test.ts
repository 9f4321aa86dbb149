/*
 * Exercises the vehicle and personnel list screens through a test app with canned service answers
 * and a frozen clock. `beforeEach` builds a new app per test and registers the default answers; a
 * test that needs other data for its first load registers it before opening the screen. `open`
 * then navigates, takes the model from the top page and lets the first load settle. Assertions
 * read the model, the recorded requests, the toasts, the page stack and the dialled numbers, and
 * the last group mounts the page to check the drawn cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { BLUE, RED, inForce, personChip, ROUTES, vehicleChip, type useArchiveList } from './list'

type List = ReturnType<typeof useArchiveList>

let t: TestApp
/**
 * Moves the fake clock, then drains the promises, so that timers and the request handling they
 * start are both done before the next assertion.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * One group covering the cases the tests need: against 2024-03-15 one date is later, one equal and
 * one empty, and the trailers carry `state` once as a number and once as text.
 */
const head = {
  id: 500,
  carNo: '鲁A12345',
  carType: '0',
  state: '0',
  driverName: '马立新',
  driverPhone: '13080016452',
  driveCertPassdate: '2024-03-16',
  transCertPassdate: '2024-03-15',
  transCertChangedate: '',
  carArchivesList: [
    { id: 510, carNo: '鲁A9655挂', carType: '1', state: 1 },
    { id: 511, carNo: '鲁B0386挂', carType: '1', state: '0' },
  ],
}

beforeEach(() => {
  // Only these are faked; other scheduling stays real, so time passes for the code only through
  // `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 15 March 2024, local time. It must be set before a screen
  // opens, because `CurrentDate` is taken in `onLoad`.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0))
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/system/carArchives/list', { code: 200, rows: [head], total: 1 })
  t.service.on('GET', '/system/carArchives/chartsReport', { code: 200, data: { allNum: 14, type0BindNum: 2 } })
  t.service.on('GET', '/system/driveArchives/list', { code: 200, rows: [{ id: 800, name: '马立新', phone: '', passdays: -3 }], total: 1 })
})
afterEach(() => vi.useRealTimers())

async function open(path: string) {
  await t.open(path)
  const m = t.nav.top!.model as List
  await advance(100)
  return m
}

describe('archive lists: due dates and chips', () => {
  // Plain text comparison decides: the equal date is not greater, while "2024-03-15 10:00" is,
  // since a longer text with the same beginning sorts after the shorter one.
  it.each([
    ['2024-03-16', true],
    ['2024-03-15', false],
    ['2024-03-14', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['2024-03-15 10:00', true],
  ])('on 2024-03-15 the date %j is in force: %s', (date, want) => {
    expect(inForce(date, '2024-03-15')).toBe(want)
  })

  it('colours a card by the day the screen was opened, also past midnight', async () => {
    const m = await open(ROUTES.vehicleList)
    expect(m.state.CurrentDate).toBe('2024-03-15')
    // A function, so that the colours are computed again after the clock moves.
    const lines = () => m.vehicleLines(head).map((l) => [l.label, l.color])
    const want = [
      ['行驶证审验日期', BLUE],
      ['运输证审验日期', RED],
      ['运输证换证日期', RED],
    ]
    expect(lines()).toEqual(want)
    // `onLoad` does not run again, so `CurrentDate` stays 2024-03-15. Read afresh, the day would
    // be 2024-03-16 and the first line would turn red, being equal and no longer greater.
    vi.setSystemTime(new Date(2024, 2, 16, 1, 0, 0))
    expect(lines()).toEqual(want)
    expect(m.personLines({ quaCert: null }).map((l) => [l.date, l.color])).toEqual(Array(4).fill(['未录入', RED]))
  })

  // `null` and '' are the delicate rows: `Number` turns both into 0, which would read as normal,
  // so `personChip` maps them to NaN, and NaN fails both comparisons.
  it.each([
    [-3, '正常'],
    [0, '正常'],
    ['-1', '正常'],
    [1, '异常'],
    [undefined, '异常'],
    [null, '异常'],
    ['', '异常'],
  ])('a person with passdays %j is %s', (passdays, label) => {
    expect(personChip(passdays).label).toBe(label)
  })

  // An empty state must be turned away before the conversion, because `Number('')` is 0 and would
  // give the normal chip.
  it.each([
    ['0', '正常'],
    [0, '正常'],
    [1, '异常'],
    ['1', '异常'],
    ['2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a vehicle in state %j shows %j', (state, label) => {
    expect(vehicleChip(state)?.label).toBe(label)
  })
})

describe('archive lists: loading, filter and counters', () => {
  it('every show reloads the tree list and the counters; the vehicle list shows the loading indicator', async () => {
    await open(ROUTES.vehicleList)
    const [req] = t.service.sent('/system/carArchives/list')
    expect(req.url).toContain('/system/carArchives/list?queryType=tree')
    expect(req.query).toMatchObject({ pageNum: '1', pageSize: '10', queryType: 'tree', searchValue: '', certType: '', certState: '' })
    expect(t.ui.toastLog.some((x) => x.icon === 'loading')).toBe(true)
    // Leaving and coming back fires a second show without a new load of the page; hence two
    // requests each below.
    await t.open(ROUTES.vehicleAdd)
    await t.nav.navigateBack()
    await advance(100)
    expect(t.service.sent('/system/carArchives/list')).toHaveLength(2)
    expect(t.service.sent('/system/carArchives/chartsReport')).toHaveLength(2)
  })

  it('the two-column select writes the codes and the row text without a reload; "确定" sends them, "重置" clears them', async () => {
    const m = await open(ROUTES.personList)
    // Only index 1 opens the select; any other index returns early.
    m.screenBtn({ index: 2 })
    expect(m.select.state.open).toBe(false)
    m.screenBtn({ index: 1 })
    expect(m.select.shownColumns.value.map((c) => (c as { text: string }[]).length)).toEqual([5, 2])
    m.select.confirmValues(['driveCertPassDate', '1'])
    await advance(200)
    expect(m.searchList[0].value).toBe('驾驶证审验-异常')
    // The one request is from the first show; the 200 ms before it give an unwanted reload time to
    // appear.
    expect(t.service.sent('/system/driveArchives/list')).toHaveLength(1)
    m.onSearchInput('马')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last('/system/driveArchives/list')!.query).toMatchObject({ certType: 'driveCertPassDate', certState: '1', searchValue: '马' })
    // Clears the two codes and the row text, then reloads; the typed search text is kept.
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last('/system/driveArchives/list')!.query).toMatchObject({ certType: '', certState: '', searchValue: '马' })
    expect(m.searchList[0].value).toBe('')
  })

  it('the vehicle select names the transport-certificate inspection', async () => {
    const m = await open(ROUTES.vehicleList)
    m.screenBtn({ index: 1 })
    // The vehicle codes end in "date" with a small d where the person codes have "Date", so the
    // two sets are not interchangeable.
    m.select.confirmValues(['transCertPassdate', '1'])
    expect([m.query.certType, m.query.certState, m.searchList[0].value]).toEqual(['transCertPassdate', '1', '运输证审验-异常'])
  })

  it('the sum tile shows a number only once both of its counters are in', async () => {
    t.service.on('GET', '/system/driveArchives/chartsReport', { code: 200, data: { allNum: 20, bindCarNum: 9 } })
    const m = await open(ROUTES.personList)
    const sum = () => m.statRows()[0][1].value
    expect(sum()).toBeUndefined()
    // A counter of 0 counts as received: 9 + 0 gives 9.
    m.state.statData = { ...m.state.statData, bindSecCarNum: 0 }
    expect(sum()).toBe(9)
    // Text counters are converted before adding, giving 7 and not "43".
    m.state.statData = { bindCarNum: '4', bindSecCarNum: '3' }
    expect(sum()).toBe(7)
  })

  it('a failed counters request keeps the counters shown', async () => {
    const m = await open(ROUTES.vehicleList)
    expect(m.state.statData).toMatchObject({ allNum: 14 })
    t.service.on('GET', '/system/carArchives/chartsReport', { code: 500, msg: '统计失败' })
    // Reloads the list, and its `onReload` asks for the counters again; `GetStat` swallows the
    // request failure and assigns `statData` only from a received object.
    m.refreshFn()
    await advance(100)
    expect(m.state.statData).toMatchObject({ allNum: 14 })
  })
})

describe('archive lists: taps', () => {
  it('the vehicle block opens itself, a trailer block opens with the main car as parentId; no id opens nothing', async () => {
    const m = await open(ROUTES.vehicleList)
    const [row] = m.list.state.list
    const blocks = [row, ...m.trailers(row)]
    expect(blocks.map((b) => b.id)).toEqual([500, 510, 511])
    m.ToDetails(blocks[2].id, row.id)
    await t.flush()
    expect([t.nav.top!.path, t.nav.top!.query]).toEqual([ROUTES.vehicleDetails, { id: '511', parentId: '500' }])
    await t.nav.navigateBack()
    await t.flush()
    const depth = t.nav.pages.length
    // Both ids are required, so each call lacks one of them.
    m.ToDetails('', row.id)
    m.ToDetails(510, undefined)
    await t.flush()
    expect(t.nav.pages.length).toBe(depth)
  })

  it.each([
    ['13080016452', ['13080016452']],
    ['', []],
    [undefined, []],
    ['  ', []],
  ])('a tap on the number %j calls %j', async (phone, calls) => {
    const m = await open(ROUTES.personList)
    m.ToPhone(phone)
    expect(t.platform.system.calls).toEqual(calls)
  })

  it('the end of the list shows the notice every time', async () => {
    const m = await open(ROUTES.personList)
    // With `total` 1 and one row loaded there is no next page, so each call gives the notice and
    // sends nothing.
    m.scrolltolowerClick()
    m.scrolltolowerClick()
    expect(t.ui.toastLog.filter((x) => x.title === '数据已全部加载')).toHaveLength(2)
    expect(t.service.sent('/system/driveArchives/list')).toHaveLength(1)
  })
})


describe('archive lists: cards as drawn', () => {
  it('a person without phone, plate or qualification shows "无" and "未录入" in red; a tap on the phone opens nothing', async () => {
    t.service.on('GET', '/system/driveArchives/list', { code: 200, rows: [{ id: 800, name: '马立新', phone: '', carNo: '', passdays: 2 }], total: 1 })
    await open(ROUTES.personList)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const card = w.find('[data-role=person-card]')
    expect(card.text()).toContain('异常')
    expect(card.findAll('.ar-pair > span').map((s) => s.text())).toEqual(['车牌号码无', '手机号码无'])
    expect(card.findAll('.ar-line').at(-1)!.text()).toBe('资格证换证日期未录入')
    // The row has id 800, so a phone tap that also reached the card could open the record; the
    // unchanged depth rules that out.
    const depth = t.nav.pages.length
    await card.find('[data-role=phone]').trigger('click')
    await t.flush()
    expect([t.nav.pages.length, t.platform.system.calls]).toEqual([depth, []])
    w.unmount()
  })

  it('a main car with two trailers draws one card with three blocks; a state outside 0 and 1 draws no chip', async () => {
    // Only the main car's state changes; the trailers keep 1 and '0', which explains the three
    // chips expected below.
    t.service.on('GET', '/system/carArchives/list', { code: 200, rows: [{ ...head, state: '5' }], total: 1 })
    await open(ROUTES.vehicleList)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.findAll('[data-role=vehicle-card]')).toHaveLength(1)
    const blocks = w.findAll('.ar-block')
    expect(blocks.map((b) => b.find('.ar-plate').text())).toEqual(['鲁A12345', '鲁A9655挂', '鲁B0386挂'])
    // `exists()` comes first because reading the text of an element that was not found throws; a
    // block without a chip thus yields false.
    expect(blocks.map((b) => b.find('.ar-chip').exists() && b.find('.ar-chip').text())).toEqual([false, '异常', '正常'])
    expect(blocks.map((b) => b.find('.ar-type').text())).toEqual(['主车', '挂车', '挂车'])
    await blocks[1].trigger('click')
    await t.flush()
    expect(t.nav.top!.query).toEqual({ id: '510', parentId: '500' })
    w.unmount()
  })
})
