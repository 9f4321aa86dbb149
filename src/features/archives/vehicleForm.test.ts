/*
 * Runs the vehicle form inside a test app whose service replies from stubs, then checks the form's
 * state, the requests it sent and, where a page is mounted, what is drawn. Before each test a
 * fresh app gets stubs for the dictionaries and for recognition; a helper then opens the list and
 * the form above it and returns the top page's model. A test that wants another reply registers it
 * again for the same path, ahead of the call meant to receive it. Calls that end in a question are
 * started without awaiting, answered through the app's dialog, and awaited or flushed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { rowTitled, typeKeys } from '../../test/components'
import { ROUTES } from './list'
import { rowShown, typesFor, VEHICLE_KEYS, type CategoryRow, type useVehicleForm } from './vehicleForm'

/**
 * Derived from what the composable returns, so a renamed or retyped member shows up here at type
 * check. The page's model is cast to it, which checks nothing at run time.
 */
type Form = ReturnType<typeof useVehicleForm>

/**
 * Each vehicle type falls into a different category by its label: "牵引车" gives '0', "挂车" gives '1',
 * neither gives '2'. Every category therefore has exactly one type, and `driveCertTypeList[0]` is
 * predictable once a category is set.
 */
const DICT = {
  sys_drive_cert_type: [
    { dictValue: '1', dictLabel: '重型半挂牵引车' },
    { dictValue: '3', dictLabel: '重型普通半挂车' },
    { dictValue: '7', dictLabel: '重型厢式货车' },
  ],
  sys_car_manager_range: [
    { dictValue: '1', dictLabel: '道路普通货物运输' },
    { dictValue: '2', dictLabel: '货物专用运输（集装箱）' },
    { dictValue: '3', dictLabel: '大型物件运输' },
  ],
  sys_car_grade: [{ dictValue: '1', dictLabel: '一级' }],
  sys_car_plate_color: [{ dictValue: '2', dictLabel: '黄色' }],
}
/**
 * Two calls with the same name give equal but separate objects, so expectations compare by value
 * and still hold where the form spreads a photo into a copy.
 */
const photo = (n: string) => ({ bucket: 'lht', fileName: `${n}.png`, filePath: `2024/05/${n}.png`, saveType: '1', url: `/profile/${n}.png` })
/**
 * The default recognition reply. Its type label belongs to category '0', so a form already on '1'
 * or '2' sees a front of another category; tests spread it and replace single values.
 */
const FRONT = { carType: '重型半挂牵引车', carNo: '鲁A6J829', owner: '华运物流', cardNo: 'LFW1', engineNo: 'E1', model: '解放', registDate: '2023-04-18', sendDate: '2023-04-19' }

/**
 * Defaults describe a trailer, and `extra` is spread last so it wins. Id 510 gives the plate
 * 鲁A510挂. Keys left out here, such as `ownerName`, end up with the empty value of a new record
 * when the editor loads it.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  carType: '1',
  carNo: `鲁A${id}挂`,
  state: '0',
  driveCertType: '3',
  driveCertTypeLabel: '重型普通半挂车',
  driveCertWeight: 0,
  managerRange: '',
  transCertFile: [],
  ...extra,
})
/**
 * The scope '2,9' holds one value the dictionary has and one it lacks, which separates what gets
 * ticked from what stays stored. The front is a single photo while `transCertFile` is a list, so
 * both load paths are used.
 */
const HEAD = record(500, {
  carType: '0',
  carNo: '鲁A12345',
  driveCertType: '1',
  driveCertTypeLabel: '重型半挂牵引车',
  managerRange: '2,9',
  managerRangeLabel: '货物专用运输（集装箱）,已停用范围',
  driveCertFileFront: photo('front'),
  transCertFile: [photo('t1'), photo('t2')],
  carArchivesList: [record(510), record(511)],
})

let t: TestApp
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  // The path names the dictionaries in the same order as the form's own request, since the joined
  // names are part of the path.
  t.service.on('GET', '/system/dict/data/types/sys_car_grade,sys_car_manager_range,sys_drive_cert_type,sys_car_plate_color', { code: 200, data: DICT })
  t.service.on('POST', '/system/certifyOcr', { code: 200, data: FRONT })
})
// One save test fakes `setTimeout`. Restoring it here, even after a failed test, keeps later tests
// that wait on real timeouts from hanging.
afterEach(() => vi.useRealTimers())

