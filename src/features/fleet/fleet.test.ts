/*
 * Runs the fleet screens in a test app whose stubbed service hands over 95 vehicles, mostly
 * through the page models, with one case on rendered rows. Before each test a fresh app opens the
 * work page, which stands under the pickers and collects what they send on `CartList` into
 * `answers`. Time is faked and moved by `advance`, so delays, request counts and list lengths can
 * be checked at exact moments. The pure search, name and number functions are tested directly with
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { dialable, personName, searchFleet, type FleetRow } from './fleet'
import type { FleetPickerModel } from './fleetPicker'

const FLEET = '/bds/bdsInfo/carList'
const STAT = '/bds/bdsInfo/carCharts'

/**
 * Builds a vehicle whose fields all follow from its number, so expected values can be worked out:
 * car 3 has plate 鲁A10003, owner 车主3 and, as a multiple of 3, the offline state. The driver name
 * ends in a comma, the way the service joins names.
 */
const car = (i: number, over: Partial<FleetRow> = {}): FleetRow => ({
  carId: i,
  carPlate: `鲁A${String(10000 + i)}`,
  stateCn: i % 3 ? '在线' : '离线',
  drvName: `司机${i},`,
  carOwner: `车主${i}`,
  carOwnerPhone: `1380000${String(i).padStart(4, '0')}`,
  time: '2025-06-10 12:00:00',
  tmnExpirTime: '2026-01-01',
  ...over,
})
const cars = (n: number) => Array.from({ length: n }, (_, i) => car(i + 1))

let t: TestApp
let answers: unknown[]

