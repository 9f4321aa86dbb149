// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSampleService, type SampleUser } from '../test-session'

// Most expected numbers are computed from the listed rows or as differences between two reads, so
// the fixtures can change size without touching these tests. `other` signs in to a company that
// must see nothing in these ledgers.
describe('ledgers of the sample service: accidents, loans, urea and material applications', () => {
  const sample = useSampleService()
  const { req } = sample
  let other: SampleUser
  beforeAll(async () => {
    other = await sample.as('xinyuan01')
  })
  const as = (u: SampleUser) => u.req
  // Returns the rows alone, without the total. The page of 500 has to hold a whole ledger, because
  // the counts below are compared with `rows.length`; `q` is spread last, so a caller can override
  // the paging.
  const all = async (path: string, q: Record<string, unknown> = {}) => (await req('GET', path, { pageNum: 1, pageSize: 500, ...q })).rows as Record<string, any>[]

  it('counts every ledger from its rows, and shows another company none of them', async () => {
    const claims = await all('/archives/outInsurance/list')
    const c = (await req('GET', '/archives/outInsurance/chartsReport')).data
    // `addNum` is left unchecked here because it depends on the service's clock; `toMatchObject`
    // tolerates that extra key.
    expect(c).toMatchObject({ allNum: claims.length, runningNum: claims.filter((r) => r.state === '0').length, endNum: claims.filter((r) => r.state === '1').length })
    // The product is zero as soon as one side is, for example 3 * 0, so both states must occur and
    // the comparison above cannot pass on empty groups.
    expect(c.runningNum * c.endNum).toBeGreaterThan(0)

    const loans = await all('/archives/carLoan/list')
    const l = (await req('GET', '/archives/carLoan/chartsReport')).data
    const n = (k: string, v: string) => loans.filter((r) => r[k] === v).length
    expect(l).toEqual({ allNum: loans.length, settle: n('settle', '1'), unSettle: n('settle', '0'), mortgage: n('unMortgage', '1'), unMortgage: n('unMortgage', '0') })

    const applies = await all('/work/materialApply/list', { queryType: 'tree' })
    const a = (await req('GET', '/work/materialApply/chartsReport')).data
    // States '0' and '3' appear in neither counter, so `returnedNum` and `unreturnedNum` need not
    // add up to `allNum`. The next line makes sure the fixtures hold all four states.
    expect(a).toEqual({ allNum: applies.length, returnedNum: applies.filter((r) => r.state === '2').length, unreturnedNum: applies.filter((r) => r.state === '1').length })
    expect(new Set(applies.map((r) => r.state))).toEqual(new Set(['0', '1', '2', '3']))

    for (const path of ['/archives/outInsurance/list', '/archives/carLoan/list', '/urea/ureaUsedRecord/list', '/work/materialApply/list', '/archives/insuranceCompany/list']) {
      // The path is passed as the message, so a failure names the ledger that leaked rows.
      expect((await as(other)('GET', path, { pageNum: 1, pageSize: 10 })).total, path).toBe(0)
    }
  })

  it('holds the cases the screens must show: every loan flag combination, odd phones and banks, hard urea texts', async () => {
    const loans = await all('/archives/carLoan/list')
    // Three flags are joined into one key: '101' is `unMortgage` '1', `settle` '0', `backBond`
    // '1'. A missing flag would spell 'undefined' and match none of the eight.
    const combos = new Set(loans.map((r) => `${r.unMortgage}${r.settle}${r.backBond}`))
    for (const k of ['000', '001', '010', '011', '100', '101', '110', '111']) expect(combos).toContain(k)
    expect(loans.some((r) => r.loanerTel === '138 0013-8000')).toBe(true)
    expect(loans.some((r) => r.bond === null)).toBe(true)

    const urea = await all('/urea/ureaUsedRecord/list')
    expect(urea.length).toBeGreaterThanOrEqual(45)
    const remarks = urea.map((r) => String(r.remark)).join('')
    // These characters break carelessly built output: &, # and % have a meaning in URLs, the quote
    // and the line break in quoted text.
    for (const ch of ['&', '#', '%', '"', '\n']) expect(remarks).toContain(ch)
    const found = await req('GET', '/urea/ureaUsedRecord/list', { pageNum: 1, pageSize: 20, carNo: urea[0].carNo })
    expect(found.rows.every((r: { carNo: string }) => r.carNo === urea[0].carNo)).toBe(true)

    const claims = await all('/archives/outInsurance/list')
    // All three fields must be blank on the same claim, not on three different ones.
    expect(claims.some((r) => r.company === '' && r.outDate === '' && r.endDate === '')).toBe(true)
    const insurers = await all('/archives/insuranceCompany/list')
    // Claims without a company are set aside first; the others must name an insurer of the list
    // exactly.
    expect(claims.filter((r) => r.company).every((r) => insurers.some((i) => i.name === r.company))).toBe(true)
  })

  it('adds a claim being handled, keeps the state on a change, and fills urea names from the ids', async () => {
    const before = (await req('GET', '/archives/outInsurance/chartsReport')).data
    const added = await req('POST', '/archives/outInsurance', { carId: 500, carNo: '鲁A12345', people: '路人', company: '阳光财产保险股份有限公司', outDate: '2025-07-01' })
    expect(added.data.state).toBe('0')
    const after = (await req('GET', '/archives/outInsurance/chartsReport')).data
    // The claim counts as added because its `createTime` is stamped on saving; the `outDate` sent
    // plays no part in `addNum`.
    expect(after).toMatchObject({ allNum: before.allNum + 1, runningNum: before.runningNum + 1, addNum: before.addNum + 1 })
    // The whole record goes back with two changes. `people` is taken over while the sent state '1'
    // is dropped, which the read by id then confirms.
    await req('PUT', '/archives/outInsurance', { ...added.data, state: '1', people: '路人甲' })
    expect((await req('GET', `/archives/outInsurance/${added.data.id}`)).data).toMatchObject({ state: '0', people: '路人甲' })

    const urea = await req('POST', '/urea/ureaUsedRecord', { carId: 500, useTime: '2025-07-02', useNum: '2', usedUserId: 112, manageUserId: '', remark: '' })
    // `expect.any(String)` also accepts an empty string, hence the two checks that follow. No
    // `carNo` was sent, so the plate has to come from the car with id 500.
    expect(urea.data).toMatchObject({ carNo: expect.any(String), usedUserName: expect.any(String), manageUserName: '' })
    expect(urea.data.carNo).not.toBe('')
    expect(urea.data.usedUserName).not.toBe('')
  })
})
