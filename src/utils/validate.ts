// The validators forms reach as `validate`. They answer true or false and show nothing; the
// form shows its own toast ("请输入正确的车牌号", "请输入正确的身份证号").

import { isCarNo } from './utils'

export { isCarNo }

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'
const CARD_NO = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

/**
 * A resident identity card number of 18 characters: a six-digit area code, the birth date
 * (a real day), a three-digit sequence and the check character of GB 11643 (a digit or X;
 * a lower-case x is taken as X).
 */
export function isCardNo(value: unknown): boolean {
  const s = String(value ?? '')
    .trim()
    .toUpperCase()
  const m = CARD_NO.exec(s)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const birth = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1800 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== mo - 1 || birth.getUTCDate() !== d) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += (s.charCodeAt(i) - 48) * WEIGHTS[i]
  return CHECK[sum % 11] === s[17]
}

export const validate = { isCarNo, isCardNo }
