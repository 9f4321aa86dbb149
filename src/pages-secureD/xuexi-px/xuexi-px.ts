// The learner's training plans by training type, one tab per type. The list reloads each time
// the screen is shown, on a tab tap and on pull-down; every tab pages on reaching its end.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { hoursText, LEARNER_STATES, PLAN_ROUTE, TRAIN_TYPES } from '../../features/training/training'

export interface PlanRow {
  id: number | string
  name?: string
  state?: string | number
  trainType?: string | number
  duration?: number | string
  startDate?: string
  endDate?: string
}

export const TABS = TRAIN_TYPES.map((t) => ({ label: t.label, value: t.value }))

export default definePage((app, page) => {
  const list = usePagedList<PlanRow, { trainType: number; name: string; planDate: string }>(app, page, {
    load: (q) => app.api.GetDailTraining(q),
    query: { trainType: 0, name: '', planDate: '' },
    auto: 'show',
  })
  const query = list.state.queryParams

  return {
    list,
    query,
    onRefresh: list.onRefresh,
    states: LEARNER_STATES,
    currentTab: () => TABS.findIndex((t) => t.value === query.trainType),
    tabClick(index: number) {
      const tab = TABS[index]
      if (!tab) return
      query.trainType = tab.value
      list.onRefresh()
    },
    typeOf: (row: PlanRow) => app.filter.myFormatter(row.trainType, app.myDict.trainPlan_trainType_list),
    hoursOf: (row: PlanRow) => hoursText(row.duration),
    open(row: PlanRow) {
      void app.nav.navigateTo(buildUrl(PLAN_ROUTE, { id: row.id }))
    },
  }
})
