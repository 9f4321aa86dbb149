// The operation log of one self-check task: loaded once when opened, 40 to a page, the next
// page at the end of the list, pull-down reloads.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { OP_TYPES } from '../../features/selfcheck/selfCheck'

export interface LogRow {
  id: number
  opTime?: string
  opType?: string
  allNum?: number
  passNum?: number
  userName?: string
}

export default definePage((app, page) => {
  const list = usePagedList<LogRow, { taskId: string; companyId: string }>(app, page, {
    load: (q) => app.api.getCompanyCheckOprList(q),
    query: { taskId: '', companyId: '' },
    pageSize: 40,
    auto: 'now',
    loadingIndicator: true,
  })
  page.onLoad((q) => {
    list.state.queryParams.taskId = q.taskId ?? ''
    list.state.queryParams.companyId = q.companyId ?? ''
  })

  /** 未通过数: every item less those passed. */
  const failed = (row: LogRow) => (Number(row.allNum) || 0) - (Number(row.passNum) || 0)

  return { list, opTypes: OP_TYPES, failed, refreshFn: list.refreshFn }
})
