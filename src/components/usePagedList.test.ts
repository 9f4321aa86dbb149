/*
 * Runs the paged list against a service faked inside the test app and checks which pages it asks
 * for, which rows it shows and how it announces the end. `setup` ties a test app, a page handle
 * and a list together; `serve`, or a handler a test registers itself, then answers the requests.
 * Time moves through `settle`, which fires due timers and lets promise callbacks finish, so
 * assertions read state after the replies are in. The last two groups mount the view over the same
 * list and check scrolling, the pull, the load-more line and how few rows are drawn again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { createTestApp, type TestApp } from '../test/app'
import { PageInstance } from '../platform/navigation'
import type { RecordedRequest } from '../platform/memory/http'
import { fakeGet, mountIn } from '../test/components'
import { usePagedList, type PagedListOptions } from './usePagedList'
import pagedList from './pagedList.vue'
import SlottedRows from '../test/SlottedRows.vue'

/**
 * The loader in `setup` and the handlers must name the same path, or the service would have no
 * answer for the list's requests.
 */
const PATH = '/x/list'

/** A page handle of its own, driven by the test. */
function bare() {
  // The list registers its load, show and unload hooks on this handle and reads `flags.unloaded`
  // from it, so a handle shared between tests would carry hooks and flags over.
  return new PageInstance('/pages-work/work-list/work-task', {}, false, false, {
    title: '',
    background: '',
    textStyle: 'white',
    custom: false,
    pullDownRefresh: false,
  })
}

/** A service list of `total` rows named by their position. */
function serve(t: TestApp, total: number, extra: (req: { query: Record<string, string> }) => object = () => ({})) {
  // Can be registered after `setup`, because the list sends nothing until a hook runs or a reload
  // is asked for. A later registration for the path takes over from an earlier one, which the
  // failed reload test relies on.
  t.service.on('GET', PATH, (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Rows left from this page on, held between 0 and the page size. With a total of 25 and size
    // 10, page 3 gives min(10, 25 - 20) = 5 rows, ids 21 to 25; page 4 would give -5, raised to 0,
    // so an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => ({ id: (n - 1) * size + i + 1 }))
    // `extra` is spread beside `body`, so a test can add a `delay` to chosen pages without
    // building the rows itself.
    return { body: { code: 200, msg: '查询成功', rows, total }, ...extra(req) }
  })
}

/**
 * Without an `auto` option the list waits for the page's load hook; tests that call the reload
 * themselves pass `auto: false`.
 */
function setup(opts: Partial<PagedListOptions<{ id: number }, { searchValue?: string; state?: number }>> = {}) {
  const t = createTestApp({ loggedIn: true })
  const page = bare()
  // `opts` comes after `load`, so a test's own options win over the defaults here.
  const list = usePagedList(t.app, page, { load: fakeGet(t, PATH), ...opts })
  const ids = () => list.state.list.map((r) => r.id)
  // Page numbers in the order they were requested. Repeats stay in, so [1, 2, 2] shows a page
  // asked for again.
  const sent = () => t.service.sent(PATH).map((r) => Number(r.query.pageNum))
  return { t, page, list, ids, sent }
}

/**
 * Both steps are needed: moving the clock fires the list's timers, and the flush then lets the
 * reply pass through the loader's promise chain. With 0 ms it still completes a reply that has no
 * delay.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/** Page 1 of a reload, then `reaches` end reaches, each answered. */
async function pageIn(list: { refreshFn(): void; nextPage(): void }, reaches: number) {
  // Counts on the default 100 ms reload delay and on a list without a footer; a load-more line
  // would hold each step back longer than `settle()` waits.
  list.refreshFn()
  await settle(100)
  for (let i = 0; i < reaches; i++) {
    list.nextPage()
    await settle()
  }
}

