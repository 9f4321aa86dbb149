/*
 * Drives the loan ledger, the add form and the details through their routes in a test app, with
 * prepared replies standing in for the service. The helpers of the loan module are checked first,
 * without opening a screen. Before each test a new app on a fake clock gets one reply per
 * endpoint, and a test that needs another reply registers it over the first. Results are read from
 * the requests sent, the toasts, the page on top of the stack and, where drawing matters, a
 * mounted view. The form tests open the ledger first, so that a save has a page below to return to
 * and reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import type listDef from './Loan-Ledger'
import type addDef from './Loan-Ledger-add'
import type detailsDef from './Loan-Ledger-Details'
import { LOAN_CHECKS, LOAN_KEYS, blankLoan, dialNumber, loanRows, type LoanForm } from '../../features/ledgers/loan'
import { schemaFailure } from '../../components/form/schema'

/**
 * The screens are imported as types only. The running models come from the route, and these types
 * serve the casts on `model`.
 */
type ListModel = ModelOf<typeof listDef>
type AddModel = ModelOf<typeof addDef>
type DetailsModel = ModelOf<typeof detailsDef>

const LIST = '/archives/carLoan/list'
const STAT = '/archives/carLoan/chartsReport'
const BANKS = '/system/dict/data/types/sys_bank_name'
const PIC = (n: string) => ({ url: `/profile/${n}.png`, fileName: `${n}.png`, filePath: `${n}.png`, bucket: 'loan', saveType: '1' })

/**
 * Replaced before each test, which is why `advance` takes a getter: passing `t` itself would pass
 * it while still unset.
 */
let t: TestApp
const advance = advanceAndFlush(() => t)

/**
 * A stored loan as the service replies it: the 26 form keys plus `id` and `createTime`. The phone
 * number holds a space and a dash, so the stored and the dialled number differ.
 */
const loan = (over: Record<string, unknown> = {}) => ({
  id: 3,
  carId: 501,
  carNo: '鲁A12345',
  driverId: 112,
  driverName: '王建国',
  loanerName: '王建国',
  loanerTel: '138 0013-8000',
  loanerCard: '370102198001011234',
  loanerCardPic: [PIC('front'), PIC('back')],
  guaranteeName: '',
  guaranteeTel: '',
  guaranteeCard: '',
  guaranteeCardPic: [],
  contractPic: [PIC('contract')],
  amount: '150000',
  bond: null,
  periods: '36',
  bankCard: '6222021602012345',
  bankName: '3',
  endDate: '2027-03-15',
  hander: '张安全',
  handerTel: '13800000001',
  unMortgage: '0',
  settle: '1',
  backBond: '0',
  backBondPic: [],
  remark: '',
  createTime: '2025-01-01 09:00:00',
  ...over,
})

beforeEach(() => {
  t = fakeTimedApp()
  t.service.on('GET', LIST, { code: 200, rows: [loan(), loan({ id: 4, settle: '2', unMortgage: '' })], total: 2 })
  t.service.on('GET', STAT, { code: 200, data: { allNum: 9, settle: 4, unSettle: 4, mortgage: 4, unMortgage: 4 } })
  t.service.on('GET', BANKS, { code: 200, data: { sys_bank_name: [{ dictValue: '3', dictLabel: '中国银行' }, { dictValue: '4', dictLabel: '中国建设银行' }] } })
  t.service.on('POST', '/archives/carLoan', { code: 200, msg: '新增成功' })
  t.service.on('PUT', '/archives/carLoan', { code: 200, msg: '修改成功' })
  t.service.on('GET', '/archives/carLoan/3', { code: 200, data: loan() })
})
// Puts the real clock back, so the fake one does not outlive its test.
afterEach(() => vi.useRealTimers())

/**
 * Opens the ledger by its route and hands back its model. The form tests mostly call it just to
 * have the ledger lying below the form.
 */
async function openList() {
  await t.open('/pages-secureC/Loan-Ledger/Loan-Ledger')
  return t.nav.top!.model as ListModel
}

