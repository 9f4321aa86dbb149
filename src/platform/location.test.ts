/*
 * Checks the coordinate conversion by itself, then the browser location on a stubbed geolocation
 * API, and the scripted location that other tests can use. The stub answers with one position or
 * one error code, so each case follows a single request through conversion, optional address
 * lookup and error mapping.
 */
import { describe, expect, it } from 'vitest'
import { LOCATION_DENIED, LOCATION_TIMEOUT, LocationError, wgs84ToGcj02, type ReverseGeocoder } from './location'
import { BrowserLocation } from './web/location'
import { MemoryLocation, MEMORY_PLACE } from './memory/location'

/** A geolocation API that answers one position or one error. */
function geolocation(answer: { lon: number; lat: number } | { code: number }): Geolocation & { options?: PositionOptions } {
  // Remembers the options of the latest request, so a test can check what the browser was asked
  // for.
  const geo = {
    options: undefined as PositionOptions | undefined,
    // Answers within the call itself. A `code` in the prepared answer selects the error callback,
    // anything else the success callback with a fixed accuracy of 12.
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      geo.options = options
      if ('code' in answer) fail?.({ code: answer.code, message: 'refused' } as GeolocationPositionError)
      else ok({ coords: { longitude: answer.lon, latitude: answer.lat, accuracy: 12 } } as GeolocationPosition)
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  }
  return geo as unknown as Geolocation & { options?: PositionOptions }
}

describe('WGS-84 to GCJ-02', () => {
  it('moves a point in China by the national offset and leaves one abroad as it is', () => {
    const [lon, lat] = wgs84ToGcj02(116.404, 39.915)
    // The shift here is about 0.00624 degrees east and 0.00140 degrees north, compared to ten
    // decimals.
    expect(lon).toBeCloseTo(116.41024449916938, 10)
    expect(lat).toBeCloseTo(39.91640428150164, 10)
    // Longitude 2.2945 is below the box's western limit of 72.004, so the input comes back
    // exactly.
    expect(wgs84ToGcj02(2.2945, 48.8584)).toEqual([2.2945, 48.8584])
  })
})

describe('the browser location', () => {
  it('converts the browser fix into the system asked for and resolves its address', async () => {
    const asked: unknown[] = []
    const geocoder: ReverseGeocoder = {
      // The comma expression records the arguments first and then answers the address.
      reverse: async (lon, lat, type) => (asked.push([lon, lat, type]), { province: '北京市', city: '北京市', district: '东城区' }),
    }
    const geo = geolocation({ lon: 116.404, lat: 39.915 })
    const loc = new BrowserLocation({ geolocation: geo, geocoder })
    const fix = await loc.getLocation({ type: 'gcj02', geocode: true })
    expect(fix).toMatchObject({ type: 'gcj02', accuracy: 12, address: { district: '东城区' } })
    expect(fix.longitude).toBeCloseTo(116.41024449916938, 10)
    // The geocoder must get the converted coordinates together with their system; the raw fix
    // labelled "gcj02" would name a place some hundred metres off.
    expect(asked).toEqual([[fix.longitude, fix.latitude, 'gcj02']])
    expect(geo.options).toMatchObject({ enableHighAccuracy: true })
    // The browser already reports WGS-84, so this request returns the raw numbers.
    expect(await loc.getLocation({ type: 'wgs84' })).toMatchObject({ longitude: 116.404, latitude: 39.915 })
    expect(loc.permission).toBe('android.permission.ACCESS_FINE_LOCATION')
  })

  it('keeps the fix without an address when the address cannot be found or no geocoder is given', async () => {
    const failing: ReverseGeocoder = { reverse: () => Promise.reject(new Error('offline')) }
    // One location has a geocoder that rejects, the other has none; both must still resolve.
    for (const loc of [new BrowserLocation({ geolocation: geolocation({ lon: 117, lat: 36 }), geocoder: failing }), new BrowserLocation({ geolocation: geolocation({ lon: 117, lat: 36 }) })]) {
      const fix = await loc.getLocation({ type: 'gcj02', geocode: true })
      expect(fix.address).toBeUndefined()
      // The point (117, 36) lies inside the conversion box, so a changed longitude shows that the
      // conversion took place although the address failed.
      expect(fix.longitude).not.toBe(117)
    }
  })

  it.each([
    [1, LOCATION_DENIED],
    [3, LOCATION_TIMEOUT],
  ])('rejects with a location error for the browser error %s', async (code, expected) => {
    const loc = new BrowserLocation({ geolocation: geolocation({ code }) })
    // Turns the rejection into a value; had the call resolved, the fix would fail the
    // `LocationError` check below.
    const err = await loc.getLocation({ type: 'gcj02' }).catch((e) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect(err.code).toBe(expected)
  })
})

describe('the memory location', () => {
  it('answers the fixed place, the queued answers in turn, and held requests on release', async () => {
    const loc = new MemoryLocation()
    // Queued answers are used up in order, one per request: the first call is refused, the second
    // has no address, and the third finds the queue empty and gets the fixed place.
    loc.willAnswer('denied').willAnswer('no-address')
    await expect(loc.getLocation({ type: 'gcj02', geocode: true })).rejects.toMatchObject({ code: LOCATION_DENIED })
    expect((await loc.getLocation({ type: 'gcj02', geocode: true })).address).toBeUndefined()
    expect(await loc.getLocation({ type: 'gcj02', geocode: true })).toEqual({ ...MEMORY_PLACE, type: 'gcj02' })
    loc.hold = true
    let done = false
    // Not awaited, since a held request settles only after `release`.
    void loc.getLocation({ type: 'gcj02' }).then(() => (done = true))
    // Gives promise callbacks a turn, so `done` being false shows that the request is really held.
    await Promise.resolve()
    expect([loc.pending, done]).toEqual([1, false])
    loc.release()
    // A timer runs after the queued promise callbacks, so the released request has settled by the
    // next line.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(true)
  })
})

describe('browser location without an address service', () => {
  it('names the place by its coordinates', async () => {
    const { BrowserLocation, coordinateGeocoder } = await import('./web/location')
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { longitude: 117.0, latitude: 36.65, accuracy: 10 } } as GeolocationPosition),
    } as unknown as Geolocation
    // Asking for WGS-84 skips the conversion, so the place name carries the very coordinates of
    // the stub.
    const fix = await new BrowserLocation({ geocoder: coordinateGeocoder, geolocation }).getLocation({ type: 'wgs84', geocode: true })
    // Both numbers are written with five decimals, 36.65 as 36.65000, and `poiName` is the only
    // part of the address given.
    expect(fix.address).toEqual({ poiName: '东经117.00000°，北纬36.65000°' })
  })
})
