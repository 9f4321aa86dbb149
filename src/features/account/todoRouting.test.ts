/*
 * Sends items through `routeTodo` and compares the complete action it returns: a URL, a toast or
 * undefined. The table drives the main cases, with each model and step pair tried on the to-do tab
 * and then in the history. The remaining tests cover the two exits taken before any row is looked
 * up, an item already processed and a `paraJson` that gives no object.
 */
import { describe, expect, it } from 'vitest'
import { routeTodo, type TodoItem } from './todoRouting'

/**
 * Each id holds a character that must be escaped in a query, so a missing escape shows in the URL:
 * `t/1` has to arrive as `t%2F1` and `d 3` as `d%203`.
 */
const ids = JSON.stringify({ taskId: 't/1', companyId: 'c&2', taskDefineId: 'd 3', id: '4?x' })
/**
 * `extra` is spread last, so a case can replace `state` or `paraJson`, even with undefined.
 */
const item = (modelId: string, functionId: string, extra: Partial<TodoItem> = {}): TodoItem => ({ modelId, functionId, paraJson: ids, state: 0, ...extra })

// [model, function, to-do tab, history]; a url, a toast text, or null for nothing
const TABLE: [string, string, string | null, string | null][] = [
  ['companyCheck', 'companyCheckDistribute', '/pages-workB/zicha-shangbao/checkitem?taskId=t%2F1&companyId=c%262', 'same'],
  ['companyCheck', 'companyCheckReject', '/pages-workB/zicha-shangbao/checkitem?taskId=t%2F1&companyId=c%262', 'same'],
  ['companyCheck', 'companyCheckApproved', '/pages-workB/zicha-shangbao/checkitem?taskId=t%2F1&companyId=c%262', 'same'],
  ['companyCheck', 'companyCheckReforming', '/pages-workB/zicha-shangbao/inspectCount?taskId=t%2F1&companyId=c%262', 'same'],
  ['dataCommitTask', 'dataCommitTaskDistribute', '/pages-workB/ziyou-shangbao/ziyou-shangbao?id=d%203', '/pages-workB/ziyou-shangbao/taskFrom?taskId=t%2F1'],
  ['dataCommitTask', 'dataCommitTaskReject', '/pages-workB/ziyou-shangbao/ziyou-shangbao?id=d%203', 'same'],
  ['dataCommitTask', 'dataCommitTaskApproved', '/pages-workB/ziyou-shangbao/ziyou-shangbao?id=d%203', 'same'],
  ['dataCommitTask', 'dataCommitTaskReport', 'toast:未配置自由上报 - 上报待审批', 'toast:未配置任务上报 - 上报待审批'],
  ['workMange', 'companySeriousReportRejected', '/pages-secureD/zd-yh/detail?id=4%3Fx', null],
  ['workMange', 'companySeriousReportSend', '/pages-secureD/zd-yh/zd-yh', null],
  // steps without a screen of their own
  ['companyCheck', 'companyCheckReport', null, null],
  ['companyCheck', 'companyCheckReformingReport', null, null],
  ['workMange', 'materialApply', null, null],
  ['otherModel', 'companyCheckDistribute', null, null],
  // whatever the model
  ['companyCheck', 'trainPlanYear', 'toast:未配置val.functionId', 'toast:未配置val.functionId'],
  ['dataCommitTask', 'trainPlanYear', 'toast:未配置val.functionId', 'toast:未配置val.functionId'],
]

/**
 * `toast:` is six characters long, hence `slice(6)`; a null cell becomes undefined, which is what
 * the router returns when nothing opens.
 */
const expectAction = (want: string | null) => (want === null ? undefined : want.startsWith('toast:') ? { toast: want.slice(6) } : { url: want })

describe('to-do routing', () => {
  it.each(TABLE)('%s / %s', (model, fn, todo, history) => {
    expect(routeTodo(item(model, fn), 'todo')).toEqual(expectAction(todo))
    // 'same' falls back to the to-do cell, while null stays null and demands that the history
    // opens nothing.
    expect(routeTodo(item(model, fn), 'history')).toEqual(expectAction(history === 'same' ? todo : history))
  })

  it('opens nothing from the history for a processed item, as number or text', () => {
    for (const state of [1, '1']) expect(routeTodo(item('companyCheck', 'companyCheckDistribute', { state }), 'history')).toBeUndefined()
    expect(routeTodo(item('companyCheck', 'companyCheckDistribute', { state: 1 }), 'todo')).toEqual({
      url: '/pages-workB/zicha-shangbao/checkitem?taskId=t%2F1&companyId=c%262',
    })
  })

  it.each([['not json'], ['[1,2]'], ['"text"'], ['null'], [undefined]])('opens nothing when paraJson is %s', (paraJson) => {
    expect(routeTodo(item('companyCheck', 'companyCheckDistribute', { paraJson }), 'todo')).toBeUndefined()
    // `trainPlanYear` normally answers with a toast, so undefined here proves that the parameters
    // are checked before that step.
    expect(routeTodo(item('companyCheck', 'trainPlanYear', { paraJson }), 'todo')).toBeUndefined()
  })
})