/**
 * The list is opened first so that the form has a page beneath it to go back to after a save.
 */
async function openAdd() {
  await t.open(ROUTES.vehicleList)
  await t.open(ROUTES.vehicleAdd)
  return t.nav.top!.model as Form
}

/**
 * The editor reads the head by `parentId` for the tabs, then the record by `id`, so with both at
 * 500 the same path is asked twice. The stubs are set in here: a test wanting another reply for
 * these ids must register it after this call.
 */
async function openEditor(query = '?id=511&parentId=500') {
  const rows: Record<string, unknown> = { 500: HEAD, 510: record(510), 511: record(511) }
  t.service.on('GET', '/system/carArchives/500', { code: 200, data: HEAD })
  t.service.on('GET', '/system/carArchives/510', { code: 200, data: rows[510] })
  t.service.on('GET', '/system/carArchives/511', { code: 200, data: rows[511] })
  await t.open(ROUTES.vehicleList)
  await t.open(ROUTES.vehicleDetails + query)
  return t.nav.top!.model as Form
}

/**
 * Filters by method because the editor's PUT goes to the same path; it is a function so each call
 * reads the current log.
 */
const adds = () => t.service.sent('/system/carArchives', 'POST')

describe('vehicle form: category', () => {
  it.each<[CategoryRow, boolean[]]>([
    ['parent', [false, true, false, false]],
    ['drivers', [true, false, true, true]],
    ['engineNo', [true, false, true, true]],
    ['weight', [false, true, true, true]],
    ['towWeight', [true, false, true, true]],
    ['carLevel', [true, false, true, true]],
  ])('the row %s shows for 主车, 挂车, 单车 and no category: %j', (row, want) => {
    // The empty string stands for no category; `rowShown` turns undefined and null into it as
    // well. For `weight`, shown for '1', '2' and '', the four answers are false, true, true, true.
    expect(['0', '1', '2', ''].map((c) => rowShown(row, c))).toEqual(want)
  })

  it('types follow the category; none before one is chosen, and the type row asks for it', async () => {
    const m = await openAdd()
    const labels = (c: string) => typesFor(c, m.state.types).map((e) => e.label)
    // "重型半挂牵引车" does not count as a trailer: its 挂 is followed by 牵, so the text "挂车" is not in
    // it.
    expect([labels('0'), labels('1'), labels('2'), labels('')]).toEqual([['重型半挂牵引车'], ['重型普通半挂车'], ['重型厢式货车'], []])
    m.carTypeClick()
    expect(t.ui.lastToast?.title).toBe('请先选择车辆类别！')
    // With no category held there is nothing to clear, so no question is asked and this await can
    // finish without an answer.
    await m.changecarType('1')
    expect(t.ui.modalLog).toHaveLength(0)
    m.carTypeClick()
    expect(m.state.typeSheet).toBe(true)
    // Setting the category narrowed the list, so its first entry is the one trailer type, '3'.
    m.selectConfirm2(m.state.driveCertTypeList[0])
    expect([m.state.record.driveCertType, m.state.record.driveCertTypeLabel, m.state.typeSheet]).toEqual(['3', '重型普通半挂车', false])
  })

  it('another category asks; "取消" keeps everything, confirming clears fields, chips, ticks and photos', async () => {
    const m = await openAdd()
    await m.changecarType('0')
    m.set('carNo', '鲁A1')
    m.onPhotos('transCertFile', [photo('t1')])
    m.state.PopupValue[0].checked = true
    m.determine()
    // Not awaited, because the promise settles only after the dialog is answered. The question is
    // asked synchronously within the call, so the dialog can be inspected on the next line without
    // a flush.
    const cancel = m.changecarType('2')
    expect(t.ui.dialog).toMatchObject({ title: '你确定要切换车辆类别吗？', content: '确认之后，会清楚之前所填写的车辆数据' })
    t.ui.answer(false)
    await cancel
    // A refusal returns before `reset`, so the plate and the chip survive along with the old
    // category.
    expect([m.state.record.carType, m.state.record.carNo, m.state.managerRangeList.length, t.ui.lastToast?.title]).toEqual(['0', '鲁A1', 1, '已取消'])
    const confirm = m.changecarType('2')
    t.ui.answer(true)
    await confirm
    // The clearing puts a whole new record in place and the category is set afterwards; in the
    // other order the new category would be wiped too.
    expect(m.state.record).toMatchObject({ carType: '2', carNo: '', transCertFile: [], managerRange: '', driveCertFileFront: null })
    expect(m.state.managerRangeList).toEqual([])
    expect(m.state.PopupValue.some((p) => p.checked)).toBe(false)
    expect(m.state.driveCertTypeList.map((e) => e.label)).toEqual(['重型厢式货车'])
    expect(t.ui.lastToast?.title).toBe('清除成功！')
  })

  // Closing a chip filters `managerRangeList` and rejoins the text but leaves `PopupValue` ticked,
  // and `determine` rebuilds the list from the ticks. The value therefore goes '1,3', then '3',
  // then '1,3' again.
  it('a removed chip keeps its tick, so the next "确定" brings it back', async () => {
    const m = await openAdd()
    m.state.PopupValue[0].checked = true
    m.state.PopupValue[2].checked = true
    m.determine()
    expect([m.state.record.managerRange, m.state.record.managerRangeLabel]).toEqual(['1,3', '道路普通货物运输,大型物件运输'])
    m.deleteClick({ value: '1' })
    expect(m.state.record.managerRange).toBe('3')
    m.determine()
    expect(m.state.record.managerRange).toBe('1,3')
  })
})

