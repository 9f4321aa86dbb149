// The map in memory: every view it creates records its markers, lines, centre, zoom and fits,
// and every move it is asked for. A move waits until the test completes or fails it; the
// rules of the real map hold (a move shorter than a frame completes at once, the same point
// asked again while running is the same move, a replaced move never settles).

import {
  boundsOf,
  DEFAULT_CENTER,
  DEFAULT_ZOOM,
  FRAME_MS,
  MapMoveError,
  samePoint,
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
} from '../map'

export type MoveState = 'running' | 'done' | 'failed' | 'superseded'

export interface RecordedMove {
  kind: 'marker' | 'along'
  id: MarkerId
  /** Where the marker ends. */
  to: LatLng
  /** The path of a move along points. */
  points?: LatLng[]
  ms: number
  rotation?: number
  state: MoveState
  /** How many times it was asked for (the same point again while it ran). */
  asked: number
  /** Test side: the marker arrives. */
  complete(): void
  /** Test side: the map reports the move failed. */
  fail(message?: string): void
}

export class MemoryMapView implements MapView {
  markers: MapMarker[] = []
  polylines: MapPolyline[] = []
  center: LatLng
  zoom: number
  /** The last fit asked for. */
  fitted: { points: LatLng[]; opts: FitOptions } | undefined
  readonly moves: RecordedMove[] = []
  /** The host element while shown. */
  host: HTMLElement | undefined
  destroyed = false
  private taps = new Set<(t: MapTap) => void>()

  constructor(readonly options: MapOptions = {}) {
    this.center = options.center ?? { ...DEFAULT_CENTER }
    this.zoom = options.zoom ?? DEFAULT_ZOOM
  }

  setMarkers(markers: MapMarker[]) {
    this.markers = markers.map((m) => ({ ...m, position: { ...m.position } }))
    for (const mv of this.moves) if (mv.state === 'running') mv.state = 'superseded'
  }

  marker(id: MarkerId) {
    return this.markers.find((m) => m.id === id)
  }

  placeMarker(id: MarkerId, position: LatLng, rotation?: number) {
    const m = this.marker(id)
    if (!m) return
    const current = this.running(id)
    if (current) current.state = 'superseded'
    m.position = { ...position }
    if (rotation !== undefined) m.rotation = rotation
  }

  setPolylines(lines: MapPolyline[]) {
    this.polylines = lines.map((l) => ({ ...l, points: l.points.slice() }))
  }

  setCenter(center: LatLng, zoom?: number) {
    this.center = { ...center }
    if (zoom !== undefined) this.zoom = zoom
    this.fitted = undefined
  }

  setZoom(zoom: number) {
    this.zoom = zoom
  }

  fitPoints(points: LatLng[], opts: FitOptions = {}) {
    if (!points.length) return
    this.fitted = { points: points.map((p) => ({ ...p })), opts: { ...opts } }
  }

  /** The moves still running. */
  get pending(): RecordedMove[] {
    return this.moves.filter((m) => m.state === 'running')
  }

  /** The latest move asked for. */
  get lastMove(): RecordedMove | undefined {
    return this.moves[this.moves.length - 1]
  }

  /** The promise of each move, handed out again when the same point is asked for. */
  private promises = new WeakMap<RecordedMove, Promise<void>>()

  private running(id: MarkerId): RecordedMove | undefined {
    return this.moves.find((m) => m.id === id && m.state === 'running')
  }

  private start(kind: RecordedMove['kind'], id: MarkerId, to: LatLng, ms: number, rotation: number | undefined, points?: LatLng[]): Promise<void> {
    const m = this.marker(id)
    if (this.destroyed || !m) return Promise.reject(new MapMoveError(`no marker ${String(id)}`))
    const current = this.running(id)
    if (rotation !== undefined) m.rotation = rotation
    if (current && kind === 'marker' && current.kind === 'marker' && samePoint(current.to, to)) {
      current.asked++
      return this.promises.get(current)!
    }
    // A move it replaces ends without a word.
    if (current) current.state = 'superseded'
    let settle: { resolve(): void; reject(e: Error): void } = { resolve: () => undefined, reject: () => undefined }
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
    const move: RecordedMove = {
      kind,
      id,
      to: { ...to },
      points: points?.map((p) => ({ ...p })),
      ms,
      rotation,
      state: 'running',
      asked: 1,
      complete: () => {
        if (move.state !== 'running') return
        move.state = 'done'
        m.position = { ...to }
        settle.resolve()
      },
      fail: (message = 'move failed') => {
        if (move.state !== 'running') return
        move.state = 'failed'
        settle.reject(new MapMoveError(message))
      },
    }
    this.promises.set(move, promise)
    this.moves.push(move)
    if (!(ms >= FRAME_MS)) move.complete()
    return promise
  }

  moveMarker(id: MarkerId, to: LatLng, ms: number, rotation?: number): Promise<void> {
    return this.start('marker', id, to, ms, rotation)
  }

  moveAlong(id: MarkerId, points: LatLng[], ms: number): Promise<void> {
    if (!points.length) return Promise.reject(new MapMoveError('no points'))
    return this.start('along', id, points[points.length - 1], ms, undefined, points)
  }

  getRegion(): MapRegion {
    const b = this.fitted ? boundsOf(this.fitted.points) : undefined
    if (b) return b
    // Roughly what a phone-sized map shows around its centre at this zoom.
    const half = 360 / 2 ** this.zoom
    return {
      southwest: { latitude: this.center.latitude - half, longitude: this.center.longitude - half },
      northeast: { latitude: this.center.latitude + half, longitude: this.center.longitude + half },
    }
  }

  onTap(handler: (t: MapTap) => void) {
    this.taps.add(handler)
    return () => void this.taps.delete(handler)
  }

  /** Test side: a tap on the map, a marker or a callout. */
  tap(t: MapTap) {
    for (const h of [...this.taps]) h(t)
  }

  mount(host: HTMLElement) {
    this.host = host
  }

  unmount() {
    this.host = undefined
  }

  destroy() {
    this.destroyed = true
    for (const mv of this.moves) if (mv.state === 'running') mv.state = 'superseded'
    this.taps.clear()
    this.host = undefined
  }
}

export class MemoryMap implements MapFacility {
  readonly views: MemoryMapView[] = []

  create(opts: MapOptions = {}): MemoryMapView {
    const v = new MemoryMapView(opts)
    this.views.push(v)
    return v
  }

  /** The latest map created. */
  get last(): MemoryMapView | undefined {
    return this.views[this.views.length - 1]
  }
}