beforeEach(() => {
  // `Date` is faked along with the timers because the load-more throttle compares `Date.now()`
  // values while its step waits on `setTimeout`; the two have to move together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('usePagedList: reload', () => {
  it('loads page 1 100 ms after the screen loads, with the screen query', async () => {
    // The query mixes an empty text and a number: the empty key is still sent, and the number
    // arrives as the text '1'.
    const { t, page, list, ids, sent } = setup({ query: { searchValue: '', state: 1 } })
    serve(t, 3)
    page.run('load', {})
    // The spinner state is set when the reload is asked for, 100 ms before a request leaves.
    expect(list.state.triggered).toBe(true)
    await settle(99)
    expect(sent()).toEqual([])
    await settle(1)
    // By default `triggered` ends when page 1 is sent, not when it is answered.
    expect(list.state.triggered).toBe(false)
    expect(t.service.last(PATH)!.query).toEqual({ searchValue: '', state: '1', pageNum: '1', pageSize: '10' })
    expect(ids()).toEqual([1, 2, 3])
    expect(list.state.total).toBe(3)
    expect(list.state.finished).toBe(true)
  })

  it('two pull-downs within 100 ms send one request', async () => {
    const { t, list, sent } = setup({ auto: false })
    serve(t, 3)
    list.refreshFn()
    await settle(50)
    // `triggered` is still true at 50 ms, so this call returns early and does not restart the
    // timer: the request leaves 100 ms after the first call.
    list.onRefresh()
    await settle(100)
    expect(sent()).toEqual([1])
    list.refreshFn()
    await settle(100)
    expect(sent()).toEqual([1, 1])
  })

  it('starts over from page 1 with the rows and total cleared', async () => {
    const { t, list, ids } = setup({ auto: false })
    serve(t, 25)
    list.refreshFn()
    await settle(100)
    list.nextPage()
    await settle()
    expect(ids()).toHaveLength(20)
    list.refreshFn()
    // `refreshFn` clears rows, total and page number before it returns, so the old 20 rows are
    // gone during the wait as well.
    expect(list.state.list).toEqual([])
    expect(list.state.total).toBe(0)
    expect(list.state.queryParams.pageNum).toBe(1)
    await settle(100)
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('drops a reply that a newer reload has overtaken', async () => {
    const { t, list, ids } = setup({ auto: false, query: { searchValue: '' } })
    // The slow reply leaves at 100 ms and is due at 600; the second reload is sent at 200 and
    // answered at once. The old reply therefore arrives last and would add its row if the
    // generation check did not drop it.
    t.service.on('GET', PATH, (req: RecordedRequest) =>
      req.query.searchValue === 'old'
        ? { body: { code: 200, rows: [{ id: 1 }], total: 1 }, delay: 500 }
        : { body: { code: 200, rows: [{ id: 7 }, { id: 8 }], total: 2 } },
    )
    list.state.queryParams.searchValue = 'old'
    list.refreshFn()
    await settle(100)
    list.state.queryParams.searchValue = 'new'
    // Accepted although the first reply is still outstanding, since `triggered` ended when that
    // request was sent.
    list.refreshFn()
    await settle(100)
    expect(ids()).toEqual([7, 8])
    await settle(500)
    expect(ids()).toEqual([7, 8])
    expect(list.state.total).toBe(2)
  })

  it('a failed reload leaves the list empty and lets the next reload run', async () => {
    const { t, list, sent } = setup({ auto: false })
    // The loader rejects here. The list swallows errors that `isRequestFailure` recognises and
    // rethrows others, so this test would also notice a failure of the wrong kind as an unhandled
    // rejection.
    t.service.on('GET', PATH, { body: null, fail: true })
    list.refreshFn()
    await settle(100)
    expect(list.state.list).toEqual([])
    expect(list.state.triggered).toBe(false)
    serve(t, 2)
    list.refreshFn()
    await settle(100)
    expect(sent()).toEqual([1, 1])
    expect(list.state.list).toHaveLength(2)
  })

  it('can hold `triggered` until page 1 is answered', async () => {
    // With `delay: 0` the request is sent inside `refreshFn` itself, so the reply is due 300 ms
    // after the call.
    const { t, list } = setup({ auto: false, triggeredUntil: 'reply', delay: 0 })
    serve(t, 2, () => ({ delay: 300 }))
    list.refreshFn()
    await settle(200)
    expect(list.state.triggered).toBe(true)
    // Ignored: at 200 ms page 1 is unanswered and `triggered` still guards the reload.
    list.refreshFn()
    await settle(100)
    expect(t.service.sent(PATH)).toHaveLength(1)
    expect(list.state.triggered).toBe(false)
  })
})

describe('usePagedList: paging and the end', () => {
  it('appends pages while fewer rows than total are shown, then shows the end text and sends nothing', async () => {
    const { t, list, ids, sent } = setup({ auto: false })
    serve(t, 25)
    // Pages bring 10, 10 and 5 rows. With 25 received against a total of 25, the next end reach
    // gives the notice in place of a request.
    await pageIn(list, 2)
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    list.nextPage()
    await settle()
    expect(sent()).toEqual([1, 2, 3])
    expect(t.ui.lastToast).toEqual({ title: '数据已全部加载', icon: 'none' })
  })

  it.each([
    ['its own end text', { endToast: '数据以全部加载' }, '数据以全部加载'],
    ['a silent end', { endToast: false as const }, undefined],
  ])('a screen may name %s', async (_, opts, toast) => {
    const { t, list } = setup({ auto: false, ...opts })
    serve(t, 10)
    list.refreshFn()
    await settle(100)
    // The end notice is given synchronously, so no `settle` is needed before reading the toast.
    list.nextPage()
    expect(t.ui.lastToast?.title).toBe(toast)
    expect(t.service.sent(PATH)).toHaveLength(1)
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a number', 7],
    ['a list', [1]],
  ])('keeps only records when a reply row is %s, and still ends at the total', async (_, bad) => {
    const { t, list, ids, sent } = setup({ auto: false })
    // Page 1 sends three entries of which two are records. The third counts as received, so 3 of 4
    // leaves one page to ask for and page 2 makes it 4 of 4. Counting shown rows alone would stop
    // at 3 and never reach the end.
    t.service.on('GET', PATH, (req: RecordedRequest) =>
      Number(req.query.pageNum) === 1 ? { code: 200, rows: [{ id: 1 }, bad, { id: 3 }], total: 4 } : { code: 200, rows: [{ id: 4 }], total: 4 },
    )
    list.refreshFn()
    await settle(100)
    expect(ids()).toEqual([1, 3])
    list.nextPage()
    await settle()
    expect(ids()).toEqual([1, 3, 4])
    expect(list.state.finished).toBe(true)
    list.nextPage()
    await settle()
    expect(sent()).toEqual([1, 2])
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
  })

  it('asks for a failed next page again, and ignores end reaches while a page is on its way', async () => {
    const { t, list, ids, sent } = setup({ auto: false })
    let failing = true
    t.service.on('GET', PATH, (req: RecordedRequest) => {
      const n = Number(req.query.pageNum)
      // The loader must reject on this code: had it passed the body on, the list would have taken
      // it as a page without rows and kept `pageNum` at 2.
      if (n === 2 && failing) return { body: { code: 500, msg: '服务繁忙' }, delay: 50 }
      return { body: { code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ id: (n - 1) * 10 + i + 1 })), total: 30 } }
    })
    list.refreshFn()
    await settle(100)
    list.nextPage()
    // Dropped because `loading` is set as soon as the first step sends its request.
    list.nextPage()
    await settle(50)
    expect(sent()).toEqual([1, 2])
    // The step had moved `pageNum` to 2; the failure puts it back to 1, which makes the next end
    // reach ask for page 2 again.
    expect(list.state.queryParams.pageNum).toBe(1)
    expect(ids()).toHaveLength(10)
    failing = false
    list.nextPage()
    await settle()
    expect(sent()).toEqual([1, 2, 2])
    expect(ids().slice(-1)).toEqual([20])
  })

  it('rows that `keep` leaves out count as received; a reply `accept` refuses changes nothing', async () => {
    // The filter leaves 7 of ids 1 to 10, 7 of 11 to 20 and 3 of 21 to 25; the 8 left out go into
    // the received count.
    const { t, list, ids, sent } = setup({ auto: false, keep: (r) => r.id % 3 !== 0 })
    serve(t, 25)
    list.refreshFn()
    await settle(100)
    expect(ids()).toEqual([1, 2, 4, 5, 7, 8, 10])
    list.nextPage()
    await settle()
    list.nextPage()
    await settle()
    // 25 received although only 17 show: the end, no fourth page
    expect(ids()).toHaveLength(17)
    list.nextPage()
    expect(sent()).toEqual([1, 2, 3])
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')

    const refused = setup({ auto: false, accept: (b) => b.code === 200 })
    let coded = true
    refused.t.service.on('GET', PATH, (req: RecordedRequest) => {
      const n = Number(req.query.pageNum)
      const rows = Array.from({ length: 10 }, (_, i) => ({ id: (n - 1) * 10 + i + 1 }))
      // The refused body carries a different total, 99, so a list that took any part of it would
      // show in the assertion on 30.
      return coded ? { code: 200, rows, total: 30 } : { msg: '无编码', rows, total: 99 }
    })
    refused.list.refreshFn()
    await settle(100)
    coded = false
    refused.list.nextPage()
    await settle()
    expect([refused.ids().length, refused.list.state.total, refused.list.state.queryParams.pageNum]).toEqual([10, 30, 1])
    coded = true
    refused.list.nextPage()
    await settle()
    expect(refused.sent()).toEqual([1, 2, 2])
    expect(refused.ids()).toHaveLength(20)
  })

  it('a reload drops a next page still on its way', async () => {
    const { t, list, ids } = setup({ auto: false })
    serve(t, 30, (req) => ({ delay: req.query.pageNum === '2' ? 300 : 0 }))
    list.refreshFn()
    await settle(100)
    list.nextPage()
    // A reload may start while a next page is loading; `triggered` and the unloaded flag are what
    // hold it back. Page 1 is answered at 100 ms and the old page 2 at 300, when its rows 11 to 20
    // would otherwise be appended.
    list.refreshFn()
    await settle(400)
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('the load-more line asks 1200 ms after turning to loading, and turns to its end text without a toast', async () => {
    const { t, list, sent } = setup({ auto: false, footer: true })
    serve(t, 20)
    list.refreshFn()
    await settle(100)
    list.nextPage()
    // No second step: the first one sets `loading` along with the status, before its timer has
    // run.
    list.nextPage()
    expect(list.state.status).toBe('loading')
    await settle(1199)
    expect(sent()).toEqual([1])
    await settle(1)
    expect(sent()).toEqual([1, 2])
    expect(list.state.status).toBe('loadmore')
    // Exactly 1200 ms after the last step, which the throttle lets through because it drops only
    // smaller gaps. The 20 rows are all received, so the status turns to its end text; a list with
    // a footer gives no toast by default.
    list.nextPage()
    expect(list.state.status).toBe('nomore')
    expect(t.ui.lastToast).toBeUndefined()
    expect(sent()).toEqual([1, 2])
  })

  it('drops a load-more step within 1200 ms of the last one', async () => {
    // Shortening `delay` leaves `throttle` at 1200, so page 2 is in after 100 ms while further
    // steps stay blocked. The call at 100 ms is dropped; the one at 1200 ms goes through.
    const { t, list, sent } = setup({ auto: false, footer: { delay: 100 } })
    serve(t, 30)
    list.refreshFn()
    await settle(100)
    list.nextPage()
    await settle(100)
    expect(sent()).toEqual([1, 2])
    list.nextPage()
    await settle(100)
    expect(sent()).toEqual([1, 2])
    await settle(1000)
    list.nextPage()
    await settle(100)
    expect(sent()).toEqual([1, 2, 3])
  })
})

describe('usePagedList: replies longer than a page', () => {
  type Entry = Record<string, unknown>
  // `from` is the count of rows skipped: `table(15, 10)` gives ids 11 to 25.
  const table = (n: number, from = 0): Entry[] => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `合同${from + i + 1}` }))
  const offset = (req: RecordedRequest) => (Number(req.query.pageNum) - 1) * Number(req.query.pageSize)

  // Each service answers a page request with `reply`; the list is paged to its end notice.
  it.each([
    ['the whole table for every page', 25, () => table(25), [10, 20, 25], [1]],
    ['the whole table, its total above its length', 30, () => table(25), [10, 20, 25, 25], [1, 3]],
    ['the first page for every page', 25, () => table(10), [10, 10], [1, 2]],
    ['25 rows from the page\'s offset on', 60, (req: RecordedRequest) => table(Math.min(25, 60 - offset(req)), offset(req)), [10, 20, 25, 35, 45, 55, 60], [1, 3, 5]],
    ['a page and a half from the offset on', 30, (req: RecordedRequest) => table(Math.min(15, 30 - offset(req)), offset(req)), [10, 15, 25, 30], [1, 2, 3]],
  ] as const)('%s: every row shows once, a page at a time, then the end', async (_, total, reply, counts, pages) => {
    const { t, list, ids, sent } = setup({ auto: false })
    // Take 25 rows per reply out of 60: page 1 covers 25, shown as 10, 20, 25. The next request is
    // page floor(25 / 10) + 1 = 3, whose rows start at 21; the 5 already received are cut, leaving
    // 26 to 45. Page 5 then brings 46 to 60, so pages 1, 3 and 5 suffice.
    t.service.on('GET', PATH, (req: RecordedRequest) => ({ code: 200, rows: reply(req), total }))
    list.refreshFn()
    await settle(100)
    const seen = [ids().length]
    // The cap of 12 ends the loop should the notice never come. The inner check leaves out the
    // reach that brought the notice, while a request that added no rows is recorded, as in 25, 25.
    for (let reach = 0; reach < 12 && t.ui.lastToast?.title !== '数据已全部加载'; reach++) {
      list.nextPage()
      await settle()
      if (t.ui.lastToast?.title !== '数据已全部加载') seen.push(ids().length)
    }
    expect(seen).toEqual(counts)
    // Consecutive ids prove that overlapping replies neither repeat a row nor skip one.
    expect(ids()).toEqual(Array.from({ length: counts.at(-1)! }, (_, i) => i + 1))
    expect(sent()).toEqual(pages)
    expect(list.state.finished).toBe(true)
    list.nextPage()
    await settle()
    expect(sent()).toEqual(pages)
  })

  it.each([
    ['the same rows without an id', () => Array.from({ length: 10 }, () => ({ type: '签到', points: 1 }))],
    ['rows with the first page\'s ids but other values', (n: number) => table(10).map((r) => ({ ...r, name: `第${n}页` }))],
  ])('%s on every page are taken as the next pages', async (_, reply) => {
    const { t, list, sent } = setup({ auto: false })
    // A reply counts as starting over only if its first rows match page 1 as whole records with an
    // `id`. Rows without an id never match, and equal ids with another `name` differ, so three
    // pages of 10 are appended.
    t.service.on('GET', PATH, (req: RecordedRequest) => ({ code: 200, rows: reply(Number(req.query.pageNum)), total: 30 }))
    await pageIn(list, 2)
    expect(list.state.list).toHaveLength(30)
    list.nextPage()
    expect(sent()).toEqual([1, 2, 3])
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
  })

  it('held rows take the load-more step, go through `keep` and the page hook, and a reload drops them', async () => {
    const pages: [number, number][] = []
    // `throttle: 0` is needed because the second step comes 200 ms after the first and would be
    // dropped under the default 1200.
    const { t, list, ids, sent } = setup({ auto: false, footer: { delay: 100, throttle: 0 }, keep: (r) => r.id !== 12, onPage: (rows, _b, n) => pages.push([n, rows.length]) })
    t.service.on('GET', PATH, { code: 200, rows: table(25), total: 25 })
    list.refreshFn()
    await settle(100)
    list.nextPage()
    expect(list.state.status).toBe('loading')
    await settle(99)
    expect(ids()).toHaveLength(10)
    await settle(1)
    // Ids 11 to 20 come from the held rows without a request, less id 12, which makes 19 rows. The
    // hook gets page 2, from floor((25 - 15) / 10) + 1, and the 9 rows that were kept.
    expect(ids()).toEqual([...Array.from({ length: 11 }, (_, i) => i + 1), ...Array.from({ length: 8 }, (_, i) => i + 13)])
    expect(list.state.status).toBe('loadmore')
    expect(pages).toEqual([
      [1, 10],
      [2, 9],
    ])
    list.refreshFn()
    await settle(100)
    list.nextPage()
    await settle(100)
    // Held rows surviving the reload would add to these 19; the second request is the reload's own
    // page 1.
    expect(ids()).toHaveLength(19)
    expect(sent()).toEqual([1, 1])
  })
})

