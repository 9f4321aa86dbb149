// The review of a whole check record: its steps walked through read only, and on the last
// step the check and the review (reviewer, date, signature). The three-check review page and
// the general review page differ only in their display.

import { computed, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { refreshBelow } from '../../components/protocol'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import { useSignPrefill } from '../../components/useSignPrefill'
import { hasSignature, listOf, reviewId, text, type CheckInfo, type CheckStep, type CheckTaskRecord, type FileRecord } from './records'
import { dataOf, nickName, pictures, replyText, setter, today } from '../../components/screen'

export interface CheckReviewState {
  query: { checkId: string; userId: string; userType: string }
  checkInfo: CheckInfo | null
  stepList: CheckStep[]
  stepIndex: number
  reviewDate: string
  reviewerName: string
}

export function useCheckReview(app: AppContext, page: PageHandle) {
  const signing = useSignPrefill(app, page, { displayUrl: false })
  const state = reactive<CheckReviewState>({
    query: { checkId: '', userId: '', userType: '' },
    checkInfo: null,
    stepList: [],
    stepIndex: 0,
    reviewDate: today(app),
    reviewerName: '',
  })

  /** The review is still to be made. */
  const open = computed(() => text(state.checkInfo?.reviewerState) === '1')
  const reviewerSign = computed<FileRecord | null>(() => (open.value ? signing.state.sign : (state.checkInfo?.reviewerSignImg ?? null)))
  const reviewerName = computed(() => (open.value ? state.reviewerName : text(state.checkInfo?.reviewerName)))
  /** The steps shown, 1 to `checkStep`; a server count above the steps the record holds counts
   *  the steps it holds, so the last of them is the last step. */
  const checkStep = computed(() => Math.min(Number(state.checkInfo?.checkStep) || 0, state.stepList.length))
  const step = computed<CheckStep | undefined>(() => state.stepList[state.stepIndex])
  const isLast = computed(() => state.stepIndex + 1 === checkStep.value)

  /** The bottom bar's buttons. */
  const buttons = computed(() => {
    if (!state.checkInfo) return { prev: false, next: false, submit: false }
    const submit = isLast.value && open.value
    if (checkStep.value > 1) return { prev: state.stepIndex > 0, next: !isLast.value, submit }
    return { prev: false, next: false, submit }
  })

  page.onLoad((q) => {
    state.query = { checkId: q.checkId ?? '', userId: q.userId ?? '', userType: q.userType ?? '' }
    state.reviewDate = today(app)
    state.stepIndex = 0
    return GetFromData()
  })

  async function GetFromData() {
    const res = await app.api.GetPaichaWeekDetails({ ...state.query })
    const record = dataOf<CheckTaskRecord>(res)
    const info = record.checkInfo ?? null
    state.checkInfo = info
    state.stepList = listOf(record.stepList)
    page.setTitle(text(info?.checkDate))
    if (open.value) {
      state.reviewerName = nickName(app)
      void signing.prefill()
    }
  }

  const RULES: FormRule<CheckReviewState>[] = [
    ['reviewDate', '复查日期不能为空'],
    [() => hasSignature(reviewerSign.value), '复查人签名不能为空'],
  ]

  const submitting = useSubmit(async () => {
    const info = state.checkInfo
    if (!info || !buttons.value.submit) return
    if (!checkForm(app, state, RULES)) return
    const res = await app.api.PostYinhuanFuchaDetails({ id: reviewId(info), checkDate: state.reviewDate, signImg: reviewerSign.value ?? '' })
    app.ui.toast({ title: replyText(res), icon: 'success' })
    refreshBelow(app, 'refreshFn')
    await app.nav.navigateBack()
  })

  return {
    state,
    signing,
    open,
    reviewerSign,
    reviewerName,
    checkStep,
    step,
    isLast,
    buttons,
    busy: submitting.busy,
    GetFromData,
    submit: () => submitting.run(),
    next() {
      if (state.stepIndex + 1 < state.stepList.length) state.stepIndex++
    },
    prev() {
      if (state.stepIndex > 0) state.stepIndex--
    },
    onDate: setter(state, 'reviewDate'),
    openPad: () => signing.openPad(),
    ...pictures(app),
  }
}

export type CheckReview = ReturnType<typeof useCheckReview>
