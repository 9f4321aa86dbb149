// Two taps with no gap on what opens a training screen or a dialog: the screen opens once, its
// first request goes once, and the dialog is asked once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { HttpMethod } from '../../platform/types'

const EXAM = '/exercise/exerciseExam'
const INFO = '/exercise/exerciseExam/getInfo'
const SUBMIT = '/exercise/exerciseExam/submitPractice'
/**
 * One session answers both the POST that starts an exercise and the GET that reads one back, so
 * its `id` and the question's `examId` agree.
 */
const SESSION = { id: 50, paperId: 7, questions: [{ examId: 50, questionId: 1, result: 2, questionInfo: { name: '题1', type: '1', answer: '0' } }] }

let t: TestApp
/**
 * Takes a getter because `t` is assigned anew before each test; passing `t` itself here would hand
 * over undefined.
 */
const advance = advanceAndFlush(() => t)

// Replies for all the screens below are registered on a fresh app each time, so requests and pages
// counted in one case cannot come from another.
beforeEach(() => {
  t = fakeTimedApp()
  t.service.on('GET', '/exercise/exercisePaper/paperList', { code: 200, rows: [{ id: 7, title: '两类人员', totalNum: 9, btnState: '1' }] })
  t.service.on('GET', '/exercise/exerciseExam/list', { code: 200, rows: [{ id: 40, paperName: '两类人员', totalNum: 9, wrongNum: 1, examTime: '2024-05-01' }], total: 1 })
  t.service.on('POST', EXAM, { code: 200, data: SESSION })
  t.service.on('GET', INFO, { code: 200, data: SESSION })
  t.service.on('GET', '/exercise/exerciseExam/getExamQueInfo', { code: 200, data: { checkAnswer: null } })
  t.service.on('POST', SUBMIT, { code: 200, data: { rightNum: 1, wrongNum: 0, allNum: 1 } })
  t.service.on('GET', '/train/trainPlan/planList', { code: 200, rows: [{ id: 101, name: '12月日常培训', state: '1', trainType: 0 }], total: 1 })
  t.service.on('GET', '/train/trainPlan/planInfo', { code: 200, data: { id: 101, name: '12月日常培训', state: '1', videoList: [] } })
  t.service.on('GET', '/train/trainPlan/list', { code: 200, rows: [{ id: 7, name: '五月计划', state: '2', trainType: 5 }], total: 1 })
  t.service.on('GET', '/train/trainPlan/7', { code: 200, data: { id: 7, name: '五月计划' } })
  t.service.on('GET', '/train/safeCase/list', { code: 200, rows: [{ id: 3, title: '疲劳驾驶' }], total: 1 })
  t.service.on('GET', '/train/safeCase/3', { code: 200, data: { id: 3, title: '疲劳驾驶' } })
  t.service.on('POST', '/exercise/exerciseQuestion/search', { code: 200, data: [] })
})
// Puts the real clock back, so faked timers do not leak out of a test.
afterEach(() => vi.useRealTimers())

/** Opens `url` above the question-bank home, lets its list load and draws it. */
async function drawn(url: string): Promise<VueWrapper> {
  await t.open('/pages-personal/questions/questions')
  await t.open(url)
  // The clock is moved before the page is mounted, so what the page starts within its first 100 ms
  // has run by the time its cards and buttons are looked up.
  await advance(100)
  const w = t.mountPage(t.nav.top!)
  await t.flush()
  return w
}

/** The drawn element: a button by its text, or a selector. */
function target(w: VueWrapper, tap: string): DOMWrapper<Element> {
  // A `tap` starting with "." or "[" is a selector; anything else must equal a button's whole
  // text. A missing button throws with its name, which reads better than a failure on undefined
  // later.
  if (/^[.[]/.test(tap)) return w.find(tap)
  const b = w.findAll('button').find((x) => x.text() === tap)
  if (!b) throw new Error(`no button "${tap}"`)
  return b
}

/** Two taps with no gap: the second comes before anything the first started has settled. */
function doubleTap(el: DOMWrapper<Element>) {
  // Native `click()` runs the handlers synchronously, so no promise callback and no redraw comes
  // between the two calls. Awaiting a `trigger` instead would let Vue update after the first tap,
  // and a button drawn disabled by then could hide a missing guard in the handler.
  const node = el.element as HTMLElement
  node.click()
  node.click()
}

describe('two taps with no gap open one screen', () => {
  // `opens` is the page that must be on the stack once, and `sends` the request that must go out
  // once. `type` is set only for the search, which needs a text before its button is tapped.
  it.each<{ name: string; from: string; type?: string; tap: string; opens: string; sends: [HttpMethod, string] }>([
    { name: '"开始做题" on a paper', from: '/pages-personal/questions/list', tap: '开始做题', opens: '/pages-personal/questions/detail', sends: ['POST', EXAM] },
    { name: '"重做" in the wrong-question book', from: '/pages-personal/questions/wrongList', tap: '重做', opens: '/pages-personal/questions/wrongDetail', sends: ['POST', EXAM] },
    { name: 'a practice history card', from: '/pages-personal/questions/historyList', tap: '.history-card', opens: '/pages-personal/questions/wrongDetail', sends: ['GET', INFO] },
    { name: 'a training plan card', from: '/pages-secureD/xuexi-px/xuexi-px', tap: '.plan-card', opens: '/pages-secureD/xuexi-px/detail', sends: ['GET', '/train/trainPlan/planInfo'] },
    { name: 'a plan card of the overview', from: '/pages-secure/Daily-details', tap: '.plan-card', opens: '/pages-secure/Training-Details', sends: ['GET', '/train/trainPlan/7'] },
    { name: 'a safety case card', from: '/pages-secure/Safety-case', tap: '.case-card', opens: '/pages-secure/Safety-case-details', sends: ['GET', '/train/safeCase/3'] },
    { name: '"开始搜索"', from: '/pages-personal/questions/search', type: '疲劳驾驶', tap: '开始搜索', opens: '/pages-personal/questions/searchList', sends: ['POST', '/exercise/exerciseQuestion/search'] },
  ])('$name', async ({ from, type, tap, opens, sends: [method, path] }) => {
    const w = await drawn(from)
    if (type !== undefined) await w.find('textarea').setValue(type)
    doubleTap(target(w, tap))
    await t.flush()
    // Gives a delayed second opening or request a full second to show up before anything is
    // counted.
    await advance(1000)
    // Counts pages on the whole stack instead of looking at the top one, where a duplicate would
    // look just like a single opening.
    expect(t.nav.pages.filter((p) => p.path === opens)).toHaveLength(1)
    expect(t.service.sent(path, method)).toHaveLength(1)
    w.unmount()
  })
})

describe('two taps with no gap ask one dialog', () => {
  it('"交卷": one question, one dialog; confirmed, the results stand with no dialog over them', async () => {
    // Paper 7 is the one `SESSION` belongs to, so the screen opens on its single question.
    const w = await drawn('/pages-personal/questions/detail?id=7&type=1')
    doubleTap(target(w, '交卷'))
    await t.flush()
    // Compares the whole list of open dialogs: a second question would appear as a second entry,
    // even with the same text.
    expect(t.ui.state.dialogs.map((d) => d.content)).toEqual(['确定要交卷吗？'])
    t.ui.answer(true)
    await advance(1300)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/results')
    // Checked after the move to the results, since one answer closes one dialog and a second would
    // still be standing over the new page.
    expect(t.ui.state.dialogs).toEqual([])
    expect(t.service.sent(SUBMIT)).toHaveLength(1)
    w.unmount()
  })
})
