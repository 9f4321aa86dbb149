// Forced letter signing: the popup of pending letters stays until it is answered.
import { describe, expect, it } from 'vitest'
import { cspViolations, screen, shot, useWalk } from './browser'

const LETTERS = '/pages-personal/myXieyi/myXieyi'

describe('letters that must be signed', () => {
  const w = useWalk()

  it("the browser's back stays on the letters' popup", async () => {
    const { page } = w
    const violations = cspViolations(page)
    await page.goto(w.url + '/#/pages/tabbar/secure/secure')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    await page.evaluate(
      (url) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<unknown> } } }).__app.nav.navigateTo(url),
      `${LETTERS}?typeShow=true`,
    )
    await expect.poll(() => page.url()).toContain(LETTERS)
    await expect(page.getByText('协议签署查看').waitFor()).resolves.toBeUndefined()
    await shot(page, 'letters-1-popup')

    for (let i = 0; i < 2; i++) {
      await page.goBack()
      // The back left the letters' address; the app takes it back at once.
      await expect.poll(() => page.url()).toContain(LETTERS)
      expect(await screen(page).getAttribute('data-route')).toBe(LETTERS)
      await expect(page.getByText('协议签署查看').isVisible()).resolves.toBe(true)
    }
    await shot(page, 'letters-2-after-back')
    expect(violations).toEqual([])
  })
})
