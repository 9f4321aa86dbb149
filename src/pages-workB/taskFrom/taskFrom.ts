// The data-fill tasks of the company (企业填报): searched by name, filtered by state, reloaded
// each time the screen shows. A card opens the task's requirement page.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { FILL_STATES } from '../../features/regulator/tasks'

export interface FillTaskRow {
  /**
   * Goes into the detail route as `id`, where it becomes text.
   */
  taskId: number | string
  taskName?: string
  state?: string
  leaderName?: string
  createName?: string
  passDate?: string
  submitName?: string
}

export const DETAIL_ROUTE = '/pages-workB/taskFrom/detail'

export default definePage((app, page) => {
  const list = usePagedList<FillTaskRow, { taskName: string; state: string }>(app, page, {
    load: (q) => app.api.listTaskForm(q),
    query: { taskName: '', state: '' },
    auto: 'show',
  })
  // The list's own query object, not a copy: what is written here goes out with the next load.
  const query = list.state.queryParams
  const rows = reactive([keyedRow('状态', 'state', FILL_STATES)])
  const select = useFilterSelect()

  // Both buttons reload. "resetOK" keeps the typed name and chosen state; "resetQuery" first goes
  // back to page 1, empties the name and clears the filter rows together with their key in the
  // query.
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      query.pageNum = 1
      query.taskName = ''
      clearRows(rows, query as unknown as Record<string, unknown>)
    }
    list.refreshFn()
  }

  return {
    list,
    query,
    refreshFn: list.refreshFn,
    rows,
    select,
    // The event's index counts from 1, so index 1 opens rows[0], the state row.
    screenBtn: (e: { index: number }) => select.open(rows[e.index - 1], query as unknown as Record<string, unknown>),
    clickBtn,
    // Only stores the text; the request waits for `search` or a panel button.
    onSearchInput: (v: string) => (query.taskName = v),
    search: () => list.refreshFn(),
    // A missing name becomes empty text but the hyphen stays, so a row with neither name gives
    // "-".
    source: (row: FillTaskRow) => `${row.leaderName ?? ''}-${row.createName ?? ''}`,
    openRow: (row: FillTaskRow) => void app.nav.navigateTo(buildUrl(DETAIL_ROUTE, { id: row.taskId })),
  }
})
