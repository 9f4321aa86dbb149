/*
 * Drives the login screen's model in a test app with a fake service and checks what it sends,
 * stores and opens. Each test builds its own app, sets the fields directly on the model's state,
 * calls the model's methods and then reads the toasts, requests, page stack or configuration. The
 * second group covers the hidden server switch, where taps on the logo open a list of service
 * roots and the choice redirects later requests.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, TEST_ROOT } from '../../../test/app'
import { REMEMBERED_PASSWORD, settled } from '../../../features/account/loginState'
import { ACCOUNT_A, serveAccounts } from '../../../test/account'

const LOGIN = '/pages/tabbar/login/login'

/**
 * The options go straight to `createTestApp`, so a test can preset configuration or storage. The
 * account replies are registered before the screen opens.
 */
async function loginScreen(opts: Parameters<typeof createTestApp>[0] = {}) {
  const t = createTestApp(opts)
  serveAccounts(t)
  const page = await t.open(LOGIN)
  return { t, page, m: page.model }
}

describe('login screen', () => {
  // The rows also fix the order of the checks: in the second one both the password and the
  // agreement are missing, and the message is about the password.
  it.each([
    [{ username: '', password: 'x', agree: true }, '请输入账号'],
    [{ username: 'a', password: '', agree: false }, '请输入密码'],
    [{ username: 'a', password: 'x', agree: false }, '请勾选服务协议'],
  ])('refuses %o with "%s" and sends nothing', async (fields, text) => {
    const { t, m } = await loginScreen()
    Object.assign(m.state, fields)
    await m.login()
    expect(t.ui.lastToast).toMatchObject({ title: text, icon: 'none' })
    expect(t.service.sent('/login')).toEqual([])
  })

  it('sends the login record with the push registration id and the app version', async () => {
    const { t, m } = await loginScreen()
    // Set after the screen's first show, so the id can only arrive through the second show, which
    // the trip to the registration screen and back causes.
    t.platform.push.registrationId = 'reg-42'
    // the id is asked for on every show
    await t.open('/pages/tabbar/zhuce/zhuce')
    await t.nav.navigateBack()
    Object.assign(m.state, { username: 'anquan01', password: ACCOUNT_A.password, agree: true })
    await m.login()
    expect(t.service.last('/login')!.body).toEqual({
      username: 'anquan01',
      password: ACCOUNT_A.password,
      platform: 'company_android',
      deviceInfo: {
        appId: 'com.luhengtong.enterprise',
        deviceId: '',
        clientId: 'reg-42',
        versionName: '1.0.0',
        versionCode: 100,
        brand: '',
        model: '',
        systemName: 'android 13',
        systemVersion: '',
      },
    })
  })

  it('fills the fields from the remembered login only when both parts are stored; the agreement is never ticked', async () => {
    const both = createTestApp({ storage: { username: 'anquan01' } })
    // The name lives in ordinary storage and the password in the credential store, so each has to
    // be prepared separately.
    await both.platform.credentials.set(REMEMBERED_PASSWORD, 'Pass1234')
    const m1 = (await both.open(LOGIN)).model
    // The screen does not wait for the remembered login while loading; the flush lets that promise
    // fill the fields first.
    await both.flush()
    expect([m1.state.username, m1.state.password, m1.state.remember, m1.state.agree]).toEqual(['anquan01', 'Pass1234', true, false])

    const nameOnly = createTestApp({ storage: { username: 'anquan01' } })
    const m2 = (await nameOnly.open(LOGIN)).model
    await nameOnly.flush()
    expect([m2.state.username, m2.state.password]).toEqual(['', ''])
  })

  it('opens the reset, the registration and the agreements', async () => {
    const { t, m } = await loginScreen()
    await m.openAgreement('1')
    expect(t.nav.top!.url).toBe('/pages/webview/webview?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=1')
    expect(t.nav.top!.window.title).toBe('用户协议')
    await t.nav.navigateBack()
    await m.openAgreement('2')
    expect(t.nav.top!.query).toEqual({ title: '隐私政策', type: '2' })
    await t.nav.navigateBack()
    await m.forgotPassword()
    // The reset screen is pushed on top, so the login screen remains below it and going back
    // works.
    expect(t.nav.getCurrentPages().map((p) => p.url)).toEqual([LOGIN, '/pages-personal/personal/security/Change-password?type=1'])
    await t.nav.navigateBack()
    await m.toRegister()
    // Registration replaces the login screen, which leaves a single page on the stack.
    expect(t.nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabbar/zhuce/zhuce'])
  })

  it('tapping an agreement link leaves the tick as it is', async () => {
    const { t, page, m } = await loginScreen()
    const w = t.mountPage(page)
    await w.findAll('.agree-link')[0].trigger('click')
    expect(m.state.agree).toBe(false)
    await w.find('.agree-tick').trigger('click')
    expect(m.state.agree).toBe(true)
    w.unmount()
  })
})

describe('server switch', () => {
  const roots = ['https://a.example.com/prod-api', 'https://b.example.com/prod-api']

  it('opens from the seventh tap on and points the requests at the chosen root for the run', async () => {
    const { t, m } = await loginScreen({ config: { serverRoots: [...roots, 'http://plain.example.com/prod-api'] } })
    // The plain HTTP root is dropped, and the default root is put in front although it was not
    // among the configured ones.
    expect(m.state.serverRoots).toEqual([TEST_ROOT, ...roots])
    // Six taps stay below `SERVER_SWITCH_TAPS`, which is 7; the next one reaches it.
    for (let i = 0; i < 6; i++) m.tapLogo()
    expect(m.state.serverPopup).toBe(false)
    m.tapLogo()
    expect(m.state.serverPopup).toBe(true)
    m.chooseServer(roots[1])
    expect(m.state.serverPopup).toBe(false)
    expect(t.app.config.baseURL).toBe(roots[1])
    // The tap count is not reset by a choice, so a single further tap opens the switch again.
    m.tapLogo()
    expect(m.state.serverPopup).toBe(true)
    expect(m.state.baseURL).toBe(roots[1])
    // a root outside the list is refused
    m.chooseServer('https://evil.example.net/prod-api')
    expect(t.app.config.baseURL).toBe(roots[1])
    Object.assign(m.state, { username: 'anquan01', password: 'x', agree: true })
    // Only the address of the request matters here, not whether the login succeeds.
    await settled(m.login())
    expect(t.service.requests.map((r) => r.url)).toContain(roots[1] + '/login')
    expect(t.storage.keys()).not.toContain('baseURL')
  })

  it('offers the default root first, so a user who switched can switch back, also on a later login screen', async () => {
    // The default root is configured second here, yet it must be listed first and only once.
    const { t, m } = await loginScreen({ config: { serverRoots: [roots[0], TEST_ROOT] } })
    expect(m.state.serverRoots).toEqual([TEST_ROOT, roots[0]])
    m.chooseServer(roots[0])
    expect(t.app.config.baseURL).toBe(roots[0])
    // the login screen opened again (after a 401, say) still offers the default root
    const again = (await t.open('/pages/tabbar/login/login')).model
    // The list is built from the default root, not the one in use; otherwise the order would now
    // be reversed.
    expect(again.state.serverRoots).toEqual([TEST_ROOT, roots[0]])
    again.chooseServer(TEST_ROOT)
    expect(t.app.config.baseURL).toBe(TEST_ROOT)
  })

  it('does not exist without configured roots', async () => {
    const { t, m } = await loginScreen({ config: { serverRoots: [] } })
    // Ten taps are well past the threshold, so only the empty list keeps the popup closed.
    for (let i = 0; i < 10; i++) m.tapLogo()
    expect(m.state.serverPopup).toBe(false)
    expect(t.app.config.baseURL).toBe(TEST_ROOT)
  })
})
