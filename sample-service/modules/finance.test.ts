// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

describe('finance of the sample service', () => {
  const { req } = useSampleService()
  // Built from local date parts on purpose: toISOString would give the UTC day, which differs from
  // the local one for part of the day in most time zones.
  const today = () => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  it('lists bills of both kinds by filter and shows a saved one with its labels', async () => {
    const dict = (await req('GET', '/system/dict/data/types/sys_trade_type,sys_fee_type')).data
    expect(dict.sys_trade_type.map((e: { dictValue: string }) => e.dictValue)).toEqual(expect.arrayContaining(['1', '2', '121', '7']))
    expect(dict.sys_fee_type.length).toBeGreaterThan(0)

    const wechat = await req('GET', '/finance/carBill/list', { pageNum: 1, pageSize: 50, searchValue: '', billType: '', tradeType: '1' })
    // every() is true for an empty list, so this check has to come with the one below.
    expect(wechat.rows.length).toBeGreaterThan(0)
    expect(wechat.rows.every((r: { tradeType: string; tradeTypeLabel: string }) => r.tradeType === '1' && r.tradeTypeLabel === '微信')).toBe(true)

    // The body holds ids and no plate, handler name or label. The service has to add them: the
    // plate from the car, the name from handerId 1 and the label from tradeType 121.
    const body = { driverId: 112, carId: 500, handerId: 1, receiver: '华运物流有限公司', payer: '鑫达运输', feeName: '运费', feeType: '4', amount: '88.8', tradeType: '121', billType: '0', billDate: today(), imgs: [], remark: '' }
    await req('POST', '/finance/carBill', body)
    // Takes the first row of the unfiltered list, so a newly saved bill must be listed ahead of
    // the existing ones.
    const [saved] = (await req('GET', '/finance/carBill/list', { pageNum: 1, pageSize: 10, searchValue: '', billType: '', tradeType: '' })).rows
    expect(saved).toMatchObject({ feeName: '运费', carNo: expect.any(String), handerName: '张安全', tradeTypeLabel: '公对公' })

    const income = await req('GET', '/finance/dailyBill/list', { pageNum: 1, pageSize: 50, searchValue: '', billType: '0', tradeType: '' })
    expect(income.rows.every((r: { billType: string }) => r.billType === '0')).toBe(true)
  })

  it('reports vehicles with their trailers, filters by kind and state, and replaces an account on save', async () => {
    const all = await req('GET', '/finance/insuranceAccount/carDetailReport', { pageNum: 1, pageSize: 50, searchValue: '', insuranceStateId: '', insuranceState: '' })
    const first = all.rows.find((r: { subCarList: unknown[] }) => r.subCarList.length === 2)
    expect(first).toBeTruthy()
    const dates = all.rows.flatMap((r: { insuranceAccountDetailList: { passDate: string }[] }) => r.insuranceAccountDetailList.map((p) => p.passDate))
    // The fixtures must contain a policy that ends today and one without an end date. Both are
    // edge cases of the validity check, which needs a date strictly after today.
    expect(dates).toContain(today())
    expect(dates).toContain('')

    const ok = await req('GET', '/finance/insuranceAccount/carDetailReport', { pageNum: 1, pageSize: 50, searchValue: '', insuranceStateId: '1', insuranceState: '0' })
    const bad = await req('GET', '/finance/insuranceAccount/carDetailReport', { pageNum: 1, pageSize: 50, searchValue: '', insuranceStateId: '1', insuranceState: '1' })
    // The sum may fall short of the total, because a vehicle that has no policy of this kind, on
    // itself or its trailers, belongs to neither state.
    expect(ok.total + bad.total).toBeLessThanOrEqual(all.total)
    expect(ok.total).toBeGreaterThan(0)
    expect(bad.total).toBeGreaterThan(0)

    const account = (await req('GET', '/finance/insuranceAccount/getInfoByCarId', { carId: first.carId })).data
    const names = account.insuranceAccountDetailList.map((p: { insuranceName: string }) => p.insuranceName)
    // An account may hold two policies of one kind, so nothing may key or merge policies by their
    // kind.
    expect(names.filter((n: string) => n === '商业险')).toHaveLength(2)
    const [a, b] = account.insuranceAccountDetailList
    // Sends the first two policies swapped and gives b another insurer, which tests three things
    // at once: the stored list is replaced, the sent order is kept and existing ids survive.
    await req('POST', '/finance/insuranceAccount', { ...account, otherIncome: '12.5', insuranceAccountDetailList: [{ ...b, companyId: 2 }, a] })
    const after = (await req('GET', '/finance/insuranceAccount/getInfoByCarId', { carId: first.carId })).data
    expect(after.otherIncome).toBe('12.5')
    expect(after.insuranceAccountDetailList.map((p: { id: number }) => p.id)).toEqual([b.id, a.id])
    // The spread still carries b's old company name, so this passes only if the name is looked up
    // again from companyId.
    expect(after.insuranceAccountDetailList[0].companyName).toBe('中国平安财产保险股份有限公司')

    const stat = (await req('GET', '/finance/insuranceAccount/chartsReport')).data
    expect(stat[0]).toEqual({ name: expect.any(String), normalNum: expect.any(Number), errNum: expect.any(Number) })
  })

  it('names in every policy an insurer of the served insurer list, by id and name', async () => {
    const insurers = (await req('GET', '/archives/insuranceCompany/list', { pageNum: 1, pageSize: 2000 })).rows
    // Keys are made strings because policies may carry the insurer id as a number or as text.
    const nameOf = new Map(insurers.map((c: { id: number; name: string }) => [String(c.id), c.name]))
    const report = (await req('GET', '/finance/insuranceAccount/carDetailReport', { pageNum: 1, pageSize: 100, searchValue: '', insuranceStateId: '', insuranceState: '' })).rows
    // Trailers are not rows of their own in the report, so their ids have to be collected from
    // subCarList or their policies would go unchecked.
    const carIds = report.flatMap((r: { carId: number; subCarList: { carId: number }[] }) => [r.carId, ...r.subCarList.map((t) => t.carId)])
    const policies = (await Promise.all(carIds.map((carId: number) => req('GET', '/finance/insuranceAccount/getInfoByCarId', { carId })))).flatMap(
      (a) => a.data.insuranceAccountDetailList ?? [],
    )
    expect(policies.length).toBeGreaterThan(0)
    const named = policies.map((p: { companyId: unknown; companyName: string }) => [String(p.companyId), p.companyName])
    // Comparing the mismatches with an empty list, instead of testing a boolean, makes a failure
    // show the offending id and name pairs.
    expect(named.filter(([id, name]: string[]) => nameOf.get(id) !== name)).toEqual([])
    // More than one insurer is in use.
    expect(new Set(named.map(([id]: string[]) => id)).size).toBeGreaterThan(1)
  })

  it('keeps a three-level fee tree, debts of both kinds and states, and pages a long repayment list', async () => {
    const tree = (await req('GET', '/safety/safeFundsFeeType/list', { returnType: 'tree', state: '1' })).data
    // A leaf must carry an empty child array rather than leave the key out.
    expect(tree[0].child[0].child[0].child).toEqual([])

    const debts = await req('GET', '/finance/debtAccount/list', { pageNum: 1, pageSize: 50, searchValue: '', inOrOut: '', state: '' })
    // Each key joins direction and state, so "01" is inOrOut 0 with state 1; all four combinations
    // must occur.
    const kinds = new Set(debts.rows.map((r: { inOrOut: string; state: string }) => `${r.inOrOut}${r.state}`))
    expect(kinds).toEqual(new Set(['00', '01', '10', '11']))
    const returns = await req('GET', '/finance/debtAccount/returnList', { accountId: 2001, pageNum: 3, pageSize: 10 })
    expect(returns.total).toBeGreaterThanOrEqual(25)
    // Page 3 of size 10 skips 20 rows, so a total of 25 leaves 5. The equality holds for totals up
    // to 30, so adding more repayments to this account would break it.
    expect(returns.rows.length).toBe(returns.total - 20)
    const stat = (await req('GET', '/finance/debtAccount/chartsReport')).data
    // The counts by direction have to use the same company scope as the list, or the two totals
    // would differ.
    expect(stat.allNumIn + stat.allNumOut).toBe(debts.total)
  })
})
