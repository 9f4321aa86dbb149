/*
 * Drives the rectification page of a patrol item through its three states: 1 takes the
 * rectification, 2 takes the review, 3 is read only. `start` builds the app, the signed-in user
 * and the stubs, and must run before `open`, which puts the list page underneath so that a submit
 * has something to refresh and return to. `mounted` wraps both and adds uploads and rendering for
 * the view tests. The clock is held at 10 June 2025, which is where the expected default dates
 * come from, and `t` and `m` are shared by the helpers and tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type def from './Rectification-details-review'

type Model = ModelOf<typeof def>

const ROUTE = '/pages-secureB/Rectification-details/Rectification-details-review'
const LIST = '/pages-secureB/Rectification'
const INFO = '/danger/check/changeInfo'
const SAVE = '/danger/check/saveChange'
const REVIEW = '/danger/check/saveReview'
const DICTS = '/system/dict/data/types/sys_danger_level,sys_check_risk_type,sys_check_risk_evaluate_level'

const file = (name: string) => ({ bucket: 'b', fileName: name, filePath: `2025/06/${name}`, saveType: '1', url: `http://files.test/${name}` })
const STORED = '/profile/sign/zhang.png'
/**
 * What the conversion request returns for the user's stored signature url. Tests compare with this
 * whole object because the page must send the file record and not the bare url.
 */
const PREFILLED = { bucket: 'sign', fileName: 'zhang.png', filePath: 'sign/zhang.png', saveType: '1', url: STORED }

/**
 * `riskLevel` is the number 3 while the dictionary value is the string '3'; the label lookup has
 * to match the two.
 */
const riskSource = { name: '1', type: '危险货物罐车', riskPoint: '罐体及安全附件', riskLevel: 3, control: '安全附件完好', controlDetails: ['检查铅封'], riskScenes: ['泄漏', '火灾'], lawProvision: '4' }
/**
 * Rectifier and reviewer fields are filled whatever the state, so a state 1 test shows that the
 * page ignores them and starts from blank entries. `over` is spread last and can replace any
 * field.
 */
const riskCheck = (dangerState: string, over: Record<string, unknown> = {}) => ({
  dangerState,
  status: '2',
  name: '1',
  type: '危险货物罐车',
  riskPoint: '罐体及安全附件',
  riskLevel: 3,
  imgList: [file('p1.jpg')],
  remark: '铅封缺失',
  userName: '李新源',
  checkDate: '2025-06-06',
  signImg: file('sign_li.png'),
  changeImgList: [file('after.jpg')],
  zgqk: '已重新铅封',
  changerName: '刘海涛',
  changerDate: '2025-06-07',
  changerSignImg: file('sign_liu.png'),
  reviewerName: '陈国栋',
  reviewerDate: '2025-06-09',
  reviewerSignImg: file('sign_chen.png'),
  ...over,
})

let t: TestApp
let m: Model

/**
 * Moves the faked clock, then lets the promises released by those timers settle.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Pass '' as `signImg` for a user without a stored signature; otherwise the page prefills one.
 */
function start(rc: Record<string, unknown>, signImg = STORED) {
  t = createTestApp({ loggedIn: { user: { signImg, nickName: '张安全' } } })
  t.service.on('GET', INFO, { code: 200, data: { source: 'risk', riskSource, riskCheck: rc } })
  t.service.on('GET', DICTS, {
    code: 200,
    data: {
      sys_danger_level: [{ dictValue: '3', dictLabel: '较大风险', listClass: 'warning' }],
      sys_check_risk_type: [{ dictValue: '1', dictLabel: '车辆设备' }],
      sys_check_risk_evaluate_level: [{ dictValue: '4', dictLabel: '高度危险' }],
    },
  })
  t.service.on('POST', '/system/urlToFileObj', { code: 200, data: PREFILLED })
  t.service.on('POST', SAVE, { code: 200, msg: '整改成功' })
  t.service.on('POST', REVIEW, { code: 200, msg: '复查成功' })
  t.service.on('GET', '/danger/check/changeList', { code: 200, rows: [], total: 0 })
}

/**
 * The list is opened first and given 100 ms to settle. `m` is then taken from the top of the
 * stack, which is the page under test.
 */
async function open(query = '?id=5001') {
  await t.open(LIST)
  await advance(100)
  await t.open(ROUTE + query)
  m = t.nav.top!.model as Model
}

