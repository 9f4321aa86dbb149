/*
 * Runs the contract, litigation and violation forms inside an in-memory app: the tests open a form
 * by its route, change it through its model, its drawn rows or a picker answer sent on the bus,
 * and then read back requests, toasts and the page on top. They share one `t`, replaced before
 * each test, so no request log or page stack carries over. The default service answers accept
 * every save; a test that needs another answer registers it before opening the form. Time is
 * faked, so a delayed step happens only when a test calls `advance`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { RecordedRequest } from '../../platform/memory/http'
import type { useContractForm } from './contractForm'
import type { useLawsuitForm } from './lawsuitForm'
import type { SchemaForm } from '../../components/form/schema'

const CONTRACT_ADD = '/pages-secureC/Contract-Ledger/Contract-Ledger-Add'
const CONTRACT_DETAILS = '/pages-secureC/Contract-Ledger/Contract-Ledger-Details'
const LAW_ADD = '/pages-secureC/Litigation-Ledger/Litigation-Ledger-Add'
const LAW_DETAILS = '/pages-secureC/Litigation-Ledger/Litigation-Ledger-Details'
/**
 * One route serves both adding and editing a violation; an `id` in the query makes it the details
 * screen.
 */
const VIOLATE = '/pages-secureB/violate/Violate-add'

let t: TestApp
/**
 * Takes a function and not `t` itself, because `t` is still unset when this line runs and is
 * replaced before each test.
 */
const advance = advanceAndFlush(() => t)

/**
 * The answer for contract 7. Type "1" carries no visible amount, yet `price` is filled, which lets
 * the details test see a hidden amount sent back. `state` and `contractTypeLabel` lie outside the
 * keys the form sends.
 */
const CONTRACT = {
  id: 7,
  inOrOut: '0',
  driverId: 112,
  driverName: '王建国',
  carNo: '鲁A12345',
  contractName: '挂靠经营合同',
  contractType: '1',
  signDate: '2025-01-02',
  endDate: '2027-01-01',
  price: '36000.00',
  handerId: 101,
  handerName: '李明',
  imgFile: [{ url: 'http://service.test/profile/a.png', fileName: 'a.png' }],
  remark: '原件存档',
  state: '1',
  contractTypeLabel: '安全生产责任书',
}

beforeEach(() => {
  t = fakeTimedApp()
  // The position in the list becomes the code: '挂靠合同' is "0", '安全生产责任书' is "1", '运输合同' is "4".
  // Reordering the labels would break the match with the codes used in the tests below.
  t.service.on('GET', '/system/dict/data/types/sys_contract_type', () => ({
    code: 200,
    data: { sys_contract_type: ['挂靠合同', '安全生产责任书', '安全生产承诺书', '安全生产运营保证书', '运输合同', '车辆过户合同'].map((l, i) => ({ dictValue: String(i), dictLabel: l })) },
  }))
  t.service.on('GET', '/system/dict/data/types/sys_law_type', () => ({ code: 200, data: { sys_law_type: [{ dictValue: '0', dictLabel: '合同纠纷' }] } }))
  // POST and PUT share a path in each ledger, hence the filter by method in `sent`.
  for (const p of ['/archives/contract', '/archives/lawsuit', '/security/carViolate']) {
    t.service.on('POST', p, () => ({ code: 200, msg: '新增成功' }))
    t.service.on('PUT', p, () => ({ code: 200, msg: '修改成功' }))
  }
  t.service.on('GET', '/archives/contract/7', () => ({ code: 200, data: CONTRACT }))
})
// Gives back the real clock, so the faked one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers())

/**
 * A loose type for tables that run several kinds of form through the same steps; tests of one form
 * name its exact model instead.
 */
type Model = { sf: SchemaForm<Record<string, any>> }

/** Opens a form above a list screen (so that going back has somewhere to go). */
async function openForm<M = Model>(url: string): Promise<M> {
  await t.open('/pages/tabbar/secure/secure')
  await t.open(url)
  // `M` is a cast and checks nothing: the caller has to name the model that belongs to the url.
  return t.nav.top!.model as M
}
const sent = (method: string, path: string) => t.service.sent(path).filter((r: RecordedRequest) => r.method === method)

