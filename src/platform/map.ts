// The map view: markers (icon, size, anchor, rotation, label, always-shown callout), polylines
// with direction arrows, the view's centre and zoom or a fit to points, marker moves that
// settle when done, the visible region and taps. Positions are GCJ-02, as the service sends
// them and as `location.ts` reports them for maps of mainland China. `web/map.ts` draws it with
// Leaflet (loaded only when a map is shown), `memory/map.ts` records it for tests.

import { outOfChina, wgs84ToGcj02 } from './location'

export interface LatLng {
  latitude: number
  longitude: number
}

/** Text beside a marker, offset from its anchor point by `anchorX`/`anchorY` px. */
export interface MapLabel {
  content: string
  color?: string
  /** px */
  fontSize?: number
  /** px */
  borderRadius?: number
  /** px, a number or its text */
  padding?: number | string
  bgColor?: string
  anchorX?: number
  anchorY?: number
}

/** A bubble above a marker, shown all the time; `anchorX`/`anchorY` shift it from there (px,
 *  right and down). */
export interface MapCallout {
  content: string
  color?: string
  fontSize?: number
  borderRadius?: number
  padding?: number | string
  bgColor?: string
  anchorX?: number
  anchorY?: number
}

export type MarkerId = number | string

export interface MapMarker {
  id: MarkerId
  position: LatLng
  /** Address of the icon picture; a plain dot without one. */
  icon?: string
  /** px (20 x 20 unless given). */
  width?: number
  height?: number
  /** The point of the icon that sits on the position, as fractions of its size (0.5, 0.5: the centre). */
  anchor?: { x: number; y: number }
  /** Degrees clockwise from north the icon is turned by. */
  rotation?: number
  label?: MapLabel
  callout?: MapCallout
}

export interface MapPolyline {
  points: LatLng[]
  color: string
  /** px */
  width: number
  /** Arrows along the line pointing the way it runs. */
  arrows?: boolean
}

export interface MapRegion {
  southwest: LatLng
  northeast: LatLng
}

export interface FitOptions {
  /** The view zooms in no further than this (16 unless given). */
  maxZoom?: number
  /** px kept free around the points (40 unless given). */
  padding?: number
  /** px more kept free at the bottom, where the screen lays something over the map. */
  bottom?: number
}

export type MapTap =
  | { kind: 'map'; position: LatLng }
  | { kind: 'marker'; id: MarkerId }
  | { kind: 'callout'; id: MarkerId }

/** A move that could not be made (an unknown marker, a map that is gone). */
export class MapMoveError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MapMoveError'
  }
}

export interface MapView {
  /** Replaces every marker. */
  setMarkers(markers: MapMarker[]): void
  /** The marker with that id, as it stands now (its position follows moves). */
  marker(id: MarkerId): MapMarker | undefined
  /** Puts one marker somewhere at once (no move). */
  placeMarker(id: MarkerId, position: LatLng, rotation?: number): void
  /** Replaces every line. */
  setPolylines(lines: MapPolyline[]): void
  /** Centres the view, at `zoom` when given. */
  setCenter(center: LatLng, zoom?: number): void
  setZoom(zoom: number): void
  /** Shows every point, zoomed in no further than `maxZoom`; nothing for no points. */
  fitPoints(points: LatLng[], opts?: FitOptions): void
  /**
   * Moves a marker to `to` over `ms`, turned to `rotation` when given. Resolves when it is
   * there, which is by the time its `ms` are up (so that a timer of the same period, asking for
   * the next move, finds it settled); rejects with a MapMoveError when it cannot move. A move
   * shorter than a frame jumps and resolves at once; asked again to the same point while it
   * runs, it goes on (the same promise); a move that another one replaces never settles.
   */
  moveMarker(id: MarkerId, to: LatLng, ms: number, rotation?: number): Promise<void>
  /** Moves a marker through `points` over `ms` in all, turned along each stretch; settles as `moveMarker`. */
  moveAlong(id: MarkerId, points: LatLng[], ms: number): Promise<void>
  /** The visible region: its south-west and north-east corners. */
  getRegion(): MapRegion
  /** Taps on the map, a marker or a callout; returns the unsubscribe. */
  onTap(handler: (tap: MapTap) => void): () => void
  /** Shows the map in a box of the page (the view's element). */
  mount(host: HTMLElement): void
  /** Takes the map off the page; its state stays for the next mount. */
  unmount(): void
  /** Ends the map: running moves stop unreported, taps stop. */
  destroy(): void
}