beforeEach(() => {
  // Only these functions are faked, so a delayed answer arrives when a test advances the clock and
  // not before.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero, so 5 is June and the default date reads 2025-06-10.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe('risk-item rectification page: loading', () => {
  it('loads the item and the three dictionaries and copies what it shows', async () => {
    start(riskCheck('1'))
    await open()
    expect(t.service.last(INFO)!.query).toEqual({ id: '5001' })
    expect(t.service.sent(DICTS)).toHaveLength(1)
    expect(m.state).toMatchObject({ dangerState: '1', type: '危险货物罐车', remark: '铅封缺失', control: '安全附件完好', riskScenes: ['泄漏', '火灾'] })
    expect(m.label('sys_check_risk_type', m.state.name)).toBe('车辆设备')
    expect(m.label('sys_check_risk_evaluate_level', m.state.lawProvision)).toBe('高度危险')
    expect(m.label('sys_danger_level', m.state.riskLevel)).toBe('较大风险')
  })

  // The item stub is registered all the same, so zero requests means the page did not ask. With no
  // record there is no mode either.
  it('without an id asks only for the dictionaries', async () => {
    start(riskCheck('1'))
    await open('')
    expect(t.service.sent(INFO)).toHaveLength(0)
    expect(t.service.sent(DICTS)).toHaveLength(1)
    expect(m.mode.value).toBe('')
  })

  // State 1 puts in the signed-in user and today; state 2 keeps the recorded rectification and
  // puts the user in as reviewer instead of 陈国栋; state 3 keeps both as recorded. The stored
  // signature is converted only where someone still has to sign, hence no such request in state 3.
  it.each([
    ['1', { changerName: '张安全', changerDate: '2025-06-10', zgqk: '', changeImgList: [], reviewerName: '' }, 'rectify'],
    ['2', { changerName: '刘海涛', changerDate: '2025-06-07', zgqk: '已重新铅封', reviewerName: '张安全', reviewerDate: '2025-06-10' }, 'review'],
    ['3', { changerName: '刘海涛', reviewerName: '陈国栋', reviewerDate: '2025-06-09' }, ''],
  ])('state %s fills the rectification and the review', async (dangerState, fields, mode) => {
    start(riskCheck(dangerState))
    await open()
    expect(m.state).toMatchObject(fields)
    expect(m.mode.value).toBe(mode)
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(dangerState === '3' ? 0 : 1)
  })

  // The second `start` builds a fresh app, so nothing of state 1 carries over. In state 1 the
  // reviewer's signature stays null although the record holds one.
  it('holds the prefilled signature as it comes, as the rectifier\'s in state 1 and the reviewer\'s in state 2', async () => {
    start(riskCheck('1'))
    await open()
    expect(m.changerSign.value).toEqual(PREFILLED)
    expect(m.reviewerSign.value).toBeNull()
    start(riskCheck('2'))
    await open()
    expect(m.changerSign.value).toEqual(file('sign_liu.png'))
    expect(m.reviewerSign.value).toEqual(PREFILLED)
  })

  // No stored signature here, so the value can only come from the event.
  it('a drawn signature goes to the rectifier in state 1 and to the reviewer in state 2', async () => {
    for (const ds of ['1', '2']) {
      start(riskCheck(ds), '')
      await open()
      t.bus.emit('SignImg', { SignImg: file('drawn.png') })
      expect(ds === '1' ? m.changerSign.value : m.reviewerSign.value).toEqual(file('drawn.png'))
    }
  })
})

describe('risk-item rectification page: submit', () => {
  it('state 1 with a stored signature and no other input sends the rectification, reloads the list and goes back', async () => {
    start(riskCheck('1'))
    await open()
    // The spy is set before submitting, while the list is still the page underneath; after going
    // back it would be the top page.
    const refresh = vi.spyOn(t.nav.prePage()!.model as { onRefresh: () => void }, 'onRefresh')
    await m.submit()
    await t.flush()
    // After-photos and the description may be empty: they are sent as `[]` and '' and do not block
    // the submit.
    expect(t.service.last(SAVE)!.body).toEqual({ id: '5001', checkDate: '2025-06-10', signImg: PREFILLED, picAfter: [], zgqk: '' })
    expect(t.ui.lastToast).toEqual({ title: '提交成功', icon: 'none' })
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe(LIST)
  })

  // Rows with an empty date also lack a signature, so the date message proves which check runs
  // first.
  it.each([
    ['1', '', '', '整改日期不能为空'],
    ['1', '', '2025-06-10', '整改人签名不能为空'],
    ['2', '', '', '复查日期不能为空'],
    ['2', '', '2025-06-10', '复查人签名不能为空'],
  ])('state %s refuses in order: date, then signature', async (ds, signImg, date, message) => {
    start(riskCheck(ds), signImg)
    await open()
    // The date is prefilled with today, so it must be cleared by hand to reach the date check.
    if (ds === '1') m.onChangerDate(date)
    else m.onReviewerDate(date)
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: message, icon: 'none' })
    expect(t.service.sent(SAVE).length + t.service.sent(REVIEW).length).toBe(0)
  })

  // 12 June differs from the held clock, which tells the chosen date from the default. The body
  // has three keys; the recorded rectification is not sent again.
  it('state 2 shows the rectification of the record and sends the review with the date chosen', async () => {
    start(riskCheck('2'))
    await open()
    m.onReviewerDate('2025-06-12')
    await m.submit()
    await t.flush()
    expect(t.service.last(REVIEW)!.body).toEqual({ id: '5001', checkDate: '2025-06-12', signImg: PREFILLED })
    expect(t.service.sent(SAVE)).toHaveLength(0)
    expect(t.nav.top!.path).toBe(LIST)
  })

  it('state 3 has nothing to submit', async () => {
    start(riskCheck('3'))
    await open()
    await m.submit()
    expect(t.service.sent(SAVE).length + t.service.sent(REVIEW).length).toBe(0)
  })

  // The first submit is not awaited at once: its answer needs 500 ms of the faked clock, so
  // waiting before `advance` would never end. The second tap falls inside that gap.
  it('repeated taps send one request', async () => {
    start(riskCheck('1'))
    await open()
    t.service.on('POST', SAVE, { body: { code: 200, msg: '整改成功' }, delay: 500 })
    const first = m.submit()
    void m.submit()
    await advance(500)
    await first
    expect(t.service.sent(SAVE)).toHaveLength(1)
  })
})

