/*
 * Drives the exam, results and feedback pages inside a test app whose service replies are set per
 * test, and checks both what the learner sees and what is sent. A fresh app is built before every
 * test, so replies, sent requests and the page stack do not carry over. The exam and feedback
 * tests open the plan detail page first, since leaving or submitting must land there. Page steps
 * that are not awaited need a flush before their outcome is checked. Time is faked, so the exam
 * clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type examDef from './exam'
import type resultsDef from './examResults'
import type faceDef from './myPhoto/myPhoto'
import type feedbackDef from './feedback'
import { buildUrl } from '../../platform/navigation'
import { correctText, countGrid, wrongOptions } from '../../features/training/exam'
import { EXAM_ROUTE, FACE_ROUTE, RESULTS_ROUTE } from '../../features/training/training'

const SAVE = '/train/trainPlan/saveExam'
const INFO = '/train/trainPlan/planExamInfo'

/**
 * Only question 3 carries a picture, which lets a test tell from the picture count that the third
 * question is on screen. A type "1" question shows its own two true/false options whatever
 * `optionList` holds.
 */
const q = (id: number, type: string) => ({
  id,
  type,
  name: `题${id}`,
  imgs: id === 3 ? [{ url: '/profile/upload/q3.png' }] : [],
  optionList: [
    { optionCode: 'A', optionName: '甲' },
    { optionCode: 'B', optionName: '乙' },
    { optionCode: 'C', optionName: '丙' },
  ],
})
/**
 * 3725 s is 1 h (3600) + 2 min (120) + 5 s, the first reading of the clock.
 */
const PAPER = { timeId: 'T1', restTime: 3725, questionList: [q(1, '1'), q(2, '2'), q(3, '3'), q(4, '2'), q(5, '3')] }

let t: TestApp
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

beforeEach(() => {
  // Date is faked together with the timeouts because the countdown is measured against a deadline;
  // with a real Date the advanced timers would find hardly any time gone. Timers not named here
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('POST', SAVE, { code: 200, msg: '操作成功' })
  t.service.on('GET', INFO, { code: 200 })
})
afterEach(() => vi.useRealTimers())

/**
 * The paper travels as JSON in the route's query, so the number 9 reaches the page as text and is
 * later sent as '9'.
 */
async function exam(paper: object = PAPER) {
  await t.open('/pages-secureD/xuexi-px/detail?id=9')
  await t.nav.navigateTo(buildUrl(EXAM_ROUTE, { data: JSON.stringify(paper), planId: 9 }))
  await t.flush()
  return t.nav.top!.model as ModelOf<typeof examDef>
}

/**
 * `skip` holds zero-based indexes. `choose` acts on the question at `state.index`, so the index is
 * moved first; it ends on the last question, skipped or not.
 */
function answerAll(m: ModelOf<typeof examDef>, skip: number[] = []) {
  m.state.questions.forEach((_, i) => {
    m.state.index = i
    if (!skip.includes(i)) m.choose(0)
  })
}

