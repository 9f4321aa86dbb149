// The selfcheck domain: company self-check reporting with its check items, segments and
// signatures, the rectification reports, the overview's figures and the anchors of its long pages.
//
// The company self-check task record and what its five screens compute from it: the task-wide
// map of placeholder values, the three ways a check-item text is shown (the tree's marked
// values, the detail's inline inputs, the overview's filled text), the pass and rectify counts,
// the tree filters, the rows sent by a save and the rectification rows of the report.
// Everything here is pure: the screens hand in what they loaded and get new values back.

import type { FileRecord } from '../../components/media/fileRecord'
import type { StateEntry } from '../../components/statesBtn.vue'

export type PlaceholderMap = Record<string, unknown>

export interface CheckItem {
  contentSort: number
  itemList?: { itemName?: string | null }[]
  checkAnswer?: string | null
  reportInfo?: string | null
  files?: FileRecord[] | null
  imgs?: FileRecord[] | null
  examImg?: FileRecord[] | null
  remark?: string | null
  rectifyState?: string | null
  problemInfo?: string | null
  changeInfo?: string | null
  reviewInfo?: string | null
  [k: string]: unknown
}

export interface SubProject {
  subSort: number
  subName?: string
  subStand?: string | null
  subDepend?: string | null
  contentList?: CheckItem[]
  /** Added by `countTree`. */
  Answerall?: number
  Answerno?: number
  [k: string]: unknown
}

export interface Project {
  sort: number
  projectName?: string
  subList?: SubProject[]
  /** Added by `countTree`. */
  Suball?: number
  Subno?: number
  [k: string]: unknown
}

export interface TaskCompany {
  state?: string | number | null
  companyName?: string
  inputJson?: string | null
  changeDeadline?: string | null
  changeFiles?: string | null
  leaderSignList?: { leaderImg?: FileRecord | null }[] | null
  comImg?: FileRecord | null
  uploadImgs?: FileRecord[] | null
  rectifySummary?: string | null
  createName?: string | null
  sendDate?: string | null
  rectifyDocMark?: string | null
  leadImg?: FileRecord | null
  leadImg2?: FileRecord | null
  reviewComImg?: FileRecord | null
  reviewLeadImg?: FileRecord | null
  reviewLeadImg2?: FileRecord | null
  reviewOpinion?: string | null
  [k: string]: unknown
}

export interface TaskInfo {
  remark?: string | null
  files?: FileRecord[] | null
  fillType?: string | null
  tenantName?: string | null
  [k: string]: unknown
}

export interface SelfCheckRecord {
  taskInfo?: TaskInfo | null
  taskCompany?: TaskCompany | null
  projectList?: Project[] | null
}

// ---- tables ------------------------------------------------------------------------------

/** Self-check task states: the chip of a task row. */
export const TASK_STATES: StateEntry[] = [
  { value: '1', label: '待提交', color: '#FFD400' },
  { value: '2', label: '待审核', color: '#18B729' },
  { value: '3', label: '待整改', color: '#DD1A21' },
  { value: '4', label: '已结束', color: '#999999' },
  { value: '5', label: '整改待确认', color: '#FC942D' },
  { value: '6', label: '通过待确认', color: '#1D65FF' },
  { value: '7', label: '整改待审核', color: '#18B729' },
]

/** Kinds of entries of the operation log. */
export const OP_TYPES: StateEntry[] = [
  { value: '1', label: '提交', color: '#FFD400' },
  { value: '2', label: '整改下发', color: '#DD1A21' },
  { value: '3', label: '审核通过', color: '#1D65FF' },
  { value: '4', label: '企业整改确认', color: '#18B729' },
  { value: '5', label: '退回', color: '#999999' },
  { value: '6', label: '企业审核通过确认', color: '#FC942D' },
]

/** The authority's judgement of a check item. */
export const ANSWERS: StateEntry[] = [
  { value: '1', label: '合格', color: '#1D65FF' },
  { value: '2', label: '不合格', color: '#DD1A21' },
  { value: '3', label: '不规范', color: '#DD1A21' },
  { value: '4', label: '不涉及', color: '#1D65FF' },
]

/** The 落实情况 filter: 合格 takes answers 1 and 4, 不合格 answers 2 and 3. */
export const FULFIL_OPTIONS = [
  { value: '1', label: '合格' },
  { value: '2', label: '不合格' },
]

// ---- values ------------------------------------------------------------------------------

/** Whether a placeholder value counts as given: not missing, null, empty text, 0 or false ("0" is). */
export function hasValue(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === 0 || v === false)
}

/** The task-wide placeholder values; missing, null, empty, unreadable or not an object: none. */
export function parseInputJson(text: unknown): PlaceholderMap {
  if (typeof text !== 'string' || text.trim() === '') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PlaceholderMap) : {}
  } catch {
    return {}
  }
}

const own = (map: PlaceholderMap, key: string): unknown => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined)

