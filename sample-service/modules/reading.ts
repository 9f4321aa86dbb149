// Safety cases (paged, filtered by audience and state, searched by title; the details count a
// read) and management rules (one plain list per kind, searched by name).

import { containing, fail, ok, served, text, type SampleModule } from '../framework'
import { RULES, SAFE_CASES } from '../fixtures/reading'

const reading: SampleModule = (s) => {
  const cases = s.collection('safeCases', SAFE_CASES, {
    list: 'GET /train/safeCase/list',
    filters: ['pushType', 'state', { title: (row, v) => text(row.title).includes(text(v)) }],
    // Covers at their full addresses: the app shows them as sent.
    view: (row, ctx) => served(row, ctx.serviceUrl),
  })
  s.route('GET /train/safeCase/:id', (ctx) => {
    const row = cases.find(ctx.params.id)
    if (!row) return fail('数据不存在')
    row.readCount = Number(row.readCount ?? 0) + 1
    return ok(served(row, ctx.serviceUrl))
  })

  const rules = s.collection('institutions', RULES)
  s.route('GET /safety/institution/list', (ctx) => {
    const q = ctx.input
    const kind = rules.rows.filter((r) => text(q.requiredType) === '' || text(r.requiredType) === text(q.requiredType))
    // Every rule of the kind at once; the app sends a page size but the service lists them all.
    const found = text(q.name) ? containing(kind, q.name, ['name']) : kind
    return ok(found.map(({ content: _c, files: _f, ...r }) => r))
  })
  s.route('GET /safety/institution/:id', (ctx) => {
    const row = rules.find(ctx.params.id)
    return row ? ok(row) : fail('数据不存在')
  })
}

export default reading
