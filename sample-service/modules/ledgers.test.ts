// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSampleService, type SampleUser } from '../test-session'

/**
 * Loose on purpose of reading reply fields without casts; the shape of a reply is checked only by
 * the expectations at run time.
 */
type Row = Record<string, any>

// Each case reads the full list of a ledger and holds the service's own counts against it. `other`
// belongs to a second company and serves to show that a saved lawsuit stays out of its reach.
describe('ledgers of the sample service', () => {
  const sample = useSampleService()
  const { req } = sample
  let other: SampleUser
  beforeAll(async () => {
    other = await sample.as('xinyuan01')
  })
  const as = (u: SampleUser) => u.req
  // Returns the whole reply, so callers pick `rows` themselves. The counts are compared with these
  // rows, so a ledger must fit in one page of 200; the empty `searchValue` stands for no search.
  const all = (path: string, q: Record<string, unknown> = {}) => req('GET', path, { pageNum: 1, pageSize: 200, searchValue: '', ...q })

  it('contracts of every type, category and state, with one row of counts per type', async () => {
    const { rows } = await all('/archives/contract/list')
    // Comparing sets demands that each listed value occurs and that no other one does.
    expect(new Set(rows.map((r: Row) => r.contractType))).toEqual(new Set(['0', '1', '2', '3', '4', '5']))
    expect(new Set(rows.map((r: Row) => r.inOrOut))).toEqual(new Set(['0', '1']))
    expect(new Set(rows.map((r: Row) => r.state))).toEqual(new Set(['0', '1', '2']))
    expect(rows.every((r: Row) => r.contractTypeLabel)).toBe(true)
    const stat = (await req('GET', '/archives/contract/chartsReport')).data as Row[]
    // An exact array, so the order of the types is checked along with their names.
    expect(stat.map((s) => s.name)).toEqual(['挂靠合同', '安全生产责任书', '安全生产承诺书', '安全生产运营保证书', '运输合同', '车辆过户合同'])
    // `num1` holds state '0' and `num2` state '1', so their sum over the types is every contract
    // except those in state '2'. A contract with a type outside the six would be missing from the
    // sum and fail here.
    expect(stat.reduce((n, s) => n + s.num1 + s.num2, 0)).toBe(rows.filter((r: Row) => r.state !== '2').length)
  })

  it("saves are kept to the caller's company; a new lawsuit counts as added and not heard yet", async () => {
    const before = (await req('GET', '/archives/lawsuit/chartsReport')).data
    const saved = await req('POST', '/archives/lawsuit', { inOrOut: '1', driverId: '', driverName: '刘海波', carNo: '', lawName: '运费纠纷', lawType: '0', lawDate: '2025-06-01', openDate: '', endDate: '', lawPic: [], remark: '' })
    expect(saved.data.state).toBe('0')
    const after = (await req('GET', '/archives/lawsuit/chartsReport')).data
    // Differences are used because the fixtures already hold lawsuits. The new one is in state
    // '0', which `runningNum` includes, and is stamped at saving, which puts it in `addNum`.
    expect([after.allNum - before.allNum, after.addNum - before.addNum, after.runningNum - before.runningNum]).toEqual([1, 1, 1])
    // The other company gets an error code in the reply instead of the record, even though the id
    // exists.
    expect((await as(other)('GET', `/archives/lawsuit/${saved.data.id}`)).code).toBe(500)
    expect((await as(other)('GET', '/archives/lawsuit/list', { pageNum: 1, pageSize: 100 })).rows.some((r: Row) => r.lawName === '运费纠纷')).toBe(false)
    const { rows } = await all('/archives/lawsuit/list')
    // State '7' belongs to neither the running nor the ended lawsuits in the counters.
    expect(new Set(rows.map((r: Row) => r.state))).toEqual(new Set(['0', '1', '2', '7']))
  })

  it("violations of both kinds and states; a plate's list carries its counts; 25 and more on one plate", async () => {
    const { rows } = await all('/security/carViolate/list')
    const byPlate = new Map<string, number>()
    for (const r of rows) byPlate.set(r.carNo, (byPlate.get(r.carNo) ?? 0) + 1)
    // Sorted by count, highest first, so the plate with the most records is taken: counts of 3 and
    // 27 yield the second plate and 27.
    const [plate, count] = [...byPlate].sort((a, b) => b[1] - a[1])[0]
    expect(count).toBeGreaterThanOrEqual(25)
    const one = await req('GET', '/security/carViolate/list', { type: 1, pageNum: 1, pageSize: 10, carNo: plate, state: '' })
    const mine = rows.filter((r: Row) => r.carNo === plate)
    // The request asks for type 1 and ten rows, yet the counts must cover all records of the plate
    // in both types; neither the filter nor the page may shrink them.
    expect(one.extraData).toEqual({ jiaojingNum: mine.filter((r: Row) => r.type === '0').length, jiaotongNum: mine.filter((r: Row) => r.type === '1').length })
    expect(one.rows.every((r: Row) => r.type === '1' && r.carNo === plate)).toBe(true)
    expect(new Set(rows.map((r: Row) => r.state))).toEqual(new Set(['1', '2', '3']))
  })

  it('the report sorts by the two totals only; other columns leave the order as it was', async () => {
    // The unsorted report is the baseline for the last check.
    const plain = (await all('/security/carViolate/report')).rows as Row[]
    expect(plain.some((r) => r.childList.length > 0)).toBe(true)
    const asc = (await all('/security/carViolate/report', { orderByColumn: 'jiaotongSumNum', isAsc: 'asc' })).rows as Row[]
    const sums = asc.map((r) => r.jiaotongSumNum)
    // The sums are compared rather than whole rows, so drivers with equal totals may come in
    // either order.
    expect(sums).toEqual([...sums].sort((a, b) => a - b))
    const odd = (await all('/security/carViolate/report', { orderByColumn: 'driverName; drop table', isAsc: 'desc' })).rows as Row[]
    // An unknown column must neither fail nor reorder, and the 'desc' sent with it has no effect
    // either.
    expect(odd.map((r) => r.driverName)).toEqual(plain.map((r) => r.driverName))
  })
})