/** A state code compared loosely (4 equals "4"). */
export function sameState(a: unknown, b: string): boolean {
  return a !== undefined && a !== null && String(a) === b
}

// ---- (a) the tree: texts with marked values ---------------------------------------------

export interface Segment {
  text: string
  /** A placeholder's value (or its blank), drawn bold and underlined. */
  marked: boolean
}

const BLANK = '\u00a0\u00a0\u00a0\u00a0'
// `{{key}}` and `{key}` with a key of ASCII letters, possibly none. One pass, so a value that
// itself holds braces is shown as it is and never read as a placeholder.
const TREE_SLOT = /\{\{([A-Za-z]*)\}\}|\{([A-Za-z]*)\}/g

/**
 * A check-item text as the tree shows it: every placeholder becomes its value, marked, with one
 * space before and after; a key without value becomes a marked blank of four non-breaking spaces.
 */
export function displaySegments(text: string | null | undefined, map: PlaceholderMap): Segment[] {
  if (!text) return []
  const out: Segment[] = []
  const plain = (t: string) => {
    if (!t) return
    const last = out[out.length - 1]
    if (last && !last.marked) last.text += t
    else out.push({ text: t, marked: false })
  }
  let at = 0
  for (const m of text.matchAll(TREE_SLOT)) {
    plain(text.slice(at, m.index) + ' ')
    const v = own(map, m[1] ?? m[2] ?? '')
    out.push({ text: hasValue(v) ? String(v) : BLANK, marked: true })
    plain(' ')
    at = m.index! + m[0].length
  }
  plain(text.slice(at))
  return out
}

/** The plain text of a rendered line (what the tree's search looks in). */
export function segmentsText(segments: Segment[]): string {
  return segments.map((s) => s.text).join('')
}

// ---- (b) the detail: text pieces and inline inputs --------------------------------------

export interface Token {
  /** 1: an input for `key`; 2: a piece of text held in `key`. */
  type: 1 | 2
  key: string
  value: string
}

// A shown value (`{{key}}`), an input (`{key}` with at least one letter), or a run of stray braces.
const DETAIL_SLOT = /\{\{([A-Za-z]*)\}\}|\{([A-Za-z]+)\}|[{}]+/g

/**
 * A check-item text as the detail shows it: a `{{key}}` becomes text (a space and the value, or
 * "___"), a `{key}` an input of that key holding its value; other braces are dropped and line
 * breaks are removed from the text. Only a key between braces becomes an input, and the text is
 * cut before values go in, so letters in the text or in a value never turn into inputs.
 */
export function detailTokens(text: string | null | undefined, map: PlaceholderMap): Token[] {
  if (!text) return []
  const out: Token[] = []
  const plain = (t: string) => {
    const clean = t.replace(/[\r\n]/g, '')
    if (!clean) return
    const last = out[out.length - 1]
    if (last && last.type === 2) last.key += clean
    else out.push({ type: 2, key: clean, value: '' })
  }
  let at = 0
  for (const m of text.matchAll(DETAIL_SLOT)) {
    plain(text.slice(at, m.index))
    at = m.index! + m[0].length
    if (m[1] !== undefined) {
      const v = own(map, m[1])
      plain(hasValue(v) ? ' ' + String(v) : '___')
    } else if (m[2] !== undefined) {
      const v = own(map, m[2])
      out.push({ type: 1, key: m[2], value: hasValue(v) ? String(v) : '' })
    }
  }
  plain(text.slice(at))
  return out
}

// ---- (c) the overview: filled text -------------------------------------------------------

// `{{key}}` is one slot, so no braces stay around its value; keys of letters, digits or "_".
const FILL_SLOT = /\{\{(\w+)\}\}|\{(\w+)\}/g

/** A check-item text with every slot replaced by its value, or "__" when it has none. */
export function fillText(text: string | null | undefined, map: PlaceholderMap): string {
  if (!text) return ''
  return text.replace(FILL_SLOT, (_, a: string | undefined, b: string | undefined) => {
    const v = own(map, (a ?? b)!)
    return hasValue(v) ? String(v) : '__'
  })
}

// ---- counts ------------------------------------------------------------------------------

/** To rectify: answered 2 (不合格), 3 (不规范) or not judged (null); a missing answer passes. */
export function needsRectify(item: Pick<CheckItem, 'checkAnswer'>): boolean {
  const a = item.checkAnswer
  return a === null || sameState(a, '2') || sameState(a, '3')
}

export interface TreeCounts {
  projects: Project[]
  passCount: number
  rectifyCount: number
  /** No project holds a sub-project with an item to rectify. */
  passAll: boolean
}