describe('vehicle loan record and checks', () => {
  // A form that passes every check, so an override alone decides which message comes.
  const required = (over: Partial<LoanForm> = {}): LoanForm => ({
    ...blankLoan(),
    carNo: '鲁A12345',
    loanerName: '王',
    loanerTel: '138',
    loanerCard: '370',
    amount: '1',
    periods: '12',
    endDate: '2027-01-01',
    unMortgage: '0',
    settle: '0',
    backBond: '0',
    ...over,
  })

  // Null, an empty string and undefined all count as missing, while '0' counts as entered. The
  // first failing check gives the message: with both periods and end date missing, the one for
  // periods comes.
  it.each([
    [{}, '请选择贷款车辆'],
    [{ carNo: '' }, '请选择贷款车辆'],
    [{ loanerName: '' }, '请输入贷款人姓名'],
    [{ loanerTel: '' }, '请输入贷款人联系方式'],
    [{ loanerCard: '' }, '请输入贷款人身份证号'],
    [{ amount: null }, '请输入贷款金额'],
    [{ amount: '' }, '请输入贷款金额'],
    [{ amount: undefined }, '请输入贷款金额'],
    [{ periods: null, endDate: '' }, '请输入贷款期数'],
    [{ endDate: '' }, '请选择最后还款日期'],
    [{ unMortgage: '' }, '请选择是否解压'],
    [{ settle: undefined }, '请选择是否结清'],
    [{ backBond: '' }, '请选择是否退还保证金'],
    [{ amount: '0', periods: '0', unMortgage: '0' }, undefined],
    [{ bond: null, bankName: '', guaranteeName: '' }, undefined],
  ])('%o', (over, message) => {
    // The empty override selects the blank form instead of the filled one, so the first row has
    // everything missing and gets the vehicle message.
    const form = Object.keys(over).length ? required(over as Partial<LoanForm>) : blankLoan()
    expect(schemaFailure(LOAN_CHECKS, form)).toBe(message)
  })

  it('starts the 26 keys empty with amount, deposit and periods null and the driver 0', () => {
    const f = blankLoan()
    expect(Object.keys(f).sort()).toEqual([...LOAN_KEYS].sort())
    // A Set drops duplicates, so equal sizes mean that no key is listed twice.
    expect(LOAN_KEYS).toHaveLength(new Set(LOAN_KEYS).size)
    expect([f.amount, f.bond, f.periods, f.driverId]).toEqual([null, null, null, 0])
  })

  it('the details differ from the add form in titles, the bank order and the periods limit', () => {
    const hooks = { chooseVehicle: () => {}, chooseBank: () => {} }
    // Section headings are left out, so the positions below count field rows only.
    const add = loanRows('add', hooks).filter((r) => r.kind !== 'section')
    const det = loanRows('details', hooks).filter((r) => r.kind !== 'section')
    const titles = (rows: typeof add) => rows.map((r) => r.title ?? '')
    // Compares the titles position by position, counted from 1. The bank and the card number trade
    // places between the modes, which is why 14 and 15 both appear.
    const diff = titles(add)
      .map((a, i) => [i + 1, a, titles(det)[i]] as const)
      .filter(([, a, d]) => a !== d)
    expect(diff).toEqual([
      [4, '联系方式', '贷款人联系方式'],
      [5, '身份证号', '贷款人身份证号'],
      [8, '联系方式', '担保人联系方式'],
      [9, '身份证号', '担保人身份证号'],
      [14, '贷款银行', '银行卡号'],
      [15, '银行卡号', '贷款银行'],
      [17, '贷款经办人', '经办人'],
      [19, '是否解押', '是否解压'],
      [23, '退还证明图', '退还证明'],
    ])
    // Index 12 is row 13, the periods: 6 characters in the add form, 5 in the details.
    expect([add[12].maxlength, det[12].maxlength]).toEqual([6, 5])
    expect([add[0].kind, det[0].kind, det[1].kind]).toEqual(['display', 'text', 'text'])
  })

  // Spaces, dashes, dots and brackets are dropped, and a plus is kept in front only. Any other
  // character voids the whole number: 'tel:138;x' gives an empty string, not '138'.
  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86 138-0013-8000', '+8613800138000'],
    ['(0531) 8877.6655', '053188776655'],
    ['tel:138;x', ''],
    ['javascript:alert(1)', ''],
    ['1+38', ''],
    ['', ''],
    [null, ''],
  ])('dials %j as %j', (raw, dialed) => {
    expect(dialNumber(raw)).toBe(dialed)
  })
})

