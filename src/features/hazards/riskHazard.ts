// One patrol hazard through its cycle (`dangerState` "1" awaiting rectification, "2" awaiting
// review, "3" closed), as the risk-item rectification page and the risk review page show it:
// the risk point, the patrol's finding, the patroller, the rectification and the review. The
// two pages differ in where they load from, what they take and what a save does next.

import { computed, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import { useSignPrefill } from '../../components/useSignPrefill'
import { fileOrNull, hasSignature, listOf, text, type FileRecord, type PatrolDetails } from './records'
import { riskPointRows, usePatrolDicts, type PatrolDicts } from './riskPoint'
import { dataOf, nickName, pictures, setter, today } from '../../components/screen'

export interface RiskHazardState {
  id: string
  /** The record has arrived. */
  loaded: boolean
  dangerState: string
  status: string
  name: string
  type: string
  riskPoint: string
  riskLevel: string
  imgList: FileRecord[]
  remark: string
  userName: string
  checkDate: string
  signImg: FileRecord | null
  control: string
  controlDetails: string[]
  riskScenes: string[]
  lawProvision: string
  /** The rectification. */
  changeImgList: FileRecord[]
  zgqk: string
  changerName: string
  changerDate: string
  /** The record's rectifier signature (states "2" and "3"). */
  changerSignImg: FileRecord | null
  /** The review. */
  reviewerName: string
  reviewerDate: string
  /** The record's reviewer signature (state "3"). */
  reviewerSignImg: FileRecord | null
  dicts: PatrolDicts
}

export interface RiskHazardOptions {
  /** Sends the details request; resolves with the reply whose `data` holds `riskSource` and `riskCheck`. */
  load: (id: string) => Promise<unknown>
  /** After a successful save, with the save's reply. */
  afterSave: (res: unknown) => Promise<void> | void
  /** Whether the page takes the rectification in state "1" (the rectification page does). */
  rectifies: boolean
  /** Runs once the record is shown. */
  onLoaded?: () => void
  /** Ask for the dictionaries also when the query has no id. */
  dictsWithoutId: boolean
}

export function useRiskHazard(app: AppContext, page: PageHandle, opts: RiskHazardOptions) {
  // The form holds the record exactly as `urlToFileObj` gives it.
  const signing = useSignPrefill(app, page, { displayUrl: false })
  const labels = usePatrolDicts(app)
  const state = reactive<RiskHazardState>({
    id: '',
    loaded: false,
    dangerState: '',
    status: '',
    name: '',
    type: '',
    riskPoint: '',
    riskLevel: '',
    imgList: [],
    remark: '',
    userName: '',
    checkDate: '',
    signImg: null,
    control: '',
    controlDetails: [],
    riskScenes: [],
    lawProvision: '',
    changeImgList: [],
    zgqk: '',
    changerName: '',
    changerDate: '',
    changerSignImg: null,
    reviewerName: '',
    reviewerDate: '',
    reviewerSignImg: null,
    dicts: labels.dicts,
  })

  // In state "1" the signature being given is the rectifier's, in "2" the reviewer's; the
  // record's own signatures show otherwise.
  const changerSign = computed(() => (state.dangerState === '1' ? signing.state.sign : state.changerSignImg))
  const reviewerSign = computed(() => {
    if (state.dangerState === '1') return null
    return state.dangerState === '2' ? signing.state.sign : state.reviewerSignImg
  })

  function fill(data: PatrolDetails) {
    const rc = data.riskCheck ?? {}
    const rs = data.riskSource ?? {}
    Object.assign(state, {
      dangerState: text(rc.dangerState),
      status: text(rc.status),
      name: text(rc.name),
      type: text(rc.type),
      riskPoint: text(rc.riskPoint),
      riskLevel: text(rc.riskLevel),
      imgList: listOf(rc.imgList),
      remark: text(rc.remark),
      userName: text(rc.userName),
      checkDate: text(rc.checkDate),
      signImg: fileOrNull(rc.signImg),
      control: text(rs.control),
      controlDetails: listOf(rs.controlDetails).map(text),
      riskScenes: listOf(rs.riskScenes).map(text),
      lawProvision: text(rs.lawProvision),
    })
    const fromRecord = {
      changeImgList: listOf(rc.changeImgList),
      zgqk: text(rc.zgqk),
      changerName: text(rc.changerName),
      changerDate: text(rc.changerDate),
      changerSignImg: fileOrNull(rc.changerSignImg),
    }
    if (state.dangerState === '1') {
      Object.assign(state, { changeImgList: [], zgqk: '', changerName: nickName(app), changerDate: today(app), changerSignImg: null })
      Object.assign(state, { reviewerName: '', reviewerDate: '', reviewerSignImg: null })
      void signing.prefill()
    } else if (state.dangerState === '2') {
      Object.assign(state, fromRecord, { reviewerName: nickName(app), reviewerDate: today(app), reviewerSignImg: null })
      void signing.prefill()
    } else {
      Object.assign(state, fromRecord, {
        reviewerName: text(rc.reviewerName),
        reviewerDate: text(rc.reviewerDate),
        reviewerSignImg: fileOrNull(rc.reviewerSignImg),
      })
    }
    state.loaded = true
  }

  page.onLoad((q) => {
    state.id = q.id ?? ''
    if (!state.id && !opts.dictsWithoutId) return
    void labels.load()
    if (!state.id) return
    return opts.load(state.id).then((res) => {
      fill(dataOf(res as { data?: unknown }))
      opts.onLoaded?.()
    })
  })

  /** State "1" on the rectification page: the rectification; state "2": the review. */
  const mode = computed<'rectify' | 'review' | ''>(() => {
    if (state.dangerState === '1' && opts.rectifies) return 'rectify'
    if (state.dangerState === '2') return 'review'
    return ''
  })

  const RECTIFY_RULES: FormRule<RiskHazardState>[] = [
    ['changerDate', '整改日期不能为空'],
    [() => hasSignature(changerSign.value), '整改人签名不能为空'],
  ]
  const REVIEW_RULES: FormRule<RiskHazardState>[] = [
    ['reviewerDate', '复查日期不能为空'],
    [() => hasSignature(reviewerSign.value), '复查人签名不能为空'],
  ]

  const submitting = useSubmit(async () => {
    if (mode.value === 'rectify') {
      if (!checkForm(app, state, RECTIFY_RULES)) return
      const res = await app.api.PostRectificationDetailsSaveChange({
        id: state.id,
        checkDate: state.changerDate,
        signImg: changerSign.value,
        picAfter: state.changeImgList,
        zgqk: state.zgqk,
      })
      await opts.afterSave(res)
    } else if (mode.value === 'review') {
      if (!checkForm(app, state, REVIEW_RULES)) return
      const res = await app.api.PostYinhuanFuchaDetails({ id: state.id, checkDate: state.reviewerDate, signImg: reviewerSign.value })
      await opts.afterSave(res)
    }
  })

  return {
    state,
    signing,
    mode,
    changerSign,
    reviewerSign,
    busy: submitting.busy,
    submit: () => submitting.run(),
    onPhotos: setter(state, 'changeImgList'),
    onZgqk: setter(state, 'zgqk'),
    onChangerDate: setter(state, 'changerDate'),
    onReviewerDate: setter(state, 'reviewerDate'),
    openPad: () => signing.openPad(),
    label: labels.label,
    /** The risk point as the card shows it, with the level's dictionary label. */
    pointRows: () => riskPointRows(labels, state, labels.label('sys_danger_level', state.riskLevel)),
    ...pictures(app),
  }
}

export type RiskHazard = ReturnType<typeof useRiskHazard>
