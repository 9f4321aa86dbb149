/*
 * Follows a plate query from its first tap to the result page, and tests the authorisation page it
 * may pass through. A query checks the plate with a fake service, then asks either for the price
 * or for a new authorisation; the tests answer those dialogs and look at the requests sent and the
 * page opened. The clock is faked and set to a fixed time, on which the track windows depend. The
 * set of authorised plates is shared between the service and the tests, so a test can change the
 * server's mind between two checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { TEST_ROOT, createTestApp, type TestApp } from '../../test/app'
import { memoryFile } from '../../platform/memory/media'
import type { RecordedRequest } from '../../platform/memory/http'
import { trackParams } from '../../features/mall/trackParams'
import { REAUTH_CHIP, REAUTH_TYPED } from '../../features/mall/queryChain'

let t: TestApp
const AUTH = '/pages-personal/mall/authorisation/authorisation'
/** Plates whose authorisation the fake service holds in force. */
let authorised: Set<string>

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // 3 May 2024, 10:00 local time, as months count from 0. The track page takes its default end
  // time from it.
  vi.setSystemTime(new Date(2024, 4, 3, 10, 0, 0))
  t = createTestApp({ loggedIn: true })
  // The one plate in force at the start. It goes straight to the price; others lead to the
  // question about authorising again.
  authorised = new Set(['鲁A12345'])
  // The plates offered as chips. 'abc123' would fail the test for typed plates, which shows that
  // chips skip it.
  t.service.on('GET', '/mall/carAuth/list', { code: 200, rows: [{ carNo: 'abc123' }, { carNo: '鲁B66666' }], total: 2 })
  // Looks into the set at each request, so a plate added during a test counts from the next check
  // on.
  t.service.on('GET', '/mall/carAuth/checkAuth', (req: RecordedRequest) => ({ code: 200, data: { auth: authorised.has(req.query.carNo) } }))
})
afterEach(() => vi.useRealTimers())

async function open(url: string) {
  const page = await t.open(url)
  return page.model as any
}
const dialogText = () => t.ui.dialog?.content
/**
 * The plates checked so far, in order and with repeats. An empty list means that a plate was
 * turned down before any request.
 */
const checks = () => t.service.sent('/mall/carAuth/checkAuth').map((r) => r.query.carNo)

/** Answers the authorisation page that the chain opened, as its popup would. */
async function answerAuthorisation(isTo: boolean, carNo: string) {
  // The authorisation page must be on top by now, so callers flush the navigation first.
  const m = t.nav.top!.model as any
  m.state.carNo = carNo
  await m.answer(isTo)
  await advance(0)
}

