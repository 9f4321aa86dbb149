/*
 * Checks the heading and step arithmetic by direct calls, then drives the track screen against a
 * map that records its markers and moves. The setup before each test fakes the timers together
 * with the clocks, opens the screen and keeps its model and map for the helpers. A vehicle has to
 * be chosen before a track is loaded, since the query asks nothing without one. Moves of ordinary
 * length stay running until a test completes or fails them; at steps shorter than a frame they
 * finish without that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { MemoryMapView } from '../../platform/memory/map'
import type { ModelOf } from '../../app/page'
import type def from './History'
import { watch } from 'vue'
import { calcAngle, MIN_TICK, PLAY_TIME, stepTime } from './History'
import { FRAME_MS } from '../../platform/map'
import { answerAndBack } from '../../components/protocol'

type Model = ModelOf<typeof def>
const TRACK = '/bds/bdsInfo/getGpsH'

/** A track heading due east from 济南, one point every 0.01 degrees. */
const eastward = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: '36.65', lng: String(117 + i / 100), addr: `地点${i}` }))

let t: TestApp
let m: Model
let map: MemoryMapView
/**
 * The reply handler reads this at request time, so load sets it before calling GetGps.
 */
let trackPoints = eastward(5)

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Goes through the picker: its answer on CartList is taken up when the track screen shows again.
 * Without an id the answer is an empty datalist, which clears the chosen vehicle.
 */
async function choose(carId: number | undefined, carNo = '鲁A12345') {
  await t.open('/pages-secure/Beidou-cartlist-radio')
  await answerAndBack(t.app, 'CartList', { datalist: carId === undefined ? {} : { carId, carNo, driverName: '王建国' } })
  await t.flush()
}

async function load(n: number) {
  trackPoints = eastward(n)
  await m.GetGps()
  await flushPromises()
}

beforeEach(async () => {
  // performance has to move with the intervals, because at short steps the playback works out the
  // due point from performance.now.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] })
  vi.setSystemTime(new Date(2025, 5, 10, 9, 5))
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/bds/bdsInfo/carList', { code: 200, data: [] })
  t.service.on('GET', TRACK, () => ({ code: 200, data: { list: trackPoints } }))
  await t.open('/pages/tabbar/secure/secure')
  const page = await t.open('/pages-secure/History/History')
  m = page.model as Model
  map = t.platform.map.last!
})
afterEach(() => vi.useRealTimers())

describe('headings and steps', () => {
  const A = { latitude: 36.65, longitude: 117.0 }
  it.each([
    ['north', { latitude: 36.75, longitude: 117.0 }, 0],
    ['east', { latitude: 36.65, longitude: 117.1 }, -90],
    ['west', { latitude: 36.65, longitude: 116.9 }, 90],
    ['south', { latitude: 36.55, longitude: 117.0 }, -180],
  ])('due %s', (_n, B, deg) => {
    // Precision 0 allows a difference below 0.5 degrees. East and west need it, as the
    // great-circle bearing over 0.1 degrees of longitude is about 0.03 off 90 here.
    expect(calcAngle(A, B)).toBeCloseTo(deg, 0)
  })

  it.each([
    [100, 300],
    [7, 4286],
    [1, 30000],
    [30000, 1],
  ])('a track of %s points steps every %s ms', (n, ms) => {
    expect(stepTime(n)).toBe(ms)
  })
})

