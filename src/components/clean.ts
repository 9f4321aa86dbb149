// Cleaning of typed numbers: what a numeric field shows, keeps and submits.

/** A decimal amount: leading digits, an optional point and at most two decimals. */
export function cleanDigit(text: string): string {
  const m = /^(\d*)(\.?)(\d{0,2})/.exec(text ?? '')
  if (!m) return ''
  const whole = m[1].replace(/^0+(?=\d)/, '')
  // Decimals count only after a point.
  return m[2] ? `${whole}.${m[3]}` : whole
}

/** A whole number: the optional sign and the digits the text begins with. */
export function cleanNumber(text: string): string {
  const m = /^([+-]?)(\d+)/.exec(text ?? '')
  if (!m) return ''
  const digits = m[2].replace(/^0+(?=\d)/, '')
  return m[1] === '-' && digits !== '0' ? `-${digits}` : digits
}
