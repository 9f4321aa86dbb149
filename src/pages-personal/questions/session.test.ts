/*
 * Drives the training session pages through an in-memory app whose HTTP replies are stubbed and
 * whose clock is faked. Before each test a new app gets default replies for starting, resuming,
 * saving and handing in. Most tests then call session(), which opens the question list and the
 * session page on top of it and returns that page's model. They act on the model or on the mounted
 * view, move the clock so that delayed replies and timers run, and read the results from recorded
 * requests, toasts, dialogs and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { RecordedRequest } from '../../platform/memory/http'
import { modeOf, SCREENS, type Session, type SessionEntry } from '../../features/training/session'
import { percent } from '../../features/training/questions'

const EXAM = '/exercise/exerciseExam'
const INFO = '/exercise/exerciseExam/getInfo'
const QUE = '/exercise/exerciseExam/getExamQueInfo'
const SAVE = '/exercise/exerciseExam/saveQueData'
const SUBMIT = '/exercise/exerciseExam/submitPractice'
const WRONG = '/exercise/exerciseExam/getWrongQue'

/**
 * Type '1' is a judgement: its answer is a code and its option list is empty, so the session has
 * to supply the two options itself. Other types get options A to C with A as the right answer.
 * Fields in extra are spread last and replace the defaults.
 */
const entry = (id: number, type: string, extra: Partial<SessionEntry> = {}): SessionEntry => ({
  examId: 50,
  questionId: id,
  result: 2,
  questionInfo: {
    name: `题${id}`,
    type,
    answer: type === '1' ? '0' : 'A',
    trainQuestionOptionList: type === '1' ? [] : [{ optionCode: 'A', optionName: '甲' }, { optionCode: 'B', optionName: '乙' }, { optionCode: 'C', optionName: '丙' }],
  },
  ...extra,
})
const QUESTIONS = [entry(1, '1'), entry(2, '2'), entry(3, '3')]

let t: TestApp
/**
 * Takes a getter because t is reassigned before each test; passing t itself would hand over the
 * value it had before any app existed.
 */
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
  t.service.on('POST', EXAM, { code: 200, data: { id: 50, paperId: 7, questions: QUESTIONS } })
  t.service.on('GET', INFO, { code: 200, data: { paperId: 7, questions: QUESTIONS } })
  t.service.on('GET', QUE, { code: 200, data: { checkAnswer: null } })
  t.service.on('POST', SAVE, { code: 200 })
  t.service.on('POST', SUBMIT, { code: 200, data: { rightNum: 2, wrongNum: 1, allNum: 3 } })
})
// The app is built on fake timers, so the real ones are put back before another test starts.
afterEach(() => vi.useRealTimers())

/**
 * The question list is opened first so that the session has a page beneath it to go back to.
 * Advancing by 0 ms lets undelayed replies arrive before the model is handed out.
 */
async function session(url: string): Promise<Session> {
  await t.open('/pages-personal/questions/questions')
  await t.open(url)
  await advance(0)
  return t.nav.top!.model as Session
}

