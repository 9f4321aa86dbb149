// What the benchmarks share: builds, Chromium, a static server for the reference page, the
// sample service with the built app, and a few statistics.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const APP_DIST = join(ROOT, 'dist')
export const REF_DIST = join(ROOT, 'bench/reference/dist')
/** The reference lists (`bench/reference/lists.html`), a build of their own. */
export const REF_LISTS_DIST = join(ROOT, 'bench/reference/dist-lists')

export function build({ app = true, reference = true } = {}) {
  const run = (args) => {
    const r = spawnSync('npx', ['vite', 'build', ...args], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
    if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
  }
  if (app && !process.argv.includes('--no-build')) run([])
  if (reference) run(['-c', 'bench/reference/vite.config.mjs'])
  if (reference) run(['-c', 'bench/reference/vite.lists.config.mjs'])
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim()
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json' }

/** An answer of `serveStatic`'s `api` sent as it is, not as JSON. */
export class RawAnswer {
  constructor(type, body) {
    this.type = type
    this.body = body
  }
}

/** Serves a built folder on a loopback port; `api(path, req)` may answer other paths with JSON
 *  (or a `RawAnswer`). */
export async function serveStatic(dir, api = () => undefined) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const answer = api(path, req)
    if (answer instanceof RawAnswer) {
      res.writeHead(200, { 'Content-Type': answer.type, 'Cache-Control': 'no-store' })
      res.end(answer.body)
      return
    }
    if (answer !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
      res.end(JSON.stringify(answer))
      return
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir)) {
      res.writeHead(403)
      res.end()
      return
    }
    try {
      const buf = readFileSync(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(buf)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) }
}

/** The sample service with the built app, as `npm start` runs it. */
export async function startApp() {
  const svc = await tsImport('../../sample-service/index.ts', import.meta.url)
  const client = await tsImport('../../sample-service/test-client.ts', import.meta.url)
  const config = await tsImport('../../src/app/config.ts', import.meta.url)
  const running = await svc.startSampleService({ port: 0, staticDir: APP_DIST })
  return {
    url: running.url,
    close: () => running.close(),
    /** A login state as the login screen stores it. */
    async loginState(username = 'anquan01', password = 'Lht123456') {
      const token = await client.login(running.url, username, password, config.DEV_SIGN_KEY)
      const info = await client.call(running.url, 'GET', '/getInfo', undefined, { signKey: config.DEV_SIGN_KEY, token })
      return { token, user: { ...info.user, tenant: info.tenant }, tenant: info.tenant, permissions: info.permissions }
    },
  }
}

/** A phone-sized (375 x 812) browser context, signed in with `state` when one is given. */
export async function phoneContext(browser, state) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
  if (state) await seed(ctx, state)
  return ctx
}

/** Puts a login state into a page's storage before the app's code runs. */
export async function seed(ctx, state) {
  await ctx.addInitScript((s) => {
    localStorage.setItem('lht:token', JSON.stringify(s.token))
    localStorage.setItem('lht:userList', JSON.stringify(s.user))
    localStorage.setItem('lht:tenant', JSON.stringify(s.tenant))
    localStorage.setItem('lht:permissions', JSON.stringify(s.permissions))
  }, state)
}

/** Records the JS and CSS a page fetches; `gzip()` sums their gzip sizes from the built folder. */
export function recordAssets(page, dist) {
  const seen = new Set()
  page.on('request', (req) => {
    const p = new URL(req.url()).pathname
    if (/\.(js|css)$/.test(p)) seen.add(p)
  })
  return {
    files: () => [...seen],
    gzip() {
      const out = { js: 0, css: 0 }
      for (const p of seen) {
        const buf = readFileSync(join(dist, p))
        out[p.endsWith('.css') ? 'css' : 'js'] += gzipSync(buf, { level: 9 }).length
      }
      return out
    },
  }
}

