// The work tasks as a conversation: the user's own tasks on the right, everybody else's on the
// left, the first rows of the reply at the bottom and further pages above them. Tasks awaiting
// approval carry "驳回" and "同意"; the server decides whether the user may decide.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'
import { APPROVAL_LIST, APPROVE, REJECT, TASK_ADD, TASK_ALTER, TASK_DETAILS, TASK_TYPES, text, type TaskRecord } from '../../features/office/tasks'

export interface TaskQuery {
  title: string
  type: string
  state: string
}

/** The element the list brings into view after a load. */
export const SCROLL_TARGET = 'id2'
/** ms after a load before the scroll target is set. */
export const TARGET_DELAY = 500

/** Where a tap on a task leads: own tasks to the edit page unless rejected, others to the detail page. */
export function taskRoute(row: TaskRecord, own: boolean): string {
  const id = { id: row.id }
  return own && text(row.state) !== '3' ? buildUrl(TASK_ALTER, id) : buildUrl(TASK_DETAILS, id)
}

export default definePage((app, page) => {
  const userId = text(app.storage.get<{ userId?: unknown }>('userList')?.userId)
  const state = reactive({
    /** The id of the element to bring into view. */
    target: '',
    /** Tasks whose decision was sent; their buttons wait for the next reload. */
    deciding: [] as string[],
  })
  let targetTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<TaskRecord, TaskQuery>(app, page, {
    load: (q) => app.api.GetWorkTask(q),
    query: { title: '', type: '', state: '' },
    pageSize: 40,
    auto: 'now',
    refreshEvent: true,
    endToast: false,
    onPage: (_rows, _body, pageNum) => {
      if (pageNum === 1) state.deciding = []
      if (targetTimer) clearTimeout(targetTimer)
      targetTimer = setTimeout(() => {
        targetTimer = undefined
        state.target = SCROLL_TARGET
      }, TARGET_DELAY)
    },
  })
  page.onUnload(() => targetTimer && clearTimeout(targetTimer))
  const query = list.state.queryParams

  const panel = reactive([keyedRow('任务类型', 'type', TASK_TYPES), keyedRow('任务状态', 'state', APPROVAL_LIST)])
  const select = useFilterSelect()

  const isOwn = (row: TaskRecord) => userId !== '' && text(row.createId) === userId

  function screenBtn(e: { index: number }) {
    select.open(panel[e.index - 1], query as unknown as Record<string, unknown>)
  }

  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') clearRows(panel, query as unknown as Record<string, unknown>)
    list.refreshFn()
  }

  /** Sends one decision per task; a second tap (or the other button) waits for the reload. */
  async function decide(row: TaskRecord, decision: typeof APPROVE | typeof REJECT) {
    const id = text(row.id)
    if (state.deciding.includes(id)) return
    state.deciding.push(id)
    try {
      await app.api.PostWorkTaskPlan({ workId: row.id, state: decision })
    } catch (err) {
      state.deciding = state.deciding.filter((d) => d !== id)
      if (isRequestFailure(err)) return
      throw err
    }
    list.refreshFn()
  }

  return {
    list,
    query,
    state,
    panel,
    select,
    refreshFn: list.refreshFn,
    isOwn,
    screenBtn,
    clickBtn,
    onSearchInput: (v: string) => (query.title = v),
    search: () => list.refreshFn(),
    agree: (row: TaskRecord) => decide(row, APPROVE),
    reject: (row: TaskRecord) => decide(row, REJECT),
    isDeciding: (row: TaskRecord) => state.deciding.includes(text(row.id)),
    openRow: (row: TaskRecord) => void app.nav.navigateTo(taskRoute(row, isOwn(row))),
    add: () => void app.nav.navigateTo(TASK_ADD),
    typeLabel: (row: TaskRecord) => app.filter.myFormatter(row.type, TASK_TYPES),
    stateLabel: (row: TaskRecord) => app.filter.myFormatter(row.state, APPROVAL_LIST),
  }
})
