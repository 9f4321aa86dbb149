// Map figures in headless Chromium over the built app and the browser map (Leaflet):
//   - a 10,000-point track: ms from its reply to the drawn map (cold: the map's code loads
//     first; warm: a second query), goal within 300 ms;
//   - 10 s of its playback: p95 frame interval (goal under 34 ms), the longest task (goal no
//     task over 50 ms) and the points reached per second (goal at least 200); then the whole
//     playback, from the tap on play to the play button's return, goal 30 s give or take 3 s;
//   - 500 vehicles on the position map: ms from the positions reply to the fitted, drawn
//     markers, goal within 200 ms;
//   - a 46-point track played from the tap on play to the play button's return, goal 30 s
//     give or take 3 s (one point a step of ceil(30000 / 46) ms).
// Maps draw on the sample service's generated tiles, as the test build is set to.
//   node bench/track.mjs (over the test build in dist-e2e/, which hands the running app to the
//   page; `npm run bench` and the browser walks make it)
import { spawnSync } from 'node:child_process'
import { tsImport } from 'tsx/esm/api'
import { RawAnswer, launch, serveStatic } from './lib/harness.mjs'

const { tileAt, tilePng } = await tsImport('../sample-service/tiles.ts', import.meta.url)

const DIST = new URL('../dist-e2e/', import.meta.url).pathname
if (!process.argv.includes('--no-build')) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'error'], { cwd: new URL('..', import.meta.url).pathname, stdio: 'inherit' })
  if (b.status !== 0) process.exit(b.status ?? 1)
}
const TRACK_POINTS = 10000
const SHORT_POINTS = 46
const SHORT_CAR = 1046
const MARKERS = 500
const PLAY_MS = 10000

// ---- a road out of 济南 and a fleet scattered around it (GCJ-02) ----------------------------
const ROUTE = [
  [117.0794, 36.6867],
  [117.1265, 36.6568],
  [117.2073, 36.6921],
  [117.3187, 36.7012],
  [117.5261, 36.7127],
  [117.6702, 36.6511],
]
function along(t) {
  const lens = ROUTE.slice(1).map((p, i) => Math.hypot(p[0] - ROUTE[i][0], p[1] - ROUTE[i][1]))
  let d = t * lens.reduce((a, b) => a + b, 0)
  for (let i = 0; i < lens.length; i++) {
    if (d <= lens[i] || i === lens.length - 1) {
      const f = Math.min(d / lens[i], 1)
      return [ROUTE[i][0] + (ROUTE[i + 1][0] - ROUTE[i][0]) * f, ROUTE[i][1] + (ROUTE[i + 1][1] - ROUTE[i][1]) * f]
    }
    d -= lens[i]
  }
  return ROUTE[ROUTE.length - 1]
}
let seed = 7
const rnd = () => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 2 ** 32)
const track = Array.from({ length: TRACK_POINTS }, (_, k) => {
  const [lng, lat] = along(k / (TRACK_POINTS - 1))
  return { lat: (lat + (rnd() - 0.5) * 0.0002).toFixed(6), lng: (lng + (rnd() - 0.5) * 0.0002).toFixed(6), addr: `济南市工业北路${k}号附近` }
})
const shortTrack = Array.from({ length: SHORT_POINTS }, (_, k) => {
  const [lng, lat] = along((k / (SHORT_POINTS - 1)) * 0.2)
  return { lat: lat.toFixed(6), lng: lng.toFixed(6), addr: `济南市工业北路${k}号附近` }
})
const positions = (ids) =>
  ids.map((id) => ({ carId: id, carPlate: `鲁A${String(10000 + Number(id)).slice(-5)}`, glat: (36.45 + rnd() * 0.45).toFixed(6), glng: (116.8 + rnd() * 0.9).toFixed(6), iconLink: '' }))