describe('risk-item rectification page: view', () => {
  const photo = (n: number) => ({ path: `blob:p${n}`, name: `p${n}.jpg`, size: 1000, type: 'image/jpeg' })

  // The counter starts again for each mount but runs on across picks, so a second pick continues
  // the numbering. The upload stub is set before the page opens.
  async function mounted(rc: Record<string, unknown>, signImg = STORED) {
    start(rc, signImg)
    let n = 0
    t.service.on('POST', '/common/upload', () => ({ code: 200, ...file(`up${++n}.jpg`) }))
    await open()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    return w
  }

  // The images are queued before the tap, and the choice the tap brings up is answered after it;
  // uploads follow in `flush`.
  async function pick(w: Awaited<ReturnType<typeof mounted>>, count: number) {
    t.platform.media.willChooseImages(Array.from({ length: count }, (_, i) => photo(i)))
    await w.find('[data-role="add"]').trigger('click')
    await flushPromises()
    t.ui.pick(1)
    await t.flush()
  }

  // Two uploads give up1 and up2; closing the first tile and confirming leaves up2; four more make
  // 1 + 4 = 5, where the add tile goes away. The submit must then carry exactly those five.
  it('a removed after-photo is missing from what is sent; five photos hide the add tile', async () => {
    const w = await mounted(riskCheck('1'))
    await pick(w, 2)
    expect(m.state.changeImgList.map((f) => f.fileName)).toEqual(['up1.jpg', 'up2.jpg'])
    await w.findAll('.media-tile-close')[0].trigger('click')
    t.ui.answer(true)
    await t.flush()
    expect(m.state.changeImgList.map((f) => f.fileName)).toEqual(['up2.jpg'])
    await pick(w, 4)
    expect(m.state.changeImgList).toHaveLength(5)
    expect(w.find('[data-role="add"]').exists()).toBe(false)
    await m.submit()
    expect((t.service.last(SAVE)!.body as { picAfter: unknown[] }).picAfter).toHaveLength(5)
    w.unmount()
  })

  // Without a stored signature the box shows its prompt. The record does name a reviewer, yet no
  // review section appears in state 1.
  it('state 1 shows the entry fields, "签 名" and one "提交"', async () => {
    const w = await mounted(riskCheck('1'), '')
    expect(w.find('.sign-box').text()).toBe('签 名')
    expect(w.find('textarea').exists()).toBe(true)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['提交'])
    expect(w.text()).not.toContain('复查人')
    w.unmount()
  })

  it('state 3 shows no inputs and no bottom bar; reviewer from the record', async () => {
    const w = await mounted(riskCheck('3'))
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.sign-box').exists()).toBe(false)
    expect(w.find('[data-role="add"]').exists()).toBe(false)
    expect(w.text()).toContain('陈国栋')
    expect(w.text()).toContain('2025-06-09')
    w.unmount()
  })

  // Checks the opposite mark as well, since a card showing both would otherwise pass.
  it.each([
    ['1', '正常', '异常'],
    ['2', '异常', '正常'],
  ])('status %s shows %s', async (status, shown, hidden) => {
    const w = await mounted(riskCheck('1', { status }))
    const card = w.findAll('.hz-card')[1].text()
    expect(card).toContain(shown)
    expect(card).not.toContain(hidden)
    w.unmount()
  })

  // An empty status is not read as 正常 here, unlike in the check wizard, where `normaliseItem`
  // turns it into '1'.
  it('another status shows neither mark; an empty risk content reads "无"', async () => {
    const w = await mounted(riskCheck('1', { status: '', remark: '' }))
    const card = w.findAll('.hz-card')[1].text()
    expect(card).not.toMatch(/正常|异常/)
    expect(card).toContain('无')
    w.unmount()
  })
})
