// One plan of the company in three tabs: its information, its course videos and its trainees,
// who are searched (a digit: by plate, else by name) and filtered by completion, each from the
// full list. The plan loads once.

import { markRaw, reactive } from 'vue'
import { definePage } from '../app/page'
import { clearRows, keyedRow, useFilterSelect } from '../components/list/filterSelect'
import type { ChapterNode } from '../components/media/chapter'
import { dataOf } from '../components/screen'
import { DETAIL_LABELS, END_STATES, filterTrainees, hasLeft, labelIn, searchTrainees, type Trainee } from '../features/training/overview'
import { asText as str } from '../components/assets'

/**
 * Every field is optional, and codes may come as numbers or as texts. The getters below turn them
 * into text or labels rather than using them directly.
 */
export interface CompanyPlanDetails {
  name?: string
  trainType?: number | string
  categoryName?: string
  type?: number | string
  planDate?: string
  duration?: number | string
  studyType?: number | string
  assessMethod?: number | string
  passType?: number | string
  openTime?: string
  state?: number | string
  maxTime?: number | string
  intcourse?: string
  examerName?: string
  teacherName?: string
  saferName?: string
  avgScore?: number | string
  videoList?: ChapterNode[]
  userList?: Trainee[]
}

export const TABS = [
  { label: '培训信息', value: 0 },
  { label: '培训视频', value: 1 },
  { label: '参训人员', value: 2 },
] as const

export default definePage((app, page) => {
  // `all` is set once, on load; `shown` is replaced by each search or filter and is derived from
  // `all`, never from its own earlier value.
  const state = reactive({
    plan: {} as CompanyPlanDetails,
    tab: 0,
    /** Every trainee of the plan, and those the search or the filter shows. */
    all: [] as Trainee[],
    shown: [] as Trainee[],
    search: '',
  })
  const endRow = keyedRow('培训状态', 'isEnd', END_STATES)
  const rows = reactive([endRow])
  const filter = reactive({ isEnd: '' })
  const select = useFilterSelect()

  page.onLoad(async (q) => {
    const plan = dataOf<CompanyPlanDetails>(await app.api.TrainingDetails(q.id ?? ''))
    state.plan = plan
    // The trainees are only read: kept raw, so a long list draws without a proxy per trainee.
    state.all = markRaw(Array.isArray(plan.userList) ? plan.userList.filter((u) => u && typeof u === 'object').map((u) => markRaw(u)) : [])
    // `slice` returns a new array that does not inherit the raw mark, so it is marked again before
    // it goes into the reactive state.
    state.shown = markRaw(state.all.slice())
  })

  // Reads `state.plan` at each call. Holding the object itself would keep the empty plan from
  // before the load, because `onLoad` replaces it.
  const p = () => state.plan
  return {
    state,
    rows,
    select,
    tabs: TABS,
    tabClick: (i: number) => (state.tab = i),
    onSearchInput: (v: string) => (state.search = v),
    // Searching starts from the full list, so it replaces the result of an earlier filter instead
    // of narrowing it. Typing alone only stores the text.
    search: () => (state.shown = markRaw(searchTrainees(state.all, state.search))),
    screenBtn: () => select.open(endRow, filter),
    // "resetQuery" empties `filter.isEnd` first, so the filtering that follows sees no choice and
    // shows everybody. The text in `state.search` is not touched, nor is it applied here.
    clickBtn(action: 'resetQuery' | 'resetOK') {
      if (action === 'resetQuery') clearRows(rows, filter)
      state.shown = markRaw(filterTrainees(state.all, filter.isEnd))
    },
    // The pairs are label and value, in display order. A code outside its table gets an empty
    // label, such as '9' for 考核方式, and its line stays in place.
    info: (): [string, string][] => {
      const d = p()
      return [
        ['培训名称', str(d.name)],
        ['培训类型', labelIn(app.myDict.trainPlan_trainType_list, d.trainType)],
        ['参训岗位', str(d.categoryName)],
        ['计划类型', labelIn(DETAIL_LABELS.type, d.type)],
        ['培训月份', str(d.planDate)],
        ['培训学时', `${str(d.duration)}学时(每学时45分钟)`],
        ['学习方式', labelIn(DETAIL_LABELS.studyType, d.studyType)],
        ['考核方式', labelIn(DETAIL_LABELS.assessMethod, d.assessMethod)],
        ['合格标准', labelIn(DETAIL_LABELS.passType, d.passType)],
        ['开放时间', str(d.openTime)],
        ['计划状态', labelIn(DETAIL_LABELS.state, d.state)],
        ['每日最大学习时长', `${str(d.maxTime)}小时`],
        ['培训简介', str(d.intcourse)],
        ['考核人员', str(d.examerName)],
        ['授课人员', str(d.teacherName)],
        ['安全管理人员', str(d.saferName)],
        ['评价平均得分', str(d.avgScore)],
      ]
    },
    // A trainee who has left gets three lines, the others four, since the exam state is left out
    // for them. Cards thus differ in height, which matters to a list that draws only part of
    // itself. The cast keeps the spread pair a tuple; it would otherwise widen to an array of
    // strings.
    trainee: (t: Trainee): [string, string][] => [
      ['姓名', str(t.userName)],
      ['参训状态', hasLeft(t) ? '已离训' : '参训中'],
      ...(hasLeft(t) ? [] : [['考核状态', labelIn(app.myDict.train_progress_state_list, t.state)] as [string, string]]),
      ['车牌号', str(t.carNo)],
    ],
  }
})
