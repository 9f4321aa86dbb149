// Hazard reviews as a safety officer does them: from 隐患复查 on the safety home, an open check
// walked to its last step and reviewed, and a rectified patrol reviewed from the risk tab; each
// time back on the list with "复查成功" readable while the list reloads under it; and a vehicle
// three-check to review with its vehicle photos.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { fromMenu, pictures, routeOf, screen, shot, toastOverReload, useWalk } from './browser'

const LIST = '/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha'
/**
 * Compares addresses without their query, so a list request matches whatever page or filter it
 * asks for.
 */
const path = (r: Request) => new URL(r.url()).pathname
const isReview = (r: Request) => r.method() === 'POST' && path(r) === '/prod-api/danger/check/saveReview'
/**
 * Builds a test for one list's GET request: "/danger/check/reviewList" matches the path
 * "/prod-api/danger/check/reviewList".
 */
const listing = (p: string) => (r: Request) => r.method() === 'GET' && path(r) === `/prod-api${p}`
/**
 * Names match by substring unless exact is set, which would let a longer button name in as well.
 */
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

describe('reviewing hazards', () => {
  const w = useWalk()

  it('reviews an open check on its last step with the stored signature; "复查成功" stays readable while the list reloads', async () => {
    const { page } = w
    await fromMenu(w, '安全', '隐患复查', LIST)
    const open = screen(page).locator('.review-card', { hasText: '未完成' })
    await expect.poll(() => open.count()).toBeGreaterThan(0)
    await open.first().click()
    // The pattern is open at its end, so a details route with a suffix is accepted too.
    await expect.poll(() => routeOf(page)).toMatch(/^\/pages-secureB\/Yinhuan-Fucha\/Yinhuan-Fucha-details/)
    await screen(page).locator('.hz-card').first().waitFor()
    // count() answers at once without waiting. The test is therefore reliable only on a step that
    // is fully drawn, which the first card above and the changed title below make sure of.
    while ((await button(page, '提交').count()) === 0) {
      const title = await screen(page).locator('.hz-card-title').last().innerText()
      await button(page, '下一步').click()
      // Waits for the last card's title to differ from the one before the click, so that one step
      // is not clicked through twice. This relies on neighbouring steps having different titles.
      await expect.poll(() => screen(page).locator('.hz-card-title').last().innerText()).not.toBe(title)
    }
    // Nothing is signed in this test, so the signature has to be in its box before "提交" is
    // clicked.
    await expect.poll(() => screen(page).locator('.sign-box img').count()).toBe(1)
    await shot(page, 'reviews-1-check')
    // The click is passed as a function together with the tests for the save and the reload, so
    // toastOverReload can start it itself.
    await toastOverReload(page, { text: '复查成功', save: isReview, reload: listing('/danger/check/reviewList') }, () => button(page, '提交').click())
    expect(await routeOf(page)).toBe(LIST)
    await shot(page, 'reviews-2-check-done')
  })

  it('reviews a rectified patrol from the risk tab; "复查成功" stays readable while the list reloads', async () => {
    const { page } = w
    await fromMenu(w, '安全', '隐患复查', LIST)
    await screen(page).getByText('风险复查', { exact: true }).click()
    const open = screen(page).locator('.review-card', { hasText: '未完成' })
    await expect.poll(() => open.count()).toBeGreaterThan(0)
    // The first open patrol that has been rectified: its page offers "提交".
    let found = false
    // Each failed try goes back to the list before the next row is opened. A success leaves the
    // loop on the patrol's own page, where the submission below takes place.
    for (let i = 0; i < (await open.count()) && !found; i++) {
      const loaded = page.waitForResponse((r) => path(r.request()) === '/prod-api/risk/riskCheck/taskInfo')
      await open.nth(i).click()
      await loaded
      await expect.poll(() => routeOf(page)).toBe('/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details-risk')
      await screen(page).locator('.hz-card').first().waitFor()
      found = (await button(page, '提交').count()) > 0
      if (!found) {
        await page.goBack()
        await expect.poll(() => routeOf(page)).toBe(LIST)
      }
    }
    // If no patrol could be reviewed the browser is back on the list, and the steps below would
    // wait for a button that is not there.
    expect(found).toBe(true)
    await shot(page, 'reviews-3-risk')
    await toastOverReload(page, { text: '复查成功', save: isReview, reload: listing('/risk/riskCheck/taskListNew') }, () => button(page, '提交').click())
    expect(await routeOf(page)).toBe(LIST)
    await shot(page, 'reviews-4-risk-done')
  })

  it('shows a vehicle three-check to review with the three vehicle photos of its start', async () => {
    const { page } = w
    await page.goto(`${w.url}/#/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details?checkId=15&userId=21&userType=2`)
    await expect.poll(() => routeOf(page)).toBe('/pages-secureB/Yinhuan-Fucha/Yinhuan-Fucha-details')
    // Comparing the whole array checks the number of photos as well as their state: two drawn
    // photos, or three with one still loading, keep the poll going.
    await expect.poll(async () => (await pictures(page, '.car-photo img')).map((p) => p.drawn)).toEqual([true, true, true])
    await shot(page, 'reviews-5-three-check')
  })
})
