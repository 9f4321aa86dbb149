// The review queue of material applications: searched, filtered by application date and state;
// a card opens the review details while the application is pending or out, else the ledger's
// detail of a returned or rejected one.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import type { FilterRow } from '../../components/screenPopup.vue'
import { buildUrl } from '../../platform/navigation'
import { APPLY_STATES, applyDates, applyRoute, type MaterialApply } from '../../features/office/review'

/**
 * The filter values sent with each list request. An empty string stands for "not chosen": it is
 * both the starting value and what a reset writes back.
 */
export interface ReviewQuery {
  searchValue: string
  applyDate: string
  state: string
}

export default definePage((app, page) => {
  const list = usePagedList<MaterialApply, ReviewQuery>(app, page, {
    load: (q) => app.api.GetApplicationLedger(q),
    query: { searchValue: '', applyDate: '', state: '' },
    auto: 'now',
    refreshEvent: true,
  })
  // A reference to the list's own parameters, not a copy, so what the handlers below write is
  // there when `refreshFn` runs.
  const query = list.state.queryParams
  const stateRow = keyedRow('审核状态', 'state', APPLY_STATES.map(({ value, label }) => ({ value, label })))
  // The order is fixed: the handlers reach the date row as panel[0] and the state row as panel[1].
  const panel = reactive<FilterRow[]>([{ type: 'time', title: '申请日期', value: '' }, stateRow])
  const state = reactive({ dateOpen: false })
  const select = useFilterSelect()

  return {
    list,
    query,
    panel,
    state,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    // The index counts from 1: 1 is the date row, anything else opens the state choice.
    screenBtn: (e: { index: number }) => {
      if (e.index === 1) state.dateOpen = true
      else select.open(panel[1] as typeof stateRow, query as unknown as Record<string, unknown>)
    },
    // The parts ['2025', '06', '15'] become '2025-06-15', stored twice: in the row and in the
    // query. Nothing reloads yet.
    onDate: (parts: string[]) => {
      state.dateOpen = false
      panel[0].value = parts.join('-')
      query.applyDate = parts.join('-')
    },
    // Both actions reload. A reset must empty the two date copies by hand, since `clearRows` is
    // given the state row alone.
    clickBtn: (action: 'resetQuery' | 'resetOK') => {
      if (action === 'resetQuery') {
        query.applyDate = ''
        panel[0].value = ''
        clearRows([panel[1] as typeof stateRow], query as unknown as Record<string, unknown>)
      }
      list.refreshFn()
    },
    dates: applyDates,
    // A row without a route ignores the tap.
    openRow: (row: MaterialApply) => {
      const route = applyRoute(row)
      if (route) void app.nav.navigateTo(buildUrl(route, { id: row.id }))
    },
  }
})