describe('usePagedList: when it loads by itself', () => {
  it('reloads on every show', async () => {
    const { t, page, sent } = setup({ auto: 'show' })
    serve(t, 1)
    // With 'show' the load hook asks for nothing; the first request belongs to the show that
    // follows.
    page.run('load', {})
    page.run('show')
    await settle(100)
    page.run('hide')
    page.run('show')
    await settle(100)
    expect(sent()).toEqual([1, 1])
  })

  it('asks page 1 at once with the keys the screen takes from its query', async () => {
    const { t, page, list } = setup({ auto: 'now' })
    serve(t, 1)
    // This hook is registered after the list's own, yet its key is sent: 'now' puts the request
    // off to a microtask, which runs once the load hooks are through.
    page.onLoad((q) => ((list.state.queryParams as unknown as Record<string, unknown>).carId = q.id))
    page.run('load', { id: '9' })
    await flushPromises()
    expect(t.service.last(PATH)!.query.carId).toBe('9')
    expect(list.state.list).toHaveLength(1)
  })

  it('the window pull-down reloads and stops its indicator; nothing runs after unload', async () => {
    const { t, page, sent } = setup({ auto: false, windowPullDown: true })
    serve(t, 1)
    // Set by hand as a pull would leave it. The list clears it right after starting the reload,
    // without waiting for the reply.
    page.flags.refreshing = true
    page.run('pullDownRefresh')
    expect(page.flags.refreshing).toBe(false)
    await settle(100)
    page.run('unload')
    // The unload hook clears running timers, but refusing a later reload depends on this flag,
    // because the pull-down hook is still registered.
    page.flags.unloaded = true
    page.run('pullDownRefresh')
    await settle(100)
    expect(sent()).toEqual([1])
  })

  it('shows the loading indicator while a page is asked', async () => {
    const { t, list } = setup({ auto: false, loadingIndicator: true })
    serve(t, 1, () => ({ delay: 50 }))
    list.refreshFn()
    // The indicator belongs to the request and not to the wait before it: it appears at 100 ms,
    // when page 1 is sent, and goes once the reply is in.
    await settle(100)
    expect(t.ui.loadingShown).toBe(true)
    await settle(50)
    expect(t.ui.loadingShown).toBe(false)
  })
})

