// One major-hazard report in tabs: its basic information, then each step recorded so far
// (assessment, rectification, review, approval). The state at loading picks the one form the
// report waits for (assessment "0", rectification "1", review "2") and the tab it opens on;
// "提交" shows only on that form's tab. After a save the list below reloads and the screen goes
// back 1000 ms after "提交成功".

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { checkForm, useSubmit } from '../../components/useForm'
import { rulesOf, withoutUnset, type FormRowSpec } from '../../components/form/formRows'
import { useLeaveLater } from '../../components/form/leave'
import { callBelow } from '../../components/protocol'
import { openPlanPicker } from '../../components/pickers/planPicker'
import { dataOf } from '../../components/screen'
import type { FileRecord } from '../../components/media/fileRecord'
import { labelOf } from '../../components/assets'
import { OTHER_MEASURES, PLAN_PICKER, YES_NO, text, type Row } from '../../features/hazards/serious'

/**
 * The keys tie together the tab order from `tabsOf`, the labels and the form chosen in `submit`; a
 * new step needs an entry in each.
 */
export type TabKey = 'base' | 'estimate' | 'change' | 'review' | 'approve'

export const TAB_LABELS: Record<TabKey, string> = {
  base: '基本信息',
  estimate: '评估信息',
  change: '整改信息',
  review: '复查信息',
  approve: '审批信息',
}

/** The form tab of each state that has one. */
export const FORM_TAB: Record<string, TabKey> = { '0': 'estimate', '1': 'change', '2': 'review' }

/** The tabs of a record, in order. */
export function tabsOf(r: Row): TabKey[] {
  // A step has its tab once it is recorded or while the report waits for it. State "1" with an
  // assessment gives base, estimate, change. An empty object counts as recorded, since it is
  // truthy.
  const s = text(r.state)
  const tabs: TabKey[] = ['base']
  if (r.estimateInfo || s === '0') tabs.push('estimate')
  if (r.changeInfo || s === '1') tabs.push('change')
  if (r.reviewInfo || s === '2') tabs.push('review')
  // No state opens an approval form here, so this tab depends on the record alone.
  if (r.approveInfo) tabs.push('approve')
  return tabs
}

/**
 * `planId` and `planName` are filled together by the plan picker. The name is what the row shows
 * and what its required rule tests; the id is what gets sent.
 */
export interface EstimateForm {
  planId: string
  planName: string
  phone: string
  estimateTime: string
  estimateAdvise: string
}
/**
 * The two lists are optional on purpose: `withoutUnset` drops a list that was never set, while one
 * set to empty is still sent.
 */
export interface ChangeForm {
  changeMethod: string
  changeTerm: string
  changeTime: string
  changeMoney: string
  changedDesc: string
  imgs?: FileRecord[]
  files?: FileRecord[]
  phone: string
}
export interface ReviewForm {
  reviewAdvise: string
  reviewTime: string
  imgs?: FileRecord[]
  files?: FileRecord[]
  phone: string
}

