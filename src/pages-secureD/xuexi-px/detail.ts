// One training plan as the learner sees it: its codes, the accumulated time, the course tree and
// the one action its learner state allows: start or continue learning, the exam, the result, or
// the review of the videos. The plan is asked again each time the screen is shown.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import {
  hoursTextWide,
  LEARN_ROUTE,
  learnedMinutes,
  passText,
  RESULTS_ROUTE,
  startExam,
  startLearning,
  STUDY_TYPES,
  TRAIN_TYPES,
  type TrainingPlan,
} from '../../features/training/training'

/** How long the loading indicator stays after the reply, ms. */
export const LOADING_AFTER = 1000

export type PlanAction = 'learn' | 'exam' | 'results'

const STATE_LABELS: Record<string, string> = { '0': '未开始', '1': '进行中', '3': '已完成', '4': '已过期' }

export default definePage((app, page) => {
  const state = reactive({ id: '', plan: undefined as TrainingPlan | undefined })

  async function load() {
    app.ui.showLoading()
    const res = await app.api.GetDailTrainingDetails<{ data?: TrainingPlan }>({ planId: state.id })
    setTimeout(() => app.ui.hideLoading(), LOADING_AFTER)
    const plan = res.data.data
    if (!plan) return
    page.setTitle(String(plan.name ?? ''))
    state.plan = plan
  }

  page.onLoad((q) => {
    state.id = q.id ?? ''
  })
  page.onShow(() => {
    void load()
  })

  const s = () => String(state.plan?.state ?? '')
  const exam = () => String(state.plan?.assessMethod ?? '') === '2'

  return {
    state,
    refreshFn: load,
    typeLabel: () => TRAIN_TYPES.find((t) => String(t.value) === String(state.plan?.trainType ?? ''))?.label ?? '培训',
    studyLabel: () => STUDY_TYPES[String(state.plan?.studyType ?? '')] ?? '网络学习',
    hours: () => hoursTextWide(state.plan?.duration),
    pass: () => passText(state.plan?.passType, state.plan?.assessMethod),
    minutes: () => `${learnedMinutes(state.plan?.endDuration)}分钟`,
    /** The state area: a label, or the review button in states "2" and "5". */
    stateArea: (): { label: string } | { review: true } | undefined => {
      if (s() === '2' || s() === '5') return { review: true }
      const label = STATE_LABELS[s()]
      return label ? { label } : undefined
    },
    /** The one action button of the state, if any. */
    action: (): { kind: PlanAction; text: string } | undefined => {
      if (s() === '1') return { kind: 'learn', text: Number(state.plan?.endDuration) > 0 ? '继续学习' : '开始学习' }
      if (s() === '2' && exam()) return { kind: 'exam', text: '开始考核' }
      if ((s() === '3' || s() === '5') && exam()) return { kind: 'results', text: '考核结果' }
      return undefined
    },
    allEnded: () => state.plan?.isEnd === '1',
    act(kind: PlanAction) {
      const plan = state.plan
      if (!plan) return
      if (kind === 'learn') void startLearning(app, plan)
      else if (kind === 'exam') void startExam(app, plan.id, 'push')
      else void app.nav.navigateTo(buildUrl(RESULTS_ROUTE, { planId: plan.id }))
    },
    review() {
      if (state.plan) void app.nav.navigateTo(buildUrl(LEARN_ROUTE, { planId: state.plan.id }))
    },
  }
})
