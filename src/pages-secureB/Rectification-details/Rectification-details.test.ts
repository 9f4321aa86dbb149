/*
 * Drives the rectifier form inside a test app whose HTTP service answers from the fixtures below,
 * then checks the requests sent, the toasts and the screen left on top. `start` builds the app and
 * its default replies before each test, and `open` puts the list and the form on the page stack
 * and points `m` at the form's model. Tests call that model directly, or mount the page where the
 * markup matters. Time stands still unless `advance` moves it, so delayed replies arrive only when
 * a test lets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, TEST_ROOT, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type def from './Rectification-details'
import type { RecordedRequest } from '../../platform/memory/http'

type Model = ModelOf<typeof def>

const ROUTE = '/pages-secureB/Rectification-details/Rectification-details'
const LIST = '/pages-secureB/Rectification'
const INFO = '/danger/check/changeInfo'
const SAVE = '/danger/check/saveChange'

const file = (name: string, url = `http://files.test/${name}`) => ({ bucket: 'luhengtong', fileName: name, filePath: `2025/06/09/${name}`, saveType: '1', url })
const STORED_SIGN = 'profile/sign/zhang.png'
/**
 * The stored signature has a relative address, so the tests can tell the path sent to the server
 * from the display address, which has `TEST_ROOT` in front.
 */
const SIGN_FILE = file('zhang.png', STORED_SIGN)

const checkUser = { createName: '张安全', checkDate: '2025-06-09', signImg: file('sign_check.png'), address: '济南市历城区工业北路188号', carNo: '鲁A5K218', userName: '赵德明' }
const checkData = (over: Record<string, unknown> = {}) => ({
  changerState: '1',
  projectName: '车辆制动系统',
  stepName: '车辆安全',
  itemName: '制动管路及接头',
  status: 2,
  picBefore: file('before.jpg'),
  itemTechnical: '管路无老化、龟裂',
  itemContent: '目视检查',
  problem: '接头处渗油',
  zgmb: '无渗漏',
  zgcs: '更换密封圈',
  ...over,
})
/**
 * Replies keyed by the `id` in the query, chosen so that `source` covers each layout: week and
 * month are periodic, day and risk have their own, and other has none. Record 5001 has no
 * `checkData`, so its `changerState` reads as an empty string.
 */
const RECORDS: Record<string, unknown> = {
  '101': { source: 'week', checkData: checkData(), checkUser },
  '102': { source: 'month', checkData: checkData({ changerState: '2' }), checkUser },
  '107': { source: 'day', checkData: checkData({ status: '2', projectName: '车辆复检' }), checkUser },
  '5001': {
    source: 'risk',
    riskSource: { name: '1', type: '危险货物罐车', riskPoint: '罐体', riskLevel: 4, control: '附件完好', riskFact: '附件失效', controlDetails: ['出车前检查'], riskScenes: ['泄漏'], lawProvision: '4' },
    riskCheck: { dangerState: '1', imgList: [file('p1.jpg')], remark: '铅封缺失', userName: '李新源', checkDate: '2025-06-06', signImg: null },
  },
  '9': { source: 'other', checkData: checkData({ projectName: '其他' }) },
}

let t: TestApp
let m: Model

/**
 * Fires the timers due within `ms`, then lets the promise chains that those timers released run to
 * their end.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * May be called again inside a test: it replaces the app from `beforeEach`, and an empty `signImg`
 * gives a user without a stored signature. Handlers registered on the earlier app are lost, so
 * call it first.
 */
function start(signImg = STORED_SIGN) {
  t = createTestApp({ loggedIn: { user: { signImg } } })
  t.service.on('GET', INFO, (req: RecordedRequest) => ({ code: 200, msg: '', data: RECORDS[req.query.id] ?? null }))
  t.service.on('GET', '/getInfo', { code: 200, user: { nickName: '王整改' } })
  t.service.on('POST', '/system/urlToFileObj', { code: 200, data: SIGN_FILE })
  t.service.on('POST', SAVE, { code: 200, msg: '整改成功' })
  t.service.on('GET', '/danger/check/changeList', { code: 200, rows: [], total: 0 })
}

