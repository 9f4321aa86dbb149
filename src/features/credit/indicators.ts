// The four-level indicator tree of the credit screens: first-level indices, second-level
// entries, third-level entries and criteria, each level's children under `list`. A criterion is
// named by `sort`, `secondSort`, `descSort` and `criterionSort`, each its position from 1 in its
// parent's list, so every walk here looks nodes up by position.

import { accSubtr } from '../../utils/decimal'
import type { FileRecord } from '../../components/media/fileRecord'

export interface Criterion {
  sort?: number | string
  secondSort?: number | string
  descSort?: number | string
  criterionSort?: number | string
  criterion?: string
  score?: number | string | null
  supportMaterial?: string
  files?: FileRecord[] | null
  [k: string]: unknown
}

export interface ThirdLevel {
  descSort?: number | string
  description?: string
  list?: Criterion[] | null
  [k: string]: unknown
}

export interface SecondLevel {
  secondSort?: number | string
  secondName?: string
  list?: ThirdLevel[] | null
  [k: string]: unknown
}

export interface FirstLevel {
  sort?: number | string
  name?: string
  /** "1" adds points, "2" deducts them. */
  rewardType?: string | number
  score?: number | string | null
  weight?: number | string | null
  list?: SecondLevel[] | null
  [k: string]: unknown
}

/** The company's saved entry of one criterion, with the authority's evaluation. */
export interface CreditAnswer {
  sort?: number | string
  secondSort?: number | string
  descSort?: number | string
  criterionSort?: number | string
  selfScore?: number | string | null
  reportInfo?: string | null
  imgs?: FileRecord[] | null
  files?: FileRecord[] | null
  /** The authority's points: a number, null or the text "null". */
  score?: number | string | null
  depend?: string | null
  [k: string]: unknown
}

/** An element of the `projectList` a credit save sends. */
export interface CreditEntry {
  sort: number | string | undefined
  secondSort: number | string | undefined
  descSort: number | string | undefined
  criterionSort: number | string | undefined
  files: FileRecord[]
  imgs: FileRecord[]
  reportInfo: string
  selfScore?: number | string | null
}

export interface Keys {
  sort: number
  secondSort: number
  descSort: number
  criterionSort: number
}

export const KEY_NAMES = ['sort', 'secondSort', 'descSort', 'criterionSort'] as const

export const REWARD_TYPES: Record<string, string> = { '1': '加分项', '2': '减分项' }

/** The children of a node, an empty list when it has none. */
export function kids<T>(node: { list?: T[] | null } | null | undefined): T[] {
  return Array.isArray(node?.list) ? node!.list! : []
}

/** The four keys of a criterion or an answer as numbers. */
export function keysOf(node: Partial<Record<(typeof KEY_NAMES)[number], unknown>>): Keys {
  return {
    sort: Number(node.sort),
    secondSort: Number(node.secondSort),
    descSort: Number(node.descSort),
    criterionSort: Number(node.criterionSort),
  }
}

/** Whether two nodes carry the same four keys (a number and its text alike). */
export function sameKeys(a: Partial<Record<(typeof KEY_NAMES)[number], unknown>>, b: Partial<Record<(typeof KEY_NAMES)[number], unknown>>): boolean {
  return KEY_NAMES.every((k) => a[k] !== undefined && a[k] !== null && String(a[k]) === String(b[k]))
}

