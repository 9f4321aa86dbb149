// The two check review pages: the three-check review page and the general review page share
// their behaviour and differ in display only.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { CheckReview } from '../../features/hazards/checkReview'
import { toastPlaceAt } from '../../test/timed'

const DAY = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details'
const GENERAL = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details-month'
const LIST = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha'
const INFO = '/danger/check/taskInfo'
const REVIEW = '/danger/check/saveReview'
/**
 * The three keys identify one check record; the review joins them to 12_7_1 as its id.
 */
const QUERY = '?checkId=12&userId=7&userType=1'

const file = (name: string) => ({ bucket: 'b', fileName: name, filePath: name, saveType: '1', url: `http://files.test/${name}` })
const STORED = '/profile/sign/zhang.png'
/**
 * The conversion reply for the stored signature. Its address stays relative, so the page has to
 * put the service root in front when drawing it.
 */
const PREFILLED = { bucket: 'sign', fileName: 'zhang.png', filePath: 'sign/zhang.png', saveType: '1', url: STORED }

/**
 * Builds one step with a single project, numbering the step and project names so that a test can
 * tell which step is drawn.
 */
const step = (n: number, items: Record<string, unknown>[]) => ({ stepSort: n, stepName: `第${n}步`, projectList: [{ projectName: `项目${n}`, itemList: items }] })
const normal = { itemName: '灭火器', status: '1', itemTechnical: '压力正常', itemContent: '查看压力表' }
/**
 * An item with a before-photo but no after-photo, which makes the missing-photo display visible by
 * default. `over` replaces single fields.
 */
const abnormal = (over: Record<string, unknown> = {}) => ({
  itemName: '制动管路',
  status: '2',
  itemTechnical: '无渗漏',
  picBefore: file('before.jpg'),
  picAfter: null,
  changerName: '孙立军',
  changerDate: '2025-06-11',
  changerSignImg: null,
  ...over,
})

/**
 * Reviewer fields are filled only for state "2", so an open review has nothing of its own to show.
 * The step list is cut to `checkStep` but keeps at least one step: 3 gives three, while 0 and
 * undefined give one. That lets tests tell a record without a step count from one without steps.
 */
function record(checkStep: number | undefined, reviewerState = '1', over: Record<string, unknown> = {}) {
  return {
    checkInfo: {
      checkId: 12,
      userId: 7,
      userType: 1,
      source: 'week',
      checkStep,
      checkDate: '2025-06-09',
      userName: '张安全',
      signImg: file('sign_zhang.png'),
      address: '济南市历城区工业北路188号',
      reviewerState,
      reviewerName: reviewerState === '2' ? '陈国栋' : '',
      reviewerDate: reviewerState === '2' ? '2025-06-12' : '',
      reviewerSignImg: reviewerState === '2' ? file('sign_chen.png') : null,
      ...over,
    },
    stepList: [step(1, [normal, abnormal()]), step(2, [normal]), step(3, [abnormal({ status: 3 }), normal])].slice(0, Math.max(1, checkStep ?? 1)),
  }
}

let t: TestApp
let m: CheckReview

/**
 * Moves the faked clock and then lets pending promises finish, so replies have reached the page
 * before a test looks at it.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The signed-in user's name differs from every name in the record, which shows whose name a page
 * displays. An empty `signImg` means there is nothing to prefill.
 */
function start(data: unknown, signImg = STORED) {
  t = createTestApp({ loggedIn: { user: { signImg, nickName: '王复查' } } })
  t.service.on('GET', INFO, { code: 200, data })
  t.service.on('POST', '/system/urlToFileObj', { code: 200, data: PREFILLED })
  t.service.on('POST', REVIEW, { code: 200, msg: '复查成功' })
  t.service.on('GET', '/danger/check/reviewList', { code: 200, rows: [], total: 0 })
}

