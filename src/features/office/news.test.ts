/*
 * Checks the card layout, the divider rule and the area height as plain functions, then drives the
 * news list, the article and the business-material pages in a test app with scripted replies.
 * Before each test a fresh app is built and the news endpoint is set to serve rows by the shared
 * `total`, so a test changes `total` before it opens the page. Pages are driven through their
 * models, while what is drawn is read from a separately mounted wrapper that the test unmounts at
 * its end. Only `setTimeout` and `clearTimeout` are faked, so delayed work runs when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import type { ModelOf } from '../../app/page'
import type newsDef from '../../pages-work/news/news'
import type materialsDef from '../../pages-work/work-list/Business-materials'
import { newsHeight, newsLayout, showMore } from './news'

type News = ModelOf<typeof newsDef>
type Materials = ModelOf<typeof materialsDef>

let t: TestApp
/**
 * Read by the reply function at request time, not when it is registered, so a test can still
 * change it after the setup.
 */
let total = 3
const pics = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `/image/n${i}.png` }))

beforeEach(() => {
  // Comes before the app is created, so timers the app sets through these two wait on the fake
  // clock from the start.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  t = createTestApp({ loggedIn: true })
  total = 3
  t.service.on('GET', '/sys/news/', (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    // Two rows a page whatever `pageSize` asks for, which keeps paging testable with few rows.
    // With a total of 3, page 1 gives min(2, 3) = 2 rows with ids 1 and 2, page 2 gives min(2, 1)
    // = 1 row with id 3, and page 3 would be -1, raised to 0.
    const count = Math.max(0, Math.min(2, total - (n - 1) * 2))
    return { code: 200, rows: Array.from({ length: count }, (_, i) => ({ id: (n - 1) * 2 + i + 1, title: '新闻', imgs: [] })), total }
  })
})
afterEach(() => vi.useRealTimers())

/**
 * Advances 100 ms and then flushes, so that short timers started by opening and the replies that
 * follow are done before the model is handed out.
 */
async function openNews() {
  await t.open('/pages-work/news/news')
  await vi.advanceTimersByTimeAsync(100)
  await t.flush()
  return t.nav.top!.model as News
}
const newsLists = () => t.service.sent('/sys/news/')

describe('news cards', () => {
  // The last number is how many pictures survive: five still make a `row`, but only n0, n1 and n2
  // are kept, in their order.
  it.each([
    [0, 'plain', 0],
    [1, 'side', 1],
    [2, 'pair', 2],
    [3, 'row', 3],
    [5, 'row', 3],
  ])('%i pictures: layout %s with %i shown', (n, layout, shown) => {
    const got = newsLayout({ imgs: pics(n) })
    expect(got.layout).toBe(layout)
    expect(got.pictures).toEqual(pics(n).slice(0, shown).map((p) => p.url))
  })

  it('a missing or malformed picture list counts as none', () => {
    expect(newsLayout({}).layout).toBe('plain')
    // The null entry and the numeric `url` both turn into an empty text and are filtered out,
    // leaving zero pictures.
    expect(newsLayout({ imgs: [null as never, { url: 5 as never }] }).layout).toBe('plain')
  })

  it.each([
    [0, 0, false],
    [0, 5, false],
    [2, 5, true],
    [5, 5, false],
  ])('%i of %i loaded: "点击加载更多" %s', (rows, total, shows) => expect(showMore(rows, total)).toBe(shows))

  it('the area is the window in rpx less 146', () => {
    // 812 * 750 / 375 = 1624 rpx, less 146 leaves 1478. A width of 0 gives 0 instead of a division
    // by zero.
    expect(newsHeight(812, 375)).toBe(1624 - 146)
    expect(newsHeight(812, 0)).toBe(0)
  })
})

