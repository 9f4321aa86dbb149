/*
 * Checks the certification centre and the screens it leads to: the personal form, the personal
 * record and the company certification. Each test registers the service replies a screen needs,
 * opens it and calls its model, then looks at the requests, the state and the navigation. Calls
 * that stop at a sheet or a dialog are started without awaiting them, answered, and awaited
 * afterwards, because they cannot finish before the answer. The signing tests go through the real
 * pad page and return to the screen that opened it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/app'
import { memoryFile } from '../../../platform/memory/media'
import { personalReply } from '../../../test/account'
import { signOnPad } from '../../../test/personal'
import { SWITCH_OFF_QUESTION, SWITCH_ON_QUESTION } from './authentication'

const ROOT = '/pages-personal/personal/authentication'
const CENTRE = `${ROOT}/authentication`
const PERSONAL = `${ROOT}/geren-certification`
const RECORD = `${ROOT}/geren-certification-details`
const COMPANY = `${ROOT}/qiye-certification-details`
const SECURE = '/pages/tabbar/secure/secure'

/**
 * Fields given here go into the stored user of the logged-in app. The centre takes the person's
 * certification state from there.
 */
function app(user: Record<string, unknown> = {}): TestApp {
  return createTestApp({ loggedIn: { user } })
}

describe('the certification centre', () => {
  // Each row holds both states, both texts, the switch row and the screen behind the person's row.
  // States count the same as number or text, and 3 also shows the company as certified. The switch
  // row depends on the person alone: in the first row the company is certified and the switch is
  // still missing.
  it.each([
    [1, 2, '未认证', '已认证', false, PERSONAL],
    ['1', '1', '未认证', '未认证', false, PERSONAL],
    [2, 2, '已认证', '已认证', true, RECORD],
    [2, 3, '已认证', '已认证', true, RECORD],
  ])('person %j, company %j: %s / %s, switch row %s', async (person, company, personText, companyText, switchRow, opens) => {
    const t = app({ certifyState: person })
    // The company's state comes from this reply, unlike the person's, which was stored at login.
    t.service.on('GET', '/getInfo', personalReply({ tenant: { name: '华运物流有限公司', certifyState: company } }))
    const m = (await t.open(CENTRE)).model
    expect(m.personText()).toBe(personText)
    expect(m.companyText()).toBe(companyText)
    expect(m.showSwitch()).toBe(switchRow)
    await m.toPerson()
    expect(t.nav.top!.path).toBe(opens)
    // Back to the centre first, so that the company screen is opened from there and not from the
    // person's screen.
    await t.nav.navigateBack()
    await m.toCompany()
    await t.flush()
    expect(t.nav.top!.url).toBe(`${COMPANY}?certifyState=${company}`)
  })

  // Three ways to end up without a company state: a failed request, a reply whose company is null,
  // and a company that lacks the field.
  it.each([
    ['the user request failed', { code: 500, msg: '服务繁忙' }],
    ['the reply has no company', personalReply({ tenant: null })],
    ['the company has no state', personalReply({ tenant: { name: '华运物流有限公司' } })],
  ])('an unknown company state shows as not certified (%s) and opens the company form', async (_, reply) => {
    const t = app({ certifyState: 2 })
    t.service.on('GET', '/getInfo', reply)
    const m = (await t.open(CENTRE)).model
    expect(m.companyText()).toBe('未认证')
    const w = t.mountPage(t.nav.top!)
    expect(w.find('[data-row=company] .auth-value').text()).toBe('未认证')
    expect(w.find('[data-row=company] .auth-value').classes()).not.toContain('done')
    w.unmount()
    // The service does hold a record here. Mode 1 below therefore results from the unknown state
    // and not from a missing record, which would lead to the form as well.
    t.service.on('GET', '/system/tenantCertify/getCertifyInfo', { code: 200, data: { orgName: '华运物流有限公司', orgFile: 'https://files.test/old.jpg' } })
    await m.toCompany()
    await t.flush()
    expect(t.nav.top!.path).toBe(COMPANY)
    expect(t.nav.top!.model.state.mode).toBe(1)
  })

  it('a person without a stored state shows as not certified, opens the form and has no switch row', async () => {
    const t = app({ certifyState: undefined })
    t.service.on('GET', '/getInfo', personalReply({}))
    const m = (await t.open(CENTRE)).model
    expect([m.personText(), m.showSwitch()]).toEqual(['未认证', false])
    await m.toPerson()
    expect(t.nav.top!.path).toBe(PERSONAL)
  })

  // Opens the centre with the signature switch as the service reports it: '1' is on and '0' is
  // off.
  async function centre(signImgEnable: string) {
    const t = app()
    t.service.on('GET', '/getInfo', personalReply({ user: { signImgEnable } }))
    const m = (await t.open(CENTRE)).model
    return { t, m }
  }

  it('turning the switch off and cancelling leaves it on and sends nothing', async () => {
    const { t, m } = await centre('1')
    expect(m.state.signImgEnable).toBe(true)
    // Left pending on purpose, so the next checks see the moment when the question is open: the
    // switch is already busy, but nothing has been sent.
    const flip = m.flipSign(false)
    expect(m.state.switchBusy).toBe(true)
    expect(t.ui.dialog).toMatchObject({ title: '温馨提示', content: SWITCH_OFF_QUESTION })
    t.ui.answer(false)
    await flip
    expect(m.state).toMatchObject({ signImgEnable: true, switchBusy: false })
    expect(t.service.sent('/updateSignImgEnable')).toHaveLength(0)
  })

  // The service reports the switch as text, the page holds it as a boolean, and the change is sent
  // as the number 1 or 0. Each row also names the question that belongs to its direction.
  it.each([
    ['0', true, SWITCH_ON_QUESTION, 1],
    ['1', false, SWITCH_OFF_QUESTION, 0],
  ])('from %s, a confirmed flip to %s is sent as %j', async (start, next, question, sent) => {
    const { t, m } = await centre(start)
    const flip = m.flipSign(next)
    expect(t.ui.dialog!.content).toBe(question)
    t.ui.answer(true)
    await flip
    expect(m.state.signImgEnable).toBe(next)
    expect(t.service.last('/updateSignImgEnable')!.body).toEqual({ signImgEnable: sent })
  })

  it('puts the switch back when the service does not take the change', async () => {
    const { t, m } = await centre('0')
    // The user confirms but the service refuses, so the switch has to return to off and be usable
    // again, with the service's message shown.
    t.service.on('POST', '/updateSignImgEnable', { code: 500, msg: '修改失败' })
    const flip = m.flipSign(true)
    t.ui.answer(true)
    await flip
    expect(m.state).toMatchObject({ signImgEnable: false, switchBusy: false })
    expect(t.ui.lastToast!.title).toBe('修改失败')
  })
})