describe('ledger forms: the first failing check', () => {
  // One passing set of fields per form; each row of the table then spoils or varies part of it.
  // The contract starts as an outside party ("1"), so an empty name asks to type one, and the row
  // that sets "0" gets the text asking to choose one.
  const valid = {
    contract: { inOrOut: '1', driverName: '济南宏达物流', contractName: '运输合同', contractType: '4', signDate: '2025-06-01', endDate: '2026-06-01' },
    lawsuit: { inOrOut: '1', driverName: '刘海波', carNo: '', lawName: '运费纠纷', lawDate: '2025-06-01' },
    violation: { type: '0', carId: 501, violateTime: '2025-06-01 08:00:00', state: '1', violateFee: '200', violateScore: '3', violatePlace: '二环东路', violateInfo: '未系安全带' },
  }
  const URL = { contract: CONTRACT_ADD, lawsuit: LAW_ADD, violation: VIOLATE }
  // Columns are the form, the change and the expected text, where undefined means the save goes
  // out. The fine rows pin down digits only: "0" and "007" pass, while "12.5", "+3" and " 1" stop.
  // A vehicle id of 0 counts as not chosen, just like ''. The contract row with a nonsense plate
  // passes, since contracts have no plate check.
  it.each<[keyof typeof valid, Record<string, unknown>, string | undefined]>([
    ['contract', { inOrOut: '' }, '请选择合同类别'],
    ['contract', { inOrOut: '0', driverName: '' }, '请选择人员姓名'],
    ['contract', { driverName: '' }, '请输入人员姓名'],
    ['contract', { contractName: '' }, '请输入合同名称'],
    ['contract', { contractType: '' }, '请选择合同类型'],
    ['contract', { signDate: '' }, '请选择签署日期'],
    ['contract', { endDate: '' }, '请选择到期日期'],
    ['contract', { carNo: '不是车牌', price: null }, undefined],
    ['lawsuit', { inOrOut: '' }, '请选择案件类别'],
    ['lawsuit', { driverName: '' }, '司机不能为空'],
    ['lawsuit', { carNo: '鲁A1' }, '请输入正确的车牌号'],
    ['lawsuit', { carNo: '鲁A12345' }, undefined],
    ['lawsuit', { lawName: '' }, '请输入案件名称'],
    ['lawsuit', { lawDate: '' }, '请选择案件日期'],
    ['violation', { type: '' }, '请选择违章类型'],
    ['violation', { carId: 0 }, '请选择车牌号码'],
    ['violation', { carId: '' }, '请选择车牌号码'],
    ['violation', { violateTime: '' }, '请选择违章时间'],
    ['violation', { state: '' }, '请选择处理状态'],
    ['violation', { violateFee: '12.5' }, '请输入罚款金额'],
    ['violation', { violateFee: '+3' }, '请输入罚款金额'],
    ['violation', { violateFee: ' 1' }, '请输入罚款金额'],
    ['violation', { violateFee: '' }, '请输入罚款金额'],
    ['violation', { violateFee: '0', violateScore: '0' }, undefined],
    ['violation', { violateFee: '007' }, undefined],
    ['violation', { violateScore: '' }, '请输入违章计分'],
    ['violation', { violatePlace: '' }, '请输入违章地点'],
    ['violation', { violateInfo: '' }, '请输入违章行为'],
  ])('%s with %j stops at %j', async (kind, change, message) => {
    const m = await openForm(URL[kind])
    // Written straight into the form, past the category row, so setting `inOrOut` here does not
    // clear the party the way choosing a category does. `change` comes last and wins.
    Object.assign(m.sf.form, valid[kind], change)
    // Marks where the log stood, so that a passing row is judged by the toasts of its own submit.
    const before = t.ui.toastLog.length
    await m.sf.submit()
    await t.flush()
    const posts = sent('POST', { contract: '/archives/contract', lawsuit: '/archives/lawsuit', violation: '/security/carViolate' }[kind])
    if (message) {
      expect(t.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
      // The text alone would not prove that the save was held back; the empty request list does.
      expect(posts).toHaveLength(0)
    } else {
      // A passing save may show a success toast, so this rules out the plate text and not toasts
      // in general.
      expect(t.ui.toastLog.slice(before).map((x) => x.title)).not.toContain('请输入正确的车牌号')
      expect(posts).toHaveLength(1)
    }
  })

  // The same rule as above, but typed into the real input, so anything the field itself did to the
  // text would show. " 12" must stop and not be trimmed, and "0012" must go out as that very text
  // with its zeros.
  it.each([
    ['-12', '请输入罚款金额', undefined],
    [' 12', '请输入罚款金额', undefined],
    ['12.5', '请输入罚款金额', undefined],
    ['.', '请输入罚款金额', undefined],
    ['0012', undefined, '0012'],
    ['12.', '请输入罚款金额', undefined],
  ])('a fine typed "%s" into the drawn field stops at %j or goes out as %j', async (typed, message, fee) => {
    const m = await openForm(VIOLATE)
    // Mounts whatever page is on top, so the form has to be open by now.
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // The fine is emptied after the valid set is applied; otherwise its "200" could pass for the
    // typed value.
    Object.assign(m.sf.form, valid.violation, { violateFee: '' })
    await w.find('[data-key=violateFee] input').setValue(typed)
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    const posts = sent('POST', '/security/carViolate')
    if (message) {
      expect(t.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
      expect(posts).toHaveLength(0)
    } else expect((posts[0].body as Record<string, unknown>).violateFee).toBe(fee)
    w.unmount()
  })

  it('an empty add form shows only the first text', async () => {
    const m = await openForm(CONTRACT_ADD)
    await m.sf.submit()
    // Compares the whole log: every contract check up to the dates would fail on a blank form, yet
    // one toast appears, so checking stops at the first failure.
    expect(t.ui.toastLog.map((x) => x.title)).toEqual(['请选择合同类别'])
  })
})

describe('the party rows of the contract and lawsuit add forms', () => {
  // `extra` is what the picker adds to its answer. The contract form ignores an answer without
  // type "1" or "2", while the lawsuit form reads any answer as its driver.
  it.each([
    ['contract', CONTRACT_ADD, '/pages-secureC/Contract-Ledger/CatList', { type: '1' }],
    ['lawsuit', LAW_ADD, '/pages-secureC/Litigation-Ledger/allUserSelect', {}],
  ])('%s: a driver picked before the category stays under 对内 and goes with 对外', async (_, url, picker, extra) => {
    const m = await openForm(url)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const row = (key: string) => w.find(`[data-key=${key}]`)
    const chooseCategory = async (index: number) => {
      await row('inOrOut').find('.picker-box').trigger('click')
      await t.flush()
      // Emits the picker's confirm event directly in place of scrolling its column. The chosen
      // index ends up as the category text: 0 gives "0", 1 gives "1".
      row('inOrOut').findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
      await t.flush()
    }
    // No category is chosen yet, and the name row must already open the picker.
    await row('driverName').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe(picker)
    // Sent while the picker is still on top, so the form underneath has to be listening while it
    // is covered.
    t.bus.emit('CartList', { datalist: { userId: 112, userName: '王建国', carNo: '鲁A12345' }, ...extra })
    await t.nav.navigateBack()
    await t.flush()
    expect(row('driverName').text()).toContain('王建国')

    // Going from no category to "0" must keep the driver, because a picked person fits that
    // category.
    await chooseCategory(0)
    expect(m.sf.form.inOrOut).toBe('0')
    expect([row('driverName').text(), row('carNo').find('input').element.value]).toEqual([expect.stringContaining('王建国'), '鲁A12345'])
    expect(m.sf.form.driverId).toBe(112)

    // Going to "1" clears name, plate and id together. A leftover id 112 would tie an outside
    // party to a driver.
    await chooseCategory(1)
    expect(m.sf.form.inOrOut).toBe('1')
    // The name is read from an `input` now, since an outside party is typed and not picked.
    expect([row('driverName').find('input').element.value, row('carNo').find('input').element.value]).toEqual(['', ''])
    expect(m.sf.form.driverId).toBe('')
    w.unmount()
  })
})

describe('contract forms', () => {
  it('an outside party after a picked driver goes without the driver, and a hidden amount is not sent', async () => {
    const m = await openForm<ReturnType<typeof useContractForm>>(CONTRACT_ADD)
    // Calls the same function as the category row, without drawing the page.
    m.pickCategory('0')
    t.bus.emit('CartList', { datalist: { userId: 112, userName: '王建国', carNo: '鲁A12345' }, type: '1' })
    expect(m.sf.form).toMatchObject({ driverId: 112, driverName: '王建国', carNo: '鲁A12345' })
    m.pickCategory('1')
    expect(m.sf.form).toMatchObject({ driverId: '', driverName: '', carNo: '' })
    // `driverId` is left out on purpose of the check below: it must still be the '' that the
    // switch to "1" left behind.
    Object.assign(m.sf.form, { driverName: '济南宏达物流', carNo: '鲁K60000', contractName: '运输合同', signDate: '2025-06-01', endDate: '2026-06-01' })
    // Type "4" shows the amount, which is filled and then hidden again by type "1". The save must
    // turn "52000.5" into null.
    m.sf.set('contractType', '4')
    m.sf.set('price', '52000.5')
    m.sf.set('contractType', '1')
    await m.sf.submit()
    const [post] = sent('POST', '/archives/contract')
    // Comparing arrays checks the order too. Overwriting `price` after the spread in `save` keeps
    // its place, because the key is already there.
    expect(Object.keys(post.body as object)).toEqual(['inOrOut', 'driverId', 'driverName', 'carNo', 'contractName', 'contractType', 'signDate', 'endDate', 'price', 'handerId', 'handerName', 'imgFile', 'remark'])
    expect(post.body).toMatchObject({ inOrOut: '1', driverId: '', driverName: '济南宏达物流', carNo: '鲁K60000', contractType: '1', price: null, handerId: 0, handerName: '' })
    // The amount typed under a priced type is still in the form when that type comes back.
    m.sf.set('contractType', '4')
    // Works because `save` puts the null into a copy of the body and leaves the form alone.
    expect(m.sf.form.price).toBe('52000.5')
  })

  it('answers are told apart by type; the handler picker gets the unset handler id once a driver was chosen', async () => {
    const m = await openForm<ReturnType<typeof useContractForm>>(CONTRACT_ADD)
    m.openParty('1')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureC/Contract-Ledger/CatList')
    // Nothing has been picked on this add form, so the query carries no `id`.
    expect(t.nav.top!.query).toEqual({ type: '1' })
    await t.nav.navigateBack()
    await t.flush()
    t.bus.emit('CartList', { datalist: { userId: 112, userName: '王建国', carNo: '鲁A12345' }, type: '1' })
    m.openParty('2')
    await t.flush()
    // The driver's answer set the shared `picked` flag, so the handler's id goes along as well:
    // still the starting 0, sent as "0".
    expect(t.nav.top!.query).toEqual({ type: '2', id: '0' })
    await t.nav.navigateBack()
    await t.flush()
    t.bus.emit('CartList', { datalist: { userId: 101, userName: '李明', carNo: '' }, type: '2' })
    // An answer of type "2" writes the handler fields alone, so driver 112 stays.
    expect(m.sf.form).toMatchObject({ driverId: 112, driverName: '王建国', handerId: 101, handerName: '李明' })
  })

  it('details: loads the record, sends its thirteen fields and id without state, and leaves 1500 ms after "修改成功"; a second tap sends nothing', async () => {
    const m = await openForm<ReturnType<typeof useContractForm>>(`${CONTRACT_DETAILS}?id=7`)
    expect(m.sf.form).toMatchObject({ contractName: '挂靠经营合同', price: '36000.00', handerName: '李明' })
    expect(m.sf.seeds.imgFile).toEqual(CONTRACT.imgFile)
    // Equal in content but not the same object, so a change to a photo in the form cannot reach
    // the seeds.
    expect(m.sf.seeds.imgFile[0]).not.toBe(m.sf.form.imgFile[0])
    m.sf.set('remark', '续签')
    await m.sf.submit()
    // Comes after a save that succeeded but before the page has left, the moment when a second tap
    // could send the record twice.
    await m.sf.submit()
    await t.flush()
    const puts = sent('PUT', '/archives/contract')
    expect(puts).toHaveLength(1)
    const body = puts[0].body as Record<string, unknown>
    expect(Object.keys(body)).not.toContain('state')
    // Thirteen contract keys plus `id`. The label that came with the record is dropped along with
    // `state`.
    expect(Object.keys(body)).toHaveLength(14)
    // Type "1" hides the amount: the amount goes back as loaded.
    expect(body).toMatchObject({ id: '7', price: '36000.00', remark: '续签', contractType: '1' })
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'none', duration: 1500 })
    // 1400 ms is still short of the 1500 ms delay: the page must be in place and a further submit
    // must send nothing. The next 100 ms complete the delay and the page leaves.
    await advance(1400)
    await m.sf.submit()
    expect(sent('PUT', '/archives/contract')).toHaveLength(1)
    expect(t.nav.top!.path).toBe(CONTRACT_DETAILS)
    await advance(100)
    expect(t.nav.top!.path).toBe('/pages/tabbar/secure/secure')
  })

  it('a refused save keeps the form and may be sent again', async () => {
    // Registered over the default answer for the same path, so this one is used.
    t.service.on('POST', '/archives/contract', () => ({ code: 500, msg: '合同编号重复' }))
    const m = await openForm<ReturnType<typeof useContractForm>>(CONTRACT_ADD)
    Object.assign(m.sf.form, { inOrOut: '1', driverName: '刘海波', contractName: '运输合同', contractType: '2', signDate: '2025-06-01', endDate: '2026-06-01' })
    await m.sf.submit()
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('合同编号重复')
    // A refusal must release the form; if it stayed busy, the second submit below would send
    // nothing.
    expect(m.sf.busy.value).toBe(false)
    expect(m.sf.form.contractName).toBe('运输合同')
    // Goes well past the 1500 ms after which a successful save leaves, to show that a refused one
    // schedules no way back.
    await advance(2000)
    expect(t.nav.top!.path).toBe(CONTRACT_ADD)
    await m.sf.submit()
    expect(sent('POST', '/archives/contract')).toHaveLength(2)
  })
})

