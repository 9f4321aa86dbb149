/*
 * Exercises the map layer in three groups: the datum, bearing and tile-setting helpers with plain
 * numbers, the in-memory map whose moves a test settles by hand, and the browser map run on a fake
 * clock with a stub renderer. The two views are held to the same move rules: a very short move
 * jumps, a repeated one keeps its promise, a replaced one stays pending, an unknown marker
 * rejects. Outcomes are read through a small watcher that records how a promise settled, so the
 * tests flush microtasks or advance the clock before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bearing, gcj02ToWgs84, MapMoveError, STANDARD_TILES, type LatLng, type MapMarker, type MapView } from './map'
import { wgs84ToGcj02 } from './location'
import { MemoryMap } from './memory/map'
import { BrowserMap, type MapRenderer } from './web/map'
import { tilesFromSettings } from './web'

const P = (latitude: number, longitude: number): LatLng => ({ latitude, longitude })
/**
 * Stands at 36.65, 117.12, where the moves below start. `over` replaces whole top-level fields, so
 * a partial `anchor` would lose its other half.
 */
const car = (over: Partial<MapMarker> = {}): MapMarker => ({ id: 1, position: P(36.65, 117.12), width: 10, height: 20, anchor: { x: 0.5, y: 1 }, ...over })

/** Whether a promise has settled, and how. */
function watchSettle(p: Promise<void>) {
  // One object is returned and changed later by the callbacks, so callers must keep it and read
  // `state` afresh. The callbacks run in a microtask: after a move settles, await once before
  // reading. Handling the rejection here also keeps an expected failure from surfacing as
  // unhandled.
  const s = { state: 'pending' as 'pending' | 'resolved' | 'rejected', error: undefined as unknown }
  p.then(
    () => (s.state = 'resolved'),
    (e) => {
      s.state = 'rejected'
      s.error = e
    },
  )
  return s
}

describe('datum and headings', () => {
  it.each([
    ['济南', 117.12, 36.65],
    ['北京', 116.404, 39.915],
    ['乌鲁木齐', 87.62, 43.83],
  ])('GCJ-02 back to WGS-84 inverts the offset (%s)', (_n, lon, lat) => {
    const [gLon, gLat] = wgs84ToGcj02(lon, lat)
    const [wLon, wLat] = gcj02ToWgs84(gLon, gLat)
    // Seven digits allow a difference below 5e-8 degrees, roughly 5 mm of latitude.
    expect(wLon).toBeCloseTo(lon, 7)
    expect(wLat).toBeCloseTo(lat, 7)
  })

  // Exact equality holds because a point outside China is returned before any arithmetic touches
  // it.
  it('leaves a point abroad as it is', () => {
    expect(gcj02ToWgs84(2.2945, 48.8584)).toEqual([2.2945, 48.8584])
  })

  // East and west are taken on the equator, since along any other parallel the initial
  // great-circle bearing is not exactly 90 degrees.
  it.each([
    ['north', P(36, 117), P(37, 117), 0],
    ['east', P(0, 117), P(0, 118), 90],
    ['south', P(37, 117), P(36, 117), 180],
    ['west', P(0, 118), P(0, 117), -90],
  ])('bearing due %s', (_n, a, b, deg) => {
    // Due south may come out as 180 or -180, the same heading, so only the size is compared here;
    // the next line checks the sign for the other directions.
    expect(Math.abs(bearing(a, b))).toBeCloseTo(Math.abs(deg), 6)
    if (deg !== 180) expect(bearing(a, b)).toBeCloseTo(deg, 6)
  })

  // A refused address falls back to the standard tiles together with their own datum: the 'gcj02'
  // given beside it must not survive, or markers would be shifted against the map. An accepted
  // address without a datum counts as gcj02.
  it.each([
    [undefined, undefined, STANDARD_TILES.url, 'wgs84'],
    ['', 'gcj02', STANDARD_TILES.url, 'wgs84'],
    ['javascript:alert(1)', 'gcj02', STANDARD_TILES.url, 'wgs84'],
    ['http://tiles.example/{z}/{x}/{y}.png', 'gcj02', STANDARD_TILES.url, 'wgs84'],
    ['https://t{s}.tiles.example/{z}/{x}/{y}.png', undefined, 'https://t{s}.tiles.example/{z}/{x}/{y}.png', 'gcj02'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'wgs84', 'https://tiles.example/{z}/{x}/{y}.png', 'wgs84'],
    ['/sample-tiles/{z}/{x}/{y}.png', 'wgs84', '/sample-tiles/{z}/{x}/{y}.png', 'wgs84'],
  ])('tile setting %s (%s) gives %s in %s', (url, datum, wantUrl, wantDatum) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(tilesFromSettings(url, datum)).toMatchObject({ url: wantUrl, datum: wantDatum })
    warn.mockRestore()
  })

  it('the standard base map is OpenStreetMap with its credit line', () => {
    expect(STANDARD_TILES.url).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png')
    const credit = document.createElement('div')
    // Parsed as HTML so that the entity and the link are compared as the reader gets them.
    credit.innerHTML = STANDARD_TILES.attribution!
    expect(credit.textContent).toBe('© OpenStreetMap contributors')
    expect(credit.querySelector('a')!.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright')
  })
})