/** Opens the list, then the form above it. */
async function open(id: string, opts: { list?: boolean } = {}) {
  // The list sends its first request 100 ms after opening, so the wait gets that out of the way
  // before the form opens. With `list: false` the form has no page below it, which is the case
  // where a submit must not go back.
  if (opts.list !== false) {
    await t.open(LIST)
    await advance(100)
  }
  await t.open(`${ROUTE}?id=${id}`)
  m = t.nav.top!.model as Model
}

beforeEach(() => {
  // Only these three are faked. Promises stay real, so awaiting them works without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 8 June 2025. The fixtures' check date is 9 June, which keeps
  // the form's default of today distinct from the date in the record.
  vi.setSystemTime(new Date(2025, 5, 8, 10, 0))
  start()
})
afterEach(() => vi.useRealTimers())

describe('rectifier form: loading', () => {
  it('loads the item and the rectifier, titles the screen by the project and prefills the displayable signature', async () => {
    await open('101')
    expect(t.service.last(INFO)!.query).toEqual({ id: '101' })
    expect(t.service.sent('/getInfo')).toHaveLength(1)
    expect(m.state.changerName).toBe('王整改')
    expect(m.state.checkDate).toBe('2025-06-08')
    expect(m.state.source).toBe('week')
    expect(m.state.changerState).toBe('1')
    expect(t.nav.top!.window.title).toBe('车辆制动系统')
    // The lookup gets the path exactly as the user record stores it; the root is added only to the
    // `url` of the file that comes back.
    expect(t.service.last('/system/urlToFileObj')!.body).toEqual({ url: STORED_SIGN })
    expect(m.signing.state.sign).toEqual({ ...SIGN_FILE, url: `${TEST_ROOT}/${STORED_SIGN}` })
  })

  it('asks for the stored signature only once the details are in', async () => {
    // Holds the details back for 300 ms. The form starts the prefill after its awaited details
    // call, so the count must be 0 before that moment and 1 after it.
    t.service.on('GET', INFO, { body: { code: 200, data: RECORDS['101'] }, delay: 300 })
    await open('101')
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    await advance(300)
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(1)
  })

  // Item 102 shows that `editable` and `canSubmit` differ: its layout still takes inputs, but
  // `changerState` "2" closes the submit. Item 5001 may submit because its empty state is not "2",
  // and it alone gets the limit of five photos.
  it.each([
    ['periodic', '101', 'periodic', true, true, 1],
    ['rectified periodic', '102', 'periodic', true, false, 1],
    ['vehicle three-check', '107', 'day', false, false, 1],
    ['patrol', '5001', 'risk', true, true, 5],
    ['unknown source', '9', '', false, false, 1],
  ] as const)('a %s item: layout, inputs, "提交" and photo limit', async (_, id, layout, editable, canSubmit, max) => {
    await open(id)
    expect(m.layout.value).toBe(layout)
    expect(m.editable.value).toBe(editable)
    expect(m.canSubmit.value).toBe(canSubmit)
    expect(m.maxCount.value).toBe(max)
    // the signature is prefilled whatever the source and state
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(1)
  })

  // The title changes only when the record has `checkData` with a project name, and a patrol
  // record has none.
  it('a patrol item keeps the default title', async () => {
    await open('5001')
    expect(t.nav.top!.window.title).toBe('隐患整改详情')
    expect(m.state.changerState).toBe('')
  })
})

