// Entry size and time to the first drawn screen.
//   node bench/entry.mjs   (or npm run bench)
import { spawnSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const DIST = new URL('../dist/', import.meta.url).pathname
// With `--no-build` the existing `dist` is measured as it stands, so it must already hold a build.
if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npx', ['vite', 'build'], { stdio: 'ignore' })
  if (b.status !== 0) throw new Error('build failed')
}

// The entry: what index.html loads before the first screen.
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
/**
 * Captures the path from `assets/` on, with or without a leading `./` or `/`:
 * `src="./assets/a.js"` gives `assets/a.js`, which joins onto `DIST`.
 */
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } }
for (const r of refs) {
  const kind = r.endsWith('.css') ? 'css' : r.endsWith('.js') ? 'js' : undefined
  if (!kind) continue
  const buf = readFileSync(join(DIST, r))
  sizes[kind].raw += buf.length
  // Each file is compressed on its own, so the sum matches files sent one by one.
  sizes[kind].gzip += gzipSync(buf).length
}
/**
 * Raw bytes of every file in `assets`, including chunks and images that index.html does not name.
 */
const all = readdirSync(join(DIST, 'assets')).reduce((n, f) => n + statSync(join(DIST, 'assets', f)).size, 0)

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }
const server = createServer((req, res) => {
  const p = decodeURIComponent(new URL(req.url, 'http://x').pathname)
  // Every API call gets the same empty success, so the timing includes no real service work.
  if (p.startsWith('/prod-api')) {
    res.writeHead(200, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ code: 200, msg: 'ok', data: null }))
    return
  }
  try {
    const file = join(DIST, p === '/' ? 'index.html' : p.replace(/\.\./g, ''))
    const buf = readFileSync(file)
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(buf)
  } catch {
    res.writeHead(404)
    res.end()
  }
})
// Port 0 lets the system pick a free port, which `address()` can report only once listening has
// begun.
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const url = `http://127.0.0.1:${server.address().port}/`

const exe = process.env.CHROMIUM_PATH || spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const times = []
// A new context per load starts with empty cache and storage, so no run profits from the one
// before.
for (let i = 0; i < 7; i++) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await ctx.newPage()
  const t0 = Date.now()
  await page.goto(url)
  await page.waitForSelector('section.screen', { state: 'visible' })
  // A visible screen is not enough: the clock runs on until the `splash` element has left the DOM.
  await page.waitForFunction(() => !document.getElementById('splash'))
  times.push(Date.now() - t0)
  await ctx.close()
}
await browser.close()
server.close()
// The order gives the report its figures: of 7 sorted times, index 3 is the median and the ends
// are min and max.
times.sort((a, b) => a - b)
const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
console.log(`entry JS   ${kb(sizes.js.raw)} raw, ${kb(sizes.js.gzip)} gzip`)
console.log(`entry CSS  ${kb(sizes.css.raw)} raw, ${kb(sizes.css.gzip)} gzip`)
console.log(`all assets ${kb(all)}`)
console.log(`first screen drawn: median ${times[3]} ms over ${times.length} loads (min ${times[0]}, max ${times[times.length - 1]})`)
