// The company's training plans by kind (real-time, supplementary, all), searched by name,
// filtered by month, state and training type, with a month-by-month progress summary per job
// post. A card opens the plan's details. Nothing here changes a plan.

import { reactive } from 'vue'
import { definePage } from '../app/page'
import { usePagedList } from '../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../components/list/filterSelect'
import type { FilterRow } from '../components/screenPopup.vue'
import { isRequestFailure } from '../http/request'
import { buildUrl } from '../platform/navigation'
import { KIND_TABS, labelIn, summaryRows, type SummaryRow } from '../features/training/overview'
import { asText as str } from '../components/assets'

export interface CompanyPlanRow {
  id?: string | number
  name?: string
  state?: string | number
  startDate?: string
  endDate?: string
  trainType?: number | string
  categoryName?: string
  studyType?: string | number
  duration?: number | string
  endNum?: number | string
  allNum?: number | string
}

interface PlanQuery {
  trainType: number | ''
  type: '0' | '1' | ''
  name: string
  planDate: string
  state: string
}

export interface JobPost {
  value: string | number
  label: string
}

export const DETAILS_ROUTE = '/pages-secure/Training-Details'

export default definePage((app, page) => {
  const d = app.myDict
  const list = usePagedList<CompanyPlanRow, PlanQuery>(app, page, {
    load: (q) => app.api.DailyDetailsTypeOne(q),
    query: { trainType: '', type: '0', name: '', planDate: '', state: '' },
  })
  // The same object the list sends, so a handler writes its field here and then calls
  // list.refreshFn to have it applied.
  const query = list.state.queryParams
  const select = useFilterSelect()
  const month: FilterRow = reactive({ title: '月份', type: 'time', value: '' })
  const stateRow = keyedRow('状态', 'state', d.train_plan_state_list)
  const typeRow = keyedRow('培训类型', 'trainType', d.trainPlan_trainType_list)
  // screenBtn counts from 1 in this order (month, state, training type), so the two have to change
  // together.
  const rows = reactive([month, stateRow, typeRow])
  // The training type goes into the query as its number (0 is a choice).
  const typeTarget = {
    // The select writes text here: '2' becomes 2 and '0' becomes 0. The empty string is kept apart
    // because Number('') is 0, which would turn a cleared filter into a real choice.
    set trainType(v: string) {
      query.trainType = v === '' ? '' : Number(v)
    },
  }

  const state = reactive({
    monthOpen: false,
    summaryOpen: false,
    posts: [] as JobPost[],
    post: '' as string | number,
    summary: [] as SummaryRow[],
  })
  /** Counts each summary request, so that only the latest one's reply is shown. */
  let summarySeq = 0

  // Asks for the chosen post's progress under the current training type. With posts A and B picked
  // quickly, A holds number 1 and B number 2; when A's reply comes last, 1 no longer equals the
  // counter and it is dropped. A failed request leaves the summary shown before in place.
  async function loadSummary() {
    if (state.post === '' || state.post === undefined) return
    const seq = ++summarySeq
    try {
      const res = await app.api.GetTrainPlanReportStat({ trainType: query.trainType, categoryId: state.post })
      if (seq !== summarySeq) return
      state.summary = summaryRows((res.data as { data?: unknown } | undefined)?.data)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  page.onLoad(async () => {
    try {
      // One request for up to 2000 posts serves as the whole choice; no further page is asked for.
      const res = await app.api.listCategory({ pageNum: 1, pageSize: 2000 })
      const posts = (res.data as { rows?: unknown } | undefined)?.rows
      // A reply without an array counts as empty, and null entries are skipped because reading
      // p.id from null would throw.
      state.posts = (Array.isArray(posts) ? posts : []).filter((p) => p && typeof p === 'object').map((p: { id?: string | number; name?: string }) => ({ value: p.id ?? '', label: str(p.name) }))
    } catch (err) {
      if (!isRequestFailure(err)) throw err
      return
    }
    // Without posts state.post stays '', and loadSummary would return before asking.
    if (!state.posts.length) return
    state.post = state.posts[0].value
    void loadSummary()
  })

  // The summary request carries the training type, so a change of filters reloads both. Tabs and
  // the name search touch fields the summary does not send, and reload the list alone.
  function reloadAll() {
    list.refreshFn()
    void loadSummary()
  }

  return {
    list,
    query,
    rows,
    select,
    state,
    tabs: KIND_TABS,
    // findIndex gives -1 for a value no tab has; Math.max turns that into the first tab.
    currentTab: () => Math.max(0, KIND_TABS.findIndex((t) => t.value === query.type)),
    tabClick(index: number) {
      const tab = KIND_TABS[index]
      if (!tab) return
      query.type = tab.value
      list.refreshFn()
    },
    onSearchInput: (v: string) => (query.name = v),
    search: () => list.refreshFn(),
    screenBtn(e: { index: number }) {
      if (e.index === 1) state.monthOpen = true
      else if (e.index === 2) select.open(stateRow, query as unknown as Record<string, unknown>)
      else if (e.index === 3) select.open(typeRow, typeTarget)
    },
    /** The year-and-month picker's choice, "YYYY-MM". */
    onMonth(v: string) {
      state.monthOpen = false
      // The row shows the month and the query sends it, so both are set. The reload is left to
      // clickBtn.
      month.value = v
      query.planDate = v
    },
    /** The month picker starts at the chosen month or this one. */
    monthStart(): string[] {
      // '2025-06' gives ['2025', '06']. Without a month the clock decides, where getMonth counts
      // from 0, so June is 5 + 1 padded to '06'.
      const m = /^(\d{4})-(\d{2})/.exec(str(month.value))
      const now = new Date()
      return m ? [m[1], m[2]] : [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')]
    },
    clickBtn(action: 'resetQuery' | 'resetOK') {
      if (action === 'resetQuery') {
        // The month is reset by hand: its row is not a keyed one, and its query field is planDate.
        month.value = ''
        query.planDate = ''
        clearRows([stateRow, typeRow], query as unknown as Record<string, unknown>)
      }
      reloadAll()
    },
    openSummary: () => (state.summaryOpen = true),
    choosePost(v: unknown) {
      state.post = v as string | number
      void loadSummary()
    },
    stateChip: d.train_plan_state_list,
    lines: (row: CompanyPlanRow): [string, string][] => [
      ['开始时间', str(row.startDate)],
      ['结束时间', str(row.endDate)],
      ['培训类型', labelIn(d.trainPlan_trainType_list, row.trainType)],
      ['参训类别', str(row.categoryName)],
      ['学习方式', labelIn(d.trainPlan_studyType_list, row.studyType)],
      ['培训时长', `${str(row.duration)}学时`],
      ['完成情况', `${str(row.endNum)}/${str(row.allNum)}`],
    ],
    open: (row: CompanyPlanRow) => void app.nav.navigateTo(buildUrl(DETAILS_ROUTE, { id: row.id })),
  }
})
