/*
 * Exercises the accident claim screens end to end against a fake service, along with the pure
 * checks and card function they rest on. Each test gets a new app with stubbed replies, opens
 * screens by route, drives the top page's model and then reads the requests, toasts and route that
 * result. Time is faked, so delayed replies and timers move only when a test advances the clock.
 * The form tests open the ledger first, so that going back after a save has a screen to land on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import type listDef from './Accident-Ledger'
import type addDef from './Accident-Ledger-Add'
import type detailsDef from './Accident-Ledger-Details'
import { ACCIDENT_CHECKS, ACCIDENT_KEYS, accidentCard, blankAccident, type AccidentForm } from '../../features/ledgers/accident'
import { schemaFailure } from '../../components/form/schema'

/**
 * The screens are imported as types only, which vanish at run time. The tests reach the real pages
 * through their routes and cast the top page's model to these types.
 */
type ListModel = ModelOf<typeof listDef>
type AddModel = ModelOf<typeof addDef>
type DetailsModel = ModelOf<typeof detailsDef>

const LIST = '/archives/outInsurance/list'
const STAT = '/archives/outInsurance/chartsReport'
const INSURERS = '/archives/insuranceCompany/list'
const DICT = '/system/dict/data/types/sys_dual_departy'

let t: TestApp
/**
 * Takes a getter because t is assigned anew before each test. Passing t itself would hand over
 * undefined at this point.
 */
const advance = advanceAndFlush(() => t)

/**
 * One claim as the server sends it, with a numeric id and codes as strings. `over` is spread last,
 * so its fields replace the defaults.
 */
const claim = (over: Record<string, unknown> = {}) => ({
  id: 5,
  carId: 501,
  carNo: '鲁A12345',
  driverId: 112,
  driverName: '王建国',
  people: '赵德明',
  company: '阳光财产保险股份有限公司',
  outDate: '2025-03-05',
  outPlace: '经十路',
  dualReparty: '2',
  payFee: '1200.5',
  payType: '1',
  handerBy: '张安全',
  handerTel: '13800000001',
  endDate: '',
  state: '1',
  detailPic: [{ url: '/profile/a.png', fileName: 'a.png', filePath: 'a.png', bucket: 'b', saveType: '1' }],
  remark: '',
  ...over,
})

// Default replies for the ledger, both form lists and the two saves. A test that needs another
// reply registers the same method and path again before opening its screen.
beforeEach(() => {
  t = fakeTimedApp()
  t.service.on('GET', LIST, { code: 200, rows: [claim()], total: 1 })
  t.service.on('GET', STAT, { code: 200, data: { allNum: 3, runningNum: 2, endNum: 1, addNum: 1 } })
  t.service.on('GET', INSURERS, { code: 200, rows: [{ id: 1, name: '阳光财产保险股份有限公司' }, { id: 2, name: '中国人民财产保险股份有限公司' }], total: 2 })
  t.service.on('GET', DICT, { code: 200, data: { sys_dual_departy: [{ dictValue: '2', dictLabel: '主要责任' }] } })
  t.service.on('POST', '/archives/outInsurance', { code: 200, msg: '新增成功' })
  t.service.on('PUT', '/archives/outInsurance', { code: 200, msg: '修改成功' })
})
// Gives the real clock back, so that faked time does not leak into later tests.
afterEach(() => vi.useRealTimers())

/**
 * Opens the ledger and lets 100 ms pass, so that its first requests are answered before the model
 * is handed out.
 */
async function openList() {
  await t.open('/pages-secureC/Accident-Ledger/Accident-Ledger')
  await advance(100)
  return t.nav.top!.model as ListModel
}