export default definePage((app, page) => {
  // `current` is an index into `tabs`, so the two must change together. `loaded` turns true after
  // the record and the forms are filled; it stays false without an id or when the request fails.
  const state = reactive({
    id: '',
    record: {} as Row,
    tabs: ['base'] as TabKey[],
    current: 0,
    loaded: false,
  })
  // All three forms exist from the start whatever the state is, so the rows and setters can be
  // bound before the report has arrived.
  const forms = reactive({
    estimate: { planId: '', planName: '', phone: '', estimateTime: '', estimateAdvise: '' } as EstimateForm,
    change: { changeMethod: '', changeTerm: '', changeTime: '', changeMoney: '', changedDesc: '', phone: '' } as ChangeForm,
    review: { reviewAdvise: '', reviewTime: '', phone: '' } as ReviewForm,
  })
  const leaveLater = useLeaveLater(app, page)

  const reportState = computed(() => text(state.record.state))
  // Undefined for a state without a form, such as "3" or "4", and for the empty state before
  // loading; `hasBottom` and `canSubmit` are then both false.
  const formTab = computed<TabKey | undefined>(() => FORM_TAB[reportState.value])
  const currentTab = computed<TabKey>(() => state.tabs[state.current] ?? 'base')
  /** The bottom area stands for states "0"–"2"; its button only on the state's own tab. */
  const hasBottom = computed(() => !!formTab.value)
  // The button follows the tab on screen: in state "1" it shows on the rectification and goes away
  // on the basic information.
  const canSubmit = computed(() => !!formTab.value && currentTab.value === formTab.value)

  page.onLoad(async (q) => {
    state.id = q.id ?? ''
    if (!state.id) return
    const res = await app.api.seriousReportInfo({ id: state.id })
    const r = dataOf<Row>(res)
    state.record = r
    // The tabs are set before the index, which is looked up in them. State "2" with assessment and
    // rectification gives base, estimate, change, review, so `current` becomes 3; state "4" has no
    // form and opens on 0.
    state.tabs = tabsOf(r)
    const first = FORM_TAB[text(r.state)]
    state.current = first ? Math.max(0, state.tabs.indexOf(first)) : 0
    // Assessment and review start with the report's own number. The rectification starts with the
    // one in `changeInfo`, which is empty until that part exists.
    forms.estimate.phone = text(r.phone)
    forms.review.phone = text(r.phone)
    forms.change.phone = text(r.changeInfo?.phone)
    state.loaded = true
  })

  // The picker gets the reactive form itself: it reads the plan chosen so far from it and writes
  // the new one back.
  const openPlans = () => openPlanPicker(app, PLAN_PICKER, forms.estimate)

  // The `text` entries are functions because the record is still empty when the rows are built; a
  // plain value would stay blank after loading. The order of the rows decides which empty field is
  // reported first.
  const estimateRows: FormRowSpec<EstimateForm>[] = [
    { kind: 'text', title: '隐患等级', text: () => '重大隐患' },
    { kind: 'display', title: '治理方案', key: 'planName', tap: openPlans, required: '治理方案不能为空' },
    { kind: 'text', title: '评估人', text: () => text(state.record.createName) },
    { kind: 'input', title: '联系方式', key: 'phone', maxlength: 20, required: '联系方式不能为空' },
    { kind: 'date', title: '评估时间', key: 'estimateTime', required: '评估时间不能为空' },
    { kind: 'textarea', title: '评估意见', key: 'estimateAdvise', placeholder: '请输入评估意见', maxlength: 200, required: '评估意见不能为空' },
  ]
  // The contact number has no `required` here, unlike in the other two forms, so a rectification
  // can be sent without one.
  const changeRows: FormRowSpec<ChangeForm>[] = [
    { kind: 'input', title: '整改措施', key: 'changeMethod', placeholder: '请输入', maxlength: 20, required: '整改措施不能为空' },
    { kind: 'date', title: '整改期限', key: 'changeTerm', required: '整改期限不能为空' },
    { kind: 'date', title: '整改时间', key: 'changeTime', required: '整改时间不能为空' },
    { kind: 'input', title: '整改资金', key: 'changeMoney', placeholder: '请输入', maxlength: 20, required: '整改资金不能为空' },
    { kind: 'images', title: '整改照片', key: 'imgs', maxCount: 5 },
    { kind: 'files', title: '整改附件', key: 'files' },
    { kind: 'textarea', title: '整改后描述', key: 'changedDesc', placeholder: '请输入', maxlength: 2000, required: '整改描述不能为空' },
    { kind: 'text', title: '整改责任人', text: () => text(state.record.changeInfo?.changeUserName) },
    { kind: 'input', title: '联系方式', key: 'phone', maxlength: 20 },
  ]
  const reviewRows: FormRowSpec<ReviewForm>[] = [
    { kind: 'textarea', title: '复查意见', key: 'reviewAdvise', placeholder: '请输入复查意见', maxlength: 200, required: '复查意见不能为空' },
    { kind: 'date', title: '复查日期', key: 'reviewTime', required: '复查日期不能为空' },
    { kind: 'images', title: '复查照片', key: 'imgs', maxCount: 5 },
    { kind: 'files', title: '复查附件', key: 'files' },
    { kind: 'text', title: '复查人', text: () => text(state.record.createName) },
    { kind: 'input', title: '联系方式', key: 'phone', maxlength: 20, required: '联系方式不能为空' },
  ]

  // The three forms share this sequence and differ in the `send` they pass in, so the indicator,
  // toast, reload and return are the same for each.
  const saving = useSubmit(
    async (send: () => Promise<unknown>) => {
      app.ui.showLoading('加载中')
      // `finally` takes the indicator down after a failure too. The error then travels on, so
      // toast, reload and return are skipped and the form stays as filled in.
      try {
        await send()
      } finally {
        app.ui.hideLoading()
      }
      // The toast comes after the indicator is hidden, as both are shown in the same place.
      app.$api.msg('提交成功')
      // The list is reloaded while this screen is still on top, since `callBelow` looks for the
      // page under it. When that page has no `refreshFn`, the return still follows.
      callBelow(app, 'refreshFn')
      leaveLater(1000)
    },
    // Held from the tap until the screen has gone back.
    { hold: true },
  )

  function submit() {
    const reportId = state.id
    const tab = formTab.value
    // This guards every way into a save, not just the button: a call from another tab, before
    // loading, or during a running save or the wait that follows it returns without a toast.
    if (!canSubmit.value || saving.busy.value) return
    if (tab === 'estimate') {
      const f = forms.estimate
      if (!checkForm(app, f, rulesOf(estimateRows, f))) return
      // The plan's name is left out; the server gets its id as `emPlanId`.
      return saving.run(() =>
        app.api.addEstimate({ reportId, emPlanId: f.planId, phone: f.phone, estimateAdvise: f.estimateAdvise, estimateTime: f.estimateTime }),
      )
    }
    if (tab === 'change') {
      const f = forms.change
      if (!checkForm(app, f, rulesOf(changeRows, f))) return
      return saving.run(() =>
        app.api.addChange(
          withoutUnset({
            changeMethod: f.changeMethod,
            changeTerm: f.changeTerm,
            changeTime: f.changeTime,
            changeMoney: f.changeMoney,
            changedDesc: f.changedDesc,
            imgs: f.imgs,
            files: f.files,
            reportId,
            // the contact number the form shows and takes
            phone: f.phone,
          }),
        ),
      )
    }
    if (tab === 'review') {
      const f = forms.review
      if (!checkForm(app, f, rulesOf(reviewRows, f))) return
      // Photo and attachment lists the user never touched are left out of the body instead of
      // going out as `undefined`.
      return saving.run(() =>
        app.api.addReview(withoutUnset({ reportId, reviewAdvise: f.reviewAdvise, reviewTime: f.reviewTime, phone: f.phone, imgs: f.imgs, files: f.files })),
      )
    }
  }

  // Binds one form and returns the function its rows call with key and value. The key is plain
  // text there, so the type check is given up inside.
  const setter =
    <F extends object>(form: F) =>
    (key: string, value: unknown) => {
      ;(form as Record<string, unknown>)[key] = value
    }

  return {
    state,
    forms,
    reportState,
    formTab,
    currentTab,
    hasBottom,
    canSubmit,
    estimateRows,
    changeRows,
    reviewRows,
    busy: saving.busy,
    tabClick: (index: number) => {
      // An index without a tab is ignored, so `current` keeps pointing into `tabs`.
      if (state.tabs[index]) state.current = index
    },
    setEstimate: setter(forms.estimate),
    setChange: setter(forms.change),
    setReview: setter(forms.review),
    openPlans,
    submit,
  }
})

