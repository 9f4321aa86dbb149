// Regulator data tasks: data-fill tasks (list, one task with its template and rows, save) and
// reporting tasks (definitions, received tasks of one definition, one task, its form, save,
// confirmation of a file distribution). A submit moves a task on: a data-fill task to "2"
// (已上报), a data report to "4" (上报中, no longer open for filling); a confirmation moves a
// file distribution to "7" (已确认). 暂存 keeps the state.

import { containing, fail, matching, nameOf, ok, pageOf, type Row, same, type SampleModule, served, text } from '../framework'
import { RECEIVED_TASKS, TASK_DEFINES, TASK_FORMS } from '../fixtures/datareport'


const LIST_KEYS = ['taskId', 'taskName', 'state', 'leaderName', 'createName', 'passDate', 'submitName']
const RECEIVED_KEYS = ['id', 'taskId', 'name', 'state', 'taskOrigin', 'taskCode', 'taskType', 'createTime', 'passDate', 'templateType']
const pick = (row: Row, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]))

/** The keys handed as stored paths, which the screens join to the service root: the request's
 *  pictures, which are only shown, and the photo fields of rows no longer open for filling. Rows
 *  being filled go back into photo fields, so their photos come as full addresses. */
function storedKeys(template: unknown, readOnly: boolean): string[] {
  const photoFields = Array.isArray(template) ? template.filter((f: Row) => f?.fieldType === 'IMG').map((f: Row) => String(f.fieldKey)) : []
  return ['imgs', ...(readOnly ? photoFields : [])]
}

/** The rows of a save: data rows (records) only. */
function rowsOf(v: unknown): Row[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.filter((r) => r && typeof r === 'object' && !Array.isArray(r)).map((r) => ({ ...r }))
}

const datareport: SampleModule = (s) => {
  const forms = s.collection('taskForms', TASK_FORMS, { idKey: 'taskId' })
  const defines = s.collection('dataCommitDefines', TASK_DEFINES)
  const tasks = s.collection('dataCommitTasks', RECEIVED_TASKS.map((t) => ({ id: t.taskId, ...t })), { idKey: 'taskId' })

  // ---- data-fill tasks ----------------------------------------------------------------

  s.route('GET /datareport/taskForm/list', (ctx) => {
    const q = ctx.input
    const rows = containing(matching(forms.rows, q, ['state']), q.taskName, ['taskName'])
    return pageOf(rows.map((r) => pick(r, LIST_KEYS)), q)
  })

  s.route('GET /datareport/taskForm/getInfo', (ctx) => {
    const task = forms.find(ctx.input.taskId)
    if (!task) return fail('数据不存在')
    const { dataList, ...taskForm } = task
    return ok(served({ taskForm, dataList }, ctx.serviceUrl, storedKeys(task.templateDefine, same(task.state, 2))))
  })

  s.route('POST /datareport/taskForm', (ctx) => {
    const b = ctx.body
    const task = forms.find(b.taskId)
    if (!task) return fail('数据不存在')
    if (same(task.state, 2)) return fail('该任务已上报')
    const rows = rowsOf(b.dataList)
    if (!rows) return fail('填报数据不能为空')
    const submit = same(b.state, 2)
    if (!submit && !same(b.state, 1)) return fail('状态不正确')
    task.dataList = rows
    if (submit) Object.assign(task, { state: '2', submitName: nameOf(ctx) })
    return ok(undefined, submit ? '提交成功' : '暂存成功')
  })

  // ---- reporting tasks ----------------------------------------------------------------

  s.route('GET /datareport/dataCommitTask/list', (ctx) => {
    const q = ctx.input
    return pageOf(structuredClone(containing(defines.rows, q.name, ['name'])), q)
  })

  s.route('GET /datareport/dataCommitTask/listByTaskId', (ctx) => {
    const q = ctx.input
    const rows = containing(matching(tasks.rows, q, ['taskDefineId', 'state']), q.taskName, ['name'])
    return pageOf(rows.map((r) => pick(r, RECEIVED_KEYS)), q)
  })

  s.route('GET /datareport/dataCommitTask/getInfo', (ctx) => {
    const task = tasks.find(ctx.input.taskId)
    if (!task) return fail('数据不存在')
    const { dataList: _rows, commitFlag: _flag, taskDefineId: _def, ...data } = task
    return ok(served(data, ctx.serviceUrl, storedKeys([], true)))
  })

  s.route('GET /datareport/dataCommitTask/getFormInfo', (ctx) => {
    const task = tasks.find(ctx.input.taskId)
    if (!task) return fail('数据不存在')
    const taskForm = { taskId: task.taskId, name: task.name, commitFlag: task.commitFlag, state: task.state, templateType: task.templateType, templateDefineList: task.templateDefineList }
    return ok(served({ taskForm, dataList: task.dataList }, ctx.serviceUrl, storedKeys(task.templateDefineList, text(task.commitFlag) !== 'Y')))
  })

  s.route('POST /datareport/dataCommitTask/taskCommit', (ctx) => {
    const b = ctx.body
    const task = tasks.find(b.taskId)
    if (!task) return fail('数据不存在')
    if (text(task.commitFlag) !== 'Y') return fail('当前任务不可填报')
    const rows = rowsOf(b.dataList)
    if (!rows) return fail('填报数据不能为空')
    const submit = same(b.state, 2)
    if (!submit && !same(b.state, 1)) return fail('状态不正确')
    task.dataList = rows
    if (submit) Object.assign(task, { state: '4', commitFlag: 'N' })
    return ok(undefined, submit ? '提交成功' : '暂存成功')
  })

  s.route('POST /datareport/dataCommitTask/confirm', (ctx) => {
    const task = tasks.find(ctx.body.taskId)
    if (!task) return fail('数据不存在')
    if (!same(task.taskType, 2) || !same(task.state, 3)) return fail('当前任务无需确认')
    task.state = '7'
    return ok(undefined, '确认成功')
  })
}

export default datareport
