/*
 * Checks the risk review page on top of the review list, from loading a patrol to sending its
 * review and returning. `start` builds the app with a given patrol and signature, and `open` then
 * puts the list and the review page on the stack and stores the page's model in `m`, so `start`
 * has to come first. Most behaviour hangs on `dangerState`: "2" can be reviewed, while "1" and "3"
 * are read only. Some tests work on the model and its requests, others mount the page and read
 * what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type def from './Yinhuan-Fucha-details-risk'
import { toastPlaceAt } from '../../test/timed'

type Model = ModelOf<typeof def>

const ROUTE = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details-risk'
const LIST = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha'
const INFO = '/risk/riskCheck/taskInfo'
const REVIEW = '/danger/check/saveReview'

const file = (name: string) => ({ bucket: 'b', fileName: name, filePath: name, saveType: '1', url: `http://files.test/${name}` })
const STORED = '/profile/sign/zhang.png'
/**
 * The reply of the address conversion: the file record for the stored signature, with its address
 * still relative.
 */
const PREFILLED = { bucket: 'sign', fileName: 'zhang.png', filePath: 'sign/zhang.png', saveType: '1', url: STORED }

/**
 * `dangerState` decides what the page allows, while `status` tells a normal patrol from an
 * abnormal one. Rectification and review fields are filled in whatever the state, so a test can
 * see which of them the page uses.
 */
const riskCheck = (dangerState: string, over: Record<string, unknown> = {}) => ({
  id: 5002,
  dangerState,
  status: '2',
  name: '2',
  type: '装卸作业',
  riskLevel: 2,
  imgList: [file('p1.jpg')],
  remark: '监护人员离岗',
  userName: '王志强',
  checkDate: '2025-06-03',
  signImg: null,
  changeImgList: [file('after.jpg')],
  zgqk: '已培训',
  changerName: '刘海涛',
  changerDate: '2025-06-05',
  changerSignImg: file('sign_liu.png'),
  reviewerName: '陈国栋',
  reviewerDate: '2025-06-06',
  reviewerSignImg: file('sign_chen.png'),
  ...over,
})

let t: TestApp
let m: Model

function start(rc: Record<string, unknown>, signImg = STORED) {
  t = createTestApp({ loggedIn: { user: { signImg, nickName: '张安全' } } })
  t.service.on('GET', INFO, { code: 200, msg: '', data: { riskSource: { control: '专人监护', riskScenes: [], controlDetails: [] }, riskCheck: rc } })
  t.service.on('POST', '/system/urlToFileObj', { code: 200, data: PREFILLED })
  t.service.on('POST', REVIEW, { code: 200, msg: '复查成功' })
  t.service.on('GET', '/danger/check/reviewList', { code: 200, rows: [], total: 0 })
}

/**
 * The list gets 100 ms to send its first request before the review page covers it. Later counts of
 * two are this load plus the reload. An empty `query` opens the page without an id.
 */
async function open(query = '?id=5002') {
  await t.open(LIST)
  await vi.advanceTimersByTimeAsync(100)
  await t.open(ROUTE + query)
  m = t.nav.top!.model as Model
}

