// Helpers of the browser walks: find Chromium, start the sample service with the built app,
// open a phone-sized page, and keep screenshots under e2e/screenshots/.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Locator, type Page, type Request, type Response } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
/** The test build the walks run against (built before them by `e2e/build.ts`). */
export const DIST = ROOT + 'dist-e2e'
export const SHOTS = ROOT + 'e2e/screenshots'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

export interface LaunchOptions {
  /** Chromium's fake camera, allowed without asking (face photos), and videos that play
   *  without a tap of their own. */
  fakeCamera?: boolean
}

const FAKE_CAMERA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required']

export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.fakeCamera ? FAKE_CAMERA : []),
    ],
  })
}

export async function phonePage(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.error('[csp]', m.text())
  })
  return page
}

/** Collects what the page's Content-Security-Policy refused (the console's violation reports),
 *  in every frame, from now on. */
export function cspViolations(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  return seen
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The visible screen (the top of the stack). */
export function screen(page: Page) {
  return page.locator('section.screen:visible')
}

/** The route of the visible screen. */
export const routeOf = (page: Page) => screen(page).getAttribute('data-route')

/** A picture's address and whether it was drawn (a picture that failed to load has no natural width). */
export const picture = (img: Locator) => img.evaluate((i: HTMLImageElement) => ({ src: i.src, drawn: i.complete && i.naturalWidth > 0 }))

/** The pictures of the visible screen that match `css`, each as `picture` gives it. */
export const pictures = (page: Page, css = 'img') =>
  screen(page)
    .locator(css)
    .evaluateAll((els) => els.map((e) => ({ src: (e as HTMLImageElement).src, drawn: (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0 })))

/**
 * Opens a tab screen in a freshly loaded app. A tab drops a tap that follows the one before by
 * less than 3000 ms, so a road that came to the tab by a change of address alone, moments after
 * the road before tapped it, could lose its first tap.
 */
export async function freshTab(w: { page: Page; url: string }, path: string): Promise<void> {
  await w.page.goto(w.url + '/#' + path)
  await w.page.reload()
  await expect.poll(() => routeOf(w.page)).toBe(path)
}

/** Opens an entry of a home tab's menu ("安全", "工作" ...) and waits for its screen. */
export async function fromMenu(w: { page: Page; url: string }, tab: string, entry: string, to: string): Promise<void> {
  const { page } = w
  await page.goto(w.url + '/')
  await expect.poll(() => routeOf(page)).toBe('/pages/tabbar/secure/secure')
  if (tab !== '安全') {
    await screen(page).locator('nav.tab-bar .tab-item', { hasText: tab }).click()
    await expect.poll(() => routeOf(page)).not.toBe('/pages/tabbar/secure/secure')
  }
  await screen(page).getByText(entry, { exact: true }).first().click()
  await expect.poll(() => routeOf(page)).toBe(to)
}

// ---------------------------------------------------------------------------------------------
// The app with the sample service

import type { Browser as PwBrowser } from 'playwright-core'
import { startSampleService, type RunningSampleService } from '../sample-service'
import { call, login } from '../sample-service/test-client'
import { DEV_SIGN_KEY } from '../src/app/config'

export interface Walk {
  svc: RunningSampleService
  browser: PwBrowser
  page: Page
  url: string
  close(): Promise<void>
}

/**
 * The picture watch: every picture and video the page asks for that did not load (an answer of
 * 400 or more, or a request that failed), as "status address". The sample service answers a
 * stored file only below the service root and a static picture only at the static address, as a
 * service with a host of its own would, so an address joined wrongly or left unjoined shows here.
 */
export function watchPictures(page: Page): string[] {
  const broken: string[] = []
  const picture = (r: Request) => (r.resourceType() === 'image' || r.resourceType() === 'media') && !keptFrom.get(page)?.has(r)
  page.on('response', (r) => {
    if (picture(r.request()) && r.status() >= 400) broken.push(`${r.status()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => {
    // A video's range request that the player itself drops, or a picture left by a navigation,
    // is aborted; any other failure is a picture that did not come.
    const failure = r.failure()?.errorText ?? ''
    if (picture(r) && !/ERR_ABORTED/.test(failure)) broken.push(`${failure} ${r.url()}`)
  })
  return broken
}

/** Requests that the walk itself keeps from loading (a route that aborts them), by page. */
const keptFrom = new WeakMap<Page, WeakSet<Request>>()

/** Tells the picture watch that the walk keeps this picture from loading on purpose. */
export function keepFromLoading(page: Page, request: Request): void {
  if (!keptFrom.has(page)) keptFrom.set(page, new WeakSet())
  keptFrom.get(page)!.add(request)
}

/** The walks of this file with the pictures that did not load since their last test; a walk
 *  closed by a test's own hook is checked once more. */
const watched = new Map<Walk, { broken: string[]; closed: boolean }>()

// After every test of a walk: no picture or video of it failed to load.
afterEach(() => {
  const seen: string[] = []
  for (const [walk, w] of watched) {
    seen.push(...w.broken.splice(0))
    if (w.closed) watched.delete(walk)
  }
  expect(seen.join('\n'), 'pictures and videos that did not load').toBe('')
})

/** Starts a fresh sample service with the built app and a phone-sized page on it, under the
 *  picture watch. */
export async function startWalk(opts: LaunchOptions = {}): Promise<Walk> {
  if (!existsSync(DIST + '/index.html')) throw new Error('no test build in dist-e2e/ (run the walks with vitest.e2e.config.ts)')
  const svc = await startSampleService({ port: 0, staticDir: DIST })
  const browser = await launchBrowser(opts)
  const page = await phonePage(browser, svc.url)
  const walk: Walk = {
    svc,
    browser,
    page,
    url: svc.url,
    close: async () => {
      const w = watched.get(walk)
      if (w) w.closed = true
      await browser.close()
      await svc.close()
    },
  }
  watched.set(walk, { broken: watchPictures(page), closed: false })
  return walk
}

/**
 * A walk for the file's tests: started and signed in as `username` before them, closed after.
 * The answer stands for the running walk once the tests run.
 */
export function useWalk(username = 'anquan01'): Walk {
  let w: Walk | undefined
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w, username)
  })
  afterAll(async () => w?.close())
  const running = () => {
    if (!w) throw new Error('the walk has not started')
    return w
  }
  return {
    get svc() {
      return running().svc
    },
    get browser() {
      return running().browser
    },
    get page() {
      return running().page
    },
    get url() {
      return running().url
    },
    close: () => running().close(),
  }
}

/** Puts a login state into the page's storage as a login would, without the login screen. */
export async function seedLogin(w: Walk, username = 'anquan01', password = 'Lht123456'): Promise<void> {
  const token = await login(w.url, username, password, DEV_SIGN_KEY)
  const info = await call(w.url, 'GET', '/getInfo', undefined, { signKey: DEV_SIGN_KEY, token })
  const user = { ...info.user, tenant: info.tenant }
  // A page of the same origin that does not run the app, so no request of it races the seeding.
  await w.page.goto(w.url + '/image/blank.png')
  await w.page.evaluate(
    ({ token, user, tenant, permissions }) => {
      localStorage.setItem('lht:token', JSON.stringify(token))
      localStorage.setItem('lht:userList', JSON.stringify(user))
      localStorage.setItem('lht:tenant', JSON.stringify(tenant))
      localStorage.setItem('lht:permissions', JSON.stringify(permissions))
    },
    { token, user, tenant: info.tenant, permissions: info.permissions },
  )
}

// ---------------------------------------------------------------------------------------------
// What a user does with a finger

/** A small PNG, as a phone's album would give it. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJ0lEQVR4nGNkYPjPgAswMTAwMDAwMjIyMDAwMDIyMjAwMDAwMDD8BwAkXQMFg1f0JQAAAABJRU5ErkJggg==',
  'base64',
)

/** Answers the file chooser that `trigger` opens with a picture. */
export async function choosePicture(page: Page, trigger: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Draws one stroke across the signature pad's canvas. */
export async function drawSignature(page: Page): Promise<void> {
  const box = (await screen(page).locator('canvas').boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.3 + i * 0.03), box.y + box.height * (0.2 + i * 0.05), { steps: 2 })
  await page.mouse.up()
}

/** Pulls a list down with a finger (touch events), far enough for its refresher to reload. */
export async function pullDown(page: Page, target: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 15; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 22 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** How a card draws two labelled values that share a line: whether both labels stand on one
 *  row, and, for each value, whether it is drawn on one line and whole (not cut off). */
export async function pairLayout(card: Locator, first: string, second: string) {
  const half = (label: string) => card.locator('.hz-pair > .hz-line', { has: card.page().locator('.hz-label', { hasText: label }) })
  const measure = (label: string) =>
    half(label).evaluate((el) => {
      const l = el.querySelector('.hz-label')!.getBoundingClientRect()
      const v = el.querySelector('.hz-value') as HTMLElement
      const r = v.getBoundingClientRect()
      const lineHeight = parseFloat(getComputedStyle(v).lineHeight)
      return { top: l.top, oneLine: r.height <= lineHeight * 1.2, whole: v.scrollWidth <= v.clientWidth + 1 }
    })
  const [a, b] = [await measure(first), await measure(second)]
  return { sameRow: Math.abs(a.top - b.top) < 1, values: [a.oneLine && a.whole, b.oneLine && b.whole] }
}

/** The pairs of a card that start with an icon, and how many of those icons the kit's icon
 *  font draws: its font, a glyph, and room for it. */
export async function drawnIcons(card: Locator, icons: string) {
  const drawn = await card
    .locator(icons)
    .evaluateAll((els) => els.filter((e) => getComputedStyle(e).fontFamily.includes('vant-icon') && getComputedStyle(e, '::before').content.length > 2 && e.getBoundingClientRect().width > 0).length)
  return { icons: await card.locator(icons).count(), drawn }
}

// ---------------------------------------------------------------------------------------------
// What a user reads

export interface ToastOverReload {
  /** The success toast the save shows. */
  text: string
  /** The save's request, and the list's request for its rows that the return asks for. */
  save: (r: Request) => boolean
  reload: (r: Request) => boolean
  /** How long after it first drew the toast must still be drawn (ms). */
  readAt?: number
}

/**
 * Runs `tap`, which saves a form that returns to a list reloading under its success toast, and
 * checks what the user reads: the list asks for its rows again after the save was answered and
 * has its answer, and the toast is drawn without a break from its first drawing until `readAt`
 * ms later, after that answer (the reload's loading indicator neither replaced nor closed it).
 */
export async function toastOverReload(page: Page, o: ToastOverReload, tap: () => Promise<void>): Promise<void> {
  const readAt = o.readAt ?? 1000
  // The page's own clock notes when the toast first draws and when anything else takes its place.
  await page.evaluate((text) => {
    const w = window as unknown as { __toast: { since?: number; broken?: string } }
    w.__toast = {}
    new MutationObserver(() => {
      const shown = document.querySelector('.toast')?.textContent?.trim() ?? ''
      if (shown === text) w.__toast.since ??= performance.now()
      else if (w.__toast.since !== undefined) w.__toast.broken ??= shown || '(nothing)'
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }, o.text)
  let saved = false
  const onSave = (r: Response) => {
    if (o.save(r.request())) saved = true
  }
  page.on('response', onSave)
  try {
    const reloaded = page.waitForRequest((r) => saved && o.reload(r))
    reloaded.catch(() => undefined) // a failed tap reports first
    await tap()
    const answered = (await reloaded).response()
    expect((await answered)?.ok()).toBe(true)
  } finally {
    page.off('response', onSave)
  }
  await page.waitForFunction((readAt) => {
    const t = (window as unknown as { __toast: { since?: number; broken?: string } }).__toast
    return t.broken !== undefined || (t.since !== undefined && performance.now() - t.since >= readAt)
  }, readAt, { timeout: 10000 })
  const seen = await page.evaluate(() => ({
    drawn: document.querySelector('.toast')?.textContent?.trim() ?? '',
    broken: (window as unknown as { __toast: { broken?: string } }).__toast.broken ?? '',
  }))
  expect(seen).toEqual({ drawn: o.text, broken: '' })
}