describe('accident claim checks', () => {
  // The smallest claim that passes the checks. Each case then spoils one or two fields, so the
  // message can come only from those.
  const filled = (over: Partial<AccidentForm> = {}): AccidentForm => ({ ...blankAccident(), carId: 501, people: '赵', company: '阳光', outDate: '2025-03-05', ...over })

  // An empty phone passes, as it is optional. Otherwise it takes eleven digits: ten, twelve or a
  // letter fail, and so do numbers starting with 10, 11 or 12.
  it.each([
    ['', undefined],
    ['13800000001', undefined],
    ['19912345678', undefined],
    ['1380000000', '请输入正确的手机号码'],
    ['10800000001', '请输入正确的手机号码'],
    ['11800000001', '请输入正确的手机号码'],
    ['12800000001', '请输入正确的手机号码'],
    ['1380000000a', '请输入正确的手机号码'],
    ['138000000012', '请输入正确的手机号码'],
  ])('handler phone %j', (tel, message) => {
    expect(schemaFailure(ACCIDENT_CHECKS, filled({ handerTel: tel }))).toBe(message)
  })

  // Two cases break two fields at once to pin the order. Without insurer and date the insurer is
  // named, and without a date but with phone '123' the date is named. An empty payFee is no
  // failure.
  it.each([
    [{ carId: '' }, '请选择出险车辆'],
    [{ people: '' }, '请输入当事人'],
    [{ company: '', outDate: '' }, '请选择保险公司'],
    [{ outDate: '', handerTel: '123' }, '请选择出险日期'],
    [{ payFee: '' }, undefined],
  ])('in order: %o', (over, message) => {
    expect(schemaFailure(ACCIDENT_CHECKS, filled(over as Partial<AccidentForm>))).toBe(message)
  })

  it('cards show "无" for a missing plate or insurer and only " 至 " without dates', () => {
    expect(accidentCard({ carNo: null, company: '', outDate: null })).toEqual({ title: '无', driverName: '', company: '无', dates: ' 至 ' })
  })
})

describe('accident ledger', () => {
  // The counters are asked for three times in all: on opening, on confirming the filter panel and
  // on coming back from the add form.
  it('asks the page and the counters on every show, the counters without the search or filters', async () => {
    const m = await openList()
    expect(t.service.sent(STAT)).toHaveLength(1)
    expect(t.service.last(STAT)!.query).toEqual({})
    m.onSearchInput('鲁A')
    m.screenBtn({ index: 1 })
    m.select.confirmTime(['2025', '03'])
    m.screenBtn({ index: 2 })
    m.select.confirm('1')
    // Confirms the panel. The search text, month and state chosen above are expected together in
    // the one list request that follows.
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ searchValue: '鲁A', outDate: '2025-03', state: '1', pageSize: '10' })
    expect(t.service.last(STAT)!.query).toEqual({})
    m.openStat()
    // The rows are flattened, so the order of the tiles is checked along with label, value and
    // tone.
    expect(m.statRows().flat().map((x) => [x.label, x.value, x.tone])).toEqual([
      ['出险总数', 3, undefined],
      ['出险进行中总数', 2, undefined],
      ['出险已完成总数', 1, undefined],
      ['近30天新增出险数', 1, 'orange'],
    ])
    // back from a screen above: reloads with the stat again
    m.openAdd()
    await t.flush()
    await t.nav.navigateBack()
    await advance(100)
    expect(t.service.sent(STAT)).toHaveLength(3)
    // reset empties both rows
    m.clickBtn('resetQuery')
    await advance(100)
    expect(m.screen_list.map((r) => r.value)).toEqual(['', ''])
    // Reset clears the month and state but keeps the search text, which is not part of the panel.
    expect(t.service.last(LIST)!.query).toMatchObject({ outDate: '', state: '', searchValue: '鲁A' })
  })
})

