/*
 * Pins the exact text that a request signature covers. Each case writes that text out by hand,
 * hashes it with Node's own MD5 and compares the digest with the one from getSign, so any slip in
 * sorting, pruning or formatting gives a different result. The remaining tests cover what the
 * table leaves open: the unused method, the untouched input and the emptiness test by itself.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { getSign, isEmpty } from './sign'

/**
 * Passed explicitly, so the expected digests do not depend on the default key of getSign.
 */
const KEY = '1234567890'
const T = 1718000000123

/** MD5 of the expected signed text, computed independently of the code under test. */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

// The timestamp is sorted among the other keys, not appended: with z: 1 the text is
// timestamp=…&z=1, and only the signing key stands at the end. A failing row shows two digests and
// no text, so to find the cause compare the row's text with the pairs that getSign joins.
describe('getSign', () => {
  // [what, parameters, the text the service signs before "&key=K"]
  const cases: [string, Record<string, unknown> | undefined | null, string][] = [
    ['no parameters', undefined, `timestamp=${T}`],
    ['null parameters', null, `timestamp=${T}`],
    [
      'every value empty',
      { a: '', b: null, c: undefined, d: [], e: {}, f: '   ', g: '[]', h: ' {} ', i: { j: '', k: null } },
      `timestamp=${T}`,
    ],
    ['the paged-list example: the empty searchValue is dropped', { pageNum: 1, pageSize: 10, searchValue: '' }, `pageNum=1&pageSize=10&timestamp=${T}`],
    ['0, false and true are kept', { n: 0, f: false, t: true }, `f=false&n=0&t=true&timestamp=${T}`],
    ['numbers in their shortest form', { m: 1.5, n: 100, o: -2 }, `m=1.5&n=100&o=-2&timestamp=${T}`],
    ['a text keeps its blanks', { name: ' 张三 ' }, `name= 张三 &timestamp=${T}`],
    ['a text is neither escaped nor encoded', { q: 'a&b=c "x" %20/中' }, `q=a&b=c "x" %20/中&timestamp=${T}`],
    ['the caller\'s timestamp is replaced', { timestamp: 42, a: 'x' }, `a=x&timestamp=${T}`],
    [
      'keys by character code: digits, upper case, "_", lower case',
      { searchValue: 's', pageSize: 10, pageNum: 1, Zeta: 'z', _u: 'u', '10': 'a', '9': 'b', Alpha: 'A' },
      `10=a&9=b&Alpha=A&Zeta=z&_u=u&pageNum=1&pageSize=10&searchValue=s&timestamp=${T}`,
    ],
    [
      'a nested record: sorted and pruned at every level, compact JSON',
      { q: { b: 2, a: 'x', c: '', d: { e: null }, f: { h: [], g: 1 } } },
      `q={"a":"x","b":2,"f":{"g":1}}&timestamp=${T}`,
    ],
    ['a nested record whose members are all empty is dropped with its key', { q: { a: '', b: { c: ' ' } }, z: 1 }, `timestamp=${T}&z=1`],
    [
      'a list of records keeps its length; an emptied record stays as {}',
      { list: [{ b: 1, a: '' }, { c: null }, 'x', 0] },
      `list=[{"b":1},{},"x",0]&timestamp=${T}`,
    ],
    ['an empty list is dropped; a list of one empty text is kept', { a: [], b: [''] }, `b=[""]&timestamp=${T}`],
    ['nested integer-like keys by character code', { o: { '10': 1, '9': 2, a: 3, B: 4 } }, `o={"10":1,"9":2,"B":4,"a":3}&timestamp=${T}`],
    ['texts inside JSON are JSON-escaped', { o: { t: 'say "hi"\n\\' } }, `o={"t":"say \\"hi\\"\\n\\\\"}&timestamp=${T}`],
    ['Chinese text plain and nested', { remark: '隐患整改', o: { name: '李四', list: ['甲', '乙'] } }, `o={"list":["甲","乙"],"name":"李四"}&remark=隐患整改&timestamp=${T}`],
    ['characters outside the basic plane', { e: '车😀' }, `e=车😀&timestamp=${T}`],
  ]

  it.each(cases)('%s', (_what, params, text) => {
    expect(getSign(params, T, 'GET', KEY)).toBe(md5(`${text}&key=${KEY}`))
  })

  it('depends only on the parameters and the timestamp, not on the method', () => {
    const p = { a: 1, b: { c: 'x' } }
    const get = getSign(p, T, 'GET', KEY)
    expect(get).toMatch(/^[0-9A-F]{32}$/)
    expect(getSign(p, T, 'POST', KEY)).toBe(get)
    expect(getSign(p, T, 'PUT', KEY)).toBe(get)
    // A difference of one millisecond is enough, so the timestamp sent must be the very one that
    // was signed.
    expect(getSign(p, T + 1, 'GET', KEY)).not.toBe(get)
    expect(getSign(p, T, 'GET', '0987654321')).not.toBe(get)
  })

  it('leaves the parameters as the caller gave them', () => {
    const p = { timestamp: 1, b: '', a: { d: [], c: [{ y: '', x: 1 }] } }
    // A deep copy, because pruning reaches nested levels: a.d and the y inside a.c would vanish if
    // the work were done in place.
    const copy = structuredClone(p)
    getSign(p, T, 'POST', KEY)
    expect(p).toEqual(copy)
    // toEqual ignores the order of keys, so it is checked separately. Sorting the caller's record
    // itself would leave a, b, timestamp.
    expect(Object.keys(p)).toEqual(['timestamp', 'b', 'a'])
  })
})

describe('isEmpty', () => {
  // Texts are trimmed first, so '\t[]\n' counts as '[]'.
  it.each([undefined, null, '', '  ', '\t[]\n', '{}', ' {} ', [], {}])('%j is empty', (v) => {
    expect(isEmpty(v)).toBe(true)
  })
  // ' [ ] ' keeps its inner blank after trimming and so differs from '[]'. { a: undefined } has a
  // key and is not empty, because the test looks at one level only; getSign prunes the members
  // before it asks.
  it.each([0, false, true, NaN, 'a', ' [ ] ', '[1]', [''], [null], { a: undefined }])('%j is not empty', (v) => {
    expect(isEmpty(v)).toBe(false)
  })
})
