// The location in memory: a fixed place (a yard in Jinan, in GCJ-02) unless a test sets
// another, refuses or fails the next requests, or holds them until it lets them go.

import {
  LOCATION_DENIED,
  LOCATION_PERMISSION,
  LOCATION_UNAVAILABLE,
  LocationError,
  type LocationFacility,
  type LocationFix,
  type LocationRequest,
  type ResolvedAddress,
} from '../location'

export const MEMORY_PLACE = {
  longitude: 117.126541,
  latitude: 36.656824,
  address: {
    country: '中国',
    province: '山东省',
    city: '济南市',
    district: '历城区',
    street: '工业北路',
    streetNum: '188号',
    poiName: '华运物流停车场',
  } satisfies ResolvedAddress,
}

export type MemoryAnswer = 'fix' | 'denied' | 'unavailable' | 'no-address'

export class MemoryLocation implements LocationFacility {
  readonly permission = LOCATION_PERMISSION
  /** The place every fix reports. */
  place: { longitude: number; latitude: number; address?: ResolvedAddress } = structuredClone(MEMORY_PLACE)
  /** How requests are answered while nothing is queued. */
  answer: MemoryAnswer = 'fix'
  /** Answers of the next requests, first in first out. */
  readonly queue: MemoryAnswer[] = []
  /** Requests wait until `release()` while set. */
  hold = false
  readonly calls: LocationRequest[] = []
  private waiting: (() => void)[] = []

  /** Test side: the next request gets this answer. */
  willAnswer(a: MemoryAnswer): this {
    this.queue.push(a)
    return this
  }

  /** Test side: lets the oldest held request answer. */
  release(): void {
    this.waiting.shift()?.()
  }

  get pending(): number {
    return this.waiting.length
  }

  async getLocation(req: LocationRequest): Promise<LocationFix> {
    this.calls.push({ ...req })
    const a = this.queue.shift() ?? this.answer
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r))
    if (a === 'denied') throw new LocationError('getLocation:fail auth deny', LOCATION_DENIED)
    if (a === 'unavailable') throw new LocationError('getLocation:fail', LOCATION_UNAVAILABLE)
    const fix: LocationFix = { longitude: this.place.longitude, latitude: this.place.latitude, type: req.type }
    if (req.geocode && a !== 'no-address' && this.place.address) fix.address = { ...this.place.address }
    return fix
  }
}