describe('personal certification', () => {
  // The recognition replies use other names than the form: `filePath` ends up in `cardFront` or
  // `cardBack`, depending on the side, and the two dates of the back are joined into one
  // `validPeriod`.
  const FRONT = { type: 'face', filePath: 'https://files.test/front.jpg', name: '李新源', idNumber: '370303199001015678', address: '山东省淄博市张店区华光路66号' }
  const BACK = { type: 'back', filePath: 'https://files.test/back.jpg', issueAuthority: '淄博市公安局张店分局', sendDate: '2019.06.18', passDate: '2039.06.18' }

  // Opens the form for a person who is not certified. The recognition reply follows the `cardSide`
  // sent with the picture, and the `saveSign` reply supplies the address that signing puts into
  // the form.
  async function form() {
    const t = app({ certifyState: 1 })
    t.service.on('POST', '/system/userCertify/ocrIdCard', (req: { formData?: Record<string, string> }) => ({
      code: 200,
      msg: '识别成功',
      data: req.formData?.cardSide === 'front' ? FRONT : BACK,
    }))
    t.service.on('POST', '/system/userCertify/saveSign', { code: 200, filePath: 'https://files.test/sign.png' })
    const page = await t.open(PERSONAL)
    return { t, page, m: page.model }
  }

  // Recognises one side from start to end. The picture must be queued before the sheet is
  // answered, since the picker opens right after the choice. Entry 0 is the camera and 1, the
  // default, the album.
  async function read(t: TestApp, m: any, side: 'front' | 'back', entry = 1) {
    t.platform.media.willChooseImages([memoryFile(`${side}.jpg`)])
    const done = m.recognise(side)
    t.ui.pick(entry)
    await done
  }

  it('recognises each side with its cardSide and fills the form', async () => {
    const { t, m } = await form()
    await read(t, m, 'front', 0)
    await read(t, m, 'back')
    const sent = t.service.sent('/system/userCertify/ocrIdCard')
    expect(sent.map((r) => r.formData)).toEqual([{ cardSide: 'front' }, { cardSide: 'back' }])
    expect(t.platform.media.imageCalls.map((c) => c.sourceType)).toEqual([['camera'], ['album']])
    expect(t.platform.media.imageCalls[1]).toMatchObject({ count: 1, extensions: ['jpg', 'png', 'jpeg'] })
    // The validity is the two dates joined by a hyphen: 2019.06.18 and 2039.06.18 give
    // `2019.06.18-2039.06.18`. Recognition leaves `signUrl` empty.
    expect(m.state.form).toEqual({
      cardFront: FRONT.filePath,
      name: FRONT.name,
      idNumber: FRONT.idNumber,
      address: FRONT.address,
      cardBack: BACK.filePath,
      issueAuthority: BACK.issueAuthority,
      validPeriod: '2019.06.18-2039.06.18',
      signUrl: '',
    })
    // a recognised side no longer reacts
    await m.recognise('front')
    // The call could be awaited without an answer because no sheet was opened for a side that is
    // already filled.
    expect(t.ui.state.actionSheet).toBeNull()
  })

  it('refuses the back photo on the front tile and keeps the placeholder', async () => {
    const { t, m } = await form()
    // Returns the data of the back whatever side was asked for, in place of the handler that looks
    // at `cardSide`.
    t.service.on('POST', '/system/userCertify/ocrIdCard', { code: 200, data: BACK })
    await read(t, m, 'front')
    expect(t.ui.lastToast).toEqual({ title: '请上传合格的身份证正面', icon: 'none' })
    expect(m.state.form.cardFront).toBe('')
    expect(m.held('front')).toBe('')
  })

  it.each([
    [11, false],
    [12, false],
    [0, false],
    [5, true],
  ])('a failed pick with code %i opens the permission guide: %s', async (code, guide) => {
    const { t, m } = await form()
    // A number instead of a list of files makes the picker fail with that code. Only the row with
    // 5 expects the permission guide, and no row may send a recognition request.
    t.platform.media.willChooseImages(code)
    const done = m.recognise('front')
    t.ui.pick(0)
    await done
    expect(t.ui.dialog?.title === '权限未开启').toBe(guide)
    expect(t.service.sent('/system/userCertify/ocrIdCard')).toHaveLength(0)
  })

  it('checks the sides before the signature', async () => {
    const { t, m } = await form()
    await read(t, m, 'front')
    // The signature is set by hand so that only the back is missing, which must bring up the
    // message about the sides. Afterwards both sides are there and the signature is cleared, which
    // must bring up the other message.
    m.state.form.signUrl = 'https://files.test/sign.png'
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '请上传正确的身份证正反面', icon: 'none' })
    await read(t, m, 'back')
    m.state.form.signUrl = ''
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '请完成签名', icon: 'none' })
    // Neither attempt got as far as the question whether the card is correct.
    expect(t.ui.modalLog).toEqual([])
  })

  it('signs on the pad, confirms the card, compares the face and goes to the safety home', async () => {
    const { t, m } = await form()
    await read(t, m, 'front')
    await read(t, m, 'back')
    await m.sign()
    expect(t.nav.top!.url).toBe('/pages-personal/Sign?type=3')
    await signOnPad(t)
    expect(t.nav.top!.path).toBe(PERSONAL)
    // This is the `filePath` of the `saveSign` reply, handed back by the pad after it closed.
    expect(m.state.form.signUrl).toBe('https://files.test/sign.png')

    // `submit` stops at the question, so it is kept as a promise; the flush lets the dialog open
    // before it is read.
    let submitted = m.submit()
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '身份证信息是否正确？', content: '李新源 370303199001015678' })
    t.ui.answer(false)
    await submitted
    expect(t.service.sent('/system/userCertify/compareFace')).toHaveLength(0)

    const face = memoryFile('face.jpg')
    // Queued before the second attempt, because the camera opens as soon as the question is
    // confirmed. The cancelled attempt left the form filled, so it can be submitted again as it
    // is.
    t.platform.media.willChooseImages([face])
    submitted = m.submit()
    await t.flush()
    t.ui.answer(true)
    await submitted
    await t.flush()
    const compare = t.service.last('/system/userCertify/compareFace')!
    expect(compare.file).toBe(face)
    expect(compare.formData).toEqual({})
    // Takes the last picker call, as the earlier ones were for the two sides of the card. The face
    // may come from the camera only, with no choice of the album.
    expect(t.platform.media.imageCalls.pop()).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(t.nav.top!.path).toBe(SECURE)
  })

  it('stays when the comparison fails', async () => {
    const { t, m } = await form()
    // Everything before the comparison succeeds, so this refusal alone must keep the user on the
    // form.
    t.service.on('POST', '/system/userCertify/compareFace', { code: 500, msg: '人脸比对失败' })
    await read(t, m, 'front')
    await read(t, m, 'back')
    m.state.form.signUrl = 'https://files.test/sign.png'
    t.platform.media.willChooseImages([memoryFile('face.jpg')])
    const submitted = m.submit()
    await t.flush()
    t.ui.answer(true)
    await submitted
    await t.flush()
    expect(t.nav.top!.path).toBe(PERSONAL)
    expect(t.ui.lastToast!.title).toBe('人脸比对失败')
  })
})

