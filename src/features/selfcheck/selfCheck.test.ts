/*
 * Checks the pure functions of the self-check domain on small hand-made trees and texts, with no
 * app or mocks. The text cases run one shared value map through the tree, detail and overview
 * renderings, whose placeholder rules differ on purpose: what is a blank in one is an input or
 * "__" in another. The tree cases then cover counting, the order of submitted items, filtering,
 * rectification rows and numbering.
 */
import { describe, expect, it } from 'vitest'
import {
  countTree,
  detailTokens,
  displaySegments,
  fillText,
  filterProjects,
  hasValue,
  numbered,
  parseInputJson,
  rectificationRows,
  segmentsText,
  submitItems,
  type Project,
} from './selfCheck'

/**
 * Four non-breaking spaces, the same text as `BLANK` in selfCheck.ts. Ordinary spaces here would
 * look alike but fail the comparison.
 */
const NB = '\u00a0\u00a0\u00a0\u00a0'
/**
 * Holds the edge values side by side: "0" counts as given while 0 and the empty text do not, and
 * `brace` has a value that looks like a placeholder itself, to show that inserted values are not
 * scanned again.
 */
const MAP = { speed: 12, zero: '0', none: 0, empty: '', brace: '{speed}', v: 'x' }

describe('placeholder values', () => {
  it.each([
    ['', false],
    [0, false],
    [null, false],
    [false, false],
    [undefined, false],
    ['0', true],
    [12, true],
    ['abc', true],
  ])('hasValue(%j) is %s', (v, want) => expect(hasValue(v)).toBe(want))

  // Unreadable text ends in the `catch`, while an array and a bare string parse well and are
  // turned down by the type checks. The 0 under `b` is kept, because whether a value counts is
  // left to `hasValue` at rendering.
  it.each([
    [undefined, {}],
    [null, {}],
    ['', {}],
    ['{not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['{"a":"1","b":0}', { a: '1', b: 0 }],
  ])('parseInputJson(%j)', (text, want) => expect(parseInputJson(text)).toEqual(want))
})

describe('the tree shows values marked', () => {
  // Puts marked segments in square brackets, so one string shows both the text and where the
  // marking starts and ends.
  const show = (text: string | null) =>
    displaySegments(text, MAP)
      .map((s) => (s.marked ? `[${s.text}]` : s.text))
      .join('')

  // For "限速{speed}公里" the segments are "限速 ", the marked "12" and " 公里": the spaces belong to the
  // plain text around the value, not to the marked part. At the start of a text the space stands
  // alone, hence the leading blank in " [0] 次".
  it.each([
    ['nothing', null, ''],
    ['a double-brace value', '限速{{speed}}公里', `限速 [12] 公里`],
    ['a single-brace value', '限速{speed}公里', `限速 [12] 公里`],
    ['the text "0"', '{zero}次', ` [0] 次`],
    ['the number 0 is no value', '{none}次', ` [${NB}] 次`],
    ['an empty text is no value', '{empty}', ` [${NB}] `],
    ['an unknown key', '{nokey}', ` [${NB}] `],
    ['empty braces', '共{}辆', `共 [${NB}] 辆`],
    ['a value holding braces stays as it is', '{brace}', ' [{speed}] '],
    ['line breaks stay in the tree', 'GPS{speed}\n中文', 'GPS [12] \n中文'],
    ['a key of digits is no placeholder', '{12}', '{12}'],
  ])('%s', (_, text, want) => expect(show(text)).toBe(want))

  it('one key used in two items shows the same value; the search reads the plain text', () => {
    const a = segmentsText(displaySegments('车辆{speed}台', MAP))
    const b = segmentsText(displaySegments('另有{speed}', MAP))
    expect(a).toBe('车辆 12 台')
    expect(b).toBe('另有 12 ')
    // markup never reaches the search text
    expect(a).not.toMatch(/[<>]/)
  })
})

describe('the detail turns single-brace keys into inputs', () => {
  // Writes an input as <key=value> and a text piece as its bare `key`, since tokens of type 2
  // carry their text there.
  const tok = (text: string | null, map: Record<string, unknown> = MAP) =>
    detailTokens(text, map).map((t) => (t.type === 1 ? `<${t.key}=${t.value}>` : t.key))

  it.each([
    ['nothing', '', []],
    ['a shown double-brace value', '限速{{speed}}公里', ['限速 12公里']],
    ['a double-brace key without value', '限速{{none}}公里', ['限速___公里']],
    ['an input with its value', '限速{speed}公里', ['限速', '<speed=12>', '公里']],
    ['an input of "0" and of 0', '{zero}{none}', ['<zero=0>', '<none=>']],
    ['letters before a key stay text', 'GPS{speed}中文', ['GPS', '<speed=12>', '中文']],
    ['letters alone are text', 'GPS定位', ['GPS定位']],
    ['line breaks are removed from text', '第一行\r\n第二行{v}\n', ['第一行第二行', '<v=x>']],
    ['empty braces and stray braces drop', '共{}辆}', ['共辆']],
    ['a value is never read as a placeholder', '{{brace}}', [' {speed}']],
    ['a key in two places is two inputs of one value', '{v}和{v}', ['<v=x>', '和', '<v=x>']],
  ])('%s', (_, text, want) => expect(tok(text)).toEqual(want))
})

describe('the overview fills slots', () => {
  // The slot pattern needs at least one letter, digit or underscore, so "{}" is not matched and
  // stays, where the tree shows a blank and the detail drops it. "{none}{empty}{zero}" gives "__",
  // "__" and "0", joined to "____0".
  it.each([
    ['no values', '{a}与{b}', {}, '__与__'],
    ['a double-brace slot keeps no braces', '限速{{speed}}公里', MAP, '限速12公里'],
    ['0 and the empty text are no value; "0" is', '{none}{empty}{zero}', MAP, '____0'],
    ['keys of digits and underscores', '{a_1}', { a_1: 'ok' }, 'ok'],
    ['empty braces stay', '{}', MAP, '{}'],
    ['a value holding braces stays', '{brace}', MAP, '{speed}'],
  ])('%s', (_, text, map, want) => expect(fillText(text, map)).toBe(want))
})

/**
 * `over` is spread last, so it can replace the default answer "1" with null or a number, or swap
 * the item's texts.
 */
const item = (contentSort: number, over: Record<string, unknown> = {}) => ({ contentSort, itemList: [{ itemName: `项${contentSort}` }], checkAnswer: '1', ...over })

describe('countTree', () => {
  it('all answers 1 or 4: everything passes and nothing is to rectify', () => {
    const c = countTree([{ sort: 1, subList: [{ subSort: 1, contentList: [item(1), item(2, { checkAnswer: '4' })] }] }])
    expect(c).toMatchObject({ passCount: 2, rectifyCount: 0, passAll: true })
    expect(c.projects[0]).toMatchObject({ Suball: 1, Subno: 0 })
    expect(c.projects[0]!.subList![0]).toMatchObject({ Answerall: 2, Answerno: 0 })
  })

  it('null is to rectify, a missing answer passes; 1/3 and 2/5 chips', () => {
    const noAnswer = { contentSort: 9, itemList: [] }
    // Project 1 has answers "1", null, "2", missing and "1" in its first sub-project: 2 of 5 to
    // rectify. Its other two have none, so the project counts 1 of 3. Project 2 answers with the
    // number 3, which the loose comparison takes as "3". Together that makes 3 to rectify and 5
    // passed.
    const tree: Project[] = [
      {
        sort: 1,
        subList: [
          { subSort: 1, contentList: [item(1), item(2, { checkAnswer: null }), item(3, { checkAnswer: '2' }), noAnswer, item(5)] },
          { subSort: 2, contentList: [item(1)] },
          { subSort: 3, contentList: [noAnswer] },
        ],
      },
      { sort: 2, subList: [{ subSort: 1, contentList: [item(1, { checkAnswer: 3 })] }] },
    ]
    const c = countTree(tree)
    expect(c.projects.map((p) => [p.Subno, p.Suball])).toEqual([
      [1, 3],
      [1, 1],
    ])
    expect(c.projects[0]!.subList!.map((s) => [s.Answerno, s.Answerall])).toEqual([
      [2, 5],
      [0, 1],
      [0, 1],
    ])
    expect(c).toMatchObject({ passCount: 5, rectifyCount: 3, passAll: false })
    // the loaded tree itself is left as it was
    expect(tree[0]!.Suball).toBeUndefined()
  })

  it('an empty tree passes', () => expect(countTree(null)).toEqual({ projects: [], passCount: 0, rectifyCount: 0, passAll: true }))
})

describe('walking and filtering the tree', () => {
  const tree: Project[] = [
    { sort: 1, projectName: 'A', subList: [{ subSort: 1, contentList: [item(1, { checkAnswer: '2', reportInfo: 'r' }), item(2, { itemList: [{ itemName: '灭火器{n}个' }] })] }] },
    { sort: 2, projectName: 'B', subList: [{ subSort: 1, contentList: [item(1, { checkAnswer: null })] }, { subSort: 2, contentList: [item(1, { itemList: [{ itemName: '灭火器' }] })] }] },
  ]
  // Stands in for the screen's own rendering: "灭火器{n}个" is searched as "灭火器3个", not as its raw
  // text.
  const render = (t: string | null | undefined) => fillText(t, { n: '3' })

  it('submit items are every item in tree order', () => {
    expect(submitItems(tree).map((i) => [i.sort, i.subSort, i.contentSort])).toEqual([
      [1, 1, 1],
      [1, 1, 2],
      [2, 1, 1],
      [2, 2, 1],
    ])
    expect(submitItems(tree)[0]).toEqual({ sort: 1, subSort: 1, contentSort: 1, files: undefined, imgs: undefined, reportInfo: 'r' })
  })

  // Search and state may be met by different items of one project: in A the text is in item 2 and
  // the answer "2" on item 1. B's null answer counts as to rectify in `countTree`, yet the filter
  // value "2" does not take it.
  it.each([
    ['no filters', '', '', ['A', 'B']],
    ['a text in both projects', '灭火器', '', ['A', 'B']],
    ['the rendered value is searched', '灭火器3个', '', ['A']],
    ['a pattern character is plain text', '.', '', []],
    ['found nowhere', '没有', '', []],
    ['合格', '', '1', ['A', 'B']],
    ['不合格: null matches neither', '', '2', ['A']],
    ['both together', '灭火器', '2', ['A']],
  ])('%s', (_, search, state, names) => {
    expect(filterProjects(tree, { search, state, render }).map((p) => p.projectName)).toEqual(names)
  })
})

describe('rectification rows and document numbering', () => {
  // A numeric `rectifyState` of 1 is kept like "1". Only `changeInfo` falls back to an empty text;
  // a missing `problemInfo` stays undefined.
  it('keeps items with rectifyState "1" in tree order with their addresses', () => {
    const rows = rectificationRows([
      { sort: 3, subList: [{ subSort: 2, contentList: [item(1, { rectifyState: '1', problemInfo: 'p1' }), item(2, { rectifyState: '0' }), item(3, { rectifyState: 1, changeInfo: '已改' })] }] },
    ])
    expect(rows.map((r) => [r.sort, r.subSort, r.contentSort, r.problemInfo, r.changeInfo])).toEqual([
      [3, 2, 1, 'p1', ''],
      [3, 2, 3, undefined, '已改'],
    ])
  })

  // Missing and null give no line at all, while an empty text still prints its number, without the
  // closing "；".
  it.each([
    ['a text', '灯光不亮', 1, '1、灯光不亮；'],
    ['an empty text keeps its number', '', 2, '2、'],
    ['missing', undefined, 3, ''],
    ['null', null, 4, ''],
  ])('numbered: %s', (_, v, i, want) => expect(numbered(v, i)).toBe(want))
})
