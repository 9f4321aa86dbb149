/*
 * Checks the vehicle and daily bills from the form rules up to the drawn screens, their lists and
 * their pickers. A new test app is built before each test, with canned replies registered on
 * `t.service`; a test opens routes, drives the top page's model or its mounted view, then reads
 * the recorded requests, toasts and navigation. Time is faked, so delayed loads and the wait
 * before going back happen only when a test moves the clock. A reply registered inside a test
 * replaces the shared one for the same method and path, and has to be in place before the request
 * it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { billBody, billRules, BODY_KEYS, type BillForm, type BillKind, type useBillForm } from '../../features/finance/bills'
import { firstFailure } from '../../components/useForm'
import { memoryFile } from '../../platform/memory/media'
import type { RecordedRequest } from '../../platform/memory/http'

type Model = ReturnType<typeof useBillForm>

const TRADE = [
  { dictValue: '1', dictLabel: '微信' },
  { dictValue: '121', dictLabel: '公对公' },
]
const FEES = [{ dictValue: '4', dictLabel: '运费' }]
const COMPANY = '华运物流有限公司'

let t: TestApp
/**
 * Moves the fake clock, running the timers that fall due, then lets pending promises settle so
 * that replies have reached the model before the next expectation.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  // Only these three are faked. Promises still run on their own, so `flushPromises` can settle
  // replies without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: { user: { tenant: { tenantId: 1, name: COMPANY } } } })
  // Differs from the logged-in user's company on purpose: the "本公司" test tells by the name which
  // of the two sources a form reads.
  t.storage.set('tenant', { tenantId: 1, name: '存储的公司' })
  t.service.on('GET', '/system/dict/data/types/sys_trade_type,sys_fee_type', { code: 200, data: { sys_trade_type: TRADE, sys_fee_type: FEES } })
  t.service.on('GET', '/system/dict/data/types/sys_trade_type', { code: 200, data: { sys_trade_type: TRADE } })
  t.service.on('GET', '/finance/carBill/list', { code: 200, rows: [], total: 0 })
  t.service.on('GET', '/finance/dailyBill/list', { code: 200, rows: [], total: 0 })
  // The two paths answer with different messages, so the notice test can tell a toast that repeats
  // the reply (the daily edit, '修改完成') from one with fixed wording.
  for (const m of ['POST', 'PUT'] as const) {
    t.service.on(m, '/finance/carBill', { code: 200, msg: '操作成功' })
    t.service.on(m, '/finance/dailyBill', { code: 200, msg: '修改完成' })
  }
})
afterEach(() => vi.useRealTimers())

/**
 * A form that passes the rules of both kinds although amount, photos and remark are empty. `over`
 * is spread last, so a test names only the fields it wants blank or different.
 */
const filled = (over: Partial<BillForm> = {}): BillForm => ({
  carId: 500,
  carNo: '鲁A12345',
  driverId: 112,
  driverName: '赵师傅',
  receiver: '甲',
  payer: '乙',
  feeName: '运费',
  feeType: '4',
  amount: '',
  tradeType: '1',
  billType: '0',
  billDate: '2026-12-01',
  handerId: 1,
  handerName: '张安全',
  imgs: [],
  remark: '',
  ...over,
})

