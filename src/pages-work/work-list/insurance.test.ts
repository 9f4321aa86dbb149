/*
 * Drives the insurance screens through a test app whose service answers from canned replies, with
 * a fake clock deciding when delayed ones arrive. The first group follows an edited policy from
 * the account screen to the editor, into a save, and back to the account. The others cover the
 * ledger and bill lists, the tabs of a vehicle with trailers, and the drawn cards. A test usually
 * works on a screen's model, and mounts the page where the drawn inputs or text matter.
 * Registering a route again inside a test replaces the reply set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { EDITED_POLICY_KEY } from '../../features/finance/insurance'
import { AMOUNT_NOT_NUMBER, AMOUNT_TOO_LONG } from './Insurance-bill-details-insure'

/**
 * Replaced before each test, so storage, sent requests and toasts don't carry over from one test
 * to the next.
 */
let t: TestApp
/**
 * Moving the clock fires the timers of delayed replies; the flush afterwards lets the promise
 * callbacks waiting on them finish before anything is asserted.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const INFO = '/finance/insuranceAccount/getInfoByCarId'
/**
 * The save shares its path with the start of the other finance routes, so assertions on it name
 * the method 'POST' as well.
 */
const SAVE = '/finance/insuranceAccount'
const INSURERS = '/archives/insuranceCompany/list'
const KINDS = '/archives/insurance/list'
const REPORT = '/finance/insuranceAccount/carDetailReport'

/**
 * The figures agree with each other: profit 3000 − 2400 = 600 and return 2800 − 2400 = 400.
 * `extra` stands for a key the editor has no input for, which a save must still carry. `over` is
 * spread last, so it wins over any default.
 */
const policy = (id: number | undefined, over: Record<string, unknown> = {}) => ({
  id,
  accountId: 8000,
  carId: 500,
  insuranceId: 2,
  insuranceName: '商业险',
  companyId: 11,
  companyName: '中国人民财产保险',
  payment: 3000,
  invoiceAmount: 2800,
  payIn: 2400,
  returnAmount: 400,
  profit: 600,
  payDate: '',
  billDate: '',
  startDate: '',
  passDate: '2027-03-01',
  receiveType: '1',
  receiveTypeLabel: '微信',
  payType: '121',
  payTypeLabel: '公对公',
  businessName: '',
  leaderName: '',
  accountImgs: [],
  accountFiles: [],
  remark: '',
  extra: 'kept',
  ...over,
})

/**
 * The policies have ids 1, 2, 3 at indexes 0, 1, 2, so `openPolicy(2)` edits the one with id 3.
 * Income and remark differ from what the tests type, which shows whose value a save sent.
 */
const account = (over: Record<string, unknown> = {}) => ({
  carId: 500,
  carNo: '鲁A12345',
  driverId: 112,
  driverName: '赵师傅',
  otherIncome: 500,
  remark: '服务器备注',
  insuranceAccountDetailList: [policy(1, { insuranceName: '交强险' }), policy(2), policy(3)],
  ...over,
})

