/*
 * Tests the question search from the form to its results, on a new app with fake timers for each
 * test. The form is checked by what it refuses, what it uploads and what body the results page
 * then sends, so the value passed between the two pages through the url is covered too. The
 * results are checked with a fixed list of 40 hits, by the cards drawn for each tab and the number
 * of requests made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import { memoryFile } from '../../platform/memory/media'
import type search from './search'
import type searchList from './searchList'
import { sizeRefusal } from './search'

const SEARCH = '/exercise/exerciseQuestion/search'
const UPLOAD = '/common/upload'

let t: TestApp
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
  // Of these fields only bucket, filePath and saveType should turn up again in the search body.
  t.service.on('POST', UPLOAD, { code: 200, bucket: 'b1', fileName: 'q.png', filePath: '2024/q.png', saveType: '1', url: '/profile/upload/b1/2024/q.png' })
})
afterEach(() => vi.useRealTimers())

async function form() {
  await t.open('/pages-personal/questions/search')
  return t.nav.top!.model as ModelOf<typeof search>
}

describe('search form', () => {
  it('refuses an empty text and opens the results with the text as typed', async () => {
    const m = await form()
    m.search()
    expect(t.ui.lastToast?.title).toBe('输入框不能为空')
    // The form is still the only page, so the refusal opened nothing.
    expect(t.nav.pages).toHaveLength(1)
    t.service.on('POST', SEARCH, { code: 200, data: [] })
    // Characters with a meaning in a url, such as %, &, # and +, must reach the service unchanged
    // after the trip through the route's query.
    const text = '100% 刹车&转向 #1 a+b'
    m.onInput(text)
    m.search()
    await t.flush()
    await advance(100)
    expect(t.nav.top!.path).toBe('/pages-personal/questions/searchList')
    expect(t.service.last(SEARCH)!.body).toEqual({ pageNum: 1, pageSize: 40, type: '1', searchText: text })
  })

  // The limit itself is refused: 1024 * 1024 bytes are exactly 1024 KB, and one byte less passes.
  // Ten bytes more are about 0.0098 KB, shown as 1024.01.
  it.each([
    [1024 * 1024, '图片大小不能超过1024KB，当前大小1024.00KB'],
    [1024 * 1024 + 10, '图片大小不能超过1024KB，当前大小1024.01KB'],
    [1024 * 1024 - 1, undefined],
  ])('a picture of %i bytes: %s', (bytes, refusal) => {
    expect(sizeRefusal(bytes)).toBe(refusal)
  })

  it('uploads a cropped picture and searches by its stored place; a refused one goes nowhere', async () => {
    const m = await form()
    await m.searchPhoto(memoryFile('big.png', 2 * 1024 * 1024, 'image/png'))
    expect(t.ui.lastToast?.title).toBe('图片大小不能超过1024KB，当前大小2048.00KB')
    // The size is checked before the upload, so a refused picture never leaves the device.
    expect(t.service.last(UPLOAD)).toBeUndefined()

    t.service.on('POST', SEARCH, { code: 200, data: [] })
    await m.searchPhoto(memoryFile('q.png', 2000, 'image/png'))
    await advance(100)
    expect(t.service.last(SEARCH)!.body).toEqual({ pageNum: 1, pageSize: 40, type: '2', searchText: '', bucket: 'b1', filePath: '2024/q.png', saveType: '1' })
  })
})

describe('search results', () => {
  // Hits 0 to 4 have type '1' and hit 5 has type '9', which no tab stands for; after that odd ones
  // are '2' and even ones '3'.
  const hits = Array.from({ length: 40 }, (_, i) => ({
    type: i < 5 ? '1' : i === 5 ? '9' : i % 2 ? '2' : '3',
    name: `题${i}`,
    answerStr: 'A',
    trainQuestionOptionList: [{ optionCode: 'A', optionName: '甲' }],
  }))

  it('draws 30 of 40 hits, filters by tab without a request, and gives judgements their two options', async () => {
    t.service.on('POST', SEARCH, { code: 200, data: hits })
    await t.open('/pages-personal/questions/searchList?type=1&searchText=x')
    await advance(100)
    const m = t.nav.top!.model as ModelOf<typeof searchList>
    expect(m.cards()).toHaveLength(30)
    const sent = t.service.requests.length
    m.tabClick(1)
    expect(m.cards().map((h) => h.name)).toEqual(['题0', '题1', '题2', '题3', '题4'])
    // The hit came with an option A, which the two judgement options replace.
    expect(m.cards()[0].trainQuestionOptionList).toEqual([
      { optionCode: '1', optionName: '错误' },
      { optionCode: '2', optionName: '正确' },
    ])
    m.tabClick(0)
    expect(m.cards()).toHaveLength(30)
    // The hit of unknown type is drawn under the first tab only, with an empty label.
    expect(m.cards().find((h) => h.name === '题5')).toBeDefined()
    expect(m.typeLabel(m.cards()[5])).toBe('')
    for (const i of [1, 2, 3]) {
      m.tabClick(i)
      expect(m.cards().some((h) => h.name === '题5')).toBe(false)
    }
    expect(t.service.requests.length).toBe(sent)
  })

  it('an unreadable photo place searches nothing and shows the empty list', async () => {
    // The data decodes to {not, which is no JSON, so the page stops before its search but still
    // counts as loaded.
    await t.open('/pages-personal/questions/searchList?type=2&data=%7Bnot')
    await advance(100)
    const m = t.nav.top!.model as ModelOf<typeof searchList>
    expect(t.service.last(SEARCH)).toBeUndefined()
    expect(m.state.loaded).toBe(true)
  })
})
