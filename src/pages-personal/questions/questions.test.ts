/*
 * Tests the paper list, the way from the results to the wrong questions, and the practice history
 * with its range calendar. Each test gets a new app on fake timers, sets the service's answers,
 * opens a page by its route and then works on the model of the top page. The checks read the last
 * query sent and the stack of pages, and the calendar test also mounts the view and taps through
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import type listDef from './list'
import type historyDef from './historyList'
import type resultsDef from './results'

const PAPERS = '/exercise/exercisePaper/paperList'
const HISTORY = '/exercise/exerciseExam/list'

let t: TestApp
/**
 * Takes a function and not the app itself, because t is replaced before each test and the helper
 * must reach the current one.
 */
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
})
// Gives the real clock back, so that fake timers do not leak out of a test.
afterEach(() => vi.useRealTimers())

describe('practice papers', () => {
  it.each([
    ['1', '开始做题', '/pages-personal/questions/detail?id=3&type=1'],
    ['2', '继续做题', '/pages-personal/questions/detail?id=90&type=2'],
    ['3', '重新做题', '/pages-personal/questions/detail?id=3&type=1'],
  ])('btnState %s offers %s', async (btnState, text, url) => {
    // The paper id 3 and the exam id 90 differ, so the url opened shows which of them was used.
    // The rate 0.125 is 12.5%, which is rounded up to 13.
    t.service.on('GET', PAPERS, { code: 200, rows: [{ id: 3, title: '卷', doneNum: 7, totalNum: 9, rightRase: 0.125, btnState, currExamId: 90 }] })
    await t.open('/pages-personal/questions/list')
    const m = t.nav.top!.model as ModelOf<typeof listDef>
    const p = m.state.rows[0]
    expect(t.service.last(PAPERS)!.query).toEqual({ queryType: '1', title: '' })
    expect([m.button(p)?.text, m.rate(p)]).toEqual([text, '正确率   13%'])
    m.open(p)
    await t.flush()
    // The stack keeps path and query apart, so they are joined again to compare with the url in
    // the table.
    expect(t.nav.top!.path + '?' + new URLSearchParams(t.nav.top!.query as Record<string, string>).toString()).toBe(url)
  })
})

describe('results and the wrong-question book', () => {
  it('"答错" puts the book in the results\' place, which opens the paper\'s review at once', async () => {
    await t.open('/pages-personal/questions/questions')
    await t.open('/pages-personal/questions/results?id=7&data=' + encodeURIComponent(JSON.stringify({ rightNum: 1, wrongNum: 7, allNum: 8 })))
    const m = t.nav.top!.model as ModelOf<typeof resultsDef>
    // 1 right of 8 is 12.5%, rounded to 13.
    expect(m.accuracy()).toBe(13)
    m.wrong()
    await t.flush()
    // The results page is missing from the stack because the book replaced it; the review was then
    // pushed on top of the book. Going back from the review therefore leads to the book, not to
    // the results.
    expect(t.nav.pages.map((p) => p.path)).toEqual(['/pages-personal/questions/questions', '/pages-personal/questions/wrongList', '/pages-personal/questions/wrongDetail'])
    expect(t.nav.top!.query).toMatchObject({ id: '7', type: '10', status: '1' })
  })
})

