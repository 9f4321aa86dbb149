// The review list: checks awaiting or past review ("隐患复查") and patrols ("风险复查"). A card
// opens its review page; the check review pages call `refreshFn` here after a save, the risk
// review page sends the app-wide `refresh`.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { clearRows, keyedRow, setChoices, useFilterSelect } from '../../components/list/filterSelect'
import { CHECK_STATES, PATROL_STATES, text } from '../../features/hazards/records'
import { loadDicts } from '../../components/screen'

/**
 * Order matters: `alarmTab` takes a position in this array and `currentTab` returns one, so
 * position 0 is tab '1'.
 */
export const REVIEW_TABS = [
  { label: '隐患复查', value: '1' },
  { label: '风险复查', value: '2' },
] as const

export type ReviewTab = (typeof REVIEW_TABS)[number]['value']

/** Review states, drawn as outlined chips: those of the checks. */
export const REVIEW_STATES = CHECK_STATES

export const SEARCH_PLACEHOLDER: Record<ReviewTab, string> = { '1': '请输入检查人', '2': '请输入人员名称' }

export const DAY_REVIEW_ROUTE = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details'
/**
 * Serves every check whose source is not `day`.
 */
export const GENERAL_REVIEW_ROUTE = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details-month'
export const RISK_REVIEW_ROUTE = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details-risk'

export interface HazardRow {
  checkId?: number | string
  userId?: number | string
  userType?: number | string
  source?: string
  cycleName?: string
  reviewerState?: string
  allNum?: number | string
  errNum?: number | string
  changeNum?: number | string
  userName?: string
  maxErrLevel?: string
  reviewerName?: string
  reviewerDate?: string
}

export interface RiskRow {
  id?: number | string
  cycleName?: string
  name?: string
  riskLevel?: number | string
  userName?: string
  state?: number | string
  reviewerState?: string
  reviewerName?: string
  reviewerDate?: string
}

/**
 * All fields are optional, so one list can hold the rows of either tab; a check is keyed by
 * `checkId`, a patrol by `id`.
 */
export type ReviewRow = HazardRow & RiskRow

/**
 * `state.tab` steers the page: it selects the filter object, the filter rows, the request and the
 * review route. Filter changes are written into `state`, and a reload through `list.refreshFn`
 * then sends them.
 */
