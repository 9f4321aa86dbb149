// The ledgers at scale, in the built app over the sample service, beside a bare Vue 3 + Vant 4
// page of the same cards (`bench/reference/`):
//   - 1000 contract cards paged in by ten (a reply holds one page): the pages' reply-to-drawn
//     times summed (goal within 1.5x the reference), a page appended at the end (within 1.0x),
//     and the heap the page holds after a full collection with the 1000 cards (within 1.5x);
//   - tap-to-drawn time of the contract chart over 60 categories (the chart code loads on the
//     first tap);
//   - the entry's JS (gzip), and whether any of it is the chart library.
// Run with `npm run bench` (all benchmarks) or `node bench/ledgers.mjs [--no-build]`.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { APP_DIST, REF_LISTS_DIST, build, figure, kb, launch, median, mib, pagedSideBySide, phoneContext, serveStatic, startApp } from './lib/harness.mjs'

const RUNS = 5
const PAGED_RUNS = 3
const CARDS = 1000
const CATEGORIES = 60
const LIST_ROUTE = '/pages-secureC/Contract-Ledger/Contract-Ledger'

build()
const app = await startApp()
const ref = await serveStatic(REF_LISTS_DIST)
const browser = await launch()
const state = await app.loginState()

const contract = (i) => ({
  id: i + 1,
  contractName: `挂靠经营合同${i + 1}`,
  driverName: '王建国',
  carNo: `鲁A${String(10000 + i)}`,
  inOrOut: i % 3 ? '0' : '1',
  contractTypeLabel: '挂靠合同',
  state: i % 7 ? '0' : '1',
})
const STAT = JSON.stringify({ code: 200, msg: '操作成功', data: Array.from({ length: CATEGORIES }, (_, i) => ({ name: `合同类别${i + 1}`, num1: (i * 7) % 23, num2: (i * 3) % 11 })) })

const newContext = () => phoneContext(browser, state)

const drawCards = () =>
  pagedSideBySide(browser, state, {
    runs: PAGED_RUNS,
    rows: CARDS,
    make: contract,
    url: app.url + '/#' + LIST_ROUTE,
    pattern: '**/prod-api/archives/contract/list**',
    urlPart: '/archives/contract/list',
    scroller: `section.screen[data-route="${LIST_ROUTE}"] .paged-list`,
    refUrl: ref.url + '/lists.html#contracts',
    kind: 'contracts',
    selector: '.ledger-card',
  })

/** ms from a tap on "统计" to the chart's canvas drawn with 60 categories, over fresh loads. */
async function openChart() {
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await newContext()
    await ctx.route('**/prod-api/archives/contract/chartsReport**', (route) => route.fulfill({ contentType: 'application/json', body: STAT }))
    const page = await ctx.newPage()
    await page.goto(app.url + '/#' + LIST_ROUTE)
    await page.waitForSelector(`section.screen[data-route="${LIST_ROUTE}"] .ledger-card`)
    samples.push(
      await page.evaluate(
        (route) =>
          new Promise((done) => {
            const button = document.querySelector(`section.screen[data-route="${route}"] .search-stat`)
            const t0 = performance.now()
            button.click()
            const check = () => {
              const canvas = document.querySelector('.stat-popup [data-role=stat-chart] canvas')
              // Drawn: the canvas holds pixels (echarts draws in the frame after setOption).
              if (canvas && canvas.width > 0 && canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data.some((v) => v !== 0)) {
                requestAnimationFrame(() => done(performance.now() - t0))
              } else requestAnimationFrame(check)
            }
            check()
          }),
        LIST_ROUTE,
      ),
    )
    await ctx.close()
  }
  return median(samples)
}

/** The entry's scripts (the module script of index.html and its preloads): gzip bytes, and
 *  whether the chart library is among them. */
function entry() {
  const html = readFileSync(join(APP_DIST, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1])
  let bytes = 0
  let charts = false
  for (const f of files) {
    const code = readFileSync(join(APP_DIST, f))
    bytes += gzipSync(code).length
    if (/echarts|ECharts/.test(code.toString('utf8'))) charts = true
  }
  // The chart chunk and the chunks it imports, except the entry's own.
  const chunk = readdirSync(join(APP_DIST, 'assets')).find((f) => /StatChart.*\.js$/.test(f))
  let chartBytes = 0
  if (chunk) {
    const code = readFileSync(join(APP_DIST, 'assets', chunk))
    const deps = [...code.toString('utf8').matchAll(/from"\.\/([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => !files.some((e) => e.endsWith(f)))
    chartBytes = [chunk, ...new Set(deps)].reduce((n, f) => n + gzipSync(readFileSync(join(APP_DIST, 'assets', f))).length, 0)
  }
  return { files: files.length, bytes, charts, chartBytes }
}

const cards = await drawCards()
const chart = await openChart()
const e = entry()
await browser.close()
await app.close()
await ref.close()

const ms = (n) => n.toFixed(1) + ' ms'
const line = (label, value) => console.log(`${label.padEnd(70)} ${value.padStart(12)}`)
console.log('ledgers at scale (app vs a bare Vue 3 + Vant 4 page of the same cards)')
figure(`${CARDS} contract cards by pages of 10, replies to drawn`, cards.app.ms, cards.ref.ms, ms, 1.5)
figure(`a page of 10 contract cards appended at the end`, cards.app.append, cards.ref.append, ms, 1.0)
figure(`heap after GC with ${CARDS} contract cards`, cards.app.heap, cards.ref.heap, mib, 1.5)
line(`contract chart of ${CATEGORIES} categories, tap to drawn, median of ${RUNS}`, ms(chart))
line(`entry JS (${e.files} files, gzip)`, kb(e.bytes))
line('chart library in the entry', e.charts ? 'yes' : 'no')
line('chart chunks loaded on the first chart (gzip)', kb(e.chartBytes))
