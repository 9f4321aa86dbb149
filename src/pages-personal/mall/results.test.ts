/*
 * Exercises three mall result pages (vehicle location, track map, insurance score) inside a test
 * app with a memory map, plus two small display rules. A page is opened in one of two ways:
 * through `confirmed`, which passes the confirmed-query event and lets the page query at once, or
 * straight by address, which makes it ask the price in a dialog first. Checks then read the page
 * model, the recorded requests, the dialog and toasts, and the map. Service replies have to be set
 * before the page opens, because a confirmed page queries while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { MemoryMapView } from '../../platform/memory/map'
import { CONFIRMED_EVENT } from '../../features/mall/queryChain'
import { isOffline, isRedLevel } from '../../features/mall/mall'

let t: TestApp
/**
 * Runs the timers due within `ms`, then lets pending promises settle, so state read afterwards
 * includes what those ticks started.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const LOCATION = '/pages-personal/mall/locationCar/locationCar'
const TRACK = '/pages-personal/mall/carTrackMap'
const SCORE = '/pages-personal/mall/insuranceScore/insuranceScoreDetail'
/**
 * Coordinates arrive as strings, while the map expectations below are numbers, so the page has to
 * convert them.
 */
const POSITION = { lat: '36.65', lon: '117.12', vno: '鲁A12345', offlineState: 0, utc: '2024-05-03 09:58:00', spd: 62, adr: '经十路' }

beforeEach(() => {
  // Faked before the app is created, so timers and dates it uses follow the test clock. Functions
  // not listed, such as setImmediate, keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/mall/ticket/gpsPlace', { code: 200, data: POSITION })
})
afterEach(() => vi.useRealTimers())

/** Opens a result page as a confirmed query does. */
async function confirmed(url: string) {
  // Puts a page underneath first when the stack is empty, since a confirmed query is reached by
  // navigating from another page.
  if (!t.nav.pages.length) await t.open('/pages-personal/mall/carPosition')
  // The handler can be empty: passing the event at all is what separates this opening from a typed
  // address.
  await t.nav.navigateTo(url, { events: { [CONFIRMED_EVENT]: () => {} } })
  await t.flush()
  return t.nav.top!.model as any
}
/**
 * Looked up on each call, because the map comes into being with the page and a later page may
 * bring another.
 */
const map = () => t.platform.map.last as MemoryMapView

describe('display rules', () => {
  // Follows plain truthiness: 0, '' and missing values read as online, yet the string '0' is
  // truthy and reads as offline.
  it.each([
    [false, '在线'],
    [0, '在线'],
    ['', '在线'],
    [undefined, '在线'],
    [null, '在线'],
    [1, '离线'],
    [true, '离线'],
    ['0', '离线'],
  ])('offlineState %j reads %s', (v, shown) => expect(isOffline(v) ? '离线' : '在线').toBe(shown))

  // The comparison is case-sensitive: 'E' is red, 'e' is not.
  it.each([
    ['E', true],
    ['F', true],
    ['D', false],
    ['e', false],
  ])('level %s is red: %s', (level, red) => expect(isRedLevel(level)).toBe(red))
})

