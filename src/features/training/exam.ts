import { asText as str, shown } from '../../components/assets'
// What the exam screens share: the exam questions with their options and selections, the
// answer list of a hand-in, and the counts of the results.

/** The labels of the question types. */
export const TYPE_NAMES: Record<string, string> = { '1': '判断题', '2': '单选题', '3': '多选题' }

export interface PaperQuestion {
  id?: number | string
  type?: string
  name?: string
  imgs?: { url?: string }[] | null
  optionList?: { optionCode?: string; optionName?: string }[] | null
}

export interface ExamOption {
  code: string
  /** "1.正确", or code + "." + text. */
  label: string
  selected: boolean
}

export interface ExamQuestion {
  id: number | string
  type: string
  name: string
  imgs: { url?: string }[]
  options: ExamOption[]
}

/** A question of the paper with its options: a true/false question always 1.正确 (code "1"),
 *  2.错误 (code "0"), whatever the paper carries. */
export function examQuestion(q: PaperQuestion): ExamQuestion {
  const type = str(q.type)
  const options =
    type === '1'
      ? [
          { code: '1', label: '1.正确', selected: false },
          { code: '0', label: '2.错误', selected: false },
        ]
      : (Array.isArray(q.optionList) ? q.optionList : []).map((o) => ({ code: str(o.optionCode), label: `${str(o.optionCode)}.${str(o.optionName)}`, selected: false }))
  return { id: q.id ?? '', type, name: str(q.name), imgs: Array.isArray(q.imgs) ? q.imgs.filter((i) => i && typeof i === 'object') : [], options }
}

/** The exam answer list, in paper order: the selected codes in option order. */
export function answerList(questions: ExamQuestion[]): { questionId: number | string; answer: string }[] {
  return questions.map((q) => ({
    questionId: q.id,
    answer: q.options
      .filter((o) => o.selected)
      .map((o) => o.code)
      .join(','),
  }))
}

/** The position of the first question without a choice, or -1. */
export const firstUnanswered = (questions: ExamQuestion[]): number => questions.findIndex((q) => !q.options.some((o) => o.selected))

export const typeName = (t: unknown): string => TYPE_NAMES[str(t)] ?? ''

export interface ResultEntry {
  name?: string
  type?: string
  result?: string
  score?: number | string
  answer?: string
  myAnswer?: string
  optionList?: { optionCode?: string; optionName?: string }[]
}

/** The count grid: per type "1", "2", "3" the right, the wrong and the points of the right. */
export function countGrid(entries: ResultEntry[]): { right: number[]; wrong: number[]; score: number[] } {
  const grid = { right: [0, 0, 0], wrong: [0, 0, 0], score: [0, 0, 0] }
  for (const e of Array.isArray(entries) ? entries : []) {
    const col = ['1', '2', '3'].indexOf(str(e?.type))
    if (col < 0) continue
    if (str(e.result) === '1') {
      grid.right[col]++
      grid.score[col] += Number(e.score) || 0
    } else if (str(e.result) === '0') grid.wrong[col]++
  }
  return grid
}

/** The correct answer of a wrong entry as the results read it. */
export function correctText(e: ResultEntry): string {
  const a = str(e.answer)
  if (str(e.type) === '1' && a === '0') return '错误'
  if (str(e.type) === '1' && a === '1') return '正确'
  return shown(a, '无')
}

/** The options of a wrong entry, the learner's highlighted. */
export function wrongOptions(e: ResultEntry): { label: string; mine: boolean }[] {
  const mine = str(e.myAnswer).split(',')
  if (str(e.type) === '1')
    return [
      { label: '1.正确', mine: str(e.myAnswer) === '1' },
      { label: '2.错误', mine: str(e.myAnswer) === '0' },
    ]
  return (Array.isArray(e.optionList) ? e.optionList : []).map((o) => ({ label: `${str(o.optionCode)}. ${str(o.optionName)}`, mine: mine.includes(str(o.optionCode)) }))
}

/** Seconds between two "YYYY-MM-DD HH:mm:ss" texts, read as local times. */
export function durationSeconds(start: unknown, end: unknown): number {
  const t = (v: unknown) => new Date(str(v).replace(/-/g, '/')).getTime()
  const d = Math.floor((t(end) - t(start)) / 1000)
  return Number.isFinite(d) && d > 0 ? d : 0
}
