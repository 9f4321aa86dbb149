/*
 * Runs the material review and the certificate review pages in a test app with scripted replies,
 * and checks the route, date line, phone pattern and certificate tables directly. The details
 * pages are opened on top of their list, because a successful decision goes back to it and the
 * tests look at the path, the `refresh` event or the reload that follows. Sent bodies and queries
 * are compared as whole lists, so an extra or repeated request fails the test. The material record
 * is copied anew before each test, and a test changes its copy before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type reviewDef from '../../pages-work/work-list/material-review'
import type reviewDetailDef from '../../pages-work/work-list/material-review-details'
import type certDef from '../../pages-work/work-list/document-upload'
import type certDetailDef from '../../pages-work/work-list/document-upload-details'
import { CERT_LAYOUTS, MOBILE, applyDates, applyRoute } from './review'

type Review = ModelOf<typeof reviewDef>
type ReviewDetail = ModelOf<typeof reviewDetailDef>
type Cert = ModelOf<typeof certDef>
type CertDetail = ModelOf<typeof certDetailDef>

const photo = (n: number) => ({ bucket: 'b', fileName: `${n}.jpg`, filePath: `m/${n}.jpg`, saveType: '1', url: `/profile/m/${n}.jpg` })
/**
 * A pending application with empty pick-up fields and one photo. Tests change the copy in `apply`,
 * not this object, so it stays the same from test to test.
 */
const APPLY = { id: 21, materialName: '营业执照副本', driveId: 5, driveName: '王志强', carNo: '鲁A12345', state: '0', picker: '', phone: '', remark: '', materialImgs: [photo(1)] }

let t: TestApp
let apply: Record<string, unknown>
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  apply = structuredClone(APPLY)
  t.service.on('GET', '/work/materialApply/list', { code: 200, rows: [APPLY], total: 1 })
  // A function, so each request sees the current `apply`, even one reassigned inside a test; the
  // clone keeps edits made by the page out of it.
  t.service.on('GET', '/work/materialApply/21', () => ({ code: 200, data: structuredClone(apply) }))
  t.service.on('GET', '/system/driveCertInfo/list', { code: 200, rows: [], total: 0 })
})
afterEach(() => vi.useRealTimers())

/**
 * The list is opened first so that going back has a page to land on; the flush lets the record
 * load before a test acts on it.
 */
async function openReview(): Promise<ReviewDetail> {
  await t.open('/pages-work/work-list/material-review')
  await t.open('/pages-work/work-list/material-review-details?id=21')
  await t.flush()
  return t.nav.top!.model as ReviewDetail
}
const exams = () => t.service.sent('/work/materialApply/exam').map((r) => r.body)

describe('material review list', () => {
  // States 0 and 1 share the details page, 2 and 3 lead to the ledger pages, and an unknown or
  // missing state gives no route.
  it.each([
    ['0', '/pages-work/work-list/material-review-details'],
    ['1', '/pages-work/work-list/material-review-details'],
    ['2', '/pages-secure/Application-Ledger/Application-Ledger-Details-Yi'],
    ['3', '/pages-secure/Application-Ledger/Application-Ledger-Details-WeiTong'],
    ['9', undefined],
    [undefined, undefined],
  ])('state %s opens %s', (state, route) => expect(applyRoute({ state })).toBe(route))

  it('the date line shows the return date of a returned application', () => {
    // Both dates are given, so this shows that the return date wins over the planned one in state
    // 2. The separator differs too: no space after the hyphen here, one on each side in other
    // states.
    expect(applyDates({ state: '2', applyDate: '2025-06-01', backDate: '2025-06-05', planBackDate: '2025-06-09' })).toBe('2025-06-01 -2025-06-05')
    expect(applyDates({ state: '1', applyDate: '2025-06-01', planBackDate: '2025-06-09' })).toBe('2025-06-01 - 2025-06-09')
  })

  it('filters by date and state on "确定"; a card without a driver shows "无"; an unknown state opens nothing', async () => {
    t.service.on('GET', '/work/materialApply/list', { code: 200, rows: [{ ...APPLY, driveName: '' }], total: 1 })
    await t.open('/pages-work/work-list/material-review')
    const m = t.nav.top!.model as Review
    m.onDate(['2025', '06', '01'])
    m.screenBtn({ index: 2 })
    m.select.confirm('1')
    // Faked only now, after the page has opened on real timers, so that the wait following the tap
    // can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    m.clickBtn('resetOK')
    await vi.advanceTimersByTimeAsync(100)
    expect(t.service.sent('/work/materialApply/list').at(-1)!.query).toEqual({ searchValue: '', applyDate: '2025-06-01', state: '1', pageNum: '1', pageSize: '10' })
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('无')
    // State 7 has no route, so the tap must leave the list on top.
    m.openRow({ id: 1, state: '7' })
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-work/work-list/material-review')
    w.unmount()
  })
})

