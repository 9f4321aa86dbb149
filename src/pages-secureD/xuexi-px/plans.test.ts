/*
 * Checks the training plan screens from the list to the start of learning or of the exam, together
 * with the pure text and time window helpers they use. The helpers are tested by tables without an
 * app. The screen tests share one in-memory app, rebuilt before each test with the clock fixed at
 * 10:00, and register service replies before the step that needs them. openDetail() brings a plan
 * on screen, act() or a button tap opens the face page, and photo() completes it so that the
 * upload and the next screen can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './xuexi-px'
import type detailDef from './detail'
import type faceDef from './myPhoto/myPhoto'
import { hoursText, hoursTextWide, insideWindow, learnedMinutes, passText, FACE_ROUTE, LEARN_ROUTE, EXAM_ROUTE } from '../../features/training/training'
import type { RecordedRequest } from '../../platform/memory/http'

const LIST = '/train/trainPlan/planList'
const INFO = '/train/trainPlan/planInfo'
/**
 * The 30 seconds put "18:00" half a minute past the closing minute, so that case shows the window
 * includes its whole last minute.
 */
const at = (hm: string) => new Date(`2026-12-28T${hm}:30`)

describe('daily learning window', () => {
  // Both ends are inclusive and a one-digit hour is accepted. A window running past midnight
  // admits neither 23:00 nor 05:00. A missing, incomplete or impossible window, such as
  // 25:00-26:00, sets no limit.
  it.each([
    ['08:00-18:00', '08:00', true],
    ['08:00-18:00', '18:00', true],
    ['08:00-18:00', '07:59', false],
    ['08:00-18:00', '18:01', false],
    ['8:00-9:05', '09:05', true],
    ['22:00-06:00', '23:00', false],
    ['22:00-06:00', '05:00', false],
    [undefined, '03:00', true],
    ['', '03:00', true],
    ['全天', '03:00', true],
    ['08:00', '03:00', true],
    ['25:00-26:00', '03:00', true],
  ])('window %s at %s admits: %s', (w, t, inside) => expect(insideWindow(w, at(t))).toBe(inside))
})

describe('plan texts', () => {
  // Seconds round to the nearest minute with halves going up: 29 gives 0, 30 gives 1, and "150" is
  // 2.5 minutes and gives 3.
  it.each([
    [0, 0],
    [29, 0],
    [30, 1],
    [90, 2],
    [undefined, 0],
    ['150', 3],
  ])('%s seconds learned show %s minutes', (s, min) => expect(learnedMinutes(s)).toBe(min))

  // One learning hour counts 45 minutes, so 3 gives 135. The card and detail texts differ only in
  // the width of their brackets.
  it.each([
    [2, '2学时(90分钟)', '2学时（90分钟）'],
    [undefined, '0学时(0分钟)', '0学时（0分钟）'],
    ['3', '3学时(135分钟)', '3学时（135分钟）'],
  ])('duration %s reads %s on cards and %s on the detail', (d, card, detail) => {
    expect([hoursText(d), hoursTextWide(d)]).toEqual([card, detail])
  })

  // The pass rule chooses between all videos (1) and the set hours (2), and assessment "2" adds
  // the exam. An unknown rule gives an empty text even when there is an exam.
  it.each([
    [1, '1', '完成所有视频'],
    ['2', '1', '完成指定学时'],
    [2, '2', '完成指定学时并考核通过'],
    [1, '2', '完成所有视频并考核通过'],
    [3, '2', ''],
  ])('pass rule %s with assessment %s reads %s', (p, a, text) => expect(passText(p, a)).toBe(text))
})