describe('bill checks run in order', () => {
  // The message is that of the first failing rule, so rows with several blanks prove the order:
  // without receiver and payer the vehicle bill names the receiver. Both 0 and '' count as no
  // driver. `undefined` means the form passes, as the daily bill does without a driver or vehicle.
  // The kinds also word a missing fee type differently.
  it.each<[BillKind, Partial<BillForm>, string | undefined]>([
    ['vehicle', { driverId: 0, carNo: '', receiver: '' }, '请选择车辆'],
    ['vehicle', { driverId: '' }, '请选择车辆'],
    ['vehicle', { receiver: '', payer: '' }, '请输入收款方'],
    ['vehicle', { payer: '' }, '请输入支出方'],
    ['vehicle', { feeName: '', feeType: '' }, '请输入费用名称'],
    ['vehicle', { feeType: '' }, '请选择费用类型'],
    ['vehicle', { tradeType: '', billType: '' }, '请选择交易方式'],
    ['vehicle', { billType: '' }, '请选择收支类型'],
    ['vehicle', { billDate: '' }, '请选择收支日期'],
    ['vehicle', { handerId: '' }, '请选择经办人'],
    ['vehicle', { amount: '', imgs: [], remark: '' }, undefined],
    ['daily', { driverId: 0, receiver: '' }, '请输入收款方'],
    ['daily', { feeType: '' }, '请输入费用类型'],
    ['daily', { handerId: '', billDate: '' }, '请选择收支日期'],
    ['daily', { handerId: '' }, '请选择经办人'],
    ['daily', { driverId: '', carId: '' }, undefined],
  ])('%s bill with %j stops at %j', (kind, over, want) => {
    expect(firstFailure(filled(over), billRules(kind))).toBe(want)
  })

  it.each<[BillKind, string[]]>([
    ['vehicle', [...BODY_KEYS.vehicle, 'id']],
    ['daily', [...BODY_KEYS.daily, 'id']],
  ])('the %s body holds its keys in order, every key present', (kind, keys) => {
    // An undefined amount must still leave its key in the body, and toEqual on the key array
    // checks the order too. `id` comes last, and is there only when one is passed.
    expect(Object.keys(billBody(kind, filled({ amount: undefined as never }), 7))).toEqual(keys)
    expect(billBody(kind, filled(), undefined)).not.toHaveProperty('id')
  })
})

/**
 * Opens a route and returns the model of the page now on top. The cast is unchecked, so use it
 * only for the four bill form routes.
 */
async function openForm(route: string): Promise<Model> {
  await t.open(route)
  return t.nav.top!.model as Model
}