describe('material review details', () => {
  // The pattern is anchored at both ends, so ten digits, twelve digits, a trailing letter and a
  // leading space each fail, as does a second digit of 2.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
  ])('phone %j passes: %s', (phone, ok) => expect(MOBILE.test(phone)).toBe(ok))

  // The second case fills in the picker first, since an empty one would stop the check before the
  // phone is looked at.
  it.each<[string, (m: ReviewDetail) => void, string]>([
    ['no picker', () => {}, '请输入取件人员'],
    ['a bad phone', (m) => (m.setPicker('李四'), m.setPhone('12912345678')), '请输入正确的取件人手机号'],
  ])('"通过" with %s stops at %s', async (_, fill, toast) => {
    const m = await openReview()
    fill(m)
    await m.pass()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(exams()).toEqual([])
    // A failed check must not leave the page busy, or the user could not try again.
    expect(m.busy()).toBe(false)
  })

  it('"通过" sends the six keys with state 1, then refresh and back', async () => {
    const m = await openReview()
    const heard: unknown[] = []
    t.bus.on('refresh', (p) => heard.push(p))
    m.setPicker('李四')
    m.setPhone('13912345678')
    m.onPhotos([photo(1), photo(2)])
    await m.pass()
    await t.flush()
    // The id is the number 21 although the address carries it as text, and the state is the
    // decision code 1, not a record state. The photo list is sent in full, the one already there
    // included.
    expect(exams()).toEqual([{ id: 21, picker: '李四', phone: '13912345678', materialImgs: [photo(1), photo(2)], remark: '', state: 1 }])
    expect(heard).toEqual([{ refresh: true }])
    expect(t.nav.top!.path).toBe('/pages-work/work-list/material-review')
  })

  it('"驳回" with empty fields sends empty texts and state 2; a double tap sends once', async () => {
    // The 30 ms delay keeps the first request open while the next two taps arrive; the 50 ms wait
    // below outlasts it on real timers.
    t.service.on('POST', '/work/materialApply/exam', { body: { code: 200 }, delay: 30 })
    const m = await openReview()
    void m.reject()
    void m.reject()
    void m.pass()
    await new Promise((r) => setTimeout(r, 50))
    await t.flush()
    // One body for three calls, and it is the first one's. Rejecting does not ask for a picker or
    // phone, so both go as empty texts.
    expect(exams()).toEqual([{ id: 21, picker: '', phone: '', materialImgs: [photo(1)], remark: '', state: 2 }])
  })

  // The last column is the number of requests expected, and its truth also decides whether a
  // `refresh` event and the way back to the list are expected.
  it.each([
    ['cancelled', false, '已取消操作', 0],
    ['confirmed', true, '归还成功', 1],
  ])('the return %s', async (_, confirm, toast, sends) => {
    apply.state = '1'
    const m = await openReview()
    const heard: unknown[] = []
    t.bus.on('refresh', (p) => heard.push(p))
    // Not awaited yet: the call stays pending until the dialog is answered, so waiting here would
    // never end.
    const done = m.giveBack()
    await flushPromises()
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: '确定材料已归还？' })
    t.ui.answer(confirm)
    await done
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(t.service.sent('/work/materialApply/back').map((r) => r.query)).toEqual(sends ? [{ id: '21' }] : [])
    expect(heard).toEqual(sends ? [{ refresh: true }] : [])
    expect(t.nav.top!.path).toBe(sends ? '/pages-work/work-list/material-review' : '/pages-work/work-list/material-review-details')
  })

  // In state 1 only the photos row shows, even though the picker, phone and remark are filled in
  // below.
  it.each([
    ['0', ['picker', 'phone', 'photos', 'remark'], true],
    ['1', ['photos'], false],
    ['2', ['picker', 'phone', 'photos', 'remark'], false],
  ])('state %s shows %j, editable: %s; the state row has the caption alone', async (state, rows, editable) => {
    apply = { ...apply, state, picker: '李四', phone: '13912345678', remark: '已取' }
    const m = await openReview()
    expect(m.editable()).toBe(editable)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // The state row is present throughout and is checked on its own in the next step, so it is
    // left out of this comparison.
    expect(w.findAll('[data-row]').map((r) => r.attributes('data-row')).filter((r) => r !== 'state')).toEqual(rows)
    expect(w.find('[data-row=state] .of-label').text()).toBe('审核状态')
    // Two buttons while pending, one while the material is out, none once it is returned.
    expect(w.findAll('.of-bottom button').map((b) => b.text())).toEqual(state === '0' ? ['驳回', '通过'] : state === '1' ? ['归还'] : [])
    // Outside the pending state the pick-up photos are shown, not uploaded.
    expect(w.findComponent({ name: 'imageUpload' }).exists()).toBe(editable)
    w.unmount()
  })
})