export default definePage((app, page) => {
  // The `hazard` and `risk` objects are spread into the requests as they are, so each key is a
  // parameter name and a field added here is sent too.
  const state = reactive({
    tab: '1' as ReviewTab,
    hazard: { userName: '', source: '', maxErrLevel: '', reviewerState: '' },
    risk: { userName: '', name: '', riskLevel: '', reviewerState: '' },
    dicts: { sys_danger_level: [] as { value: string; label: string }[], sys_check_risk_type: [] as { value: string; label: string }[] },
  })

  const list = usePagedList<ReviewRow>(app, page, {
    // Both tabs page together; the tab shown at sending decides the request.
    load: ({ pageNum, pageSize }) =>
      state.tab === '1'
        ? app.api.GetYinhuanFuchaList({ pageNum, pageSize, ...state.hazard })
        : app.api.GetYinhuanFuchaListDetails({ pageNum, pageSize, ...state.risk }),
    loadingIndicator: true,
    refreshEvent: true,
  })

  // Positions count: `screenBtn` picks a row by number, and the dictionary loader fills rows by
  // fixed index. Moving a row means changing both the loader and the numbers callers pass.
  const panels = reactive({
    '1': [keyedRow('隐患来源', 'source', app.myDict.danger_check_list), keyedRow('最高隐患', 'maxErrLevel'), keyedRow('复查状态', 'reviewerState', REVIEW_STATES)],
    '2': [keyedRow('风险点类型', 'name'), keyedRow('风险级别', 'riskLevel'), keyedRow('复查状态', 'reviewerState', REVIEW_STATES)],
  })
  const select = useFilterSelect()

  page.onLoad(() => {
    // Not awaited, so the list loads independently, and the choices appear once the dictionaries
    // arrive.
    void loadDicts(app, 'sys_danger_level,sys_check_risk_type', (d) => {
      state.dicts.sys_danger_level = d.sys_danger_level ?? []
      state.dicts.sys_check_risk_type = d.sys_check_risk_type ?? []
      setChoices(panels['1'][1], state.dicts.sys_danger_level)
      setChoices(panels['2'][0], state.dicts.sys_check_risk_type)
      // The same level dictionary serves both tabs, as the highest hazard level of a check and as
      // the risk level of a patrol.
      setChoices(panels['2'][1], state.dicts.sys_danger_level)
    })
  })

  // Hands out the live object inside `state`, not a copy, so writing to the result changes what
  // the next request sends.
  const queryOf = (tab: ReviewTab) => (tab === '1' ? state.hazard : state.risk) as Record<string, unknown>

  /** A tab tap, the current one included: every filter and the search name of both tabs cleared. */
  function alarmTab(index: number) {
    const tab = REVIEW_TABS[index]
    // A position outside the two tabs is ignored, with filters and list left as they were.
    if (!tab) return
    // Has to be set before the reload below, since `load` reads the tab when it sends.
    state.tab = tab.value
    select.close()
    // The names are emptied by hand because they have no filter row, and `clearRows` works on the
    // rows it is given.
    state.hazard.userName = ''
    state.risk.userName = ''
    clearRows(panels['1'], state.hazard)
    clearRows(panels['2'], state.risk)
    list.refreshFn()
  }

  // Stores the name for the tab shown without sending anything; `search` does the reload.
  function onSearchInput(v: string) {
    queryOf(state.tab).userName = v
  }

  function screenBtn(e: { index: number }) {
    // `index` counts from 1, so index 2 on the checks tab opens the `maxErrLevel` row.
    select.open(panels[state.tab][e.index - 1], queryOf(state.tab))
  }

  // Both actions reload. `resetQuery` first empties the three filter rows of the current tab,
  // leaving the search name and the other tab alone.
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') clearRows(panels[state.tab], queryOf(state.tab))
    list.refreshFn()
  }

  function ToYinhuanFuchaDetails(row: ReviewRow) {
    if (state.tab === '2') {
      void app.nav.navigateTo(buildUrl(RISK_REVIEW_ROUTE, { id: row.id }))
      return
    }
    const route = row.source === 'day' ? DAY_REVIEW_ROUTE : GENERAL_REVIEW_ROUTE
    // The review page needs all three keys to find the check, giving for instance
    // `?checkId=15&userId=7&userType=1`.
    void app.nav.navigateTo(buildUrl(route, { checkId: row.checkId, userId: row.userId, userType: row.userType }))
  }

  /** Whether a row has a card: patrol rows in the checks' tab have none. */
  const shown = (row: ReviewRow) => state.tab !== '1' || row.source !== 'risk'

  return {
    list,
    refreshFn: list.refreshFn,
    state,
    panels,
    select,
    alarmTab,
    onSearchInput,
    // Wrapped so that an event passed by the caller does not reach `refreshFn` as an argument.
    search: () => list.refreshFn(),
    screenBtn,
    clickBtn,
    ToYinhuanFuchaDetails,
    shown,
    // The reverse of `alarmTab`: tab '2' gives position 1.
    currentTab: () => REVIEW_TABS.findIndex((t) => t.value === state.tab),
    placeholder: () => SEARCH_PLACEHOLDER[state.tab],
    searchText: () => text(queryOf(state.tab).userName),
    label: (value: unknown, list: readonly { value?: unknown; label?: unknown }[]) => app.filter.myFormatter(value, list),
    sourceLabel: (v: unknown) => app.filter.myFormatter(v, app.myDict.danger_check_list),
    patrolState: (v: unknown) => app.filter.myFormatter(v, PATROL_STATES),
  }
})