describe('vehicle location', () => {
  it('queries the plate at once after a confirmed query, zooming 15, then 14, then 15 on confirmed refreshes', async () => {
    const m = await confirmed(`${LOCATION}?carNo=${encodeURIComponent('鲁A12345')}`)
    expect(t.service.last('/mall/ticket/gpsPlace')!.query).toEqual({ carPalate: '鲁A12345', palateColor: '2' })
    expect(map().zoom).toBe(15)
    expect(map().center).toEqual({ latitude: 36.65, longitude: 117.12 })
    expect(map().markers[0]).toMatchObject({ id: 1, position: { latitude: 36.65, longitude: 117.12 }, anchor: { x: 0.5, y: 0.5 }, callout: { content: '鲁A12345', anchorX: 46, anchorY: 18 } })
    expect(m.state.panel).toBe(true)
    expect(t.ui.loadingShown).toBe(false)
    const zooms = []
    for (let i = 0; i < 2; i++) {
      // Keep the promise without awaiting it here: refresh waits for the dialog answer, so
      // awaiting before `answer` would hang.
      const r = m.refresh()
      await flushPromises()
      expect(t.ui.dialog!.content).toBe('查看车辆位置还需要扣除您一票 是否确认查询?')
      t.ui.answer(true)
      await r
      zooms.push(map().zoom)
    }
    expect(zooms).toEqual([14, 15])
    const r = m.refresh()
    await flushPromises()
    t.ui.answer(false)
    await r
    // One query on opening plus two confirmed refreshes make three; the declined refresh adds
    // none.
    expect(t.service.sent('/mall/ticket/gpsPlace')).toHaveLength(3)
  })

  it('a reloaded or typed address asks the price before it queries', async () => {
    // Opened without the confirmed event, so the plate in the address alone must not spend a
    // ticket.
    await t.open(`${LOCATION}?carNo=${encodeURIComponent('鲁A12345')}`)
    expect(t.service.sent('/mall/ticket/gpsPlace')).toHaveLength(0)
    expect(t.ui.dialog!.content).toBe('查看车辆位置还需要扣除您一票 是否确认查询?')
    t.ui.answer(false)
    await t.flush()
    expect(t.service.sent('/mall/ticket/gpsPlace')).toHaveLength(0)
  })

  it('without data shows "暂无信息" and keeps the default view; a refused query keeps it too', async () => {
    t.service.on('GET', '/mall/ticket/gpsPlace', { code: 200, data: null })
    const m = await confirmed(`${LOCATION}?carNo=X`)
    expect(t.ui.lastToast!.title).toBe('暂无信息')
    expect(map().markers).toEqual([])
    expect(m.state).toMatchObject({ zoom: 14, panel: false })
    t.service.on('GET', '/mall/ticket/gpsPlace', { code: 500, msg: '您没有可用的服务券，请先到积分商城兑换' })
    // Swallows a possible rejection, so the test can go on to the toast, the ended indicator and
    // the unchanged zoom.
    await m.query().catch(() => {})
    expect(t.ui.lastToast!.title).toBe('您没有可用的服务券，请先到积分商城兑换')
    expect(t.ui.loadingShown).toBe(false)
    expect(m.state.zoom).toBe(14)
  })

  // The plate is checked after the price dialog on a refresh, so the user confirms first and then
  // gets the toast, with no request sent.
  it('opened without a plate asks nothing; its refresh says "未选择车辆" after the dialog', async () => {
    const m = await confirmed(LOCATION)
    expect(t.ui.dialog).toBeUndefined()
    const r = m.refresh()
    await flushPromises()
    t.ui.answer(true)
    await r
    expect(t.ui.lastToast!.title).toBe('未选择车辆')
    expect(t.service.sent('/mall/ticket/gpsPlace')).toHaveLength(0)
  })

  it('a tap on the car or its callout shows the closed panel', async () => {
    const m = await confirmed(`${LOCATION}?carNo=A`)
    for (const kind of ['marker', 'callout'] as const) {
      // Closed again in each round, otherwise the callout round would pass on the panel the marker
      // round had opened.
      m.closePanel()
      map().tap({ kind, id: 1 })
      expect(m.state.panel).toBe(true)
    }
  })
})

