// Company self-checks: the company's task list, one task's record with its check-item tree,
// the item saves, the submit, the signatures and the rectification report, and each task's
// operation log. The service moves a task on as the authority's platform would: a submit takes
// it from 待提交 to 待审核, a rectification report from 待整改 to 整改待审核, the company's
// signature from 通过待确认 to 已结束 and from 整改待确认 to 待整改; each of these adds a log row.

import { containing, fail, nameOf, ok, pageOf, type RequestContext, type Row, same, type SampleModule, served, text, stampOf } from '../framework'
import { seedLog, seedRecords } from '../fixtures/companycheck'


const stamp = (ctx: RequestContext) => stampOf(ctx.store.now())

function parseMap(v: unknown): Row {
  if (typeof v !== 'string' || !v.trim()) return {}
  try {
    const m = JSON.parse(v)
    return m && typeof m === 'object' && !Array.isArray(m) ? m : {}
  } catch {
    return {}
  }
}

/** The signatures and the regulator's pictures, which the screens only show, come as stored
 *  paths; the company's own pictures of an item, which go back into its photo field, as full
 *  addresses. */
const SHOWN_ONLY = ['leaderSignList', 'comImg', 'leadImg', 'leadImg2', 'uploadImgs', 'examImg']

const companycheck: SampleModule = (s) => {
  const tasks = s.collection('selfChecks', seedRecords())
  const log = s.collection('selfCheckLog', seedLog())

  const findTask = (taskId: unknown, companyId?: unknown) =>
    tasks.rows.find((r) => same(r.taskId, taskId) && (companyId === undefined || same(r.companyId, companyId)))

  function* items(task: Row): Generator<{ project: Row; sub: Row; item: Row }> {
    for (const project of task.projectList ?? []) for (const sub of project.subList ?? []) for (const item of sub.contentList ?? []) yield { project, sub, item }
  }

  function counts(task: Row) {
    let allNum = 0
    let passNum = 0
    for (const { item } of items(task)) {
      allNum++
      const a = item.checkAnswer
      if (!(a === null || same(a, '2') || same(a, '3'))) passNum++
    }
    return { allNum, passNum }
  }

  function addLog(task: Row, opType: string, ctx: RequestContext) {
    log.add({ id: log.nextId(), taskId: task.taskId, companyId: task.companyId, opType, opTime: stamp(ctx), ...counts(task), userName: nameOf(ctx) })
  }

  /** Writes the sent fields of each listed item into the task; unknown addresses are skipped. */
  function merge(task: Row, list: unknown, keys: string[]) {
    for (const sent of Array.isArray(list) ? (list as Row[]) : []) {
      for (const { project, sub, item } of items(task)) {
        if (same(project.sort, sent.sort) && same(sub.subSort, sent.subSort) && same(item.contentSort, sent.contentSort)) {
          for (const k of keys) if (k in sent) item[k] = structuredClone(sent[k])
        }
      }
    }
  }

  s.route('GET /companycheck/tasknew/companyTaskList', (ctx) => {
    const rows = containing(tasks.rows, ctx.input.taskName, ['taskName']).map((r) => ({
      id: r.id,
      taskId: r.taskId,
      companyId: r.companyId,
      taskName: r.taskName,
      state: r.taskCompany.state,
      createName: r.createName,
      createTime: r.createTime,
    }))
    return pageOf(rows, ctx.input)
  })

  s.route('GET /companycheck/tasknew/companyTaskInfo', (ctx) => {
    const task = findTask(ctx.input.taskId, ctx.input.companyId)
    if (!task) return fail('任务不存在')
    return ok(served({ taskInfo: task.taskInfo, taskCompany: task.taskCompany, projectList: task.projectList }, ctx.serviceUrl, SHOWN_ONLY))
  })

  s.route('POST /companycheck/tasknew/saveCompanyData', (ctx) => {
    const b = ctx.body
    const task = findTask(b.taskId)
    if (!task) return fail('任务不存在')
    const tc = task.taskCompany
    const state = text(tc.state)
    if (typeof b.inputJson === 'string' && b.inputJson) {
      tc.inputJson = JSON.stringify({ ...parseMap(tc.inputJson), ...parseMap(b.inputJson) })
    }
    if (same(b.state, 0)) {
      if (state !== '1' && state !== '3') return fail('当前状态不能修改')
      merge(task, b.projectList, ['files', 'imgs', 'reportInfo'])
      return ok(undefined, '保存成功')
    }
    if (!same(b.state, 1)) return fail('状态错误')
    if (state === '1') {
      merge(task, b.projectList, ['files', 'imgs', 'reportInfo'])
      tc.state = '2'
      addLog(task, '1', ctx)
      return ok(undefined, '提交成功')
    }
    if (state === '3') {
      merge(task, b.projectList, ['files', 'imgs', 'reportInfo', 'changeInfo'])
      tc.rectifySummary = text(b.rectifySummary)
      tc.state = '7'
      addLog(task, '1', ctx)
      return ok(undefined, '提交成功')
    }
    return fail('当前状态不能提交')
  })

  s.route('POST /companycheck/tasknew/companySign', (ctx) => {
    const b = ctx.body
    const task = findTask(b.taskId)
    if (!task) return fail('任务不存在')
    const img = b.comImg && typeof b.comImg === 'object' ? (b.comImg as Row) : null
    if (!img || !text(img.url)) return fail('请先签字')
    const tc = task.taskCompany
    const state = text(tc.state)
    const next = state === '6' ? '4' : state === '5' ? '3' : ''
    if (!next) return fail('当前状态不能签字')
    const origin = ctx.serviceUrl
    tc.comImg = { ...img, url: text(img.url).startsWith(origin) ? text(img.url).slice(origin.length) : img.url }
    tc.state = next
    addLog(task, state === '6' ? '6' : '4', ctx)
    return ok(undefined, '签字成功')
  })

  s.route('GET /companychecknew/checkOpr/getCompanyCheckOprList', (ctx) => {
    const rows = log.rows
      .filter((r) => same(r.taskId, ctx.input.taskId) && same(r.companyId, ctx.input.companyId))
      .sort((a, b) => String(b.opTime).localeCompare(String(a.opTime)))
      .map(({ taskId: _t, companyId: _c, ...r }) => r)
    return pageOf(rows, ctx.input)
  })
}

export default companycheck
