// The start and a long list, the app beside a bare Vue 3 + Vant 4 page of the same versions:
//   - JS and CSS (gzip) the browser fetches for the login screen (no token) and the safety home;
//   - time to the first drawn login screen over interleaved cold loads, also at 4x CPU throttle;
//   - reply-to-drawn time of one page of 10 appended to a list of 1000 rows.
// Run with `npm run bench` (all benchmarks) or `node bench/start.mjs [--no-build]`.
import { APP_DIST, REF_DIST, WATCH, build, kb, launch, median, ratio, recordAssets, phoneContext, serveStatic, startApp, throttle } from './lib/harness.mjs'

const LOADS = 9
const LOGIN = 'section.screen[data-route="/pages/tabbar/login/login"]'
const HOME = 'section.screen[data-route="/pages/tabbar/secure/secure"] .home-grid'

build()
const app = await startApp()
const card = (i) => ({ id: i, itemName: `隐患项目 ${i}`, projectName: '车辆安全', cycleName: '每月', checkName: '张安全', checkDate: '2024-03-15', itemLevel: '2', source: 'check' })
const ref = await serveStatic(REF_DIST, (path) => (path === '/page.json' ? { code: 200, rows: Array.from({ length: 10 }, (_, i) => card(i)), total: 2000 } : undefined))
const browser = await launch()
const state = await app.loginState()

/** Loads a page cold and returns the in-page time at which `selector` was drawn, with the assets fetched. */
async function coldLoad(url, selector, { dist, login, cpu = 1 } = {}) {
  const ctx = await phoneContext(browser, login)
  const page = await ctx.newPage()
  await throttle(page, cpu)
  const assets = recordAssets(page, dist)
  await page.goto(url)
  const t = await page.waitForFunction((sel) => (document.querySelector(sel) && !document.getElementById('splash') ? performance.now() : false), selector, { polling: 'raf', timeout: 30000 })
  const ms = await t.jsonValue()
  await page.waitForLoadState('networkidle')
  const bytes = assets.gzip()
  await ctx.close()
  return { ms, bytes }
}

const sizes = {
  login: (await coldLoad(app.url + '/', LOGIN, { dist: APP_DIST })).bytes,
  home: (await coldLoad(app.url + '/', HOME, { dist: APP_DIST, login: state })).bytes,
  ref: (await coldLoad(ref.url + '/', '.van-button', { dist: REF_DIST })).bytes,
}

const times = {}
for (const cpu of [1, 4]) {
  const a = []
  const r = []
  for (let i = 0; i < LOADS; i++) {
    a.push((await coldLoad(app.url + '/', LOGIN, { dist: APP_DIST, cpu })).ms)
    r.push((await coldLoad(ref.url + '/', '.van-button', { dist: REF_DIST, cpu })).ms)
  }
  times[cpu] = { app: median(a), ref: median(r) }
}

async function appAppend() {
  const ctx = await phoneContext(browser, state)
  let held
  await ctx.route('**/prod-api/danger/check/changeList**', async (route) => {
    const q = new URL(route.request().url()).searchParams
    const n = Number(q.get('pageNum'))
    const size = Number(q.get('pageSize'))
    const body = JSON.stringify({ code: 200, msg: '查询成功', rows: Array.from({ length: size }, (_, i) => card((n - 1) * size + i + 1)), total: 5000 })
    if (held) held(() => route.fulfill({ contentType: 'application/json', body }))
    else await route.fulfill({ contentType: 'application/json', body })
  })
  const page = await ctx.newPage()
  await page.goto(app.url + '/#/pages-secureB/Rectification')
  const rows = () => page.locator('section.screen:visible .rect-row').count()
  await page.waitForSelector('section.screen:visible .rect-row')
  // A finger's scroll: away from the end, then to it (the list asks once per arrival at the end).
  const scroll = () =>
    page.evaluate(async () => {
      const el = document.querySelector('section.screen[data-route="/pages-secureB/Rectification"] .paged-list')
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      el.scrollTop = el.scrollHeight
    })
  while ((await rows()) < 1000) {
    const before = await rows()
    await scroll()
    await page.waitForFunction((n) => document.querySelectorAll('.rect-row').length > n, before)
  }
  const samples = []
  for (let i = 0; i < 7; i++) {
    const count = await rows()
    const release = new Promise((r) => (held = r))
    const watch = page.evaluate(WATCH, ['.rect-row', count, 'changeList'])
    await scroll()
    const fulfil = await release
    held = undefined
    await fulfil()
    samples.push(await watch)
  }
  await ctx.close()
  return median(samples)
}

async function refAppend() {
  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  await page.goto(ref.url + '/#list')
  await page.evaluate(() => window.refList.fill(1000))
  const samples = []
  for (let i = 0; i < 7; i++) {
    const count = await page.evaluate(() => window.refList.count())
    const watch = page.evaluate(WATCH, ['.card', count, 'page.json'])
    await page.evaluate(() => fetch('/page.json').then((r) => r.json()).then((b) => window.refList.append(b.rows.length)))
    samples.push(await watch)
  }
  await ctx.close()
  return median(samples)
}

const append = { app: await appAppend(), ref: await refAppend() }
await browser.close()
await app.close()
await ref.close()

const row = (name, a, r, fmt) => console.log(`${name.padEnd(34)} app ${fmt(a).padStart(9)}   reference ${fmt(r).padStart(9)}   ${ratio(a, r)}`)
const ms = (n) => n.toFixed(1) + ' ms'
console.log('start and list (app vs a bare Vue 3 + Vant 4 page)')
row('login screen JS (gzip)', sizes.login.js, sizes.ref.js, kb)
row('login screen CSS (gzip)', sizes.login.css, sizes.ref.css, kb)
row('safety home JS (gzip)', sizes.home.js, sizes.ref.js, kb)
row('safety home CSS (gzip)', sizes.home.css, sizes.ref.css, kb)
row(`first drawn login, median of ${LOADS}`, times[1].app, times[1].ref, ms)
row(`first drawn login at 4x CPU`, times[4].app, times[4].ref, ms)
row('page of 10 appended at 1000 rows', append.app, append.ref, ms)
console.log('goals: login JS <= 80 KB, login CSS <= 25 KB, first drawn login <= 1.5x, append <= 1.0x')
