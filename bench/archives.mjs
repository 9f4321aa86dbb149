// The archives at scale, in the built app over the sample service:
//   - reply-to-drawn time of a vehicle archive page of 1000 cards, each main car with two trailers;
//   - tap-to-drawn time of the personnel form's post select over 2000 posts.
// Run with `npm run bench` (all benchmarks) or `node bench/archives.mjs [--no-build]`.
import { build, launch, median, phoneContext, replyToCards, startApp } from './lib/harness.mjs'

const RUNS = 5
const CARDS = 1000
const POSTS = 2000

build({ reference: false })
const app = await startApp()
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
const LIST = JSON.stringify({ code: 200, msg: '查询成功', rows: Array.from({ length: CARDS }, (_, i) => car(i)), total: CARDS })
const POST_LIST = JSON.stringify({ code: 200, msg: '查询成功', rows: Array.from({ length: POSTS }, (_, i) => ({ id: i + 1, name: `岗位${i + 1}` })), total: POSTS })

const newPage = () => phoneContext(browser, state)

/** ms from the list reply to 1000 vehicle cards in the page, over fresh loads. */
async function drawCards() {
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await newPage()
    samples.push(
      await replyToCards(ctx, {
        route: '**/prod-api/system/carArchives/list**',
        body: LIST,
        resource: '/carArchives/list',
        selector: '[data-role=vehicle-card]',
        count: CARDS,
        url: app.url + '/#/pages-secureC/Vehicle-ledger/Vehicle-ledger',
      }),
    )
    await ctx.close()
  }
  return median(samples)
}

/** ms from a tap on "岗位" to its popup drawn with every post, over fresh loads. */
async function openPosts() {
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await newPage()
    await ctx.route('**/prod-api/system/post/list**', (route) => route.fulfill({ contentType: 'application/json', body: POST_LIST }))
    const page = await ctx.newPage()
    const posts = page.waitForResponse((r) => r.url().includes('/system/post/list'))
    await page.goto(app.url + '/#/pages-secure/Personnel-ledger/Personnel-ledger-add')
    await posts
    await page.waitForTimeout(300)
    samples.push(
      await page.evaluate(
        (n) =>
          new Promise((done) => {
            const box = document.querySelector('section.screen[data-route="/pages-secure/Personnel-ledger/Personnel-ledger-add"] .my-select .select-box')
            const t0 = performance.now()
            box.click()
            const check = () => {
              if (document.querySelectorAll('.van-popup .select-option').length >= n) requestAnimationFrame(() => done(performance.now() - t0))
              else requestAnimationFrame(check)
            }
            check()
          }),
        POSTS,
      ),
    )
    await ctx.close()
  }
  return median(samples)
}

const cards = await drawCards()
const posts = await openPosts()
await browser.close()
await app.close()

const ms = (n) => n.toFixed(1) + ' ms'
console.log('archives at scale')
console.log(`${`${CARDS} vehicle cards with two trailers each, reply to drawn, median of ${RUNS}`.padEnd(70)} ${ms(cards).padStart(10)}`)
console.log(`${`post select of ${POSTS} entries, tap to drawn, median of ${RUNS}`.padEnd(70)} ${ms(posts).padStart(10)}`)
