// What the browser fetches: the login road brings no business package; a package's chunk comes
// when one of its screens first opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen, seedLogin, startWalk, type Walk } from './browser'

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
  afterAll(async () => w?.close())

  it('the login road fetches no business package, even after a while', async () => {
    const page = w.page
    const seen = scripts(page)
    await page.goto(w.url + '/')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/login/login')
    await page.waitForTimeout(2500)
    expect(seen.length).toBeGreaterThan(0)
    expect(packageChunks(seen)).toEqual([])
  })

  it('the hazard package comes when the rectification list opens', async () => {
    await seedLogin(w)
    const page = w.page
    const seen = scripts(page)
    await page.goto(w.url + '/')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    await expect.poll(() => screen(page).getByText('隐患整改', { exact: true }).count()).toBeGreaterThan(0)
    expect(seen.filter((f) => f.startsWith('pages-secureB'))).toEqual([])
    await screen(page).getByText('隐患整改', { exact: true }).first().click()
    await expect.poll(() => screen(page).locator('.rect-row').count()).toBeGreaterThan(0)
    expect(seen.filter((f) => f.startsWith('pages-secureB'))).toHaveLength(1)
  })
})