describe('certificate re-upload review', () => {
  // By default an ID card still under review, so the decision buttons are available; other cases
  // pass their own query.
  async function openCert(query = '?id=8&cardType=idCard&showState=1'): Promise<CertDetail> {
    await t.open('/pages-work/work-list/document-upload')
    await t.open('/pages-work/work-list/document-upload-details' + query)
    await t.flush()
    return t.nav.top!.model as CertDetail
  }
  const decisions = () => t.service.sent('/system/driveCertInfo/exam').map((r) => r.body)

  // Runs after the outer setup, which has already created the app these replies are registered on.
  beforeEach(() => {
    t.service.on('GET', '/system/dict/data/types/sys_user_sex', { code: 200, data: { sys_user_sex: [{ dictValue: '0', dictLabel: '男' }] } })
    // One picture has a path on the server and the other a full address, so that both forms of
    // display address are covered.
    t.service.on('GET', '/system/driveCertInfo/uploadInfo', {
      code: 200,
      data: { cardType: 'idCard', uploadData: { userName: '王志强', sex: '0', cardFront: { url: '/profile/f.jpg' }, cardBack: { url: 'https://cdn.example/b.jpg' } } },
    })
    t.service.on('POST', '/system/driveCertInfo/exam', { code: 200, msg: '审核成功' })
  })

  it('the list shows the message of a reply without code 200 for 4000 ms and adds nothing', async () => {
    // The reply carries a row but no `code`, so the row must be ignored and the message shown
    // instead.
    t.service.on('GET', '/system/driveCertInfo/list', { msg: '查询异常', rows: [{ id: 1 }], total: 1 })
    await t.open('/pages-work/work-list/document-upload')
    const m = t.nav.top!.model as Cert
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: '查询异常', icon: 'error', duration: 4000 })
    expect(m.list.state.list).toEqual([])
  })

  it('loads by the id as text, labels the sex, draws the pictures at their display addresses', async () => {
    const m = await openCert()
    // The id is text in this query, while the decision sent later carries it as the number 8.
    expect(t.service.sent('/system/driveCertInfo/uploadInfo').map((r) => r.query)).toEqual([{ id: '8' }])
    expect(m.value('sex', 'dict')).toBe('男')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('img.cert-pic').map((i) => i.attributes('src'))).toEqual([t.app.filter.imgUrl('/profile/f.jpg'), 'https://cdn.example/b.jpg'])
    await w.findAll('img.cert-pic')[0].trigger('click')
    await t.flush()
    // Tapping previews the tapped picture alone, not both sides of the card.
    expect(t.platform.media.previews.at(-1)).toEqual({ urls: [t.app.filter.imgUrl('/profile/f.jpg')], current: 0 })
    w.unmount()
  })

  it('every kind has its section; another code has none', () => {
    // Pins the order, title and row count of each kind, so adding a row or a kind to the layouts
    // means updating this table.
    expect(Object.entries(CERT_LAYOUTS).map(([k, l]) => [k, l.title, l.rows.length])).toEqual([
      ['idCard', '身份证信息', 6],
      ['driveCard', '驾驶证信息', 7],
      ['categoryCard', '资格证信息', 6],
      ['driveCert', '行驶证信息', 13],
      ['transCert', '运输证信息', 6],
    ])
  })

  it('a reason typed and cancelled is not sent with "通过"; the id goes as a number; the list reloads 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const m = await openCert()
    // The list lies under the details page in the stack; the spy sits on its model to catch the
    // reload made from the page above.
    const list = t.nav.pages[0].model as Cert
    const reload = vi.spyOn(list, 'onRefresh')
    m.openReason()
    m.setOpinion('照片模糊')
    // Closing drops the typed reason, which is why the decision below goes out with an empty
    // `opinion`.
    m.closeReason()
    // Held, not awaited, because it ends only after the fake clock has moved 2000 ms. The second
    // call meanwhile must be ignored.
    const done = m.pass()
    await flushPromises()
    void m.pass()
    expect(decisions()).toEqual([{ id: 8, state: 1, opinion: '' }])
    expect(t.ui.lastToast).toMatchObject({ title: '审核成功', icon: 'success', duration: 2000 })
    // Stops 1 ms short, then takes the last one, which pins the reload to exactly 2000 ms after
    // the success message.
    await vi.advanceTimersByTimeAsync(1999)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    await t.flush()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe('/pages-work/work-list/document-upload')
    expect(decisions()).toHaveLength(1)
  })

  it('"驳回" needs a reason, then sends it with state 2; a reply without code 200 stays', async () => {
    t.service.on('POST', '/system/driveCertInfo/exam', { msg: '已审核过' })
    const m = await openCert()
    m.openReason()
    // With no reason typed, the sheet stays open and nothing is sent; the single body compared
    // below proves the latter.
    await m.confirmReason()
    expect(t.ui.lastToast?.title).toBe('驳回原因不能为空')
    expect(m.state.reasonOpen).toBe(true)
    m.setOpinion('照片模糊')
    await m.confirmReason()
    await t.flush()
    expect(decisions()).toEqual([{ id: 8, state: 2, opinion: '照片模糊' }])
    expect(t.ui.lastToast).toMatchObject({ title: '已审核过', icon: 'error' })
    expect(t.nav.top!.path).toBe('/pages-work/work-list/document-upload-details')
    // After a refused decision the page stays open and is free again, so the user can retry.
    expect(m.busy.value).toBe(false)
  })

  // The section follows the `cardType` of the address: the reply says `idCard` in each case, yet
  // `passport` shows none. The buttons depend on `showState` instead, so they remain for an
  // unknown kind in state 1 and are gone in states 2 and 3.
  it.each([
    ['?id=8&cardType=idCard&showState=2', true, false],
    ['?id=8&cardType=idCard&showState=3', true, false],
    ['?id=8&cardType=passport&showState=1', false, true],
  ])('%s: section %s, buttons %s', async (query, section, buttons) => {
    const m = await openCert(query)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('[data-role=section]').exists()).toBe(section)
    expect(m.canDecide()).toBe(buttons)
    w.unmount()
  })
})
