// The display helpers screens reach as `filter`: the label of a code, the displayable address
// of a stored file, the permission check of menu entries and a ratio as a percentage.

import type { Config } from '../app/config'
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

/** Addresses an image view shows as they are: web and local (object or data) addresses. */
const DISPLAYABLE = /^(?:https?:|blob:|file:|data:image\/|\/\/)/i

/**
 * The displayable address of a stored file: an address that is already displayable comes back
 * unchanged (so applying it again changes nothing), an empty value gives the empty text, and a
 * stored path is served by the service, below its root `baseURL`.
 */
export function storedFileUrl(path: unknown, baseURL: string): string {
  if (path === undefined || path === null) return ''
  const p = String(path).trim()
  if (!p) return ''
  if (DISPLAYABLE.test(p)) return p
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
