// What the browser fetches: the login road brings no business package; a package's chunk comes
// when one of its screens first opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen, seedLogin, startWalk, type Walk } from './browser'

/**
 * Returns its list at once, and the listener goes on filling it as scripts are requested. It has
 * to be called before page.goto, or the first scripts are missed. Only the file name is kept,
 * without folder or query: /a/pages-x.js?v=1 becomes pages-x.js.
 */
function scripts(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (p.endsWith('.js')) seen.push(p.slice(p.lastIndexOf('/') + 1))
  })
  return seen
}
const packageChunks = (seen: string[]) => seen.filter((f) => /^pages-/.test(f))

describe('loading by package', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
  })
  // If startWalk fails, w is never set; the optional call keeps the cleanup from adding a second
  // error.
  afterAll(async () => w?.close())

  it('the login road fetches no business package, nor the later facilities or the dialogs, even after a while', async () => {
    const page = w.page
    const seen = scripts(page)
    await page.goto(w.url + '/')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/login/login')
    // That something is not fetched cannot be polled for, so a fixed time is given in which a
    // delayed fetch would show up.
    await page.waitForTimeout(2500)
    // An empty list would satisfy both checks below, so it is first made sure that scripts were
    // recorded at all.
    expect(seen.length).toBeGreaterThan(0)
    expect(packageChunks(seen)).toEqual([])
    expect(seen.filter((f) => /^(extras|Dialogs)-/.test(f))).toEqual([])
  })

  it.each([
    ['/pages-secureB/Safety-meeting/Safety-meeting', '安全例会'],
    ['/pages-workB/zicha-shangbao/zicha-shangbao', '企业自查上报'],
    ['/pages-secureD/zhuanxiang-action/zhuanxiang-action', '专项行动'],
    ['/pages-secure/bdsPosition/bdsPosition', '实时定位'],
    ['/pages-personal/personal/qualifications-list/business-license', '营业执照'],
  ])('a screen opened by its address as the first one draws: %s', async (route, title) => {
    await seedLogin(w)
    const page = w.page
    const errors: string[] = []
    // Attached before the page is opened, so errors thrown during start-up are collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${w.url}/#${route}`)
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route)
    await expect.poll(() => screen(page).locator('.nav-title').innerText()).toBe(title)
    await expect.poll(() => screen(page).locator('.placeholder').count()).toBe(0)
    // Leaves a moment for errors thrown just after the screen is drawn.
    await page.waitForTimeout(300)
    expect(errors).toEqual([])
  })

  it('the hazard package comes when the rectification list opens', async () => {
    await seedLogin(w)
    const page = w.page
    const seen = scripts(page)
    await page.goto(w.url + '/')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    await expect.poll(() => screen(page).getByText('隐患整改', { exact: true }).count()).toBeGreaterThan(0)
    // Read before the click: the start has already drawn the menu by now, so a chunk found here
    // would have come too early.
    expect(seen.filter((f) => f.startsWith('pages-secureB'))).toEqual([])
    await screen(page).getByText('隐患整改', { exact: true }).first().click()
    await expect.poll(() => screen(page).locator('.rect-row').count()).toBeGreaterThan(0)
    // Exactly one: the drawn rows show that the chunk arrived, and a second entry would mean a
    // further file or a repeated request.
    expect(seen.filter((f) => f.startsWith('pages-secureB'))).toHaveLength(1)
    // The facilities the start did not need came along with it.
    expect(seen.filter((f) => f.startsWith('extras-'))).toHaveLength(1)
  })
})
