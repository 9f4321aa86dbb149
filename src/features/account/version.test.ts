/*
 * Covers the version check from the comparison of two codes up to the installed package, against a
 * test app with fake service, platform and UI. The safety home and the About screen are opened as
 * pages, so their requests, toasts and host state are observed from outside. The update dialog is
 * built directly, and its download is driven by hand through `update.current`. Those tests start
 * the download without awaiting it, report bytes or an end, and then await the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { APP_ID } from './loginState'
import { homeUpdateHost, isNewer, isRequired } from './version'
import { createUpdateDialog, type UpdateDialogEvent } from './updateDialog'

const CHECK = '/system/appVersion/checkVersion'
const SECURE = '/pages/tabbar/secure/secure'
const ABOUT = '/pages-personal/About'

/**
 * The defaults describe an optional update one step above the installed code 100 that the tests
 * assume; each case overrides just the fields it is about.
 */
const version = (o: Record<string, unknown> = {}) => ({
  versionCode: 101,
  versionName: '1.0.1',
  title: '发现新版本',
  content: '修复了已知问题',
  url: 'https://dl.example.com/app.apk',
  required: 0,
  ...o,
})

/**
 * Settings left out stay untouched: without `code` the test app's own installed code applies, and
 * without `reply` no answer to the check is registered here.
 */
function app(opts: { platform?: 'android' | 'ios'; reply?: unknown; code?: number } = {}): TestApp {
  const t = createTestApp({ loggedIn: true, platform: opts.platform })
  if (opts.code !== undefined) t.platform.system.infoValue.appVersionCode = opts.code
  if (opts.reply !== undefined) t.service.on('GET', CHECK, opts.reply)
  return t
}

describe('comparing versions', () => {
  // The '10' over '9' row fails if codes are compared as text, where '10' sorts first. Text that
  // is no number and a missing code on either side must both count as not newer, so a bad reply
  // never offers an update.
  it.each([
    ['10', '9', true],
    [10, 9, true],
    ['9', '10', false],
    [100, 100, false],
    ['100', 100, false],
    ['abc', 1, false],
    [undefined, 1, false],
    [2, undefined, false],
  ])('service %s over installed %s: %s', (service, installed, newer) => {
    expect(isNewer(service, installed)).toBe(newer)
  })

  // An empty text is the trap here: `Number('')` is 0 and would read as optional, so it has to be
  // caught before the conversion. ' 0 ' does read as 0 and stays optional.
  it.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
    ['', true],
  ])('required %j forces the update: %s', (required, forced) => {
    expect(isRequired(required)).toBe(forced)
  })
})

