// Numeric texts: which texts a numeric field takes as a whole, and what it shows, keeps and
// submits of them.

/**
 * A text a numeric field takes: the text it shows, and where a caret in the given text goes in
 * it (a dropped sign or zero takes no place).
 */
export interface Taken {
  text: string
  at: (caret: number) => number
}

/** `text` with the characters at `dropped` left out. */
function dropping(text: string, dropped: number[]): Taken {
  if (!dropped.length) return { text, at: (caret) => caret }
  const gone = new Set(dropped)
  return {
    text: text.split('').filter((_, i) => !gone.has(i)).join(''),
    at: (caret) => caret - dropped.filter((i) => i < caret).length,
  }
}

const isBlank = (ch: string) => /\s/.test(ch)
const isDigit = (ch: string | undefined) => ch !== undefined && ch >= '0' && ch <= '9'
/** The leading zeros of the digits from `from` that another digit follows ("007" drops two). */
function leadingZeros(text: string, from: number): number[] {
  const out: number[] = []
  for (let i = from; text[i] === '0' && isDigit(text[i + 1]); i++) out.push(i)
  return out
}

/**
 * Whether a decimal amount field takes the whole text, and as what: digits with at most one
 * point and at most two decimals after it. A sign and blanks before the number are dropped and
 * the whole part loses its leading zeros ("- 3" gives "3", "007.50" gives "7.50"); anything
 * else that is no such digit (a letter, a second point, a third decimal, a sign or blank after
 * a digit) and the field takes nothing of the text. With `asTyped`, for a form that checks the
 * typed text with a pattern of its own, signs, blanks and leading zeros are taken as they stand,
 * for that check to refuse them, rather than being rewritten behind the user's back.
 */
export function takeDigit(text: string, asTyped = false): Taken | undefined {
  const t = text ?? ''
  if (asTyped) {
    const m = /^[\d\s+-]*(?:\.([\d\s+-]*))?$/.exec(t)
    return m && (m[1] ?? '').replace(/\D/g, '').length <= 2 ? { text: t, at: (caret) => caret } : undefined
  }
  let begin = 0
  while (begin < t.length && (t[begin] === '+' || t[begin] === '-' || isBlank(t[begin]))) begin++
  if (!/^\d*(?:\.\d{0,2})?$/.test(t.slice(begin))) return undefined
  return dropping(t, [...Array(begin).keys(), ...leadingZeros(t, begin)])
}

/**
 * A decimal text in its one written form: a lone point is nothing yet (the empty text), a
 * point without a whole part gets its 0 (".5" gives "0.5") and a point without decimals goes
 * ("5." gives "5"). Any other text is left as it is, for the form's checks to judge.
 */
export function decimalText(text: string): string {
  const m = /^([+-]?)(\d*)\.(\d*)$/.exec(text ?? '')
  if (!m) return text ?? ''
  const [, sign, whole, decimals] = m
  if (!whole && !decimals) return sign ? text : ''
  return `${sign}${whole || '0'}${decimals ? `.${decimals}` : ''}`
}

/**
 * Whether a whole-number field takes the whole text, and as what: an optional sign and digits,
 * leading zeros dropped ("0012" gives "12", "-0" gives "0", "+5" gives "5"); a sign typed alone
 * stays, for the digits that follow it. Any other character (a point, a blank, a letter) and the
 * field takes nothing of the text.
 */
export function takeNumber(text: string): Taken | undefined {
  const t = text ?? ''
  const m = /^([+-]?)(\d*)$/.exec(t)
  if (!m) return undefined
  const [, sign, digits] = m
  const zeros = leadingZeros(t, sign.length)
  const whole = digits.slice(zeros.length)
  const dropSign = sign !== '' && digits !== '' && (sign === '+' || whole === '0')
  return dropping(t, dropSign ? [0, ...zeros] : zeros)
}

/** A whole-number text in its written form: a sign alone is nothing yet (the empty text). */
export const numberText = (text: string): string => (text === '+' || text === '-' ? '' : (text ?? ''))