describe('vehicle form: recognition', () => {
  it('the front fills the form and takes its category; a missed plate leaves the typed one', async () => {
    const m = await openAdd()
    m.onPhotos('driveCertFileFront', [photo('front')])
    // The form holds no category yet, so the one read from the front is taken without a question.
    await m.ocrIdentify('vehicle_license_front')
    expect(m.state.record).toMatchObject({ carType: '0', carNo: '鲁A6J829', driveCertType: '1', driveCertTypeLabel: '重型半挂牵引车', ownerName: '华运物流', vinNo: 'LFW1', carModule: '解放' })
    // An empty plate from recognition must not overwrite what was typed, while the category read
    // equals the one held and asks nothing.
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { ...FRONT, carNo: '' } })
    m.set('carNo', '鲁A7')
    await m.ocrIdentify('vehicle_license_front')
    expect(m.state.record.carNo).toBe('鲁A7')
  })

  it('a front of another category asks first, then keeps the photo and the values just read', async () => {
    const m = await openAdd()
    await m.changecarType('2')
    m.set('remark', '旧备注')
    m.onPhotos('driveCertFileFront', [photo('front')])
    const run = m.ocrIdentify('vehicle_license_front')
    // The question comes up only after the recognition reply has been handled, so the flush must
    // precede the answer.
    await t.flush()
    t.ui.answer(true)
    await run
    // After the confirm the form is cleared, the category set, the photo put back and the read
    // values assigned last. Clearing any later would lose the photo or the values; the old remark
    // shows that the clearing did happen.
    expect(m.state.record).toMatchObject({ carType: '0', carNo: '鲁A6J829', remark: '', driveCertFileFront: photo('front') })
    // The record holds what is sent and the seeds hold what the upload section shows, so the photo
    // has to be restored in both.
    expect(m.state.seeds.driveCertFileFront).toEqual([photo('front')])
  })

  it('a front with nothing read asks nothing and leaves the category', async () => {
    // Without a type in the reply no category can be derived, and the chosen '1' has nothing to
    // conflict with.
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: {} })
    const m = await openAdd()
    await m.changecarType('1')
    m.onPhotos('driveCertFileFront', [photo('front')])
    await m.ocrIdentify('vehicle_license_front')
    expect(t.ui.modalLog).toHaveLength(0)
    expect(m.state.record.carType).toBe('1')
  })

  it('a back of another plate shows the notice and fills nothing; with no plate on the form it fills', async () => {
    // The reply carries units and capital X signs; the form is expected to hold the number 1800
    // and '4500*2500*3800'.
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { carNo: '鲁C9', weight: '1800kg', overallSize: '4500X2500X3800mm' } })
    const m = await openAdd()
    m.onPhotos('driveCertFileBack', [photo('back')])
    m.set('carNo', '鲁A1')
    await m.ocrIdentify('vehicle_license_back')
    expect(t.ui.modalLog.at(-1)).toMatchObject({ title: '提示', content: '该行驶证副页"车牌号"和当前"车牌号"不一致，请核对后再识别' })
    // The plate check returns before anything is assigned, so not even the mass gets in.
    expect(m.state.record.driveCertWeight).toBe('')
    t.ui.answer(true)
    // An empty plate on the form counts as no difference, which lets the same reply through this
    // time.
    m.set('carNo', '')
    await m.ocrIdentify('vehicle_license_back')
    expect([m.state.record.driveCertWeight, m.state.record.overallSize]).toEqual([1800, '4500*2500*3800'])
  })

  it('a category picked while the front is read: its question first, then the front\'s own, and "OCR识别" works again', async () => {
    let read: (() => void) | undefined
    // The reply is held until the test calls `read`, so it can arrive exactly while the picker's
    // question is still up.
    t.service.on('POST', '/system/certifyOcr', () => new Promise((done) => (read = () => done({ code: 200, data: FRONT }))))
    const m = await openAdd()
    await m.changecarType('2')
    m.onPhotos('driveCertFileFront', [photo('front')])
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Looks the row up again on every call, since redrawing may replace its elements.
    const plate = () => w.findAll('.field-row').find((r) => r.text().includes('车牌号码'))?.find('input').element.value
    await w.findAll('.ar-ocr')[0].trigger('click')
    await t.flush()
    // "挂车" picked on the drawn picker while the photo is read; its question is up when the front comes.
    const category = w.findAll('.field-row').find((r) => r.text().includes('车辆类别'))!
    await category.find('.picker-box').trigger('click')
    await t.flush()
    // Emits the picker's confirm event in place of a drawn choice; value 1 becomes category '1'
    // through the form's text conversion.
    category.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] })
    await t.flush()
    expect(t.ui.state.dialogs).toHaveLength(1)
    // The reply is in, but `frontRecognised` waits for the running category change. Without that
    // wait it would compare with the old '2' and share the pending question, so a single answer
    // would settle both changes.
    read!()
    await t.flush()
    // Confirms the picker's change from '2' to '1'. Only then is the front, category '0', compared
    // with '1', which brings up a second question.
    t.ui.answer(true)
    await t.flush()
    expect(m.state.record.carType).toBe('1')
    // The front reads a tractor: its question follows, and confirming it fills the form.
    expect(t.ui.dialog).toMatchObject({ title: '你确定要切换车辆类别吗？' })
    t.ui.answer(true)
    await t.flush()
    expect([m.state.record.carType, plate()]).toEqual(['0', '鲁A6J829'])
    // This second reply is never released. Its request alone proves the point: a recognition still
    // running would have swallowed the tap and left the count at 1.
    await w.findAll('.ar-ocr')[0].trigger('click')
    await t.flush()
    expect(t.service.sent('/system/certifyOcr')).toHaveLength(2)
    w.unmount()
  })

  it('a category change told twice at once asks once, and a front read afterwards still fills the form', async () => {
    const m = await openAdd()
    await m.changecarType('2')
    // Both calls find '2' held and share one pending question, so a single answer lets both finish
    // on '1'.
    void m.changecarType('1')
    void m.changecarType('1')
    expect(t.ui.state.dialogs).toHaveLength(1)
    t.ui.answer(true)
    await t.flush()
    expect(m.state.record.carType).toBe('1')
    m.onPhotos('driveCertFileFront', [photo('front')])
    // This would stall if either earlier change were still counted as running, or if the answered
    // question had been kept: the front waits for the first and needs a new question.
    void m.ocrIdentify('vehicle_license_front')
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '你确定要切换车辆类别吗？' })
    t.ui.answer(true)
    await t.flush()
    expect(m.state.record).toMatchObject({ carType: '0', carNo: '鲁A6J829' })
  })

  it('a second tap while recognition runs sends nothing', async () => {
    // The delay keeps the first recognition in flight when the second tap comes.
    t.service.on('POST', '/system/certifyOcr', { body: { code: 200, data: FRONT }, delay: 30 })
    const m = await openAdd()
    m.onPhotos('driveCertFileFront', [photo('front')])
    const a = m.ocrIdentify('vehicle_license_front')
    void m.ocrIdentify('vehicle_license_front')
    await a
    expect(t.service.sent('/system/certifyOcr')).toHaveLength(1)
  })
})