beforeEach(() => {
  // Only timeouts and the date are faked, so other scheduling keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 5 is June and today is 2025-06-10.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe('risk review page', () => {
  it('loads the patrol by id and titles the screen by its date', async () => {
    start(riskCheck('2'))
    await open()
    expect(t.service.last(INFO)!.query).toEqual({ id: '5002' })
    expect(t.nav.top!.window.title).toBe('2025-06-03')
  })

  it('without an id loads nothing', async () => {
    start(riskCheck('2'))
    await open('')
    expect(t.service.sent(INFO)).toHaveLength(0)
    // Without an id the page skips the dictionaries as well as the patrol.
    expect(t.service.sent('/system/dict/data/types/sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level')).toHaveLength(0)
  })

  it('state 2: sends the review, shows the reply, sends `refresh` and goes back; the list below reloads', async () => {
    start(riskCheck('2'))
    await open()
    // Differs from today's 2025-06-10, so the body shows that the chosen date is sent.
    m.onReviewerDate('2025-06-11')
    const refresh = vi.fn()
    t.bus.on('refresh', refresh)
    await m.submit()
    await t.flush()
    // The id goes out as a string, although the record holds the number 5002.
    expect(t.service.last(REVIEW)!.body).toEqual({ id: '5002', checkDate: '2025-06-11', signImg: PREFILLED })
    expect(t.ui.lastToast).toMatchObject({ title: '复查成功', icon: 'success' })
    expect(refresh).toHaveBeenCalledWith({ refresh: true })
    expect(t.nav.top!.path).toBe(LIST)
    // The list waits briefly after `refresh` before it reloads, so the second request shows up
    // only once the clock moves.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.service.sent('/danger/check/reviewList')).toHaveLength(2)
  })

  // What the toast place shows at 300, 1000, 1400, 2000 and 5000 ms after "提交".
  it.each([
    ['a quick reload', 200, ['复查成功', '复查成功', '复查成功', '', '']],
    ['a reload that outlasts the toast', 3000, ['复查成功', '复查成功', '复查成功', '加载中', '']],
  ])('"复查成功" stays readable its 1500 ms on the list while %s, asked for by `refresh`, runs under it', async (_, replyAfter, want) => {
    start(riskCheck('2'))
    await open()
    // Set after the list's first load, so the delay affects the reload alone. With 3000 ms the
    // toast ends at 1500, the loading text shows at 2000 and is gone by 5000; with 200 ms the
    // reload is over before the toast is.
    t.service.on('GET', '/danger/check/reviewList', { body: { code: 200, rows: [], total: 0 }, delay: replyAfter })
    await m.submit()
    expect(await toastPlaceAt(t, [300, 1000, 1400, 2000, 5000])).toEqual(want)
    expect(t.nav.top!.path).toBe(LIST)
    expect(t.service.sent('/danger/check/reviewList')).toHaveLength(2)
  })

  it('state 2 without any signature refuses instead of sending an empty one', async () => {
    start(riskCheck('2'), '')
    await open()
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '复查人签名不能为空', icon: 'none' })
    expect(t.service.sent(REVIEW)).toHaveLength(0)
    // A signature drawn after the refusal is accepted, and the refused attempt does not block the
    // next submit.
    t.bus.emit('SignImg', { SignImg: file('drawn.png') })
    await m.submit()
    expect((t.service.last(REVIEW)!.body as { signImg: unknown }).signImg).toEqual(file('drawn.png'))
  })

  it('state 1 is read only and shows the signed-in user, today and the stored signature as the rectification', async () => {
    start(riskCheck('1'))
    await open()
    expect(m.mode.value).toBe('')
    // The record names 刘海涛 and 2025-06-05, yet in this state the signed-in user and today's date
    // take their place.
    expect(m.state).toMatchObject({ changerName: '张安全', changerDate: '2025-06-10', reviewerName: '' })
    expect(m.changerSign.value).toEqual(PREFILLED)
    await m.submit()
    expect(t.service.sent(REVIEW)).toHaveLength(0)
  })

  it('state 3 shows the review of the record and no "提交"', async () => {
    start(riskCheck('3'))
    await open()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // No button at all is drawn, which covers "提交".
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).toContain('陈国栋')
    expect(w.text()).toContain('2025-06-06')
    w.unmount()
  })

  it('shows a normal patrol as the card alone, an abnormal one with its photos and an empty risk content line', async () => {
    start(riskCheck('2', { status: '1' }))
    await open()
    let w = t.mountPage(t.nav.top!)
    await flushPromises()
    // The card at index 1 holds the patrol result, and the one at index 2 holds the patroller's
    // signature.
    let card = w.findAll('.hz-card')[1].text()
    expect(card).toContain('正常')
    expect(card).not.toContain('隐患图片')
    w.unmount()
    // Starts a second app with an abnormal patrol, an empty remark and a user without a stored
    // signature.
    start(riskCheck('2', { status: '2', remark: '' }), '')
    await open()
    w = t.mountPage(t.nav.top!)
    await flushPromises()
    card = w.findAll('.hz-card')[1].text()
    expect(card).toContain('异常')
    expect(card).toContain('隐患图片')
    // An empty remark must stay blank and not be filled with a "无".
    expect(card).not.toContain('无')
    // the patroller has no signature: an empty box
    expect(w.findAll('.hz-card')[2].find('.hz-sign-empty').exists()).toBe(true)
    // With nothing to prefill, the reviewer's box shows just its prompt.
    expect(w.find('.sign-box').text()).toBe('签名')
    w.unmount()
  })
})