beforeEach(() => {
  // Only these three are faked; promises and the other schedulers run as usual, so flushing still
  // works while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 28 December 2026, the "today" that the policy dates in
  // `reportRow` are placed around.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/system/dict/data/types/sys_trade_type', { code: 200, data: { sys_trade_type: [{ dictValue: '1', dictLabel: '微信' }] } })
  t.service.on('GET', INSURERS, { code: 200, rows: [{ id: 11, name: '中国人民财产保险' }, { id: 12, name: '平安财产保险' }], total: 2 })
  t.service.on('GET', KINDS, { code: 200, rows: [{ id: 1, name: '交强险' }, { id: 2, name: '商业险' }], total: 2 })
  t.service.on('GET', INFO, { code: 200, data: account() })
  t.service.on('POST', SAVE, { code: 200, msg: '保存成功' })
  t.service.on('GET', REPORT, { code: 200, rows: [], total: 0 })
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the list first so that the account has a screen beneath it to go back to after its save.
 * The account's own read of INFO has been answered by the time this returns.
 */
async function openAccount() {
  await t.open('/pages-work/work-list/Insurance-bill')
  await t.open('/pages-work/work-list/Insurance-bill-details?id=500')
  return t.nav.top!.model as any
}

describe('the policy editor and the account screen', () => {
  it('asks for the insurers, then reads the policy, then reloads the account, in that order', async () => {
    const acct = await openAccount()
    // The delays are set after the account has loaded, so they hold back only the editor's
    // requests: insurers at 200 ms, then the account 300 ms later.
    t.service.on('GET', INSURERS, { body: { code: 200, rows: [{ id: 11, name: '中国人民财产保险' }], total: 1 }, delay: 200 })
    t.service.on('GET', INFO, { body: { code: 200, data: account() }, delay: 300 })
    acct.openPolicy(1)
    await t.flush()
    const editor = t.nav.top!.model as any
    expect(t.nav.top!.path).toBe('/pages-work/work-list/Insurance-bill-details-insure')
    expect(t.service.sent('/system/dict/data/types/sys_trade_type')).toHaveLength(1)
    // This one request is the account screen's own; the editor must not have asked yet.
    expect(t.service.sent(INFO)).toHaveLength(1)
    expect(editor.state.policy).toBeNull()
    expect(editor.ready()).toBe(false)
    await advance(200)
    expect(editor.state.policy.id).toBe(2)
    expect(t.nav.top!.window.title).toBe('商业险详情')
    expect(t.service.sent(INFO)).toHaveLength(2)
    // The policy is on screen here but the account is still on its way, and a save now would have
    // no fresh account to go into, so nothing may be sent.
    void editor.submit()
    await flushPromises()
    expect(t.service.sent(SAVE, 'POST')).toHaveLength(0)
    await advance(300)
    expect(editor.ready()).toBe(true)
  })

  // Two saves are told apart here: the editor's goes into the account as the server now holds it,
  // the account screen's sends what stands on that screen.
  it('saves into the reloaded account: the server keys, the edited policy in its place by id, the screen keeps what was typed', async () => {
    const acct = await openAccount()
    acct.setOtherIncome('888.8')
    acct.setRemark('屏幕上的备注')
    // A policy was added on the server meanwhile, before the one being edited.
    t.service.on('GET', INFO, { code: 200, data: account({ insuranceAccountDetailList: [policy(9, { insuranceName: '货物险' }), ...account().insuranceAccountDetailList] }) })
    acct.openPolicy(2)
    await t.flush()
    const editor = t.nav.top!.model as any
    await t.flush()
    editor.set('payment', '1000.5')
    editor.set('payIn', '800.25')
    editor.set('invoiceAmount', '900')
    editor.set('companyId', '12')
    editor.set('passDate', '2027-06-30')
    // Profit is 1000.5 − 800.25 = 200.25 and the return 900 − 800.25 = 99.75; both follow from
    // `set` without being typed.
    expect(editor.state.policy).toMatchObject({ payment: 1000.5, payIn: 800.25, profit: 200.25, invoiceAmount: 900, returnAmount: 99.75 })
    const answered = vi.fn()
    t.bus.on('data', answered)
    // Two submits in a row, neither awaited: the second comes while the first is under way, and
    // only one request may go out.
    void editor.submit()
    void editor.submit()
    await t.flush()

    const sent = t.service.sent(SAVE, 'POST')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as any
    expect(Object.keys(body).sort()).toEqual(['carId', 'carNo', 'driverId', 'driverName', 'insuranceAccountDetailList', 'otherIncome', 'remark'])
    // The server's 500, not the 888.8 typed on the account screen: the editor's save must not
    // carry along edits that the user hasn't submitted.
    expect(body.otherIncome).toBe(500)
    expect(body.remark).toBe('服务器备注')
    expect(body.insuranceAccountDetailList.map((p: any) => p.id)).toEqual([9, 1, 2, 3])
    expect(body.insuranceAccountDetailList[3]).toMatchObject({ companyId: 12, companyName: '平安财产保险', profit: 200.25, extra: 'kept' })
    // The neighbour stays exactly as the server sent it, which proves that the edit was placed by
    // id.
    expect(body.insuranceAccountDetailList[2]).toEqual(policy(2))
    expect(answered).toHaveBeenCalledTimes(1)

    expect(t.nav.top!.path).toBe('/pages-work/work-list/Insurance-bill-details')
    // The screen's list keeps its three policies and takes over only the edited one; id 9 is not
    // pulled in.
    const list = acct.state.account.insuranceAccountDetailList
    expect(list.map((p: any) => p.profit)).toEqual([600, 600, 200.25])
    expect(list[2]).toMatchObject({ companyId: 12, companyName: '平安财产保险', extra: 'kept' })
    expect(acct.state.account.otherIncome).toBe('888.8')

    const refresh = vi.fn()
    t.bus.on('refresh', refresh)
    await acct.submit()
    await t.flush()
    // Index 1 is the second save, the account screen's own, and this one does carry the typed
    // income and remark.
    const own = t.service.sent(SAVE, 'POST')[1].body as any
    expect(own.otherIncome).toBe('888.8')
    expect(own.remark).toBe('屏幕上的备注')
    expect(own.insuranceAccountDetailList[2].profit).toBe(200.25)
    expect(refresh).toHaveBeenCalledWith({ refresh: true })
    expect(t.nav.top!.path).toBe('/pages-work/work-list/Insurance-bill')
    // The policy handed over through storage is gone once the account is saved, so a later editor
    // can't pick up a stale one.
    expect(t.storage.get(EDITED_POLICY_KEY)).toBeUndefined()
  })

  // Each row holds a name, the keys typed in order, the texts the inputs must then show, and the
  // saved numbers, or undefined where the save must be refused. Plain number arithmetic would give
  // 0.3 − 0.1 = 0.19999999999999998. Near 10^15 neighbouring numbers lie 0.125 apart, so
  // 999999999999998.99 can be shown as text but not stored. Likewise 99999999999999.99 is stored
  // slightly lower, and subtracting that number from 100000000000000 would give 0.015625 instead
  // of 0.01.
  it.each<[string, [string, string][], Record<string, string>, Record<string, number> | undefined]>([
    ['0.3 − 0.1', [['payment', '0.3'], ['payIn', '0.1']], { profit: '0.2' }, { payment: 0.3, payIn: 0.1, profit: 0.2 }],
    ['0.7 − 0.6 on the invoice', [['payIn', '0.6'], ['invoiceAmount', '0.7']], { returnAmount: '0.1' }, { invoiceAmount: 0.7, returnAmount: 0.1 }],
    ['1000.5 − 800.25, then 900', [['payment', '1000.5'], ['payIn', '800.25'], ['invoiceAmount', '900']], { profit: '200.25', returnAmount: '99.75' }, { profit: 200.25, returnAmount: 99.75 }],
    ['fifteen digits', [['payIn', '0'], ['payment', '9999999999999.99']], { profit: '9999999999999.99' }, { payment: 9999999999999.99, profit: 9999999999999.99 }],
    ['seventeen digits typed', [['payIn', '0'], ['payment', '99999999999999.99']], { profit: '99999999999999.99' }, undefined],
    ['a difference of sixteen digits', [['payment', '99999999999999.9'], ['payIn', '0.01']], { profit: '99999999999999.89' }, { profit: 99999999999999.89 }],
    ['a difference of seventeen digits', [['payment', '999999999999999'], ['payIn', '0.01']], { profit: '999999999999998.99' }, undefined],
    ['a difference from the typed text, not the number it was stored as', [['payIn', '99999999999999.99'], ['payment', '100000000000000']], { profit: '0.01' }, undefined],
    ['blanks and a sign typed before the figures', [['payment', ' 12'], ['payIn', '- 3']], { payment: '12', payIn: '3', profit: '9' }, { payment: 12, payIn: 3, profit: 9 }],
    ['a blank between digits, refused', [['payIn', '0'], ['payment', '1 2']], { payment: '3000', profit: '3000' }, { payment: 3000, profit: 3000 }],
  ])('the drawn editor works out %s exactly, and saves only what a number holds', async (_, steps, figures, saved) => {
    const acct = await openAccount()
    acct.openPolicy(2)
    await t.flush()
    const editor = t.nav.top!.model as any
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Typing goes through the drawn inputs because they tidy or refuse text before it reaches the
    // model: ' 12' becomes 12, while '1 2' leaves the former 3000 standing.
    for (const [key, typed] of steps) await w.find(`[data-key=${key}] input`).setValue(typed)
    for (const [key, want] of Object.entries(figures)) expect((w.find(`[data-key=${key}] input`).element as HTMLInputElement).value).toBe(want)
    editor.set('passDate', '2027-06-30')
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    const sent = t.service.sent(SAVE, 'POST')
    // Index 2 is the policy with id 3, the one opened above.
    if (saved) expect((sent[0].body as any).insuranceAccountDetailList[2]).toMatchObject(saved)
    else {
      expect(t.ui.toastLog.at(-1)).toMatchObject({ title: AMOUNT_TOO_LONG, icon: 'none' })
      expect(sent).toHaveLength(0)
    }
    w.unmount()
  })

  // These values are set on the model directly, past the drawn input that would refuse '1 2', so
  // the check made by `submit` itself is what stops them.
  it.each<[string, Record<string, string>, string]>([
    ['without an expiry date', { passDate: '' }, '到期日期不能为空'],
    ['with an amount that is no number, rather than storing 0', { passDate: '2027-06-30', payment: '1 2' }, AMOUNT_NOT_NUMBER],
  ])('refuses to save %s', async (_, typed, toast) => {
    const acct = await openAccount()
    acct.openPolicy(2)
    await t.flush()
    const editor = t.nav.top!.model as any
    for (const [k, v] of Object.entries(typed)) editor.set(k, v)
    await editor.submit()
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(t.service.sent(SAVE, 'POST')).toHaveLength(0)
    // Put right, it saves.
    editor.set('passDate', '2027-06-30')
    editor.set('payment', '12')
    await editor.submit()
    await t.flush()
    // A loss is no obstacle to saving: 12 − 2400 gives a profit of −2388.
    expect((t.service.sent(SAVE, 'POST')[0].body as any).insuranceAccountDetailList[2]).toMatchObject({ payment: 12, profit: -2388, passDate: '2027-06-30' })
  })

  // Opening the editor by its address alone leaves it without a policy, so it never becomes ready
  // and `submit` must do nothing.
  it('without the stored policy offers no save', async () => {
    t.storage.remove(EDITED_POLICY_KEY)
    await t.open('/pages-work/work-list/Insurance-bill-details-insure?id=500&index=0')
    const bare = t.nav.top!.model as any
    expect(bare.ready()).toBe(false)
    await bare.submit()
    expect(t.service.sent(SAVE, 'POST')).toHaveLength(0)
  })

  it('the account screen waits for its account before "提交" sends anything', async () => {
    // The delay has to be set before the screen opens, which is why this test doesn't use
    // `openAccount`.
    t.service.on('GET', INFO, { body: { code: 200, data: account() }, delay: 500 })
    await t.open('/pages-work/work-list/Insurance-bill')
    await t.open('/pages-work/work-list/Insurance-bill-details?id=500')
    const acct = t.nav.top!.model as any
    expect(acct.ready()).toBe(false)
    await acct.submit()
    expect(t.service.sent(SAVE, 'POST')).toHaveLength(0)
    await advance(500)
    expect(acct.ready()).toBe(true)
  })
})

/**
 * One vehicle with two trailers, 501 and 504, the second without policies. The three dates are
 * today, tomorrow and none by the fixed clock, and the zero payment beside a negative profit shows
 * how each is printed.
 */
const reportRow = (over: Record<string, unknown> = {}) => ({
  carId: 500,
  carNo: '鲁A12345',
  carType: '0',
  passState: '2',
  driverName: '赵师傅',
  phone: '13800000000',
  sumPayment: 0,
  sumProfit: -12.5,
  insuranceAccountDetailList: [
    { insuranceName: '交强险', passDate: '2026-12-28' },
    { insuranceName: '商业险', passDate: '2026-12-29' },
    { insuranceName: '货物险', passDate: '' },
  ],
  subCarList: [
    { carId: 501, carNo: '鲁A1234挂', carType: '1', passState: '1', insuranceAccountDetailList: [{ insuranceName: '交强险', passDate: '2027-01-01' }] },
    { carId: 504, carNo: '鲁A5678挂', carType: '1', passState: '1', insuranceAccountDetailList: [] },
  ],
  ...over,
})

describe('the insurance lists', () => {
  it('colour each policy by today taken at load: today red, tomorrow blue, none red', async () => {
    t.service.on('GET', REPORT, { code: 200, rows: [reportRow()], total: 1 })
    await t.open('/pages-secureC/Insurance-ledger/Insurance-ledger')
    const ledger = t.nav.top!.model as any
    // The blocks start with the vehicle itself, followed by its trailers in order.
    const [main, first] = ledger.blocks(ledger.list.state.list[0])
    expect(main.policies).toEqual([
      { name: '交强险日期', date: '2026-12-28', colour: '#DD1A21' },
      { name: '商业险日期', date: '2026-12-29', colour: '#1D65FF' },
      { name: '货物险日期', date: '', colour: '#DD1A21' },
    ])
    // A trailer's policy is labelled with 到期日 where the vehicle's own has 日期.
    expect(first.policies[0].name).toBe('交强险到期日')
    // A day later this policy's date is today, yet it must stay blue, since the colour goes by the
    // day on which the list was loaded.
    vi.setSystemTime(new Date(2026, 11, 29, 9, 0, 0))
    expect(ledger.blocks(ledger.list.state.list[0])[0].policies[1].colour).toBe('#1D65FF')

    await t.open('/pages-work/work-list/Insurance-bill')
    const bills = t.nav.top!.model as any
    const [b] = bills.blocks(bills.list.state.list[0])
    // The bill list writes 无 for a missing date where the ledger leaves it empty.
    expect(b.policies.map((p: any) => p.date)).toEqual(['2026-12-28', '2026-12-29', '无'])
    // A payment of 0 shows as nothing, while a negative profit is kept.
    expect([b.sumPayment, b.sumProfit]).toEqual(['', '-12.5'])
    expect(bills.phoneOf({})).toBe('无')
    expect(ledger.phoneOf({})).toBe('')
  })

  it('a vehicle with two trailers opens the tabs 主车, 挂车, 挂车; the second trailer tab shows its account, a late reply is dropped', async () => {
    // The second vehicle has no trailers and must open the same details screen as the first.
    t.service.on('GET', REPORT, { code: 200, rows: [reportRow(), reportRow({ carId: 502, subCarList: [] })], total: 2 })
    await t.open('/pages-secureC/Insurance-ledger/Insurance-ledger')
    const ledger = t.nav.top!.model as any
    ledger.openVehicle(ledger.list.state.list[1])
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureC/Insurance-ledger/Insurance-ledger-details')
    expect(t.service.last(INFO)!.query.carId).toBe('502')
    // Going back first puts the ledger on top again before the next vehicle is opened.
    await t.nav.navigateBack()
    ledger.openVehicle(ledger.list.state.list[0])
    await t.flush()
    const tabs = t.nav.top!.model as any
    expect(tabs.state.tabs.map((x: any) => x.label)).toEqual(['主车', '挂车', '挂车'])
    expect(t.service.last(INFO)!.query.carId).toBe('500')

    // The trailer tapped first, 501, answers after 400 ms and the one tapped second, 504, after
    // 100 ms, so the replies arrive in the reverse order of the taps.
    t.service.on('GET', INFO, (req: any) => ({ body: { code: 200, data: account({ carId: Number(req.query.carId), carNo: `车${req.query.carId}` }) }, delay: req.query.carId === '501' ? 400 : 100 }))
    tabs.tabClick(1)
    tabs.tabClick(2)
    await advance(100)
    expect(tabs.state.account.carNo).toBe('车504')
    // By now the reply for 501 has come in as well; it belongs to a tab that was left and must not
    // replace 504.
    await advance(300)
    expect(tabs.state.account.carNo).toBe('车504')
    expect(tabs.state.current).toBe(2)
  })

  it('a trailer block of the bill list opens the trailer\'s own account; the phone calls and opens nothing', async () => {
    t.service.on('GET', REPORT, { code: 200, rows: [reportRow()], total: 1 })
    await t.open('/pages-work/work-list/Insurance-bill')
    const bills = t.nav.top!.model as any
    // Block 0 is the vehicle, 1 is trailer 501 and 2 is trailer 504.
    bills.openBlock(bills.list.state.list[0], 2)
    await t.flush()
    expect(t.nav.top!.query.id).toBe('504')

    await t.open('/pages-secureC/Insurance-ledger/Insurance-ledger')
    const ledger = t.nav.top!.model as any
    const call = vi.spyOn(t.app.system, 'makePhoneCall')
    const depth = t.nav.pages.length
    ledger.call('13800000000')
    // An empty number must not reach the phone, so the two taps make one call.
    ledger.call('')
    expect(call).toHaveBeenCalledTimes(1)
    expect(t.nav.pages.length).toBe(depth)
  })

  it('the state is refused before a kind, kept on a kind change, and both go out together', async () => {
    await t.open('/pages-secureC/Insurance-ledger/Insurance-ledger')
    const ledger = t.nav.top!.model as any
    // Buttons count from 1: index 2 is the state, index 1 the insurance kind, while `screen_list`
    // counts from 0.
    ledger.screenBtn({ index: 2 })
    ledger.select.confirm('0')
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '请选择先保险', icon: 'none' })
    // A refused choice must leave no trace in the row or in the query, or it would go out with the
    // next request.
    expect(ledger.screen_list[1].value).toBe('')
    expect(ledger.query.insuranceState).toBe('')
    ledger.screenBtn({ index: 1 })
    expect(ledger.select.columns.value.map((c: any) => c.text)).toEqual(['交强险', '商业险'])
    ledger.select.confirm('1')
    ledger.screenBtn({ index: 2 })
    ledger.select.confirm('1')
    // Changing the kind from 1 to 2 must keep the state picked in between, so the request carries
    // kind 2 with state 1.
    ledger.screenBtn({ index: 1 })
    ledger.select.confirm('2')
    ledger.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(REPORT)!.query).toMatchObject({ insuranceStateId: '2', insuranceState: '1' })
    ledger.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(REPORT)!.query).toMatchObject({ insuranceStateId: '', insuranceState: '' })
  })

  it('the drawn state select refuses a state before a kind, so no state goes out without one', async () => {
    await t.open('/pages-secureC/Insurance-ledger/Insurance-ledger')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Opens the filter, taps a row and confirms whatever the picker stands on. Rows count from 0
    // here, so 0 is the kind and 1 the state.
    const pick = async (row: number) => {
      await w.find('.search-filter').trigger('click')
      await flushPromises()
      await w.findAll('.screen-box')[row].trigger('click')
      await flushPromises()
      await w.find('.van-picker__confirm').trigger('click')
      await flushPromises()
    }
    await pick(1)
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '请选择先保险', icon: 'none' })
    expect(w.findAll('.screen-box')[1].text()).not.toContain('正常')
    // Confirming the panel after the refusal shows that neither filter slipped into the query.
    await w.find('.screen-ok').trigger('click')
    await advance(100)
    expect(t.service.last(REPORT)!.query).toMatchObject({ insuranceStateId: '', insuranceState: '' })

    await pick(0)
    await pick(1)
    await w.find('.screen-ok').trigger('click')
    await advance(100)
    const q = t.service.last(REPORT)!.query
    expect(q.insuranceStateId).toBe('1')
    // The picker's wheel is never turned, so the test accepts either state; what matters is that
    // one goes out with the kind.
    expect(['0', '1']).toContain(q.insuranceState)
    w.unmount()
  })

  it('the bar chart popup opens at once and fills on the reply', async () => {
    t.service.on('GET', '/finance/insuranceAccount/chartsReport', { body: { code: 200, data: [{ name: '交强险', normalNum: 3, errNum: 12 }] }, delay: 300 })
    await t.open('/pages-secureC/Insurance-ledger/Insurance-ledger')
    const ledger = t.nav.top!.model as any
    // Not awaited, because the popup has to be seen open while the reply is still 300 ms away.
    void ledger.openStat()
    await flushPromises()
    expect(ledger.state.statShow).toBe(true)
    expect(ledger.chart.value).toBeUndefined()
    await advance(300)
    // The axis ends at 15, the 3 normal and 12 other policies of the single row together.
    expect(ledger.chart.value).toMatchObject({ xAxis: { type: 'value', max: 15 }, yAxis: { type: 'category', data: ['交强险'] } })
  })
})