/**
 * Moves the fake clock, then lets pending promises settle, so replies to requests sent by a timer
 * have reached the page before the next check.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(async () => {
  // `Date` is faked along with the timers because `throttle` measures its gap with `Date.now()`;
  // faking the timeouts alone would leave that gap running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', FLEET, { code: 200, data: cars(95) })
  t.service.on('GET', STAT, { code: 200, data: { allNum: 95, onlineNum: 63, outline7Num: 9, outline15Num: 5, outline30Num: 2, passNum: 4 } })
  answers = []
  const opener = await t.open('/pages/tabbar/work/work')
  // Takes one answer per showing of the opener. The old listener is taken off first so that
  // repeated showings do not stack up, and a test that opens two pickers in turn still gets both
  // answers.
  const listen = () => {
    t.bus.off('CartList')
    t.bus.once('CartList', (p) => answers.push(p))
  }
  opener.onShow(listen)
  // The opener is already open when its hook is added, so the first listener is set by hand.
  listen()
})
afterEach(() => vi.useRealTimers())

describe('fleet search, names and numbers', () => {
  const rows = [
    car(1, { carPlate: '鲁A12345', drvName: '王建国,' }),
    car(2, { carPlate: '鲁A.777', drvName: '李明,' }),
    car(3, { carPlate: '鲁B55555', drvName: '鲁A王,' }),
    car(4, { carPlate: '鲁aB999', drvName: '' }),
  ]
  // Row 3 has a 鲁B plate and matches "鲁A" only through its driver name, while row 4 has a small
  // "a" and does not match. "." finds just the plate that holds a dot, which shows the text is not
  // read as a pattern.
  it.each([
    ['', [1, 2, 3, 4]],
    ['鲁A', [1, 2, 3]],
    ['.', [2]],
    ['a', [4]],
    ['A', [1, 2, 3]],
    ['王', [1, 3]],
    ['赵', []],
  ])('"%s" keeps %j, each once, in list order', (text, ids) => {
    expect(searchFleet(rows, text).map((r) => r.carId)).toEqual(ids)
  })

  // Only separators at the end go, in any of the three forms; the comma between two names stays.
  it.each([
    ['王建国,', '王建国'],
    ['王建国,李明,', '王建国,李明'],
    ['王建国，', '王建国'],
    ['王建国、', '王建国'],
    ['王建国', '王建国'],
    ['王', '王'],
    [undefined, ''],
  ])('person name %j shows as %j', (raw, shown) => {
    expect(personName(raw)).toBe(shown)
  })

  // Characters are dropped one by one and the rest closes up: "138;1111#,2" becomes "13811112". A
  // value without a number is not refused, it just keeps whatever digits it has.
  it.each([
    ['13800001111', '13800001111'],
    ['+86 138-0000-1111', '+86138-0000-1111'],
    ['138;1111#,2', '13811112'],
    ['javascript:alert(1)', '1'],
    [null, ''],
  ])('phone %j dials %j', (raw, dialed) => {
    expect(dialable(raw)).toBe(dialed)
  })
})

describe('the BeiDou vehicle list', () => {
  async function open() {
    const page = await t.open('/pages-secureB/Beidou-vehicles/Beidou-vehicles')
    return page.model as any
  }

  it('asks for rows and counts at once, shows ten, and adds ten a bottom reach without a request', async () => {
    const m = await open()
    expect([t.service.sent(FLEET).length, t.service.sent(STAT).length]).toEqual([1, 1])
    expect(m.source.state.list).toHaveLength(10)
    // From ten rows, eight reaches lead to 90, the ninth adds the last five, and a tenth changes
    // nothing.
    for (const want of [20, 30, 40, 50, 60, 70, 80, 90, 95, 95]) {
      m.onReachBottom()
      expect(m.source.state.list).toHaveLength(want)
    }
    expect(t.service.sent(FLEET)).toHaveLength(1)
    expect(m.countOf('outline30Num')).toBe('2')
  })

  it('searches 100 ms after each change, filtered by the text at the reply, and shows only the newest reply', async () => {
    const m = await open()
    let release: Array<() => void> = []
    // Each reply is held until its release function is called, so the test decides the order in
    // which replies arrive.
    t.service.on('GET', FLEET, () => new Promise((r) => release.push(() => r({ code: 200, data: cars(95) }))))
    m.onSearchInput('司机1')
    expect(m.source.state.list).toEqual([])
    await advance(50)
    m.onSearchInput('司机12')
    await advance(100)
    // One request from opening and one for each change: the second change does not cancel the
    // first one's timer, which runs out 50 ms into the second wait.
    expect(t.service.sent(FLEET)).toHaveLength(3)
    const [older, newer] = release
    release = []
    // The replies are let go in reverse order, so the older one arrives when the newer is already
    // shown. Both carry the whole fleet, and only car 12 contains the text typed last.
    newer()
    await flushPromises()
    older()
    await flushPromises()
    expect(m.source.state.list.map((r: FleetRow) => r.carId)).toEqual([12])
  })

  it('shows a person name whole, and calls only what a number may hold', async () => {
    // The stub is replaced before the page opens, since opening already sends the request.
    t.service.on('GET', FLEET, { code: 200, data: [car(1, { drvName: '王建国,李明,', carOwnerPhone: '138 0000;1111' })] })
    const m = await open()
    expect(m.nameOf(m.source.state.list[0])).toBe('王建国,李明')
    m.call(m.source.state.list[0])
    expect(t.platform.system.calls).toEqual(['13800001111'])
  })

  it('pull-down clears the search and counts, asks both again 100 ms later, and ignores a second pull meanwhile', async () => {
    const m = await open()
    m.onSearchInput('司机2')
    await advance(100)
    m.onRefresh()
    m.onRefresh()
    // Checked before the clock moves: the pull empties the screen at once, without waiting for the
    // new replies.
    expect([m.state.searchText, m.countOf('allNum'), m.source.state.list.length]).toEqual(['', '', 0])
    await advance(100)
    // Rows were asked for on opening, by the search and by the pull; counts on opening and by the
    // pull. A second accepted pull would make it 4 and 3.
    expect([t.service.sent(FLEET).length, t.service.sent(STAT).length]).toEqual([3, 2])
    expect(m.source.state.list).toHaveLength(10)
    expect(m.countOf('allNum')).toBe('95')
  })
})

describe('the BeiDou information list and details', () => {
  it('shows forty, adds forty 600 ms after a bottom reach at most once per 1200 ms, and shows a whole search', async () => {
    const page = await t.open('/pages-secure/Beidou-Information/Beidou-Information')
    const m = page.model as any
    expect(m.source.state.list).toHaveLength(40)
    m.onReachBottom()
    // This reach falls inside the 1200 ms of the first and is dropped; otherwise the list would go
    // on to 95 instead of stopping at 80.
    m.onReachBottom()
    await advance(600)
    expect(m.source.state.list).toHaveLength(80)
    // Brings the clock to exactly 1200 ms after the first reach, the earliest moment at which the
    // next one counts.
    await advance(600)
    m.onReachBottom()
    await advance(600)
    expect(m.source.state.list).toHaveLength(95)

    m.onSearchInput('司机5')
    m.search()
    expect(m.source.state.list.map((r: FleetRow) => r.carId)).toEqual([5, 50, 51, 52, 53, 54, 55, 56, 57, 58, 59])
    m.onSearchInput('')
    m.search()
    // Clearing the search counts as a search too, so the whole fleet is shown and not the first
    // forty.
    expect(m.source.state.list).toHaveLength(95)

    m.open(m.source.state.list[2])
    await t.flush()
    const details = t.nav.top!
    expect(details.path).toBe('/pages-secure/Beidou-Information/Beidou-Information-details')
    // The name line carries the owner, not the driver. Fields the row lacks keep their line with
    // an empty value.
    expect((details.model as any).lines()).toEqual([
      ['人员姓名', '车主3'],
      ['车牌号码', '鲁A10003'],
      ['手机号码', '13800000003'],
      ['车辆状态', '离线'],
      ['车辆品牌', ''],
      ['设备型号', ''],
      ['车架VIN号', ''],
      ['到期日期', '2026-01-01'],
      ['平台运营商', '路衡通北斗服务平台'],
    ])
  })

  it('leaves every line blank but the operator for an unreadable record', async () => {
    // The item decodes to "{not-json", which cannot be parsed; the page still has to draw its
    // lines.
    const page = await t.open('/pages-secure/Beidou-Information/Beidou-Information-details?item=%7Bnot-json')
    const lines = (page.model as any).lines() as [string, string][]
    expect(lines.filter(([, v]) => v !== '')).toEqual([['平台运营商', '路衡通北斗服务平台']])
  })
})

describe('the BeiDou vehicle pickers', () => {
  const openPicker = async (radio: boolean) => (await t.open(radio ? '/pages-secure/Beidou-cartlist-radio' : '/pages-secure/Beidou-cartList')).model as FleetPickerModel

  // The first row stays ticked but is hidden by the search for the second one's plate, so only the
  // second is answered.
  it('answers the ticked rows shown now, in list order', async () => {
    const m = await openPicker(false)
    const [a, b] = [m.source.state.list[0], m.source.state.list[1]]
    m.toggle(a)
    m.onSearchInput(String(b.carPlate))
    m.search()
    m.toggle(m.source.state.list[0])
    m.determine()
    await t.flush()
    expect(answers).toEqual([{ datalist: [{ carId: 2, carNo: '鲁A10002', driverName: '车主2' }] }])
  })

  it('a long fleet draws the rows in view; a scroll brings others, and a tick far down is answered', async () => {
    await openPicker(false)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const plates = () => w.findAll('[data-role=row]').map((r) => r.find('.fleet-picker-line').text().replace('车牌号', '').trim())
    expect(plates()[0]).toBe('鲁A10001')
    expect(plates().length).toBeLessThan(40)
    // Laid out as on a phone: rows 110 px apart in a view of 600 px (happy-dom lays out nothing).
    const box = w.find('.paged-list').element as HTMLElement
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 95 * 110 })
    // The view now spans 8800 to 9400 px. Row 90 starts at 89 × 110 = 9790 px, so it is found only
    // because some rows beyond the view are drawn as well.
    box.scrollTop = 80 * 110
    box.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(plates()).toContain('鲁A10090')
    expect(plates()).not.toContain('鲁A10001')
    await w.findAll('[data-role=row]').find((r) => r.text().includes('鲁A10090'))!.find('.van-checkbox').trigger('click')
    await w.find('.fleet-picker-bottom .van-button').trigger('click')
    await t.flush()
    expect(answers).toEqual([{ datalist: [{ carId: 90, carNo: '鲁A10090', driverName: '车主90' }] }])
    w.unmount()
  })

  it('answers A and B in list order once the search is cleared, and refuses nothing ticked', async () => {
    const m = await openPicker(false)
    m.determine()
    expect(t.ui.lastToast).toMatchObject({ title: '请选择司机', icon: 'none' })
    // Car 5 is ticked before car 2, yet the answer lists 2 first: the order is that of the list,
    // not of the taps. Both ticks outlast a search that hides one of them.
    m.toggle(m.source.state.list[4])
    m.toggle(m.source.state.list[1])
    m.onSearchInput('鲁A10005')
    m.search()
    m.onSearchInput('')
    m.search()
    m.determine()
    m.determine()
    await t.flush()
    expect(answers).toEqual([{ datalist: [2, 5].map((i) => ({ carId: i, carNo: `鲁A${10000 + i}`, driverName: `车主${i}` })) }])
  })

  it('single picker: an empty answer without a choice; a choice made before a search stays the answer', async () => {
    let m = await openPicker(true)
    m.determine()
    await t.flush()
    // The single picker's `datalist` is one object, empty without a choice, where the
    // multi-picker's is an array.
    expect(answers.pop()).toEqual({ datalist: {} })

    m = await openPicker(true)
    // The choice is made by vehicle id, so it still holds when the search leaves only car 9 in the
    // list.
    m.choose(3)
    m.onSearchInput('鲁A10009')
    m.search()
    expect(m.source.state.list.map((r) => r.carId)).toEqual([9])
    m.determine()
    await t.flush()
    expect(answers.pop()).toEqual({ datalist: { carId: 3, carNo: '鲁A10003', driverName: '车主3' } })
  })

  it('single picker pages forty 1200 ms after a step, then shows no more; a cleared search shows forty', async () => {
    const m = await openPicker(true)
    expect(m.source.state.list).toHaveLength(10)
    m.more()
    expect(m.source.state.status).toBe('loading')
    await advance(1200)
    // The first page has ten rows and each later step adds forty: 10, 50, 90, then 95. Only a
    // further call with nothing left turns the status to "nomore", and it does so at once.
    expect([m.source.state.list.length, m.source.state.status]).toEqual([50, 'loadmore'])
    m.more()
    await advance(1200)
    m.more()
    await advance(1200)
    expect(m.source.state.list).toHaveLength(95)
    m.more()
    expect(m.source.state.status).toBe('nomore')
    m.onSearchInput('')
    m.search()
    // A search starts the paging again at forty rows, not at the ten shown on opening.
    expect(m.source.state.list).toHaveLength(40)
  })
})
