/*
 * Checks the loan bill form, its rules and its category switch, then the borrowing ledger and the
 * loan bill screens that read the same debt records. Each test starts with a new app whose canned
 * replies hold one open and one settled debt. The form tests send picker answers over the bus and
 * read the saved body; the ledger tests move the fake clock, because a list load waits 100 ms
 * before it is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { firstFailure } from '../../components/useForm'
import { LOAN_KEYS, LOAN_RULES, type LoanForm } from './loan-bill-add'

let t: TestApp
/**
 * Runs the timers due within `ms`, then settles the promises they started, so that requests and
 * replies are both done on return.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const LIST = '/finance/debtAccount/list'
const STAT = '/finance/debtAccount/chartsReport'

const debt = (over: Record<string, unknown> = {}) => ({ id: 2001, inOrOut: '0', state: '0', driverName: '赵师傅', carNo: '', amount: '5000', accountDate: '2026-10-01', dueDate: '', ...over })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  // The two rows differ in state and plate: the first is '0' with no plate, the second '1' with
  // one. The colour test relies on this order.
  t.service.on('GET', LIST, { code: 200, rows: [debt(), debt({ id: 2002, state: '1', carNo: '鲁A12345' })], total: 2 })
  t.service.on('GET', STAT, { code: 200, data: { allNumIn: 9, allNumOut: 5, restNumIn: 6, restNumOut: 3, restAmountIn: '1000', restAmountOut: '0' } })
  t.service.on('GET', '/system/dict/data/types/sys_trade_type', { code: 200, data: { sys_trade_type: [{ dictValue: '1', dictLabel: '微信' }] } })
  t.service.on('POST', '/finance/debtAccount', { code: 200 })
  t.service.on('GET', '/finance/debtAccount/2001', { code: 200, data: debt({ dealWayLabel: '微信', reason: '周转' }) })
  // Amount is null and rate undefined on purpose, for the test that a repayment without figures
  // shows 0 in both places.
  t.service.on('GET', '/finance/debtAccount/returnList', { code: 200, rows: [{ createName: '张安全', amount: null, rate: undefined, remark: '' }], total: 1 })
})
afterEach(() => vi.useRealTimers())

/**
 * A loan that passes the rules, with photos and reason left empty because neither is required.
 * Overrides come last and win.
 */
const loan = (over: Partial<LoanForm> = {}): LoanForm => ({
  inOrOut: '0',
  driverId: 112,
  driverName: '赵师傅',
  carNo: '鲁A12345',
  accountName: '周转',
  accountType: '个人',
  amount: '5000',
  dealWay: '1',
  accountDate: '2026-12-01',
  dueDate: '2027-01-01',
  debtPic: [],
  reason: '',
  ...over,
})

describe('loan bill checks', () => {
  // Rows with two blanks prove the order: the earlier rule gives the message. The person's name is
  // required in category '1' as well. The plate is checked for its form only when there is one, so
  // an empty plate passes.
  it.each<[Partial<LoanForm>, string | undefined]>([
    [{ inOrOut: '', driverName: '' }, '请选择借款类别'],
    [{ inOrOut: '1', driverName: '' }, '请选择司机姓名'],
    [{ accountName: '', accountType: '' }, '请输入借款名称'],
    [{ accountType: '' }, '请输入借款类型'],
    [{ amount: '' }, '请输入借款金额'],
    [{ dealWay: '' }, '请选择借款方式'],
    [{ accountDate: '', dueDate: '' }, '请选择借款日期'],
    [{ dueDate: '' }, '请选择到期还款日'],
    [{ carNo: '不是车牌' }, '请输入正确的车牌号'],
    [{ carNo: '', reason: '', debtPic: [] }, undefined],
  ])('%j stops at %j', (over, want) => expect(firstFailure(loan(over), LOAN_RULES)).toBe(want))
})

describe('the loan bill form', () => {
  it('starts 对内; a switch of category drops the picked person but keeps name and plate; the body goes in order', async () => {
    await t.open('/pages-work/work-list/loan-bill')
    await t.open('/pages-work/work-list/loan-bill-add')
    const m = t.nav.top!.model as any
    expect(m.form.inOrOut).toBe('0')
    // The picker answers with `userId` and `userName`, which the form stores as `driverId` and
    // `driverName`.
    t.bus.emit('CartList', { datalist: { userId: 112, userName: '赵师傅', carNo: '鲁A12345' } })
    expect(m.form).toMatchObject({ driverId: 112, driverName: '赵师傅', carNo: '鲁A12345' })
    // Leaving category '0' empties the id only. Name and plate stay in the form, and the body sent
    // below goes out with an empty `driverId`.
    m.set('inOrOut', '1')
    expect(m.form).toMatchObject({ driverId: '', driverName: '赵师傅', carNo: '鲁A12345' })
    Object.assign(m.form, { accountName: '周转', accountType: '个人', amount: '5000', dealWay: '1', accountDate: '2026-12-01', dueDate: '2027-01-01' })
    // The second call comes before the first has its reply and must not send another loan.
    void m.submit()
    void m.submit()
    await flushPromises()
    const sent = t.service.sent('/finance/debtAccount', 'POST')
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].body as object)).toEqual([...LOAN_KEYS])
    expect(sent[0].body).toMatchObject({ inOrOut: '1', driverId: '', driverName: '赵师傅' })
    // The form goes back to the list 1200 ms after the save.
    await advance(1200)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-work/work-list/loan-bill')
  })
})

