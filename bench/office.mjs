// The work task conversation in headless Chromium over the built app and the sample service:
//   - the first page of 40 task bubbles: ms from the reply to the drawn bubbles (median of 5);
//   - once older pages have brought the list to 1000 bubbles, a page of 40 older tasks landing
//     above them on reaching the top edge: ms from its reply to the drawn bubbles (median of 7),
//     and how far the bubbles in view moved (px, largest seen).
// Each reply holds one page, so the 1000 come page by page.
// Run with `npm run bench` (all benchmarks) or `node bench/office.mjs [--no-build]`.
import { build, launch, median, seed, startApp } from './lib/harness.mjs'

const FIRST = 1000
const PAGE = 40
const LIST = 'section.screen[data-route="/pages-work/work-list/work-task"]'

build({ reference: false })
const app = await startApp()
const browser = await launch()
const state = await app.loginState()

const task = (i) => ({
  id: 100000 - i,
  title: `车辆年检安排${i}`,
  type: String(i % 5),
  state: String(i % 4),
  startDate: '2025-06-01',
  endDate: '2025-06-30',
  leaderName: '张红霞',
  createId: i % 3 ? 101 : 1,
  createName: i % 3 ? '李国庆' : '张安全',
  createTime: '2025-06-01 09:00:00',
  examName: '张安全',
})

// In the page, from its start: the moment the DOM first holds more than `__watchCount` bubbles
// is kept in `__drawn`; `took()` gives the ms from the last reply of the task list to it.
const INSTALL = () => {
  window.__watchCount = 0
  window.__drawn = undefined
  const obs = new MutationObserver(() => {
    if (window.__drawn !== undefined) return
    if (document.querySelectorAll('[data-role=task]').length > window.__watchCount) window.__drawn = performance.now()
  })
  document.addEventListener('DOMContentLoaded', () => obs.observe(document.body, { childList: true, subtree: true }))
}
const watchFrom = (page, count) => page.evaluate((n) => ((window.__watchCount = n), (window.__drawn = undefined)), count)
async function took(page) {
  await page.waitForFunction(() => window.__drawn !== undefined, undefined, { timeout: 30000 })
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('workPlan/list')).pop()
    return window.__drawn - entry.responseEnd
  })
}

/** Opens the list with a held first reply of a page of bubbles; resolves with the page and the ms. */
async function openLong() {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await seed(ctx, state)
  await ctx.addInitScript(INSTALL)
  let held
  let arrived
  const first = new Promise((r) => (arrived = r))
  await ctx.route('**/prod-api/work/workPlan/list**', async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('pageNum'))
    const rows = Array.from({ length: PAGE }, (_, i) => task((n - 1) * PAGE + i))
    const body = JSON.stringify({ code: 200, msg: '查询成功', rows, total: 100000 })
    const fulfil = () => route.fulfill({ contentType: 'application/json', body })
    if (n === 1) arrived(fulfil)
    else if (held) held(fulfil)
    else await fulfil()
  })
  const page = await ctx.newPage()
  await page.goto(app.url + '/#/pages-work/work-list/work-task')
  const release = await first
  await page.waitForSelector(LIST)
  await watchFrom(page, 0)
  await release()
  const ms = await took(page)
  await page.waitForFunction((n) => document.querySelectorAll('[data-role=task]').length >= n, PAGE)
  return {
    ctx,
    page,
    ms,
    hold: () => new Promise((r) => (held = r)),
    unhold: () => (held = undefined),
  }
}

const firstDraw = []
for (let i = 0; i < 5; i++) {
  const s = await openLong()
  firstDraw.push(s.ms)
  if (i < 4) await s.ctx.close()
  else var session = s
}

// Reaching the top edge: a page lands above; the bubbles in view must stay where they were.
const { page } = session
const count = () => page.locator('[data-role=task]').count()
const scrollTop = () =>
  page.evaluate(async (sel) => {
    const el = document.querySelector(`${sel} .paged-list`)
    el.scrollTop = -(el.scrollHeight - el.clientHeight - 600)
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    el.scrollTop = -(el.scrollHeight - el.clientHeight)
  }, LIST)
/** The top of the first bubble in view and its id. */
const anchor = () =>
  page.evaluate((sel) => {
    const box = document.querySelector(`${sel} .paged-list`).getBoundingClientRect()
    const hit = [...document.querySelectorAll('[data-role=task]')].find((e) => e.getBoundingClientRect().bottom > box.top + 1)
    return { id: hit.id, top: hit.getBoundingClientRect().top }
  }, LIST)

// Older pages up to the long conversation the figures below are taken on.
while ((await count()) < FIRST) {
  const had = await count()
  await scrollTop()
  await page.waitForFunction((n) => document.querySelectorAll('[data-role=task]').length > n, had, { timeout: 30000 })
}

const prepend = []
let jump = 0
for (let i = 0; i < 7; i++) {
  const release = session.hold()
  await watchFrom(page, await count())
  await scrollTop()
  const fulfil = await release
  session.unhold()
  const before = await anchor()
  await fulfil()
  prepend.push(await took(page))
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const after = await page.evaluate((id) => document.getElementById(id).getBoundingClientRect().top, before.id)
  jump = Math.max(jump, Math.abs(after - before.top))
}
const shown = await count()
await session.ctx.close()
await browser.close()
await app.close()

const ms = (n) => n.toFixed(1) + ' ms'
console.log('work task conversation')
console.log(`${'first page of 40 drawn after its reply'.padEnd(44)} ${ms(median(firstDraw)).padStart(10)}   (median of ${firstDraw.length})`)
console.log(`${'page of 40 drawn above after its reply'.padEnd(44)} ${ms(median(prepend)).padStart(10)}   (median of ${prepend.length}, over ${FIRST} bubbles, ${shown} at the end)`)
console.log(`${'largest move of the bubbles in view'.padEnd(44)} ${(jump.toFixed(1) + ' px').padStart(10)}`)