let t: TestApp
beforeEach(() => {
  // Date is faked along with the timers, so the daily window is judged against the time set on the
  // next line.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // 10:00 falls inside the default plan's 08:00-18:00 and outside the 11:00-12:00 used by the
  // refusal case.
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  t = createTestApp({ loggedIn: true })
})
afterEach(() => vi.useRealTimers())
/**
 * Moves fake time first and flushes afterwards, so work started by a timer has settled before the
 * assertions.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

describe('plan list', () => {
  it('asks the current tab on each show and on a tab tap, and pages every tab', async () => {
    // Each page holds one row while the total is 2, so a second page remains to be asked for. The
    // row echoes the page number and the tab from the query.
    t.service.on('GET', LIST, (r: RecordedRequest) => ({ code: 200, rows: [{ id: Number(r.query.pageNum), name: '计划', state: 1, trainType: r.query.trainType, duration: 2 }], total: 2 }))
    await t.open('/pages-secureD/xuexi-px/xuexi-px')
    const m = t.nav.top!.model as ModelOf<typeof listDef>
    await advance(100)
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '10', trainType: '0', name: '', planDate: '' })
    expect([m.typeOf(m.list.state.list[0]), m.hoursOf(m.list.state.list[0])]).toEqual(['日常培训', '2学时(90分钟)'])
    m.tabClick(3)
    await advance(100)
    expect(t.service.last(LIST)!.query.trainType).toBe('3')
    m.list.nextPage()
    await t.flush()
    expect(t.service.last(LIST)!.query).toMatchObject({ trainType: '3', pageNum: '2' })
    m.open({ id: 9 })
    await t.flush()
    t.service.on('GET', INFO, { code: 200, data: { id: 9, name: '计划九' } })
    await t.nav.navigateBack()
    await advance(100)
    // Coming back from the detail asks for page 1 again but keeps tab 3.
    expect(t.service.last(LIST)!.query).toMatchObject({ trainType: '3', pageNum: '1' })
  })
})

/**
 * A plan in progress with an exam and nothing learned yet. The overrides are spread last, so a
 * test names only the fields it changes.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 101,
  name: '12月日常安全教育培训',
  categoryName: '驾驶员',
  trainType: '0',
  state: '1',
  assessMethod: '2',
  passType: 1,
  duration: 2,
  endDuration: 0,
  openTime: '08:00-18:00',
  videoList: [],
  ...over,
})

/**
 * The reply is registered before the detail opens, because the page asks for the plan on its way
 * in. The list lies underneath, as it does when a learner gets here.
 */
async function openDetail(over: Record<string, unknown> = {}) {
  t.service.on('GET', INFO, { code: 200, data: plan(over) })
  await t.open('/pages-secureD/xuexi-px/xuexi-px')
  await t.nav.navigateTo('/pages-secureD/xuexi-px/detail?id=101')
  await t.flush()
  return t.nav.top!.model as ModelOf<typeof detailDef>
}

/** Takes the face photo on the face page that is open now. */
async function photo() {
  // The face page must be on top; otherwise the model read next would belong to another screen.
  expect(t.nav.top!.path).toBe(FACE_ROUTE)
  const face = t.nav.top!.model as ModelOf<typeof faceDef>
  // No view is mounted for the face page, so the preview is attached by hand. Without it takePhoto
  // would return at once and confirm would have nothing to send.
  face.attachPreview(null)
  await face.takePhoto()
  face.confirm()
  await t.flush()
}

