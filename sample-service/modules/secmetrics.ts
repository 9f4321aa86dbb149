// Second-class credit: the company's index with its scores, and the adjustment records of each
// criterion. A new adjustment arrives in review ("2"); a rework is taken only from a record
// sent back ("3") and sends it back to review.

import { blank, fail, ok, pageOf, same, served, text, type RequestContext, type Row, type SampleModule, stampOf } from '../framework'
import { SEC_ADJUSTMENTS, SEC_COMPANY, SEC_TREE, SEC_VERSION } from '../fixtures/credit'

/**
 * These four numbers together identify a criterion. The list filter, the lookup of the criterion
 * and the copy into a new record all go through them, so a change here affects all three.
 */
const KEYS = ['sort', 'secondSort', 'descSort', 'criterionSort'] as const

const secmetrics: SampleModule = (s) => {
  const records = s.collection('secAdjustments', SEC_ADJUSTMENTS)
  const own = (ctx: RequestContext) => records.rows.filter((r) => same(r.tenantId, ctx.account?.user.tenantId))
  // Flattens the nested lists of the tree, three levels below its top entries, into one array of
  // criteria.
  const criteria = () => SEC_TREE.flatMap((i) => i.list.flatMap((a: Row) => a.list.flatMap((b: Row) => b.list as Row[])))

  s.route('GET /secmetrics/secondMetricsCompanyContent/taskCompanyInfo', () =>
    ok({ taskCompany: { ...SEC_COMPANY }, projectList: structuredClone(SEC_TREE) }),
  )

  s.route('GET /secmetrics/secondMetricsCompanyContent/adjustList', (ctx) => {
    const q = ctx.input
    const from = text(q.queryStartTime)
    const to = text(q.queryEndTime)
    const rows = own(ctx)
      .filter((r) => KEYS.every((k) => blank(q[k]) || same(r[k], q[k])))
      .filter((r) => blank(q.version) || same(r.version, q.version))
      .filter((r) => {
        // Only the date part is compared, as text, so both bounds are inclusive: a record made at
        // 2024-05-31 18:00:00 is still found with an end of 2024-05-31. A blank bound leaves that
        // side open.
        const day = text(r.createTime).slice(0, 10)
        return (!from || day >= from) && (!to || day <= to)
      })
      .map(({ tenantId: _t, ...r }) => r)
    // The rework form shows a record's pictures as sent: full addresses.
    return pageOf(served(rows, ctx.serviceUrl), q)
  })

  s.route('POST /secmetrics/secondMetricsCompanyContent/saveCompanyData', (ctx) => {
    const b = ctx.body
    const selfScore = Number(b.selfScore)
    // A missing selfScore becomes NaN and stops here, before anything is stored.
    if (!Number.isFinite(selfScore)) return fail('调整分数不为空')
    if (blank(b.reportInfo)) return fail('描述信息不为空')
    const imgs = Array.isArray(b.imgs) ? b.imgs : []
    if (!blank(b.id)) {
      // An id means a rework. The search covers only the caller's records, so another company's id
      // is answered like an unknown one.
      const r = own(ctx).find((x) => same(x.id, b.id))
      if (!r) return fail('数据不存在')
      if (!same(r.state, '3')) return fail('此记录不需要处理')
      // The old advice is cleared along with the return to "2"; from then on the check above
      // refuses a second rework until the state is "3" again.
      records.update(r.id, { selfScore, reportInfo: text(b.reportInfo), imgs, state: '2', approveAdvise: '' })
      return ok(undefined, '修改成功')
    }
    const c = criteria().find((x) => KEYS.every((k) => same(x[k], b[k])))
    if (!c) return fail('指标不存在')
    if (Number(c.fifteenReport) !== 1) return fail('此指标不能上报变化')
    // The four keys are stored as numbers even if the body sends text. createTime comes from the
    // store's clock, which is what the date filter of the list later reads.
    records.add({
      tenantId: ctx.account?.user.tenantId,
      ...Object.fromEntries(KEYS.map((k) => [k, Number(b[k])])),
      version: c.version ?? SEC_VERSION,
      isFirst: '1',
      cycleType: '',
      state: '2',
      reportInfo: text(b.reportInfo),
      selfScore,
      score: '',
      createTime: stampOf(ctx.store.now()),
      approveTime: '',
      approveUserName: '',
      depend: '',
      approveAdvise: '',
      imgs,
    })
    return ok(undefined, '新增成功')
  })
}
export default secmetrics
