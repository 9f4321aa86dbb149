// The location on the browser: the geolocation API (which reports WGS-84), converted to GCJ-02
// when that is asked for, and an address from the reverse geocoder the platform was given.
// Without a geocoder a fix carries no address.

import {
  LOCATION_DENIED,
  LOCATION_PERMISSION,
  LOCATION_TIMEOUT,
  LOCATION_UNAVAILABLE,
  LocationError,
  wgs84ToGcj02,
  type LocationFacility,
  type LocationFix,
  type LocationRequest,
  type ReverseGeocoder,
} from '../location'

/** ms the browser is given to find a position. */
export const FIX_TIMEOUT = 15000

export interface BrowserLocationOptions {
  geocoder?: ReverseGeocoder
  /** The geolocation API (the browser's own by default). */
  geolocation?: Geolocation
  timeout?: number
}

export class BrowserLocation implements LocationFacility {
  readonly permission = LOCATION_PERMISSION

  constructor(private readonly opts: BrowserLocationOptions = {}) {}

  private position(): Promise<GeolocationPosition> {
    const geo = this.opts.geolocation ?? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
    return new Promise((resolve, reject) => {
      if (!geo) {
        reject(new LocationError('getLocation:fail no geolocation', LOCATION_UNAVAILABLE))
        return
      }
      geo.getCurrentPosition(resolve, (e) => {
        const code = e.code === 1 ? LOCATION_DENIED : e.code === 3 ? LOCATION_TIMEOUT : LOCATION_UNAVAILABLE
        reject(new LocationError(`getLocation:fail ${e.message || ''}`.trim(), code))
      }, { enableHighAccuracy: true, timeout: this.opts.timeout ?? FIX_TIMEOUT, maximumAge: 0 })
    })
  }

  async getLocation(req: LocationRequest): Promise<LocationFix> {
    const p = await this.position()
    const [longitude, latitude] =
      req.type === 'gcj02' ? wgs84ToGcj02(p.coords.longitude, p.coords.latitude) : [p.coords.longitude, p.coords.latitude]
    const fix: LocationFix = { longitude, latitude, type: req.type, accuracy: p.coords.accuracy }
    if (req.geocode && this.opts.geocoder) {
      try {
        fix.address = await this.opts.geocoder.reverse(longitude, latitude, req.type)
      } catch {
        // The fix stands without an address.
      }
    }
    return fix
  }
}

/** Where no address service is set up, the place is named by its coordinates, so a form that
 *  needs an address still has one. */
export const coordinateGeocoder: ReverseGeocoder = {
  async reverse(longitude, latitude) {
    return { poiName: `东经${longitude.toFixed(5)}°，北纬${latitude.toFixed(5)}°` }
  },
}
