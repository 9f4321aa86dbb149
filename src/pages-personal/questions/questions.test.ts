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
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
})
afterEach(() => vi.useRealTimers())

describe('practice papers', () => {
  it.each([
    ['1', '开始做题', '/pages-personal/questions/detail?id=3&type=1'],
    ['2', '继续做题', '/pages-personal/questions/detail?id=90&type=2'],
    ['3', '重新做题', '/pages-personal/questions/detail?id=3&type=1'],
  ])('btnState %s offers %s', async (btnState, text, url) => {
    t.service.on('GET', PAPERS, { code: 200, rows: [{ id: 3, title: '卷', doneNum: 7, totalNum: 9, rightRase: 0.125, btnState, currExamId: 90 }] })
    await t.open('/pages-personal/questions/list')
    const m = t.nav.top!.model as ModelOf<typeof listDef>
    const p = m.state.rows[0]
    expect(t.service.last(PAPERS)!.query).toEqual({ queryType: '1', title: '' })
    expect([m.button(p)?.text, m.rate(p)]).toEqual([text, '正确率   13%'])
    m.open(p)
    await t.flush()
    expect(t.nav.top!.path + '?' + new URLSearchParams(t.nav.top!.query as Record<string, string>).toString()).toBe(url)
  })
})

describe('results and the wrong-question book', () => {
  it('"答错" puts the book in the results\' place, which opens the paper\'s review at once', async () => {
    await t.open('/pages-personal/questions/questions')
    await t.open('/pages-personal/questions/results?id=7&data=' + encodeURIComponent(JSON.stringify({ rightNum: 1, wrongNum: 7, allNum: 8 })))
    const m = t.nav.top!.model as ModelOf<typeof resultsDef>
    expect(m.accuracy()).toBe(13)
    m.wrong()
    await t.flush()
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
    m.onRange([new Date(2024, 4, 1), new Date(2024, 4, 9)])
    expect(m.rows[0].value).toBe('2024-05-01-2024-05-09')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(HISTORY)!.query).toMatchObject({ examTimeStart: '2024-05-01', examTimeEnd: '2024-05-09' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(HISTORY)!.query).not.toHaveProperty('examTimeStart')
  })
})