describe('query of a plate', () => {
  it.each([
    ['a lower-case typed plate', 'input', '鲁a12345', []],
    ['a typed plate too short', 'input', '鲁A1234', []],
    ['an eight-character new-energy plate', 'input', '鲁AD12345', ['鲁AD12345']],
    ['a chip, untested', 'chip', 'abc123', ['abc123']],
  ])('%s: checked with the server only when it passes', async (_, from, plate, sent) => {
    const m = await open('/pages-personal/mall/carPosition')
    // Not awaited: a plate that passes ends up at a dialog which nobody answers here, and the
    // promise would stay open.
    void m.query(plate, from)
    await flushPromises()
    expect(checks()).toEqual(sent)
    // A plate that fails the test is reported by a toast and causes no request.
    if (!sent.length) expect(t.ui.lastToast).toMatchObject({ title: '请输入正确车牌号', icon: 'none' })
  })

  it('an authorised plate goes to the price and, confirmed, to the result page as a confirmed query', async () => {
    const m = await open('/pages-personal/mall/carPosition')
    m.setCarNo('鲁A12345')
    void m.queryInput()
    await flushPromises()
    expect(dialogText()).toBe('查看车辆位置还需要扣除您一票 是否确认查询?')
    t.ui.answer(true)
    await t.flush()
    expect(t.nav.top!.url).toBe('/pages-personal/mall/locationCar/locationCar?carNo=' + encodeURIComponent('鲁A12345'))
    // The event on the opener's channel marks the result page as opened by a confirmed query, so
    // it need not ask the price again.
    expect(t.nav.top!.getOpenerEventChannel().count('queryConfirmed')).toBe(1)
  })

  // The plate is the same in both rows; how it was entered alone decides the wording.
  it.each([
    ['typed', 'input', '鲁B66666', REAUTH_TYPED],
    ['a chip', 'chip', '鲁B66666', REAUTH_CHIP],
  ])('an unauthorised plate %s asks to authorise again; cancel ends the query', async (_, from, plate, text) => {
    const m = await open('/pages-personal/mall/carPosition')
    const q = m.query(plate, from)
    await flushPromises()
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: text })
    t.ui.answer(false)
    // Cancelling resolves the query instead of rejecting it, so no catch is needed.
    await q
    expect(t.nav.top!.path).toBe('/pages-personal/mall/carPosition')
    expect(m.state.running).toBe(false)
  })

  it('an answer with isTo false only fills the input', async () => {
    const m = await open('/pages-personal/mall/carTrack')
    const q = m.query('鲁B66666')
    await flushPromises()
    t.ui.answer(true)
    await t.flush()
    expect(t.nav.top!.path).toBe(AUTH)
    // The page that starts the query hands over its own kind: '2' for the track, which picks the
    // question in the popup.
    expect((t.nav.top!.model as any).state.kind).toBe('2')
    await answerAuthorisation(false, '鲁A88666')
    await q
    expect(m.state.carNo).toBe('鲁A88666')
    expect(t.ui.dialog).toBeUndefined()
    // With isTo false the new plate lands in the input but is not checked: the sole request is the
    // one from before the authorisation.
    expect(checks()).toEqual(['鲁B66666'])
  })

  it("another plate in the answer is checked again and queried when the server holds it authorised", async () => {
    const m = await open('/pages-personal/mall/carPosition')
    const q = m.query('鲁B66666')
    await flushPromises()
    t.ui.answer(true)
    await t.flush()
    // Added after the first check and before the answer, so the second check is the one that finds
    // the plate in force.
    authorised.add('鲁A88666')
    await answerAuthorisation(true, '鲁A88666')
    // The answer's plate differs from the one queried, so it is checked in its own right before
    // the price is asked.
    expect(checks()).toEqual(['鲁B66666', '鲁A88666'])
    expect(m.state.carNo).toBe('鲁A88666')
    expect(dialogText()).toBe('查看车辆位置还需要扣除您一票 是否确认查询?')
    t.ui.answer(true)
    await q
    await t.flush()
    expect(t.nav.top!.query.carNo).toBe('鲁A88666')
  })

  it('the authorisation page closed without an answer ends the query, and a new one may start', async () => {
    const m = await open('/pages-personal/mall/carPosition')
    const q = m.query('鲁B66666')
    await flushPromises()
    t.ui.answer(true)
    await t.flush()
    // Leaves the page without calling answer(), as the back button would.
    await t.nav.navigateBack()
    await advance(0)
    // The query has to settle even without an answer; otherwise running would stay true and the
    // next query could not start.
    await q
    expect(m.state.running).toBe(false)
    void m.query('鲁A12345')
    await flushPromises()
    expect(dialogText()).toBe('查看车辆位置还需要扣除您一票 是否确认查询?')
  })

  it('repeated taps start one chain at a time; the insurance page takes one tap per 2000 ms', async () => {
    const m = await open('/pages-personal/mall/carPosition')
    m.setCarNo('鲁A12345')
    void m.queryInput()
    // The second call comes while the first chain is still running, so it adds neither a check nor
    // a dialog.
    void m.queryInput()
    await flushPromises()
    expect(checks()).toHaveLength(1)
    expect(t.ui.state.dialogs).toHaveLength(1)
    t.ui.answer(false)
    await flushPromises()

    const ins = await open('/pages-personal/mall/insuranceScore/insuranceScore')
    ins.setCarNo('鲁A12345')
    // The first tap on this page makes the second check in all, after the one from the position
    // page.
    ins.queryInput()
    await flushPromises()
    t.ui.answer(false)
    await flushPromises()
    // The first chain has ended by now, so it is the 2000 ms guard and not the running flag that
    // stops this tap; the count stays at 2.
    ins.queryInput()
    await flushPromises()
    expect(checks()).toHaveLength(2)
    // Once the 2000 ms are over the next tap passes and makes the third check.
    await advance(2000)
    ins.queryInput()
    await flushPromises()
    expect(checks()).toHaveLength(3)
    expect(dialogText()).toBe('查看保险评分还需要扣除您一票 是否确认查询?')
  })

  it('a refused check shows the layer toast and opens no dialog', async () => {
    t.service.on('GET', '/mall/carAuth/checkAuth', { code: 500, msg: '服务繁忙' })
    const m = await open('/pages-personal/mall/carPosition')
    // The rejection is swallowed because toast, dialog and running flag are what is tested.
    await m.query('鲁A12345').catch(() => {})
    expect(t.ui.dialog).toBeUndefined()
    expect(t.ui.lastToast!.title).toBe('服务繁忙')
    expect(m.state.running).toBe(false)
  })

  it('the position page reads the authorised plates on every show, the others once', async () => {
    await open('/pages-personal/mall/carPosition')
    await t.nav.navigateTo('/pages-personal/mall/active/active')
    await t.nav.navigateBack()
    await t.flush()
    // One read on opening and one on return from the other page.
    expect(t.service.sent('/mall/carAuth/list')).toHaveLength(2)
    // The large page size asks for the whole list in one request.
    expect(t.service.last('/mall/carAuth/list')!.query).toMatchObject({ pageNum: '1', pageSize: '10000' })
    const m = await open('/pages-personal/mall/carTrack')
    await t.nav.navigateTo('/pages-personal/mall/active/active')
    await t.nav.navigateBack()
    await t.flush()
    // The track page adds one read to the two before and none when it is shown again.
    expect(t.service.sent('/mall/carAuth/list')).toHaveLength(3)
    expect(m.state.authList.map((a: { carNo: string }) => a.carNo)).toEqual(['abc123', '鲁B66666'])
  })
})