describe('session modes', () => {
  // The type alone does not decide the mode: '1' starts a new session on detail but gives 'none'
  // on wrongDetail, and '2' is a resume on one and a redo on the other. Without a type, detail
  // resumes.
  it.each([
    ['detail', '1', 'new'],
    ['detail', '2', 'resume'],
    ['detail', undefined, 'resume'],
    ['wrongDetail', '2', 'redo'],
    ['wrongDetail', '10', 'review'],
    ['wrongDetail', '1', 'none'],
  ] as const)('%s with type %s is %s', (screen, type, mode) => {
    expect(modeOf(screen, type)).toBe(mode)
  })

  it('the two screens differ in labels, question lines and options', () => {
    expect(SCREENS.detail.options('resume')).toBe(true)
    expect(SCREENS.wrongDetail.options('redo')).toBe(true)
    expect(SCREENS.wrongDetail.options('none')).toBe(false)
    expect([SCREENS.detail.otherTypeLabel, SCREENS.wrongDetail.otherTypeLabel]).toEqual(['', '多选题'])
  })

  it('a new session starts at question 1; a resumed one at its current question, or question 1 without one', async () => {
    let m = await session('/pages-personal/questions/detail?id=7&type=1')
    // For a new session the id in the address is the paper's, and the type travels on as
    // practiceType. Both stay strings, as they came from the query.
    expect(t.service.last(EXAM)!.body).toEqual({ paperId: '7', practiceType: '1' })
    expect(m.questionLine()).toBe('1.题1')
    // Badge and code differ by one for a judgement: badge 1 carries code '0' (错误) and badge 2
    // carries code '1' (正确).
    expect(m.state.options.map((o) => [o.badge, o.code, o.text])).toEqual([
      ['1', '0', '错误'],
      ['2', '1', '正确'],
    ])

    // Registering a path again overrides the reply set up before the test. Here question 2 is
    // marked current, so the counter must read 2/3.
    t.service.on('GET', INFO, { code: 200, data: { paperId: 7, questions: [entry(1, '1'), entry(2, '2', { isCurrent: '1' }), entry(3, '3')] } })
    // Only question 2 has a saved answer, so a selected B proves that the answer was asked for
    // with the id of the question resumed at.
    t.service.on('GET', QUE, (r: RecordedRequest) => ({ code: 200, data: { checkAnswer: r.query.questionId === '2' ? 'B' : null } }))
    m = await session('/pages-personal/questions/detail?id=50&type=2')
    expect(m.counter()).toBe('2/3')
    expect(m.state.options.filter((o) => o.selected).map((o) => o.code)).toEqual(['B'])

    t.service.on('GET', INFO, { code: 200, data: { paperId: 7, questions: QUESTIONS } })
    m = await session('/pages-personal/questions/detail?id=50&type=2')
    expect(m.counter()).toBe('1/3')
  })
})

describe('choosing and saving', () => {
  it('a multiple choice saves the codes in option order; none left saves "" and reads 未作答', async () => {
    const m = await session('/pages-personal/questions/detail?id=7&type=1')
    // Two steps lead from question 1 to question 3, the multiple choice.
    m.next()
    m.next()
    await advance(0)
    // The argument is the option's index. C is tapped before A, yet 'A,C' is saved, so the tapping
    // order must not leak into the answer.
    m.choose(2)
    m.choose(0)
    await advance(0)
    expect(t.service.last(SAVE)!.body).toEqual({ examId: 50, questionId: 3, checkAnswer: 'A,C' })
    // A second tap on a chosen option takes it away again; after both, the saved answer is an
    // empty string.
    m.choose(0)
    m.choose(2)
    await advance(0)
    expect(t.service.last(SAVE)!.body).toMatchObject({ checkAnswer: '' })
    m.togglePanel()
    expect(m.mine()).toBe('未作答')
  })

  it('three quick taps leave the last choice on the server, whatever order replies come in', async () => {
    let server = ''
    // Delays for the first, second and third save. Were all three sent at once, C would land at 50
    // ms, B at 100 and A at 300, leaving A on the server; the test passes only if the last choice
    // is also the last one stored.
    const delays = [300, 100, 50]
    t.service.on('POST', SAVE, (r: RecordedRequest) => {
      const d = delays.shift() ?? 10
      // The value is stored when the delay ends, not when the request arrives, so overlapping
      // saves can overtake each other.
      setTimeout(() => (server = String((r.body as { checkAnswer: string }).checkAnswer)), d)
      return { body: { code: 200 }, delay: d }
    })
    const m = await session('/pages-personal/questions/detail?id=7&type=1')
    m.next()
    await advance(0)
    m.choose(0)
    m.choose(1)
    m.choose(2)
    await advance(1000)
    expect(server).toBe('C')
    expect(m.state.myAnswer).toBe('C')
  })

  it('a late saved answer of another question does not mark the one shown', async () => {
    // Question 2's answer takes 500 ms and the others 10. Moving straight on to question 3 makes
    // the 'A' arrive while another question is shown, and 600 ms covers both replies.
    t.service.on('GET', QUE, (r: RecordedRequest) => ({ body: { code: 200, data: { checkAnswer: r.query.questionId === '2' ? 'A' : null } }, delay: r.query.questionId === '2' ? 500 : 10 }))
    const m = await session('/pages-personal/questions/detail?id=7&type=1')
    m.next()
    m.next()
    await advance(600)
    expect(m.state.cur.questionId).toBe(3)
    expect(m.state.options.some((o) => o.selected)).toBe(false)
  })

  it('a judgement reads 错误 or 正确, never a code; 上一题 on question 1 is refused', async () => {
    const m = await session('/pages-personal/questions/detail?id=7&type=1')
    m.prev()
    expect(t.ui.lastToast?.title).toBe('已到第一题')
    // Index 1 is the option with code '1', so the user's answer reads 正确 while the reference
    // answer '0' reads 错误.
    m.choose(1)
    await advance(0)
    expect(t.service.last(SAVE)!.body).toMatchObject({ checkAnswer: '1' })
    expect(m.refText()).toBe('错误')
    expect(m.state.myAnswer).toBe('正确')
  })
})

