// Finance figures in headless Chromium over the built app and the sample service:
//   - keystroke to total on a safety-fund form of 200 fee lines: ms from the input event of one
//     line's amount to the total field showing the new sum (median and p95 of 30 keystrokes),
//     goal within 50 ms;
//   - 1000 insurance cards (each vehicle with a trailer) paged in by ten beside a bare Vue 3 +
//     Vant 4 page of the same cards (`bench/reference/`): the pages' reply-to-drawn times
//     summed (goal within 1.5x the reference), a page appended at the end (goal within 1.0x)
//     and the heap after a full collection.
// Run with `npm run bench` (all benchmarks) or `node bench/finance.mjs [--no-build]`.
import { REF_LISTS_DIST, build, figure, launch, median, mib, pagedSideBySide, percentile, phoneContext, serveStatic, startApp } from './lib/harness.mjs'

const LINES = 200
const KEYS = 30
const CARDS = 1000
const PAGED_RUNS = 3
const INSURANCE_ROUTE = '/pages-work/work-list/Insurance-bill'

build()
const app = await startApp()
const ref = await serveStatic(REF_LISTS_DIST)
const browser = await launch()
const state = await app.loginState()

async function keystrokeToTotal() {
  const ctx = await phoneContext(browser, state)
  const detailList = Array.from({ length: LINES }, (_, i) => ({ id: i + 1, feeTypeId: 111, feeTypeName: '消防器材', money: 10.01, feeContent: `第${i + 1}项` }))
  await ctx.route('**/prod-api/safety/safeFundsAccount/999**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '操作成功', data: { id: 999, name: '年度安全投入', accountDate: '2026-12-01', detailList, sumMoney: 2002, operId: 1, operName: '张安全', imgs: [], remark: '' } }),
    }),
  )
  const page = await ctx.newPage()
  await page.goto(app.url + '/#/pages-work/feeAccount/feeAccountAdd?id=999')
  await page.waitForFunction((n) => document.querySelectorAll('[data-role=fee-line]').length === n, LINES, { timeout: 30000 })
  const samples = []
  for (let k = 0; k < KEYS; k++) {
    const typed = String(20 + k)
    // The first line takes the keystrokes; the other 199 hold 10.01 each.
    const want = ((LINES - 1) * 1001 + Number(typed) * 100) / 100
    samples.push(
      await page.evaluate(
        ([line, text, total]) =>
          new Promise((done) => {
            const sum = document.querySelector('[data-key=sumMoney] input')
            // The line's one input is its amount (the type is a select row, the content a textarea).
            const amountField = document.querySelectorAll('[data-role=fee-line]')[line].querySelector('input')
            const start = performance.now()
            amountField.value = text
            amountField.dispatchEvent(new Event('input', { bubbles: true }))
            const check = () => (Number(sum.value) === total ? done(performance.now() - start) : requestAnimationFrame(check))
            check()
          }),
        [0, typed, want],
      ),
    )
  }
  await ctx.close()
  return { median: median(samples), p95: percentile(samples, 95) }
}

const policies = (d) => [
  { insuranceName: '交强险', passDate: d },
  { insuranceName: '商业险', passDate: '' },
]
const vehicle = (i) => ({
  carId: 10000 + i,
  carNo: `鲁A${String(10000 + i).slice(-5)}`,
  carType: '0',
  passState: i % 2 ? '1' : '2',
  driverName: `司机${i}`,
  phone: '13800000000',
  sumPayment: 3000.5,
  sumProfit: 600.25,
  insuranceAccountDetailList: policies('2027-01-01'),
  subCarList: [{ carId: 20000 + i, carNo: `鲁A${String(i).padStart(4, '0')}挂`, carType: '1', passState: '1', insuranceAccountDetailList: policies('2026-01-01') }],
})

const insuranceCards = () =>
  pagedSideBySide(browser, state, {
    runs: PAGED_RUNS,
    rows: CARDS,
    make: vehicle,
    url: app.url + '/#' + INSURANCE_ROUTE,
    pattern: '**/prod-api/finance/insuranceAccount/carDetailReport**',
    urlPart: 'carDetailReport',
    scroller: `section.screen[data-route="${INSURANCE_ROUTE}"] .paged-list`,
    refUrl: ref.url + '/lists.html#insurance',
    kind: 'insurance',
    selector: '[data-role=insurance-card]',
  })

const keys = await keystrokeToTotal()
const cards = await insuranceCards()
await browser.close()
await app.close()
await ref.close()

const ms = (n) => n.toFixed(1) + ' ms'
const mark = (ok) => (ok ? 'ok' : 'OVER GOAL')
console.log('finance')
console.log(`keystroke to total, ${LINES} fee lines    median ${ms(keys.median).padStart(9)}   p95 ${ms(keys.p95).padStart(9)}   goal 50 ms   ${mark(keys.p95 <= 50)}`)
figure(`${CARDS} insurance cards by pages of 10, replies to drawn`, cards.app.ms, cards.ref.ms, ms, 1.5)
figure(`a page of 10 insurance cards appended at the end`, cards.app.append, cards.ref.append, ms, 1.0)
figure(`heap after GC with ${CARDS} insurance cards`, cards.app.heap, cards.ref.heap, mib)
