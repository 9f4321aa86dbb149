import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatDate, guardClick, isCarNo, isPhone, numToCapital, shiftTime, validatePassword } from './utils'

describe('formatDate', () => {
  const d = new Date(2024, 2, 5, 8, 7, 9)
  it.each([
    [d, undefined, '2024-03-05 08:07:09'],
    [d.getTime(), undefined, '2024-03-05 08:07:09'],
    [d, 'YYYY-MM-DD', '2024-03-05'],
    [d, 'YYYY-MM', '2024-03'],
    [d, 'LL', '2024年3月5日'],
    ['2026-11-28', 'LL', '2026年11月28日'],
    [new Date(2024, 0, 1, 0, 0, 0), undefined, '2024-01-01 00:00:00'],
    [new Date(2024, 2, 3), 'week', 1], // Sunday
    [new Date(2024, 2, 9), 'week', 7], // Saturday
    [d, 'HH:mm', undefined],
    [d, 'YYYY', undefined],
    [null, undefined, ''],
    ['', 'YYYY-MM-DD', ''],
    ['not a date', undefined, ''],
    [undefined, 'week', undefined],
  ] as const)('formatDate(%s, %s) = %s', (date, format, want) => {
    expect(formatDate(date as Date, format as string)).toBe(want)
  })
})

describe('isPhone', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    [13800000000, true],
    ['12345678901', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['', false],
    [undefined, false],
  ])('isPhone(%s) = %s', (v, want) => {
    expect(isPhone(v)).toBe(want)
  })
})

describe('validatePassword', () => {
  it.each([
    ['abc123', true],
    ['ABCdef1', true],
    ['a1'.repeat(8), true],
    ['123456', false],
    ['abcdef', false],
    ['a1b2c', false],
    ['a1'.repeat(8) + 'a', false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abc123', false],
  ])('validatePassword(%s) = %s', (v, want) => {
    expect(validatePassword(v)).toBe(want)
  })
})

describe('shiftTime', () => {
  it.each([
    [3725, undefined, '01小时02分钟05秒'],
    [3725, ':', '01:02:05'],
    [3600, undefined, '01小时00分钟00秒'],
    [65, undefined, '01分钟05秒'],
    [65, ':', '01:05'],
    [5, undefined, '05秒'],
    [5, ':', '00:05'],
    [0, undefined, '00秒'],
    [36000 + 59 * 60 + 59, '-', '10-59-59'],
    [59.9, undefined, '59秒'],
  ])('shiftTime(%s, %s) = %s', (s, sep, want) => {
    expect(shiftTime(s, sep)).toBe(want)
  })
})

describe('numToCapital', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [15, '十五'],
    [20, '二十'],
    [105, '一百零五'],
    [110, '一百一十'],
    [111, '一百一十一'],
    [1010, '一千零一十'],
    [10001, '一万零一'],
    [12345, '一万二千三百四十五'],
    [20300, '二万零三百'],
    [100001, '十万零一'],
    [150000, '十五万'],
    [1001000, '一百万一千'],
    [10010000, '一千零一万'],
    [100000000, '一亿'],
    [100000001, '一亿零一'],
    [1500000000, '十五亿'],
    [999999999999, '九千九百九十九亿九千九百九十九万九千九百九十九'],
    ['1,000', '一千'],
    ['1，0001', '一万零一'],
    ['007', '七'],
  ])('numToCapital(%s) = %s', (n, want) => {
    expect(numToCapital(n)).toBe(want)
  })

  it.each([
    [15, '拾伍'],
    [105, '壹佰零伍'],
    [1010, '壹仟零壹拾'],
    [150000, '拾伍万'],
  ])('numToCapital(%s, formal) = %s', (n, want) => {
    expect(numToCapital(n, true)).toBe(want)
  })

  it.each([[0], [undefined], [null], [''], ['0'], ['0,000']])('gives "0" for an absent or zero input (%s)', (n) => {
    expect(numToCapital(n)).toBe('0')
  })

  it.each([[1.5], [-3], ['abc'], ['1.5'], [1e12], ['1000000000000']])('gives nothing for %s, which is no whole number of up to 12 digits', (n) => {
    expect(numToCapital(n)).toBe('')
  })
})

describe('isCarNo', () => {
  it.each([
    ['京A12345', true],
    ['粤B1234挂', true],
    ['沪C1234学', true],
    ['京AD1234', true],
    ['AB12345', true],
    ['京A12345D', true], // new energy: five digits and a letter
    ['京AD12345', true], // new energy: a letter, one character, four digits
    ['京A1234DE', false], // eight characters of neither new-energy form
    ['京AO1234', false],
    ['京A1I234', false],
    ['京a12345', false],
    ['京A1234', false],
    ['京A12345I', false],
    ['京AI12345', false],
    ['使A1234领', false],
    ['', false],
    [null, false],
  ])('isCarNo(%s) = %s', (v, want) => {
    expect(isCarNo(v)).toBe(want)
  })
})

describe('guardClick', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs once per 2000 ms on the flag, with the argument unless it is empty', () => {
    vi.useFakeTimers()
    const flag = { noClick: true }
    const fn = vi.fn()
    guardClick(flag, fn, 'a')
    guardClick(flag, fn, 'b')
    expect(fn.mock.calls).toEqual([['a']])
    expect(flag.noClick).toBe(false)
    vi.advanceTimersByTime(1999)
    guardClick(flag, fn, 'c')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(flag.noClick).toBe(true)
    guardClick(flag, fn, '')
    expect(fn.mock.calls[1]).toEqual([])
  })

  it('does nothing while the flag is down, and raises it again after an operation that throws', () => {
    vi.useFakeTimers()
    const down = { noClick: false }
    const fn = vi.fn()
    guardClick(down, fn)
    expect(fn).not.toHaveBeenCalled()
    const flag = { noClick: true }
    expect(() =>
      guardClick(flag, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    vi.advanceTimersByTime(2000)
    expect(flag.noClick).toBe(true)
  })
})