describe('pagedList view', () => {
  function view(total: number, opts: Partial<PagedListOptions<{ id: number }, object>> = {}, props: Record<string, unknown> = {}) {
    // `auto: false` keeps mounting from sending anything, so each view test starts with an empty
    // list and decides when page 1 is asked for.
    const s = setup({ auto: false, ...opts })
    serve(s.t, total)
    const w = mountIn(s.t, pagedList, {
      props: { source: s.list, ...props },
      slots: { default: `<template #default="{ item }"><div class="row">{{ item.id }}</div></template>` },
    })
    return { ...s, w }
  }

  function scrollTo(el: HTMLElement, top: number, height: number, client = 500) {
    // Sizes are defined on the element so the distance to the end, height - top - client, is under
    // the test's control; `configurable` allows them to be defined again by the next call.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('shows emptyList while there are no rows, then the rows', async () => {
    const { w, list } = view(3)
    expect(w.text()).toContain('暂无信息')
    list.refreshFn()
    await settle(100)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
    expect(w.text()).not.toContain('暂无信息')
  })

  it('leaves the empty notice out when asked', () => {
    expect(view(0, {}, { empty: false }).w.text()).not.toContain('暂无信息')
  })

  it('asks for the next page once per arrival within 100 px of the end', async () => {
    const { w, list, sent } = view(30)
    list.refreshFn()
    await settle(100)
    const el = w.find('.paged-list').element as HTMLElement
    // Distances to the end run 200, 80, 50, then 600 and 80. The 50 belongs to the same arrival as
    // the first 80, so it asks for nothing; moving out to 600 arms the view for the next arrival.
    scrollTo(el, 300, 1000)
    expect(sent()).toEqual([1])
    scrollTo(el, 420, 1000)
    scrollTo(el, 450, 1000)
    await settle()
    expect(sent()).toEqual([1, 2])
    scrollTo(el, 900, 2000)
    scrollTo(el, 1420, 2000)
    await settle()
    expect(sent()).toEqual([1, 2, 3])
  })

  it('leaves the end to the screen when autoPage is off', async () => {
    const { w, list, sent } = view(30, {}, { autoPage: false })
    list.refreshFn()
    await settle(100)
    const el = w.find('.paged-list').element as HTMLElement
    // 50 px from the end: the view emits its event but leaves `nextPage` to the screen.
    scrollTo(el, 450, 1000)
    await settle()
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    expect(sent()).toEqual([1])
  })

  it('a pull reloads through the guarded reload and spins while it is pending', async () => {
    const { w, list, sent } = view(3)
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // The second event falls while `triggered` is true, so it adds no request.
    pull.vm.$emit('refresh')
    await nextTick()
    expect(list.state.triggered).toBe(true)
    expect(pull.props('modelValue')).toBe(true)
    await settle(100)
    await nextTick()
    expect(sent()).toEqual([1])
    expect(pull.props('modelValue')).toBe(false)
  })

  it('shows the load-more line from its row count, and a tap on it steps', async () => {
    // `minRows: 10` lets the line show after the first page; its delay and throttle stay at 1200
    // ms.
    const { w, list, sent } = view(20, { footer: { minRows: 10 } })
    list.refreshFn()
    await settle(100)
    await nextTick()
    expect(w.find('.paged-list-footer').text()).toBe('点击或上拉加载更多')
    await w.find('.paged-list-footer').trigger('click')
    expect(w.find('.paged-list-footer').text()).toBe('努力加载中')
    await settle(1200)
    expect(sent()).toEqual([1, 2])
    // Moves the clock well past the throttle; with all 20 rows received, the next step turns the
    // line to its end text.
    await settle(1200)
    list.nextPage()
    await nextTick()
    expect(w.find('.paged-list-footer').text()).toBe('没有更多了')
  })
})

