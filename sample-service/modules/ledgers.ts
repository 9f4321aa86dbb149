// Business ledgers: contracts (with the counts per type for the chart), lawsuits (with their
// counts) and vehicle violations (the register, a plate's records with its counts per type, the
// report per driver and vehicle, and the company's counts). Every list and save is kept to the
// caller's company.

import { blank, ok, same, text, type RequestContext, type Row, type SampleModule, dayOf, stampOf } from '../framework'
import { DICTIONARIES } from '../fixtures/dictionaries'
import { contracts, lawsuits, violations } from '../fixtures/ledgers'

/**
 * Used as the `scope` of the three collections and as the filter before every count, so that a
 * list and its counters cover the same company.
 */
const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)
/**
 * An unknown dictionary or value gives an empty label instead of an error.
 */
const label = (type: string, value: unknown) => DICTIONARIES[type]?.find((e) => same(e.dictValue, value))?.dictLabel ?? ''
/** Direction and parties of a contract or lawsuit: set by its first save and kept on later ones. */
const parties = (row: Row, previous: Row | undefined): Row =>
  previous
    ? { inOrOut: previous.inOrOut, driverId: previous.driverId, driverName: previous.driverName, carNo: previous.carNo }
    : { inOrOut: text(row.inOrOut), driverId: row.driverId ?? '', driverName: text(row.driverName), carNo: text(row.carNo) }
/**
 * Anything but an array becomes an empty list, and entries that are not objects are dropped:
 * [null, 'a', { name: 'b' }] keeps the last one. The truthiness test is needed because `typeof
 * null` is 'object'.
 */
const files = (v: unknown) => (Array.isArray(v) ? v.filter((f) => f && typeof f === 'object') : [])

/** The columns the report may be sorted by, and the row key each sorts on. */
const SORT_KEYS: Record<string, string> = { jiaotongSumNum: 'jiaotongSumNum', jiaojingSumNum: 'jiaojingSumNum' }