describe('the personal certification record', () => {
  // The service gives the validity as two dates with hyphens; the page shows 2016-05-20 and
  // 2036-05-20 as `2016.05.20-2036.05.20`. The empty `signImg` matters for the test that replaces
  // the signature.
  const RECORD_DATA = {
    name: '张安全',
    cardNo: '370102198503121234',
    address: '山东省济南市历下区泉城路66号',
    issueDept: '济南市公安局历下分局',
    startDate: '2016-05-20',
    passDate: '2036-05-20',
    cardFront: 'https://files.test/front.jpg',
    cardBack: 'https://files.test/back.jpg',
    signImg: '',
  }

  it('shows the record with the stored phone number and previews one photo', async () => {
    // The record has no phone number, so the one shown must come from the stored user.
    const t = app({ phonenumber: '13805310001' })
    t.service.on('GET', '/system/userCertify/getCertifyInfo', { code: 200, data: RECORD_DATA })
    const m = (await t.open(RECORD)).model
    expect(m.state.record).toEqual(RECORD_DATA)
    expect(m.state.phonenumber).toBe('13805310001')
    expect(m.validity()).toBe('2016.05.20-2036.05.20')
    m.preview(RECORD_DATA.cardBack)
    expect(t.platform.media.previews).toEqual([{ urls: [RECORD_DATA.cardBack], current: 0 }])
  })

  it('replaces the signature on the pad in its replacing mode', async () => {
    const t = app()
    t.service.on('GET', '/system/userCertify/getCertifyInfo', { code: 200, data: RECORD_DATA })
    t.service.on('POST', '/updateSignImg', { code: 200, signImg: 'https://files.test/new-sign.png' })
    const m = (await t.open(RECORD)).model
    await m.sign()
    expect(t.nav.top!.url).toBe('/pages-personal/Sign?type=4')
    // Not awaited at once, unlike signing from the form: in this mode a question comes up before
    // the signature is replaced, and the signing ends only after it is answered.
    const signing = signOnPad(t)
    await t.flush()
    t.ui.answer(true)
    await signing
    await t.flush()
    expect(t.nav.top!.path).toBe(RECORD)
    // The record reply has an empty `signImg`, so this address can only stem from the
    // `/updateSignImg` reply.
    expect(m.state.record.signImg).toBe('https://files.test/new-sign.png')
  })

  it('shows the message of a reply that is no success', async () => {
    const t = app()
    t.service.on('GET', '/system/userCertify/getCertifyInfo', { msg: '未查询到认证信息' })
    const m = (await t.open(RECORD)).model
    expect(t.ui.lastToast).toMatchObject({ title: '未查询到认证信息' })
    expect(m.state.record).toEqual({})
  })
})

