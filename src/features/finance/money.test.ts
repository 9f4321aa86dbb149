/*
 * Checks the money helpers with tables of literal inputs and exact results. The first tables take
 * single values through the decimal functions, `amount` and `shownAmount`; the policy table
 * replays keystrokes in order on one policy object, so each step works from what the step before
 * it stored. The last two fold whole lists into a fee total and a chart's axis top.
 */
import { describe, expect, it } from 'vitest'
import { amount, applyAmount, axisMax, shownAmount, sumOf, type AmountKey, type PolicyMoney } from './money'
import { accSubtr, add } from '../../utils/decimal'

describe('amounts on decimal text', () => {
  // The results are compared as text, so trailing zeros count: `add` gives two decimals ("80.00"),
  // while `accSubtr` does not pad ("0.2").
  it.each([
    ['0.1 + 0.2', add(0.1, 0.2), '0.30'],
    ['50 + 30', add(50, 30), '80.00'],
    ['1000.5 - 800.25', accSubtr('1000.5', 800.25), '200.25'],
    ['0.3 - 0.1', accSubtr(0.3, 0.1), '0.2'],
    ['"." + 1', add('.', 1), '1.00'],
    ['null - "."', accSubtr(null, '.'), '0'],
  ])('%s', (_, got, want) => expect(got).toBe(want))

  it.each([
    ['', 0],
    ['.', 0],
    [null, 0],
    ['12.5', 12.5],
    ['abc', 0],
    ['-3', -3],
  ])('the typed amount %j counts as %s', (typed, want) => expect(amount(typed as string)).toBe(want))

  it.each([
    [0, ''],
    [null, ''],
    ['', ''],
    [-12.5, '-12.5'],
    [200.25, '200.25'],
  ])('the shown figure of %j is %j', (v, want) => expect(shownAmount(v)).toBe(want))
})

describe('policy amounts per keystroke', () => {
  // The start is copied because `applyAmount` writes into the policy it is given. No field texts
  // are passed, so the other operand comes from the stored amounts.
  const typeAll = (start: PolicyMoney, steps: [AmountKey, string][]) => {
    const p = { ...start }
    for (const [k, t] of steps) applyAmount(p, k, t)
    return p
  }

  // In the first case, paying in 800.25 sets the rebate to 0 − 800.25 = −800.25, and the invoice
  // step then makes it 900 − 800.25 = 99.75.
  it.each<[string, PolicyMoney, [AmountKey, string][], PolicyMoney]>([
    [
      'received then paid, then the invoice',
      {},
      [['payment', '1000.5'], ['payIn', '800.25'], ['invoiceAmount', '900']],
      { payment: 1000.5, payIn: 800.25, profit: 200.25, invoiceAmount: 900, returnAmount: 99.75 },
    ],
    [
      'paid cleared: rebate is the invoice, profit the received amount',
      { payment: 500, invoiceAmount: 450, payIn: 300, returnAmount: 150, profit: 200 },
      [['payIn', '']],
      { payment: 500, invoiceAmount: 450, payIn: 0, returnAmount: 450, profit: 500 },
    ],
    [
      'a negative profit keeps its sign',
      { payIn: 800 },
      [['payment', '750.5']],
      { payIn: 800, payment: 750.5, profit: -49.5 },
    ],
    [
      'amounts never filled in (null) count as 0',
      { payment: null, invoiceAmount: null, payIn: null, returnAmount: null, profit: null },
      [['payIn', '100']],
      { payment: null, invoiceAmount: null, payIn: 100, returnAmount: -100, profit: -100 },
    ],
    [
      'a lone "." is 0, not NaN',
      { payIn: 20 },
      [['payment', '.']],
      { payIn: 20, payment: 0, profit: -20 },
    ],
    [
      'only the figure that depends on the field changes',
      { payment: 10, invoiceAmount: 10, payIn: 5, returnAmount: 77, profit: 88 },
      [['invoiceAmount', '12']],
      { payment: 10, invoiceAmount: 12, payIn: 5, returnAmount: 7, profit: 88 },
    ],
  ])('%s', (_, start, steps, want) => expect(typeAll(start, steps)).toEqual(want))
})

describe('fee line totals', () => {
  // `toBe` asks for exactly 0.3, which a float sum of 0.1 and 0.2 would miss.
  it.each([
    ['0.1 and 0.2', [0.1, 0.2], 0.3],
    ['50 and 30', [50, 30], 80],
    ['50 alone', [50], 50],
    ['an empty new line adds 0', [12.34, ''], 12.34],
    ['"." and a missing amount are 0', ['.', undefined, 1], 1],
    ['no lines', [], 0],
  ])('%s', (_, moneys, want) => expect(sumOf(moneys.map((money) => ({ money: money as number })))).toBe(want))
})

describe('chart axis top', () => {
  // A largest count of 12 gives 5 × ceil(12 / 5) = 15; an exact multiple such as 10 gets no extra
  // step.
  it.each([
    [[3], [12], 15],
    [[7], [], 10],
    [[10], [0], 10],
    [[0], [0], 0],
    [[], [], 0],
  ])('%j and %j give %s', (a, b, want) => expect(axisMax(a, b)).toBe(want))
})