describe('vehicle form: seats and save', () => {
  it.each<['add' | 'edit']>([['add'], ['edit']])('%s: seats compare people by id; namesakes pass, an empty answer empties the seat', async (mode) => {
    const m = mode === 'add' ? await openAdd() : await openEditor()
    await t.flush()
    t.bus.emit('driver', { datalist: { userId: 112, userName: '王明' } })
    // The ids are compared as text and 112 already sits in the driver's seat, so the answer is
    // refused and the second seat keeps what it had.
    t.bus.emit('secDriver', { datalist: { userId: 112, userName: '王明' } })
    expect(t.ui.lastToast?.title).toBe('修改车辆失败，主驾和副驾不能为同一人！')
    expect(m.state.record.secDriverName).not.toBe('王明')
    // Leaves for the driver list and returns before emitting the same event again, as the
    // listeners are tied to the page being shown. The path is made by swapping the last segment of
    // the add route.
    await t.open(ROUTES.vehicleAdd.replace('Vehicle-ledger-add', 'driver-list') + '?id=2')
    await t.nav.navigateBack()
    await t.flush()
    t.bus.emit('secDriver', { datalist: { userId: 113, userName: '王明' } })
    expect([m.state.record.secDriverId, m.state.record.secDriverName]).toEqual([113, '王明'])
    await t.open(ROUTES.vehicleAdd.replace('Vehicle-ledger-add', 'driver-list') + '?id=1')
    await t.nav.navigateBack()
    await t.flush()
    // Id 0 means no person: the clash check is skipped and the seat is stored as 0 with an empty
    // name.
    t.bus.emit('driver', { datalist: { userId: 0, userName: '' } })
    expect([m.state.record.driverId, m.state.record.driverName]).toEqual([0, ''])
  })

  it.each([
    [{}, '请选择车辆类别'],
    [{ carType: '2' }, '请输入车牌号码'],
    [{ carType: '2', carNo: '鲁A1' }, '请选择车辆类型'],
  ])('checks in order: %j stops at %s', async (fill, toast) => {
    const m = await openAdd()
    // Writes the record directly, bypassing the category change, because these cases concern the
    // required fields alone. Each case fills one more field than the one before and so stops at
    // the next message.
    Object.assign(m.state.record, fill)
    await m.fromAdd()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(adds()).toHaveLength(0)
  })

  it('an add sends every key in order with the hidden rows, once for a double tap, and goes back after 1000 ms', async () => {
    // Faked before the form opens so the delay before going back is under the test's control; just
    // these two functions are replaced, and promises still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openAdd()
    await m.changecarType('1')
    // The form takes the id and plate from this answer as `parentId` and `parentName`; the driver
    // values in it are ignored.
    t.bus.emit('carFrom', { datalist: { carId: 500, carNo: '鲁A12345', driverId: 0, driverName: '' } })
    // The engine number row is hidden for trailers, yet the body copies every key whatever is
    // drawn, so the value must still go out.
    m.set('engineNo', '隐藏的发动机号')
    m.set('carNo', '鲁A9挂')
    m.selectConfirm2(m.state.driveCertTypeList[0])
    m.onPhotos('transCertFile', [photo('t1'), photo('t2')])
    // Held rather than awaited: it ends only after the delay, which passes solely when the test
    // advances the clock.
    const first = m.fromAdd()
    void m.fromAdd()
    await vi.advanceTimersByTimeAsync(0)
    await t.flush()
    expect(adds()).toHaveLength(1)
    const body = adds()[0].body as Record<string, unknown>
    // Comparing the key arrays checks order as well as presence.
    expect(Object.keys(body)).toEqual([...VEHICLE_KEYS])
    expect(body).toMatchObject({ carType: '1', parentId: 500, parentName: '鲁A12345', engineNo: '隐藏的发动机号', transCertFile: [photo('t1'), photo('t2')], state: '0' })
    expect(t.ui.lastToast).toMatchObject({ title: '新增成功', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(t.nav.top!.path).toBe(ROUTES.vehicleAdd)
    // A tap after the success toast but before the page goes back must not add the vehicle again,
    // so saving has to stay held for the whole 1000 ms.
    void m.fromAdd()
    await vi.advanceTimersByTimeAsync(1)
    await first
    await t.flush()
    expect(t.nav.top!.path).toBe(ROUTES.vehicleList)
    expect(adds()).toHaveLength(1)
  })
})

describe('vehicle form: text rows', () => {
  const LONG = '济南华运通达国际物流集团有限公司第一分公司运输车队甲' // 30 characters
  // Order matters: the editor test uses the first seven. The owner's phone has its own limit
  // there, and the plate is read-only in the editor.
  const ROWS: [title: string, key: string][] = [
    ['所有人', 'ownerName'],
    ['品牌型号', 'carModule'],
    ['车辆VIN号', 'vinNo'],
    ['发动机号', 'engineNo'],
    ['档案编号', 'driveCertNo'],
    ['外廓尺寸(mm)', 'overallSize'],
    ['运输证号', 'transCertNo'],
    ['所有人联系方式', 'ownerTel'],
    ['车牌号码', 'carNo'],
  ]
  /** The drawn row `title` emptied, then typed the long text key by key; gives its box. */
  async function typeLong(w: ReturnType<TestApp['mountPage']>, title: string) {
    // Lets the record and the rows settle first; a load applied later would replace the typed
    // text.
    await t.flush()
    const box = rowTitled(w, title).find('input')
    await box.setValue('')
    await typeKeys(box, LONG)
    await t.flush()
    return box
  }

  it.each(ROWS)('the add form\'s "%s" takes 30 characters typed key by key and sends them whole', async (title, key) => {
    const m = await openAdd()
    // A single vehicle shows the engine number row, and category, plate and type together satisfy
    // the required fields, so the submit below reaches the service. In the plate's own case the
    // long text replaces this one.
    await m.changecarType('2')
    m.set('carNo', '鲁A6J829')
    m.selectConfirm2(m.state.driveCertTypeList[0])
    const w = t.mountPage(t.nav.top!)
    const box = await typeLong(w, title)
    // The box and the sent body are checked separately, since a limit could cut the text in either
    // place.
    expect((box.element as HTMLInputElement).value).toBe(LONG)
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    expect((adds()[0].body as Record<string, unknown>)[key]).toBe(LONG)
    w.unmount()
  })

  it('a recognised model of 21 characters keeps them all when its last one is corrected', async () => {
    const MODEL = '解放牌CA4250P66K24T1A3E5'
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { ...FRONT, model: MODEL } })
    const m = await openAdd()
    m.onPhotos('driveCertFileFront', [photo('front')])
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    await w.findAll('.ar-ocr')[0].trigger('click')
    await t.flush()
    const box = rowTitled(w, '品牌型号').find('input')
    expect((box.element as HTMLInputElement).value).toBe(MODEL)
    // Cutting the last character leaves 20 and typing adds the 21st. A limit of 20 would drop the
    // new 6 and end the model at "E".
    await box.setValue(MODEL.slice(0, -1))
    await typeKeys(box, '6')
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    expect((adds()[0].body as Record<string, unknown>).carModule).toBe('解放牌CA4250P66K24T1A3E6')
    w.unmount()
  })

  it.each(ROWS.slice(0, 7))('the editor\'s "%s" still stops at 20 characters', async (title, key) => {
    const m = await openEditor('?id=500&parentId=500')
    const w = t.mountPage(t.nav.top!)
    await typeLong(w, title)
    expect(m.state.record[key as keyof typeof m.state.record]).toBe(LONG.slice(0, 20))
    w.unmount()
  })
})

