// The form of a second-class credit adjustment, new ("新 增") or reworked ("修 改"): the type
// (加分 / 减分, sent as the sign of `selfScore`), the score, the description and the pictures.
// The choices are held as texts, so the score 0 is a choice like any other: shown, checked as
// chosen and sent as the number 0.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { FileRecord } from '../../components/media/fileRecord'
import { callBelow } from '../../components/protocol'
import { firstFailure, useSubmit, type FormRule } from '../../components/useForm'
import { shown, type AdjustRecord } from './credit'

export const ADJUST_TYPES = [
  { value: '0', label: '加分' },
  { value: '1', label: '减分' },
] as const
export const ADJUST_SCORES = ['0', '10', '20', '30'].map((v) => ({ value: v, label: v }))
/** Review results the rework form names. */
export const REVIEW_RESULTS: Record<string, string> = { '3': '驳回重填', '4': '审核通过' }

export interface AdjustFormState {
  type: string
  score: string
  reportInfo: string
  imgs: FileRecord[]
  /** The picture field has reported at least once. */
  reported: boolean
}

const none = (v: string) => v === undefined || v === null || v === ''

export const ADJUST_RULES: FormRule<AdjustFormState>[] = [
  [(f) => !none(f.type), '调整类型不为空'],
  [(f) => !none(f.score), '调整分数不为空'],
  [(f) => f.reportInfo.trim() !== '', '描述信息不为空'],
]

/** The score as sent: the chosen number, negated for 减分. */
export function signedScore(f: Pick<AdjustFormState, 'type' | 'score'>): number {
  const n = Number(f.score)
  return f.type === '1' ? -n : n
}

/** The form preset from a record: 减分 below 0, else 加分; the score without its sign. */
export function presetFrom(r: AdjustRecord): AdjustFormState {
  const n = Number(r.selfScore)
  const score = Number.isFinite(n) ? n : 0
  return {
    type: score < 0 ? '1' : '0',
    score: String(Math.abs(score)),
    reportInfo: shown(r.reportInfo),
    imgs: Array.isArray(r.imgs) ? [...r.imgs] : [],
    reported: false,
  }
}

export type AdjustTarget =
  | { kind: 'add'; keys: { sort: string; secondSort: string; descSort: string; criterionSort: string } }
  | { kind: 'rework'; record: AdjustRecord }

export function useAdjustForm(app: Pick<AppContext, 'api' | 'ui' | 'nav' | 'bus'>, target: () => AdjustTarget | undefined, initial?: AdjustFormState) {
  const form = reactive<AdjustFormState>(initial ?? { type: '', score: '', reportInfo: '', imgs: [], reported: false })

  const saving = useSubmit(async () => {
    const t = target()
    if (!t) return
    const problem = firstFailure(form, ADJUST_RULES)
    if (problem) {
      app.ui.toast({ title: problem, icon: 'none' })
      return
    }
    if (t.kind === 'add') {
      await app.api.saveCompanyAdd({
        ...t.keys,
        selfScore: signedScore(form),
        reportInfo: form.reportInfo,
        ...(form.reported ? { imgs: form.imgs } : {}),
      })
      await app.nav.navigateBack()
      return
    }
    await app.api.saveCompanyAdd({ id: t.record.id, selfScore: signedScore(form), imgs: form.imgs, reportInfo: form.reportInfo })
    callBelow(app, 'onRefresh')
    await app.nav.navigateBack()
  })

  function preset(s: AdjustFormState): void {
    Object.assign(form, s)
  }

  return {
    form,
    preset,
    busy: saving.busy,
    submit: () => saving.run(),
    onType: (v: unknown) => (form.type = shown(v)),
    onScore: (v: unknown) => (form.score = shown(v)),
    onReport: (text: string) => (form.reportInfo = text),
    onImages: (list: FileRecord[]) => {
      form.imgs = list
      form.reported = true
    },
  }
}

export type AdjustForm = ReturnType<typeof useAdjustForm>
