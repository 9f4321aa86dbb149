// Cleaning of typed numbers: what a numeric field shows, keeps and submits.

/**
 * What a numeric field takes of a typed text: the text it keeps, and whether it stopped at a
 * character it cannot take. Past such a character the field takes nothing more, so a digit
 * typed after it never joins the digits before it ("1.5" into a whole-number field stays "1").
 */
export interface Taken {
  kept: string
  stopped: boolean
}

/**
 * What a decimal amount field takes of the typed text: its digits up to the first character no
 * typed amount holds (a letter, a second point, a third decimal), with at most two decimals
 * after the point. A sign and blanks are dropped and the whole part loses its leading zeros
 * ("-3 00" gives "300", "007.50" gives "7.50"). With `asTyped`, for a form that checks the
 * typed text with a pattern of its own, a sign, blanks and leading zeros stay as typed for that
 * check to refuse, rather than being rewritten behind the user's back.
 */
export function takeDigit(text: string, asTyped = false): Taken {
  let out = ''
  let point = false
  let decimals = 0
  let stopped = false
  for (const ch of text ?? '') {
    if (ch === '.') {
      if (point) {
        stopped = true
        break
      }
      point = true
    } else if (ch >= '0' && ch <= '9') {
      if (point && decimals === 2) {
        stopped = true
        break
      }
      if (point) decimals++
    } else if (ch === '+' || ch === '-' || /\s/.test(ch)) {
      if (!asTyped) continue
    } else {
      stopped = true
      break
    }
    out += ch
  }
  return { kept: asTyped ? out : out.replace(/^0+(?=\d)/, ''), stopped }
}

/** The text a decimal amount field shows of the typed text (`takeDigit`). */
export const cleanDigit = (text: string, asTyped = false): string => takeDigit(text, asTyped).kept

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
 * What a whole-number field takes of the typed text: the optional sign and the digits it begins
 * with, leading zeros dropped ("0012" gives "12", "-0" gives "0"), up to the first other
 * character ("12.7" gives "12", ".5" nothing). A sign typed before any digit stays, for the
 * digits that follow it.
 */
export function takeNumber(text: string): Taken {
  const t = text ?? ''
  const [begin, sign, digits] = /^([+-]?)(\d*)/.exec(t)!
  const whole = digits.replace(/^0+(?=\d)/, '')
  const kept = !digits ? sign : sign === '-' && whole !== '0' ? `-${whole}` : whole
  return { kept, stopped: begin !== t }
}

/** The text a whole-number field shows of the typed text (`takeNumber`). */
export const cleanNumber = (text: string): string => takeNumber(text).kept

/** A whole-number text in its written form: a sign alone is nothing yet (the empty text). */
export const numberText = (text: string): string => (text === '+' || text === '-' ? '' : (text ?? ''))