describe('bill forms on the screen', () => {
  // Typed text on the left, the amount in the request on the right. A bare '.' and '1-2' go out
  // empty, '.5' gains its leading zero, '12.' loses the trailing point and '-12' its sign.
  it.each([
    ['.', ''],
    ['.5', '0.5'],
    ['12.', '12'],
    ['-12', '12'],
    ['1-2', ''],
  ])('an amount typed "%s" into the drawn daily bill goes out as %j', async (typed, sent) => {
    await t.open('/pages-work/work-list/daily-bill')
    const m = await openForm('/pages-work/work-list/daily-bill-add')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Has to come before the typing: it resets the amount to '' and would otherwise wipe what was
    // entered in the drawn field.
    Object.assign(m.form, filled({ amount: '' }))
    await w.find('[data-key=amount] input').setValue(typed)
    await w.find('[data-role=submit]').trigger('click')
    await flushPromises()
    expect((t.service.sent('/finance/dailyBill', 'POST')[0].body as Record<string, unknown>).amount).toBe(sent)
    w.unmount()
  })

  it('an empty vehicle answer leaves the vehicle unchosen and the save stops at it', async () => {
    await t.open('/pages-work/work-list/Vehicle-bill')
    const m = await openForm('/pages-work/work-list/vehicle-bill-add')
    await t.open('/pages-secureC/Loan-Ledger/Vehiclelist')
    t.service.on('GET', '/system/carArchives/list', { code: 200, rows: [], total: 0 })
    // An answer with nobody in it: driver 0 and blank texts. The form takes the 0 over as it is,
    // and the vehicle rule must treat that as unchosen.
    t.bus.emit('CartList', { datalist: { driverId: 0, driverName: '', carNo: '', carId: '' } })
    await t.nav.navigateBack()
    await t.flush()
    expect(m.form.driverId).toBe(0)
    // Fills in the rest, leaving the vehicle as the one thing that can stop the save; the toast
    // and the absent POST then both point to it.
    Object.assign(m.form, filled({ driverId: 0, carNo: '', carId: '' }))
    await m.submit()
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '请选择车辆', icon: 'none' })
    expect(t.service.sent('/finance/carBill', 'POST')).toHaveLength(0)
  })

  // Vehicle details take the company from storage, while the other three forms take it from the
  // logged-in user.
  it.each([
    ['/pages-work/work-list/vehicle-bill-add', COMPANY],
    ['/pages-work/work-list/vehicle-bill-details?id=7001', '存储的公司'],
    ['/pages-work/work-list/daily-bill-add', COMPANY],
    ['/pages-work/work-list/daily-bill-details?id=9001', COMPANY],
  ])('"本公司" on %s fills in %s', async (route, name) => {
    t.service.on('GET', '/finance/carBill/7001', { code: 200, data: filled() })
    t.service.on('GET', '/finance/dailyBill/9001', { code: 200, data: filled() })
    const m = await openForm(route)
    const receiver = m.rows.find((r) => r.key === 'receiver')!
    const payer = m.rows.find((r) => r.key === 'payer')!
    // The two rows are tapped one after the other, with a check between, to show that filling in
    // the receiver leaves the payer alone.
    receiver.action!.tap()
    expect(m.form.receiver).toBe(name)
    expect(m.form.payer).not.toBe(name)
    payer.action!.tap()
    expect(m.form.payer).toBe(name)
  })

  it('asks the vehicle bill and its one dictionary request side by side; the daily bill after its dictionary', async () => {
    t.service.on('GET', '/finance/carBill/7001', { body: { code: 200, data: filled() }, delay: 0 })
    // Holds back the daily bill's dictionary for 300 ms. With an instant reply the order of the
    // two requests could not be seen.
    t.service.on('GET', '/system/dict/data/types/sys_trade_type', { body: { code: 200, data: { sys_trade_type: TRADE } }, delay: 300 })
    t.service.on('GET', '/finance/dailyBill/9001', { code: 200, data: filled({ tradeType: '121' }) })
    await t.open('/pages-work/work-list/vehicle-bill-details?id=7001')
    expect(t.service.sent('/system/dict/data/types/sys_trade_type,sys_fee_type')).toHaveLength(1)
    expect(t.service.sent('/finance/carBill/7001')).toHaveLength(1)

    await t.open('/pages-work/work-list/daily-bill-details?id=9001')
    // Still waiting for the dictionary: the bill is asked for only after the 300 ms have passed,
    // and its '121' must then stand in the form.
    expect(t.service.sent('/finance/dailyBill/9001')).toHaveLength(0)
    await advance(300)
    expect(t.service.sent('/finance/dailyBill/9001')).toHaveLength(1)
    expect((t.nav.top!.model as Model).form.tradeType).toBe('121')
  })

  // The last column is the wait in milliseconds between the notice and going back. The daily edit
  // has 0: it leaves at once and shows the message of the reply, where the other three show fixed
  // texts.
  it.each([
    ['vehicle add', '/pages-work/work-list/vehicle-bill-add', '/finance/carBill', 'POST', { title: '新增成功', icon: 'none', duration: 1500 }, 1500],
    ['vehicle edit', '/pages-work/work-list/vehicle-bill-details?id=7001', '/finance/carBill', 'PUT', { title: '修改成功', icon: 'none', duration: 1500 }, 1500],
    ['daily add', '/pages-work/work-list/daily-bill-add', '/finance/dailyBill', 'POST', { title: '新增成功', icon: 'none' }, 1200],
    ['daily edit', '/pages-work/work-list/daily-bill-details?id=9001', '/finance/dailyBill', 'PUT', { title: '修改完成', icon: 'success', duration: 4000 }, 0],
  ] as const)('%s: the notice, then back after %s ms; repeat taps send once', async (_, route, path, method, toast, after) => {
    t.service.on('GET', '/finance/carBill/7001', { code: 200, data: filled() })
    t.service.on('GET', '/finance/dailyBill/9001', { code: 200, data: filled() })
    // The list is opened first so that going back has a page to land on.
    await t.open(route.includes('daily') ? '/pages-work/work-list/daily-bill' : '/pages-work/work-list/Vehicle-bill')
    const m = await openForm(route)
    Object.assign(m.form, filled())
    const refresh = vi.fn()
    t.bus.on('refresh', refresh)
    // Two taps before any reply has come; the second must be dropped while the first is under way.
    void m.submit()
    void m.submit()
    await flushPromises()
    expect(t.service.sent(path, method)).toHaveLength(1)
    expect(t.ui.toastLog.at(-1)).toMatchObject(toast)
    if (after) {
      // One millisecond short of the wait the form is still on top. A further tap at that point
      // must not send either, and the last millisecond then takes the page away.
      await advance(after - 1)
      expect(t.nav.top!.path).toBe(route.split('?')[0])
      void m.submit()
      await advance(1)
    }
    await t.flush()
    expect(t.nav.top!.path).not.toBe(route.split('?')[0])
    expect(t.service.sent(path, method)).toHaveLength(1)
    // Only the daily edit announces itself with `refresh`, and does so once; the other three saves
    // are silent on the bus.
    expect(refresh).toHaveBeenCalledTimes(route.includes('daily-bill-details') ? 1 : 0)
  })

  it('a failed save stays on the form with everything entered, and may be sent again', async () => {
    t.service.on('POST', '/finance/carBill', { code: 500, msg: '保存失败' })
    await t.open('/pages-work/work-list/Vehicle-bill')
    const m = await openForm('/pages-work/work-list/vehicle-bill-add')
    Object.assign(m.form, filled())
    await m.submit()
    // Longer than the 1500 ms after which a successful vehicle save goes back, so staying on the
    // form is no matter of timing. `busy` must be false again, or the next tap would be ignored.
    await advance(2000)
    expect(t.nav.top!.path).toBe('/pages-work/work-list/vehicle-bill-add')
    expect(m.form.feeName).toBe('运费')
    expect(m.busy.value).toBe(false)
  })
})