describe('the tabs of a vehicle group', () => {
  // Whatever the trailer list looks like, the vehicle itself keeps the first tab. An unreadable
  // list counts as none, and entries such as null, an object or '' are dropped without losing the
  // valid 502 after them.
  it.each([
    ['two trailers', '[501,504]', ['500', '501', '504']],
    ['encoded once more by the opener', encodeURIComponent('[501]'), ['500', '501']],
    ['no trailer list', undefined, ['500']],
    ['an unreadable list', '[501', ['500']],
    ['entries that are no ids', '[null,{"id":1},"",502]', ['500', '502']],
  ])('%s', async (_, gua, ids) => {
    const { tabsOf } = await import('../../features/finance/insuranceDetails')
    const tabs = tabsOf(500, gua)
    // Ids come out as text even when they went in as numbers.
    expect(tabs.map((x) => x.carId)).toEqual(ids)
    expect(tabs.map((x) => x.label)).toEqual(['主车', ...ids.slice(1).map(() => '挂车')])
  })
})

describe('the insurance cards on screen', () => {
  // The ledger draws no phone at all without one; the bill list draws its icon with "无".
  it.each([
    ['/pages-secureC/Insurance-ledger/Insurance-ledger', ''],
    ['/pages-work/work-list/Insurance-bill', '无'],
  ])('%s shows the phone as given, and %j for none, blanks alike', async (route, without) => {
    // An empty text, plain spaces, a full-width space and null all have to count as no phone.
    const none = ['', '   ', '\u3000', null]
    // The rows without a phone also have no trailers, so each of their cards holds a single head
    // to look into.
    const rows = [reportRow(), ...none.map((phone, i) => reportRow({ carId: 510 + i, phone, subCarList: [] }))]
    t.service.on('GET', REPORT, { code: 200, rows, total: rows.length })
    await t.open(route)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const cards = w.findAll('[data-role=insurance-card]')
    expect(cards).toHaveLength(rows.length)
    expect(cards[0].find('[data-role=phone]').text()).toContain('13800000000')
    // The vehicle and its two trailers make three blocks.
    expect(cards[0].findAll('.ins-block')).toHaveLength(3)
    // The spy is set before any tap, so the check at the end covers them all.
    const call = vi.spyOn(t.app.system, 'makePhoneCall')
    for (const [i, phone] of none.entries()) {
      // Card 0 is the one with a phone, hence the shift by one.
      const head = cards[i + 1].find('.ins-head')
      const shownPhone = head.find('[data-role=phone]')
      if (without) {
        // The second argument of `expect` names the phone value in a failure, since the four
        // blanks would otherwise look alike.
        expect([shownPhone.text(), head.findAll('.van-icon-phone-o').length], `phone ${JSON.stringify(phone)}`).toEqual([without, 1])
        // The drawn 无 can be tapped like a number but must not start a call.
        await shownPhone.trigger('click')
      } else {
        expect([shownPhone.exists(), head.find('.van-icon-phone-o').exists(), head.text()], `phone ${JSON.stringify(phone)}`).toEqual([false, false, '赵师傅'])
      }
    }
    expect(call).not.toHaveBeenCalled()
    w.unmount()
  })
})
