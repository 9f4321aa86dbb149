// The region select of the business licence over the whole region tree (3632 divisions):
//   - tap-to-drawn: ms from a tap on "所在地区" to the drawn three columns (the first tap and the
//     median of the following ones);
//   - a province change: ms from a tap on another province to its cities and districts drawn.
// Run with `npm run bench` (all benchmarks) or `node bench/certificates.mjs [--no-build]`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT, build, launch, median, phoneContext, startApp, throttle } from './lib/harness.mjs'

const OPENS = 9
const CHANGES = 9
const FORM = '/pages-personal/personal/qualifications-list/business-license'
const area = JSON.parse(readFileSync(join(ROOT, 'src/utils/regions.data.json'), 'utf8')).area

build({ reference: false })
const app = await startApp()
const browser = await launch()
const state = await app.loginState()

// In the page: taps the region row and resolves with the ms until the three columns are drawn
// with every province in the first.
const OPEN = ([route, provinces]) =>
  new Promise((done) => {
    const row = document.querySelector(`section.screen[data-route="${route}"] [data-role=region]`)
    const t0 = performance.now()
    row.click()
    const check = () => {
      const cols = document.querySelectorAll('.region-picker .van-picker-column')
      if (cols.length === 3 && cols[0].querySelectorAll('.van-picker-column__item').length === provinces) {
        requestAnimationFrame(() => done(performance.now() - t0))
        return
      }
      requestAnimationFrame(check)
    }
    check()
  })

// In the page: taps the province at `index` and resolves with the ms until its first city and
// that city's first district head the next columns.
const CHANGE = ([index, city, district]) =>
  new Promise((done) => {
    const cols = () => document.querySelectorAll('.region-picker .van-picker-column')
    const first = (i) => cols()[i]?.querySelector('.van-picker-column__item')?.textContent?.trim() ?? ''
    const t0 = performance.now()
    cols()[0].querySelectorAll('.van-picker-column__item')[index].click()
    const check = () => {
      if (first(1) === city && (district === '' ? cols().length === 2 : first(2) === district)) {
        requestAnimationFrame(() => done(performance.now() - t0))
        return
      }
      requestAnimationFrame(check)
    }
    check()
  })

async function run(cpu) {
  const ctx = await phoneContext(browser, state)
  const page = await ctx.newPage()
  await throttle(page, cpu)
  await page.goto(app.url + '/#' + FORM)
  await page.locator(`section.screen[data-route="${FORM}"] [data-role=region]`).waitFor()
  await page.waitForLoadState('networkidle')

  const opens = []
  for (let i = 0; i < OPENS; i++) {
    opens.push(await page.evaluate(OPEN, [FORM, area.length]))
    await page.locator('.region-picker .van-picker__cancel').click()
    await page.locator('.region-picker').waitFor({ state: 'detached' })
  }

  await page.evaluate(OPEN, [FORM, area.length])
  const changes = []
  for (let i = 0; i < CHANGES; i++) {
    // from one end of the list to the other and back, the picked province differing each time
    const index = [14, 3, 30, 18, 8, 25, 1, 33, 20][i % 9]
    const p = area[index]
    const c = p.children[0]
    changes.push(await page.evaluate(CHANGE, [index, c.label, c.children?.[0]?.label ?? '']))
  }
  await ctx.close()
  return { first: opens[0], open: median(opens.slice(1)), change: median(changes) }
}

const plain = await run(1)
const slow = await run(4)
await browser.close()
await app.close()

const ms = (n) => n.toFixed(1).padStart(7) + ' ms'
const count = (list) => list.reduce((n, x) => n + 1 + (x.children ? count(x.children) : 0), 0)
console.log(`region select of the business licence (${count(area)} divisions)`)
console.log(`first tap to drawn columns            ${ms(plain.first)}   at 4x CPU ${ms(slow.first)}`)
console.log(`tap to drawn columns, median of ${OPENS - 1}     ${ms(plain.open)}   at 4x CPU ${ms(slow.open)}`)
console.log(`province change to drawn, median of ${CHANGES} ${ms(plain.change)}   at 4x CPU ${ms(slow.change)}`)
console.log('goals: tap to drawn <= 150 ms, province change <= 100 ms (at 1x CPU)')