describe('vehicle editor', () => {
  it('tabs from the head with the query record shown; stored photos, ticks and masses shown empty for 0', async () => {
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    // The tab ids are text although the records carry numbers; the first label follows the head's
    // category, and trailers are labelled alike.
    expect(m.state.tabList).toEqual([
      { id: '500', label: '主车' },
      { id: '510', label: '挂车' },
      { id: '511', label: '挂车' },
    ])
    expect(m.state.id).toBe('500')
    expect(m.state.seeds.driveCertFileFront).toEqual([photo('front')])
    expect(m.state.seeds.transCertFile).toHaveLength(2)
    expect(m.state.managerRangeList.map((c) => c.value)).toEqual(['2'])
    // Loading ticks what the dictionary knows but does not rejoin the stored text, so the unknown
    // 9 survives a save that leaves the scope alone.
    expect(m.state.record.managerRange).toBe('2,9')
    // The empty display is for showing only: the record keeps 0, and 0 is what the PUT below
    // carries.
    expect(m.massShown(m.state.record.driveCertWeight)).toBe('')
    await m.fromAdd()
    await t.flush()
    const put = t.service.last('/system/carArchives')!
    expect(put.method).toBe('PUT')
    expect(Object.keys(put.body as object)).toEqual([...VEHICLE_KEYS, 'id'])
    // The id comes from `shownId`, which is text, hence '500' and not 500.
    expect(put.body).toMatchObject({ id: '500', driveCertWeight: 0, transCertFile: [photo('t1'), photo('t2')], managerRange: '2,9' })
  })

  it('without parentId nothing loads and a save stops at the category', async () => {
    const m = await openEditor('?id=511')
    await t.flush()
    expect(t.service.requests.some((r) => r.path.startsWith('/system/carArchives/5'))).toBe(false)
    // Nothing loaded means the chosen and the shown id are both empty and equal, so the form
    // counts as ready and the save gets as far as the required fields.
    await m.fromAdd()
    expect(t.ui.lastToast?.title).toBe('请选择车辆类别')
  })

  it('quick tab changes apply only the last load, and a tab change empties chips and photos first', async () => {
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    // The first tab's reply is made the slower one, so it arrives after the second tab's. Without
    // the load token it would overwrite 511 with 510.
    t.service.on('GET', '/system/carArchives/510', { body: { code: 200, data: record(510, { remark: '慢' }) }, delay: 40 })
    t.service.on('GET', '/system/carArchives/511', { body: { code: 200, data: record(511, { remark: '快' }) }, delay: 5 })
    m.alarmTab('510')
    // Read with no await in between: the form is emptied synchronously, before any reply can come.
    expect([m.state.managerRangeList, m.state.seeds.transCertFile, m.state.seeds.driveCertFileFront]).toEqual([[], [], []])
    m.alarmTab('511')
    await new Promise((r) => setTimeout(r, 60))
    await t.flush()
    expect([m.state.id, m.state.record.carNo, m.state.record.remark]).toEqual(['511', '鲁A511挂', '快'])
  })

  it('a tab whose record is still on its way shows it loading, not the record left, and holds "修改" and recognition; then the record shown goes out under its own id', async () => {
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const plate = () => w.findAll('.field-row').find((r) => r.text().includes('车牌号码'))?.find('input').element.value
    expect(plate()).toBe('鲁A12345')
    t.service.on('GET', '/system/carArchives/510', { body: { code: 200, data: record(510, { ownerName: '挂车车主' }) }, delay: 40 })
    await w.findAll('.tab')[1].trigger('click')
    expect(m.state.id).toBe('510')
    expect(w.find('[data-role=loading]').text()).toBe('加载中')
    // While loading the rows are not drawn at all, so there is no plate input to read and no
    // recognition button to press.
    expect([plate(), w.findAll('.ar-ocr').length]).toEqual([undefined, 0])
    const button = w.find('[data-role=submit]')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    // The greyed button stops a tap, so the model is also called directly to show that `ready`
    // holds back the save and the recognition by itself.
    m.fromAdd()
    m.ocrIdentify('vehicle_license_front')
    await t.flush()
    expect(t.service.sent('/system/carArchives', 'PUT')).toHaveLength(0)
    expect(t.service.sent('/system/certifyOcr')).toHaveLength(0)

    await new Promise((r) => setTimeout(r, 60))
    await t.flush()
    expect([w.find('[data-role=loading]').exists(), plate()]).toEqual([false, '鲁A510挂'])
    expect(button.attributes('disabled')).toBeUndefined()
    expect(w.findAll('.ar-ocr').map((b) => b.attributes('disabled'))).toEqual([undefined, undefined])
    await button.trigger('click')
    await t.flush()
    const puts = t.service.sent('/system/carArchives', 'PUT')
    expect(puts).toHaveLength(1)
    // Values and id both belong to 510; sending the fields of 500 under this id would overwrite
    // the trailer with the main car.
    expect(puts[0].body).toMatchObject({ id: '510', carNo: '鲁A510挂', carType: '1', ownerName: '挂车车主' })
    w.unmount()
  })

  it('a tab whose record failed to load shows the emptied form with "OCR识别" and "修改" greyed, until a tap on it loads it', async () => {
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // A failed load ends the loading state but never sets `shownId`, so the form stays not ready
    // although the empty rows are drawn.
    t.service.on('GET', '/system/carArchives/510', { code: 500, msg: '服务异常' })
    await w.findAll('.tab')[1].trigger('click')
    await t.flush()
    expect(w.find('[data-role=loading]').exists()).toBe(false)
    expect(m.state.record.carNo).toBe('')
    const ocr = w.findAll('.ar-ocr')
    // An empty string means the attribute is present, so both buttons are disabled; undefined
    // further down means it is absent.
    expect(ocr.map((b) => b.attributes('disabled'))).toEqual(['', ''])
    expect(w.find('[data-role=submit]').attributes('disabled')).toBeDefined()
    m.ocrIdentify('vehicle_license_front')
    await t.flush()
    expect(t.service.sent('/system/certifyOcr')).toHaveLength(0)

    t.service.on('GET', '/system/carArchives/510', { code: 200, data: record(510) })
    // Tapping the tab already chosen starts a new load, which is the way out of a failed one.
    await w.findAll('.tab')[1].trigger('click')
    await t.flush()
    expect(m.state.record.carNo).toBe('鲁A510挂')
    expect(w.findAll('.ar-ocr').map((b) => b.attributes('disabled'))).toEqual([undefined, undefined])
    expect(w.find('[data-role=submit]').attributes('disabled')).toBeUndefined()
    w.unmount()
  })

  it('a recognition reply that comes after a tab change fills nothing', async () => {
    // What the reply reads agrees with the tab changed to, so only its lateness tells it apart.
    t.service.on('POST', '/system/certifyOcr', { body: { code: 200, data: { ...FRONT, carType: '重型普通半挂车', carNo: '鲁A510挂' } }, delay: 30 })
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    // The shown id is noted when recognition starts, here '500'. By the time the reply is in, the
    // tab change has altered it, so the reply is dropped.
    const reading = m.ocrIdentify('vehicle_license_front')
    m.alarmTab('510')
    await reading
    await new Promise((r) => setTimeout(r, 20))
    await t.flush()
    // The owner tells the outcomes apart: record 510 has none, while the late reply would have put
    // 华运物流 there.
    expect([m.state.id, m.state.record.carNo, m.state.record.ownerName]).toEqual(['510', '鲁A510挂', ''])
  })

  it('the owner phone of the editor takes 11 characters on the number keypad', async () => {
    const m = await openEditor('?id=500&parentId=500')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const input = w.find('[data-key=ownerTel] input')
    expect(input.attributes('inputmode')).toBe('numeric')
    // Thirteen digits go in and the first eleven stay.
    await input.setValue('1390531886612')
    await t.flush()
    expect(m.state.record.ownerTel).toBe('13905318866')
    w.unmount()
  })

  it('a record applies only once the dictionaries are in', async () => {
    // the dictionaries are held back until the record is in, however long the screen takes to open
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Replaces the stub set before each test and must be registered before the editor opens,
    // because the form asks for the dictionaries on load.
    t.service.on('GET', '/system/dict/data/types/sys_car_grade,sys_car_manager_range,sys_drive_cert_type,sys_car_plate_color', async () => {
      await held
      return { code: 200, data: DICT }
    })
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    expect(t.service.sent('/system/carArchives/500')).not.toHaveLength(0)
    // The record's request has gone out, but its values wait for the dictionaries: the scope ticks
    // are matched against entries built from them, and with none there every chip would be lost.
    expect(m.state.record.carNo).toBe('')
    release()
    await t.flush()
    expect(m.state.record.carNo).toBe('鲁A12345')
    expect(m.state.managerRangeList.map((c) => c.label)).toEqual(['货物专用运输（集装箱）'])
  })

  it.each([
    [{ ...FRONT, carType: '重型普通半挂车' }, '该行驶证"车辆类型"和当前"车辆类型"不一致，请核对后再识别'],
    [{ ...FRONT, carNo: '鲁C9' }, '该行驶证"车牌号"和当前"车牌号"不一致，请核对后再识别'],
  ])('a front that is not the record\'s shows a notice and fills nothing', async (data, content) => {
    t.service.on('POST', '/system/certifyOcr', { code: 200, data })
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    await m.ocrIdentify('vehicle_license_front')
    expect(t.ui.modalLog.at(-1)).toMatchObject({ title: '提示', content })
    // Each mismatch returns before the values are assigned, so the owner read from the photo never
    // reaches the record.
    expect(m.state.record.ownerName).not.toBe('华运物流')
  })

  it('a front without a plate fills the rest and never rewrites the read-only plate', async () => {
    // A missing plate does not count as a mismatch, so the remaining values go in. The editor also
    // removes the plate from them, since the plate identifies the stored record.
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { ...FRONT, carNo: undefined, owner: '新车主' } })
    const m = await openEditor('?id=500&parentId=500')
    await t.flush()
    await m.ocrIdentify('vehicle_license_front')
    expect([m.state.record.carNo, m.state.record.ownerName, m.state.record.carType]).toEqual(['鲁A12345', '新车主', '0'])
  })
})
