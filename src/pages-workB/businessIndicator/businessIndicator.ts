// The credit-indicator tasks: searched by name, filtered by state; a card opens the task's
// indicator tree, which makes this list reload (`refreshFn`) after a submit.

import { markRaw, reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { CREDIT_ROUTES, CREDIT_STATES, type CreditTaskRow } from '../../features/credit/credit'

export interface CreditTaskQuery {
  taskName: string
  state: string
}

export default definePage((app, page) => {
  const list = usePagedList<CreditTaskRow, CreditTaskQuery>(app, page, {
    load: (q) => app.api.creditMetrics(q),
    query: { taskName: '', state: '' },
  })
  const query = list.state.queryParams
  const rows = reactive([keyedRow('状态', 'state', CREDIT_STATES)])
  // Kept raw: its select control reads the computed columns as they are.
  const select = markRaw(useFilterSelect())

  function screenBtn(e: { index: number }): void {
    select.open(rows[e.index - 1], query as unknown as Record<string, unknown>)
  }

  /** "重置" also empties the search; both buttons reload. */
  function clickBtn(action: 'resetQuery' | 'resetOK'): void {
    if (action === 'resetQuery') {
      query.pageNum = 1
      query.taskName = ''
      clearRows(rows, query as unknown as Record<string, unknown>)
    }
    list.refreshFn()
  }

  function openTask(row: CreditTaskRow): void {
    void app.nav.navigateTo(buildUrl(CREDIT_ROUTES.tree, { taskId: row.taskId, companyId: row.companyId }))
  }

  return {
    list,
    query,
    rows,
    select,
    refreshFn: list.refreshFn,
    screenBtn,
    clickBtn,
    onSearchInput: (v: string) => (query.taskName = v),
    search: () => list.refreshFn(),
    openTask,
  }
})