/**
 * Needs `start` first, since it uses the app in `t`. The list is opened underneath and given 100
 * ms for its own first load, so that this request is not mistaken for the reload after a review.
 */
async function open(route = GENERAL) {
  await t.open(LIST)
  await advance(100)
  await t.open(route + QUERY)
  m = t.nav.top!.model as CheckReview
}

/**
 * Turns the button flags into one readable string: `prev` and `submit` set give "上一步 提交", and no
 * flag set gives an empty string.
 */
const bar = (b: { prev: boolean; next: boolean; submit: boolean }) =>
  [b.prev && '上一步', b.next && '下一步', b.submit && '提交'].filter(Boolean).join(' ')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Month 5 is June, so the default review date is 2025-06-15.
  vi.setSystemTime(new Date(2025, 5, 15, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe.each([
  ['three-check review page', DAY],
  ['general review page', GENERAL],
])('%s', (_, route) => {
  it('loads the record with the three keys, titles the screen by its date and prefills an open review', async () => {
    start(record(3))
    await open(route)
    expect(t.service.last(INFO)!.query).toEqual({ checkId: '12', userId: '7', userType: '1' })
    expect(t.nav.top!.window.title).toBe('2025-06-09')
    // The review date starts as today, not as the check date 2025-06-09 used in the title.
    expect(m.state.reviewDate).toBe('2025-06-15')
    expect(m.reviewerName.value).toBe('王复查')
    expect(m.reviewerSign.value).toEqual(PREFILLED)
  })

  it('walks a three-step open review: 下一步, 上一步 + 下一步, 上一步 + 提交', async () => {
    start(record(3))
    await open(route)
    const seen = [bar(m.buttons.value)]
    m.next()
    seen.push(bar(m.buttons.value))
    m.next()
    seen.push(bar(m.buttons.value))
    expect(seen).toEqual(['下一步', '上一步 下一步', '上一步 提交'])
    expect(m.isLast.value).toBe(true)
    m.prev()
    // The index counts from 0: two steps forward reach 2, and one back gives 1.
    expect(m.state.stepIndex).toBe(1)
  })

  // A finished review can still be walked through but ends without "提交". A `checkStep` of 0 or
  // undefined gives no buttons at all, even though the record then still holds one step.
  it.each([
    [3, '2', ['下一步', '上一步 下一步', '上一步']],
    [1, '1', ['提交']],
    [1, '2', ['']],
    [0, '1', ['']],
    [undefined, '1', ['']],
  ] as const)('checkStep %s, review state %s: the bar reads %j', async (checkStep, reviewerState, bars) => {
    start(record(checkStep, reviewerState))
    await open(route)
    const seen: string[] = []
    for (let i = 0; i < bars.length; i++) {
      seen.push(bar(m.buttons.value))
      m.next()
    }
    expect(seen).toEqual(bars)
  })

  // The smaller of the two numbers sets the length of the walk: 5 over 3 steps walks three, 4 over
  // 1 walks one, and 2 over 3 walks two. The last reachable step must offer "提交" even where
  // `checkStep` promises more steps than the record holds.
  it.each([
    [5, 3, ['下一步', '上一步 下一步', '上一步 提交']],
    [4, 1, ['提交']],
    [2, 3, ['下一步', '上一步 提交']],
  ] as const)('checkStep %s over a record of %s steps: the bar reads %j and the last step submits', async (checkStep, held, bars) => {
    // `record` ties the step list to `checkStep`, so the two are set apart by hand here.
    const r = record(3)
    start({ checkInfo: { ...r.checkInfo, checkStep }, stepList: r.stepList.slice(0, held) })
    await open(route)
    const seen: string[] = []
    for (let i = 0; i < bars.length; i++) {
      seen.push(bar(m.buttons.value))
      // Stops on the last step, because the checks after the loop and the submit are about that
      // step.
      if (i < bars.length - 1) m.next()
    }
    expect(seen).toEqual(bars)
    expect(m.isLast.value).toBe(true)
    await m.submit()
    await t.flush()
    expect(t.service.sent(REVIEW)).toHaveLength(1)
  })

  it('sends the review with the prefilled signature alone, reloads the list below and goes back', async () => {
    start(record(1))
    await open(route)
    const list = t.nav.prePage()!.model as { refreshFn: () => void }
    // The spy sits on the model of the list below, so it must be in place before the submit that
    // triggers the reload.
    const refresh = vi.spyOn(list, 'refreshFn')
    await m.submit()
    await t.flush()
    // The body carries just the joined id, the date and the signature; nothing of the steps is
    // sent.
    expect(t.service.last(REVIEW)!.body).toEqual({ id: '12_7_1', checkDate: '2025-06-15', signImg: PREFILLED })
    expect(t.ui.lastToast).toMatchObject({ title: '复查成功', icon: 'success' })
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe(LIST)
  })

  // What the toast place shows at 300, 1000, 1400, 2000 and 5000 ms after "提交".
  it.each([
    ['a quick reload', 200, ['复查成功', '复查成功', '复查成功', '', '']],
    ['a reload that outlasts the toast', 3000, ['复查成功', '复查成功', '复查成功', '加载中', '']],
  ])('"复查成功" stays readable its 1500 ms on the list while %s runs under it', async (_, replyAfter, want) => {
    start(record(1))
    await open(route)
    // Registered once the list has loaded, so it slows the reload alone. A 200 ms reply ends under
    // the toast and leaves the place empty at 2000. A 3000 ms reply is still pending when the
    // toast ends at 1500, so "加载中" follows.
    t.service.on('GET', '/danger/check/reviewList', { body: { code: 200, rows: [], total: 0 }, delay: replyAfter })
    await m.submit()
    expect(await toastPlaceAt(t, [300, 1000, 1400, 2000, 5000])).toEqual(want)
    expect(t.nav.top!.path).toBe(LIST)
    // One request from opening the list and one from the reload.
    expect(t.service.sent('/danger/check/reviewList')).toHaveLength(2)
  })

  it('refuses without a signature, and sends the drawn one with the date chosen', async () => {
    start(record(1), '')
    await open(route)
    // Without a stored signature there is no address to convert, so no conversion request goes
    // out.
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '复查人签名不能为空', icon: 'none' })
    // Date and signature are both missing now, and the message names the date, so the date is
    // checked first.
    m.onDate('')
    await m.submit()
    expect(t.ui.lastToast).toEqual({ title: '复查日期不能为空', icon: 'none' })
    expect(t.service.sent(REVIEW)).toHaveLength(0)
    m.onDate('2025-06-14')
    t.bus.emit('SignImg', { SignImg: file('drawn.png') })
    // Two refusals came before, and this submit still goes through.
    await m.submit()
    expect(t.service.last(REVIEW)!.body).toEqual({ id: '12_7_1', checkDate: '2025-06-14', signImg: file('drawn.png') })
  })

  it('a finished review shows the record\'s reviewer, date and signature, not the signed-in user\'s', async () => {
    start(record(1, '2'))
    await open(route)
    // A finished review needs no prefill, so the user's stored signature is not even converted.
    expect(t.service.sent('/system/urlToFileObj')).toHaveLength(0)
    expect(m.reviewerName.value).toBe('陈国栋')
    expect(m.reviewerSign.value).toEqual(file('sign_chen.png'))
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('2025-06-12')
    expect(w.text()).not.toContain('王复查')
    expect(w.find('.sign-box').exists()).toBe(false)
    // Calling `submit` directly must send nothing either; the hidden button is not the only
    // barrier.
    await m.submit()
    expect(t.service.sent(REVIEW)).toHaveLength(0)
    w.unmount()
  })

  it('repeated taps on "提交" send one review', async () => {
    start(record(1))
    await open(route)
    t.service.on('POST', REVIEW, { body: { code: 200, msg: '复查成功' }, delay: 500 })
    // The promise is kept, not awaited: the reply waits 500 ms on the faked clock, and the second
    // tap must fall within that time.
    const first = m.submit()
    void m.submit()
    await advance(500)
    await first
    expect(t.service.sent(REVIEW)).toHaveLength(1)
  })

  it('shows no step and no button until the record has loaded, and when it cannot be loaded', async () => {
    start(null)
    // Replaces the reply set by `start`, so the load fails with a service error instead of
    // returning empty data.
    t.service.on('GET', INFO, { code: 500, msg: '数据不存在' })
    await open(route)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('.hz-page').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
    w.unmount()
  })

  it('draws the items of the step by status, and the check block on the last step', async () => {
    // With a single step the first step is also the last, so its items and the check block appear
    // together.
    start(record(1))
    await open(route)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const text = w.text()
    for (const x of ['第1步', '项目1', '灭火器', '正常', '排查标准：压力正常', '排查方法：查看压力表', '制动管路', '异常', '整改前照片', '整改后照片', '孙立军', '2025-06-11', '检查人', '检查地址', '复查人', '复查日期']) {
      expect(text).toContain(x)
    }
    // The relative address from the prefill is drawn with the service root in front.
    expect(w.find('.sign-box img').attributes('src')).toBe(`${'http://service.test/prod-api'}${STORED}`)
    w.unmount()
  })

  it('draws a stored before-photo below the service root and an after-photo that loads as sent unchanged', async () => {
    const data = record(1)
    // Replaces the abnormal item of step 1 with one photo at a relative address and one at a full
    // address. The relative one gets the service root, the full one is used as it is.
    data.stepList[0].projectList[0].itemList[1] = abnormal({ picBefore: { ...file('before.jpg'), url: '/profile/upload/before.jpg' }, picAfter: file('after.jpg') })
    start(data)
    await open(route)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('img.hz-photo').map((i) => i.attributes('src'))).toEqual(['http://service.test/prod-api/profile/upload/before.jpg', 'http://files.test/after.jpg'])
    w.unmount()
  })
})

