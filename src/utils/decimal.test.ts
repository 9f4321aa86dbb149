/*
 * Pins the exact decimal helpers with tables of inputs and wanted results. Mul answers a number,
 * the other three a text, and toBe compares strictly, so trailing zeros and the absence of "-0"
 * are part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { Mul, accSubtr, add, formatNum } from './decimal'

describe('Mul', () => {
  it.each([
    [1.005, 100, undefined, 100.5], // float: 100.49999999999999
    [19.9, 100, undefined, 1990], // float: 1989.9999999999998
    [0.1, 0.2, undefined, 0.02],
    [1.005, 1, 2, 1.01], // float toFixed: 1.00
    [-1.005, 1, 2, -1.01],
    [0.125, 1, 2, 0.13],
    [1.004999, 1, 2, 1],
    [3, 4, 2, 12],
    [1e-7, 1e7, undefined, 1],
    ['2.5', '4', undefined, 10],
    [-0.5, 0.5, undefined, -0.25],
    ['', 5, undefined, 0],
    [null, 5, undefined, 0],
    [undefined, 5, 2, 0],
  ])('Mul(%s, %s, %s) = %s', (a, b, d, want) => {
    expect(Mul(a, b, d)).toBe(want)
  })

  it('gives NaN for a text that is no number', () => {
    expect(Mul('abc', 2)).toBeNaN()
    // Infinity is refused by the finite check, before the pattern that turns down 'abc'.
    expect(Mul(2, Infinity)).toBeNaN()
  })
})

describe('add', () => {
  // Rounding comes after the exact sum: the last row adds up to 0.005 and gives 0.01, where
  // rounding each operand first would give 0.00.
  it.each([
    [0.1, 0.2, '0.30'],
    [3, 4, '7.00'],
    [-0.1, -0.2, '-0.30'],
    [-1, 1, '0.00'],
    [-0.001, 0, '0.00'],
    [1.005, 0, '1.01'],
    [-1.005, 0, '-1.01'],
    [1.004999, 0, '1.00'],
    [0.1, '0.7', '0.80'],
    ['', '', '0.00'],
    [null, 2, '2.00'],
    ['.', 2, '2.00'], // an amount field holding a lone point while a decimal is typed
    ['12345678901234567.89', '0.01', '12345678901234567.90'],
    ['0.000000000000000001', '0.004999999999999999', '0.01'],
  ])('add(%s, %s) = %s', (a, b, want) => {
    expect(add(a, b)).toBe(want)
  })

  it('answers "NaN" for a text that is no number', () => {
    expect(add('x', 1)).toBe('NaN')
    // A lone point counts as 0, but with an exponent behind it the text is no number.
    expect(add('.e5', 1)).toBe('NaN')
  })
})

describe('accSubtr', () => {
  // The longer operand sets the decimals, so 0.1 - 0.1 keeps one: '0.0'.
  it.each([
    [1.5, 0.25, '1.25'],
    [5, 2, '3'],
    [0.3, 0.1, '0.2'],
    [0.1, 0.3, '-0.2'],
    [0.1, 0.1, '0.0'],
    ['1.50', '0.2', '1.30'],
    ['', 1, '-1'],
    [1e-7, 0, '0.0000001'],
    ['100.123456789', '0.000000001', '100.123456788'],
    [-2.5, -2.5, '0.0'],
    ['1.5', '.', '1.5'],
    ['.', '.', '0'],
  ])('accSubtr(%s, %s) = %s', (a, b, want) => {
    expect(accSubtr(a, b)).toBe(want)
  })
})

describe('formatNum', () => {
  // 0.0005 is 0.05 percent, a tie that rounds up to 0.1; 0.00049 falls just short.
  it.each([
    [0.5, '50.0%'],
    [1 / 3, '33.3%'],
    [0.12345, '12.3%'],
    [0.0005, '0.1%'],
    [0.00049, '0.0%'],
    [0.9995, '100.0%'],
    [1, '100.0%'],
    [0, '0.0%'],
    [NaN, '0.0%'],
    [Infinity, '0.0%'],
  ])('formatNum(%s) = %s', (ratio, want) => {
    expect(formatNum(ratio)).toBe(want)
  })
})
