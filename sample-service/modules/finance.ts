// Finance: daily and vehicle bills, the vehicles' insurance accounts (the report per vehicle
// with its trailers, the account by vehicle, the save that replaces it, counts per kind),
// safety-fund accounts with their fee tree, and debt accounts with their extension and
// repayment records.

import { blank, ok, pageOf, same, text, type Row, type SampleModule } from '../framework'
import { cars, people } from '../fixtures/people'
import {
  carBills,
  dailyBills,
  debtAccounts,
  delayRecords,
  feeAccounts,
  FEE_TREE,
  FEE_TYPES,
  insuranceAccounts,
  INSURANCE_KINDS,
  returnRecords,
  TRADE_TYPES,
  TRAILERS,
} from '../fixtures/finance'
import { INSURERS } from '../fixtures/insurers'
import { today } from './hazard-common'

const finance: SampleModule = (s) => {
  // Read once when the module is set up; the fixture records are dated from this moment, while the
  // reports ask for the current day on each request.
  const now = s.store.now()
  const persons = people()
  // The order of this array matters: TRAILERS refers to vehicles by their index in it, so sorting
  // or inserting would attach trailers to the wrong vehicles.
  const archive = cars(persons)

  s.dict('sys_trade_type', TRADE_TYPES)
  s.dict('sys_fee_type', FEE_TYPES)
  const tradeLabel = (v: unknown) => TRADE_TYPES.find((e) => same(e.dictValue, v))?.dictLabel ?? ''
  // A request without an account is treated as belonging to tenant 1, the same fallback the saves
  // use, so records written that way stay visible to it.
  const ownCompany = (row: Row, ctx: { account?: { user: Row } }) => same(row.tenantId, ctx.account?.user.tenantId ?? 1)
  // The label is worked out when a bill is read, so a changed tradeType cannot leave an old label
  // behind.
  const withTrade = (row: Row) => ({ ...row, tradeTypeLabel: tradeLabel(row.tradeType) })

  // ---- bills -----------------------------------------------------------------------------
  s.collection('dailyBills', dailyBills(now), {
    list: 'GET /finance/dailyBill/list',
    detail: 'GET /finance/dailyBill/:id',
    save: ['POST /finance/dailyBill', 'PUT /finance/dailyBill'],
    scope: ownCompany,
    filters: ['billType', 'tradeType'],
    search: ['feeName', 'handerName', 'receiver', 'payer'],
    view: withTrade,
    // An edit keeps the record's tenant; the account's tenant is used for new records. As the key
    // follows the spread, a tenantId in the body has no effect.
    onSave: (row, ctx, previous) => ({ ...row, tenantId: previous?.tenantId ?? ctx.account?.user.tenantId ?? 1 }),
  })

  const carOf = (id: unknown) => archive.find((c) => same(c.id, id))
  // Ids 1 and 3 have fixed names as a fallback when the people list has no match; any other
  // unknown id gives an empty string.
  const handerName = (id: unknown) => persons.find((p) => same(p.userId, id))?.userName ?? (same(id, 1) ? '张安全' : same(id, 3) ? '王志强' : '')
  s.collection('carBills', carBills(now, archive), {
    list: 'GET /finance/carBill/list',
    detail: 'GET /finance/carBill/:id',
    save: ['POST /finance/carBill', 'PUT /finance/carBill'],
    scope: ownCompany,
    filters: ['billType', 'tradeType'],
    search: ['feeName', 'driverName', 'carNo', 'handerName'],
    view: withTrade,
    // The body carries ids only: plate, driver and handler names come from the archives.
    onSave: (row, ctx, previous) => {
      // An unknown car falls back to the names stored before, then to empty text. These keys come
      // after the spread, so names sent in the body are overwritten either way.
      const car = carOf(row.carId)
      return {
        ...row,
        carNo: car?.carNo ?? previous?.carNo ?? '',
        driverName: car?.driverName ?? previous?.driverName ?? '',
        handerName: handerName(row.handerId) || text(previous?.handerName),
        tenantId: previous?.tenantId ?? ctx.account?.user.tenantId ?? 1,
      }
    },
  })

  // ---- insurance kinds, unless another module keeps them; the insurer list is the accident
  // ledgers', over the same insurer table as the policies ------------------------------------
  if (!s.match('GET', '/archives/insurance/list', {})) {
    // Registered only when nothing answers this path yet, so the result depends on the order in
    // which modules are set up.
    s.route('GET /archives/insurance/list', (ctx) => pageOf(INSURANCE_KINDS, ctx.input))
  }

  // ---- insurance accounts -----------------------------------------------------------------
  const accounts = insuranceAccounts(now, archive)
  // Incremented before use, so the first new policy gets 40001; fixture policies need ids outside
  // that range.
  let nextPolicy = 40000
  // Returns the stored object itself, not a copy: the save changes it in place, and the detail
  // route has to clone it.
  const accountOf = (carId: unknown) => accounts.find((a) => same(a.carId, carId))
  const trailerIds = new Set(Object.values(TRAILERS).flat().map((i) => archive[i]!.id))
  // An unknown car gives index -1, which has no entry in TRAILERS, so the result is an empty list.
  const trailersOf = (carId: unknown) => (TRAILERS[archive.findIndex((c) => same(c.id, carId))] ?? []).map((i) => archive[i]!)

  // A policy ending today is already not current, and neither is one without a date. The text
  // comparison works because both sides are year-first days.
  const current = (p: Row, day: string) => !blank(p.passDate) && text(p.passDate) > day
  // Each amount is rounded to hundredths before adding, which avoids floating-point drift: 0.1 and
  // 0.2 become 10 and 20, and the result is 0.3. Values that are not numbers count as 0.
  const sum = (list: Row[], key: string) => Math.round(list.reduce((t, p) => t + Math.round((Number(p[key]) || 0) * 100), 0)) / 100

  /** A vehicle as the report lists it: its policies, state and sums. */
  const reportRow = (carId: unknown, day: string): Row => {
    const car = carOf(carId)!
    const a = accountOf(carId)
    const list: Row[] = a?.insuranceAccountDetailList ?? []
    const phone = persons.find((p) => same(p.userId, car.driverId))?.phone ?? ''
    return {
      carId: car.id,
      carNo: car.carNo,
      carType: car.carType,
      passState: list.length && list.every((p) => current(p, day)) ? '1' : '2',
      driverName: car.driverName,
      phone,
      sumPayment: sum(list, 'payment'),
      sumProfit: sum(list, 'profit'),
      insuranceAccountDetailList: list.map((p) => ({ insuranceName: p.insuranceName, passDate: p.passDate, insuranceId: p.insuranceId })),
    }
  }

  s.route('GET /finance/insuranceAccount/carDetailReport', (ctx) => {
    const day = today(ctx)
    const q = ctx.input
    const needle = text(q.searchValue).toLowerCase()
    const kind = text(q.insuranceStateId)
    const state = text(q.insuranceState)
    // Trailers are left out as rows of their own and appear in subCarList under the vehicle that
    // pulls them. The search therefore looks at the main vehicle's plate and driver, not at a
    // trailer's plate.
    const rows = archive
      .filter((c) => !trailerIds.has(c.id))
      .map((c): Row => ({ ...reportRow(c.id, day), subCarList: trailersOf(c.id).map((t) => reportRow(t.id, day)) }))
      .filter((r) => !needle || text(r.carNo).toLowerCase().includes(needle) || text(r.driverName).includes(needle))
      .filter((r) => {
        // The state filter works only together with a kind; without one it is ignored.
        if (!kind) return true
        // Policies of the vehicle and its trailers are judged as one group: if the vehicle's
        // policy is valid but one trailer's has run out, the row falls under state '1' and not
        // under '0'.
        const all = [r, ...r.subCarList].flatMap((v: Row) => accountOf(v.carId)?.insuranceAccountDetailList ?? []).filter((p: Row) => same(p.insuranceId, kind))
        // Has to come before the state checks, since every() would let a vehicle without this kind
        // of policy pass as valid.
        if (!all.length) return false
        if (state === '0') return all.every((p: Row) => current(p, day))
        if (state === '1') return all.some((p: Row) => !current(p, day))
        return true
      })
    return pageOf(rows, q)
  })

  s.route('GET /finance/insuranceAccount/getInfoByCarId', (ctx) => {
    const a = accountOf(ctx.input.carId)
    // The copy keeps later changes to the answer away from the stored account. A car without an
    // account gets a blank one to fill in, and an unknown car an empty object.
    if (a) return ok(structuredClone(a))
    const car = carOf(ctx.input.carId)
    return ok(car ? { carId: car.id, carNo: car.carNo, driverId: car.driverId, driverName: car.driverName, otherIncome: null, remark: '', insuranceAccountDetailList: [] } : {})
  })

  // The whole account goes in at once and replaces the stored one; new policies get ids.
  s.route('POST /finance/insuranceAccount', (ctx) => {
    const b = ctx.body as Row
    const carId = b.carId
    if (blank(carId) || !carOf(carId)) return { code: 500, msg: '车辆不存在' }
    const stored = accountOf(carId)
    // Anything but an array counts as no policies, so a save without the list empties it. The
    // insurer's name follows companyId, and the sent name is kept only when the id is not in the
    // table.
    const list = (Array.isArray(b.insuranceAccountDetailList) ? b.insuranceAccountDetailList : []).map((p: Row) => ({
      ...p,
      id: blank(p.id) ? ++nextPolicy : p.id,
      accountId: stored?.id ?? '',
      carId,
      companyName: INSURERS.find((c) => same(c.id, p.companyId))?.name ?? text(p.companyName),
      receiveTypeLabel: tradeLabel(p.receiveType),
      payTypeLabel: tradeLabel(p.payType),
    }))
    // Only these keys are kept from the account in the body, whereas each policy keeps the extra
    // keys it came with.
    const next = {
      id: stored?.id ?? 8000 + accounts.length,
      carId,
      carNo: text(b.carNo),
      driverId: b.driverId,
      driverName: text(b.driverName),
      otherIncome: b.otherIncome,
      remark: text(b.remark),
      insuranceAccountDetailList: list,
    }
    // Overwrites the stored object in place, so it keeps its position in the list and is not added
    // a second time.
    if (stored) Object.assign(stored, next)
    else accounts.push(next)
    return ok(undefined, '保存成功')
  })

  s.route('GET /finance/insuranceAccount/chartsReport', (ctx) => {
    const day = today(ctx)
    const all = accounts.flatMap((a) => a.insuranceAccountDetailList as Row[])
    return ok(
      INSURANCE_KINDS.map((k) => {
        // Counts policies, not vehicles, so an account with two policies of one kind adds two.
        // Policies without an end date fall into errNum.
        const of = all.filter((p) => same(p.insuranceId, k.id))
        const normalNum = of.filter((p) => current(p, day)).length
        return { name: k.name, normalNum, errNum: of.length - normalNum }
      }),
    )
  })

  // ---- safety funds -----------------------------------------------------------------------
  s.route('GET /safety/safeFundsFeeType/list', () => ok(FEE_TREE))
  s.collection('feeAccounts', feeAccounts(now), {
    list: 'GET /safety/safeFundsAccount/list',
    detail: 'GET /safety/safeFundsAccount/:id',
    save: ['POST /safety/safeFundsAccount', 'PUT /safety/safeFundsAccount'],
    scope: ownCompany,
    filters: [
      {
        // Compares by month, both ends included: an accountDate of 2025-03-31 matches a start and
        // an end of 2025-03.
        accountDateStart: (row, v) => text(row.accountDate).slice(0, 7) >= text(v),
        accountDateEnd: (row, v) => text(row.accountDate).slice(0, 7) <= text(v),
      },
    ],
    search: ['name', 'operName'],
    // createTime is set on the first save and carried over on later ones, so an edit does not
    // change it.
    onSave: (row, ctx, previous) => ({
      ...row,
      createTime: previous?.createTime ?? `${today(ctx)} ${s.store.now().toTimeString().slice(0, 8)}`,
      tenantId: previous?.tenantId ?? ctx.account?.user.tenantId ?? 1,
    }),
  })

  // ---- debt accounts ----------------------------------------------------------------------
  const debts = s.collection('debtAccounts', debtAccounts(now, persons), {
    list: 'GET /finance/debtAccount/list',
    detail: 'GET /finance/debtAccount/:id',
    save: 'POST /finance/debtAccount',
    scope: ownCompany,
    filters: ['inOrOut', 'state'],
    search: ['driverName', 'carNo'],
    view: (row) => ({ ...row, dealWayLabel: tradeLabel(row.dealWay) }),
    // Every save stores the debt as open, with state '0' and no actualDate, whatever the body
    // says.
    onSave: (row, ctx) => ({ ...row, state: '0', actualDate: '', tenantId: ctx.account?.user.tenantId ?? 1 }),
  })
  const delays = delayRecords(now)
  const returns = returnRecords(now)
  s.route('GET /finance/debtAccount/delayList', (ctx) => pageOf(delays.filter((r) => same(r.accountId, ctx.input.accountId)), ctx.input))
  s.route('GET /finance/debtAccount/returnList', (ctx) => pageOf(returns.filter((r) => same(r.accountId, ctx.input.accountId)), ctx.input))
  s.route('GET /finance/debtAccount/chartsReport', (ctx) => {
    // debts.rows holds the records of all companies; the collection's scope is not applied here,
    // so it is repeated by hand.
    const rows = debts.rows.filter((r) => ownCompany(r, ctx))
    const of = (k: string) => rows.filter((r) => same(r.inOrOut, k))
    // Keeps the debts still in state '0', the state a saved debt starts with.
    const rest = (k: string) => of(k).filter((r) => same(r.state, '0'))
    // Adds the amounts as numbers but returns text, "0" for an empty list; an amount that is not a
    // number adds nothing.
    const money = (list: Row[]) => String(list.reduce((t, r) => t + (Number(r.amount) || 0), 0))
    return ok({
      allNumIn: of('0').length,
      allNumOut: of('1').length,
      restNumIn: rest('0').length,
      restNumOut: rest('1').length,
      restAmountIn: money(rest('0')),
      restAmountOut: money(rest('1')),
    })
  })
}

export default finance
