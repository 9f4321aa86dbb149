// The hazards awaiting rectification, in two tabs: items of checks and items of patrols. A row
// opens the rectifier form, or for a patrol item the risk-item rectification page; those call
// `onRefresh` here after a save.

import { reactive } from 'vue'
import { definePage } from '../app/page'
import { usePagedList } from '../components/usePagedList'
import { buildUrl } from '../platform/navigation'
import { clearRows, keyedRow, setChoices, useFilterSelect } from '../components/list/filterSelect'
import { loadDicts } from '../components/screen'
import { riskLevel, type RectificationRow } from '../features/hazards/records'

export const TABS = [
  { label: '隐患整改', value: 1 },
  { label: '风险整改', value: 2 },
] as const

export type ChooseType = (typeof TABS)[number]['value']

export const SEARCH_PLACEHOLDER: Record<ChooseType, string> = {
  1: '请输入隐患类型/人员名称',
  2: '请输入人员名称/风险点名称',
}

/** Risk types of patrol rows by code. */
export const RISK_TYPES: Record<string, string> = { '1': '作业活动', '2': '设备设施' }

export interface RectificationQuery {
  chooseType: ChooseType
  state: 1
  searchValue: string
  source: string
  itemLevel: string
  /** Sent once a tab switch, a reset or a choice has set it. */
  projectName?: string
}

export const DETAILS_ROUTE = '/pages-secureB/Rectification-details/Rectification-details'
export const RISK_ROUTE = '/pages-secureB/Rectification-details/Rectification-details-review'

export default definePage((app, page) => {
  const list = usePagedList<RectificationRow, RectificationQuery>(app, page, {
    load: (q) => app.api.GetRectification(q),
    query: { chooseType: 1, state: 1, searchValue: '', source: '', itemLevel: '' },
  })
  const query = list.state.queryParams

  const panels = reactive({
    1: [keyedRow('隐患来源', 'source', app.myDict.danger_check_list), keyedRow('隐患级别', 'itemLevel')],
    2: [keyedRow('风险点类型', 'projectName'), keyedRow('风险级别', 'itemLevel')],
  })
  const select = useFilterSelect()

  page.onLoad(() => {
    void loadDicts(app, 'sys_danger_level,sys_check_risk_type', (d) => {
      const levels = d.sys_danger_level ?? []
      setChoices(panels[1][1], levels)
      setChoices(panels[2][1], levels)
      setChoices(panels[2][0], d.sys_check_risk_type ?? [])
    })
  })

  /** Empties the three filter keys and every row of both panels. */
  function clearFilters() {
    query.source = ''
    query.itemLevel = ''
    query.projectName = ''
    clearRows(panels[1])
    clearRows(panels[2])
  }

  function tabClick(index: number) {
    const tab = TABS[index]
    if (!tab) return
    query.chooseType = tab.value
    select.close()
    clearFilters()
    list.refreshFn()
  }

  /** The filter panel reported a tap on a row (counted from 1). */
  function screenBtn(e: { index: number }) {
    select.open(panels[query.chooseType][e.index - 1], query as unknown as Record<string, unknown>)
  }

  /** The filter panel's buttons: "重置" or "确定". */
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      clearFilters()
      query.pageNum = 1
    }
    list.refreshFn()
  }

  function onSearchInput(v: string) {
    query.searchValue = v
  }

  function search() {
    list.refreshFn()
  }

  function openRow(row: RectificationRow) {
    const route = row.source === 'risk' ? RISK_ROUTE : DETAILS_ROUTE
    void app.nav.navigateTo(buildUrl(route, { id: row.id }))
  }

  return {
    list,
    query,
    onRefresh: list.onRefresh,
    panels,
    select,
    tabClick,
    screenBtn,
    clickBtn,
    onSearchInput,
    search,
    openRow,
    currentTab: () => TABS.findIndex((t) => t.value === query.chooseType),
    placeholder: () => SEARCH_PLACEHOLDER[query.chooseType],
    levelOf: (row: RectificationRow) => riskLevel(row.itemLevel),
    riskTypeOf: (row: RectificationRow) => (Object.hasOwn(RISK_TYPES, String(row.projectName ?? '')) ? RISK_TYPES[String(row.projectName)] : ''),
    sourceOf: (row: RectificationRow) => app.filter.myFormatter(row.source, app.myDict.danger_check_list),
  }
})
