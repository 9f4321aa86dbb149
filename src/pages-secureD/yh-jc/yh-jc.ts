// The major-hazard check tasks: a search on the task name, the check-mode and state filters;
// a row opens the task's item-by-item check. It reloads each time it is shown.

import { markRaw, reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { keyedRow, useFilterSelect, type KeyedRow, panelHandlers } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { TASK_DETAIL, TASK_MODES, TASK_STATES, taskMode, text, type TaskRow } from '../../features/hazards/serious'

/** Every key is sent once it was set (the search field, the check mode, the state). */
export interface TaskQuery {
  taskName?: string
  fileType?: string
  state?: string
}

export default definePage((app, page) => {
  const list = usePagedList<TaskRow, TaskQuery>(app, page, {
    load: (q) => app.api.seriousTaskList(q),
    query: {},
    auto: 'show',
    loadingIndicator: true,
  })
  const query = list.state.queryParams
  const panel = reactive([keyedRow('检查方式', 'fileType', TASK_MODES), keyedRow('状态', 'state', TASK_STATES)]) as KeyedRow[]
  const select = markRaw(useFilterSelect())

  return {
    list,
    query,
    panel,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.taskName = v),
    search: () => list.refreshFn(),
    ...panelHandlers(select, panel, query, list.refreshFn),
    modeOf: (row: TaskRow) => taskMode(row.fillType),
    openRow: (row: TaskRow) => void app.nav.navigateTo(buildUrl(TASK_DETAIL, { id: row.id, state: text(row.state) })),
  }
})