describe('pagedList drawing', () => {
  it('an appended page draws only its own rows; a row draws again when what it shows changes', async () => {
    const s = setup({ auto: false })
    serve(s.t, 30)
    // Each render of a card pushes its id here. Since the slot passes a new `lines` array,
    // redrawing the whole list would redraw old cards too and show up in this record.
    const drawn: number[] = []
    const marked = reactive(new Set<number>())
    const Row = defineComponent({
      props: { id: { type: Number, required: true }, lines: { type: Array, required: true }, marked: Boolean },
      setup(p) {
        return () => {
          drawn.push(p.id)
          return h('div', { class: 'row' }, `${p.id}${p.marked ? '*' : ''}`)
        }
      },
    })
    // The slot hands its card a new array on every draw, as list screens do.
    const w = mountIn(s.t, pagedList, {
      props: { source: s.list },
      slots: { default: (p: { item: { id: number } }) => h(Row, { id: p.item.id, lines: [p.item.id], marked: marked.has(p.item.id) }) },
    })
    s.list.refreshFn()
    await settle(100)
    await nextTick()
    expect(drawn).toHaveLength(10)
    // Emptied in place, as the render function holds on to this same array.
    drawn.length = 0
    s.list.nextPage()
    await settle()
    await nextTick()
    expect(drawn).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    drawn.length = 0
    // The slot reads the set for its own id, so adding 3 invalidates the row with id 3 and no
    // other.
    marked.add(3)
    await nextTick()
    expect(drawn).toEqual([3])
    expect(w.findAll('.row')[2].text()).toBe('3*')
  })

  it('read-only rows are drawn by one component per page; an appended page draws only its own rows', async () => {
    const s = setup({ auto: false, readOnlyRows: true })
    serve(s.t, 30)
    const drawn: number[] = []
    const marked = reactive(new Set<number>())
    const w = mountIn(s.t, pagedList, {
      props: { source: s.list, rowKey: 'id' },
      slots: {
        default: (p: { item: { id: number }; index: number }) => {
          drawn.push(p.item.id)
          return h('div', { class: 'row', onClick: () => marked.add(p.item.id) }, `${p.index}:${p.item.id}${marked.has(p.item.id) ? '*' : ''}`)
        },
      },
    })
    s.list.refreshFn()
    await settle(100)
    await nextTick()
    // Drops the draws of page 1, leaving the record to show that two appended pages draw ids 11 to
    // 30 once each.
    drawn.length = 0
    s.list.nextPage()
    await settle()
    await nextTick()
    s.list.nextPage()
    await settle()
    await nextTick()
    expect(drawn).toEqual(Array.from({ length: 20 }, (_, i) => i + 11))
    // The index runs on across groups: the first row of the third page reads 20:21.
    expect(w.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 30 }, (_, i) => `${i}:${i + 1}`))
    expect(w.findAllComponents({ name: 'PagedListRow' })).toHaveLength(0)
    expect(w.findAllComponents({ name: 'PagedListGroup' })).toHaveLength(3)
    // State a row reads draws that row's page again, and no other.
    drawn.length = 0
    // Row 12 holds id 13, in the second group. One component draws that whole page, so ids 11 to
    // 20 are drawn again.
    await w.findAll('.row')[12].trigger('click')
    expect(drawn).toEqual(Array.from({ length: 10 }, (_, i) => i + 11))
    expect(w.findAll('.row')[12].text()).toBe('12:13*')
    // A reload draws the new first page in place of every group.
    s.list.refreshFn()
    await settle(100)
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 10 }, (_, i) => `${i}:${i + 1}`))
  })

  it.each([
    ['rows of their own', false],
    ['read-only rows', true],
  ])('%s handed on through another list keep the marks of slotted rows', async (_, readOnlyRows) => {
    const s = setup({ auto: false, readOnlyRows })
    serve(s.t, 3)
    const w = mountIn(s.t, SlottedRows, {
      props: { source: s.list },
      slots: { default: (p: { item: { id: number } }) => h('div', { class: 'row' }, String(p.item.id)) },
    })
    s.list.refreshFn()
    await settle(100)
    await nextTick()
    const rows = w.findAll('.row')
    expect(rows).toHaveLength(3)
    // Vue adds a `data-v-…-s` attribute to slotted content so that `:slotted` rules in scoped
    // styles match it. Rows that lost it on the way through the inner list would lose that
    // styling.
    for (const r of rows) expect(r.attributes()).toSatisfy((a: Record<string, string>) => Object.keys(a).some((k) => /^data-v-\w+-s$/.test(k)))
  })
})