describe('rectifier form: submit', () => {
  it('with the prefilled signature alone sends today, an empty text and no photos, then reloads the list and goes back', async () => {
    await open('101')
    // The spy must be set while the list is still the page below; after the submit the list is on
    // top and the call has already happened.
    const list = t.nav.prePage()!.model as { onRefresh: () => void }
    const refresh = vi.spyOn(list, 'onRefresh')
    await m.submit()
    await t.flush()
    expect(t.service.last(SAVE)!.body).toEqual({
      id: '101',
      zgqk: '',
      checkDate: '2025-06-08',
      signImg: { ...SIGN_FILE, url: `${TEST_ROOT}/${STORED_SIGN}` },
      picAfter: [],
    })
    // Loading entries share the log, so they are dropped before the order is compared: first the
    // server's own message, then the fixed text shown just before going back.
    const toasts = t.ui.toastLog.filter((x) => x.icon !== 'loading')
    expect(toasts.slice(-2)).toEqual([
      { title: '整改成功', icon: 'success', duration: 4000 },
      { title: '提交成功', icon: 'none' },
    ])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe(LIST)
  })

  it('sends what the user entered: text, chosen date, drawn signature and photos', async () => {
    await open('5001')
    const drawn = file('drawn.png')
    // A drawn signature reaches the form through this bus event and takes the place of the
    // prefilled one, so the save must carry `drawn`.
    t.bus.emit('SignImg', { SignImg: drawn })
    m.onZgqk('已重新铅封')
    m.onDate('2025-06-07')
    m.onPhotos([file('a1.jpg'), file('a2.jpg')])
    await m.submit()
    expect(t.service.last(SAVE)!.body).toEqual({
      id: '5001',
      zgqk: '已重新铅封',
      checkDate: '2025-06-07',
      signImg: drawn,
      picAfter: [file('a1.jpg'), file('a2.jpg')],
    })
  })

  it('without a signature refuses with "签名不能为空" and sends nothing', async () => {
    start('')
    await open('101')
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: '签名不能为空', icon: 'none' })
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it('repeated taps while a submit runs send one request', async () => {
    // The slow reply keeps the first submit running, so the next two calls find it busy and are
    // dropped.
    t.service.on('POST', SAVE, { body: { code: 200, msg: '整改成功' }, delay: 800 })
    await open('101')
    const first = m.submit()
    void m.submit()
    void m.submit()
    expect(m.busy.value).toBe(true)
    // The clock must move before `first` is awaited; the reply waits on a fake timer, so the await
    // would otherwise hang.
    await advance(800)
    await first
    expect(t.service.sent(SAVE)).toHaveLength(1)
  })

  // A reply with code 500 stops the submit at the save call: no reload and no going back.
  // `submit()` still resolves and `busy` is released, so the second attempt reaches the server and
  // the count of 2 includes the failed one.
  it('a failed submit keeps the inputs and the screen, and may be sent again', async () => {
    t.service.on('POST', SAVE, { code: 500, msg: '保存失败' })
    await open('101')
    m.onZgqk('已处理')
    await m.submit()
    await t.flush()
    expect(t.nav.top!.path).toBe(ROUTE)
    expect(m.state.zgqk).toBe('已处理')
    expect(m.busy.value).toBe(false)
    t.service.on('POST', SAVE, { code: 200, msg: '整改成功' })
    await m.submit()
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(2)
    expect(t.nav.top!.path).toBe(LIST)
  })

  it('with no screen below it shows the reply and stays', async () => {
    await open('101', { list: false })
    await m.submit()
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: '整改成功', icon: 'success' })
    expect(t.nav.top!.path).toBe(ROUTE)
  })
})

