// The question bank and plan trainees over the built app, against a stand-in service:
//   - 1000 practice papers (one reply, no paging): median ms from the reply to the drawn cards;
//   - a plan with 2000 trainees: median ms from the tap on "参训人员" to the trainee cards filling
//     the view, beside a bare Vue 3 + Vant 4 page drawing the same cards (`bench/reference/`),
//     and per confirmed search (a plate, a name, the empty text back to all);
//   - the practice history's range calendar (2000-01 to 2999-12): median ms from the tap on the
//     filter row to the drawn days, and from the second day's tap to the range in the row.
// Run with `npm run bench` or `node bench/training.mjs [--no-build]`.
import { APP_DIST, REF_LISTS_DIST, build, figure, launch, median, phoneContext, serveStatic } from './lib/harness.mjs'

const PAPERS = 1000
const TRAINEES = 2000
const RUNS = 5

build()

const papers = Array.from({ length: PAPERS }, (_, i) => ({ id: i + 1, title: `模拟试卷 第${i + 1}套`, doneNum: i % 30, totalNum: 30, rightRase: (i % 10) / 10, btnState: String((i % 3) + 1), currExamId: i % 3 === 1 ? 9000 + i : null }))
const NAMES = '王李张刘陈杨赵黄周吴徐孙马朱胡郭何高林罗'
const trainees = Array.from({ length: TRAINEES }, (_, i) => ({ userName: `${NAMES[i % 20]}${'建国明华伟强'[i % 6]}${i}`, userState: i % 50 === 0 ? 1 : 0, state: String(i % 6), carNo: `鲁A${String(10000 + i).slice(-5)}`, isEnd: String(i % 2) }))
const plan = { name: '2024年5月日常培训', trainType: 0, type: 0, planDate: '2024-05', duration: 2, studyType: '1', assessMethod: 2, passType: 1, state: 2, videoList: [], userList: trainees }

const svc = await serveStatic(APP_DIST, (path) => {
  if (!path.startsWith('/prod-api/')) return undefined
  const op = path.slice('/prod-api'.length)
  if (op === '/exercise/exercisePaper/paperList') return { code: 200, rows: papers, total: PAPERS }
  if (op === '/train/trainPlan/77') return { code: 200, data: plan }
  if (op === '/getInfo') return { code: 200, user: { userId: 1, nickName: '张安全' }, tenant: { name: '华运物流有限公司' }, permissions: [] }
  return { code: 200, rows: [], total: 0, data: null }
})
const ref = await serveStatic(REF_LISTS_DIST, (path) => (path === '/data/trainees.json' ? { code: 200, rows: trainees, total: TRAINEES } : undefined))
const login = { token: 'bench', user: { userId: 1, nickName: '张安全', tenant: { name: '华运物流有限公司' } }, tenant: { name: '华运物流有限公司' }, permissions: [] }
const browser = await launch()

/** Notes in the page when the reply of `op` has been read. */
const REPLY_CLOCK = (op) => {
  const orig = window.fetch
  window.fetch = async (...args) => {
    const res = await orig(...args)
    const url = String(args[0] instanceof Request ? args[0].url : args[0])
    if (url.includes(op)) {
      const text = await res.clone().text()
      window.__replyAt = performance.now()
      return new Response(text, { status: res.status, headers: res.headers })
    }
    return res
  }
}

/** Opens a screen cold and returns ms from its reply to `count` cards drawn. */
async function replyToDrawn(hash, op, selector, count, after) {
  const ctx = await phoneContext(browser, login)
  await ctx.addInitScript(REPLY_CLOCK, op)
  const page = await ctx.newPage()
  await page.goto(`${svc.url}/#${hash}`)
  if (after) await after(page)
  const t = await page.waitForFunction(
    ({ sel, n }) => (window.__replyAt && document.querySelectorAll(sel).length >= n ? performance.now() - window.__replyAt : false),
    { sel: selector, n: count },
    { polling: 'raf', timeout: 60000 },
  )
  const ms = await t.jsonValue()
  return { ms, page, ctx }
}

const paperRuns = []
for (let i = 0; i < RUNS; i++) {
  const r = await replyToDrawn('/pages-personal/questions/list', '/exercise/exercisePaper/paperList', '.paper-card', PAPERS)
  paperRuns.push(r.ms)
  await r.ctx.close()
}

