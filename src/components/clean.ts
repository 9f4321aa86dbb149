// Cleaning of typed numbers: what a numeric field shows, keeps and submits.

/**
 * What a decimal amount field shows of the typed text: its digits up to the first character no
 * typed amount holds (a letter, a second point), with at most two decimals after the point.
 * A sign and blanks are dropped and the whole part loses its leading zeros ("-3 00" gives
 * "300", "007.50" gives "7.50"). With `asTyped`, for a form that checks the typed text with a
 * pattern of its own, a sign, blanks and leading zeros stay as typed for that check to refuse,
 * rather than being rewritten behind the user's back.
 */
export function cleanDigit(text: string, asTyped = false): string {
  let out = ''
  let point = false
  let decimals = 0
  for (const ch of text ?? '') {
    if (ch === '.') {
      if (point) break
      point = true
    } else if (ch >= '0' && ch <= '9') {
      if (point && decimals === 2) break
      if (point) decimals++
    } else if (ch === '+' || ch === '-' || /\s/.test(ch)) {
      if (!asTyped) continue
    } else break
    out += ch
  }
  return asTyped ? out : out.replace(/^0+(?=\d)/, '')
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

/** A whole number: the optional sign and the digits the text begins with. */
export function cleanNumber(text: string): string {
  const m = /^([+-]?)(\d+)/.exec(text ?? '')
  if (!m) return ''
  const digits = m[2].replace(/^0+(?=\d)/, '')
  return m[1] === '-' && digits !== '0' ? `-${digits}` : digits
}