describe('track window', () => {
  // The rows cover a full day, an end time without seconds and a step over midnight: 00:30 on 1
  // March less 2 hours is 22:30 on 29 February, 2024 being a leap year.
  it.each([
    ['2024-05-03 10:00:00', '24', '2024/05/02 10:00:00', '2024/05/03 10:00:00'],
    ['2024-05-03 10:00', '1', '2024/05/03 09:00:00', '2024/05/03 10:00:00'],
    ['2024-03-01 00:30', '2', '2024/02/29 22:30:00', '2024/03/01 00:30:00'],
  ])('%s less %s h', (end, hours, sTime, eTime) => {
    expect(JSON.parse(trackParams('鲁A12345', end, hours))).toEqual({ carNo: '鲁A12345', sTime, eTime })
  })

  it('the track page ends its window at its creation and hands the parameters as one query value', async () => {
    const m = await open('/pages-personal/mall/carTrack')
    expect(m.time).toEqual({ endTime: '2024-05-03 10:00:00', hours: '24' })
    // Two hours pass after the page was created. The window must still end at 10:00, so with one
    // hour chosen it starts at 09:00 and not at 11:00.
    vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0))
    m.setHours('1')
    void m.query('鲁A12345')
    await flushPromises()
    t.ui.answer(true)
    await t.flush()
    const params = JSON.parse(t.nav.top!.query.params)
    expect(params).toEqual({ carNo: '鲁A12345', sTime: '2024/05/03 09:00:00', eTime: '2024/05/03 10:00:00' })
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(params)).toEqual(['carNo', 'sTime', 'eTime'])
  })
})