describe('practice history', () => {
  it('sends the range only once chosen, and 重置 takes it away again', async () => {
    t.service.on('GET', HISTORY, { code: 200, rows: [], total: 0 })
    await t.open('/pages-personal/questions/historyList')
    await advance(100)
    const m = t.nav.top!.model as ModelOf<typeof historyDef>
    expect(t.service.last(HISTORY)!.query).toEqual({ pageNum: '1', pageSize: '20', paperName: '' })
    // Months count from 0 in Date, so 4 is May.
    m.onRange([new Date(2024, 4, 1), new Date(2024, 4, 9)])
    expect(m.rows[0].value).toBe('2024-05-01-2024-05-09')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(HISTORY)!.query).toMatchObject({ examTimeStart: '2024-05-01', examTimeEnd: '2024-05-09' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(HISTORY)!.query).not.toHaveProperty('examTimeStart')
  })

  it('the range calendar draws one month at a time up to 2999-12-31, and a range tapped in it is sent', async () => {
    // Fixes today, since the calendar opens at the current month when nothing is chosen.
    vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
    t.service.on('GET', HISTORY, { code: 200, rows: [], total: 0 })
    await t.open('/pages-personal/questions/historyList')
    await advance(100)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    await w.find('.search-filter').trigger('click')
    await t.flush()
    await w.find('.screen-box').trigger('click')
    await t.flush()
    const cal = w.find(".range-calendar")
    // One month of days, not twelve thousand months.
    expect(cal.findAll('*').length).toBeLessThan(200)
    expect(cal.find('.rc-month').text()).toBe('2024年5月')
    // A cell's text can carry a mark after its number, such as 3结束, so the whole text cannot be
    // compared. The start alone is not enough either, as '3' also begins 30 and 31; hence the
    // digits must equal the number exactly.
    const day = (n: string) => cal.findAll('.rc-day').find((d) => d.text().startsWith(n) && d.text().replace(/\D/g, '') === n)!
    expect(cal.findAll('.rc-day')).toHaveLength(31)
    await day('9').trigger('click')
    // The range crosses a month's end, so the first day has to survive the change of month.
    await cal.find('[aria-label="下个月"]').trigger('click')
    expect(cal.find('.rc-month').text()).toBe('2024年6月')
    await day('3').trigger('click')
    expect(cal.find('.rc-day.end').text()).toBe('3结束')
    await cal.find('.rc-foot button').trigger('click')
    await t.flush()
    // The row already shows the range here, but the request goes out only after the confirm button
    // below.
    expect(m(t).rows[0].value).toBe('2024-05-09-2024-06-03')
    await w.findAll('.screen-ok').at(-1)!.trigger('click')
    await advance(100)
    expect(t.service.last(HISTORY)!.query).toMatchObject({ examTimeStart: '2024-05-09', examTimeEnd: '2024-06-03' })

    // It opens again at the chosen first day; the last month can be reached, its days up to
    // the 31st can be chosen, and the way on is closed.
    await w.find('.screen-box').trigger('click')
    await t.flush()
    expect(cal.find('.rc-month').text()).toBe('2024年5月')
    expect(cal.find('.rc-day.start').text()).toBe('9开始')
    // Steps by years until the button is disabled. It stops at May 2999, since one more year would
    // pass the last date; seven months then lead to December.
    while (cal.find('[aria-label="下一年"]').attributes('disabled') === undefined) await cal.find('[aria-label="下一年"]').trigger('click')
    expect(cal.find('.rc-month').text()).toBe('2999年5月')
    for (let i = 0; i < 7; i++) await cal.find('[aria-label="下个月"]').trigger('click')
    expect(cal.find('.rc-month').text()).toBe('2999年12月')
    expect(cal.find('[aria-label="下个月"]').attributes()).toHaveProperty('disabled')
    expect(cal.findAll('.rc-day')).toHaveLength(31)
    expect(cal.findAll('.rc-day.disabled')).toHaveLength(0)

    // 重置 clears the range: the calendar opens again at today's month with nothing chosen.
    await w.find('.range-calendar .van-popup__close-icon').trigger('click')
    await t.flush()
    await w.find('.screen-reset').trigger('click')
    await advance(100)
    await w.find('.search-filter').trigger('click')
    await w.find('.screen-box').trigger('click')
    await t.flush()
    // An empty row text and no marked start show that the reset cleared the kept days as well as
    // the query.
    expect([cal.find('.rc-month').text(), cal.find('.rc-day.start').exists(), m(t).rows[0].value]).toEqual(['2024年5月', false, ''])
    w.unmount()
  })
})

/**
 * Reads the model of the page on top at the time of the call. It may stand below its uses because
 * the tests run only after the module has been evaluated; the tests with their own m hide it.
 */
const m = (t: TestApp) => t.nav.top!.model as ModelOf<typeof historyDef>