// In the page: resolves once the trainee cards fill the view of the element that scrolls them
// (every card where all are drawn, those in view where only they are) and a frame is drawn.
const FILLED = () =>
  new Promise((res) => {
    const step = () => {
      const cards = document.querySelectorAll('section.screen:not([hidden]) .trainee-card, #app > .page .trainee-card')
      const last = cards[cards.length - 1]
      let box = last?.parentElement
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement
      if (last && box && last.getBoundingClientRect().bottom >= box.getBoundingClientRect().bottom) requestAnimationFrame(() => res())
      else requestAnimationFrame(step)
    }
    step()
  })

const traineeRuns = []
const refRuns = []
const searches = { '12': [], 王: [], '': [] }
for (let i = 0; i < RUNS; i++) {
  const r = await replyToDrawn('/pages-secure/Training-Details?id=77', '/train/trainPlan/77', '.ov-info', 1)
  traineeRuns.push(
    await r.page.evaluate(async (filled) => {
      const tab = [...document.querySelectorAll('section.screen:not([hidden]) .tab')].find((e) => e.textContent.includes('参训人员'))
      const t0 = performance.now()
      tab.click()
      await new Function(`return (${filled})()`)()
      return performance.now() - t0
    }, FILLED.toString()),
  )
  for (const text of Object.keys(searches)) {
    const ms = await r.page.evaluate(async (t) => {
      const input = document.querySelector('section.screen:not([hidden]) .search-input')
      const drawn = () => [...document.querySelectorAll('.trainee-card')].map((c) => c.textContent).join('|')
      const before = drawn()
      input.value = t
      input.dispatchEvent(new Event('input', { bubbles: true }))
      const t0 = performance.now()
      input.form.requestSubmit()
      await new Promise((res) => {
        const step = () => (drawn() !== before ? requestAnimationFrame(() => res()) : requestAnimationFrame(step))
        step()
      })
      return performance.now() - t0
    }, text)
    searches[text].push(ms)
  }
  await r.ctx.close()

  const ctx = await phoneContext(browser)
  const page = await ctx.newPage()
  const reply = page.waitForResponse((res) => res.url().includes('trainees.json'))
  await page.goto(`${ref.url}/lists.html#trainees`)
  await reply
  await page.waitForSelector('.tab')
  await page.waitForTimeout(100)
  refRuns.push(
    await page.evaluate(async (filled) => {
      const t0 = performance.now()
      document.querySelector('.tab').click()
      await new Function(`return (${filled})()`)()
      return performance.now() - t0
    }, FILLED.toString()),
  )
  await ctx.close()
}

const calendarOpen = []
const calendarConfirm = []
for (let i = 0; i < RUNS; i++) {
  const r = await replyToDrawn('/pages-personal/questions/historyList', '/exercise/exerciseExam/list', '.filter-list', 1)
  await r.page.locator('section.screen:not([hidden]) .search-filter').click()
  await r.page.locator('.screen-popup .screen-box').waitFor()
  const [opened, confirmed] = await r.page.evaluate(async () => {
    const frame = () => new Promise((res) => requestAnimationFrame(() => res()))
    const until = async (test) => {
      while (!test()) await frame()
      await frame()
    }
    const t0 = performance.now()
    document.querySelector('.screen-popup .screen-box').click()
    await until(() => document.querySelectorAll('.range-calendar .rc-day').length >= 28)
    const open = performance.now() - t0
    const days = [...document.querySelectorAll('.range-calendar .rc-day')]
    days[0].click()
    await frame()
    const t1 = performance.now()
    days[9].click()
    await frame()
    document.querySelector('.range-calendar .rc-foot button').click()
    await until(() => document.querySelector('.screen-popup .screen-box').textContent.includes('-'))
    return [open, performance.now() - t1]
  })
  calendarOpen.push(opened)
  calendarConfirm.push(confirmed)
  await r.ctx.close()
}

await browser.close()
await svc.close()
await ref.close()

const f = (xs) => `${median(xs).toFixed(1)} ms`
console.log(`${PAPERS} practice papers, reply to drawn cards: median ${f(paperRuns)}`)
figure(`${TRAINEES} trainees, tab tap to the cards in view, median of ${RUNS}`, median(traineeRuns), median(refRuns), (n) => `${n.toFixed(1)} ms`)
for (const [text, xs] of Object.entries(searches)) console.log(`trainee search "${text}" to drawn: median ${f(xs)}`)
console.log(`practice history range calendar, tap to drawn days: median ${f(calendarOpen)}`)
console.log(`practice history range calendar, last day to the range shown: median ${f(calendarConfirm)}`)