const ledgers: SampleModule = (s) => {
  // Taken once at set-up and used only to build the seed rows. The request handlers ask the clock
  // again, so their time windows move on while the service runs.
  const now = s.store.now()

  // ---- contracts ----
  const contractRows = s.collection('contracts', contracts(now), {
    list: 'GET /archives/contract/list',
    detail: 'GET /archives/contract/:id',
    save: ['POST /archives/contract', 'PUT /archives/contract'],
    scope: ownCompany,
    filters: ['inOrOut', 'contractType', 'state'],
    search: ['contractName', 'carNo', 'driverName'],
    // The label is added to a copy. It is not among the fields `onSave` stores, so a label sent
    // back by a form is dropped.
    view: (row) => ({ ...row, contractTypeLabel: label('sys_contract_type', row.contractType) }),
    // The stored record is built field by field, so unknown fields in the request are lost and a
    // new column must be added here to be saved. `price` uses `??`, which keeps a price of 0 and
    // turns only a missing one into null.
    onSave: (row, ctx, previous) => {
      const stored: Row = {
        ...parties(row, previous),
        contractName: text(row.contractName),
        contractType: text(row.contractType),
        signDate: text(row.signDate),
        endDate: text(row.endDate),
        price: row.price ?? null,
        handerId: row.handerId ?? 0,
        handerName: text(row.handerName),
        imgFile: files(row.imgFile),
        remark: text(row.remark),
        state: previous ? previous.state : '0',
        tenantId: ctx.account?.user.tenantId,
      }
      // The key is left out altogether when no id was sent, as for a new record, rather than
      // stored blank.
      if (!blank(row.id)) stored.id = row.id
      return stored
    },
  })
  // One row per contract type: the normal ones and the abnormal ones.
  s.route('GET /archives/contract/chartsReport', (ctx) => {
    const mine = contractRows.rows.filter((r) => ownCompany(r, ctx))
    // The dictionary drives the reply: its order is the order of the rows, and a type without
    // contracts still gets a row with zeros. Contracts of one type in states '0', '0', '1' and '2'
    // give `num1` 2 and `num2` 1; state '2' is left out.
    const types = DICTIONARIES.sys_contract_type ?? []
    return ok(
      types.map((t) => ({
        name: t.dictLabel,
        num1: mine.filter((r) => same(r.contractType, t.dictValue) && same(r.state, '0')).length,
        num2: mine.filter((r) => same(r.contractType, t.dictValue) && same(r.state, '1')).length,
      })),
    )
  })

  // ---- lawsuits ----
  const lawRows = s.collection('lawsuits', lawsuits(now), {
    list: 'GET /archives/lawsuit/list',
    detail: 'GET /archives/lawsuit/:id',
    save: ['POST /archives/lawsuit', 'PUT /archives/lawsuit'],
    scope: ownCompany,
    filters: ['inOrOut', 'state'],
    search: ['carNo', 'driverName', 'lawName'],
    view: (row) => ({ ...row, lawTypeLabel: label('sys_law_type', row.lawType) }),
    // A change keeps the first `createTime`, so editing an old lawsuit does not bring it back into
    // `addNum`. The company comes from the signed-in account, whatever the request says.
    onSave: (row, ctx, previous) => {
      const stored: Row = {
        ...parties(row, previous),
        lawName: text(row.lawName),
        lawType: text(row.lawType),
        lawDate: text(row.lawDate),
        openDate: text(row.openDate),
        endDate: text(row.endDate),
        // The state is the service's: a new case has not been heard yet.
        state: previous ? previous.state : '0',
        lawPic: files(row.lawPic),
        remark: text(row.remark),
        createTime: previous ? previous.createTime : stampOf(ctx.store.now()),
        tenantId: ctx.account?.user.tenantId,
      }
      if (!blank(row.id)) stored.id = row.id
      return stored
    },
  })
  s.route('GET /archives/lawsuit/chartsReport', (ctx) => {
    const mine = lawRows.rows.filter((r) => ownCompany(r, ctx))
    // Start of a rolling window of 30 days. It is compared as text, which works because both sides
    // are stamps of the same form with the larger units first; an empty `createTime` sorts before
    // any stamp and is not counted.
    const since = new Date(ctx.store.now().getTime() - 30 * 24 * 3600 * 1000)
    return ok({
      allNum: mine.length,
      runningNum: mine.filter((r) => same(r.state, '0') || same(r.state, '1')).length,
      endNum: mine.filter((r) => same(r.state, '2')).length,
      addNum: mine.filter((r) => text(r.createTime) >= stampOf(since)).length,
    })
  })

  // ---- violations ----
  const violateRows = s.collection('violations', violations(now), {
    detail: 'GET /security/carViolate/:id',
    save: ['POST /security/carViolate', 'PUT /security/carViolate'],
    scope: ownCompany,
    filters: ['type', 'state', 'carNo'],
    search: ['carNo', 'driverName'],
    // Nothing is carried over from an earlier record, unlike contracts and lawsuits: state, driver
    // and plate are those sent with each save, and a text field missing from the request is not
    // filled from the old row.
    onSave: (row, ctx) => {
      const stored: Row = {
        type: text(row.type),
        carId: row.carId,
        carNo: text(row.carNo),
        driverId: row.driverId ?? 0,
        driverName: text(row.driverName),
        violateTime: text(row.violateTime),
        state: text(row.state),
        violateFee: text(row.violateFee),
        violateScore: text(row.violateScore),
        violatePlace: text(row.violatePlace),
        violateInfo: text(row.violateInfo),
        collection: text(row.collection),
        violatePic: files(row.violatePic),
        remark: text(row.remark),
        tenantId: ctx.account?.user.tenantId,
      }
      if (!blank(row.id)) stored.id = row.id
      return stored
    },
  })
  // Applies the company only and ignores the query, so the counts built on it are independent of
  // filters and pages. The rows are read at each call and include the latest saves.
  const mineOf = (ctx: RequestContext) => violateRows.rows.filter((r) => ownCompany(r, ctx))

  // The register and a plate's records; with a plate, the plate's counts of both types.
  s.route('GET /security/carViolate/list', (ctx) => {
    // The collection declares no `list` operation of its own; this route calls its `list` for
    // filtering and paging so that the counts can be attached.
    const reply = violateRows.list(ctx)
    if (blank(ctx.input.carNo)) return reply
    // Counted from the company's rows, not from `reply`. A plate with 3 records of type '0' and 24
    // of type '1' reports 3 and 24 even when the request asks for type 1 and ten rows. Without a
    // plate the reply has no `extraData`.
    const plate = mineOf(ctx).filter((r) => same(r.carNo, ctx.input.carNo))
    return {
      ...reply,
      extraData: {
        jiaojingNum: plate.filter((r) => same(r.type, '0')).length,
        jiaotongNum: plate.filter((r) => same(r.type, '1')).length,
      },
    }
  })

  // Per driver: the first vehicle in the row, the others in `childList`; sortable by the
  // driver's totals of either type.
  s.route('GET /security/carViolate/report', (ctx) => {
    const q = ctx.input
    // Two levels of maps: driver, then plate. A Map keeps insertion order, so drivers and their
    // vehicles stay in the order their first records are met, which also decides the vehicle shown
    // in the main row.
    const byDriver = new Map<string, { driverName: string; cars: Map<string, Row> }>()
    for (const r of mineOf(ctx)) {
      // Records without a driver id are grouped by name. The 'name:' prefix keeps such a key apart
      // from an id with the same text.
      const key = text(r.driverId) || `name:${text(r.driverName)}`
      const entry = byDriver.get(key) ?? { driverName: text(r.driverName), cars: new Map() }
      // Setting a key that is already there keeps its position, so the order of first appearance
      // survives.
      byDriver.set(key, entry)
      const car = entry.cars.get(text(r.carNo)) ?? { carNo: text(r.carNo), jiaojingNum: 0, jiaotongNum: 0 }
      entry.cars.set(text(r.carNo), car)
      // The counter object is shared with the map, so incrementing it is enough. A record of
      // another type still lists the vehicle, with no count added.
      if (same(r.type, '0')) car.jiaojingNum++
      if (same(r.type, '1')) car.jiaotongNum++
    }
    let rows: Row[] = [...byDriver.values()].map((e) => {
      // `first` is defined for every driver, since an entry is created together with its first
      // vehicle. Vehicles A with 2 and 1 and B with 0 and 4 give a row for A, B in `childList`,
      // and the sums 2 and 5.
      const [first, ...rest] = [...e.cars.values()]
      return {
        driverName: e.driverName,
        ...first,
        childList: rest,
        jiaojingSumNum: [first, ...rest].reduce((n, c) => n + c.jiaojingNum, 0),
        jiaotongSumNum: [first, ...rest].reduce((n, c) => n + c.jiaotongNum, 0),
      }
    })
    const needle = text(q.searchValue).toLowerCase()
    // A hit on the name or on any plate, including those in `childList`, keeps the driver's whole
    // row, so the totals still cover all vehicles. It runs before paging, so `total` counts the
    // matches.
    if (needle) rows = rows.filter((r) => r.driverName.toLowerCase().includes(needle) || [r, ...r.childList].some((c: Row) => text(c.carNo).toLowerCase().includes(needle)))
    // A column missing from the map, such as 'driverName', gives undefined and the rows keep their
    // order.
    const sortKey = SORT_KEYS[text(q.orderByColumn)]
    if (sortKey) {
      const dir = text(q.isAsc) === 'desc' ? -1 : 1
      // Any direction other than 'desc' sorts ascending. The sort is stable, so drivers with equal
      // totals keep their earlier order in both directions.
      rows = rows.slice().sort((a, b) => dir * (a[sortKey] - b[sortKey]))
    }
    // A missing, non-numeric, zero or negative size puts all rows on one page; `|| 1` keeps the
    // size above zero when there are none. With 23 rows, size 10 and page 3 the slice is 20 to 30
    // and returns 3 rows, while `total` stays 23.
    const size = Number(q.pageSize) > 0 ? Number(q.pageSize) : rows.length || 1
    const num = Number(q.pageNum) > 0 ? Number(q.pageNum) : 1
    return { code: 200, msg: '查询成功', rows: rows.slice((num - 1) * size, num * size), total: rows.length }
  })

  s.route('GET /security/carViolate/chartsReport', (ctx) => {
    const mine = mineOf(ctx)
    // The current calendar month as a prefix: '2025-07-02' becomes '2025-07'. Unlike the 30 days
    // used for lawsuits, this count starts afresh on the first of the month.
    const month = dayOf(ctx.store.now()).slice(0, 7)
    const of = (type: string) => mine.filter((r) => same(r.type, type))
    // Only `all` leaves out state '3'; `cars` and `month` take every state. Three records on
    // plates A, A and B with the states '1', '3' and '2' give `all` 2 and `cars` 2.
    const counts = (type: string) => ({
      all: of(type).filter((r) => !same(r.state, '3')).length,
      cars: new Set(of(type).map((r) => text(r.carNo))).size,
      month: of(type).filter((r) => text(r.violateTime).startsWith(month)).length,
    })
    // The digit at the end of each reply key is the violation type it was counted for.
    const [a, b] = [counts('0'), counts('1')]
    return ok({ allNum0: a.all, allNum1: b.all, carNum0: a.cars, carNum1: b.cars, monthNum0: a.month, monthNum1: b.month })
  })
}

export default ledgers