describe('the drawn bottom bar', () => {
  it.each([
    ['a new practice', '/pages-personal/questions/detail?id=7&type=1', ['上一题', '答题卡', '答案', '下一题'], ['上一题', '答题卡', '答案', '交卷']],
    ['a redo', '/pages-personal/questions/wrongDetail?id=7&type=2', ['上一题', '答题卡', '答案', '下一题'], ['上一题', '答题卡', '答案', '交卷']],
    ['a review', '/pages-personal/questions/wrongDetail?id=7&type=10&status=1', ['上一题', '下一题'], ['上一题', '交卷']],
  ])('in %s greys 上一题 on the first question and the last button on the last; both still react', async (_, url, first, last) => {
    t.service.on('GET', WRONG, { code: 200, data: QUESTIONS })
    await session(url)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Writes a grey button's text in parentheses, so one list comparison checks labels, order and
    // greying together.
    const bar = () => w.findAll('.qs-bar-btn').map((b) => (b.classes('grey') ? `(${b.text()})` : b.text()))
    expect(bar()).toEqual(first.map((x, i) => (i === 0 ? `(${x})` : x)))
    await w.findAll('.qs-bar-btn')[0].trigger('click')
    expect(t.ui.lastToast?.title).toBe('已到第一题')
    // Three questions need two clicks to reach the last one. The button is looked up anew each
    // time, as the bar changes on the way.
    for (let i = 0; i < QUESTIONS.length - 1; i++) await w.findAll('.qs-bar-btn').at(-1)!.trigger('click')
    await advance(0)
    expect(bar()).toEqual(last.map((x, i) => (i === last.length - 1 ? `(${x})` : x)))
    // Grey is only a look here: the click must still bring up the closing dialog, whose wording
    // differs for a review.
    await w.findAll('.qs-bar-btn').at(-1)!.trigger('click')
    await advance(0)
    expect(t.ui.dialog?.content).toBe(url.includes('type=10') ? '确定要结束练习吗？' : '确定要交卷吗？')
    w.unmount()
  })
})