describe('authorisation page', () => {
  // The upload reply without its code. The recognition gets three of its fields, the authorisation
  // request the whole record.
  const RECORD = { url: 'http://service.test/profile/upload/lic/a.png', bucket: 'lic', filePath: 'a.png', saveType: '1', fileName: 'a.png' }
  // Runs after the outer beforeEach, so t is already the new app of this test.
  beforeEach(() => {
    t.service.on('POST', '/common/upload', { code: 200, ...RECORD })
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { carNo: '鲁A88666', cardNo: 'LGAX2C358K1016688' } })
  })

  it('uploads the photo, asks the recognition with the record and closes the indicator once it is sent', async () => {
    let answer!: () => void
    // Holds the recognition's reply open until answer() is called, which makes the state between
    // request and reply visible.
    t.service.on('POST', '/system/certifyOcr', () => new Promise((r) => (answer = () => r({ code: 200, data: { carNo: '鲁A88666', cardNo: 'VIN1' } }))))
    const m = await open(AUTH)
    t.platform.media.willChooseImages([memoryFile('lic.jpg')])
    const done = m.photo()
    await t.flush()
    expect(t.service.last('/system/certifyOcr')!.body).toEqual({ type: 'vehicle_license_front', saveType: '1', bucket: 'lic', filePath: 'a.png' })
    // The recognition is still pending here: the indicator is already closed, while the plate is
    // not yet filled in.
    expect(t.ui.loadingShown).toBe(false)
    expect(m.state.carNo).toBe('')
    answer()
    await done
    expect(m.state).toMatchObject({ carNo: '鲁A88666', cardNo: 'VIN1', photo: RECORD.url })
  })

  it.each([
    ['a path', '/profile/upload/lic/a.png', `${TEST_ROOT}/profile/upload/lic/a.png`],
    ['a web address', RECORD.url, RECORD.url],
    ['another scheme', 'javascript:alert(1)', undefined],
  ])('draws the recognised photo at the display address of the upload reply: %s', async (_, url, shown) => {
    t.service.on('POST', '/common/upload', { code: 200, ...RECORD, url })
    await open(AUTH)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // A function, because the address has to be read again after the photo changes.
    const photo = () => w.find('[data-role=photo] img').attributes('src')
    expect(photo()).toMatch(/authorisation_img_1\.png$/)
    t.platform.media.willChooseImages([memoryFile('lic.jpg')])
    await w.find('[data-role=photo]').trigger('click')
    await t.flush()
    // The recognition is asked for whatever the scheme; the address matters just for what is
    // drawn, and one that cannot be shown leaves the placeholder.
    expect(t.service.sent('/system/certifyOcr')).toHaveLength(1)
    if (shown) expect(photo()).toBe(shown)
    else expect(photo()).toMatch(/authorisation_img_1\.png$/)
    w.unmount()
  })

  it('a cancelled choice or a refused recognition changes nothing', async () => {
    const m = await open(AUTH)
    // No image has been queued, so the choice counts as cancelled and nothing is uploaded.
    await m.photo()
    expect(t.service.sent('/common/upload')).toHaveLength(0)
    t.service.on('POST', '/system/certifyOcr', { code: 500, msg: '识别失败' })
    t.platform.media.willChooseImages([memoryFile('lic.jpg')])
    await m.photo().catch(() => {})
    // The photo stays empty although the upload itself succeeded: plate, frame number and photo
    // are filled together after a successful recognition.
    expect(m.state).toMatchObject({ carNo: '', cardNo: '', photo: '' })
    expect(t.ui.loadingShown).toBe(false)
  })

  // Each row fills in one field more than the last, so the message shows which check comes next:
  // plate, frame number, consent.
  it.each([
    [{ carNo: '', cardNo: '', consent: false }, '车牌号码不能为空'],
    [{ carNo: '鲁A88666', cardNo: '', consent: false }, '车架号码不能为空'],
    [{ carNo: '鲁A88666', cardNo: 'VIN1', consent: false }, '请勾选同意服务协议和隐私政策'],
  ])('checks %j in order: %s', async (values, text) => {
    const m = await open(AUTH)
    Object.assign(m.state, values)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: text, icon: 'none' })
    expect(t.service.sent('/mall/carAuth/auth')).toHaveLength(0)
    expect(m.state.popup).toBe(false)
  })

  it('records the authorisation with the server before the popup; a refusal shows no popup', async () => {
    const m = await open(AUTH)
    t.platform.media.willChooseImages([memoryFile('lic.jpg')])
    await m.photo()
    m.toggleConsent()
    t.service.on('POST', '/mall/carAuth/auth', { code: 500, msg: '请上传行驶证照片' })
    await m.submit().catch(() => {})
    expect(m.state.popup).toBe(false)
    // Replaces the refusal set above; the same form is then sent again without another photo.
    t.service.on('POST', '/mall/carAuth/auth', { code: 200, msg: '授权成功' })
    await m.submit()
    // The plate and frame number come from the recognition, and '3' is the term sent when the test
    // picks none.
    expect(t.service.last('/mall/carAuth/auth')!.body).toEqual({ carNo: '鲁A88666', cardNo: 'LGAX2C358K1016688', term: '3', consent: true, licence: RECORD })
    expect(m.state.popup).toBe(true)
  })

  it.each([
    ['1', '您确定要查询本车辆定位信息？'],
    ['2', '您确定要查询本车辆轨迹信息？'],
    ['3', '您确定要查询本车辆保险评分？'],
    [undefined, '您确定要查询本车辆信息？'],
  ])('kind %j asks %s', async (type, question) => {
    const page = await t.open(AUTH)
    if (type) page.getOpenerEventChannel().emit('getParams', { type })
    // An unknown kind is ignored. Sent after a known one it leaves that question in place; sent
    // alone, as in the last row, it leaves the general one.
    page.getOpenerEventChannel().emit('getParams', { type: '9' })
    expect((page.model as any).question()).toBe(question)
  })

  it('goes back first, then answers its opener', async () => {
    await open('/pages-personal/mall/carPosition')
    const seen: string[] = []
    // The handler notes which page is on top at the moment the answer arrives. That is what proves
    // the order, as the value alone would be the same either way.
    const { page } = await t.nav.navigateTo(AUTH, { events: { getValue: (v: unknown) => seen.push(`${t.nav.top!.path} ${JSON.stringify(v)}`) } })
    await t.flush()
    ;(page.model as any).state.carNo = '鲁A88666'
    await (page.model as any).answer(true)
    // The position page is already on top when the answer comes, so the authorisation page has
    // been left by then, and the answer arrives once.
    expect(seen).toEqual(['/pages-personal/mall/carPosition {"isTo":true,"carNo":"鲁A88666"}'])
  })
})