describe('exam', () => {
  it('counts down from the deadline, even when a tick comes late, and stops at 00秒', async () => {
    const m = await exam()
    expect(m.clock()).toBe('01小时02分钟05秒')
    await advance(3000)
    expect(m.clock()).toBe('01小时02分钟02秒')
    // After the first 3 s, 3722 s remain, so this step lands exactly on the deadline; the next 5 s
    // prove the clock does not go below zero.
    await advance(3722 * 1000)
    expect(m.clock()).toBe('00秒')
    await advance(5000)
    expect(m.clock()).toBe('00秒')
  })

  it('with no time left reads 00秒 and can still be answered', async () => {
    const m = await exam({ ...PAPER, restTime: 0 })
    expect(m.clock()).toBe('00秒')
    m.choose(1)
    expect(m.current()!.options.map((o) => [o.label, o.selected])).toEqual([
      ['1.正确', false],
      ['2.错误', true],
    ])
  })

  it('the third and fifth unanswered: the toast, the third shown, no face photo', async () => {
    const m = await exam()
    answerAll(m, [2, 4])
    await m.handIn()
    expect(t.ui.lastToast?.title).toBe('请答完所有试题，再交卷')
    // `answerAll` left the index at 4, itself unanswered, so 2 shows that handing in goes back to
    // the first gap.
    expect(m.state.index).toBe(2)
    expect(m.pictures()).toHaveLength(1)
    expect(t.nav.top!.path).toBe(EXAM_ROUTE)
  })

  it('hands in the codes in option order with a face photo, once, and the results take its place', async () => {
    const m = await exam()
    answerAll(m)
    // The third question: its first option off again, then the third and the first.
    m.state.index = 2
    m.choose(0)
    // With A taken off, C is picked before A, yet 'A,C' is expected: the codes follow the option
    // order, not the order of the taps.
    m.choose(2)
    m.choose(0)
    await m.handIn()
    expect(t.nav.top!.path).toBe(FACE_ROUTE)
    const face = t.nav.top!.model as ModelOf<typeof faceDef>
    face.attachPreview(null)
    await face.takePhoto()
    face.confirm()
    await t.flush()
    const sent = t.service.sent(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0].formData).toMatchObject({ planId: '9', timeId: 'T1' })
    // The true/false question sends '1' for its first option, while the others send option codes,
    // joined by commas when several are chosen.
    expect(JSON.parse(String(sent[0].formData!.result))).toEqual([
      { questionId: 1, answer: '1' },
      { questionId: 2, answer: 'A' },
      { questionId: 3, answer: 'A,C' },
      { questionId: 4, answer: 'A' },
      { questionId: 5, answer: 'A' },
    ])
    expect(t.nav.top!.path).toBe(RESULTS_ROUTE)
    // The exam must be gone from the stack, or a step back from the results would reopen a paper
    // already handed in.
    expect(t.nav.pages.map((p) => p.path)).not.toContain(EXAM_ROUTE)
  })

  it('asks before leaving; cancel stays, OK leaves', async () => {
    await exam()
    void t.nav.navigateBack()
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '确定退出考核？', content: '退出后再进入，需要重新人脸识别。' })
    t.ui.answer(false)
    await t.flush()
    expect(t.nav.top!.path).toBe(EXAM_ROUTE)
    void t.nav.navigateBack()
    await t.flush()
    t.ui.answer(true)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/detail')
  })
})

