// Where a to-do item is handled: chosen by its message model and workflow step, with the ids of
// its `paraJson` as the query of the target screen. The to-do tab and its history differ in a
// few rows.

import { buildUrl } from '../../platform/navigation'

export interface TodoItem {
  title?: string
  modelId?: string
  modelName?: string
  createTime?: string
  state?: number | string
  functionId?: string
  paraJson?: string
  [k: string]: unknown
}

export type TodoScreen = 'todo' | 'history'

/** What a tap on an item does: open a screen, show a toast (2000 ms), or nothing. */
export type TodoAction = { url: string } | { toast: string } | undefined

type Params = Record<string, unknown>
/** A target: the route and the query built from the item's ids (keys in this order). */
type Target = { route: string; query?: (p: Params) => Record<string, unknown> } | { toast: string } | null

const CHECK_ITEM = '/pages-workB/zicha-shangbao/checkitem'
const INSPECT_COUNT = '/pages-workB/zicha-shangbao/inspectCount'
const TASK_LIST = '/pages-workB/ziyou-shangbao/ziyou-shangbao'
const TASK_DETAIL = '/pages-workB/ziyou-shangbao/taskFrom'
const SERIOUS_DETAIL = '/pages-secureD/zd-yh/detail'
const SERIOUS_LIST = '/pages-secureD/zd-yh/zd-yh'

const taskAndCompany = (p: Params) => ({ taskId: p.taskId, companyId: p.companyId })
const byDefinition = (p: Params) => ({ id: p.taskDefineId })

/** [modelId, functionId, to-do tab, history ('same' = as the to-do tab)] */
const TABLE: [string, string, Target, Target | 'same'][] = [
  ['companyCheck', 'companyCheckDistribute', { route: CHECK_ITEM, query: taskAndCompany }, 'same'],
  ['companyCheck', 'companyCheckReject', { route: CHECK_ITEM, query: taskAndCompany }, 'same'],
  ['companyCheck', 'companyCheckApproved', { route: CHECK_ITEM, query: taskAndCompany }, 'same'],
  ['companyCheck', 'companyCheckReforming', { route: INSPECT_COUNT, query: taskAndCompany }, 'same'],
  ['dataCommitTask', 'dataCommitTaskDistribute', { route: TASK_LIST, query: byDefinition }, { route: TASK_DETAIL, query: (p) => ({ taskId: p.taskId }) }],
  ['dataCommitTask', 'dataCommitTaskReject', { route: TASK_LIST, query: byDefinition }, 'same'],
  ['dataCommitTask', 'dataCommitTaskApproved', { route: TASK_LIST, query: byDefinition }, 'same'],
  ['dataCommitTask', 'dataCommitTaskReport', { toast: '未配置自由上报 - 上报待审批' }, { toast: '未配置任务上报 - 上报待审批' }],
  ['workMange', 'companySeriousReportRejected', { route: SERIOUS_DETAIL, query: (p) => ({ id: p.id }) }, null],
  ['workMange', 'companySeriousReportSend', { route: SERIOUS_LIST }, null],
]

export const TRAIN_PLAN_YEAR = { functionId: 'trainPlanYear', toast: '未配置val.functionId' } as const
export const TODO_TOAST_MS = 2000

function parseParams(text: unknown): Params | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : undefined
  } catch {
    return undefined
  }
}

/** The to-do routing of one item on the tapping screen. */
export function routeTodo(item: TodoItem, screen: TodoScreen): TodoAction {
  if (screen === 'history' && String(item.state) === '1') return undefined
  const params = parseParams(item.paraJson)
  if (!params) return undefined
  if (item.functionId === TRAIN_PLAN_YEAR.functionId) return { toast: TRAIN_PLAN_YEAR.toast }
  const row = TABLE.find(([m, f]) => m === item.modelId && f === item.functionId)
  if (!row) return undefined
  const target = screen === 'todo' || row[3] === 'same' ? row[2] : row[3]
  if (!target) return undefined
  if ('toast' in target) return { toast: target.toast }
  return { url: buildUrl(target.route, target.query?.(params)) }
}