describe('litigation forms', () => {
  it('add: a picked driver is sent with the case; the list below is told by `refresh` and the form leaves at once', async () => {
    const m = await openForm<ReturnType<typeof useLawsuitForm>>(LAW_ADD)
    const heard: unknown[] = []
    // Subscribed before the submit, as the event is sent during the save and would be missed
    // later.
    t.bus.on('refresh', (p: unknown) => heard.push(p))
    m.pickCategory('0')
    // Carries no `type`, unlike the contract picker's answer.
    t.bus.emit('CartList', { datalist: { userId: 112, userName: '王建国', carNo: '鲁A12345' } })
    Object.assign(m.sf.form, { lawName: '追尾事故赔偿案', lawDate: '2025-06-01' })
    await m.sf.submit()
    await t.flush()
    const [post] = sent('POST', '/archives/lawsuit')
    // Compares the full body, so a `state` or an `id` with a value would fail here.
    expect(post.body).toEqual({
      inOrOut: '0',
      driverId: 112,
      driverName: '王建国',
      carNo: '鲁A12345',
      lawName: '追尾事故赔偿案',
      lawType: '',
      lawDate: '2025-06-01',
      openDate: '',
      endDate: '',
      lawPic: [],
      remark: '',
    })
    expect(heard).toEqual([{ refresh: true }])
    // No `advance` before this check: a litigation save goes back without the contract form's
    // delay.
    expect(t.nav.top!.path).toBe('/pages/tabbar/secure/secure')
  })

  it('details: sends the state as loaded with the id; without an id nothing loads', async () => {
    t.service.on('GET', '/archives/lawsuit/9', () => ({
      code: 200,
      data: { id: 9, inOrOut: '1', driverId: '', driverName: '刘海波', carNo: '', lawName: '运费纠纷', lawType: '0', lawDate: '2025-05-01', openDate: '', endDate: '', state: '1', lawPic: [], remark: '' },
    }))
    const m = await openForm<ReturnType<typeof useLawsuitForm>>(`${LAW_DETAILS}?id=9`)
    await m.sf.submit()
    await t.flush()
    // `state` was read from the record and sent back untouched; `id` is the text from the url
    // although the record holds the number 9.
    expect(sent('PUT', '/archives/lawsuit')[0].body).toMatchObject({ state: '1', id: '9', lawName: '运费纠纷' })
    await openForm(LAW_DETAILS)
    // Counts over both openings, so a further request to these paths from the page opened without
    // an id would push the total above 1.
    expect(t.service.sent('/archives/lawsuit/').length + t.service.sent('/system/dict/data/types/sys_law_type').length).toBe(1)
  })
})

