/*
 * Checks the scoring, navigation and submit helpers of the indicator tree with plain data and no
 * mocks. A small builder makes a fresh uneven tree, and two short factories make keys and saved
 * answers, so a case states just the numbers it depends on. The cases go from totals of an index,
 * through single criteria and steps between them, to the entries sent and the check of a typed
 * claim. The expected walks and entry order follow from the shape of that tree, so changing its
 * counts means changing them too.
 */
import { describe, expect, it } from 'vitest'
import {
  criterionPoints,
  hasNext,
  indexChip,
  isFirstCriterion,
  locate,
  pointsProblem,
  stepBack,
  stepForward,
  submitEntries,
  type CreditAnswer,
  type FirstLevel,
  type Keys,
} from './indicators'

/** A tree whose levels are uneven: index 1 has second-level entries of 2 and 1 third-level
 *  entries, holding 2, 3 and 1 criteria; index 2 holds a single criterion. */
function tree(): FirstLevel[] {
  const crit = (s: number, ss: number, d: number, c: number) => ({ sort: s, secondSort: ss, descSort: d, criterionSort: c, criterion: `标准${s}-${ss}-${d}-${c}`, score: 5 })
  // The callback index starts at 0, so `i + 1` numbers criteria from 1. `locate` depends on that:
  // key 3 reads element 2 of the list.
  const third = (s: number, ss: number, d: number, n: number) => ({ descSort: d, description: `说明${d}`, list: Array.from({ length: n }, (_, i) => crit(s, ss, d, i + 1)) })
  return [
    {
      sort: 1,
      name: '安全管理',
      rewardType: '2',
      score: 10,
      list: [
        { secondSort: 1, secondName: '制度', list: [third(1, 1, 1, 2), third(1, 1, 2, 3)] },
        { secondSort: 2, secondName: '人员', list: [third(1, 2, 1, 1)] },
      ],
    },
    { sort: 2, name: '荣誉', rewardType: '1', score: 20, list: [{ secondSort: 1, secondName: '表彰', list: [third(2, 1, 1, 1)] }] },
  ]
}

const k = (sort: number, secondSort: number, descSort: number, criterionSort: number): Keys => ({ sort, secondSort, descSort, criterionSort })
/**
 * `over` is spread last, so it can add fields such as `selfScore` and would also replace a key or
 * the score.
 */
const answer = (keys: Keys, score: unknown, over: Partial<CreditAnswer> = {}): CreditAnswer => ({ ...keys, score: score as CreditAnswer['score'], ...over })

describe('the chip of a first-level index', () => {
  // No `list` is needed here, since a chip depends on the type, the full score and the answers
  // whose `sort` matches.
  const index = (rewardType: string, score?: number): FirstLevel => ({ sort: 1, rewardType, score })
  it.each([
    ['type 1 without answers', index('1', 10), [], '0'],
    ['type 1 sums the scores of its answers', index('1', 10), [answer(k(1, 1, 1, 1), 4), answer(k(1, 1, 1, 2), '2.5')], '6.5'],
    ['type 1 counts null and "null" as 0', index('1', 10), [answer(k(1, 1, 1, 1), null), answer(k(1, 1, 1, 2), 'null'), answer(k(1, 1, 2, 1), 3)], '3'],
    ['type 2 without answers shows its full score', index('2', 10), [], '10'],
    ['type 2 of 10 with 4 and 6', index('2', 10), [answer(k(1, 1, 1, 1), 4), answer(k(1, 1, 1, 2), 6)], '0'],
    ['type 2 of 10 with 4 and "null"', index('2', 10), [answer(k(1, 1, 1, 1), 4), answer(k(1, 1, 1, 2), 'null')], '6'],
    ['type 2 with an answer of another index only', index('2', 10), [answer(k(2, 1, 1, 1), 4)], '10'],
    ['type 2 subtracts decimals exactly', index('2', 1), [answer(k(1, 1, 1, 1), 0.1), answer(k(1, 1, 1, 2), 0.2)], '0.7'],
    ['another type has none', index('3', 10), [answer(k(1, 1, 1, 1), 4)], undefined],
  ])('%s', (_, idx, answers, chip) => {
    // For type 2 the answers are summed before the subtraction: 4 and "null" sum to 4, and 10 less
    // 4 gives "6". An answer with `sort` 2 leaves index 1 without a sum, so its full "10" stays.
    expect(indexChip(idx, answers)).toBe(chip)
  })
})

describe('the points of a criterion', () => {
  const c = tree()[0].list![0].list![0].list![0]
  it.each([
    ['no answer', [], undefined],
    ['an answer without a score', [answer(k(1, 1, 1, 1), null)], undefined],
    ['a score of the text "null"', [answer(k(1, 1, 1, 1), 'null')], undefined],
    ['a score of 0', [answer(k(1, 1, 1, 1), 0)], '0'],
    ['of several answers the last', [answer(k(1, 1, 1, 1), 2), answer(k(1, 1, 1, 2), 9), answer(k(1, 1, 1, 1), 3)], '3'],
    ['keys sent as texts match', [answer({ sort: '1', secondSort: '1', descSort: '1', criterionSort: '1' } as unknown as Keys, 4)], '4'],
  ])('%s', (_, answers, points) => {
    // A score of 0 must give "0" and not undefined, because 0 is a real evaluation. With scores 2,
    // 9 and 3, the 9 belongs to criterion 2 and the later 3 replaces the 2.
    expect(criterionPoints(answers as CreditAnswer[], c)).toBe(points)
  })
})