/** An authority score as a number: null, the text "null", empty and anything not a number count 0. */
export function scoreValue(v: unknown): number {
  if (v === null || v === undefined || v === 'null' || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether an authority score is there at all (null and "null" are not). */
export function hasScore(v: unknown): boolean {
  return !(v === null || v === undefined || v === 'null' || v === '')
}

const exact = (a: number, b: number, sign: 1 | -1) => Number(accSubtr(a, sign === 1 ? -b : b))

/** The authority's total of a first-level index: undefined when no answer names the index. */
export function indexSum(index: FirstLevel, answers: readonly CreditAnswer[]): number | undefined {
  const named = answers.filter((a) => a.sort !== undefined && a.sort !== null && String(a.sort) === String(index.sort))
  if (!named.length) return undefined
  return named.reduce((sum, a) => exact(sum, scoreValue(a.score), 1), 0)
}

/** The chip beside a first-level index: "1" its sum (0 without), "2" its full score less the
 *  sum (the full score without), any other type none. */
export function indexChip(index: FirstLevel, answers: readonly CreditAnswer[]): string | undefined {
  const type = String(index.rewardType ?? '')
  const sum = indexSum(index, answers)
  if (type === '1') return String(sum ?? 0)
  if (type === '2') return String(sum === undefined ? scoreValue(index.score) : exact(scoreValue(index.score), sum, -1))
  return undefined
}

/** The answer of a criterion: of several with its keys, the last. */
export function answerOf(answers: readonly CreditAnswer[], keys: Partial<Record<(typeof KEY_NAMES)[number], unknown>>): CreditAnswer | undefined {
  let found: CreditAnswer | undefined
  for (const a of answers) if (sameKeys(a, keys)) found = a
  return found
}

/** The authority's points of a criterion, undefined without an answer or a score. */
export function criterionPoints(answers: readonly CreditAnswer[], criterion: Criterion): string | undefined {
  const a = answerOf(answers, criterion)
  return a && hasScore(a.score) ? String(a.score) : undefined
}

/** Where a criterion stands in the tree, looked up by its keys as positions. */
export interface Located {
  index: FirstLevel
  second: SecondLevel
  third: ThirdLevel
  criterion: Criterion
  /** Criteria of its third-level entry. */
  criteria: number
  /** Third-level entries of its second-level entry. */
  thirds: number
  /** Second-level entries of its first-level index. */
  seconds: number
}

const at = <T>(list: T[], pos: number): T | undefined => (Number.isInteger(pos) && pos >= 1 ? list[pos - 1] : undefined)

export function locate(tree: readonly FirstLevel[], k: Keys): Located | undefined {
  const index = at(tree as FirstLevel[], k.sort)
  const second = index && at(kids(index), k.secondSort)
  const third = second && at(kids(second), k.descSort)
  const criterion = third && at(kids(third), k.criterionSort)
  if (!index || !second || !third || !criterion) return undefined
  return { index, second, third, criterion, criteria: kids(third).length, thirds: kids(second).length, seconds: kids(index).length }
}

/** The first criterion of a first-level index: nothing lies before it. */
export function isFirstCriterion(k: Keys): boolean {
  return k.secondSort === 1 && k.descSort === 1 && k.criterionSort === 1
}

/** Whether a further criterion follows inside the first-level index. */
export function hasNext(tree: readonly FirstLevel[], k: Keys): boolean {
  const l = locate(tree, k)
  if (!l) return false
  return k.criterionSort < l.criteria || k.descSort < l.thirds || k.secondSort < l.seconds
}

/** The keys of the next criterion inside the first-level index; undefined at its end. */
export function stepForward(tree: readonly FirstLevel[], k: Keys): Keys | undefined {
  const l = locate(tree, k)
  if (!l) return undefined
  if (k.criterionSort < l.criteria) return { ...k, criterionSort: k.criterionSort + 1 }
  if (k.descSort < l.thirds) return { ...k, descSort: k.descSort + 1, criterionSort: 1 }
  if (k.secondSort < l.seconds) return { ...k, secondSort: k.secondSort + 1, descSort: 1, criterionSort: 1 }
  return undefined
}

/** The keys of the previous criterion inside the first-level index; undefined at its start. */
export function stepBack(tree: readonly FirstLevel[], k: Keys): Keys | undefined {
  const index = at(tree as FirstLevel[], k.sort)
  if (!index) return undefined
  if (k.criterionSort > 1) return { ...k, criterionSort: k.criterionSort - 1 }
  if (k.descSort > 1) {
    const second = at(kids(index), k.secondSort)
    const descSort = k.descSort - 1
    return { ...k, descSort, criterionSort: kids(at(kids(second), descSort)).length }
  }
  if (k.secondSort > 1) {
    const secondSort = k.secondSort - 1
    const second = at(kids(index), secondSort)
    const descSort = kids(second).length
    return { ...k, secondSort, descSort, criterionSort: kids(at(kids(second), descSort)).length }
  }
  return undefined
}

/** Every criterion of the tree, in tree order. */
export function allCriteria(tree: readonly FirstLevel[]): Criterion[] {
  return tree.flatMap((i) => kids(i).flatMap((s) => kids(s).flatMap((t) => kids(t))))
}

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The entries a submit sends: one per saved answer in answer order, or, when nothing was
 *  saved, one blank entry per criterion of the tree (no `selfScore`). */
export function submitEntries(tree: readonly FirstLevel[], answers: readonly CreditAnswer[]): CreditEntry[] {
  if (answers.length) {
    return answers.map((a) => ({
      sort: a.sort,
      secondSort: a.secondSort,
      descSort: a.descSort,
      criterionSort: a.criterionSort,
      files: list(a.files),
      imgs: list(a.imgs),
      reportInfo: a.reportInfo ?? '',
      selfScore: a.selfScore,
    }))
  }
  return allCriteria(tree).map((c) => ({
    sort: c.sort,
    secondSort: c.secondSort,
    descSort: c.descSort,
    criterionSort: c.criterionSort,
    files: [],
    imgs: [],
    reportInfo: '',
  }))
}

/** Why a typed claim of points cannot be saved: not a number, below 0 or above the
 *  criterion's points value; undefined when it can. An empty text (0) passes. */
export function pointsProblem(typed: string, criterionScore: unknown): string | undefined {
  const t = typed.trim()
  if (t === '') return undefined
  const n = Number(t)
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) || !Number.isFinite(n)) return '请输入正确的自评分数'
  if (n < 0) return '自评分数不能小于0'
  const max = hasScore(criterionScore) ? Number(criterionScore) : NaN
  if (Number.isFinite(max) && n > max) return `自评分数不能超过${max}分`
  return undefined
}