describe('the check on the safety home', () => {
  // The check runs once the start's drawing is done (when the page is next idle).
  async function openHome(t: ReturnType<typeof app>) {
    await t.open(SECURE)
    // Opening the page resolves before the request goes out, so the helper waits for it and then
    // flushes to let the reply reach the host. On a second visit the earlier request already
    // satisfies the wait.
    await vi.waitFor(() => expect(t.service.sent(CHECK).length).toBeGreaterThan(0))
    await t.flush()
  }

  it('waits until the home has been opened and drawn before it asks', async () => {
    const t = app({ reply: { code: 200 } })
    const opening = t.app.nav.switchTab(SECURE)
    await opening
    // The switch has resolved at this point, yet nothing may have been sent; the request is
    // expected in the wait that follows.
    expect(t.service.sent(CHECK)).toHaveLength(0)
    await vi.waitFor(() => expect(t.service.sent(CHECK)).toHaveLength(1))
  })

  it('asks once when the home is created, with the app id and the platform code', async () => {
    const t = app({ reply: { code: 200 } })
    await openHome(t)
    await t.open('/pages/tabbar/work/work')
    await openHome(t)
    // The count covers both visits, so returning to the home tab from another tab must not repeat
    // the check.
    expect(t.service.sent(CHECK)).toHaveLength(1)
    // `platformCode` gives the number 0, but the query carries text. The 0 must not be dropped as
    // an empty value on the way.
    expect(t.service.last(CHECK)!.query).toEqual({ appId: APP_ID, platform: '0' })
  })

  it.each([
    ['android', '0'],
    ['ios', '1'],
  ] as const)('sends platform %s as %s', async (platform, code) => {
    const t = app({ platform, reply: { code: 200 } })
    await openHome(t)
    expect(t.service.last(CHECK)!.query.platform).toBe(code)
  })

  it('offers a newer version, compared as numbers, and hides the tab bar meanwhile', async () => {
    // With 9 installed and '10' offered, a text comparison would keep the dialog closed.
    const t = app({ code: 9, reply: { code: 200, version: version({ versionCode: '10' }) } })
    await openHome(t)
    const host = homeUpdateHost(t.app)
    expect(host.state).toMatchObject({ show: true, upTit: '发现新版本', version: '1.0.1', infoList: '修复了已知问题', downUrl: 'https://dl.example.com/app.apk', onKey: false })
    expect(t.ui.state.tabBarHidden).toBe(true)
    host.close()
    expect(host.state.show).toBe(false)
    expect(t.ui.state.tabBarHidden).toBe(false)
  })

  it.each([
    ['no version', { code: 200 }],
    ['the same version', { code: 200, version: version({ versionCode: 100 }) }],
  ])('stays silent for %s', async (_case, reply) => {
    const t = app({ reply })
    await openHome(t)
    expect(homeUpdateHost(t.app).state.show).toBe(false)
    expect(t.ui.toastLog).toEqual([])
    expect(t.ui.state.tabBarHidden).toBe(false)
  })

  it.each([
    ['android, HTTPS package', 'android', 'https://dl.example.com/app.apk', true],
    ['iOS, which cannot install the package', 'ios', 'https://dl.example.com/app.apk', false],
    ['a plain HTTP package', 'android', 'http://dl.example.com/app.apk', false],
  ] as const)('a required update is forced only where it can be installed: %s', async (_case, platform, url, forced) => {
    // The default code 101 makes the update newer in all three rows, so the rows differ only in
    // whether the dialog can be refused.
    const t = app({ platform, reply: { code: 200, version: version({ required: 1, url }) } })
    await openHome(t)
    expect(homeUpdateHost(t.app).state.onKey).toBe(forced)
  })

  it('a failed install removes the dialog and quits after the failure dialog', async () => {
    const t = app({ reply: { code: 200, version: version() } })
    await openHome(t)
    const host = homeUpdateHost(t.app)
    // Not awaited yet: the call removes the dialog and then waits for the failure dialog's answer,
    // which the test gives further down. Awaiting here would hang.
    const done = host.updateErro()
    expect(host.state.show).toBe(false)
    expect(t.ui.state.tabBarHidden).toBe(false)
    expect(t.ui.dialog).toMatchObject({ title: '升级失败', content: '请前往应用商店下载最新版本~', showCancel: false, confirmText: '知道了' })
    t.ui.answer(true)
    await done
    // Quitting depends on the confirmation, so the count is read after the answer has been
    // handled.
    expect(t.platform.system.quitCount).toBe(1)
  })
})