describe('rectifier form: view', () => {
  const photo = (n: number) => ({ path: `blob:p${n}`, name: `p${n}.jpg`, size: 1000, type: 'image/jpeg' })

  async function pick(w: ReturnType<TestApp['mountPage']>, count: number) {
    // The images must be queued before the tap, because the chooser takes them once the choice
    // that follows is answered with `pick(1)`. The last flush lets the uploads finish and report
    // to the form.
    t.platform.media.willChooseImages(Array.from({ length: count }, (_, i) => photo(i)))
    await w.find('[data-role="add"]').trigger('click')
    await flushPromises()
    t.ui.pick(1)
    await t.flush()
  }

  it('a periodic item takes one after-photo, then hides the add tile', async () => {
    // Numbers the uploads so that each stored file has its own name, the first being up1.jpg.
    let n = 0
    t.service.on('POST', '/common/upload', () => ({ code: 200, ...file(`up${++n}.jpg`) }))
    await open('101')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    await pick(w, 1)
    expect(m.state.picAfter.map((f) => f.fileName)).toEqual(['up1.jpg'])
    expect(w.find('[data-role="add"]').exists()).toBe(false)
    expect(w.text()).toContain('提交')
    w.unmount()
  })

  it('a patrol item takes up to five after-photos', async () => {
    let n = 0
    t.service.on('POST', '/common/upload', () => ({ code: 200, ...file(`up${++n}.jpg`) }))
    await open('5001')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // One photo of five leaves the add tile in place; four more reach the limit and remove it.
    await pick(w, 1)
    expect(w.find('[data-role="add"]').exists()).toBe(true)
    await pick(w, 4)
    expect(m.state.picAfter).toHaveLength(5)
    expect(w.find('[data-role="add"]').exists()).toBe(false)
    // the form ends with a second "提交" as well as the bottom bar's
    expect(w.findAll('button').filter((b) => b.text() === '提交')).toHaveLength(2)
    expect(w.text()).toContain('重大风险')
    w.unmount()
  })

  it('a patrol item names the risk type and evaluation by their labels, not their codes', async () => {
    // Registered before opening, since the form asks for the labels while it loads a patrol item.
    // The reply leaves out `sys_danger_level`, yet risk level 4 must still read 重大风险, while name
    // "1" and law provision "4" take their labels from this data.
    t.service.on('GET', '/system/dict/data/types/sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level', {
      code: 200,
      data: { sys_check_risk_type: [{ dictValue: '1', dictLabel: '车辆设备' }], sys_check_risk_evaluate_level: [{ dictValue: '4', dictLabel: '高度危险' }] },
    })
    await open('5001')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // Finds a line by its label and returns its value; a missing line gives undefined and fails
    // the comparison.
    const line = (label: string) => w.findAll('.hz-line').find((l) => l.find('.hz-label').text() === label)?.find('.hz-value').text()
    expect([line('风险类型'), line('风险分级'), line('法律条文')]).toEqual(['车辆设备', '重大风险', '高度危险'])
    w.unmount()
  })

  it.each([
    ['a rectified item', '102', ['整改情况', '整改日期']],
    ['a vehicle three-check item', '107', ['车牌号码', '鲁A5K218', '检查地址']],
  ])('%s shows no "提交"', async (_, id, texts) => {
    await open(id)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    for (const x of texts) expect(w.text()).toContain(x)
    expect(w.findAll('button').filter((b) => b.text() === '提交')).toHaveLength(0)
    w.unmount()
  })

  it.each([
    ['periodic', 'week'],
    ['vehicle three-check', 'day'],
  ])('a %s item shows its photo and the checker\'s signature at their display addresses', async (_, source) => {
    // Relative addresses make the added root visible in `src`; absolute ones would pass through
    // without proving it.
    const relative = { source, checkData: checkData({ picBefore: file('before.jpg', '/profile/upload/before.jpg') }), checkUser: { ...checkUser, signImg: file('sign.png', '/profile/sign/check.png') } }
    t.service.on('GET', INFO, { code: 200, data: relative })
    await open('1')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('img.hz-photo').map((i) => i.attributes('src'))).toEqual([`${TEST_ROOT}/profile/upload/before.jpg`])
    expect(w.html()).toContain(`src="${TEST_ROOT}/profile/sign/check.png"`)
    w.unmount()
  })

  it('a patrol item shows its photos at their display addresses, none of another scheme', async () => {
    const patrol = RECORDS['5001'] as { riskCheck: object }
    // The second photo's address is neither a path nor a web address, so it yields no display
    // address and just one of the two images is drawn.
    t.service.on('GET', INFO, { code: 200, data: { ...patrol, riskCheck: { ...patrol.riskCheck, imgList: [file('p1.jpg', '/profile/upload/p1.jpg'), file('x.jpg', 'javascript:alert(1)')] } } })
    await open('1')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('img.hz-photo').map((i) => i.attributes('src'))).toEqual([`${TEST_ROOT}/profile/upload/p1.jpg`])
    expect(w.html()).not.toContain('javascript:')
    w.unmount()
  })

  it('a vehicle three-check photo without an address, or of another scheme, shows the default picture', async () => {
    // Both addresses come out of the image filter empty, which makes the form fall back to
    // `DEFAULT_IMAGE`. The pattern leaves the host open because it comes from the app's
    // configuration.
    for (const url of ['', 'javascript:alert(1)']) {
      t.service.on('GET', INFO, { code: 200, data: { ...RECORDS['107'] as object, checkData: checkData({ picBefore: file('before.jpg', url) }) } })
      await open('107', { list: false })
      const w = t.mountPage(t.nav.top!)
      await flushPromises()
      expect(w.find('img.hz-photo').attributes('src')).toMatch(/^https?:\/\/.+\/profile\/web\/company_image\/common\/defaultImage\.png$/)
      w.unmount()
    }
  })

  it('a tap on the signature box opens the pad', async () => {
    // Without a stored signature the box shows its prompt, not an image.
    start('')
    await open('101')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('.sign-box').text()).toBe('签名')
    await w.find('.sign-box').trigger('click')
    await t.flush()
    expect(t.nav.top!.url).toBe('/pages-personal/Sign')
    w.unmount()
  })
})