describe('company certification', () => {
  // The licence as recognition returns it, with written-out dates, a capital with its unit, and
  // "长期" in place of an end date. Saving sends these values in another shape, which the test of
  // the unlimited licence spells out.
  const LICENCE = {
    orgFile: 'https://files.test/licence.jpg',
    orgName: '鲁通运输有限公司',
    orgCode: '91370303MA3N2K8L4P',
    leader: '李新源',
    establishDate: '2018年04月16日',
    issueDate: '2023年09月01日',
    registCapital: '500万元人民币',
    passDate: '长期',
  }

  // Restores the real clock even when the test that replaced it fails halfway.
  afterEach(() => vi.useRealTimers())

  // `certifyState` goes into the query as the starting mode, while `record` is what the service
  // holds; null means that there is none.
  async function open(certifyState: string, record: unknown) {
    const t = app()
    t.service.on('GET', '/system/tenantCertify/getCertifyInfo', { code: 200, data: record })
    t.service.on('POST', '/system/tenantCertify/ocrBusinessLicense', { code: 200, data: LICENCE })
    const m = (await t.open(`${COMPANY}?certifyState=${certifyState}`)).model
    return { t, m }
  }

  // No sheet has to be answered here: the picker is called once with both the camera and the album
  // as sources.
  async function recognise(t: TestApp, m: any) {
    t.platform.media.willChooseImages([memoryFile('licence.jpg')])
    await m.recognise()
  }

  it('shows the form when the server has no record, whatever the starting mode', async () => {
    const { m } = await open('2', null)
    expect(m.state.mode).toBe(1)
    expect(m.state.photo).toBe('')
  })

  it('shows the certified record; "重新认证" turns to an empty form that still shows the photo', async () => {
    const { t, m } = await open('2', { orgName: '华运物流有限公司', orgCode: '91370100MA3C8Q2X7K', leader: '刘建国', orgFile: 'https://files.test/old.jpg' })
    expect(m.state).toMatchObject({ mode: 2, photo: 'https://files.test/old.jpg', record: { orgName: '华运物流有限公司' } })
    // Starting again empties the three fields but keeps the photo. The following submit therefore
    // passes the photo check and stops at the incomplete company information, before anything is
    // saved.
    m.recertify()
    expect(m.state.mode).toBe(1)
    expect(m.state.form).toEqual({ orgName: '', orgCode: '', leader: '' })
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '企业信息不全', icon: 'none' })
    expect(t.service.sent('/system/tenantCertify/save')).toHaveLength(0)
  })

  it('asks for the licence photo first', async () => {
    const { t, m } = await open('1', null)
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '请上传正确的营业执照照片', icon: 'none' })
  })

  it('recognises the licence behind the loading indicator', async () => {
    const { t, m } = await open('1', null)
    await recognise(t, m)
    expect(t.platform.media.imageCalls[0]).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    expect(t.service.last('/system/tenantCertify/ocrBusinessLicense')!.formData).toEqual({})
    expect(t.ui.loadingShown).toBe(false)
    // The form holds only three of the recognised values; the others are kept aside and turn up
    // again in the saved body.
    expect(m.state.form).toEqual({ orgName: LICENCE.orgName, orgCode: LICENCE.orgCode, leader: LICENCE.leader })
    expect(m.state.photo).toBe(LICENCE.orgFile)
  })

  it('shows the message of a recognition that is no success and keeps the form', async () => {
    const { t, m } = await open('1', null)
    t.service.on('POST', '/system/tenantCertify/ocrBusinessLicense', { msg: '营业执照识别失败' })
    await recognise(t, m)
    expect(t.ui.lastToast).toEqual({ title: '营业执照识别失败', icon: 'none' })
    expect(m.state.form.orgName).toBe('')
  })

  it('an unlimited licence goes with longTerm 1 even after a cancelled confirmation, then the home opens', async () => {
    // Only the listed functions are replaced, so promises still settle by themselves while the
    // delay before the navigation waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { t, m } = await open('1', null)
    await recognise(t, m)
    let submitted = m.submit()
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '企业信息是否正确？', content: '【鲁通运输有限公司】 【91370303MA3N2K8L4P】 【李新源】' })
    // The cancelled attempt must not change the recognised values. If it had already emptied "长期",
    // the second attempt would no longer know that the licence is unlimited.
    t.ui.answer(false)
    await submitted
    submitted = m.submit()
    await t.flush()
    t.ui.answer(true)
    await submitted
    const body = t.service.last('/system/tenantCertify/save')!.body
    // Dates such as 2018年04月16日 become 2018-04-16, and 500万元人民币 becomes the number 500. "长期" turns
    // into an empty `passDate` together with `longTerm` 1.
    expect(body).toEqual({ ...LICENCE, establishDate: '2018-04-16', issueDate: '2023-09-01', registCapital: 500, passDate: '', longTerm: 1 })
    expect(t.ui.lastToast).toEqual({ title: '企业认证成功', icon: 'success', duration: 1500 })
    expect(t.nav.top!.path).toBe(COMPANY)
    // A further submit while the success message is showing must send nothing, so the count stays
    // at one save.
    await m.submit()
    expect(t.service.sent('/system/tenantCertify/save')).toHaveLength(1)
    // Moves the clock by exactly the duration of the toast; only then does the safety home open.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.nav.top!.path).toBe(SECURE)
  })

  it('stays after a failed save, ready to submit again', async () => {
    const { t, m } = await open('1', null)
    t.service.on('POST', '/system/tenantCertify/save', { code: 500, msg: '保存失败' })
    await recognise(t, m)
    const submitted = m.submit()
    await t.flush()
    t.ui.answer(true)
    await submitted
    expect(t.ui.loadingShown).toBe(false)
    // The submit lock is released and the loading indicator closed after a failure, so the user
    // can try again on the same screen.
    expect(m.submitting.value).toBe(false)
    expect(t.nav.top!.path).toBe(COMPANY)
  })
})