describe('exam results', () => {
  // The last entry has a type outside "1" to "3": its 99 points must not show up in the grid.
  const ENTRIES = [
    { name: '甲', type: '1', result: '0', score: 10, answer: '1', myAnswer: '0' },
    { name: '乙', type: '2', result: '1', score: 20, answer: 'B', myAnswer: 'B' },
    { name: '丙', type: '3', result: '0', score: 30, answer: 'A,C', myAnswer: 'A,B', optionList: [{ optionCode: 'A', optionName: 'a' }, { optionCode: 'B', optionName: 'b' }, { optionCode: 'C', optionName: 'c' }] },
    { name: '丁', type: '3', result: '1', score: 5, answer: 'A', myAnswer: 'A' },
    { name: '戊', type: '9', result: '1', score: 99 },
  ]

  it('counts by type, reads the correct answers and highlights the learner\'s', () => {
    // The columns are types "1", "2" and "3". Only right answers earn points: type "3" gets 5 from
    // the fourth entry and nothing from the wrong third one worth 30.
    expect(countGrid(ENTRIES)).toEqual({ right: [0, 1, 1], wrong: [1, 0, 1], score: [0, 20, 5] })
    expect(correctText(ENTRIES[0])).toBe('正确')
    expect(correctText({ type: '2', answer: '' })).toBe('无')
    expect(wrongOptions(ENTRIES[0])).toEqual([
      { label: '1.正确', mine: false },
      { label: '2.错误', mine: true },
    ])
    // The learner chose A and B where A and C were correct; `mine` marks the choice, not its
    // correctness.
    expect(wrongOptions(ENTRIES[2]).map((o) => o.mine)).toEqual([true, true, false])
  })

  // The score is 70 in both rows, below the mark of 80 and above that of 60, so the verdict is
  // seen to follow `state` and not a comparison of the two.
  it.each([
    ['2', 80, '查看证书', '恭喜你，通过了考试！', '合格标准：80分合格'],
    ['1', 60, '错题重考', '很遗憾，考试未通过！可进行错题重考', '合格标准：60分合格'],
  ])('state %s with pass mark %s offers %s', async (state, passScore, action, verdict, line) => {
    t.service.on('GET', INFO, { code: 200, exam: { score: 70, state, startTime: '2024-05-01 09:00:00', submitTime: '2024-05-01 10:02:05', passScore }, errorQuestionList: ENTRIES })
    await t.open(`${RESULTS_ROUTE}?planId=9`)
    const m = t.nav.top!.model as ModelOf<typeof resultsDef>
    expect([m.action(), m.verdict(), m.passLine(), m.duration()]).toEqual([action, verdict, line, '01小时02分钟05秒'])
    // Numbering runs over the wrong answers alone: the third entry becomes "2.".
    expect(m.wrong().map((w) => w.title)).toEqual(['1. 甲 正确答案：(正确)', '2. 丙 正确答案：(A,C)'])
  })
})

describe('plan rating', () => {
  it('refuses an empty text, sends the stars and text of a plan and goes back', async () => {
    t.service.on('POST', '/train/trainRaise', { code: 200 })
    await t.open('/pages-secureD/xuexi-px/detail?id=9')
    await t.nav.navigateTo('/pages-secureD/xuexi-px/feedback?type=train&planId=9')
    await t.flush()
    const m = t.nav.top!.model as ModelOf<typeof feedbackDef>
    expect(t.nav.top!.window.title).toBe('评价')
    await m.submit()
    expect(t.ui.lastToast?.title).toBe('意见不能为空！')
    // 120 characters go in and 100 are kept, both in the state and in the request.
    m.onInput('好'.repeat(120))
    expect(m.state.content).toHaveLength(100)
    m.state.score = 4
    await m.submit()
    await t.flush()
    expect(t.service.last('/train/trainRaise')!.body).toEqual({ planId: '9', score: 4, content: '好'.repeat(100) })
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/detail')
  })

  it('general feedback offers "提交" and sends the stars and text as a suggestion, then goes back', async () => {
    t.service.on('POST', '/train/suggest', { code: 200 })
    await t.open('/pages-secureD/xuexi-px/detail?id=9')
    await t.nav.navigateTo('/pages-secureD/xuexi-px/feedback')
    await t.flush()
    const w = t.mountPage(t.nav.top!)
    expect(w.text()).toContain('如果您有任何使用问题或建议，请反馈给我们')
    const submit = w.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    expect(t.ui.lastToast?.title).toBe('意见不能为空！')
    expect(t.service.sent('/train/suggest')).toHaveLength(0)
    // Index 2 is the third star, hence the score of 3 sent below.
    await w.findAll('.van-rate__item')[2].trigger('click')
    await w.find('textarea').setValue('扫码登录偶尔失败')
    expect(w.find('.ex-feedback-count').text()).toBe('8/100')
    await submit.trigger('click')
    await t.flush()
    expect(t.service.sent('/train/suggest').map((r) => r.body)).toEqual([{ score: 3, content: '扫码登录偶尔失败' }])
    expect(t.service.sent('/train/trainRaise')).toHaveLength(0)
    expect(t.ui.lastToast?.title).toBe('评价提交成功！')
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/detail')
    w.unmount()
  })
})