// ---- the built app and a stand-in service ---------------------------------------------------
const MARKER_ICON = new RawAnswer('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="40"><path d="M10 0 20 40H0z" fill="#195ff4"/></svg>')
const ok = (fields) => ({ code: 200, msg: 'ok', ...fields })
const server = await serveStatic(DIST, (p, req) => {
  if (p.startsWith('/prod-api')) {
    const op = p.slice('/prod-api'.length)
    const q = new URL(req.url, 'http://x').searchParams
    if (op === '/bds/bdsInfo/getGpsH') return ok({ data: { list: q.get('carId') === String(SHORT_CAR) ? shortTrack : track } })
    if (op === '/bds/bdsInfo/getGpsR') return ok({ data: positions((q.get('carIds') ?? '').split(',').filter(Boolean)) })
    if (op === '/bds/bdsInfo/carCharts') return ok({ data: { allNum: MARKERS, onlineNum: 420 } })
    if (op === '/getInfo') return ok({ user: { userId: 1, nickName: '张安全', certifyState: 2 }, tenant: { name: '华运物流有限公司', certifyState: 2 }, permissions: [] })
    return ok({ data: null, rows: [], total: 0 })
  }
  if (p.startsWith('/profile/') || p.startsWith('/image/')) return MARKER_ICON
  const tile = tileAt(p)
  if (tile) return new RawAnswer('image/png', tilePng(tile.z, tile.x, tile.y))
})
const url = server.url + '/'

const browser = await launch()
const stop = setTimeout(() => {
  console.error('bench/track: gave up after 240 s')
  process.exit(1)
}, 240000)

async function open(route) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await ctx.newPage()
  await page.goto(url + 'image/blank.png')
  await page.evaluate(() => localStorage.setItem('lht:token', JSON.stringify('bench-token')))
  await page.goto(url + '#' + route)
  await page.waitForFunction((r) => document.querySelector('section.screen:not([style*="display: none"])')?.getAttribute('data-route') === r && window.__app?.nav.top?.path === r, route)
  return { ctx, page }
}

// In the page: the ms from the reply of `path` to the frame after `ready()` first holds.
const SINCE_REPLY = `async (path, ready) => {
  const check = new Function('return (' + ready + ')()')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const t0 = performance.now()
  while (!check()) {
    if (performance.now() - t0 > 20000) throw new Error('not drawn')
    await frame()
  }
  await frame()
  await frame()
  const done = performance.now()
  const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path))
  return done - entries[entries.length - 1].responseEnd
}`

// ---- the track ----------------------------------------------------------------------------------
const t = await open('/pages-secure/History/History')
await t.page.evaluate(() => window.__app.bus.emit('CartList', { datalist: { carId: 1001, carNo: '鲁A12345', driverName: '王建国' } }))
const drawnTrack = () => document.querySelectorAll('.lht-marker').length === 3 && !!document.querySelector('.lht-map canvas')
const query = async () => {
  await t.page.evaluate(() => {
    performance.clearResourceTimings()
    void window.__app.nav.top.model.GetGps()
  })
  return t.page.evaluate(`(${SINCE_REPLY})('getGpsH', ${JSON.stringify(drawnTrack.toString())})`)
}
const cold = await query()
const warm = []
for (let i = 0; i < 3; i++) warm.push(await query())
warm.sort((a, b) => a - b)

const play = await t.page.evaluate(async (ms) => {
  const m = window.__app.nav.top.model
  const gaps = []
  const long = []
  const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)))
  const timed = PerformanceObserver.supportedEntryTypes.includes('longtask')
  if (timed) obs.observe({ type: 'longtask', buffered: false })
  let last = performance.now()
  let running = true
  const tick = (now) => {
    gaps.push(now - last)
    last = now
    if (running) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  const from = m.state.nextPointIndex
  document.querySelector('[data-role=play]').click()
  const t0 = performance.now()
  await new Promise((r) => setTimeout(r, ms))
  const reached = m.state.nextPointIndex - from
  const elapsed = performance.now() - t0
  running = false
  obs.disconnect()
  // Then on to the end: the play button shows again once every point is reached.
  while (!document.querySelector('[data-role=play]')) {
    if (performance.now() - t0 > 100000) throw new Error('the playback did not end')
    await new Promise((r) => setTimeout(r, 20))
  }
  const whole = (performance.now() - t0) / 1000
  gaps.shift()
  gaps.sort((a, b) => a - b)
  return {
    p95: gaps[Math.floor(gaps.length * 0.95)],
    frames: gaps.length,
    longest: long.length ? Math.max(...long) : 0,
    longTasks: long.filter((d) => d > 50).length,
    timed,
    perSecond: (reached * 1000) / elapsed,
    whole,
    all: m.state.nextPointIndex,
    step: m.state.durationTime,
  }
}, PLAY_MS)