describe('vehicle loan ledger', () => {
  it('asks page 1 at once, reloads on refresh, calls the borrower and stays, opens the counts only on their reply', async () => {
    const m = await openList()
    expect(t.service.sent(LIST)).toHaveLength(1)
    // Unset filters go out as empty strings and are not left out of the query.
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '10', searchValue: '', unMortgage: '', settle: '' })
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    await w.find('[data-role=phone]').trigger('click')
    expect(t.platform.system.calls).toEqual(['13800138000'])
    // The path is unchanged, so the tap on the number did not open the loan as well.
    expect(t.nav.top!.path).toBe('/pages-secureC/Loan-Ledger/Loan-Ledger')
    // the second row's flags are neither 0 nor 1: captions without chips
    expect(w.findAll('.loan-card')[1].text().replace(/\s/g, '')).toContain('是否结清是否解压最后还款日')
    expect(w.findAll('.loan-card')[0].text().replace(/\s/g, '')).toContain('是否结清是是否解压否')
    // every pair after its own icon of the icon font
    const pairs = w.findAll('.loan-card')[0].findAll('.hz-line').map((l) => [l.find('.hz-label').text(), l.find('i.van-icon').classes().find((c) => c.startsWith('van-icon-'))])
    expect(pairs.map(([label]) => label)).toEqual(['司机姓名', '担保人名', '是否结清', '是否解压', '最后还款日'])
    expect(new Set(pairs.map(([, icon]) => icon)).size).toBe(5)
    // The Set above would count one missing icon as a fifth distinct value, so presence is checked
    // separately.
    expect(pairs.every(([, icon]) => !!icon)).toBe(true)
    w.unmount()

    // The 200 ms delay leaves a moment in which the popup must still be closed. The two mortgage
    // counts now differ, 4 and 5, so swapped labels would show.
    t.service.on('GET', STAT, { body: { code: 200, data: { allNum: 9, settle: 4, unSettle: 4, mortgage: 4, unMortgage: 5 } }, delay: 200 })
    // Not awaited: the reply comes only when the fake clock is advanced further down, so waiting
    // here would block the test.
    void m.openStat()
    await t.flush()
    expect(m.state.statShow).toBe(false)
    await advance(200)
    expect(m.state.statShow).toBe(true)
    expect(m.statRows().map((r) => r.map((x) => `${x.label}${x.value}`))).toEqual([
      ['贷款车辆总数9', '已结清数4', '未结清数4'],
      ['已解压数4', '未解压数5'],
    ])
    expect(t.service.last(STAT)!.query).toEqual({})

    // Closed by hand first, so that a failed request opening it again would be noticed.
    m.state.statShow = false
    t.service.on('GET', STAT, { code: 500, msg: '失败' })
    await m.openStat().catch(() => {})
    expect(m.state.statShow).toBe(false)

    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(t.service.sent(LIST)).toHaveLength(2)
  })

  it('filters by both flags and a reset empties them', async () => {
    const m = await openList()
    // Index 2 reaches the settlement filter, as the query below shows. `resetOK` applies the
    // choice; `resetQuery` is the one that empties both.
    m.screenBtn({ index: 2 })
    m.select.confirm('1')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ settle: '1', unMortgage: '' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ settle: '', unMortgage: '' })
    expect(m.screen_list.map((r) => r.value)).toEqual(['', ''])
  })
})

