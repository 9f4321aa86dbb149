// The utilities every screen reaches as `utils`: date texts, phone, password and plate checks,
// Chinese numerals, durations as text and the double-tap guard. Plain functions; the guard's
// screen-bound form is made in services.ts.

import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import localizedFormat from 'dayjs/plugin/localizedFormat'

export { Mul, add, accSubtr } from './decimal'

// The long Chinese date "LL" (2024年3月5日).
dayjs.extend(localizedFormat)

export type DateInput = Date | number | string | null | undefined

const DATE_FORMATS: Record<string, string> = {
  '': 'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD': 'YYYY-MM-DD',
  'YYYY-MM': 'YYYY-MM',
  LL: 'LL',
}

/**
 * A date (or milliseconds since 1970) in the phone's local time:
 * no format "2024-03-05 08:07:09", "YYYY-MM-DD", "YYYY-MM", "LL" ("2024年3月5日"), or "week" for the day of the week
 * as a number (1 Sunday .. 7 Saturday). Any other format gives no result; an empty or invalid
 * date gives an empty text (no day of the week).
 */
export function formatDate(date: DateInput, format: 'week'): number | undefined
export function formatDate(date: DateInput, format?: 'YYYY-MM-DD' | 'YYYY-MM' | 'LL'): string
export function formatDate(date: DateInput, format: string): string | number | undefined
export function formatDate(date: DateInput, format?: string): string | number | undefined {
  const key = format ?? ''
  if (key !== 'week' && !(key in DATE_FORMATS)) return undefined
  const d = date === null || date === undefined || date === '' ? undefined : dayjs(date).locale('zh-cn')
  const valid = !!d && d.isValid()
  if (key === 'week') return valid ? d!.day() + 1 : undefined
  return valid ? d!.format(DATE_FORMATS[key]) : ''
}

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isPhone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** 6 to 16 digits and Latin letters, neither digits only nor letters only. */
export function validatePassword(value: unknown): boolean {
  return /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,16}$/.test(String(value ?? ''))
}

const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * A number of seconds as a duration: 3725 gives "01小时02分钟05秒" ("01:02:05" with ":"),
 * 65 "01分钟05秒", 5 "05秒" ("00:05" with ":").
 */
export function shiftTime(seconds: number | string, separator?: string): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  if (separator) return (h > 0 ? [h, m, s] : [m, s]).map(two).join(separator)
  if (h > 0) return `${two(h)}小时${two(m)}分钟${two(s)}秒`
  if (m > 0) return `${two(m)}分钟${two(s)}秒`
  return `${two(s)}秒`
}

const DIGITS = ['零一二三四五六七八九', '零壹贰叁肆伍陆柒捌玖']
const PLACES = [
  ['', '十', '百', '千'],
  ['', '拾', '佰', '仟'],
]
const GROUPS = ['', '万', '亿']

/**
 * A whole number of up to 12 digits (a number, or a text with Latin or full-width commas) in
 * Chinese numerals; `formal` uses the formal digits. 10 gives 十, 105 一百零五, 1010 一千零一十,
 * 10001 一万零一, 1001000 一百万一千, 150000 十五万. An absent or zero input gives "0"; anything
 * that is no such number gives an empty text.
 */
export function numToCapital(num: number | string | null | undefined, formal = false): string {
  if (num === null || num === undefined || num === '' || num === 0) return '0'
  let s: string
  if (typeof num === 'number') {
    if (!Number.isSafeInteger(num) || num < 0) return ''
    s = String(num)
  } else {
    s = num.replace(/[,，]/g, '').trim()
    if (!/^\d+$/.test(s)) return ''
  }
  s = s.replace(/^0+/, '')
  if (!s) return '0'
  if (s.length > 12) return ''

  const digits = DIGITS[formal ? 1 : 0]
  const places = PLACES[formal ? 1 : 0]
  const n = s.length
  let out = ''
  let zeroFrom = -1 // position (counted from the right) of the first zero of the current run
  let groupHasDigit = false
  for (let i = 0; i < n; i++) {
    const pos = n - 1 - i
    const d = s.charCodeAt(i) - 48
    if (d === 0) {
      if (zeroFrom < 0) zeroFrom = pos
    } else {
      if (zeroFrom >= 0) {
        // A run of zeros between two digits reads as one 零, unless it fills the end of a group.
        const last = pos + 1
        const atGroupEnd = last % 4 === 0 && Math.floor(zeroFrom / 4) === Math.floor(last / 4)
        if (!atGroupEnd) out += digits[0]
        zeroFrom = -1
      }
      out += digits[d] + places[pos % 4]
      groupHasDigit = true
    }
    if (pos % 4 === 0) {
      if (groupHasDigit) out += GROUPS[pos / 4]
      groupHasDigit = false
    }
  }
  // 十五 rather than 一十五, 十五万, 十五亿
  if ((n === 2 || n === 6 || n === 10) && out.startsWith(digits[1] + places[1])) out = out.slice(1)
  return out
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const PLATE_7 = new RegExp(`^[${PROVINCES}A-Z][A-Z][A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳]$`)
const PLATE_8 = new RegExp(`^[${PROVINCES}A-Z][A-Z](?:\\d{5}[A-HJK]|[A-HJK][A-HJ-NP-Z0-9]\\d{4})$`)

/** A licence plate: 7 characters, or 8 for a new-energy plate. */
export function isCarNo(value: unknown): boolean {
  const s = String(value ?? '')
  if (s.length === 7) return PLATE_7.test(s)
  if (s.length === 8) return PLATE_8.test(s)
  return false
}

export const CLICK_GUARD_MS = 2000

/** The double-tap guard as screens call it: an operation, and its argument or none. */
export interface NoMultipleClicks {
  (fn: () => unknown): void
  <A>(fn: (arg: A) => unknown, arg: A): void
}

/** What the double-tap guard works on: the calling screen's `noClick` flag. */
export interface ClickFlag {
  noClick: boolean
}

/**
 * The double-tap guard on one flag: while `noClick` is true, clears it, runs `fn` (with `arg`
 * when one is given and it is not the empty text) and sets it back 2000 ms later; while it is
 * false, does nothing.
 */
export function guardClick(flag: ClickFlag, fn: (arg?: any) => unknown, arg?: unknown, delay = CLICK_GUARD_MS): void {
  if (!flag.noClick) return
  flag.noClick = false
  // set up first, so that an operation that throws does not leave the flag down for good
  setTimeout(() => {
    flag.noClick = true
  }, delay)
  const r = arg !== undefined && arg !== '' ? fn(arg) : fn()
  if (r && typeof (r as Promise<unknown>).catch === 'function') {
    ;(r as Promise<unknown>).catch((err: unknown) => {
      // a failure the request layer has reported is settled; anything else is a fault
      if (!(err as { handled?: boolean } | null)?.handled) console.error('[noMultipleClicks]', err)
    })
  }
}