describe('the voucher photos of the drawn bill forms', () => {
  // Builds the reply from the name of the uploaded file, so the names in the saved body can be
  // traced to the pictures picked.
  const upload = (req: RecordedRequest) => ({ code: 200, bucket: 'lht', fileName: req.file!.name, filePath: `b/${req.file!.name}`, saveType: '1', url: `/profile/b/${req.file!.name}` })
  const picks = () => t.ui.toastLog.filter((x) => x.title === '图片最多可上传2个')

  // The number is how many of the three pictures get uploaded and drawn: 0 on a vehicle bill,
  // which refuses the whole pick, and 2 on a daily bill, which keeps a.jpg and b.jpg. The final
  // array is what the save must carry.
  it.each([
    ['vehicle add', '/pages-work/work-list/vehicle-bill-add', 0, '/finance/carBill', 'POST', []],
    ['vehicle edit', '/pages-work/work-list/vehicle-bill-details?id=7001', 0, '/finance/carBill', 'PUT', []],
    ['daily add', '/pages-work/work-list/daily-bill-add', 2, '/finance/dailyBill', 'POST', ['a.jpg', 'b.jpg']],
  ] as const)('%s: three pictures picked where two fit are refused whole on a vehicle bill, cut to two on a daily bill, with the toast', async (_, route, taken, path, method, sent) => {
    t.service.on('GET', '/finance/carBill/7001', { code: 200, data: filled({ imgs: [] as never }) })
    t.service.on('POST', '/common/upload', upload)
    const m = await openForm(route)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    t.platform.media.willChooseImages([memoryFile('a.jpg'), memoryFile('b.jpg'), memoryFile('c.jpg')])
    await w.find('[data-key=imgs] [data-role=add]').trigger('click')
    t.ui.pick(1)
    await t.flush()
    expect(picks()).toHaveLength(1)
    expect(t.service.sent('/common/upload')).toHaveLength(taken)
    expect(w.findAll('[data-key=imgs] [data-role=photo]')).toHaveLength(taken)

    // Keeps the form's own photos while filling in the rest; the empty `imgs` of `filled()` would
    // otherwise discard the ones just uploaded.
    Object.assign(m.form, { ...filled(), imgs: m.form.imgs })
    await w.find('[data-role=submit]').trigger('click')
    await flushPromises()
    expect((t.service.sent(path, method)[0].body as { imgs: { fileName: string }[] }).imgs.map((r) => r.fileName)).toEqual(sent)
    w.unmount()
  })
})

describe('bill lists keep their filter', () => {
  it('a filter chosen in the panel stays through pull-down, search and the return from a bill', async () => {
    await t.open('/pages-work/work-list/Vehicle-bill')
    const list = t.nav.top!.model as any
    await advance(100)
    // Filters count from 1, so 2 is the way of payment. Its four choices come from the fixed list
    // the screen passes in, not from the dictionary reply above, which has just two.
    list.screenBtn({ index: 2 })
    expect(list.select.columns.value.map((c: { text: string }) => c.text)).toEqual(['微信', '支付宝', '公对公', '现金'])
    list.select.confirm('121')
    list.clickBtn('resetOK')
    await advance(100)
    list.refreshFn()
    await advance(100)
    await t.open('/pages-work/work-list/vehicle-bill-add')
    await t.nav.navigateBack()
    await t.flush()
    await advance(100)
    const queries = t.service.sent('/finance/carBill/list').map((r) => r.query.tradeType)
    // One entry per load: the arrival without a filter, then the confirmed choice, the pull-down
    // and the return from the add form, all three with '121'.
    expect(queries).toEqual(['', '121', '121', '121'])
    list.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last('/finance/carBill/list')!.query.tradeType).toBe('')
  })
})