describe('the About screen', () => {
  it('shows the installed version, or V1.0.0 while it has none', async () => {
    const t = app()
    const m = (await t.open(ABOUT)).model
    // The prefix V belongs to the fallback alone; an installed name is shown as it is.
    expect(m.versionText()).toBe('当前版本1.0.0')
    m.state.version = ''
    expect(m.versionText()).toBe('当前版本V1.0.0')
  })

  it.each([
    ['no version', { code: 200 }, '已经是最新版本~'],
    ['the same version', { code: 200, version: version({ versionCode: 100 }) }, '已经是最新版本'],
  ])('answers %s with a toast', async (_case, reply, toast) => {
    const t = app({ reply })
    const m = (await t.open(ABOUT)).model
    await m.updateFn()
    // The two texts differ only in the closing `~`, which tells a reply without a version from one
    // whose version is not newer.
    expect(t.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    expect(m.host.state.show).toBe(false)
  })

  it('offers a newer version and keeps the installed name in its head', async () => {
    const t = app({ reply: { code: 200, version: version() } })
    const m = (await t.open(ABOUT)).model
    await m.updateFn()
    expect(m.host.state).toMatchObject({ show: true, version: '1.0.1' })
    expect(m.state.version).toBe('1.0.0')
    // Unlike the offer on the safety home, this one must leave the tab bar state alone.
    expect(t.ui.state.tabBarHidden).toBe(false)
  })

  it('opens the agreements with title first', async () => {
    const t = app()
    const m = (await t.open(ABOUT)).model
    await m.toPage('用户协议', '1')
    expect(t.nav.top!.url).toBe('/pages/webview/webview?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=1')
  })
})

describe('the update dialog', () => {
  // Builds the dialog without a host and collects its events in order, so a test can assert the
  // exact sequence as well as the absence of an event.
  function dialog(o: { platform?: 'android' | 'ios'; url?: string; checksum?: { algorithm: 'sha256'; value: string } } = {}) {
    const t = app({ platform: o.platform })
    const events: UpdateDialogEvent[] = []
    const d = createUpdateDialog(
      t.app,
      () => ({ upTit: '', version: '1.0.1', infoList: '', downUrl: o.url ?? 'https://dl.example.com/app.apk', appUpdateOn: true, checksum: o.checksum }),
      (e) => events.push(e),
    )
    return { t, d, events, update: t.platform.update }
  }

  it('shows the progress, installs a complete package and restarts', async () => {
    const { t, d, events, update } = dialog()
    // The start runs up to its wait for the download before returning the promise, so `beginFlag`
    // and `update.current` are already set on the next lines.
    const started = d.start()
    expect(d.state.beginFlag).toBe(true)
    update.current!.receive(250, 1000)
    expect(d.state.upProgress).toBe(25)
    update.current!.receive(999, 1000)
    // 999 of 1000 bytes is 99.9 percent; rounding down keeps the bar from showing 100 before the
    // last byte.
    expect(d.state.upProgress).toBe(99)
    await update.current!.complete(200)
    await started
    await t.flush()
    expect(d.state.beginFlag).toBe(false)
    // `downOver` comes from the finished state of the download and so precedes the install, whose
    // success is reported by `updateSucc`.
    expect(events).toEqual(['downOver', 'updateSucc'])
    expect(update.installed).toEqual(['_downloads/app.apk'])
    expect(update.restarts).toBe(1)
  })

  it('keeps the bar at 0 while the size is unknown', async () => {
    const { d, update } = dialog()
    void d.start()
    // A total of 0 must skip the calculation: 5000 divided by 0 is Infinity, which the cap would
    // turn into a full bar.
    update.current!.receive(5000, 0)
    expect(d.state.upProgress).toBe(0)
  })

  it.each([
    ['a status other than 200', 404, 'package'],
    ['bytes that do not match the checksum', 200, 'tampered'],
  ])('does not install after %s and gives the buttons back', async (_case, status, body) => {
    const good = 'a'.repeat(64)
    const { t, d, events, update } = dialog({ checksum: { algorithm: 'sha256', value: good } })
    const started = d.start()
    await update.current!.complete(status, body)
    await started
    expect(update.installed).toEqual([])
    expect(t.ui.lastToast).toEqual({ title: '更新失败', icon: 'none', duration: 1500 })
    // `downOver` says that the transfer ended, not that the package was accepted, so it appears
    // here although nothing is installed.
    expect(events).toEqual(['downOver'])
    expect(d.state.beginFlag).toBe(false)
  })

  it('reports a failed install', async () => {
    const { d, events, update } = dialog()
    update.installFails = true
    const started = d.start()
    await update.current!.complete(200)
    await started
    expect(events).toEqual(['downOver', 'updateErro'])
    // A failed install returns before the restart, leaving the running app in place for the host's
    // failure dialog.
    expect(update.restarts).toBe(0)
  })

  it('alerts when the download cannot be created', async () => {
    const { t, d, update } = dialog()
    update.createFails = 'no space left'
    // This start can be awaited directly: creating the download throws, and the alert is opened
    // without waiting for its answer.
    await d.start()
    expect(t.ui.dialog).toMatchObject({ content: '安卓error:no space left', showCancel: false })
    expect(d.state.beginFlag).toBe(false)
  })

  it.each([
    ['on iOS', 'ios', 'https://dl.example.com/app.apk'],
    ['for a plain HTTP package', 'android', 'http://dl.example.com/app.apk'],
  ] as const)('does nothing %s', async (_case, platform, url) => {
    const { d, update } = dialog({ platform, url })
    await d.start()
    // Both cases are turned away before `beginFlag` is set, so the buttons must not change even
    // for a moment.
    expect(update.downloads).toHaveLength(0)
    expect(d.state.beginFlag).toBe(false)
  })

  it('aborts its download when it goes away', async () => {
    const { d, events, update } = dialog()
    void d.start()
    // Keeps hold of the task so that it can still be completed after the dialog has gone.
    const running = update.current!
    d.dispose()
    expect(running.aborted).toBe(true)
    // A completion arriving after the abort checks the disposed flag: neither the state callback
    // nor the code after the awaited download may emit or install.
    await running.complete(200)
    expect(update.installed).toEqual([])
    expect(events).toEqual([])
  })
})
