// Static pictures of the service host and the value/label lookups the components share.
import { myFormatter } from '../utils/filter'

import { useApp } from '../app/context'
import { isNoText } from './useForm'

/** Fixed pictures below "/profile/web/" on the service host. */
export const PICS = {
  down: '/profile/web/leader_image/common/down_icon_1.png',
  date: '/profile/web/company_image/common/date_icon.png',
  close: '/profile/web/company_image/common/close_icon_1.png',
} as const

/** The address of a static picture: `path` below the configured static base. */
export function staticUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + (path.startsWith('/') ? path : '/' + path)
}

/** `staticUrl` bound to the running app's static base. */
export function useStaticUrl(): (path: string) => string {
  const app = useApp()
  return (path) => staticUrl(app.config.staticBase, path)
}

/** Codes compare as texts: the number 1 equals the text "1"; nothing equals nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

export interface Entry {
  value?: unknown
  label?: string
  [k: string]: unknown
}

/** The first (or, with `last`, the last) entry whose `value` equals `value`. */
export function findEntry<T extends Entry>(list: readonly T[] | undefined | null, value: unknown, last = false): T | undefined {
  if (!Array.isArray(list)) return undefined
  let found: T | undefined
  for (const e of list) {
    if (e && sameCode(e.value, value)) {
      if (!last) return e
      found = e
    }
  }
  return found
}

/** The label of `value` in a value/label list, empty when no entry matches. */
export function labelOf(list: readonly Entry[] | undefined | null, value: unknown): string {
  return myFormatter(value, list)
}

/** A value as the text a field shows: nothing shows as the empty text. */
export function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A value as a card or a details row shows it: its text, or the substitute (such as "无")
 *  when the record lacks it: nothing, the empty text or a text of blanks only. */
export function shown(v: unknown, substitute = ''): string {
  return substitute !== '' && isNoText(v) ? substitute : asText(v)
}
