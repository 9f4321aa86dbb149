import { describe, expect, it } from 'vitest'
import { isCardNo } from './validate'

describe('isCardNo', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['110101200002290018', true], // 2000-02-29 exists
    ['110105194912310021', false], // wrong check digit
    ['440524188001010015', false],
    ['110101190002290011', false], // 1900-02-29 does not exist, though the check digit fits
    ['110101199013010012', false], // month 13, though the check digit fits
    ['010105194912310021', false], // area code beginning with 0
    ['11010519491231002', false], // 17 characters
    ['110105491231002', false], // the old 15-digit form
    ['11010519491231002Y', false],
    ['', false],
    [undefined, false],
  ])('isCardNo(%s) = %s', (v, want) => {
    expect(isCardNo(v)).toBe(want)
  })
})
