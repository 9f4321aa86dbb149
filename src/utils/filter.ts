// The display helpers screens reach as `filter`: the label of a code, the displayable address
// of a stored file, the permission check of menu entries and a ratio as a percentage; and the
// check of an address shown as it comes.

import type { Config } from '../platform/settings'
import type { KeyValueStorage } from '../platform/types'
import { formatNum } from './decimal'

export { formatNum }

export interface LabelledEntry {
  value?: unknown
  label?: unknown
}

/** The label of the entry whose value is `value`; a number and a text with the same digits
 *  match. No entry (or no list) gives the empty text. */
export function myFormatter(value: unknown, list: readonly LabelledEntry[] | null | undefined): string {
  if (value === undefined || value === null || !Array.isArray(list)) return ''
  const code = String(value)
  const hit = list.find((e) => e && e.value !== undefined && e.value !== null && String(e.value) === code)
  return hit?.label === undefined || hit.label === null ? '' : String(hit.label)
}

/** Addresses a picture or video shows as they are: web addresses and the app's own local ones
 *  (object URLs, image data). */
const DISPLAYABLE = /^(?:https?:|blob:|data:image\/|\/\/)/i
/** An address of any other scheme (`javascript:`, `file:`, `data:text/html` …) is never shown. */
const OTHER_SCHEME = /^[a-z][a-z\d+.-]*:/i
/** What a browser drops from anywhere in an address before it reads the scheme. */
const DROPPED = /[\t\n\r]/g

/**
 * An address to show as it comes, for the pictures and videos that a reply or the app names by
 * their address: kept as a browser reads it (trimmed, without tabs and line breaks), relative
 * ones included, which are read against the app's own address; an address of a scheme that is
 * not displayable, and an empty value, give the empty text.
 */
export function givenUrl(address: unknown): string {
  if (typeof address !== 'string' && typeof address !== 'number') return ''
  const p = String(address).replace(DROPPED, '').trim()
  return DISPLAYABLE.test(p) || !OTHER_SCHEME.test(p) ? p : ''
}

/**
 * The displayable address of a stored file, for the files that a reply names by their path on the
 * service: a path is served by the service, below its root `baseURL`; an address that is already
 * displayable comes back unchanged (so applying it again changes nothing); what `givenUrl`
 * refuses gives the empty text.
 */
export function storedFileUrl(path: unknown, baseURL: string): string {
  const p = givenUrl(path)
  if (!p || DISPLAYABLE.test(p)) return p
  return baseURL.replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')
}

/** Whether the granted list holds one of the required strings; a missing list grants nothing. */
export function hasPermission(required: readonly string[] | string | null | undefined, granted: unknown): boolean {
  const need = typeof required === 'string' ? [required] : required
  if (!Array.isArray(need) || !need.length || !Array.isArray(granted)) return false
  return granted.some((g) => need.includes(g))
}

export interface FilterDeps {
  config: Config
  storage: KeyValueStorage
}

export function createFilter(deps: FilterDeps) {
  // Method members: a test may put its own function of a narrower argument in their place.
  return {
    myFormatter(value: unknown, list: readonly LabelledEntry[] | null | undefined): string {
      return myFormatter(value, list)
    },
    /** Reads `baseURL` on every call: the login screen's server switch may replace it. */
    imgUrl(path: unknown): string {
      return storedFileUrl(path, deps.config.baseURL)
    },
    /** `granted` defaults to the list stored under `permissions`. */
    checkPermi(required: readonly string[] | string | null | undefined, granted: unknown = deps.storage.get('permissions')): boolean {
      return hasPermission(required, granted)
    },
    formatNum(ratio: number | string | null | undefined): string {
      return formatNum(ratio)
    },
  }
}

export type Filter = ReturnType<typeof createFilter>
