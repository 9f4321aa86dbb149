// The signature pad and the person picker answer the screen that opened them.
import { describe, expect, it } from 'vitest'
import { drawSignature, screen, shot, useWalk } from './browser'

/**
 * Lives on the page's `window`, written by the bus listener and read back by `answers`. It is a
 * list and not a single value, so an answer sent twice can be told from one sent once.
 */
type Answers = { got: unknown[] }

describe('answers reach the opener', () => {
  const w = useWalk()

  /** Opens a route above the safety home and listens, on the home's side, for one event. */
  async function openListening(route: string, event: string) {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/secure/secure')
    // A `goto` that changes only the hash keeps the document. The reload starts the app anew,
    // dropping the listener and answers of the test before.
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    // Subscribes before the route opens. The callback runs in the page and sees nothing of this
    // scope, so the event name is handed over as an argument.
    await page.evaluate((event) => {
      const win = window as unknown as { __app: { bus: { on(n: string, f: (p: unknown) => void): void } }; __answers: Answers }
      win.__answers = { got: [] }
      win.__app.bus.on(event, (p) => win.__answers.got.push(p))
    }, event)
    // Navigates through the app's own `nav`, without loading a new document, so the listener set
    // above survives.
    await page.evaluate((route) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<unknown> } } }).__app.nav.navigateTo(route), route)
    // `data-route` is compared without the query: `/pages-secureB/Safety-meeting/HostList?id=` is
    // awaited as `/pages-secureB/Safety-meeting/HostList`.
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe(route.split('?')[0])
  }
  const answers = () => w.page.evaluate(() => (window as unknown as { __answers: Answers }).__answers.got)

  it('a signature drawn on the pad comes back as an uploaded picture', async () => {
    const { page } = w
    await openListening('/pages-personal/Sign', 'SignImg')
    await drawSignature(page)
    await shot(page, 'sign-1-drawn')
    await screen(page).getByText('完成').click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    // Read once, without polling: the answer must already be there when the home screen shows
    // again.
    const got = (await answers()) as { SignImg: { url?: string } | string }[]
    expect(got).toHaveLength(1)
    const sign = got[0].SignImg
    const url = typeof sign === 'string' ? sign : sign.url
    expect(url).toMatch(/\/profile\//)
  })

  it('the person picker answers the chosen person', async () => {
    const { page } = w
    await openListening('/pages-secureB/Safety-meeting/HostList?id=', 'UserFrom')
    const rows = screen(page).locator('[data-role=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // Taken from the second row before it is tapped, because the picker is gone once 确定 has been
    // pressed.
    const name = (await rows.nth(1).locator('.picker-value').first().innerText()).trim()
    await rows.nth(1).click()
    await shot(page, 'picker-1-chosen')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    const got = (await answers()) as { datalist: { name: string } }[]
    expect(got).toHaveLength(1)
    expect(got[0].datalist.name).toBe(name)
  })
})
