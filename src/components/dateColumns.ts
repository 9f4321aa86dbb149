// Columns of the date-time picker and the text of a chosen date, by date pattern.

export type DatePart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

export const DATE_PATTERNS: Record<string, DatePart[]> = {
  yyyy: ['year'],
  'yyyy-MM': ['year', 'month'],
  'yyyy-MM-dd': ['year', 'month', 'day'],
  'yyyy-MM-dd HH:mm': ['year', 'month', 'day', 'hour', 'minute'],
  'yyyy-MM-dd HH:mm:ss': ['year', 'month', 'day', 'hour', 'minute', 'second'],
}

/** The control kit's default columns, for a pattern outside the table. */
export const DEFAULT_PARTS: DatePart[] = ['year', 'month', 'day']

/** The years offered: from 1950 (birth and issue dates long past) to 30 years ahead (expiry
 *  dates), widened to hold the value's year. */
export const FIRST_YEAR = 1950
export const YEARS_AHEAD = 30

export function partsOf(pattern: string): DatePart[] {
  return DATE_PATTERNS[pattern] ?? DEFAULT_PARTS
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export interface Column {
  text: string
  value: string
}

function range(from: number, to: number, width = 2): Column[] {
  const out: Column[] = []
  for (let i = from; i <= to; i++) out.push({ text: pad(i, width), value: pad(i, width) })
  return out
}

/** The selection for a date text (or now): one text per part. */
export function selectionOf(parts: DatePart[], text: string, now: Date): string[] {
  const nums = (text.match(/\d+/g) ?? []).map(Number)
  const usable = nums.length >= parts.length && nums[0] >= 1000
  const base = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()]
  return parts.map((p, i) => {
    const v = usable ? nums[i] : base[ALL.indexOf(p)]
    return p === 'year' ? pad(v, 4) : pad(v)
  })
}

const ALL: DatePart[] = ['year', 'month', 'day', 'hour', 'minute', 'second']

/** The columns for a selection; the day column follows the chosen year and month. */
export function columnsOf(parts: DatePart[], selected: string[], now: Date): Column[][] {
  const at = (p: DatePart) => Number(selected[parts.indexOf(p)])
  const y = now.getFullYear()
  const chosenYear = parts.includes('year') ? at('year') : y
  const from = Math.min(FIRST_YEAR, chosenYear || y)
  const to = Math.max(y + YEARS_AHEAD, chosenYear || y)
  return parts.map((p) => {
    switch (p) {
      case 'year':
        return range(from, to, 4)
      case 'month':
        return range(1, 12)
      case 'day':
        return range(1, daysIn(chosenYear || y, at('month') || 1))
      case 'hour':
        return range(0, 23)
      default:
        return range(0, 59)
    }
  })
}

/** The text of a chosen date in the form of a pattern of the table. */
export function dateText(pattern: string, selected: string[]): string {
  const parts = DATE_PATTERNS[pattern]
  if (!parts) return ''
  const v = (p: DatePart) => selected[parts.indexOf(p)] ?? ''
  let text = v('year')
  if (parts.includes('month')) text += '-' + v('month')
  if (parts.includes('day')) text += '-' + v('day')
  if (parts.includes('hour')) text += ' ' + v('hour') + ':' + v('minute')
  if (parts.includes('second')) text += ':' + v('second')
  return text
}
