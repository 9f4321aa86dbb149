// Management rules in two tabs, required rules (要求制度) and the company's own (公司制度),
// searched by name in one unpaged request. A rule without a title is being maintained and
// does not open.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { orNone } from '../../features/training/reading'

export const TABS = [
  { label: '要求制度', value: 2 },
  { label: '公司制度', value: 1 },
] as const

export interface RuleRow {
  id?: string | number
  name?: string
  title?: string | null
  pushMonth?: string
  leaderName?: string
  startDate?: string
  endDate?: string
}

interface RuleQuery {
  requiredType: 1 | 2
  name: string
}

export const DETAILS_ROUTE = '/pages-secure/Rules-system/Rules-system-details'

export default definePage((app, page) => {
  // The reply's `data` is the whole list: one page that never asks for another.
  const list = usePagedList<RuleRow, RuleQuery>(app, page, {
    load: (q) => app.api.GetRulesSystem({ pageNum: 1, pageSize: q.pageSize, requiredType: q.requiredType, name: q.name }),
    query: { requiredType: 2, name: '' },
    rows: (body) => (Array.isArray(body?.data) ? body.data : []),
    total: (body) => (Array.isArray(body?.data) ? body.data.length : 0),
    endToast: false,
  })
  const query = list.state.queryParams

  return {
    list,
    query,
    // No filter rows: the search row has the "搜索" button instead.
    select: useFilterSelect(),
    onRefresh: list.onRefresh,
    currentTab: () => TABS.findIndex((t) => t.value === query.requiredType),
    tabClick(index: number) {
      const tab = TABS[index]
      if (!tab) return
      query.requiredType = tab.value
      query.name = ''
      list.onRefresh()
    },
    onSearchInput: (v: string) => (query.name = v),
    search: () => list.onRefresh(),
    period: (row: RuleRow) => `${orNone(row.startDate)} - ${orNone(row.endDate)}`,
    orNone,
    open(row: RuleRow) {
      if (row.title === undefined || row.title === null) {
        app.ui.toast({ title: '此制度正在维护中', icon: 'none' })
        return
      }
      void app.nav.navigateTo(buildUrl(DETAILS_ROUTE, { id: row.id }))
    },
  }
})
