// The reporting task definitions sent to the company (任务上报), searched by name and reloaded
// each time the screen shows. A card opens the tasks received under the definition; a
// reported data report offers "填报详情".

import { definePage } from '../../app/page'
import { labelOf } from '../../components/assets'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { REPORT_ROUTES, showsReport, TASK_TYPES } from '../../features/regulator/tasks'

export interface DefinitionRow {
  id: number | string
  taskId?: number | string
  name?: string
  approveFlag?: number | string
  createUnitName?: string
  memberName?: string
  taskType?: string | number
  startTime?: string
  endTime?: string
  state?: string | number
}

export default definePage((app, page) => {
  const list = usePagedList<DefinitionRow, { name: string }>(app, page, {
    load: (q) => app.api.dataCommitTaskList(q),
    query: { name: '' },
    pageSize: 40,
    footer: { minRows: 40 },
    loadingIndicator: true,
    auto: 'show',
  })
  const query = list.state.queryParams

  return {
    list,
    query,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.name = v),
    search: () => list.refreshFn(),
    /** A definition that waits for the company. */
    pending: (row: DefinitionRow) => Number(row.approveFlag) > 0,
    typeLabel: (row: DefinitionRow) => labelOf(TASK_TYPES, row.taskType),
    period: (row: DefinitionRow) => `${row.startTime ?? ''} 至 ${row.endTime ?? ''}`,
    showsLink: showsReport,
    openReport: (row: DefinitionRow) => void app.nav.navigateTo(buildUrl(REPORT_ROUTES.report, { taskId: row.taskId })),
    openRow: (row: DefinitionRow) => void app.nav.navigateTo(buildUrl(REPORT_ROUTES.received, { id: row.id })),
  }
})
