// The user's safety duty shifts: search, the state filter and paged cards; loaded once when
// the screen opens and again when the detail above calls `refreshFn` after a step.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { DUTY_DETAIL, DUTY_STATES, SHIFTS, shorten, type DutyRecord } from '../../features/office/duty'

export default definePage((app, page) => {
  const list = usePagedList<DutyRecord, { searchValue: string; state: string }>(app, page, {
    load: (q) => app.api.dutyTaskList(q),
    query: { searchValue: '', state: '' },
    auto: 'now',
    loadingIndicator: true,
  })
  const query = list.state.queryParams
  // The four duty states, each under its own label.
  const panel = reactive([keyedRow('状态', 'state', DUTY_STATES.map(({ value, label }) => ({ value, label })))])
  const select = useFilterSelect()

  return {
    list,
    query,
    panel,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    screenBtn: (e: { index: number }) => select.open(panel[e.index - 1], query as unknown as Record<string, unknown>),
    clickBtn: (action: 'resetQuery' | 'resetOK') => {
      if (action === 'resetQuery') clearRows(panel, query as unknown as Record<string, unknown>)
      list.refreshFn()
    },
    openRow: (row: DutyRecord) =>
      void app.nav.navigateTo(buildUrl(DUTY_DETAIL, { taskId: row.taskId, planDate: row.planDate, type: row.type, id: row.id })),
    shorten,
    shiftLabel: (row: DutyRecord) => app.filter.myFormatter(row.type, SHIFTS),
  }
})
