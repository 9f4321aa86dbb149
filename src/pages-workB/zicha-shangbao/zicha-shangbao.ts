// The company's self-check tasks: 40 to a page with the load-more line, searched by name,
// reloaded on every show. A task to rectify or to confirm its rectification opens the
// rectification overview, any other the item tree; "检查记录" opens the task's log.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { LOG_ROUTE, OVERVIEW_ROUTE, TREE_ROUTE } from '../../features/selfcheck/routes'
import { sameState, TASK_STATES } from '../../features/selfcheck/selfCheck'

export interface TaskRow {
  id: number
  taskId: number | string
  companyId: number | string
  taskName: string
  state: string | number
  createName?: string
  createTime?: string
}

export default definePage((app, page) => {
  const list = usePagedList<TaskRow, { taskName: string }>(app, page, {
    load: (q) => app.api.companyTaskList(q),
    query: { taskName: '' },
    pageSize: 40,
    auto: 'show',
    footer: true,
    loadingIndicator: true,
  })
  const query = list.state.queryParams

  const ids = (row: TaskRow) => ({ taskId: row.taskId, companyId: row.companyId })

  function toDetail(row: TaskRow) {
    const overview = sameState(row.state, '3') || sameState(row.state, '5')
    void app.nav.navigateTo(buildUrl(overview ? OVERVIEW_ROUTE : TREE_ROUTE, ids(row)))
  }

  function toRecord(row: TaskRow) {
    void app.nav.navigateTo(buildUrl(LOG_ROUTE, ids(row)))
  }

  return {
    list,
    query,
    states: TASK_STATES,
    refreshFn: list.refreshFn,
    onInput: (v: string) => (query.taskName = v),
    search: () => list.refreshFn(),
    toDetail,
    toRecord,
  }
})
