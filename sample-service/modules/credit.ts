// Credit-indicator self-assessment: the company's tasks with their indicator tree and answers.
// A save of state 0 keeps one entry per criterion (the authority's score and basis stay); a
// submit (state 1) takes the entries and moves a task of state "1" or "3" to "2". Tasks in
// review or ended take nothing.

import { fail, ok, pageOf, same, text, type RequestContext, type Row, type SampleModule } from '../framework'
import { CREDIT_TASKS, CREDIT_TREE } from '../fixtures/credit'

/**
 * Only the four numbers together identify a criterion; each one alone repeats across the tree.
 */
const KEYS = ['sort', 'secondSort', 'descSort', 'criterionSort'] as const
const sameKeys = (a: Row, b: Row) => KEYS.every((k) => same(a[k], b[k]))
/**
 * Anything that is not an array counts as empty, so a missing list never breaks a save.
 */
const list = (v: unknown) => (Array.isArray(v) ? v : [])

const credit: SampleModule = (s) => {
  const tasks = s.collection('creditTasks', CREDIT_TASKS, { idKey: 'taskId' })
  const own = (ctx: RequestContext) => tasks.rows.filter((t) => same(t.tenantId, ctx.account?.user.tenantId))
  // Searches the tenant's own tasks only, so another company's task is answered like one that does
  // not exist.
  const taskOf = (ctx: RequestContext, id: unknown) => own(ctx).find((t) => same(t.taskId, id))

  s.route('GET /creditMetrics/task/myTaskList', (ctx) => {
    const q = ctx.input
    const name = text(q.taskName)
    const rows = own(ctx)
      .filter((t) => !name || text(t.taskName).includes(name))
      .filter((t) => !text(q.state) || same(t.state, q.state))
      .map(({ contentList: _c, remark: _r, tenantId: _t, ...row }) => row)
    return pageOf(rows, q)
  })

  s.route('GET /creditMetrics/task/myTaskInfo', (ctx) => {
    const t = taskOf(ctx, ctx.input.taskId)
    if (!t) return fail('数据不存在')
    // The indicator tree is the same for all tasks; only contentList holds the answers of this
    // one. Copies keep the reply apart from the stored data.
    return ok({
      taskCompany: { taskId: t.taskId, companyId: t.companyId, taskName: t.taskName, state: t.state },
      taskInfo: { taskId: t.taskId, taskName: t.taskName, remark: t.remark },
      projectList: structuredClone(CREDIT_TREE),
      contentList: structuredClone(t.contentList),
    })
  })

  s.route('POST /creditMetrics/task/saveCompanyData', (ctx) => {
    const t = taskOf(ctx, ctx.body.taskId)
    if (!t) return fail('数据不存在')
    if (!['1', '3'].includes(text(t.state))) return fail('任务不在填报状态，无法提交')
    const entries = list(ctx.body.projectList) as Row[]
    const answers = t.contentList as Row[]
    for (const e of entries) {
      // Built from named fields only, so a score or basis in the request is dropped. The keys
      // become numbers, which turns a sent "1" into 1.
      const entry = {
        ...Object.fromEntries(KEYS.map((k) => [k, Number(e[k])])),
        files: list(e.files),
        imgs: list(e.imgs),
        reportInfo: text(e.reportInfo),
        selfScore: e.selfScore === undefined ? '' : e.selfScore,
      }
      // The search runs anew for each entry, so a criterion sent twice in one request updates the
      // row just added.
      const i = answers.findIndex((a) => sameKeys(a, entry))
      // The new fields are spread last and win, while score and depend survive from the old
      // answer: a score of 4 stays 4 when selfScore becomes 3.
      if (i >= 0) answers[i] = { ...answers[i], ...entry }
      else answers.push({ ...entry, score: null, depend: '' })
    }
    // Set only after the entries are stored; from then on the state check above refuses further
    // saves.
    if (Number(ctx.body.state) === 1) t.state = '2'
    return ok(undefined, Number(ctx.body.state) === 1 ? '提交成功' : '保存成功')
  })
}
export default credit