describe('the walk inside a first-level index', () => {
  const t = tree()
  it.each([
    ['to the next criterion of the same entry', k(1, 1, 1, 1), k(1, 1, 1, 2)],
    ['across a third-level boundary', k(1, 1, 1, 2), k(1, 1, 2, 1)],
    ['across a second-level boundary', k(1, 1, 2, 3), k(1, 2, 1, 1)],
    ['not past the last criterion of the index', k(1, 2, 1, 1), undefined],
    ['not out of a one-criterion index', k(2, 1, 1, 1), undefined],
  ])('forward %s', (_, from, to) => {
    expect(stepForward(t, from)).toEqual(to)
    // `hasNext` repeats the bounds tests of `stepForward`, so both are held to the same answer.
    // From 1-1-2-3, 3 < 3 and 2 < 2 fail but 1 < 2 holds, which leads to 1-2-1-1.
    expect(hasNext(t, from)).toBe(to !== undefined)
  })

  it.each([
    ['to the previous criterion of the same entry', k(1, 1, 2, 3), k(1, 1, 2, 2)],
    ['back across a third-level boundary to its last criterion', k(1, 1, 2, 1), k(1, 1, 1, 2)],
    ['back across a second-level boundary to the last criterion of its last entry', k(1, 2, 1, 1), k(1, 1, 2, 3)],
    ['not before the first criterion', k(1, 1, 1, 1), undefined],
  ])('back %s', (_, from, to) => {
    // Going back over a boundary takes the lengths of the lists being entered: from 1-2-1-1,
    // second-level entry 1 has 2 third-level entries and the last holds 3 criteria, giving
    // 1-1-2-3.
    expect(stepBack(t, from)).toEqual(to)
  })

  it('a walk forward through the index and back again visits every criterion both ways', () => {
    const forward: Keys[] = [k(1, 1, 1, 1)]
    for (let n = stepForward(t, forward[0]); n; n = stepForward(t, n)) forward.push(n)
    // 2 + 3 + 1 criteria; the one of index 2 is not reached because a step leaves `sort`
    // unchanged.
    expect(forward).toHaveLength(6)
    const back: Keys[] = [forward[forward.length - 1]]
    // Adding at the front keeps `back` in tree order, so it compares directly with `forward`.
    for (let n = stepBack(t, back[0]); n; n = stepBack(t, n)) back.unshift(n)
    expect(back).toEqual(forward)
  })

  it('a one-criterion index is first and last at once', () => {
    expect(isFirstCriterion(k(2, 1, 1, 1))).toBe(true)
    expect(hasNext(t, k(2, 1, 1, 1))).toBe(false)
    expect(locate(t, k(2, 1, 1, 1))).toMatchObject({ criteria: 1, thirds: 1, seconds: 1 })
  })

  it('keys that name no criterion find nothing', () => {
    // Position 3 is past the two second-level entries, while NaN is rejected by the integer test
    // before any list is read.
    expect(locate(t, k(1, 3, 1, 1))).toBeUndefined()
    expect(locate(t, k(1, 1, 1, NaN))).toBeUndefined()
  })
})

describe('the entries of a submit', () => {
  it('without answers: a blank entry per criterion in tree order, without selfScore', () => {
    const entries = submitEntries(tree(), [])
    expect(entries.map((e) => [e.sort, e.secondSort, e.descSort, e.criterionSort])).toEqual([
      [1, 1, 1, 1], [1, 1, 1, 2], [1, 1, 2, 1], [1, 1, 2, 2], [1, 1, 2, 3], [1, 2, 1, 1], [2, 1, 1, 1],
    ])
    expect(entries[0]).toEqual({ sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, files: [], imgs: [], reportInfo: '' })
    // `toEqual` ignores properties that are undefined, so the absence of the key itself needs this
    // `in` test.
    expect(entries.every((e) => !('selfScore' in e))).toBe(true)
  })

  it('with answers: one entry per answer in answer order', () => {
    const img = { url: '/a.png', fileName: 'a.png', filePath: 'a.png', bucket: 'b', saveType: '1' }
    const entries = submitEntries(tree(), [
      answer(k(1, 1, 2, 1), 3, { selfScore: 4, reportInfo: '说明', imgs: [img], files: null }),
      answer(k(1, 1, 1, 1), null, { selfScore: '', reportInfo: null }),
    ])
    // Two answers give two entries, with no blanks for the other five criteria. Null files and a
    // null `reportInfo` become empty values, an empty `selfScore` passes unchanged, and the
    // authority's `score` is not sent.
    expect(entries).toEqual([
      { sort: 1, secondSort: 1, descSort: 2, criterionSort: 1, files: [], imgs: [img], reportInfo: '说明', selfScore: 4 },
      { sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, files: [], imgs: [], reportInfo: '', selfScore: '' },
    ])
  })
})

describe('a claim of points', () => {
  it.each([
    ['', 5, undefined],
    ['3', 5, undefined],
    ['5', 5, undefined],
    ['2.5', '5', undefined],
    ['6', 5, '自评分数不能超过5分'],
    ['-1', 5, '自评分数不能小于0'],
    ['abc', 5, '请输入正确的自评分数'],
    ['1.2.3', 5, '请输入正确的自评分数'],
    ['.', 5, '请输入正确的自评分数'],
    ['99', null, undefined],
  ])('%j of a criterion worth %j', (typed, max, problem) => {
    // The limit is inclusive, so 5 of 5 passes and 6 does not. A null limit becomes NaN and skips
    // the upper check, which lets 99 through; "." fails because the pattern needs a digit.
    expect(pointsProblem(typed, max)).toBe(problem)
  })
})
