// The monitoring desk's duty patrols: searched by the person on duty, filtered by month and
// state, paged; a card opens the patrol.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import type { FilterRow } from '../../components/screenPopup.vue'
import { PATROL_STATES, stateLabel, type DutyPatrol } from '../../features/fleet/patrol'

export const DETAIL_ROUTE = '/pages-secureD/dtjk-xc/detail'

/**
 * Both fields start as empty strings and are sent that way, so an unfiltered request still carries
 * them.
 */
interface PatrolQuery {
  queryMonth: string
  state: string
  /** Sent once the user has typed. */
  searchValue?: string
}

export default definePage((app, page) => {
  const list = usePagedList<DutyPatrol, PatrolQuery>(app, page, {
    load: (q) => app.api.getDutyPatrol(q),
    query: { queryMonth: '', state: '' },
    auto: 'show',
    // the indicator without a title
    loadingIndicator: '',
  })
  // This is the list's own parameter object: whatever is written to it goes out with the next
  // request, and nothing is asked until a reload.
  const query = list.state.queryParams
  // The month row has no query key, so its shown value and `queryMonth` must be set and cleared
  // together by hand.
  const month = reactive<FilterRow>({ type: 'time', title: '月份', value: '' })
  const stateRow = keyedRow('状态', 'state', PATROL_STATES)
  const rows = reactive([month, stateRow]) as FilterRow[]
  const select = useFilterSelect()
  const ui = reactive({ monthOpen: false, search: '' })

  function onSearchInput(v: string) {
    ui.search = v
    query.searchValue = v
  }

  function screenBtn(e: { index: number }) {
    // The index counts from 1, so 2 means `rows[1]`, the state row. The month has its own picker
    // instead of the select.
    if (e.index === 1) ui.monthOpen = true
    else if (e.index === 2) select.open(rows[1] as typeof stateRow, query as unknown as Record<string, unknown>)
  }

  /** The month picker's confirmation: year and month as "YYYY-MM". */
  function confirmMonth(year: string, mon: string) {
    ui.monthOpen = false
    // The padding turns month "6" into "06", giving "2025-06"; "12" stays as it is.
    const v = `${year}-${mon.padStart(2, '0')}`
    month.value = v
    query.queryMonth = v
  }

  // Both buttons reload, but only the reset clears the month and state first. The search text
  // stays in `ui.search` and in the query.
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      month.value = ''
      query.queryMonth = ''
      clearRows([rows[1] as typeof stateRow], query as unknown as Record<string, unknown>)
    }
    list.refreshFn()
  }

  return {
    list,
    query,
    ui,
    rows,
    select,
    onRefresh: list.onRefresh,
    refreshFn: list.refreshFn,
    onSearchInput,
    search: () => list.refreshFn(),
    screenBtn,
    confirmMonth,
    closeMonth: () => (ui.monthOpen = false),
    clickBtn,
    open: (r: DutyPatrol) => void app.nav.navigateTo(buildUrl(DETAIL_ROUTE, { id: r.id })),
    stateLabel,
  }
})