describe('vehicle loan forms', () => {
  it('the add opens the picker with the chosen vehicle, shows the bank value, sends 26 keys and reloads the ledger', async () => {
    const list = await openList()
    await t.open('/pages-secureC/Loan-Ledger/Loan-Ledger-add')
    const m = t.nav.top!.model as AddModel
    const vehicle = m.rows.find((r) => r.key === 'carNo')!
    // No vehicle is chosen yet, so the picker opens without a query. After the answer below, the
    // same tap passes `carId` 501, which arrives as the string '501'.
    vehicle.tap!()
    await t.flush()
    expect([t.nav.top!.path, t.nav.top!.query]).toEqual(['/pages-secureC/Loan-Ledger/Vehiclelist', {}])
    t.bus.emit('CartList', { datalist: { driverId: 112, driverName: '王建国', carNo: '鲁A12345', carId: 501 } })
    await t.nav.navigateBack()
    await t.flush()
    vehicle.tap!()
    await t.flush()
    expect(t.nav.top!.query).toEqual({ carId: '501' })
    await t.nav.navigateBack()
    await t.flush()

    const w = t.mountPage(t.nav.top!)
    await t.flush()
    await w.find('[data-key=bankName]').trigger('click')
    await t.flush()
    // The page may hold several pickers, so the bank picker is found by one of its labels.
    const bankPicker = w.findAll('.van-picker').find((p) => p.text().includes('中国建设银行'))!
    await bankPicker.findAll('.van-picker-column__item').find((i) => i.text() === '中国建设银行')!.trigger('click')
    await bankPicker.find('.van-picker__confirm').trigger('click')
    await t.flush()
    // The form keeps the dictionary value '4', while the row shows only the label.
    expect(m.form.bankName).toBe('4')
    expect(w.find('[data-key=bankName]').text()).toContain('中国建设银行')
    expect(w.find('[data-key=bankName]').text()).not.toContain('4')
    expect(w.text()).toContain('是否解押')
    w.unmount()

    for (const [k, v] of Object.entries({ loanerName: '王建国', loanerTel: '13800138000', loanerCard: '3701', amount: '0', periods: '36', endDate: '2027-01-01', unMortgage: '0', settle: '0', backBond: '1' })) m.set(k, v)
    // Counted before saving, because opening the ledger has already sent a list request.
    const before = t.service.sent(LIST).length
    // Two taps in the same tick: the second must find the first still running, so one POST goes
    // out.
    void m.submit()
    void m.submit()
    await t.flush()
    const posts = t.service.sent('/archives/carLoan').filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    expect(Object.keys(posts[0].body as object).sort()).toEqual([...LOAN_KEYS].sort())
    expect(posts[0].body).toMatchObject({ bond: null, amount: '0', bankName: '4', loanerCardPic: [], contractPic: [], driverId: 112 })
    expect(t.ui.lastToast).toMatchObject({ title: '新增成功', icon: 'success', duration: 4000 })
    // The very same model object is on top again: the ledger was returned to, not opened anew.
    expect(t.nav.top!.model).toBe(list)
    await advance(100)
    expect(t.service.sent(LIST)).toHaveLength(before + 1)
  })

  // A lone point counts as no amount. '.5' gains a leading zero, and '150000.' loses its trailing
  // point.
  it.each([
    ['.', '请输入贷款金额', undefined],
    ['.5', undefined, '0.5'],
    ['150000.', undefined, '150000'],
  ])('an amount typed "%s" into the drawn field stops at %j or goes out as %j', async (typed, message, amount) => {
    await openList()
    await t.open('/pages-secureC/Loan-Ledger/Loan-Ledger-add')
    const m = t.nav.top!.model as AddModel
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    t.bus.emit('CartList', { datalist: { driverId: 112, driverName: '王建国', carNo: '鲁A12345', carId: 501 } })
    for (const [k, v] of Object.entries({ loanerName: '王建国', loanerTel: '13800138000', loanerCard: '3701', periods: '36', endDate: '2027-01-01', unMortgage: '0', settle: '0', backBond: '1' })) m.set(k, v)
    // Typed into the drawn input and not given to `m.set`, so the field's own handling of the text
    // is covered.
    await w.find('[data-key=amount] input').setValue(typed)
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    const posts = t.service.sent('/archives/carLoan').filter((r) => r.method === 'POST')
    if (message) {
      expect(t.ui.lastToast).toMatchObject({ title: message })
      expect(posts).toHaveLength(0)
    } else expect((posts[0].body as Record<string, unknown>).amount).toBe(amount)
    w.unmount()
  })

  it('unchanged details send the record back as loaded, photos included, with the id of the query', async () => {
    await openList()
    await t.open('/pages-secureC/Loan-Ledger/Loan-Ledger-Details?id=3')
    const m = t.nav.top!.model as DetailsModel
    expect(t.service.sent(BANKS)).toHaveLength(1)
    await m.submit()
    await t.flush()
    const put = t.service.last('/archives/carLoan')!
    expect(put.method).toBe('PUT')
    // `createTime` is not a form key and must not be sent back. The `id` goes out as the query's
    // string '3', not the record's number 3.
    const { createTime: _c, ...expected } = loan()
    expect(put.body).toEqual({ ...expected, id: '3' })
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success', duration: 4000 })
  })

  // A value without a dictionary entry is shown as it is, and in both cases the stored value, not
  // the label, is sent.
  it.each([
    ['a bank of the dictionary', '3', '中国银行'],
    ['a value no bank entry has', '9', '9'],
  ])('the details show %s by its label and send the stored value back', async (_, bankName, shownText) => {
    t.service.on('GET', '/archives/carLoan/3', { code: 200, data: loan({ bankName }) })
    await openList()
    await t.open('/pages-secureC/Loan-Ledger/Loan-Ledger-Details?id=3')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.find('[data-key=bankName]').text()).toContain(shownText)
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    expect((t.service.last('/archives/carLoan')!.body as Record<string, unknown>).bankName).toBe(bankName)
    w.unmount()
  })

  it('a failed save stays with what was entered and reloads nothing', async () => {
    await openList()
    await t.open('/pages-secureC/Loan-Ledger/Loan-Ledger-Details?id=3')
    const m = t.nav.top!.model as DetailsModel
    // Registered after the details have opened, so only the save fails.
    t.service.on('PUT', '/archives/carLoan', { code: 500, msg: '保存失败' })
    const before = t.service.sent(LIST).length
    await m.submit()
    // Gives a reload the same 100 ms it needs after a successful save; without the wait, an
    // unwanted one could be missed.
    await advance(100)
    expect(t.nav.top!.path).toBe('/pages-secureC/Loan-Ledger/Loan-Ledger-Details')
    expect(t.service.sent(LIST)).toHaveLength(before)
    // The busy flag is released after a failure, so the form can be sent again.
    expect(m.busy.value).toBe(false)
  })
})
