// The map on the browser. The view keeps the map's state (markers, lines, how it is framed)
// and runs marker moves frame by frame; drawing is left to a renderer that is loaded, with
// Leaflet, only when a map is first shown, so no other screen pays for it. Marker changes are
// handed to the renderer once per frame however often they happen.

import {
  bearing,
  between,
  boundsOf,
  DEFAULT_CENTER,
  DEFAULT_FIT_PADDING,
  DEFAULT_MAX_FIT_ZOOM,
  DEFAULT_ZOOM,
  FRAME_MS,
  MapMoveError,
  samePoint,
  stretch,
  type FitOptions,
  type LatLng,
  type MapFacility,
  type MapMarker,
  type MapOptions,
  type MapPolyline,
  type MapRegion,
  type MapTap,
  type MapView,
  type MarkerId,
  type TileSource,
} from '../map'

import type { MapRenderer, RendererFactory, RendererOptions } from './renderer'

export type { MapRenderer, RendererFactory, RendererOptions }

const loadLeaflet: RendererFactory = async (host, opts) => (await import('./leaflet')).createLeafletRenderer(host, opts)

interface Move {
  kind: 'marker' | 'along'
  to: LatLng
  /** The path and where along it each point lies (0..1). */
  path: LatLng[]
  at: number[]
  start: number
  ms: number
  promise: Promise<void>
  resolve(): void
  /** The timer that settles it when its time is up, should no frame come first. */
  due?: ReturnType<typeof setTimeout>
}

type Frame = { kind: 'center'; center: LatLng; zoom: number } | { kind: 'fit'; points: LatLng[]; opts: Required<FitOptions> }

