// The shell as a user meets it: the safety home with the tab bar, the four tabs, a route opened
// from the address bar above its tab, and the back button.
import { describe, expect, it } from 'vitest'
import { screen, shot, useWalk } from './browser'

describe('app shell in a phone-sized browser', () => {
  const w = useWalk()

  it('opens on the safety home tab, switches tabs, opens an addressed route and goes back', async () => {
    const { page } = w
    await page.goto(w.url + '/')
    await page.waitForSelector('#splash', { state: 'detached' })
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    const bar = screen(page).locator('nav.tab-bar')
    await expect.poll(() => bar.locator('.tab-item').allInnerTexts()).toEqual(['安全', '工作', '待办', '个人'])
    await shot(page, 'shell-1-secure')

    for (const [text, route] of [
      ['工作', '/pages/tabbar/work/work'],
      ['待办', '/pages/daiban-sx/daiban-sx'],
      ['个人', '/pages/tabbar/personal/personal'],
      ['安全', '/pages/tabbar/secure/secure'],
    ]) {
      await screen(page).locator('nav.tab-bar .tab-item', { hasText: text }).click()
      await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route)
      expect(await screen(page).locator('.tab-item.selected').innerText()).toBe(text)
    }
    await shot(page, 'shell-2-after-tabs')

    // A route from the address bar opens above its tab, with its title in the bar.
    await page.goto(w.url + '/#/pages-work/work-list/safetyDuty')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-work/work-list/safetyDuty')
    expect(await screen(page).locator('.nav-title').innerText()).toBe('安全值班')
    // Reloading the page reopens it above its tab.
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-work/work-list/safetyDuty')
    expect(await screen(page).locator('.nav-title').innerText()).toBe('安全值班')
    await shot(page, 'shell-3-addressed')

    // The back button returns to the tab below.
    await page.goBack()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    expect(page.url()).toContain('#/pages/tabbar/secure/secure')
  })

  it("the app's requests pass the sample service's signature check", async () => {
    const { page } = w
    const replies: { url: string; code: number; msg: string }[] = []
    page.on('response', async (r) => {
      if (!r.url().includes('/prod-api/')) return
      const body = await r.json().catch(() => ({}))
      replies.push({ url: r.url(), code: body.code, msg: body.msg ?? '' })
    })
    await page.goto(w.url + '/')
    const code = await page.evaluate(async () => {
      // A request through the app's own layer, as a screen makes it.
      const app = (window as unknown as { __app?: { api: { GetPersonal(): Promise<{ data: { code: number } }> } } }).__app
      if (!app) return -1
      const res = await app.api.GetPersonal()
      return res.data.code
    })
    expect(code).toBe(200)
    expect(replies.length).toBeGreaterThan(0)
    expect(replies.filter((r) => /签名|sign/i.test(r.msg))).toEqual([])
  })
})