describe('news list', () => {
  it('reloads on each show with the current search and date; the height is computed after each show', async () => {
    const m = await openNews()
    expect(newsLists().map((r) => r.query)).toEqual([{ title: '', queryDate: '', createName: '', unitName: '', pageNum: '1', pageSize: '40' }])
    expect(m.state.height).toBeGreaterThan(0)
    m.onDate(['2025', '06', '01'])
    m.onSearchInput('安全')
    // Setting the date and the search text sends nothing by itself; the count stays at the one
    // request made on opening.
    expect(newsLists()).toHaveLength(1)
    // Zeroed by hand so that the check after coming back can pass only if the height was computed
    // again.
    m.state.height = 0
    m.openRow({ id: 2 })
    await t.flush()
    expect(t.nav.top!.query).toEqual({ id: '2' })
    await t.nav.navigateBack()
    await vi.advanceTimersByTimeAsync(100)
    await t.flush()
    // The return to the list asks for page 1 again and keeps both filters, the picked date parts
    // joined with hyphens.
    expect(newsLists().at(-1)!.query).toMatchObject({ title: '安全', queryDate: '2025-06-01', pageNum: '1' })
    expect(m.state.height).toBeGreaterThan(0)
    m.clickBtn('resetQuery')
    await vi.advanceTimersByTimeAsync(100)
    expect(newsLists().at(-1)!.query.queryDate).toBe('')
    expect(m.panel[0].value).toBe('')
  })

  it('the end of the area loads nothing; the divider loads the next page and goes once all are in', async () => {
    const m = await openNews()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // Two of three rows are loaded, so `showMore(2, 3)` holds; after the click it is `showMore(3,
    // 3)` and the divider goes.
    expect(w.find('[data-role=more]').exists()).toBe(true)
    await w.find('[data-role=more]').trigger('click')
    await t.flush()
    expect(newsLists().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(m.list.state.list).toHaveLength(3)
    expect(w.find('[data-role=more]').exists()).toBe(false)
    w.unmount()
  })

  it('draws a card\'s pictures from their addresses as sent; one of another scheme is not drawn nor counted', async () => {
    // Replaces the reply set up before the test. Of its two entries just one has an address to
    // show, so the card must be `news-side`, not the `pair` that a count of raw entries would
    // give.
    t.service.on('GET', '/sys/news/', { code: 200, rows: [{ id: 1, title: '新闻', imgs: [{ url: 'javascript:alert(1)' }, { url: '/image/a.png' }] }], total: 1 })
    await openNews()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('[data-role=news]').classes()).toContain('news-side')
    expect(w.findAll('.news-pic').map((i) => i.attributes('src'))).toEqual(['/image/a.png'])
    expect(w.html()).not.toContain('javascript:')
    w.unmount()
  })

  it('with no article shows "暂无新闻" and no divider', async () => {
    total = 0
    await openNews()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('暂无新闻')
    expect(w.find('[data-role=more]').exists()).toBe(false)
    // Accepts the image either under its file name or inlined as SVG data, as a bundler may do
    // either.
    expect(w.find('.van-empty__image img').attributes('src')).toMatch(/news-empty|^data:image\/svg/)
    w.unmount()
  })
})

describe('news article and business materials', () => {
  it('an article names the department when the unit is empty, and shows pictures and videos', async () => {
    t.service.on('GET', '/sys/news/readNews', {
      code: 200,
      data: { id: 4, title: '通报', unitName: '', deptName: '安全部', createName: '张安全', readNum: 12, content: '正文', imgs: pics(2), videos: [{ url: '/image/v.mp4' }] },
    })
    await t.open('/pages-workB/news/details?id=4')
    expect(t.service.last()!.query).toEqual({ id: '4' })
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('安全部-张安全')
    expect(w.text()).toContain('阅读量：12')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/image/n0.png', '/image/n1.png'])
    // A boolean attribute such as `controls` reads back from the DOM as an empty text.
    expect(w.find('video').attributes()).toMatchObject({ src: '/image/v.mp4', controls: '' })
    w.unmount()
  })

  it('draws no picture or video of another scheme in an article', async () => {
    t.service.on('GET', '/sys/news/readNews', {
      code: 200,
      data: { id: 4, title: '通报', imgs: [{ url: 'javascript:alert(1)' }, { url: 'https://oss.test/a.png' }], videos: [{ url: 'javascript:alert(2)' }] },
    })
    await t.open('/pages-workB/news/details?id=4')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://oss.test/a.png'])
    expect(w.findAll('video')).toHaveLength(0)
    expect(w.html()).not.toContain('javascript:')
    w.unmount()
  })

  it('the material list loads once, reloads on search; the end with all 10 shows the notice', async () => {
    t.service.on('GET', '/work/businessMaterial/list', { code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: 10 })
    await t.open('/pages-work/work-list/Business-materials')
    const m = t.nav.top!.model as Materials
    await t.flush()
    // All 10 of 10 rows are in, so this must show the notice without a request; the full list of
    // queries compared below would reveal an extra page 2.
    m.list.nextPage()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    m.onSearchInput('运输')
    m.search()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.service.sent('/work/businessMaterial/list').map((r) => r.query)).toEqual([
      { materialName: '', pageNum: '1', pageSize: '10' },
      { materialName: '运输', pageNum: '1', pageSize: '10' },
    ])
  })

  it('material HTML shows without scripts or handlers', async () => {
    t.service.on('GET', '/work/businessMaterial/3', {
      code: 200,
      data: { id: 3, materialName: '规范', content: '<p>第一条</p><script>alert(1)</script><img src="/image/a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a>' },
    })
    await t.open('/pages-work/work-list/Business-materials-details?id=3')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const html = w.find('[data-role=html]').html()
    // The paragraph has to survive, so a page that dropped the whole content would not pass.
    expect(html).toContain('第一条')
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    w.unmount()
  })
})
