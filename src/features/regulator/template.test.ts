/*
 * Checks the template helpers by calling them directly on small field definitions and plain rows,
 * with no mocks and no state shared between cases, so their order does not matter. The required
 * and mobile checks are tested alone first, then combined through `rowProblem`, whose message
 * order a submit depends on. The remaining cases fix the lookups and headings, including their
 * fallbacks for unknown codes.
 */
import { describe, expect, it } from 'vitest'
import {
  breaksMobile,
  datePattern,
  detailHeading,
  firstMissing,
  helpHeading,
  isEmptyRow,
  namePrefix,
  rowProblem,
  selectOptions,
  typeLabel,
  type TemplateField,
} from './template'

/**
 * Required by default, so a case must pass `required: '1'` to get an optional field. `over` is
 * spread last and wins; templates with several fields need their own `fieldKey`, or all would read
 * `k`.
 */
const field = (fieldType: string, over: Partial<TemplateField> = {}): TemplateField => ({
  fieldKey: 'k',
  fieldName: '字段',
  fieldType,
  required: '2',
  ...over,
})

describe('the required check', () => {
  it.each([
    ['absent', 'INPUT', undefined, true],
    ['null', 'INPUT', null, true],
    ['false', 'SELECT', false, true],
    ['the empty text', 'TEXTAREA', '', true],
    ['0', 'NUMBER', 0, false],
    ['a text of blanks', 'INPUT', '  ', true],
    ['an IMG list without photos', 'IMG', [], true],
    ['an IMG list with a photo', 'IMG', [{ url: '/a.png' }], false],
    ['a required FILE field without attachments', 'FILE', undefined, false],
    ['a required FILE field with an empty list', 'FILE', [], false],
    ['an unknown type left empty', 'SIGN', '', true],
  ])('%s', (_, type, value, missing) => {
    // An undefined value leaves the key out, as in a row nobody has filled yet.
    const row = value === undefined ? {} : { k: value }
    expect(firstMissing([field(type)], row) !== undefined).toBe(missing)
  })

  it('takes the first required field in template order and skips optional ones', () => {
    // `a` is empty but optional, so `b` comes first; `c` carries a numeric 2, which must count as
    // required just like '2'.
    const template = [field('INPUT', { fieldKey: 'a', required: '1' }), field('DATE', { fieldKey: 'b' }), field('INPUT', { fieldKey: 'c', required: 2 })]
    expect(firstMissing(template, {})?.fieldKey).toBe('b')
    expect(firstMissing(template, { b: '2025' })?.fieldKey).toBe('c')
    expect(firstMissing(template, { b: '2025', c: 'x' })).toBeUndefined()
    expect(firstMissing([], {})).toBeUndefined()
  })
})

describe('mobile-number fields', () => {
  // Eleven digits are needed, with the second from 3 to 9: 1391234567 has ten, 12912345678 has a 2
  // there. On a DATE field, format '1' is a date pattern code, so no number check applies.
  it.each([
    ['INPUT', '1', '13912345678', false],
    ['INPUT', 1, '1391234567', true],
    ['NUMBER', '1', '12912345678', true],
    ['TEXTAREA', '1', '139123456789', true],
    ['NUMBER', '1', '１3912345678', true],
    ['INPUT', '1', '', false],
    ['INPUT', '0', 'abc', false],
    ['SELECT', '1', 'abc', false],
    ['DATE', '1', '2025-06', false],
  ])('%s with format %s holding %s breaks the format: %s', (type, format, value, breaks) => {
    expect(breaksMobile(field(type, { format }), value)).toBe(breaks)
  })

  it('a submit names the missing value before a wrong number', () => {
    // `phone` is optional yet still format-checked once it holds something.
    const template = [field('INPUT', { fieldKey: 'phone', format: '1', required: '1' }), field('INPUT', { fieldKey: 'name' })]
    expect(rowProblem(template, { phone: '123' })).toBe('请完善信息')
    expect(rowProblem(template, { phone: '123', name: '张' })).toBe('请输入正确的手机号')
    expect(rowProblem(template, { phone: '13812345678', name: '张' })).toBeUndefined()
  })
})

describe('template tables', () => {
  // Numeric codes work because the lookup converts them to text; absent or unknown codes fall back
  // to the day pattern.
  it.each([
    ['0', 'yyyy'],
    ['1', 'yyyy-MM'],
    ['2', 'yyyy-MM-dd'],
    [3, 'yyyy-MM-dd HH:mm'],
    ['4', 'yyyy-MM-dd HH:mm:ss'],
    [undefined, 'yyyy-MM-dd'],
    ['9', 'yyyy-MM-dd'],
  ])('date code %s picks %s', (format, pattern) => {
    expect(datePattern(field('DATE', { format }))).toBe(pattern)
  })

  it('choice texts become options whose value is the text', () => {
    expect(selectOptions(field('SELECT', { selectItem: ['是', '否'] }))).toEqual([
      { value: '是', label: '是' },
      { value: '否', label: '否' },
    ])
    expect(selectOptions(field('SELECT'))).toEqual([])
  })

  it('numbers help popups and detail cards in Chinese numerals', () => {
    expect([1, 10, 11, 21, 101].map(helpHeading)).toEqual(['第一项', '第十项', '第十一项', '第二十一项', '第一百零一项'])
    // Only code 2 gives 列; unknown codes fall back to 行, whereas `namePrefix` returns an empty
    // text for them.
    expect([detailHeading(2, '1'), detailHeading(2, 2), detailHeading(2, '3'), detailHeading(2, undefined)]).toEqual(['第二行', '第二列', '第二行', '第二行'])
    expect([namePrefix('1'), namePrefix(2), namePrefix('3')]).toEqual(['表单', '列表', ''])
    expect([typeLabel(field('IMG')), typeLabel(field('NUMBER')), typeLabel(field('SIGN'))]).toEqual(['图片', '数字输入框', ''])
  })

  it('a row is empty only without any key', () => {
    expect(isEmptyRow({})).toBe(true)
    // An erased field keeps its key, so a table submit checks such a row instead of dropping it.
    expect(isEmptyRow({ a: '' })).toBe(false)
  })
})