describe('differences between the review pages', () => {
  it('the three-check page shows the plate, the driver and the vehicle photos on the first step', async () => {
    // The second of the three vehicle photos is missing, and the abnormal item has no after-photo,
    // so both kinds of gap occur on the same step.
    start(record(3, '1', { source: 'day', carNo: '鲁A5K218', createName: '赵德明', startImg: '1', carImg1: file('front.jpg'), carImg2: null, carImg3: file('left.jpg') }))
    await open(DAY)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    for (const x of ['车牌号码', '鲁A5K218', '司机姓名', '赵德明', '车辆正方', '车辆右45°', '车辆左45°']) expect(w.text()).toContain(x)
    // the missing vehicle photo says so; the missing after-photo is an empty box
    expect(w.findAll('.image-list-empty').map((e) => e.text())).toEqual(['图片为空'])
    expect(w.findAll('.hz-empty-box').map((e) => e.text())).toEqual([''])
    // The vehicle photos belong to the first step, so they must disappear on the second.
    m.next()
    await flushPromises()
    expect(w.text()).not.toContain('车辆正方')
    w.unmount()
  })

  it('the general page shows neither, and says "图片为空" for a missing photo', async () => {
    // The plate and a vehicle photo are in the data, so their absence from the page is the page's
    // choice.
    start(record(3, '1', { source: 'month', carNo: '鲁A5K218', startImg: '1', carImg1: file('front.jpg') }))
    await open(GENERAL)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).not.toContain('车牌号码')
    expect(w.text()).not.toContain('车辆正方')
    // The one gap is the missing after-photo of step 1, labelled here where the three-check page
    // leaves the box blank.
    expect(w.findAll('.hz-empty-box').map((e) => e.text())).toEqual(['图片为空'])
    w.unmount()
  })
})
