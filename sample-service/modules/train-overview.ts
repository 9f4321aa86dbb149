// The company's training plans: the paged overview (kind, name, month, state, training type),
// one plan with its course and trainees, the job posts, and the month-by-month progress summary
// of a job post over real-time and supplementary plans.

import { fail, ok, pageOf, text, type Row, type SampleModule } from '../framework'
import { COURSE } from '../fixtures/training'
import { COMPANY_PLANS } from '../fixtures/train-overview'

/** The course as the company sees it: chapters, and videos with a made-up watched share. */
function course(nodes: Row[], seed: number): Row[] {
  return nodes.map((n, i) =>
    Array.isArray(n.child) && n.child.length
      ? { id: n.id, name: n.name, child: course(n.child, seed + i) }
      : { id: n.id, name: n.name, duration: n.duration, isEnd: (seed + i) % 3 === 0 ? '1' : '0', progress: Math.floor((Number(n.duration) * ((seed + i) % 3)) / 4) },
  )
}

const trainOverview: SampleModule = (s) => {
  const plans = s.collection('companyPlans', COMPANY_PLANS).rows

  s.route('GET /train/trainPlan/list', (ctx) => {
    const q = ctx.input
    const rows = plans
      .filter((p) => ['type', 'trainType', 'state', 'planDate'].every((k) => text(q[k]) === '' || text(p[k]) === text(q[k])))
      .filter((p) => text(q.name) === '' || text(p.name).includes(text(q.name)))
      .map(({ userList: _u, ...p }) => p)
    return pageOf(rows, q)
  })

  s.route('GET /train/trainPlan/:id', (ctx) => {
    const p = plans.find((x) => text(x.id) === ctx.params.id)
    if (!p) return fail('数据不存在')
    return ok({ ...p, videoList: course(COURSE, Number(p.id)) })
  })

  s.route('GET /train/trainPlan/trainPlanReport', (ctx) => {
    const q = ctx.input
    const mine = plans.filter((p) => text(p.categoryId) === text(q.categoryId) && (text(q.trainType) === '' || text(p.trainType) === text(q.trainType)))
    const months = [...new Set(plans.map((p) => String(p.planDate)))].sort()
    const sum = (rows: Row[]) => (rows.length ? { endNum: rows.reduce((a, p) => a + Number(p.endNum), 0), allNum: rows.reduce((a, p) => a + Number(p.allNum), 0) } : undefined)
    const data = [...months, '2024-06'].sort().map((m) => {
      const of = mine.filter((p) => p.planDate === m)
      const entry: Row = { month: `${m}-01` }
      const a = sum(of.filter((p) => p.type === '0'))
      const b = sum(of.filter((p) => p.type === '1'))
      if (a) entry.type0 = a
      if (b) entry.type1 = b
      return entry
    })
    return ok(data)
  })
}

export default trainOverview
