// The company users, and the vehicle archive: the pickers' flat list, the archive list with
// each main car's trailers nested, the counters, one record with its trailers, adds and
// changes. Rows are the company's own (tenant of the signed-in user).
import { blank, ok, pageOf, same, served, text, type RequestContext, type Row, type SampleModule } from '../framework'
import { cars, people } from '../fixtures/people'
import { today } from './hazard-common'

const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)

/** The due dates of a vehicle the list filters by (`certType`). */
export const CAR_DUE_DATES = ['driveCertPassdate', 'transCertPassdate', 'transCertChangedate'] as const

/** A due date is in force while it lies after today (as "YYYY-MM-DD" text). */
export const inForce = (date: unknown, day: string) => text(date) > day

/** Whether a row passes the certificate filter: `certType` one date key or "all" (every
 *  date), `certState` "0" every chosen date in force, "1" one of them due. */
export function certMatch(row: Row, certType: unknown, certState: unknown, keys: readonly string[], day: string): boolean {
  const type = text(certType)
  const st = text(certState)
  if (!type && !st) return true
  const chosen = !type || type === 'all' ? keys : keys.filter((k) => k.toLowerCase() === type.toLowerCase())
  if (!chosen.length) return false
  const due = chosen.some((k) => !inForce(row[k], day))
  return st === '1' ? due : st === '0' ? !due : true
}

/** Stored photos with the service's address in front (fixtures keep the path only). */
export const withOrigin = <T>(v: T, origin: string): T => served(v, origin)

const peopleModule: SampleModule = (s) => {
  const persons = people()
  s.collection('users', persons as unknown as Record<string, unknown>[], {
    idKey: 'userId',
    list: 'GET /system/allUserList',
    filters: ['userType', 'state', 'bindCar', { userName: (row, v) => String(row.userName).includes(String(v)) }],
    search: ['userName', 'phone', 'postName'],
  })

  // The vehicle photos come as stored paths: the vehicle form shows them in photo fields that
  // join them to the service root.
  const view = (row: Row, _ctx: RequestContext): Row => ({ ...row })
  const trailersOf = (id: unknown, ctx: RequestContext) =>
    c.rows.filter((r) => ownCompany(r, ctx) && !blank(r.parentId) && same(r.parentId, id) && same(r.carType, '1')).map((r) => view(r, ctx))

  const c = s.collection('carArchives', cars(persons) as unknown as Record<string, unknown>[], {
    detail: 'GET /system/carArchives/:id',
    save: ['POST /system/carArchives', 'PUT /system/carArchives'],
    scope: ownCompany,
    filters: ['state', 'carType', { hasDriver: (row, v) => (String(v) === '1' ? row.driverId !== '' : true) }],
    search: ['carNo', 'driverName'],
    view: (row, ctx) => {
      const out = view(row, ctx)
      if (same(row.carType, '0')) out.carArchivesList = trailersOf(row.id, ctx)
      return out
    },
    onSave: (row, ctx, previous) => {
      const stored: Row = { ...row }
      delete stored.carArchivesList
      stored.state = blank(row.state) ? '0' : text(row.state)
      stored.tenantId = ctx.account?.user.tenantId
      if (!same(stored.carType, '1')) {
        stored.parentId = ''
        stored.parentName = ''
      }
      const driver = persons.find((p) => same(p.userId, row.driverId))
      stored.driverPhone = driver ? driver.phone : ''
      if (!previous) stored.carId = c.nextId()
      else stored.carId = previous.carId
      return stored
    },
  })

  // One route for both lists: the archive list's path carries `queryType=tree` and its query
  // carries the key again (the last one counts); the pickers and the technical ledger ask for
  // "list". "tree": main cars with their trailers, single vehicles and unbound trailers;
  // otherwise every row flat.
  s.route('GET /system/carArchives/list', (ctx) => {
    const q = ctx.input
    const day = today(ctx)
    if (text(q.queryType) !== 'tree') {
      const rows = c.select(ctx).filter((r) => certMatch(r, q.certType, q.certState, CAR_DUE_DATES, day))
      return pageOf(rows.map((r) => view(r, ctx)), q)
    }
    const own = c.rows.filter((r) => ownCompany(r, ctx))
    const isHead = (r: Row) => !(same(r.carType, '1') && !blank(r.parentId) && own.some((h) => same(h.id, r.parentId)))
    const needle = text(q.searchValue).toLowerCase()
    const found = (r: Row) => ['carNo', 'driverName'].some((k) => text(r[k]).toLowerCase().includes(needle))
    const heads = own
      .filter(isHead)
      .filter((r) => blank(q.carType) || same(r.carType, q.carType))
      .filter((r) => blank(q.state) || same(r.state, q.state))
      .filter((r) => !needle || found(r) || own.some((t) => same(t.parentId, r.id) && found(t)))
      .filter((r) => certMatch(r, q.certType, q.certState, CAR_DUE_DATES, day))
    const reply = pageOf(heads, q)
    return { ...reply, rows: (reply.rows as Row[]).map((r) => ({ ...view(r, ctx), carArchivesList: same(r.carType, '0') ? trailersOf(r.id, ctx) : [] })) }
  })

  // The counters of the company's whole archive: the search and the filter do not change them.
  s.route('GET /system/carArchives/chartsReport', (ctx) => {
    const own = c.rows.filter((r) => ownCompany(r, ctx))
    const day = today(ctx)
    const of = (t: string) => own.filter((r) => same(r.carType, t))
    const bound = (r: Row) => own.some((t) => same(t.carType, '1') && same(t.parentId, r.id))
    const due = (k: string) => own.filter((r) => !inForce(r[k], day)).length
    return ok({
      allNum: own.length,
      type0BindNum: of('0').filter(bound).length,
      type0UnBindNum: of('0').filter((r) => !bound(r)).length,
      type2Num: of('2').length,
      type1BindNum: of('1').filter((r) => !blank(r.parentId)).length,
      type1UnBindNum: of('1').filter((r) => blank(r.parentId)).length,
      driveCertPassNum: due('driveCertPassdate'),
      transCertPassNum: due('transCertPassdate'),
      transCertChangeNum: due('transCertChangedate'),
    })
  })
}

export default peopleModule