describe('accident forms', () => {
  it('the add asks both lists at once, takes the vehicle answer and goes back after the POST without a toast', async () => {
    await openList()
    await t.open('/pages-secureC/Accident-Ledger/Accident-Ledger-Add')
    const m = t.nav.top!.model as AddModel
    expect(t.service.sent(INSURERS)[0].query).toEqual({ pageNum: '1', pageSize: '2000' })
    expect(t.service.sent(DICT)).toHaveLength(1)
    // The insurer's name serves as both value and label. The ids 1 and 2 are dropped, so a claim
    // stores the name.
    expect(m.options.insurers).toEqual([
      { value: '阳光财产保险股份有限公司', label: '阳光财产保险股份有限公司' },
      { value: '中国人民财产保险股份有限公司', label: '中国人民财产保险股份有限公司' },
    ])
    // Submitting the blank form reports the first failed check, the vehicle, and nothing is
    // posted.
    m.submit()
    expect(t.ui.lastToast?.title).toBe('请选择出险车辆')
    m.rows.find((r) => r.key === 'carNo')!.tap!()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureC/Loan-Ledger/Vehiclelist')
    // Stands in for a tap in the picker: the answer goes over the bus while the picker is still on
    // top, and the form beneath takes it.
    t.bus.emit('CartList', { datalist: { driverId: 112, driverName: '王建国', carNo: '鲁A12345', carId: 501 } })
    await t.nav.navigateBack()
    await t.flush()
    m.set('people', '赵德明')
    m.set('company', '阳光财产保险股份有限公司')
    m.set('outDate', '2025-03-05')
    // Counted after the earlier failure toast, so the comparison below shows that the save itself
    // adds none.
    const toasts = t.ui.toastLog.length
    // Submitted twice without waiting, as by a double tap. Only one POST may go out.
    void m.submit()
    void m.submit()
    await t.flush()
    const sent = t.service.sent('/archives/outInsurance').filter((r) => r.method === 'POST')
    expect(sent).toHaveLength(1)
    // Compares the key order as well as the set, so the body must follow ACCIDENT_KEYS exactly.
    expect(Object.keys(sent[0].body as object)).toEqual([...ACCIDENT_KEYS])
    expect(sent[0].body).toMatchObject({ carId: 501, carNo: '鲁A12345', driverId: 112, driverName: '王建国', payType: null, detailPic: [] })
    expect(t.ui.toastLog.length).toBe(toasts)
    expect(t.nav.top!.path).toBe('/pages-secureC/Accident-Ledger/Accident-Ledger')
  })

  it('the details ask the record only once the insurers are in, and send id and the loaded state', async () => {
    // Holds the insurers back for 300 ms, which opens a window to prove that the record has not
    // been requested yet.
    t.service.on('GET', INSURERS, { body: { code: 200, rows: [{ id: 1, name: '阳光财产保险股份有限公司' }], total: 1 }, delay: 300 })
    t.service.on('GET', '/archives/outInsurance/5', { code: 200, data: claim() })
    await openList()
    await t.open('/pages-secureC/Accident-Ledger/Accident-Ledger-Details?id=5')
    const m = t.nav.top!.model as DetailsModel
    expect(t.service.sent('/archives/outInsurance/5')).toHaveLength(0)
    await advance(300)
    expect(t.service.sent('/archives/outInsurance/5')).toHaveLength(1)
    expect(m.form).toMatchObject({ company: '阳光财产保险股份有限公司', state: '1' })
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('出现状态')
    const shown = (key: string) => (w.find(`[data-key=${key}] input`).element as HTMLInputElement).value
    // The state is stored as '1' but displayed as its label.
    expect([shown('carNo'), shown('state')]).toEqual(['鲁A12345', '已完成'])
    expect(w.text()).toContain('阳光财产保险股份有限公司')
    m.set('people', '孙丽')
    await m.submit()
    await t.flush()
    const put = t.service.last('/archives/outInsurance')!
    expect(put.method).toBe('PUT')
    // The id is the route's string '5', not the record's number 5, and toMatchObject tells the two
    // apart.
    expect(put.body).toMatchObject({ id: '5', state: '1', people: '孙丽', carNo: '鲁A12345' })
    expect(t.nav.top!.path).toBe('/pages-secureC/Accident-Ledger/Accident-Ledger')
    w.unmount()
  })

  // The record request waits on the insurers, so when they fail it is never sent.
  it('the details load no record when the insurers fail', async () => {
    t.service.on('GET', INSURERS, { code: 500, msg: '服务繁忙' })
    await openList()
    await t.open('/pages-secureC/Accident-Ledger/Accident-Ledger-Details?id=5')
    expect(t.service.sent('/archives/outInsurance/5')).toHaveLength(0)
  })
})