/** The tree with `Answerall`/`Answerno` on every sub-project and `Suball`/`Subno` on every project. */
export function countTree(projects: Project[] | null | undefined): TreeCounts {
  let passCount = 0
  let rectifyCount = 0
  const out = (projects ?? []).map((p) => {
    let Suball = 0
    let Subno = 0
    const subList = (p.subList ?? []).map((s) => {
      let Answerall = 0
      let Answerno = 0
      for (const item of s.contentList ?? []) {
        Answerall++
        if (needsRectify(item)) {
          Answerno++
          rectifyCount++
        } else passCount++
      }
      Suball++
      if (Answerno > 0) Subno++
      return { ...s, Answerall, Answerno }
    })
    return { ...p, subList, Suball, Subno }
  })
  return { projects: out, passCount, rectifyCount, passAll: out.every((p) => !p.Subno) }
}

/** The chip of a counted project or sub-project: "已合格", or "n/m整改项". */
export function countChip(no: number | undefined, all: number | undefined, rectifyColor: string): StateEntry {
  return no ? { value: 'x', label: `${no}/${all ?? 0}整改项`, color: rectifyColor } : { value: 'x', label: '已合格', color: '#1D65FF' }
}

// ---- walking the tree --------------------------------------------------------------------

export interface ItemPlace {
  project: Project
  sub: SubProject
  item: CheckItem
  /** Position within the sub-project's items, from 0. */
  index: number
}

/** Every check item in tree order: projects, then sub-projects, then items. */
export function* walkItems(projects: Project[] | null | undefined): Generator<ItemPlace> {
  for (const project of projects ?? []) {
    for (const sub of project.subList ?? []) {
      const items = sub.contentList ?? []
      for (let index = 0; index < items.length; index++) yield { project, sub, item: items[index]!, index }
    }
  }
}

/** What a save sends of one check item. */
export interface SavedItem {
  sort: number
  subSort: number
  contentSort: number
  files: FileRecord[] | null | undefined
  imgs: FileRecord[] | null | undefined
  reportInfo: string | null | undefined
}

export function savedItem(p: Pick<ItemPlace, 'project' | 'sub' | 'item'>): SavedItem {
  return { sort: p.project.sort, subSort: p.sub.subSort, contentSort: p.item.contentSort, files: p.item.files, imgs: p.item.imgs, reportInfo: p.item.reportInfo }
}

/** Every check item as the submit sends it, in tree order, whatever a filter shows. */
export function submitItems(projects: Project[] | null | undefined): SavedItem[] {
  return [...walkItems(projects)].map(savedItem)
}

/** The sub-project `subSort` of project `sort` and its item at `index`. */
export function findItem(projects: Project[] | null | undefined, sort: number, subSort: number, index: number): { project: Project; sub: SubProject; item?: CheckItem } | undefined {
  const project = (projects ?? []).find((p) => Number(p.sort) === sort)
  const sub = project?.subList?.find((s) => Number(s.subSort) === subSort)
  if (!project || !sub) return undefined
  return { project, sub, item: sub.contentList?.[index] }
}

/** Whether a check item is one the 落实情况 value takes ("1" 合格, "2" 不合格). */
export function matchesFulfil(item: CheckItem, state: string): boolean {
  if (state === '1') return sameState(item.checkAnswer, '1') || sameState(item.checkAnswer, '4')
  if (state === '2') return sameState(item.checkAnswer, '2') || sameState(item.checkAnswer, '3')
  return true
}

/**
 * The projects to show: with a search text those holding an item text (as `render` shows it)
 * that contains it as typed, then with a 落实情况 value those holding an item it takes. A project
 * that passes is shown whole and once, in its place.
 */
export function filterProjects(
  projects: Project[],
  opts: { search?: string; state?: string; render: (text: string | null | undefined) => string },
): Project[] {
  const search = opts.search ?? ''
  const state = opts.state ?? ''
  return projects.filter((p) => {
    const places = [...walkItems([p])]
    if (search && !places.some(({ item }) => (item.itemList ?? []).some((l) => opts.render(l.itemName).includes(search)))) return false
    if (state && !places.some(({ item }) => matchesFulfil(item, state))) return false
    return true
  })
}

// ---- rectification -----------------------------------------------------------------------

export interface RectificationRow extends SavedItem {
  problemInfo?: string | null
  changeInfo: string
  remark?: string | null
  reviewInfo?: string | null
}

/** The check items ordered rectified (`rectifyState` "1"), in tree order. */
export function rectificationRows(projects: Project[] | null | undefined): RectificationRow[] {
  const rows: RectificationRow[] = []
  for (const place of walkItems(projects)) {
    const { item } = place
    if (!sameState(item.rectifyState, '1')) continue
    rows.push({
      ...savedItem(place),
      problemInfo: item.problemInfo,
      changeInfo: item.changeInfo ?? '',
      remark: item.remark,
      reviewInfo: item.reviewInfo,
    })
  }
  return rows
}

/**
 * The numbered line of a document row: position from 1 and "、" when the field is present (an
 * empty text included), then its text with "；" when it has any; nothing when missing or null.
 */
export function numbered(value: unknown, position: number): string {
  if (value === undefined || value === null) return ''
  const t = String(value)
  return `${position}、` + (t ? t + '；' : '')
}
