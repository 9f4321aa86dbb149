// One hazard report: its header, the tabs its state allows, and the one action the state
// offers: the assessment ("1"), a rectification ("2", above it the approval of the last one
// when there was one) or the approval of the current rectification ("3"). After a save the
// list below reloads and the screen goes back, without a notice.

import { computed, reactive, ref } from 'vue'
import { definePage } from '../../app/page'
import { checkForm, useSubmit } from '../../components/useForm'
import { rulesOf, type FormRowSpec } from '../../components/form/formRows'
import { callBelow } from '../../components/protocol'
import { openPlanPicker } from '../../components/pickers/planPicker'
import { dataOf, loadDicts, nickName } from '../../components/screen'
import { labelOf, type Entry } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'
import { buildUrl } from '../../platform/navigation'
import { EXAM_RESULTS, HISTORY_ROUTE, PLAN_ROUTE, text, type ChangeEntry, type Row } from '../../features/hazards/dangerReport'

/**
 * Names a tab by its content, not by its place. `tabClick` gets a place and looks the name up in
 * the tabs of the report.
 */
export type TabIndex = '0' | '1' | '2' | '3'

export const TAB_LABELS: Record<TabIndex, string> = { '0': '基本信息', '1': '评估信息', '2': '整改审批', '3': '主管意见' }

/** The tabs of a report: rectification and approval from state "2" on, the supervisor's
 *  opinion besides for level "4". */
export function tabsOf(r: Row): TabIndex[] {
  // Compared as text, so a state sent as a number or a string is matched alike.
  const s = text(r.status)
  const tabs: TabIndex[] = ['0', '1']
  if (['2', '3', '4'].includes(s)) {
    tabs.push('2')
    // Nested on purpose: level '4' in state '1' still gives only ['0', '1'], while in state '2' it
    // gives ['0', '1', '2', '3'].
    if (text(r.dangerLevel) === '4') tabs.push('3')
  }
  return tabs
}

/** The tab shown once the report arrived. */
export function firstTab(status: string): TabIndex {
  // Opens on the tab that holds the state's action: '1' on the assessment, '2' and '3' on the
  // rectification. Other states, '4' among them, open on the basics.
  return status === '1' ? '1' : status === '2' || status === '3' ? '2' : '0'
}

/**
 * A rectification as shown and edited. The ids keep the type the server sent, since the approval
 * sends them back unchanged.
 */
export interface ChangeBlock {
  reportId: unknown
  changeId: unknown
  imgs: FileRecord[]
  content: string
  changerName: string
  changeTime: string
}
export interface ExamBlock {
  examState: string
  opinion: string
  examerName: string
  examTime: string
}

/**
 * Functions and not shared constants, so each form gets its own object and its own `imgs` array.
 */
const emptyChange = (): ChangeBlock => ({ reportId: '', changeId: '', imgs: [], content: '', changerName: '', changeTime: '' })
const emptyExam = (): ExamBlock => ({ examState: '', opinion: '', examerName: '', examTime: '' })

/**
 * The rectification and approval blocks of the current (last) entry: in state "2" the
 * rectification starts empty for the new one and the approval shows the last entry's; in
 * other states both hold the last entry; without entries both are empty.
 */
export function blocksOf(r: Row): { change: ChangeBlock; exam: ExamBlock; showExam: boolean } {
  const list: ChangeEntry[] = Array.isArray(r.changeList) ? r.changeList : []
  // For an empty list this reads index -1 and gives undefined, which the next line handles.
  const last = list[list.length - 1]
  if (!last) return { change: emptyChange(), exam: emptyExam(), showExam: false }
  const exam: ExamBlock = { examState: text(last.examState), opinion: text(last.opinion), examerName: text(last.examerName), examTime: text(last.examTime) }
  const s = text(r.status)
  // The new rectification must not start with the old text or photos, but the old approval stays
  // visible, as it tells why another one is needed.
  if (s === '2') return { change: emptyChange(), exam, showExam: true }
  return {
    change: {
      reportId: last.reportId,
      changeId: last.changeId,
      imgs: Array.isArray(last.imgs) ? last.imgs : [],
      content: text(last.content),
      changerName: text(last.changerName),
      changeTime: text(last.changeTime),
    },
    exam,
    showExam: s === '4',
  }
}