describe('hand-in and the leave guard', () => {
  it('hands in once, shows the results in the session\'s place 1300 ms later, and holds backs meanwhile', async () => {
    const m = await session('/pages-personal/questions/detail?id=7&type=1')
    m.next()
    m.next()
    // The third step is taken on the last question, where it asks to hand in instead of moving.
    m.next()
    await advance(0)
    expect(t.ui.dialog?.content).toBe('确定要交卷吗？')
    t.ui.answer(true)
    await advance(0)
    expect(t.ui.lastToast?.title).toBe('交卷成功')
    // A second hand-in and a back are tried during the wait; neither may send another request or
    // leave the page.
    void m.handIn()
    void t.nav.navigateBack()
    // Stops 1 ms short of the 1300 ms wait, so the session must still be on top; the next single
    // millisecond brings the results.
    await advance(1299)
    expect(t.service.sent(SUBMIT)).toHaveLength(1)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/detail')
    await advance(1)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/results')
    // The results replace the session in the stack, so going back from them leads to the question
    // list and not into a finished session.
    expect(t.nav.pages.map((p) => p.path)).toEqual(['/pages-personal/questions/questions', '/pages-personal/questions/results'])
    expect(JSON.parse(t.nav.top!.query.data!)).toEqual({ rightNum: 2, wrongNum: 1, allNum: 3 })
  })

  it('下次继续 leaves without handing in', async () => {
    await session('/pages-personal/questions/detail?id=7&type=1')
    // Not awaited, because the dialog it brings up is answered further down.
    void t.nav.navigateBack()
    await advance(0)
    expect(t.ui.dialog).toMatchObject({ title: '提示？', content: '确定要结束练习吗？', confirmText: '结束练习', cancelText: '下次继续' })
    // False is the cancel button, labelled 下次继续 here, and it still lets the page go.
    t.ui.answer(false)
    await advance(0)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/questions')
    expect(t.service.sent(SUBMIT)).toHaveLength(0)
  })

  it('结束练习 then cancelling the hand-in stays; the next back leaves at once', async () => {
    await session('/pages-personal/questions/detail?id=7&type=1')
    void t.nav.navigateBack()
    await advance(0)
    // Confirming 结束练习 does not leave yet; it leads to the hand-in question as a second dialog.
    t.ui.answer(true)
    await advance(0)
    expect(t.ui.dialog?.content).toBe('确定要交卷吗？')
    t.ui.answer(false)
    await advance(0)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/detail')
    void t.nav.navigateBack()
    await advance(0)
    // The guard asks only once: after the cancelled hand-in, the second back passes without a
    // dialog.
    expect(t.ui.dialog).toBeUndefined()
    expect(t.nav.top!.path).toBe('/pages-personal/questions/questions')
  })

  it('a review asks before leaving: 结束练习 goes back two screens, and option taps change nothing', async () => {
    // The user's earlier wrong answer B differs from the right answer A, so the selected option
    // shows which of the two the review marks.
    t.service.on('GET', WRONG, { code: 200, data: [entry(1, '2', { wrongAnswer: 'B' })] })
    // Three pages are stacked so that going back two screens from the review can be told from
    // going back one, which would end on wrongList.
    await t.open('/pages-personal/questions/questions')
    await t.open('/pages-personal/questions/wrongList')
    await t.open('/pages-personal/questions/wrongDetail?id=7&type=10&status=1')
    await advance(0)
    const m = t.nav.top!.model as Session
    expect(m.state.panel).toBe(true)
    expect(m.state.options.find((o) => o.selected)?.code).toBe('B')
    m.choose(0)
    expect(m.state.options.find((o) => o.selected)?.code).toBe('B')
    expect(t.service.sent(SAVE)).toHaveLength(0)
    m.next()
    await advance(0)
    expect(t.ui.dialog?.content).toBe('确定要结束练习吗？')
    t.ui.answer(true)
    await advance(0)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/questions')
  })
})

describe('accuracy', () => {
  // 7 of 9 is 77.8 and rounds to 78; 1 of 8 is exactly 12.5 and rounds up to 13. A total of zero
  // or a missing one gives 0 instead of NaN or Infinity.
  it.each([
    [7, 9, 78],
    [1, 8, 13],
    [0, 0, 0],
    [3, undefined, 0],
  ])('%s of %s is %s %%', (right, all, pct) => {
    expect(percent(right, all)).toBe(pct)
  })
})