describe('the bill vehicle picker', () => {
  // Trailer ids derive from the vehicle (vehicle 1 has 10 and 11) and trailers carry no driver, so
  // a row of the flattened list shows by its plate where it belongs.
  const vehicle = (id: number, trailers: number) => ({
    id,
    carNo: `鲁A${id}`,
    driverId: id + 1000,
    driverName: `司机${id}`,
    driveCertTypeLabel: 'A2',
    state: 0,
    carArchivesList: Array.from({ length: trailers }, (_, k) => ({ id: id * 10 + k, carNo: `鲁A${id}挂${k}`, driverId: '', driverName: '', state: 0 })),
  })

  // Page one holds 10 vehicles with 2 + 9 = 11 trailers, which makes 21 rows against a total of
  // 12. Counting rows would end the paging there; counting vehicles leaves 2 to fetch, so page two
  // is asked for. After that 12 of 12 are in, and another `nextPage` gives the toast without a
  // request.
  it('lists each vehicle with its trailers under it, counts only the vehicles toward the total, and answers the marked row', async () => {
    t.service.on('GET', '/system/carArchives/list', (req: { query: Record<string, string> }) =>
      req.query.pageNum === '1'
        ? { code: 200, rows: [vehicle(1, 2), ...Array.from({ length: 9 }, (_, i) => vehicle(i + 2, 1))], total: 12 }
        : { code: 200, rows: [vehicle(11, 0), vehicle(12, 0)], total: 12 },
    )
    await t.open('/pages-work/work-list/vehicle-bill-add')
    await t.open('/pages-work/work-list/vehicle-bill-carlist')
    const p = t.nav.top!.model as any
    expect(t.service.last('/system/carArchives/list')!.query).toMatchObject({ hasDriver: '1', queryType: 'tree', state: '0', pageSize: '10' })
    expect(p.list.state.list.slice(0, 3).map((r: any) => r.carNo)).toEqual(['鲁A1', '鲁A1挂0', '鲁A1挂1'])
    expect(p.list.state.list).toHaveLength(21)
    p.list.nextPage()
    await t.flush()
    expect(t.service.last('/system/carArchives/list')!.query.pageNum).toBe('2')
    p.list.nextPage()
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '数据已全部加载' })
    expect(t.service.sent('/system/carArchives/list')).toHaveLength(2)

    p.choose(p.list.state.list[0])
    const answered = vi.fn()
    t.bus.on('CartList', answered)
    p.confirm()
    // The driver id is the vehicle's id plus 1000, as `vehicle` builds it, so 1001 shows that the
    // first row was answered and not one of its trailers.
    expect(answered).toHaveBeenCalledWith({ datalist: { driverId: 1001, driverName: '司机1', carNo: '鲁A1', carId: 1 } })
  })
})