const yesNo = (v: unknown) => labelOf(YES_NO, v)

/** The rows of the approval: the result, and for a passed one its thirteen rows in order. */
export function approvalRows(info: Row | undefined): [string, string][] {
  const result = text(info?.approveResult)
  // A refused approval shows its reason from `remark` and none of the measures, even if the record
  // holds them.
  if (result === '0') {
    return [
      ['审批结果', '驳回'],
      ['驳回原因', text(info?.remark)],
    ]
  }
  // A missing approval, an empty result or an unknown code ends here with no rows.
  if (result !== '1') return []
  // The result "1" can come only from an existing record, so the empty object just satisfies the
  // type.
  const i = info ?? {}
  return [
    ['审批结果', '通过'],
    ['处罚主要责任人金额', text(i.punishManagerNum)],
    ['其它执法措施', labelOf(OTHER_MEASURES, i.otherMeasure)],
    ['移送执法机关人数', text(i.moveNum)],
    ['是否进行曝光约谈或联合惩戒', yesNo(i.isBgyt)],
    ['是否企业责任人双罚', yesNo(i.isZrrsf)],
    ['整改进展情况描述', text(i.changedDesc)],
    ['备注', text(i.remark)],
    ['是否挂牌督办', yesNo(i.isGpdb)],
    ['是否复核验收', yesNo(i.isFhys)],
    ['复核验收部门', text(i.deptName)],
    ['是否经举报发现的隐患', yesNo(i.isJbfx)],
    ['处罚金额', text(i.punishNum)],
    ['驳回原因', text(i.remark)],
  ]
}