describe('track map', () => {
  // Point i lies 0.01 degrees further per step with heading i * 10 as a string: point 5 is 36.05,
  // 117.05 with heading 50.
  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: 36 + i * 0.01, lon: 117 + i * 0.01, agl: String(i * 10), add: `地址${i}` }))
  const params = (o: Record<string, unknown>) => `${TRACK}?params=${encodeURIComponent(JSON.stringify(o))}`
  const WINDOW = { carNo: '鲁A12345', sTime: '2024/05/02 10:00:00', eTime: '2024/05/03 10:00:00' }
  async function track(n: number) {
    // The reply must be in place before the page opens, as the track is requested during loading.
    t.service.on('GET', '/mall/ticket/gpsTrack', { code: 200, data: { trackArray: points(n) } })
    return confirmed(params(WINDOW))
  }
  // Marker 3 is the moving car; it is fetched anew each time so that its current position and
  // rotation are read.
  const car = () => map().markers.find((x) => x.id === 3)!

  it('asks the window as received, draws the line, the markers and the time line', async () => {
    const m = await track(10)
    expect(t.service.last('/mall/ticket/gpsTrack')!.query).toEqual({ sTime: '2024/05/02 10:00:00', eTime: '2024/05/03 10:00:00', carPalate: '鲁A12345', palateColor: '2' })
    expect(m.timeText()).toBe('2024/05/02 10:00:00-2024/05/03 10:00:00')
    expect(map().polylines).toEqual([expect.objectContaining({ color: '#7AC668', width: 2, arrows: true })])
    expect(map().markers.map((x) => x.id)).toEqual([1, 2, 3])
    expect(car()).toMatchObject({ rotation: 0, anchor: { x: 0.5, y: 0.5 } })
    // The whole track in view, not its start at a fixed zoom.
    expect(map().fitted!.points).toEqual(points(10).map((p) => ({ latitude: p.lat, longitude: p.lon })))
    // The addresses come from the first and last points, not from the requested window.
    expect([m.state.startAdd, m.state.endAdd]).toEqual(['地址0', '地址9'])
  })

  // Missing or unparsable params stay silent (`%7Bx` decodes to `{x`, which is not JSON); readable
  // params without a plate give a toast.
  it.each([
    ['no params', TRACK, undefined],
    ['params that are not JSON', `${TRACK}?params=%7Bx`, undefined],
    ['an empty plate', params({ sTime: 'a' }), '请选择车辆'],
  ])('with %s sends nothing', async (_, url, toast) => {
    await confirmed(url)
    expect(t.service.sent('/mall/ticket/gpsTrack')).toHaveLength(0)
    expect(t.ui.lastToast?.title).toBe(toast)
  })

  // With an empty track there is no car to move, so play must not start a timer and seek must not
  // create markers.
  it('no points: "暂无轨迹信息", and play and seek do nothing', async () => {
    const m = await track(0)
    expect(t.ui.lastToast!.title).toBe('暂无轨迹信息')
    m.play()
    m.seek(50)
    expect(m.state.playing).toBe(false)
    expect(map().markers).toEqual([])
  })

  it('plays ten points: two points a step, slider 90 after 9 ticks, then stops with the play picture', async () => {
    const m = await track(10)
    m.play()
    expect(m.state.playing).toBe(true)
    // The first tick moves the car to point 1 and passes point 2 along as the next stretch.
    await advance(600)
    expect(map().lastMove).toMatchObject({ kind: 'along', id: 3, ms: 600, points: [{ latitude: 36.01, longitude: 117.01 }, { latitude: 36.02, longitude: 117.02 }] })
    // Eight more ticks reach index 9, the last point. The slider shows 9 of 10 points, thus 90,
    // and the move holds one point because nothing follows.
    await advance(600 * 8)
    expect(m.state.index).toBe(9)
    expect(m.state.slider).toBe(90)
    expect(map().lastMove!.points).toHaveLength(1)
    // The tenth tick finds no further point and ends the playback.
    await advance(600)
    expect(m.state.playing).toBe(false)
    expect(m.running()).toBe(false)
    // A tap at the end rewinds without playing; the next one plays.
    m.play()
    expect(m.state).toMatchObject({ index: 0, playing: false, slider: 0 })
    m.play()
    expect(m.state.playing).toBe(true)
  })

  it('seeks where the slider is let go, pausing a playback', async () => {
    const m = await track(10)
    m.play()
    await advance(600)
    // One tick has brought the index to 1; letting go at 50 percent of ten points jumps to index 5
    // and stops the timer.
    m.seek(50)
    expect(m.state).toMatchObject({ index: 5, playing: false, slider: 50 })
    expect(m.running()).toBe(false)
    expect(car()).toMatchObject({ position: { latitude: 36.05, longitude: 117.05 }, rotation: 50 })
    // 100 percent of ten points would be index 10, so the result is held to the last index, 9.
    m.seek(100)
    expect(m.state.index).toBe(9)
  })

  it('a speed chosen while paused only sets the step; chosen while playing goes on at it to the end', async () => {
    const m = await track(10)
    m.toggleMenu()
    // While paused, the choice stores the step and closes the menu but must not start playback.
    m.chooseSpeed(200)
    expect(m.state).toMatchObject({ step: 200, menuOpen: false, playing: false })
    expect(m.running()).toBe(false)
    m.play()
    await advance(200)
    expect(m.state.index).toBe(1)
    // Changing speed in mid-playback takes effect without another play: the next tick comes after
    // 300 ms and the index goes from 1 to 2.
    m.chooseSpeed(300)
    await advance(300)
    expect(m.state.index).toBe(2)
    expect(map().lastMove!.ms).toBe(300)
    // Seven ticks lead from index 2 to 9 and an eighth stops; ten leave room for both.
    await advance(300 * 10)
    expect(m.state).toMatchObject({ index: 9, playing: false })
  })

  // Index 0 is already the last point here, so play takes the rewind branch each time and no move
  // reaches the map.
  it('a one-point track rewinds on every play', async () => {
    const m = await track(1)
    for (let i = 0; i < 2; i++) {
      m.play()
      expect(m.state).toMatchObject({ index: 0, playing: false })
    }
    expect(map().moves).toHaveLength(0)
  })

  it('recentres only when the car leaves the visible region', async () => {
    const m = await track(10)
    // Narrows the visible region by hand to latitudes 36 to 36.025. Points 1 and 2 (36.01, 36.02)
    // lie inside it, point 3 (36.03) outside, so the third tick is the first to recentre.
    map().fitted = { points: [{ latitude: 36, longitude: 117 }, { latitude: 36.025, longitude: 117.025 }], opts: {} }
    // A copy, so that a change made to the centre object in place would still be noticed.
    const centre = { ...map().center }
    m.play()
    await advance(600 * 2)
    expect(map().center).toEqual(centre)
    await advance(600)
    expect(map().center).toEqual({ latitude: 36.03, longitude: 117.03 })
  })

  it('stops its timer and ends the map when the page closes', async () => {
    const m = await track(10)
    m.play()
    await advance(600)
    await t.nav.navigateBack()
    await t.flush()
    expect(m.running()).toBe(false)
    expect(map().destroyed).toBe(true)
    const moves = map().moves.length
    // Five steps of 600 ms pass after closing; a timer left running would add moves to the
    // destroyed map.
    await advance(3000)
    expect(map().moves).toHaveLength(moves)
  })

  // Confirming the dialog must lead to exactly one request, not one from loading and another from
  // the answer.
  it('a restored address asks the price first', async () => {
    t.service.on('GET', '/mall/ticket/gpsTrack', { code: 200, data: { trackArray: points(3) } })
    await t.open(params(WINDOW))
    expect(t.ui.dialog!.content).toBe('查看车辆轨迹还需要扣除您一票 是否确认查询?')
    t.ui.answer(true)
    await t.flush()
    expect(t.service.sent('/mall/ticket/gpsTrack')).toHaveLength(1)
  })
})

