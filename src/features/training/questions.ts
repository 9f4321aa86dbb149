// What the question-bank screens share: the type labels, the judgement options and the
// accuracy of a hand-in.

export const TYPE_LABELS: Record<string, string> = { '1': '判断题', '2': '单选题', '3': '多选题' }

/** The label of a question type; '' for another type. */
export const typeLabel = (t: unknown): string => TYPE_LABELS[String(t ?? '')] ?? ''

export interface QuestionOption {
  optionCode?: string
  optionName?: string
}

/** The options a search hit shows: a judgement hit always "1." 错误 and "2." 正确. */
export const SEARCH_JUDGEMENT: QuestionOption[] = [
  { optionCode: '1', optionName: '错误' },
  { optionCode: '2', optionName: '正确' },
]

/** A share in whole percent, halves up; 0 when there is nothing to divide by. */
export function percent(part: unknown, all: unknown): number {
  const a = Number(all)
  const p = Number(part)
  if (!Number.isFinite(a) || a <= 0 || !Number.isFinite(p)) return 0
  return Math.floor((p / a) * 100 + 0.5)
}