const raf = (fn: (t: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(() => fn(performance.now()), FRAME_MS) as unknown as number)
const cancelRaf = (h: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(h) : clearTimeout(h))

export class BrowserMapView implements MapView {
  private markers = new Map<MarkerId, MapMarker>()
  private lines: MapPolyline[] = []
  private frame: Frame
  private moves = new Map<MarkerId, Move>()
  private dirty = new Set<MarkerId>()
  private loop: number | undefined
  private renderer: MapRenderer | undefined
  private host: HTMLElement | undefined
  /** Counts mounts, so a renderer that arrives after its host went is dropped. */
  private mounts = 0
  private taps = new Set<(t: MapTap) => void>()
  private destroyed = false

  constructor(
    opts: MapOptions,
    private readonly tiles: TileSource | undefined,
    private readonly factory: RendererFactory = loadLeaflet,
  ) {
    this.frame = { kind: 'center', center: opts.center ?? { ...DEFAULT_CENTER }, zoom: opts.zoom ?? DEFAULT_ZOOM }
  }

  /** Resolves once the renderer of the current mount is drawing (for measurements). */
  ready: Promise<void> = Promise.resolve()

  setMarkers(markers: MapMarker[]) {
    for (const id of [...this.moves.keys()]) this.moves.delete(id)
    this.markers = new Map(markers.map((m) => [m.id, { ...m, position: { ...m.position } }]))
    this.dirty.clear()
    this.renderer?.setMarkers([...this.markers.values()])
  }

  marker(id: MarkerId) {
    const m = this.markers.get(id)
    return m ? { ...m, position: { ...m.position } } : undefined
  }

  placeMarker(id: MarkerId, position: LatLng, rotation?: number) {
    const m = this.markers.get(id)
    if (!m) return
    this.moves.delete(id)
    m.position = { ...position }
    if (rotation !== undefined) m.rotation = rotation
    this.touch(id)
  }

  setPolylines(lines: MapPolyline[]) {
    this.lines = lines.map((l) => ({ ...l, points: l.points.slice() }))
    this.renderer?.setPolylines(this.lines)
  }

  setCenter(center: LatLng, zoom?: number) {
    this.frame = { kind: 'center', center: { ...center }, zoom: zoom ?? this.currentZoom() }
    this.renderer?.setView(this.frame.center, this.frame.zoom)
  }

  setZoom(zoom: number) {
    const center = this.frame.kind === 'center' ? this.frame.center : this.centerOfRegion()
    this.setCenter(center, zoom)
  }

  fitPoints(points: LatLng[], opts: FitOptions = {}) {
    if (!points.length) return
    const o = { maxZoom: opts.maxZoom ?? DEFAULT_MAX_FIT_ZOOM, padding: opts.padding ?? DEFAULT_FIT_PADDING, bottom: opts.bottom ?? 0 }
    this.frame = { kind: 'fit', points: points.map((p) => ({ ...p })), opts: o }
    this.renderer?.fit(this.frame.points, o)
  }

  moveMarker(id: MarkerId, to: LatLng, ms: number, rotation?: number): Promise<void> {
    const m = this.markers.get(id)
    if (this.destroyed || !m) return Promise.reject(new MapMoveError(`no marker ${String(id)}`))
    const running = this.moves.get(id)
    if (rotation !== undefined && rotation !== null && Number.isFinite(rotation)) {
      m.rotation = rotation
      this.touch(id)
    }
    if (running && running.kind === 'marker' && samePoint(running.to, to)) return running.promise
    // A move it replaces ends without a word.
    this.moves.delete(id)
    if (!(ms >= FRAME_MS)) {
      m.position = { ...to }
      this.touch(id)
      return Promise.resolve()
    }
    return this.begin(id, 'marker', [{ ...m.position }, { ...to }], ms)
  }

  moveAlong(id: MarkerId, points: LatLng[], ms: number): Promise<void> {
    const m = this.markers.get(id)
    if (this.destroyed || !m) return Promise.reject(new MapMoveError(`no marker ${String(id)}`))
    if (!points.length) return Promise.reject(new MapMoveError('no points'))
    this.moves.delete(id)
    const path = [{ ...m.position }, ...points.map((p) => ({ ...p }))]
    if (!(ms >= FRAME_MS)) {
      const last = path[path.length - 1]
      if (path.length > 1) m.rotation = bearing(path[path.length - 2], last)
      m.position = { ...last }
      this.touch(id)
      return Promise.resolve()
    }
    return this.begin(id, 'along', path, ms)
  }

  private begin(id: MarkerId, kind: Move['kind'], path: LatLng[], ms: number): Promise<void> {
    // Where along the whole path each point lies, by length (evenly when it has none).
    const lengths = path.slice(1).map((p, i) => stretch(path[i], p))
    const sum = lengths.reduce((a, b) => a + b, 0)
    const at = [0]
    lengths.forEach((l, i) => at.push(sum > 0 ? at[i] + l / sum : (i + 1) / lengths.length))
    let resolve = () => undefined as void
    const promise = new Promise<void>((r) => (resolve = r))
    const mv: Move = { kind, to: path[path.length - 1], path, at, start: performance.now(), ms, promise, resolve }
    // Frames come when the browser draws; a timer of the move's period that asks for the next
    // move must find this one settled, so a timer of our own settles it a frame early if no
    // frame has by then.
    mv.due = setTimeout(() => this.arrive(id, mv), Math.max(0, ms - FRAME_MS))
    this.moves.set(id, mv)
    this.schedule()
    return promise
  }

  /** A running move is done: the marker stands at its end, turned along its last stretch. */
  private arrive(id: MarkerId, mv: Move) {
    if (this.destroyed || this.moves.get(id) !== mv) return
    this.moves.delete(id)
    const m = this.markers.get(id)
    if (m) {
      const n = mv.path.length
      m.position = { ...mv.to }
      if (mv.kind === 'along' && n > 1 && !samePoint(mv.path[n - 2], mv.path[n - 1])) m.rotation = bearing(mv.path[n - 2], mv.path[n - 1])
      this.touch(id)
    }
    mv.resolve()
  }

  private touch(id: MarkerId) {
    this.dirty.add(id)
    this.schedule()
  }

  private schedule() {
    if (this.loop === undefined && !this.destroyed) this.loop = raf((t) => this.step(t))
  }

  private step(now: number) {
    this.loop = undefined
    const done: Move[] = []
    for (const [id, mv] of this.moves) {
      const m = this.markers.get(id)
      if (!m) {
        this.moves.delete(id)
        continue
      }
      // A move ends in the frame its time runs out in rather than the frame after, so that a
      // timer of the move's period that asks for the next move finds this one settled.
      const t = now >= mv.start + mv.ms - FRAME_MS ? 1 : Math.max(0, (now - mv.start) / mv.ms)
      let i = 1
      while (i < mv.at.length - 1 && mv.at[i] < t) i++
      const a = mv.path[i - 1]
      const b = mv.path[i]
      const span = mv.at[i] - mv.at[i - 1]
      m.position = t >= 1 ? { ...mv.to } : between(a, b, span > 0 ? (t - mv.at[i - 1]) / span : 1)
      if (mv.kind === 'along' && !samePoint(a, b)) m.rotation = bearing(a, b)
      this.dirty.add(id)
      if (t >= 1) {
        clearTimeout(mv.due)
        this.moves.delete(id)
        done.push(mv)
      }
    }
    if (this.renderer) for (const id of this.dirty) {
      const m = this.markers.get(id)
      if (m) this.renderer.updateMarker(m)
    }
    this.dirty.clear()
    for (const mv of done) mv.resolve()
    if (this.moves.size) this.schedule()
  }

  getRegion(): MapRegion {
    if (this.renderer) return this.renderer.region()
    if (this.frame.kind === 'fit') return boundsOf(this.frame.points)!
    const half = 360 / 2 ** this.frame.zoom
    const c = this.frame.center
    return {
      southwest: { latitude: c.latitude - half / 2, longitude: c.longitude - half },
      northeast: { latitude: c.latitude + half / 2, longitude: c.longitude + half },
    }
  }

  onTap(handler: (t: MapTap) => void) {
    this.taps.add(handler)
    return () => void this.taps.delete(handler)
  }

  mount(host: HTMLElement) {
    if (this.destroyed) return
    if (this.host === host && this.renderer) return
    this.unmount()
    this.host = host
    const n = ++this.mounts
    this.ready = this.factory(host, { tiles: this.tiles, onTap: (t) => this.taps.forEach((h) => h(t)) }).then((r) => {
      if (n !== this.mounts || this.destroyed) {
        r.destroy()
        return
      }
      this.renderer = r
      r.setMarkers([...this.markers.values()])
      r.setPolylines(this.lines)
      if (this.frame.kind === 'fit') r.fit(this.frame.points, this.frame.opts)
      else r.setView(this.frame.center, this.frame.zoom)
    })
    this.ready.catch((e) => console.warn('[map] could not be drawn', e))
  }

  unmount() {
    this.mounts++
    this.renderer?.destroy()
    this.renderer = undefined
    this.host = undefined
  }

  destroy() {
    this.unmount()
    this.destroyed = true
    for (const mv of this.moves.values()) clearTimeout(mv.due)
    this.moves.clear()
    this.taps.clear()
    if (this.loop !== undefined) cancelRaf(this.loop)
    this.loop = undefined
  }

  private currentZoom(): number {
    // What is shown (after a fit, or the user's own zooming) before what was last asked for.
    return this.renderer?.zoom() ?? (this.frame.kind === 'center' ? this.frame.zoom : DEFAULT_ZOOM)
  }

  private centerOfRegion(): LatLng {
    const r = this.getRegion()
    return { latitude: (r.southwest.latitude + r.northeast.latitude) / 2, longitude: (r.southwest.longitude + r.northeast.longitude) / 2 }
  }
}

export class BrowserMap implements MapFacility {
  constructor(
    private readonly tiles?: TileSource,
    private readonly factory?: RendererFactory,
  ) {}

  create(opts: MapOptions = {}): BrowserMapView {
    return new BrowserMapView(opts, this.tiles, this.factory)
  }
}
