// Business ledgers: accident claims with the insurer list, vehicle loans, urea usage and
// material applications of the signed-in user's company. The counters of the statistics
// replies are counted from the rows on every request, so a save shows in them at once.

import { ok, text, type RequestContext, type Row, type SampleModule, stampOf } from '../framework'
import { accidents, loans, materialApplies, ureaRecords, type LedgerCar, type LedgerPerson } from '../fixtures/ledgers-b'
import { INSURERS } from '../fixtures/insurers'

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000

/**
 * The seed rows are built once, while this function runs, from whatever `cars` and `persons` hold
 * at that moment. The lookups `carOf` and `nameOf` search the same two arrays again on each urea
 * save.
 */
const ledgers: SampleModule = (s) => {
  const cars = s.store.collection('carArchives').rows as unknown as LedgerCar[]
  const persons = s.store.collection('users').rows as unknown as LedgerPerson[]
  // Both sides become strings, so a tenant id stored as a number still matches one held as text.
  // It is the `scope` of each collection here and, through `mine`, the filter of the counters,
  // which keeps lists and counts on the same company.
  const own = (row: Row, ctx: RequestContext) => String(row.tenantId) === String(ctx.account?.user.tenantId)
  const stamp = () => stampOf(s.store.now())
  const mine = (rows: Row[], ctx: RequestContext) => rows.filter((r) => own(r, ctx))
  // Expects rows already narrowed by `mine`. With states '0', '1', '0' and the value '0' it
  // returns 2.
  const count = (rows: Row[], key: string, value: string) => rows.filter((r) => text(r[key]) === value).length
  // Gives undefined when no car has the id; the urea save then falls back to the plate that was
  // sent.
  const carOf = (id: unknown) => cars.find((c) => String(c.id) === text(id))
  // A blank id and an id nobody has both give an empty name, so a save with an unknown person
  // still goes through.
  const nameOf = (id: unknown) => (text(id) === '' ? '' : (persons.find((p) => String(p.userId) === text(id))?.userName ?? ''))

  // ---- insurers ---------------------------------------------------------------------------
  s.collection('insuranceCompanies', INSURERS, {
    list: 'GET /archives/insuranceCompany/list',
    search: ['name'],
    scope: own,
  })

  // ---- accident claims --------------------------------------------------------------------
  const claims = s.collection('outInsurances', accidents(cars), {
    list: 'GET /archives/outInsurance/list',
    detail: 'GET /archives/outInsurance/:id',
    save: ['POST /archives/outInsurance', 'PUT /archives/outInsurance'],
    filters: ['state', { outDate: (row, v) => text(row.outDate).startsWith(text(v)) }],
    search: ['carNo', 'driverName', 'people', 'handerBy'],
    scope: own,
    // The order matters: the keys after `...row` overwrite what the client sent, so company, state
    // and creation time cannot be set from the form. A change sent with state '1' on a record in
    // state '0' stays '0'.
    onSave: (row, ctx, previous) => ({
      ...row,
      tenantId: ctx.account?.user.tenantId,
      // A new claim is being handled; a change keeps the state the record has.
      state: previous ? (previous.state ?? '0') : '0',
      createTime: previous?.createTime ?? stamp(),
    }),
  })
  // This path also fits the detail pattern above, with 'chartsReport' as the id, so the counters
  // depend on the fixed path being chosen over `:id`.
  s.route('GET /archives/outInsurance/chartsReport', (ctx) => {
    const rows = mine(claims.rows, ctx)
    // A rolling window of 30 days, not a calendar month: at noon on 31 July it starts at noon on 1
    // July. Replacing the space in `createTime` with 'T' gives a form `Date.parse` reads reliably;
    // an unreadable time becomes NaN, fails the comparison and is not counted.
    const since = s.store.now().getTime() - 30 * DAY
    return ok({
      allNum: rows.length,
      runningNum: count(rows, 'state', '0'),
      endNum: count(rows, 'state', '1'),
      addNum: rows.filter((r) => Date.parse(text(r.createTime).replace(' ', 'T')) >= since).length,
    })
  })

  // ---- vehicle loans ----------------------------------------------------------------------
  const carLoans = s.collection('carLoans', loans(cars, persons), {
    list: 'GET /archives/carLoan/list',
    detail: 'GET /archives/carLoan/:id',
    save: ['POST /archives/carLoan', 'PUT /archives/carLoan'],
    filters: ['unMortgage', 'settle'],
    search: ['carNo', 'driverName', 'loanerName', 'guaranteeName'],
    scope: own,
    // Only the company is forced. Unlike a claim, a loan takes nothing from its previous record
    // here, so the `settle` and `unMortgage` flags of a change are passed on as sent.
    onSave: (row, ctx) => ({ ...row, tenantId: ctx.account?.user.tenantId }),
  })
  // The reply keys do not follow the flag's name: `unMortgage` '1' is counted under `mortgage` and
  // '0' under `unMortgage`. A row with any other flag value is counted in `allNum` alone.
  s.route('GET /archives/carLoan/chartsReport', (ctx) => {
    const rows = mine(carLoans.rows, ctx)
    return ok({
      allNum: rows.length,
      settle: count(rows, 'settle', '1'),
      unSettle: count(rows, 'settle', '0'),
      mortgage: count(rows, 'unMortgage', '1'),
      unMortgage: count(rows, 'unMortgage', '0'),
    })
  })

  // ---- urea usage -------------------------------------------------------------------------
  s.collection('ureaUsedRecords', ureaRecords(cars, persons), {
    list: 'GET /urea/ureaUsedRecord/list',
    save: ['POST /urea/ureaUsedRecord', 'PUT /urea/ureaUsedRecord'],
    search: ['carNo'],
    searchKey: 'carNo',
    scope: own,
    // The names follow the ids the form sends.
    onSave: (row, ctx, previous) => ({
      ...row,
      tenantId: ctx.account?.user.tenantId,
      carNo: carOf(row.carId)?.carNo ?? text(row.carNo),
      usedUserName: nameOf(row.usedUserId),
      manageUserName: nameOf(row.manageUserId),
      createTime: previous?.createTime ?? stamp(),
    }),
  })

  // ---- material applications --------------------------------------------------------------
  const applies = s.collection('materialApplies', materialApplies(cars, persons), {
    list: 'GET /work/materialApply/list',
    detail: 'GET /work/materialApply/:id',
    filters: ['state', 'applyDate'],
    search: ['materialName', 'driveName', 'carNo'],
    scope: own,
  })
  s.route('GET /work/materialApply/chartsReport', (ctx) => {
    // Four rows with the states '0', '1', '2' and '3' give `allNum` 4, `returnedNum` 1 and
    // `unreturnedNum` 1.
    const rows = mine(applies.rows, ctx)
    return ok({ allNum: rows.length, returnedNum: count(rows, 'state', '2'), unreturnedNum: count(rows, 'state', '1') })
  })
}

export default ledgers