/**
 * `planName` and `actor` are only displayed; the save sends the other four fields with the
 * report's id.
 */
export interface AssessForm {
  dangerLevel: string
  planId: string
  planName: string
  assesserTel: string
  assesserRemark: string
  actor: string
}

export default definePage((app, page) => {
  // Put into all three forms as the acting person. `load` assigns objects without an `actor` key,
  // so the name survives the loading.
  const actor = nickName(app)
  const state = reactive({
    id: '',
    record: {} as Row,
    loaded: false,
    tabs: ['0', '1'] as TabIndex[],
    tab: '0' as TabIndex,
  })
  const levels = ref<Entry[]>([])
  const assess = reactive<AssessForm>({ dangerLevel: '', planId: '', planName: '', assesserTel: '', assesserRemark: '', actor })
  const change = reactive<ChangeBlock & { actor: string }>({ ...emptyChange(), actor })
  const exam = reactive<ExamBlock & { actor: string }>({ ...emptyExam(), actor })
  const showExam = ref(false)

  const status = computed(() => text(state.record.status))
  // Offers an action only where tab and state fit together: in state '3' the button shows on tab
  // '2' and disappears on '0'. `submit` relies on this being empty to refuse.
  const bottom = computed<'' | '提交评估' | '提交'>(() => {
    if (state.tab === '1' && status.value === '1') return '提交评估'
    if (state.tab === '2' && (status.value === '2' || status.value === '3')) return '提交'
    return ''
  })

  page.onLoad((q) => {
    state.id = q.id ?? ''
    // levels left unlabelled when the dictionary fails
    void loadDicts(app, 'sys_danger_level', (d) => {
      levels.value = (d.sys_danger_level ?? []).map((e) => ({ ...e }))
    })
    // Not held up by the dictionary request above; the labels appear once `levels` is filled,
    // whichever reply comes first.
    return load()
  })

  async function load() {
    const res = await app.api.dangerReportDetail({ id: state.id })
    const r = dataOf<Row>(res)
    // The tabs and the open tab are derived from the same record, so the tab chosen is one that
    // `tabsOf` lists.
    state.record = r
    state.tabs = tabsOf(r)
    state.tab = firstTab(text(r.status))
    Object.assign(assess, {
      dangerLevel: text(r.dangerLevel),
      planId: text(r.planId),
      planName: text(r.planName),
      assesserTel: text(r.assesserTel),
      assesserRemark: text(r.assesserRemark),
    })
    const blocks = blocksOf(r)
    // Copies into the existing reactive objects, because the rows and the returned setters hold on
    // to them; replacing the objects would cut that link.
    Object.assign(change, blocks.change)
    Object.assign(exam, blocks.exam)
    showExam.value = blocks.showExam
    state.loaded = true
  }

  // Passes the form itself, into which the picker writes `planId` and `planName`.
  const openPlans = () => openPlanPicker(app, PLAN_ROUTE, assess)

  // The level choices are read through a function, since `levels` is still empty when these rows
  // are built.
  const assessRows: FormRowSpec<AssessForm>[] = [
    { kind: 'picker', title: '隐患等级', key: 'dangerLevel', options: () => levels.value, required: '隐患等级不能为空' },
    { kind: 'display', title: '应急方案', key: 'planName', tap: openPlans },
    { kind: 'text', title: '评估人', key: 'actor' },
    { kind: 'input', title: '评估人联系方式', key: 'assesserTel', placeholder: '请输入', maxlength: 20 },
    { kind: 'textarea', title: '备注', key: 'assesserRemark', placeholder: '请输入', maxlength: 200 },
  ]
  const changeRows: FormRowSpec<ChangeBlock & { actor: string }>[] = [
    { kind: 'images', title: '整改图片', key: 'imgs', maxCount: 5 },
    { kind: 'textarea', title: '整改后情况', key: 'content', placeholder: '请输入', maxlength: 200, required: '整改后情况不能为空' },
    { kind: 'text', title: '整改人', key: 'actor' },
  ]
  const examRows: FormRowSpec<ExamBlock & { actor: string }>[] = [
    {
      kind: 'picker',
      title: '审批结果',
      key: 'examState',
      options: EXAM_RESULTS,
      required: '审批结果不能为空',
      // only a result of the list passes
      filled: (f) => f.examState === '1' || f.examState === '2',
    },
    { kind: 'textarea', title: '审批意见', key: 'opinion', placeholder: '请输入', maxlength: 200 },
    { kind: 'text', title: '审批人', key: 'actor' },
  ]

  // Shared by the three actions, which differ only in the request passed as `send`. If it fails,
  // the reload and the way back are skipped and the form keeps its values.
  const saving = useSubmit(
    async (send: () => Promise<unknown>) => {
      app.ui.showLoading('')
      try {
        await send()
      } finally {
        // In `finally`, so that a failed save does not leave the indicator on the screen.
        app.ui.hideLoading()
      }
      // Called while this page is still on top, as the list is the page below only until the way
      // back.
      callBelow(app, 'refreshFn')
      await app.nav.navigateBack()
    },
    // Held from the tap until the screen is gone.
    { hold: true },
  )

  function submit() {
    // Stops a tap on a tab without an action and a second tap during a save. After it the state
    // alone decides which form is checked and sent.
    if (!bottom.value || saving.busy.value) return
    const id = state.id
    if (status.value === '1') {
      if (!checkForm(app, assess, rulesOf(assessRows, assess))) return
      return saving.run(() =>
        app.api.saveReportAssess({ id, dangerLevel: assess.dangerLevel, planId: assess.planId, assesserTel: assess.assesserTel, assesserRemark: assess.assesserRemark }),
      )
    }
    if (status.value === '2') {
      if (!checkForm(app, change, rulesOf(changeRows, change))) return
      return saving.run(() => app.api.saveReportChange({ id, content: change.content, imgs: change.imgs }))
    }
    if (status.value === '3') {
      if (!checkForm(app, exam, rulesOf(examRows, exam))) return
      // The ids come from `change`, which in state '3' holds the entry under approval; `exam`
      // carries only the result and the opinion.
      return saving.run(() => app.api.saveReportExam({ reportId: change.reportId, changeId: change.changeId, examState: exam.examState, opinion: exam.opinion }))
    }
  }

  // Makes a writer by key for one form. The key is not checked against the form's type, so callers
  // must pass one of its fields.
  const setter =
    <F extends object>(form: F) =>
    (key: string, value: unknown) => {
      ;(form as Record<string, unknown>)[key] = value
    }

  return {
    state,
    levels,
    assess,
    change,
    exam,
    showExam,
    status,
    bottom,
    assessRows,
    changeRows,
    examRows,
    busy: saving.busy,
    levelOf: (v: unknown) => labelOf(levels.value, v),
    examLabel: (v: unknown) => labelOf(EXAM_RESULTS, v),
    // A place beyond the tabs is ignored: with ['0', '1'], index 2 finds nothing and the open tab
    // stays.
    tabClick: (index: number) => {
      const t = state.tabs[index]
      if (t) state.tab = t
    },
    setAssess: setter(assess),
    setChange: setter(change),
    setExam: setter(exam),
    openPlans,
    openHistory: () => void app.nav.navigateTo(buildUrl(HISTORY_ROUTE, { id: state.id })),
    submit,
  }
})