describe('the recording map', () => {
  let view: ReturnType<MemoryMap['create']>
  beforeEach(() => {
    view = new MemoryMap().create({ id: 'myMap' })
    view.setMarkers([car()])
  })

  it('waits for the test to complete or fail a move, and moves the marker only on completion', async () => {
    const a = watchSettle(view.moveMarker(1, P(36.66, 117.13), 300, 90))
    await Promise.resolve()
    expect(a.state).toBe('pending')
    // The turn applies as soon as the move is asked for; only the position waits for completion.
    expect(view.marker(1)!.rotation).toBe(90)
    view.lastMove!.complete()
    await Promise.resolve()
    expect(a.state).toBe('resolved')
    expect(view.marker(1)!.position).toEqual(P(36.66, 117.13))

    const b = watchSettle(view.moveMarker(1, P(36.67, 117.14), 300))
    view.lastMove!.fail()
    await Promise.resolve()
    expect(b.state).toBe('rejected')
    expect(b.error).toBeInstanceOf(MapMoveError)
    expect(view.marker(1)!.position).toEqual(P(36.66, 117.13))
  })

  it('keeps the real map rules: jump, same point, replaced, unknown marker', async () => {
    const jump = watchSettle(view.moveMarker(1, P(1, 1), 1))
    const first = view.moveMarker(1, P(2, 2), 300)
    const again = view.moveMarker(1, P(2, 2), 300)
    expect(again).toBe(first)
    // The repeat is counted on the running move instead of starting another.
    expect(view.lastMove!.asked).toBe(2)
    const replaced = watchSettle(first)
    const next = watchSettle(view.moveMarker(1, P(3, 3), 300))
    view.lastMove!.complete()
    const unknown = watchSettle(view.moveMarker(9, P(3, 3), 300))
    await Promise.resolve()
    await Promise.resolve()
    expect([jump.state, replaced.state, next.state, unknown.state]).toEqual(['resolved', 'pending', 'resolved', 'rejected'])
    // Three entries for five calls: the repeat joined the running move and the unknown marker left
    // no record.
    expect(view.moves.map((m) => m.state)).toEqual(['done', 'superseded', 'done'])
  })
})