describe('the loan bill category switch, on the drawn form', () => {
  // Opens the form over its list and mounts it, so these tests go through the drawn fields and not
  // just the model.
  async function drawn() {
    await t.open('/pages-work/work-list/loan-bill')
    await t.open('/pages-work/work-list/loan-bill-add')
    const m = t.nav.top!.model as any
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const choose = async (category: string) => {
      await w.find('[data-key=inOrOut] .picker-box').trigger('click')
      await flushPromises()
      // Emits the picker's `confirm` event directly with the wanted value, in place of scrolling
      // its columns.
      w.find('[data-key=inOrOut]').findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [category], selectedOptions: [], selectedIndexes: [] })
      await flushPromises()
    }
    const save = async () => {
      // Fills in the required fields other than category and person, so the outcome of a save
      // depends on what the switching left in those two.
      Object.assign(m.form, { accountName: '周转', accountType: '个人', amount: '5000', dealWay: '1', accountDate: '2026-12-01', dueDate: '2027-01-01' })
      await w.find('[data-role=submit]').trigger('click')
      await flushPromises()
    }
    return { m, w, choose, save }
  }

  // The name and plate typed under '1' must not survive the return to '0': the earlier pick is
  // restored as a whole, or the body would pair id 112 with another person's name.
  it('对内 → 对外 → 对内 brings back the picked person, id, name and plate together', async () => {
    const { w, choose, save } = await drawn()
    t.bus.emit('CartList', { datalist: { userId: 112, userName: '赵师傅', carNo: '鲁A12345' } })
    await flushPromises()
    await choose('1')
    await w.find('[data-key=driverName] input').setValue('外单位')
    await w.find('[data-key=carNo] input').setValue('鲁B54321')
    await choose('0')
    expect(w.find('[data-key=driverName]').text()).toContain('赵师傅')
    // Joins the row's text and the input's value, since typed content of an input is not part of
    // its text.
    expect(w.find('[data-key=carNo]').text() + (w.find('[data-key=carNo] input').element as HTMLInputElement).value).toContain('鲁A12345')
    await save()
    expect(t.service.sent('/finance/debtAccount', 'POST')[0].body).toMatchObject({ inOrOut: '0', driverId: 112, driverName: '赵师傅', carNo: '鲁A12345' })
    w.unmount()
  })

  // With no earlier pick to restore, the row falls back to its prompt and the save stops at the
  // missing name, without a request.
  it('a name typed for 对外 is dropped on the way back to 对内 when nobody was picked', async () => {
    const { w, choose, save } = await drawn()
    await choose('1')
    await w.find('[data-key=driverName] input').setValue('外单位')
    await choose('0')
    expect(w.find('[data-key=driverName]').text()).toContain('请选择')
    await save()
    expect(t.ui.lastToast).toMatchObject({ title: '请选择司机姓名' })
    expect(t.service.sent('/finance/debtAccount', 'POST')).toHaveLength(0)
    w.unmount()
  })
})

describe('the borrowing ledger and the loan bills', () => {
  it('the ledger loads once 100 ms after arrival, with its counts; a return does not reload it', async () => {
    await t.open('/pages-secureC/Borrow-Ledger/Borrow-Ledger')
    const m = t.nav.top!.model as any
    expect(t.service.sent(LIST)).toHaveLength(0)
    await advance(100)
    expect(t.service.sent(LIST)).toHaveLength(1)
    expect(t.service.sent(STAT)).toHaveLength(1)
    void m.openStat()
    // The third row holds the outstanding amounts, in and out, taken from the counts already
    // loaded.
    expect(m.statRows()[2].map((x: any) => x.value)).toEqual(['1000', '0'])
    await t.open('/pages-secureC/Borrow-Ledger/Borrow-Ledger-Details?id=2001')
    await t.nav.navigateBack()
    // Twice the load delay, so a reload caused by the return would have shown up. The explicit
    // refresh below does load, and asks for the counts a second time.
    await advance(200)
    expect(t.service.sent(LIST)).toHaveLength(1)
    m.refreshFn()
    await advance(100)
    expect(t.service.sent(STAT)).toHaveLength(2)
  })

  it.each([
    ['/pages-secureC/Borrow-Ledger/Borrow-Ledger', ['#DD1A21', '#1D65FF']],
    ['/pages-work/work-list/loan-bill', ['#1D65FF', '#FF5454']],
  ])('%s colours 未还清 and 已还清 its own way', async (route, colours) => {
    await t.open(route)
    await advance(100)
    const m = t.nav.top!.model as any
    const rows = m.list.state.list
    // One screen offers the chip through `stateOf`, the other on the card itself; both are reduced
    // to a list of chips in row order, unpaid first.
    const chips = 'stateOf' in m ? rows.map((r: any) => m.stateOf(r)) : rows.map((r: any) => m.card(r).chip)
    expect(chips.map((c: any) => c.color)).toEqual(colours)
    expect(m.card(rows[0]).lines[0][0]).toEqual(['车牌号', '无'])
  })

  it('the details open the two record lists with the loaded id; a repayment without figures shows 0', async () => {
    await t.open('/pages-work/work-list/loan-bill-details?id=2001')
    const d = t.nav.top!.model as any
    const labels = d.sections()[0].items.map((i: any) => i.label)
    expect(labels.slice(4, 6)).toEqual(['借款金额(元)', '借款类型'])
    // The details were opened with id 2001, and the repayment list must ask with that same id as
    // `accountId`, starting at page 1.
    d.openReturns()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureC/Borrow-Ledger/Borrow-Ledger-HuanKuan')
    await advance(100)
    expect(t.service.last('/finance/debtAccount/returnList')!.query).toMatchObject({ accountId: '2001', pageNum: '1', pageSize: '10' })
    const r = t.nav.top!.model as any
    expect([r.figure(r.list.state.list[0].amount), r.figure(r.list.state.list[0].rate)]).toEqual(['0', '0'])
  })
})
