// One credit task: its note and its indicator tree with the authority's points per criterion and
// per first-level index. Loads each time it is shown; `navaAll(sort)` (called by the criterion
// page after "确定") loads again and scrolls to that index. "提交" / "提交整改" submits the
// saved answers, or a blank entry per criterion when none are saved.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { refreshBelow } from '../../components/protocol'
import { useSubmit } from '../../components/useForm'
import { buildUrl } from '../../platform/navigation'
import { CREDIT_ROUTES, shown, type CreditTaskDetail } from '../../features/credit/credit'
import { criterionPoints, indexChip, submitEntries, type CreditAnswer, type Criterion, type FirstLevel } from '../../features/credit/indicators'

/** The button of the bottom bar by task state; none in any other state. */
export const SUBMIT_TEXTS: Record<string, string> = { '1': '提交', '3': '提交整改' }

export default definePage((app, page) => {
  const state = reactive({
    taskId: '',
    companyId: '',
    taskState: '',
    remark: '',
    tree: [] as FirstLevel[],
    answers: [] as CreditAnswer[],
    /** The first-level index to scroll to after a load, once `navaAll` named one. */
    scrollSort: undefined as number | undefined,
    /** Counts finished loads, so the view scrolls after each. */
    loads: 0,
  })

  page.onLoad((q) => {
    state.taskId = q.taskId ?? ''
    state.companyId = q.companyId ?? ''
  })
  page.onShow(() => load())

  async function load(): Promise<void> {
    const res = await app.api.creditMetricsInfo({ taskId: state.taskId })
    const d = dataOf<CreditTaskDetail>(res)
    const name = shown(d.taskCompany?.taskName)
    if (name) page.setTitle(name)
    state.taskState = shown(d.taskCompany?.state)
    state.remark = shown(d.taskInfo?.remark)
    state.tree = Array.isArray(d.projectList) ? d.projectList : []
    state.answers = Array.isArray(d.contentList) ? d.contentList : []
    state.loads++
  }

  /** Remembers the index to scroll to, empties what is shown and loads the task again. */
  function navaAll(sort: number | string): Promise<void> {
    state.scrollSort = Number(sort)
    state.tree = []
    state.answers = []
    state.taskState = ''
    return load()
  }

  const submitText = computed(() => SUBMIT_TEXTS[state.taskState] ?? '')

  const submitting = useSubmit(async () => {
    await app.api.saveCompanyData({ taskId: state.taskId, projectList: submitEntries(state.tree, state.answers), state: 1 })
    refreshBelow(app, 'refreshFn')
    await app.nav.navigateBack()
  })

  /** The chip of a criterion row: "-" and red under a deducting index, "+" and green otherwise. */
  function pointsChip(c: Criterion, index: FirstLevel): { text: string; color: string } | undefined {
    const p = criterionPoints(state.answers, c)
    if (p === undefined) return undefined
    return String(index.rewardType) === '2' ? { text: `-${p}`, color: '#DD1A21' } : { text: `+${p}`, color: '#18B729' }
  }

  function openCriterion(c: Criterion): void {
    void app.nav.navigateTo(
      buildUrl(CREDIT_ROUTES.criterion, {
        taskId: state.taskId,
        companyId: state.companyId,
        sort: c.sort,
        secondSort: c.secondSort,
        descSort: c.descSort,
        criterionSort: c.criterionSort,
      }),
    )
  }

  return {
    state,
    navaAll,
    submitText,
    busy: submitting.busy,
    submit: () => submitting.run(),
    indexChip: (index: FirstLevel) => indexChip(index, state.answers),
    pointsChip,
    openCriterion,
  }
})