describe('insurance score', () => {
  // The two items differ in both rules under test: E is red and has advice, D is not red and its
  // remark is empty.
  const RISK = [
    { name: '急加速', level: 'E', levelName: '差', remark: '平稳驾驶' },
    { name: '夜间行驶', level: 'D', levelName: '较差', remark: '' },
  ]
  it('asks the yellow plate once and shows the scores and risk items', async () => {
    t.service.on('GET', '/mall/ticket/bxRate', { code: 200, data: { natrnk: '72.5', prornk: 78, risk: RISK } })
    const m = await confirmed(`${SCORE}?carNo=A`)
    // This request names the plate colour in words, unlike the location and track requests, which
    // send '2'.
    expect(t.service.last('/mall/ticket/bxRate')!.query).toEqual({ carPalate: 'A', palateColor: '黄色', statType: '12' })
    // Mounted because the red class and the advice line exist in the rendered page, not in the
    // model.
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('[data-role=natrnk]').text()).toBe('72.5')
    const risks = w.findAll('[data-role=risk]')
    expect(risks.map((r) => r.find('[data-role=level]').text())).toEqual(['E (差)', 'D (较差)'])
    expect(risks.map((r) => r.find('[data-role=level]').classes('red'))).toEqual([true, false])
    expect(risks.map((r) => r.text().includes('改善建议：'))).toEqual([true, false])
    expect(m.state.risk).toHaveLength(2)
    w.unmount()
  })

  it('without a plate asks nothing; restored, it asks the price first', async () => {
    // Two openings share the zero count below: a confirmed one without a plate, then one with a
    // plate but no confirmation, which raises the dialog.
    await confirmed(SCORE)
    await t.open(`${SCORE}?carNo=A`)
    expect(t.service.sent('/mall/ticket/bxRate')).toHaveLength(0)
    expect(t.ui.dialog!.content).toBe('查看保险评分还需要扣除您一票 是否确认查询?')
  })
})
