// Exact decimal arithmetic for amounts and quantities. A value is read as its plain decimal
// text (a number through its shortest round-trip text, an exponent written out), scaled to a
// whole number and computed with BigInt, so 1.005 stays 1.005 and 0.1 + 0.2 gives 0.3; no
// float multiplication anywhere.
//
// Rounding, wherever a result is cut to fewer decimals: half away from zero, on the exact
// value (1.005 -> 1.01, -1.005 -> -1.01, 1.004999 -> 1.00), which is what toFixed would
// answer if floats were exact.
//
// Empty values (undefined, null, '') count as 0, and so does a lone "." (what an amount field
// holds while a decimal is being typed); a text that is no number gives NaN (or the text
// "NaN" where the result is a text), as the float arithmetic it replaces did.

export type Numeric = number | string | null | undefined

/** value = units / 10^scale */
interface Dec {
  units: bigint
  scale: number
}

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

function parse(v: Numeric): Dec | undefined {
  if (v === undefined || v === null) return { units: 0n, scale: 0 }
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined
  const s = String(v).trim()
  if (s === '') return { units: 0n, scale: 0 }
  const m = PLAIN.exec(s)
  if (!m) return undefined
  const [, sign, int = '', frac = '', exp = '0'] = m
  // "." alone (or with a sign) is an amount being typed: nothing yet, so 0.
  if (!int && !frac) return s.includes('.') && !m[4] ? { units: 0n, scale: 0 } : undefined
  let digits = int + frac
  let scale = frac.length - Number(exp)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits || '0')
  return { units: sign === '-' ? -units : units, scale }
}

const pow10 = (n: number) => 10n ** BigInt(n)

function rescale(d: Dec, scale: number): bigint {
  return d.units * pow10(scale - d.scale)
}

/** Cuts or widens to `decimals`, rounding half away from zero. */
function round(d: Dec, decimals: number): Dec {
  if (d.scale <= decimals) return { units: rescale(d, decimals), scale: decimals }
  const p = pow10(d.scale - decimals)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / p
  if ((abs % p) * 2n >= p) q += 1n
  return { units: neg ? -q : q, scale: decimals }
}

/** The value written with exactly `scale` decimals; never "-0". */
function text(d: Dec): string {
  const neg = d.units < 0n
  let digits = (neg ? -d.units : d.units).toString()
  if (d.scale > 0) {
    digits = digits.padStart(d.scale + 1, '0')
    digits = digits.slice(0, -d.scale) + '.' + digits.slice(-d.scale)
  }
  return (neg ? '-' : '') + digits
}

/** The exact product of two values; with `decimals`, rounded to that many decimals. */
export function Mul(a: Numeric, b: Numeric, decimals?: number): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return NaN
  let p: Dec = { units: x.units * y.units, scale: x.scale + y.scale }
  if (decimals !== undefined && decimals !== null) p = round(p, Math.max(0, Math.floor(decimals)))
  return Number(text(p))
}

/** The exact sum, written with exactly two decimals: 0.1 + 0.2 gives "0.30", 3 + 4 "7.00". */
export function add(a: Numeric, b: Numeric): string {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return 'NaN'
  const scale = Math.max(x.scale, y.scale)
  return text(round({ units: rescale(x, scale) + rescale(y, scale), scale }, 2))
}

/** The exact difference a - b, written with as many decimals as the longer of the two:
 *  1.5 - 0.25 gives "1.25", 5 - 2 gives "3". */
export function accSubtr(a: Numeric, b: Numeric): string {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return 'NaN'
  const scale = Math.max(x.scale, y.scale)
  return text({ units: rescale(x, scale) - rescale(y, scale), scale })
}

/** A ratio as a percentage with one decimal: 0.5 gives "50.0%". A value that is no number
 *  (a duration of 0 gives NaN or Infinity) shows as "0.0%". */
export function formatNum(ratio: Numeric): string {
  const d = parse(ratio)
  if (!d) return '0.0%'
  const percent: Dec = d.scale >= 2 ? { units: d.units, scale: d.scale - 2 } : { units: d.units * pow10(2 - d.scale), scale: 0 }
  return text(round(percent, 1)) + '%'
}