describe('the track query', () => {
  it('starts with today from midnight to now, and asks nothing without a vehicle', async () => {
    expect([m.state.queryDateStart, m.state.queryDateEnd]).toEqual(['2025-06-10 00:00', '2025-06-10 09:05'])
    // 812 px of window height at 375 px width is 1624 rpx; less 272 that leaves 1352.
    expect(m.state.mapHeight).toBeCloseTo((812 * 750) / 375 - 272)
    await choose(undefined)
    expect([m.state.carId, m.state.carNo]).toEqual(['', ''])
    await m.GetGps()
    expect(t.ui.lastToast).toMatchObject({ title: '请选择查询车辆', icon: 'none', duration: 3000 })
    expect(t.service.sent(TRACK)).toHaveLength(0)
  })

  it('draws the track with its three markers, the car turned the way it goes, or says there is none', async () => {
    await choose(1007)
    await load(0)
    expect(t.ui.lastToast).toMatchObject({ title: '未查询到车辆轨迹', icon: 'error' })
    expect(m.state.num).toBe(0)

    await load(5)
    expect(t.service.last(TRACK)!.query).toEqual({ carId: '1007', queryDateStart: '2025-06-10 00:00', queryDateEnd: '2025-06-10 09:05' })
    expect([m.state.num, m.state.durationTime, m.state.addressStart, m.state.addressEnd]).toEqual([5, 6000, '地点0', '地点4'])
    expect(map.polylines).toEqual([{ width: 8, points: m.points(), arrows: true, color: '#3591FC' }])
    // The whole track in view.
    expect(map.fitted!.points).toEqual(m.points())
    // Above the control panel that lies over the bottom of the map (240 rpx at 375 px).
    expect(map.fitted!.opts.bottom).toBe(120)
    // The car last, drawn above the start and end marks.
    expect(map.markers.map((k) => [k.id, k.width, k.height, k.anchor, k.icon?.replace(/^.*\/bds\//, '')])).toEqual([
      [2, 30, 30, { x: 0.5, y: 1 }, 'bds_icon_3.png'],
      [3, 30, 30, { x: 0.5, y: 1 }, 'bds_icon_4.png'],
      [1, 10, 20, { x: 0.5, y: 1 }, 'icon_car.png'],
    ])
    // The map gets minus calcAngle: about -90 for due east becomes 90 clockwise from north.
    expect(map.marker(1)!.rotation).toBeCloseTo(90, 1)
    expect(map.marker(3)!.position).toEqual({ latitude: 36.65, longitude: 117.04 })
  })
})

describe('playback over the recording map', () => {
  beforeEach(async () => {
    await choose(1007)
  })

  it('counts a point only when its move completes; a tick before that asks the same point again', async () => {
    await load(100)
    m.handleStartMove()
    // 100 points make a step of 300 ms, and an interval does not fire at its start, so the first
    // move comes with the tick at 300.
    await advance(299)
    expect(map.moves).toHaveLength(0)
    await advance(1)
    expect(map.lastMove).toMatchObject({ to: m.points()[0], ms: 300 })
    expect(map.lastMove!.rotation).toBeCloseTo(90, 1)
    await advance(300)
    expect(map.moves).toHaveLength(1)
    // The second tick still finds index 0 and asks for point 0 again; the map adds that to the
    // running move instead of recording a new one.
    expect(map.lastMove!.asked).toBe(2)
    expect(m.state.nextPointIndex).toBe(0)
    map.lastMove!.complete()
    await flushPromises()
    expect(m.state.nextPointIndex).toBe(1)
    await advance(300)
    expect(map.lastMove!.to).toEqual(m.points()[1])
  })

  it('toasts a failed move, keeps the timer, and retries the same point at the next tick', async () => {
    await load(100)
    m.handleStartMove()
    await advance(300)
    // The rejection toasts but touches neither the index nor the timer, so the tick at 600 ms asks
    // for point 0 once more.
    map.lastMove!.fail()
    await flushPromises()
    expect(t.ui.lastToast).toMatchObject({ title: '播放失败', icon: 'none', duration: 1500, mask: false })
    expect(m.state.startMove).toBe(true)
    await advance(300)
    expect(map.moves.map((mv) => [mv.to.longitude, mv.state])).toEqual([
      [117, 'failed'],
      [117, 'running'],
    ])
    map.lastMove!.complete()
    await flushPromises()
    expect(m.state.nextPointIndex).toBe(1)
  })

  it('plays a one-point track after 30 s with no angle, and ends at the next tick', async () => {
    await load(1)
    m.handleStartMove()
    await advance(29999)
    expect(map.moves).toHaveLength(0)
    await advance(1)
    expect(map.lastMove).toMatchObject({ ms: 30000, rotation: undefined })
    map.lastMove!.complete()
    await flushPromises()
    expect(m.state.nextPointIndex).toBe(1)
    await advance(30000)
    expect(m.state.startMove).toBe(false)
    await advance(90000)
    expect(map.moves).toHaveLength(1)
  })

  it('a drag to the end puts the car on the last point at once; play then ends after one step', async () => {
    await load(7)
    m.handleStartMove()
    // Index 6 is the last of seven. onChanging stops the timer first and sets the index itself,
    // without waiting for the move.
    m.onChanging({ value: 6 })
    expect(m.state.startMove).toBe(false)
    expect(map.lastMove).toMatchObject({ to: m.points()[6], ms: 1, state: 'done', rotation: undefined })
    expect(m.state.nextPointIndex).toBe(6)
    m.handleStartMove()
    // Play resumes at index 6, so one move to the last point raises it to 7, and the tick after
    // that ends the playback.
    await advance(4286)
    map.lastMove!.complete()
    await flushPromises()
    expect(m.state.nextPointIndex).toBe(7)
    await advance(4286)
    expect(m.state.startMove).toBe(false)
    const moves = map.moves.length
    await advance(4286 * 3)
    expect(map.moves).toHaveLength(moves)
  })

  it('a query while the car moves stops it; the new track starts stopped at its first point', async () => {
    await load(100)
    m.handleStartMove()
    await advance(300)
    const old = map.lastMove!
    await load(10)
    expect([m.state.startMove, m.state.nextPointIndex, m.state.num]).toEqual([false, 0, 10])
    expect(old.state).toBe('superseded')
    // This completion belongs to the older track number, so it must not advance the new track,
    // which would then start at point 1.
    old.complete()
    await advance(10000)
    expect(m.state.nextPointIndex).toBe(0)
    expect(map.moves).toHaveLength(1)
    expect(map.marker(1)!.position).toEqual(m.points()[0])
  })

  it('reset puts the car back and play replays from the start; closing the page ends the playback', async () => {
    await load(100)
    m.handleStartMove()
    await advance(300)
    map.lastMove!.complete()
    await advance(300)
    map.lastMove!.complete()
    await flushPromises()
    m.handleRestMove()
    expect([m.state.nextPointIndex, m.state.startMove]).toEqual([0, false])
    expect(map.marker(1)!.position).toEqual(m.points()[0])
    m.handleStartMove()
    await advance(300)
    expect(map.lastMove!.to).toEqual(m.points()[0])
    map.lastMove!.complete()
    await flushPromises()
    const moves = map.moves.length
    await t.nav.navigateBack()
    // Ten steps' worth of time: unloading cleared the timer and destroyed the map, so no move may
    // follow.
    await advance(3000)
    expect(map.moves).toHaveLength(moves)
    expect(map.destroyed).toBe(true)
  })
})

describe('playback at steps shorter than a frame', () => {
  /** The moves each tick of the playback timer asked for. */
  let perTick: number[]
  /** When the last playback ended (the play button back). */
  let ended: number | undefined
  let unwatch: () => void

  beforeEach(async () => {
    // Timers as a browser runs them: none repeats sooner than every MIN_TICK ms.
    const fake = globalThis.setInterval
    perTick = []
    // Fake timers would honour a 1 ms interval, so the wrapper lifts the period to MIN_TICK. It
    // also compares the move count around each tick, which shows whether a tick asked for more
    // than one.
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) =>
      fake(() => {
        const before = map.moves.length
        fn()
        perTick.push(map.moves.length - before)
      }, Math.max(MIN_TICK, ms ?? 0))) as typeof setInterval)
    ended = undefined
    // The sync flush takes the time at the moment startMove turns false; a later flush could read
    // a clock that has already moved on.
    unwatch = watch(
      () => m.state.startMove,
      (on) => {
        if (!on) ended = performance.now()
      },
      { flush: 'sync' },
    )
    await choose(1007)
  })
  afterEach(() => {
    unwatch()
    vi.restoreAllMocks()
  })

  /** The track indices the car was moved to, in order. */
  const visited = () => {
    const at = new Map(m.points().map((p, i) => [`${p.latitude},${p.longitude}`, i]))
    return map.moves.map((mv) => at.get(`${mv.to.latitude},${mv.to.longitude}`)!)
  }
  const ascending = (l: number[]) => l.every((v, i) => i === 0 || v > l[i - 1])

  // The steps are 3, 1 and 15 ms. At 3 ms with a tick every 4, the ticks at 4, 8 and 12 find 1, 2
  // and 4 steps begun and go to points 0, 1 and 3, so point 2 is passed over.
  it.each([[10000], [30000], [2000]])('%s points play in their 30 s, one move a tick at most, always forward to the last point', async (n) => {
    await load(n)
    const t0 = performance.now()
    m.handleStartMove()
    await advance(PLAY_TIME + 10000)
    expect(ended! - t0).toBeGreaterThanOrEqual(PLAY_TIME)
    // The last point falls due at 30 s and the playback ends with the tick after it, so up to one
    // frame is allowed on top.
    expect(ended! - t0).toBeLessThanOrEqual(PLAY_TIME + FRAME_MS)
    expect(Math.max(...perTick)).toBe(1)
    const v = visited()
    expect([ascending(v), v.at(-1), m.state.nextPointIndex]).toEqual([true, n - 1, n])
  })

  it('a stop keeps the point; play, or a seek and play, goes on from there in the time left', async () => {
    await load(10000)
    m.handleStartMove()
    await advance(15000)
    m.handleStopMove()
    const at = m.state.nextPointIndex
    expect(at).toBeGreaterThan(4900)
    expect(at).toBeLessThanOrEqual(5000)
    await advance(5000)
    expect(m.state.nextPointIndex).toBe(at)
    m.handleStartMove()
    await advance(4)
    // Play restarts the clock from the kept index: the tick at 4 ms finds one step begun, so the
    // car goes to that very point and the index rises by one.
    expect(m.state.nextPointIndex).toBe(at + 1)
    // From 9000 there are 1000 points left, at 3 ms each: the 3000 ms expected below.
    m.onChanging({ value: 9000 })
    const t0 = performance.now()
    m.handleStartMove()
    await advance(5000)
    expect(ended! - t0).toBeGreaterThanOrEqual(3000)
    expect(ended! - t0).toBeLessThanOrEqual(3000 + FRAME_MS)
    expect(m.state.nextPointIndex).toBe(10000)
  })

  it('a 46-point track still moves to every point in turn, a step each, in about 30 s', async () => {
    await load(46)
    const t0 = performance.now()
    m.handleStartMove()
    while (m.state.startMove && performance.now() - t0 < 60000) {
      await advance(stepTime(46))
      map.pending.forEach((mv) => mv.complete())
      await flushPromises()
    }
    expect(visited()).toEqual(m.points().map((_, i) => i))
    // 46 moves and the closing tick, 653 ms each: 30691 ms.
    expect(ended! - t0).toBe(47 * stepTime(46))
  })
})