describe('plan detail', () => {
  it('shows the plan, titles the screen and hides the loading indicator a second after the reply', async () => {
    // "9" and "x" are values without a label of their own and show the general texts; 90 seconds
    // learned shows as 2 minutes.
    const m = await openDetail({ endDuration: 90, studyType: '9', trainType: 'x' })
    expect(t.service.last(INFO)!.query).toEqual({ planId: '101' })
    expect(t.nav.top!.window.title).toBe('12月日常安全教育培训')
    expect(t.ui.loadingShown).toBe(true)
    await advance(1000)
    expect(t.ui.loadingShown).toBe(false)
    expect([m.typeLabel(), m.studyLabel(), m.hours(), m.pass(), m.minutes()]).toEqual(['培训', '网络学习', '2学时（90分钟）', '完成所有视频并考核通过', '2分钟'])
  })

  // In state 1 a single learned second turns the start into a continue. States 2 and 3 offer a
  // button only with assessment "2", while states 0 and 4 offer none here. Where review is true
  // the area carries no label.
  it.each([
    ['0', '2', 0, { label: '未开始' }, undefined],
    ['1', '2', 0, { label: '进行中' }, '开始学习'],
    ['1', '2', 1, { label: '进行中' }, '继续学习'],
    ['2', '2', 0, { review: true }, '开始考核'],
    ['2', '1', 0, { review: true }, undefined],
    ['3', '2', 0, { label: '已完成' }, '考核结果'],
    ['3', '1', 0, { label: '已完成' }, undefined],
    ['4', '2', 0, { label: '已过期' }, undefined],
    ['5', '2', 0, { review: true }, '考核结果'],
  ])('state %s, assessment %s, %s s learned: %o and %s', async (state, assessMethod, endDuration, area, action) => {
    const m = await openDetail({ state, assessMethod, endDuration })
    expect(m.stateArea()).toEqual(area)
    expect(m.action()?.text).toBe(action)
  })

  it('the learning start: the face photo uploaded with begin, then the learning page with the record', async () => {
    t.service.on('POST', '/train/trainPlan/begin', { code: 200, recordId: 70001 })
    t.service.on('GET', INFO, { code: 200, data: plan() })
    const m = await openDetail()
    m.act('learn')
    await t.flush()
    await photo()
    const up = t.service.last('/train/trainPlan/begin')!
    expect(up.formData).toEqual({ planId: '101' })
    // The recordId comes from the reply to begin, so the learning page can open only after the
    // upload has succeeded.
    expect(t.nav.top!.url).toBe(`${LEARN_ROUTE}?planId=101&recordId=70001`)
  })

  // The first case stops at the clock before any capture; the second takes the photo and is
  // refused by the service. Both must end on the detail with their own message.
  it.each([
    ['outside the window', '11:00-12:00', { code: 200, recordId: 1 }, '已超出当天学习时间范围'],
    ['a refused begin', '08:00-18:00', { code: 500, msg: '人脸比对失败' }, '人脸比对失败'],
  ])('%s opens no learning page', async (_, openTime, reply, toast) => {
    t.service.on('POST', '/train/trainPlan/begin', reply)
    const m = await openDetail({ openTime })
    m.act('learn')
    await t.flush()
    // Only the refused begin gets as far as the face page.
    if (t.nav.top!.path === FACE_ROUTE) await photo()
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/detail')
    expect(t.ui.lastToast?.title).toBe(toast)
  })

  it('the exam start: "人脸核验成功", then the exam pushed 500 ms later with the paper', async () => {
    // The "&" and "?" in the name would break the address if the paper were not encoded, so the
    // parsed query below must equal it exactly.
    const paper = { timeId: 'T1', restTime: 1800, questionList: [{ id: 1, type: '1', name: '判断&题?' }] }
    t.service.on('POST', '/train/trainPlan/planExam', { code: 200, data: paper })
    const m = await openDetail({ state: '2' })
    m.act('exam')
    await t.flush()
    await photo()
    expect(t.ui.lastToast?.title).toBe('人脸核验成功')
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    await advance(499)
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/detail')
    await advance(1)
    expect(t.nav.top!.path).toBe(EXAM_ROUTE)
    // The detail stays beneath the exam, so the exam is pushed and does not replace it.
    expect(t.nav.pages.map((p) => p.path).slice(-2)).toEqual(['/pages-secureD/xuexi-px/detail', EXAM_ROUTE])
    expect(JSON.parse(t.nav.top!.query.data)).toEqual(paper)
    expect(t.nav.top!.query.planId).toBe('101')
  })

  it.each([
    ['开始学习', {}, '/train/trainPlan/begin', { code: 200, recordId: 70001 }, LEARN_ROUTE],
    ['开始考核', { state: '2' }, '/train/trainPlan/planExam', { code: 200, data: { timeId: 'T1', restTime: 60, questionList: [] } }, EXAM_ROUTE],
  ])('a double tap on "%s" opens one capture page, sends one upload and opens one screen', async (text, over, op, reply, to) => {
    // The 300 ms delay keeps the upload pending, leaving time for the third tap to arrive before
    // the reply.
    t.service.on('POST', op, { body: reply, delay: 300 })
    await openDetail(over)
    // The page is mounted so that the taps go through the real button and whatever guards it,
    // which a direct act() call might bypass.
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const button = w.findAll('button').find((b) => b.text() === text)!
    await button.trigger('click')
    await button.trigger('click')
    await t.flush()
    expect(t.nav.pages.filter((p) => p.path === FACE_ROUTE)).toHaveLength(1)
    await photo()
    // Back on the plan while the upload is on its way: another tap waits for it.
    await button.trigger('click')
    await t.flush()
    // 800 ms covers the 300 ms reply and the 500 ms wait before the exam opens, so a second upload
    // or screen would have shown up by now.
    await advance(800)
    expect(t.service.sent(op)).toHaveLength(1)
    // slice(1) leaves out the plan list at the bottom; what remains shows that the face page is
    // gone and a single new screen was opened.
    expect(t.nav.pages.map((p) => p.path).slice(1)).toEqual(['/pages-secureD/xuexi-px/detail', to])
    w.unmount()
  })

  it('a capture left without a photo lets the next tap take one', async () => {
    await openDetail({ state: '2' })
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const button = w.findAll('button').find((b) => b.text() === '开始考核')!
    await button.trigger('click')
    await t.flush()
    // The back key closes the capture without emitting an answer, so the step has to be released
    // by the page going away.
    await t.nav.backPress()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/detail')
    await button.trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe(FACE_ROUTE)
    w.unmount()
  })

  it('an empty face answer ends the step silently', async () => {
    const m = await openDetail({ state: '2' })
    m.act('exam')
    await t.flush()
    // The channel belongs to the face page and must be taken while that page is on top; after
    // navigateBack the top is the detail.
    const channel = t.nav.top!.getOpenerEventChannel()
    await t.nav.navigateBack()
    // The answer is emitted after the page has closed, in the same order the face page uses. The
    // empty path must send no upload.
    channel.emit('faceimageFn', '')
    await flushPromises()
    expect(t.service.sent('/train/trainPlan/planExam')).toHaveLength(0)
  })
})