describe('a picker confirmed with nobody marked on the bill details', () => {
  const USERS = '/system/allUserList'
  const CARS = '/system/carArchives/list'
  const staff = (id: number, name: string) => ({ userId: id, userName: name, sex: '0', phone: '', postName: '' })
  const vehicleRow = (id: number, carNo: string) => ({ id, carNo, driverId: 112, driverName: '赵师傅', driveCertTypeLabel: 'A2', state: 0 })

  /** Opens the details over their list, draws them, taps `key`, confirms the drawn picker
   *  without marking a row, and taps "修改". */
  async function confirmUnmarked(kind: BillKind, key: 'handerName' | 'carNo') {
    const daily = kind === 'daily'
    await t.open(daily ? '/pages-work/work-list/daily-bill' : '/pages-work/work-list/Vehicle-bill')
    const m = await openForm(daily ? '/pages-work/work-list/daily-bill-details?id=9001' : '/pages-work/work-list/vehicle-bill-details?id=7001')
    const form = t.mountPage(t.nav.top!)
    await t.flush()
    await form.find(`.form-display[data-key=${key}]`).trigger('click')
    await t.flush()
    const picker = t.mountPage(t.nav.top!)
    await t.flush()
    // Makes sure the picker did draw rows. With an empty list, confirming unmarked would prove
    // nothing about a missing entry.
    expect(picker.findAll('[data-role=row]').length).toBeGreaterThan(0)
    await picker.find('.picker-ok').trigger('click')
    await t.flush()
    picker.unmount()
    // The same model must be on top again: the form was kept under the picker, not built anew, so
    // its fields show what the confirm did to them.
    expect(t.nav.top!.model).toBe(m)
    // Read before the save is tapped, so the text reflects the picker's answer alone.
    const shown = form.find(`.form-display[data-key=${key}] .choice-box`).text()
    await form.find('[data-role=submit]').trigger('click')
    await flushPromises()
    const path = daily ? '/finance/dailyBill' : '/finance/carBill'
    const sent = t.service.sent(path, 'PUT').map((r) => r.body as Record<string, unknown>)
    form.unmount()
    return { m, shown, sent, toast: t.ui.toastLog.at(-1)?.title }
  }

  beforeEach(() => {
    // 张安全 (id 1) has left: the employee list no longer holds him; 钱秀英 (101) is still there.
    t.service.on('GET', USERS, { code: 200, rows: [staff(3, '王志强'), staff(101, '钱秀英')], total: 2 })
    // Holds vehicle 501 only, so a bill on vehicle 500 finds no row of its own.
    t.service.on('GET', CARS, { code: 200, rows: [vehicleRow(501, '鲁A54321')], total: 1 })
  })

  // Handler 1 is not among the listed staff. Confirming must clear id and name together, since a
  // name left behind would look like a valid choice while the save is refused.
  it.each<[BillKind, Partial<BillForm>]>([
    ['daily', { handerId: 1, handerName: '张安全' }],
    ['vehicle', { handerId: 1, handerName: '张安全' }],
  ])('%s bill: a handler missing from the list is no choice; the row asks again and the save stops at it', async (kind, over) => {
    t.service.on('GET', '/finance/dailyBill/9001', { code: 200, data: filled(over) })
    t.service.on('GET', '/finance/carBill/7001', { code: 200, data: filled(over) })
    const r = await confirmUnmarked(kind, 'handerName')
    expect(r.shown).toBe('请选择')
    expect([r.m.form.handerId, r.m.form.handerName]).toEqual(['', ''])
    expect(r.toast).toBe('请选择经办人')
    expect(r.sent).toEqual([])
  })

  // Handler 101 is listed, so the row counts as chosen without a tap. The id is compared as text
  // because its type in the body is not the point; the name is checked on the daily bill only.
  it.each<BillKind>(['daily', 'vehicle'])('%s bill: a handler whose row arrives in the picker stays, name and all', async (kind) => {
    t.service.on('GET', '/finance/dailyBill/9001', { code: 200, data: filled({ handerId: 101, handerName: '钱秀英' }) })
    t.service.on('GET', '/finance/carBill/7001', { code: 200, data: filled({ handerId: 101, handerName: '钱秀英' }) })
    const r = await confirmUnmarked(kind, 'handerName')
    expect(r.shown).toBe('钱秀英')
    expect(r.sent).toHaveLength(1)
    expect(String(r.sent[0].handerId)).toBe('101')
    if (kind === 'daily') expect(r.sent[0].handerName).toBe('钱秀英')
  })

  // Both bills carry the plate of the listed vehicle, so only the id can decide: 500 is cleared
  // despite the matching plate, 501 stays and is saved. The last column is the number of PUT
  // requests.
  it.each([
    [500, '请选择', '请选择车辆', 0],
    [501, '鲁A54321', '修改成功', 1],
  ] as const)('vehicle bill: its vehicle %s confirmed unmarked shows %s and the save answers %s', async (carId, shown, toast, puts) => {
    t.service.on('GET', '/finance/carBill/7001', { code: 200, data: filled({ carId, carNo: '鲁A54321' }) })
    const r = await confirmUnmarked('vehicle', 'carNo')
    expect(r.shown).toBe(shown)
    expect(r.toast).toBe(toast)
    expect(r.sent).toHaveLength(puts)
    if (!puts) expect([r.m.form.carId, r.m.form.carNo]).toEqual(['', ''])
    else expect(r.sent[0]).toMatchObject({ carId: 501, driverId: 112 })
  })
})
