// The received reporting tasks, as two lists: the tasks of one definition (opened from the
// definition list with its `id`; reloaded on load, pull-down, search, filter and by later
// screens) and the unlinked list of every received task (reloaded on every show, states "1"
// to "6"). Both page 40 rows with the load-more line, search by `taskName` (sent once the user
// has typed) and filter by state.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { keyedRow, useFilterSelect, panelHandlers } from '../../components/list/filterSelect'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { labelOf } from '../../components/assets'
import { REPORT_ROUTES, REPORT_STATES, reportFiller, showsReport, TASK_TYPES, templateKind } from './tasks'

export interface ReceivedRow {
  id?: number | string
  taskId: number | string
  name?: string
  state?: string | number
  taskOrigin?: string
  taskCode?: string
  taskType?: string | number
  createTime?: string
  passDate?: string
  templateType?: string | number
}

interface ReceivedQuery {
  taskDefineId?: string
  name: string
  state: string
  taskName?: string
}

const VARIANTS = {
  linked: { auto: 'load', states: REPORT_STATES, minRows: 40 },
  unlinked: { auto: 'show', states: REPORT_STATES.slice(0, 6), minRows: 1 },
} as const

export type ReceivedVariant = keyof typeof VARIANTS

export function useReceivedList(app: AppContext, page: PageHandle, variant: ReceivedVariant) {
  const v = VARIANTS[variant]
  const list = usePagedList<ReceivedRow, ReceivedQuery>(app, page, {
    load: (q) => app.api.dataCommitTask(q),
    query: variant === 'linked' ? { taskDefineId: '', name: '', state: '' } : { name: '', state: '' },
    pageSize: 40,
    footer: { minRows: v.minRows },
    loadingIndicator: true,
    auto: v.auto,
  })
  const query = list.state.queryParams
  if (variant === 'linked') page.onLoad((q) => void (query.taskDefineId = q.id ?? ''))

  const rows = reactive([keyedRow('状态', 'state', v.states)])
  const select = useFilterSelect()

  const open = (route: string, row: ReceivedRow) => void app.nav.navigateTo(buildUrl(route, { taskId: row.taskId }))

  return {
    variant,
    states: v.states,
    list,
    query,
    refreshFn: list.refreshFn,
    rows,
    select,
    /** "重置" clears the state and reloads (the search text stays); "确定" reloads. */
    ...panelHandlers(select, rows, query, list.refreshFn),
    /** The search text is sent as `taskName` from the first keystroke on. */
    onSearchInput: (text: string) => (query.taskName = text),
    search: () => list.refreshFn(),
    typeLabel: (row: ReceivedRow) => labelOf(TASK_TYPES, row.taskType),
    kindLabel: (row: ReceivedRow) => templateKind(row.templateType),
    /** The linked list's "填报详情": a data report that was reported. */
    showsLink: (row: ReceivedRow) => variant === 'unlinked' || showsReport(row),
    /** "填报详情": the filler (linked list) or the report detail (unlinked list). */
    openReport: (row: ReceivedRow) => open(variant === 'linked' ? reportFiller(row.templateType) : REPORT_ROUTES.report, row),
    openRow: (row: ReceivedRow) => open(REPORT_ROUTES.task, row),
  }
}

export type ReceivedList = ReturnType<typeof useReceivedList>
