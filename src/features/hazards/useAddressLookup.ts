// Where a check is made: the device's location in GCJ-02 with its address, after the Android
// permission explanation. The coordinates of the fix are kept beside the address, so a save
// sends where the check was made. Only the latest lookup writes: an answer that a newer
// lookup (or emptying) has overtaken is dropped.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { LocationError, type ResolvedAddress } from '../../platform/location'
import { asText } from '../../components/assets'

/** The resolved address as one text: province, city, district, street, number and point of
 *  interest, joined without separators; a missing part counts as empty. */
export function joinAddress(a: ResolvedAddress | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].map((p) => (p === undefined || p === null ? '' : String(p))).join('')
}

export interface AddressState {
  address: string
  lon: string
  lat: string
}

export function useAddressLookup(app: Pick<AppContext, 'platform' | 'authorizeUtils'>, page: PageHandle) {
  const state = reactive<AddressState>({ address: '', lon: '', lat: '' })
  let seq = 0

  /** Empties the address and the coordinates; a lookup still on its way is dropped. */
  function clear(): void {
    seq++
    state.address = ''
    state.lon = ''
    state.lat = ''
  }

  /** Holds a place as the record gives it (a finished check). */
  function set(address: unknown, lon: unknown, lat: unknown): void {
    seq++
    const t = asText
    state.address = t(address)
    state.lon = t(lon)
    state.lat = t(lat)
  }

  /** Asks the device where it is. A refused explanation or a failed request changes nothing. */
  async function lookup(): Promise<void> {
    const mine = ++seq
    const location = app.platform.location
    if (!app.authorizeUtils.showAuthTipModal(location.permission)) return
    let fix
    try {
      fix = await location.getLocation({ type: 'gcj02', geocode: true })
    } catch (e) {
      if (e instanceof LocationError) return
      throw e
    }
    if (mine !== seq || page.flags.unloaded) return
    state.address = joinAddress(fix.address)
    state.lon = String(fix.longitude)
    state.lat = String(fix.latitude)
  }

  /** The refresh icon: empty, then look up again. */
  function refresh(): Promise<void> {
    clear()
    return lookup()
  }

  return { state, clear, set, lookup, refresh }
}

export type AddressLookup = ReturnType<typeof useAddressLookup>
