// The archives at scale, in the built app over the sample service, beside a bare Vue 3 + Vant 4
// page of the same rows (`bench/reference/`):
//   - 1000 vehicle archive cards, each main car with two trailers, paged in by ten: the pages'
//     reply-to-drawn times summed (goal within 1.5x), a page appended at the end (within 1.0x),
//     and the heap after a full collection;
//   - tap-to-drawn time of the personnel form's post select over 2000 posts (goal 200 ms): the
//     popup open with its entries filling the view.
// Run with `npm run bench` (all benchmarks) or `node bench/archives.mjs [--no-build]`.
import { REF_LISTS_DIST, build, figure, launch, median, mib, pagedSideBySide, phoneContext, serveStatic, startApp } from './lib/harness.mjs'

const RUNS = 5
const CARDS = 1000
const POSTS = 2000
const PAGED_RUNS = 3
const VEHICLE_ROUTE = '/pages-secureC/Vehicle-ledger/Vehicle-ledger'
const FORM_ROUTE = '/pages-secure/Personnel-ledger/Personnel-ledger-add'

build()
const app = await startApp()
const ref = await serveStatic(REF_LISTS_DIST)
const browser = await launch()
const state = await app.loginState()

const trailer = (i, k) => ({ id: 100000 + i * 2 + k, carNo: `鲁A${String(i).padStart(4, '0')}${k}挂`, carType: '1', state: '0', driveCertPassdate: '2024-05-20', transCertPassdate: '2028-03-31', transCertChangedate: '2029-09-15' })
const car = (i) => ({
  id: i + 1,
  carNo: `鲁A${String(10000 + i)}`,
  carType: '0',
  state: i % 7 ? '0' : '1',
  driverName: '王建国',
  driverPhone: '13080016452',
  driveCertPassdate: '2028-03-31',
  transCertPassdate: '2025-03-31',
  transCertChangedate: '2029-09-15',
  carArchivesList: [trailer(i, 0), trailer(i, 1)],
})
const POST_LIST = JSON.stringify({ code: 200, msg: '查询成功', rows: Array.from({ length: POSTS }, (_, i) => ({ id: i + 1, name: `岗位${i + 1}` })), total: POSTS })

const newPage = () => phoneContext(browser, state)

const drawCards = () =>
  pagedSideBySide(browser, state, {
    runs: PAGED_RUNS,
    rows: CARDS,
    make: car,
    url: app.url + '/#' + VEHICLE_ROUTE,
    pattern: '**/prod-api/system/carArchives/list**',
    urlPart: '/carArchives/list',
    scroller: `section.screen[data-route="${VEHICLE_ROUTE}"] .paged-list`,
    refUrl: ref.url + '/lists.html#vehicles',
    kind: 'vehicles',
    selector: '[data-role=vehicle-card]',
  })

// In the page: ms from a tap on `box` to the popup's entries filling the view of their scroller
// (every entry where all are drawn; those in view where only they are), and a frame drawn.
const TAP_TO_FILLED = (box) =>
  new Promise((done) => {
    const t0 = performance.now()
    document.querySelector(box).click()
    const check = () => {
      const list = document.querySelector('.van-popup .select-options')
      const options = list ? list.querySelectorAll('.select-option') : []
      const last = options[options.length - 1]
      if (last && list.clientHeight > 0 && last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom) requestAnimationFrame(() => done(performance.now() - t0))
      else requestAnimationFrame(check)
    }
    check()
  })

/** ms from a tap on "岗位" to its popup drawn with the posts, over fresh loads, in the app and in
 *  the reference. */
async function openPosts() {
  const out = { app: [], ref: [] }
  for (let i = 0; i < RUNS; i++) {
    for (const side of ['app', 'ref']) {
      const ctx = await phoneContext(browser, side === 'app' ? state : undefined)
      await ctx.route(side === 'app' ? '**/prod-api/system/post/list**' : '**/data/posts.json**', (route) => route.fulfill({ contentType: 'application/json', body: POST_LIST }))
      const page = await ctx.newPage()
      const posts = page.waitForResponse((r) => r.url().includes(side === 'app' ? '/system/post/list' : 'posts.json'))
      await page.goto(side === 'app' ? app.url + '/#' + FORM_ROUTE : ref.url + '/lists.html#posts')
      await posts
      await page.waitForTimeout(300)
      out[side].push(await page.evaluate(TAP_TO_FILLED, side === 'app' ? `section.screen[data-route="${FORM_ROUTE}"] .my-select .select-box` : '.select-box'))
      await ctx.close()
    }
  }
  return { app: median(out.app), ref: median(out.ref) }
}

const cards = await drawCards()
const posts = await openPosts()
await browser.close()
await app.close()
await ref.close()

const ms = (n) => n.toFixed(1) + ' ms'
console.log('archives at scale (app vs a bare Vue 3 + Vant 4 page of the same rows)')
figure(`${CARDS} vehicle cards with two trailers by pages of 10, replies to drawn`, cards.app.ms, cards.ref.ms, ms, 1.5)
figure(`a page of 10 vehicle cards appended at the end`, cards.app.append, cards.ref.append, ms, 1.0)
figure(`heap after GC with ${CARDS} vehicle cards`, cards.app.heap, cards.ref.heap, mib)
figure(`post select of ${POSTS} entries, tap to drawn, median of ${RUNS}`, posts.app, posts.ref, ms)
console.log(`goal: the post select opens within 200 ms: ${posts.app <= 200 ? 'ok' : 'OVER GOAL'}`)