describe('the browser map view', () => {
  let calls: { updates: MapMarker[]; markers: number; fits: number; views: number[] }
  let renderer: MapRenderer
  let view: MapView & { ready: Promise<void> }

  beforeEach(async () => {
    // Frames, timeouts and the performance clock are faked together so that advancing the time
    // moves them in step. Promises still settle in real microtasks.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] })
    calls = { updates: [], markers: 0, fits: 0, views: [] }
    renderer = {
      setMarkers: () => void calls.markers++,
      // Copied, position included, so that a later change to the marker cannot rewrite what was
      // recorded.
      updateMarker: (m) => void calls.updates.push({ ...m, position: { ...m.position } }),
      setPolylines: () => undefined,
      setView: (_c, zoom) => void calls.views.push(zoom),
      fit: () => void calls.fits++,
      region: () => ({ southwest: P(0, 0), northeast: P(1, 1) }),
      zoom: () => 12,
      destroy: () => undefined,
    }
    view = new BrowserMap(undefined, async () => renderer).create()
    view.setMarkers([car()])
    view.mount(document.createElement('div'))
    await view.ready
  })
  afterEach(() => vi.useRealTimers())

  it('moves a marker frame by frame, tells the renderer once a frame, and resolves on arrival', async () => {
    const moved = watchSettle(view.moveMarker(1, P(36.75, 117.12), 160, 45))
    await vi.advanceTimersByTimeAsync(80)
    const mid = view.marker(1)!.position.latitude
    expect(mid).toBeGreaterThan(36.65)
    expect(mid).toBeLessThan(36.75)
    expect(moved.state).toBe('pending')
    const framesSoFar = calls.updates.length
    // At 16 ms a frame, 80 ms hold 5 frames; 6 leaves one to spare, while several updates per
    // frame would exceed it.
    expect(framesSoFar).toBeLessThanOrEqual(6)
    await vi.advanceTimersByTimeAsync(120)
    expect(moved.state).toBe('resolved')
    expect(view.marker(1)).toMatchObject({ position: P(36.75, 117.12), rotation: 45 })
    expect(calls.updates.at(-1)!.position).toEqual(P(36.75, 117.12))
  })

  it('settles a move by the time a timer of its period, started with it, fires', async () => {
    // The track playback's timer asks for the next point each period: the move it asked for a
    // period before must be done by then, or every point would take two periods.
    for (const ms of [300, 653, 1000]) {
      let seen = ''
      const moved = watchSettle(view.moveMarker(1, P(36.65 + ms / 1e4, 117.12), ms))
      // Set after the move and for the same period. The state is captured inside the callback, so
      // a move settling just afterwards still fails the test.
      setTimeout(() => (seen = moved.state), ms)
      await vi.advanceTimersByTimeAsync(ms)
      expect(seen).toBe('resolved')
      expect(view.marker(1)!.position).toEqual(P(36.65 + ms / 1e4, 117.12))
    }
  })

  it('settles a move on time when the browser draws no frame', async () => {
    // Hands back an id but never runs the callback, so the move can finish only by some other
    // means than frames.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    try {
      let seen = ''
      const moved = watchSettle(view.moveAlong(1, [P(36.66, 117.12), P(36.66, 117.14)], 653))
      setTimeout(() => (seen = moved.state), 653)
      await vi.advanceTimersByTimeAsync(653)
      expect(seen).toBe('resolved')
      expect(view.marker(1)!.position).toEqual(P(36.66, 117.14))
      expect(view.marker(1)!.rotation).toBeCloseTo(bearing(P(36.66, 117.12), P(36.66, 117.14)), 6)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('centred after a fit, keeps the zoom the fit showed', () => {
    view.fitPoints([P(36, 117), P(37, 118)])
    view.setCenter(P(36.5, 117.5))
    // 12 is what the stub's `zoom()` reports; falling back to DEFAULT_ZOOM would give 15.
    expect(calls.views.at(-1)).toBe(12)
  })

  it('jumps a move shorter than a frame, continues one asked again, drops a replaced one', async () => {
    const jump = watchSettle(view.moveMarker(1, P(36.7, 117.2), 3))
    await Promise.resolve()
    expect(jump.state).toBe('resolved')
    expect(view.marker(1)!.position).toEqual(P(36.7, 117.2))

    const first = view.moveMarker(1, P(36.8, 117.2), 200)
    await vi.advanceTimersByTimeAsync(100)
    expect(view.moveMarker(1, P(36.8, 117.2), 200)).toBe(first)
    const replaced = watchSettle(first)
    const next = watchSettle(view.moveMarker(1, P(36.6, 117.2), 100))
    // Outlasts both the 100 ms left of the replaced move and the 100 ms of the new one, so
    // 'pending' means dropped, not merely late.
    await vi.advanceTimersByTimeAsync(400)
    expect([replaced.state, next.state]).toEqual(['pending', 'resolved'])
    expect(view.marker(1)!.position).toEqual(P(36.6, 117.2))

    const unknown = watchSettle(view.moveMarker(7, P(0, 0), 100))
    await Promise.resolve()
    expect(unknown.state).toBe('rejected')
  })

  it('moves along points, turning along each stretch, and ends at the last', async () => {
    // The path leaves out the start: from the marker's place it runs east, then north. At 40 of
    // 200 ms the marker is still on the eastward stretch, whether time is shared equally or by
    // length.
    const path = [P(36.65, 117.13), P(36.66, 117.13)]
    const done = watchSettle(view.moveAlong(1, path, 200))
    await vi.advanceTimersByTimeAsync(40)
    expect(view.marker(1)!.rotation).toBeCloseTo(90, 0)
    await vi.advanceTimersByTimeAsync(300)
    expect(done.state).toBe('resolved')
    expect(view.marker(1)!.position).toEqual(P(36.66, 117.13))
    expect(view.marker(1)!.rotation).toBeCloseTo(0, 3)
  })

  it('draws what was set before the renderer came, and drops a renderer that comes after unmount', async () => {
    // Receives the promise's resolver when the view asks for its renderer, letting the test choose
    // the moment it arrives.
    let release: (r: MapRenderer) => void = () => undefined
    const late = new BrowserMap(undefined, () => new Promise<MapRenderer>((r) => (release = r))).create()
    late.setMarkers([car(), car({ id: 2 })])
    late.fitPoints([P(36, 117), P(37, 118)])
    late.mount(document.createElement('div'))
    const destroyed = vi.fn()
    late.unmount()
    release({ ...renderer, destroy: destroyed })
    await late.ready
    expect(destroyed).toHaveBeenCalled()

    const drawn = new BrowserMap(undefined, async () => renderer).create()
    drawn.setMarkers([car()])
    drawn.fitPoints([P(36, 117), P(37, 118)])
    // The view from `beforeEach` shares this renderer and has already used the counters, so they
    // restart before the mount.
    calls.markers = calls.fits = 0
    drawn.mount(document.createElement('div'))
    await drawn.ready
    expect([calls.markers, calls.fits]).toEqual([1, 1])
  })
})
