// The app's page under its Content-Security-Policy, and a viewer frame that cannot reach the app.
import { describe, expect, it } from 'vitest'
import { cspViolations, screen, shot, useWalk } from './browser'

/** A page that tries what a hostile document behind the viewer would: read the app's stored
 *  token and reach the app through `parent`. It writes what it got into its own body. */
const PROBE = `<!doctype html><html><body><script>
const got = {}
const attempt = (k, f) => { try { got[k] = String(f()) } catch (e) { got[k] = 'blocked' } }
attempt('storage', () => localStorage.getItem('lht:token'))
attempt('parentDocument', () => parent.document.title)
attempt('parentApp', () => typeof parent.__app)
attempt('parentStorage', () => parent.localStorage.getItem('lht:token'))
document.body.id = 'probe'
document.body.textContent = JSON.stringify(got)
</script></body></html>`

describe('the app page and its frames', () => {
  const w = useWalk()

  it('starts under its policy, asks for nothing it lacks and loads no script from elsewhere', async () => {
    const { page } = w
    // Called before the page is opened, as is the 404 listener below, so that nothing from the
    // first load is missed.
    const violations = cspViolations(page)
    const missing: string[] = []
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
    })
    const res = await page.goto(w.url + '/')
    // The policy comes both as a header and as a meta element, and each is checked for one
    // directive. goto gives a response here because this is a full page load.
    expect(res!.headers()['content-security-policy']).toContain("script-src 'self'")
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("frame-src 'self'")
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    // Real content has to be on screen before the lists of violations and missing files are
    // judged; empty lists from a page that never started would prove nothing.
    await expect.poll(() => screen(page).getByText('隐患整改', { exact: true }).count()).toBeGreaterThan(0)
    // A script of another origin is refused.
    const foreign = await page.evaluate(
      () =>
        new Promise<string>((done) => {
          const s = document.createElement('script')
          s.src = 'https://cdn.example.com/x.js'
          // The listener is in place before the script is added. The promise settles on the
          // refusal alone, so a policy that let the script through would end the test by timeout.
          document.addEventListener('securitypolicyviolation', (e) => done(e.violatedDirective), { once: true })
          document.head.appendChild(s)
        }),
    )
    expect(foreign).toBe('script-src-elem')
    // The refused script is itself recorded as a violation, so entries naming its host are left
    // out before the list is compared with an empty one.
    expect(violations.filter((v) => !v.includes('cdn.example.com'))).toEqual([])
    expect(missing).toEqual([])
    // A browser need not ask for the icon during a test, and then `missing` would say nothing
    // about it, so it is fetched directly.
    const icon = await page.request.get(w.url + '/favicon.ico')
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon'])
  })

  it("the file viewer's page cannot read the app's storage or reach the app through parent", async () => {
    const { page } = w
    const violations = cspViolations(page)
    await page.route('**/prod-api/onlyOffice/view**', (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PROBE }))
    const record = { bucket: 'lht', fileName: '检查报告.pdf', filePath: '2024/检查报告.pdf', saveType: '1' }
    await page.goto(w.url + '/#/pages/tabbar/secure/secure')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    // The app's own page can read the token, so a "blocked" from the frame below cannot come from
    // storage being unavailable altogether.
    expect(await page.evaluate(() => localStorage.getItem('lht:token'))).toBeTruthy()
    // Goes through the same __app object that the probe looks for on its parent. The record is
    // percent-encoded twice, so one decoding of the query still leaves a value without raw
    // slashes, quotes or ampersands.
    await page.evaluate(
      (url) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<unknown> } } }).__app.nav.navigateTo(url),
      `/pages-workB/fileWebview/fileWebview?url=${encodeURIComponent(encodeURIComponent(JSON.stringify(record)))}`,
    )
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-workB/fileWebview/fileWebview')
    // Playwright reaches into the frame from outside the page, so it can read the result even
    // where the app and the frame cannot reach each other.
    const probe = page.frameLocator('iframe.web-frame').locator('#probe')
    await expect.poll(() => probe.textContent(), { timeout: 10000 }).toContain('storage')
    // The probe writes "blocked" when an access throws. One that went through but found nothing
    // would read "null" or "undefined", so all four attempts must have been refused outright.
    expect(JSON.parse((await probe.textContent())!)).toEqual({ storage: 'blocked', parentDocument: 'blocked', parentApp: 'blocked', parentStorage: 'blocked' })
    await shot(page, 'frames-1-viewer')
    expect(violations).toEqual([])
  })
})