describe('violation form', () => {
  it('add sends the whole record with id ""; the picker answer of nothing empties the vehicle; the title follows the id', async () => {
    const m = await openForm(VIOLATE)
    expect(t.nav.top!.window.title).toBe('新增违章')
    // The vehicle picker answers on its own event, `carFrom`, and brings the vehicle and its
    // driver in one go.
    t.bus.emit('carFrom', { datalist: { carNo: '鲁A12345', carId: 500, driverName: '王建国', driverId: 112 } })
    Object.assign(m.sf.form, { type: '1', violateTime: '2025-06-01 08:05:00', state: '2', violateFee: '1500', violateScore: '0', violatePlace: '通达路', violateInfo: '未携带道路运输证' })
    await m.sf.submit()
    await t.flush()
    const [post] = sent('POST', '/security/carViolate')
    // Fixes the order of the fifteen keys. `id` is among them even for a new record, where it is
    // ''.
    expect(Object.keys(post.body as object)).toEqual(['id', 'carId', 'carNo', 'driverId', 'driverName', 'violateTime', 'violatePlace', 'violateFee', 'violateScore', 'violateInfo', 'remark', 'state', 'type', 'collection', 'violatePic'])
    expect(post.body).toMatchObject({ id: '', carId: 500, carNo: '鲁A12345', driverId: 112 })
    expect(t.nav.top!.path).toBe('/pages/tabbar/secure/secure')

    const again = await openForm(VIOLATE)
    // An answer with id 0 means no vehicle. The type is filled in next, so the vehicle is the
    // first check left to fail.
    t.bus.emit('carFrom', { datalist: { carNo: '', carId: 0, driverName: '', driverId: 0 } })
    Object.assign(again.sf.form, { type: '1' })
    await again.sf.submit()
    expect(t.ui.lastToast?.title).toBe('请选择车牌号码')
  })

  it('details: the title "违章详情", the record loaded and sent back by PUT with its id', async () => {
    t.service.on('GET', '/security/carViolate/33', () => ({
      code: 200,
      data: { id: 33, type: '0', carId: 500, carNo: '鲁A12345', driverId: 112, driverName: '王建国', violateTime: '2025-05-01 09:00:00', state: '1', violateFee: '200', violateScore: '3', violatePlace: '二环东路', violateInfo: '未系安全带', collection: '', violatePic: [], remark: '' },
    }))
    const m = await openForm(`${VIOLATE}?id=33`)
    expect(t.nav.top!.window.title).toBe('违章详情')
    // The cast is needed because `Model` declares `sf` and nothing else.
    expect((m as unknown as { submitText: string }).submitText).toBe('修改')
    await m.sf.submit()
    await t.flush()
    // Here `id` is the number 33 from the loaded record, whereas the contract and litigation forms
    // send the url's text.
    expect(sent('PUT', '/security/carViolate')[0].body).toMatchObject({ id: 33, carNo: '鲁A12345', state: '1' })
  })
})