export interface MapOptions {
  /** The map's name on its screen ("myMap"). */
  id?: string
  center?: LatLng
  zoom?: number
}

export interface MapFacility {
  create(opts?: MapOptions): MapView
}

/** Map tiles from a URL template ({z}/{x}/{y}, {s}) and the datum they are drawn in. */
export interface TileSource {
  url: string
  datum: 'gcj02' | 'wgs84'
  subdomains?: string
  /** The credit line the tiles' provider asks for (HTML of our own, never from settings). */
  attribution?: string
  maxZoom?: number
}

/** The base map every map shows unless the settings name other tiles: OpenStreetMap's
 *  standard tiles, drawn in WGS-84, with the credit its tile policy asks for. */
export const STANDARD_TILES: TileSource = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  datum: 'wgs84',
  attribution: '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors',
  maxZoom: 19,
}

/** What a map says, over itself, when its tiles cannot be loaded. */
export const TILES_FAILED = '地图加载失败'

// ---- shared helpers ------------------------------------------------------------------------

/** ms of one frame: a move shorter than this jumps. */
export const FRAME_MS = 16

export const DEFAULT_ZOOM = 15
export const DEFAULT_MAX_FIT_ZOOM = 16
export const DEFAULT_FIT_PADDING = 40
export const DEFAULT_MARKER_SIZE = 20
/** 济南, where a map without a centre opens. */
export const DEFAULT_CENTER: LatLng = { latitude: 36.6512, longitude: 117.1201 }

export function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude
}

/** The point `t` (0..1) of the way from `a` to `b`. */
export function between(a: LatLng, b: LatLng, t: number): LatLng {
  return { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t }
}

/** Initial great-circle bearing from `a` to `b`, degrees clockwise from north (-180..180). */
export function bearing(a: LatLng, b: LatLng): number {
  const r = Math.PI / 180
  const p1 = a.latitude * r
  const p2 = b.latitude * r
  const dl = (b.longitude - a.longitude) * r
  const y = Math.sin(dl) * Math.cos(p2)
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl)
  return (Math.atan2(y, x) * 180) / Math.PI
}

/** A rough planar length of a stretch (degrees, longitude scaled by the latitude), for sharing a
 *  duration among the stretches of a path. */
export function stretch(a: LatLng, b: LatLng): number {
  const k = Math.cos((((a.latitude + b.latitude) / 2) * Math.PI) / 180)
  return Math.hypot(b.latitude - a.latitude, (b.longitude - a.longitude) * k)
}

/** The smallest box around the points. */
export function boundsOf(points: LatLng[]): MapRegion | undefined {
  if (!points.length) return undefined
  let s = Infinity
  let w = Infinity
  let n = -Infinity
  let e = -Infinity
  for (const p of points) {
    s = Math.min(s, p.latitude)
    n = Math.max(n, p.latitude)
    w = Math.min(w, p.longitude)
    e = Math.max(e, p.longitude)
  }
  return { southwest: { latitude: s, longitude: w }, northeast: { latitude: n, longitude: e } }
}

/** A GCJ-02 point in WGS-84 (the inverse of `wgs84ToGcj02`, to well under a metre), for tiles
 *  drawn in WGS-84; points outside China stay as they are. */
export function gcj02ToWgs84(lon: number, lat: number): [number, number] {
  if (outOfChina(lon, lat)) return [lon, lat]
  let wLon = lon
  let wLat = lat
  for (let i = 0; i < 6; i++) {
    const [gLon, gLat] = wgs84ToGcj02(wLon, wLat)
    wLon += lon - gLon
    wLat += lat - gLat
  }
  return [wLon, wLat]
}