await t.ctx.close()

// ---- a 46-point track played through ------------------------------------------------------------
const h = await open('/pages-secure/History/History')
await h.page.evaluate((carId) => window.__app.bus.emit('CartList', { datalist: { carId, carNo: '鲁A10046', driverName: '王建国' } }), SHORT_CAR)
await h.page.evaluate(() => window.__app.nav.top.model.GetGps())
await h.page.waitForFunction((n) => window.__app.nav.top.model.state.num === n && document.querySelectorAll('.lht-marker').length === 3, SHORT_POINTS)
const short = await h.page.evaluate(async () => {
  const m = window.__app.nav.top.model
  await new Promise((r) => requestAnimationFrame(() => r()))
  document.querySelector('[data-role=play]').click()
  const t0 = performance.now()
  const until = async (role) => {
    while (!document.querySelector(`[data-role=${role}]`)) {
      if (performance.now() - t0 > 90000) throw new Error('the playback did not end')
      await new Promise((r) => setTimeout(r, 20))
    }
  }
  // The stop button while it plays, the play button again once every point is reached.
  await until('stop')
  await until('play')
  return { seconds: (performance.now() - t0) / 1000, reached: m.state.nextPointIndex, step: m.state.durationTime }
})
await h.ctx.close()

// ---- 500 vehicles on the position map -------------------------------------------------------------
const p = await open('/pages-secure/bdsPosition/bdsPosition')
await p.page.waitForSelector('.lht-map')
const ids = Array.from({ length: MARKERS }, (_, i) => ({ carId: 2000 + i, carNo: '', driverName: '' }))
await p.page.evaluate((datalist) => {
  performance.clearResourceTimings()
  window.__app.bus.emit('CartList', { datalist })
}, ids)
const fitted = await p.page.evaluate(`(${SINCE_REPLY})('getGpsR', ${JSON.stringify((() => document.querySelectorAll('.lht-marker').length === 500).toString())})`)
await p.ctx.close()

clearTimeout(stop)
await browser.close()
await server.close()

const ms = (n) => `${n.toFixed(1)} ms`
const mark = (ok) => (ok ? 'ok' : 'OVER')
console.log(`track of ${TRACK_POINTS} points drawn after its reply: cold ${ms(cold)} (map code loaded first), warm median ${ms(warm[1])}  [goal 300 ms: ${mark(warm[1] <= 300)}]`)
console.log(`playback over ${PLAY_MS / 1000} s: p95 frame interval ${ms(play.p95)} over ${play.frames} frames  [goal < 34 ms: ${mark(play.p95 < 34)}]`)
if (play.timed) console.log(`playback long tasks (over 50 ms as the browser reports them): ${play.longTasks}, longest ${ms(play.longest)}  [goal none: ${mark(play.longTasks === 0)}]`)
else console.log('playback long tasks: this browser does not time them')
console.log(`playback speed: ${play.perSecond.toFixed(0)} points a second  [goal >= 200: ${mark(play.perSecond >= 200)}]`)
console.log(`${TRACK_POINTS}-point track played in ${play.whole.toFixed(2)} s, ${play.all} points reached, steps of ${play.step} ms  [goal 30 s ± 3 s: ${mark(Math.abs(play.whole - 30) <= 3 && play.all === TRACK_POINTS)}]`)
console.log(`${MARKERS} markers fitted and drawn after their reply: ${ms(fitted)}  [goal 200 ms: ${mark(fitted <= 200)}]`)
console.log(`${SHORT_POINTS}-point track played in ${short.seconds.toFixed(2)} s, ${short.reached} points reached, steps of ${short.step} ms  [goal 30 s ± 3 s: ${mark(Math.abs(short.seconds - 30) <= 3 && short.reached === SHORT_POINTS)}]`)