export async function throttle(page, rate) {
  if (rate <= 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
export const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
export const kb = (n) => (n / 1024).toFixed(1) + ' KB'
export const ratio = (a, b) => (b ? (a / b).toFixed(2) + 'x' : '-')

/** Waits in the page for the next drawn frame. */
export const NEXT_FRAME = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/**
 * In the page: resolves with the ms from the last reply whose address holds `urlPart` to the
 * DOM holding more than `count` elements of `selector`. The resource timings are cleared first:
 * the browser keeps only so many, and a list of 1000 rows has asked for 100 pages.
 */
export const WATCH = ([selector, count, urlPart]) =>
  new Promise((done) => {
    performance.clearResourceTimings()
    const obs = new MutationObserver(() => {
      if (document.querySelectorAll(selector).length <= count) return
      const at = performance.now()
      obs.disconnect()
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes(urlPart)).pop()
      done(at - entry.responseEnd)
    })
    obs.observe(document.body, { childList: true, subtree: true })
  })

/** Answers a list operation's pages from `make(i)` (rows by position), of `total` rows. */
export function servePages(ctx, pattern, make, total) {
  return ctx.route(pattern, (route) => {
    const q = new URL(route.request().url()).searchParams
    const n = Number(q.get('pageNum')) || 1
    const size = Number(q.get('pageSize')) || 10
    const from = (n - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => make(from + i))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '查询成功', rows, total }) })
  })
}

/**
 * Pages a list to `rows` rows, page after page, and returns the reply-to-drawn ms of each page
 * after the first: summed (`ms`), and the median of the last ten (`append`, a page appended to a
 * long list). `step()` asks for the next page (a finger's scroll to the end in the app, a call
 * in the reference); `selector` counts the drawn rows.
 */
export async function pageThrough(page, { step, selector, urlPart, rows }) {
  const count = () => page.evaluate((sel) => document.querySelectorAll(sel).length, selector)
  await page.waitForSelector(selector, { timeout: 30000 })
  const samples = []
  for (let n = await count(); n < rows; n = await count()) {
    const watch = page.evaluate(WATCH, [selector, n, urlPart])
    await step()
    samples.push(await watch)
  }
  return { ms: samples.reduce((a, b) => a + b, 0), append: median(samples.slice(-10)) }
}

/**
 * A list of `rows` rows paged in by ten in the app (`url`, its rows asked by `pattern`, its
 * scroller `scroller`) and in the reference page (`refUrl`, its rows at `data/<kind>.json`),
 * over `runs` fresh loads each: medians of the summed reply-to-drawn ms, of a page appended at
 * the end, and of the heap after a full collection with every row drawn.
 */
export async function pagedSideBySide(browser, state, { runs, rows, make, url, pattern, urlPart, scroller, refUrl, kind, selector }) {
  const out = { app: { ms: [], append: [], heap: [] }, ref: { ms: [], append: [], heap: [] } }
  for (let i = 0; i < runs; i++) {
    for (const side of ['app', 'ref']) {
      const app = side === 'app'
      const ctx = await phoneContext(browser, app ? state : undefined)
      await servePages(ctx, app ? pattern : `**/data/${kind}.json**`, make, rows)
      const page = await ctx.newPage()
      await page.goto(app ? url : refUrl)
      if (!app) await page.waitForFunction(() => window.refPages).then(() => page.evaluate(() => window.refPages.next()))
      const step = app ? scrollToEnd(page, scroller) : referenceStep(page)
      const r = await pageThrough(page, { step, selector, urlPart: app ? urlPart : `${kind}.json`, rows })
      out[side].ms.push(r.ms)
      out[side].append.push(r.append)
      out[side].heap.push(await heapAfterGc(page))
      await ctx.close()
    }
  }
  const med = (o) => ({ ms: median(o.ms), append: median(o.append), heap: median(o.heap) })
  return { app: med(out.app), ref: med(out.ref) }
}

/** The app's next page: a finger's scroll away from the end of `scroller`, then to it (a list
 *  asks once per arrival at the end). */
export const scrollToEnd = (page, scroller) => () =>
  page.evaluate(async (sel) => {
    const el = document.querySelector(sel)
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    el.scrollTop = el.scrollHeight
  }, scroller)

/** The reference list's next page. */
export const referenceStep = (page) => () => page.evaluate(() => window.refPages.next())

/** The page's JS heap in use after two full collections, in bytes. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

export const mib = (n) => (n / 1048576).toFixed(1) + ' MiB'

/** A figure beside its reference and their ratio, with the goal it is held to. */
export function figure(label, app, ref, fmt, goal) {
  const r = ref ? app / ref : NaN
  const mark = goal === undefined ? '' : `   goal <= ${goal.toFixed(1)}x ${r <= goal ? 'ok' : 'OVER GOAL'}`
  console.log(`${label.padEnd(66)} app ${fmt(app).padStart(10)}   reference ${fmt(ref).padStart(10)}   ${ratio(app, ref).padStart(6)}${mark}`)
}
