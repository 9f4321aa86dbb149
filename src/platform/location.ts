// The device's location: one fix in the coordinate system the caller names, optionally with
// the address it resolves to. The Android permission whose explanation precedes every request
// is named here; reverse geocoding sits behind its own interface so that a platform can plug
// in whichever address service it has. `web/location.ts` implements it on the browser's
// geolocation, `memory/location.ts` answers a fixed place for tests.

/** "wgs84" as satellites report it; "gcj02" as maps of mainland China draw it. */
export type CoordinateSystem = 'wgs84' | 'gcj02'

/** The Android permission explained (`authorizeUtils.showAuthTipModal`) before a request. */
export const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

/** The parts of a resolved address; a part the service does not know is absent. */
export interface ResolvedAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  /** The point of interest at the place (a building, a yard). */
  poiName?: string
}

export interface LocationFix {
  longitude: number
  latitude: number
  /** The system the coordinates are in. */
  type: CoordinateSystem
  /** Metres, when the platform reports it. */
  accuracy?: number
  /** Present when an address was asked for and found. */
  address?: ResolvedAddress
}

export interface LocationRequest {
  type: CoordinateSystem
  /** Resolve the fix into an address as well. A fix whose address cannot be found still
   *  resolves, without `address`. */
  geocode?: boolean
}

export const LOCATION_DENIED = 1
export const LOCATION_UNAVAILABLE = 2
export const LOCATION_TIMEOUT = 3

/** No fix: refused by the user or the system (1), no position (2), no answer in time (3). */
export class LocationError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

/** Turns a fix into an address; rejects when it cannot. */
export interface ReverseGeocoder {
  reverse(longitude: number, latitude: number, type: CoordinateSystem): Promise<ResolvedAddress>
}

export interface LocationFacility {
  /** The permission to explain before `getLocation`. */
  readonly permission: string
  /** One fix; rejects with a LocationError when there is none. */
  getLocation(req: LocationRequest): Promise<LocationFix>
}

// ---- WGS-84 to GCJ-02 --------------------------------------------------------------------
// The published transformation of the national survey datum: an offset that depends on the
// position, applied inside mainland China only.

const A = 6378245.0
const EE = 0.00669342162296594323

/** Whether a point lies outside the area the offset applies to (a rough box). */
export function outOfChina(lon: number, lat: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLon(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** A WGS-84 point in GCJ-02, as [longitude, latitude]; points outside China stay as they are. */
export function wgs84ToGcj02(lon: number, lat: number): [number, number] {
  if (outOfChina(lon, lat)) return [lon, lat]
  let dLat = offsetLat(lon - 105.0, lat - 35.0)
  let dLon = offsetLon(lon - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lon + dLon, lat + dLat]
}
