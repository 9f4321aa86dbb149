/*
 * Drives the patrol entry form and its read-only record page through a test app whose service
 * replies are set per test. The `open` helper registers the replies, opens the task list first and
 * then the page under test, and hands back that page's model. Tests act on the model and then read
 * the requests sent, the toasts, the navigation stack and the form state. The app sits in the
 * shared `t`, which `open` replaces on each call, and time is faked, so delayed replies and the
 * list reload arrive only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '../test/app'
import type { RiskCheck } from '../features/hazards/records'
import {
  file,
  PATROL_DICT_PATH,
  PATROL_DICT_REPLY,
  riskCheck,
  riskSource,
  signedInApp,
  STORED_SIGN,
  STORED_SIGN_URL,
  TODAY,
  useClock,
} from '../test/hazardChecks'

const FORM = '/pages-secureB/Risk-investigation-details?id=5101'
const RECORD = '/pages-secureB/Risk-investigation-details-two?id=5101'
const DETAILS = '/risk/riskCheck/taskInfo'
const SAVE = '/risk/riskCheck/saveTask'

let t: TestApp

beforeEach(() => useClock())
afterEach(() => vi.useRealTimers())

/**
 * Replies are registered before the first page opens because pages send their requests while
 * loading. The list goes underneath so that going back after a save has a page to land on and a
 * listener for `refresh`. An empty `signImg` stands for a user without a stored signature.
 */
async function open(url: string, check: Partial<RiskCheck> = {}, source = riskSource(), signImg = STORED_SIGN_URL) {
  t = signedInApp(signImg)
  t.service.on('GET', PATROL_DICT_PATH, PATROL_DICT_REPLY)
  t.service.on('GET', DETAILS, { code: 200, msg: '查询成功', data: { riskSource: source, riskCheck: riskCheck(check) } })
  t.service.on('POST', SAVE, { code: 200, msg: '提交成功' })
  await t.open('/pages-secureB/Risk-investigation')
  return (await t.open(url)).model as any
}

describe('the risk point card', () => {
  it('shows the type label from `name`, the name from `type`, and the fixed level label', async () => {
    const m = await open(FORM)
    expect(t.service.last(DETAILS)!.query).toEqual({ id: '5101' })
    expect(t.service.sent(PATROL_DICT_PATH)).toHaveLength(1)
    expect(m.pointRows()).toEqual({
      typeLabel: '车辆设备',
      name: '危险货物罐车',
      riskPoint: '罐体及安全附件',
      control: '罐体、紧急切断阀等安全附件完好有效',
      evaluateLabel: '高度危险',
      levelLabel: '较大风险',
      riskScenes: ['介质泄漏引发火灾爆炸', '人员中毒'],
      controlDetails: ['出车前检查紧急切断阀和铅封', '每月检查静电接地带'],
    })
  })

  // Of the four values only "4" yields a label. The number 5, the empty string and null must all
  // come out as an empty string, not as the raw code. The cast lets values outside the declared
  // type through.
  it.each([[5], [''], [null], ['4']])('shows the level %s as its fixed label or nothing', async (level) => {
    const m = await open(FORM, {}, riskSource({ riskLevel: level as never }))
    expect(m.pointRows().levelLabel).toBe(level === '4' ? '重大风险' : '')
  })
})

describe('the patrol entry form', () => {
  it('opens an open task editable, 正常 chosen, dated today, with the stored signature made displayable', async () => {
    const m = await open(FORM)
    expect(m.editable).toBe(true)
    expect(m.form).toMatchObject({ checkStatus: '1', checkDate: TODAY })
    expect(t.service.last('/system/urlToFileObj')!.body).toEqual({ url: STORED_SIGN_URL })
    expect(m.signature).toEqual(STORED_SIGN)
  })

  // `setStatus` changes `checkStatus` and nothing else, so photos and content entered under "2"
  // remain in the form after switching back to "1" and are part of the body.
  it('sends the result with the photos and content taken while abnormal, then refreshes the list and goes back', async () => {
    const m = await open(FORM)
    // The list has already loaded once underneath, so the reload is measured against this count.
    const listed = t.service.sent('/risk/riskCheck/taskList').length
    m.setStatus('2')
    m.onPhotos([file('seal_1.jpg'), file('seal_2.jpg')])
    m.onRemark('铅封缺失')
    m.setStatus('1')
    await m.submit()
    await t.flush()
    expect(t.service.last(SAVE)!.body).toEqual({
      checkStatus: '1',
      imgList: [file('seal_1.jpg'), file('seal_2.jpg')],
      remark: '铅封缺失',
      checkDate: TODAY,
      signImg: STORED_SIGN,
      id: 5101,
    })
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 3000 })
    expect(t.nav.top!.path).toBe('/pages-secureB/Risk-investigation')
    // The list sends its reload after a short delay, so the clock has to move before the extra
    // request can be counted.
    await vi.advanceTimersByTimeAsync(100)
    await t.flush()
    expect(t.service.sent('/risk/riskCheck/taskList').length).toBe(listed + 1)
  })

  it('refuses without a date, and sends without photos, content or signature', async () => {
    // With no stored signature `signing.state.sign` stays unset, and the form sends an empty
    // string in its place.
    const m = await open(FORM, {}, riskSource(), '')
    // Clears the date that `onLoad` filled in, the one field `checkForm` requires here.
    m.onDate('')
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: '请选择巡查日期', icon: 'none' })
    expect(t.service.sent(SAVE)).toHaveLength(0)
    m.onDate('2026-03-17')
    m.setStatus('2')
    await m.submit()
    await t.flush()
    expect(t.service.last(SAVE)!.body).toMatchObject({ checkStatus: '2', imgList: [], remark: '', checkDate: '2026-03-17', signImg: '' })
  })

  it('sends once however often 提交 is tapped, and keeps the form when the save fails', async () => {
    const m = await open(FORM)
    // Replaces the success reply set by `open`. The 300 ms delay keeps the first save pending
    // while the second tap comes in.
    t.service.on('POST', SAVE, { body: { code: 500, msg: '保存失败' }, delay: 300 })
    m.onRemark('未关闭阀门')
    // Neither call is awaited: the reply waits on the faked clock, so awaiting here would block
    // before the clock is advanced.
    void m.submit()
    void m.submit()
    await vi.advanceTimersByTimeAsync(300)
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(1)
    expect(t.nav.top!.path).toBe('/pages-secureB/Risk-investigation-details')
    expect(m.form.remark).toBe('未关闭阀门')
    expect(m.busy).toBe(false)
  })

  // Set up by hand instead of through `open`, because the slow conversion reply must be in place
  // before the form loads and starts its prefill.
  it('takes a signature drawn on the pad over the prefill, also when the prefill answers later', async () => {
    t = signedInApp()
    t.service.on('POST', '/system/urlToFileObj', { body: { code: 200, data: STORED_SIGN }, delay: 200 })
    t.service.on('GET', DETAILS, { code: 200, data: { riskSource: riskSource(), riskCheck: riskCheck() } })
    const m = (await t.open(FORM)).model as any
    m.signName()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-personal/Sign')
    const drawn = file('drawn.png')
    // The drawn signature reaches the form over the bus while the pad is still on top.
    t.bus.emit('SignImg', { SignImg: drawn })
    await t.nav.navigateBack()
    // The prefill reply falls due now, after the drawn signature was taken, and must not overwrite
    // it.
    await vi.advanceTimersByTimeAsync(200)
    await t.flush()
    expect(m.signature).toEqual(drawn)
  })

  // The states come as a number and as a string since both forms are accepted. State 2 becomes
  // mode normal with `checkStatus` "1", and state "3" becomes abnormal with "2".
  it.each([
    [2, 'normal', '1'],
    ['3', 'abnormal', '2'],
  ])('shows a task in state %s read only, with its own date and signature and no prefill', async (state, mode, status) => {
    const m = await open(FORM, { state, checkDate: '2026-03-02', signImg: file('sign_li.png'), remark: '阀门渗漏' })
    expect(m.form.mode).toBe(mode)
    expect(m.form.checkStatus).toBe(status)
    expect(m.editable).toBe(false)
    expect(m.shownDate).toBe('2026-03-02')
    expect(m.signature).toEqual(file('sign_li.png'))
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    // Tries the opposite result, so a change that slipped through would show in the check below.
    m.setStatus(status === '1' ? '2' : '1')
    m.signName()
    await m.submit()
    await t.flush()
    expect(m.form.checkStatus).toBe(status)
    expect(t.nav.top!.path).toBe('/pages-secureB/Risk-investigation-details')
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it('offers nothing to submit until the task has loaded or when it does not load', async () => {
    t = signedInApp()
    // A failed load leaves `mode` at its initial empty string, so `editable` is false and `submit`
    // returns at its first guard.
    t.service.on('GET', DETAILS, { code: 500, msg: '数据不存在' })
    const m = (await t.open(FORM)).model as any
    expect(t.ui.lastToast?.title).toBe('数据不存在')
    expect(m.record.loaded).toBe(false)
    expect(m.editable).toBe(false)
    await m.submit()
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })
})

describe('the read-only patrol record', () => {
  // An empty list still counts as a photo list, while undefined and null do not. `photos` is an
  // empty array in all three cases.
  it.each([
    ['a normal patrol without photos', { state: 2, imgList: undefined }, true, false],
    ['a normal patrol with an empty photo list', { state: '2', imgList: [] }, true, true],
    ['an abnormal patrol', { state: 3, imgList: null }, false, false],
  ])('%s', async (_n, check, normal, hasList) => {
    const m = await open(RECORD, check as Partial<RiskCheck>)
    expect(m.normal).toBe(normal)
    expect(m.hasPhotoList).toBe(hasList)
    expect(m.photos).toEqual([])
  })

  it('grows a rectification card once rectified and a review card once reviewed', async () => {
    const first = await open(RECORD, { state: 3, changerState: '1', reviewerState: '1' })
    expect([first.rectified, first.reviewed]).toEqual([false, false])
    // This second `open` builds a new app, so `t` now refers to it, while `first` keeps the model
    // of the earlier one.
    const later = await open(RECORD, {
      state: 3,
      changerState: '2',
      changeImgList: [file('after.jpg')],
      changerSignImg: file('sign_sun.png'),
      reviewerState: '2',
      reviewerSignImg: file('sign_chen.png'),
    })
    expect([later.rectified, later.reviewed]).toEqual([true, true])
    expect(later.changePhotos).toEqual([file('after.jpg')])
    expect(later.sign('changerSignImg')).toEqual(file('sign_sun.png'))
    later.previewOne(file('sign_chen.png'))
    // The preview receives a full address below the service root, in a list of one, hence index 0.
    expect(t.platform.media.previews.at(-1)).toEqual({ urls: ['http://service.test/prod-api/profile/upload/2026/03/sign_chen.png'], current: 0 })
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
  })
})
