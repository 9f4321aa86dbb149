/*
 * Opens the security centre and the two cancellation screens in a test app, acts on each page's
 * model or its mounted view, and then checks the requests sent, the stored keys, the credentials
 * and the page stack. The helper app() seeds the same storage and credentials for the tests that
 * use it, so a check can tell what a logout keeps from what a cancellation clears. The two
 * cancellations run through one shared set of cases, once per route; later groups cover where they
 * differ, in the request sent and in the texts shown.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../../test/app'
import { REMEMBERED_PASSWORD } from '../../../features/account/loginState'
import { offersCompanyCancel } from './security-content'

const CENTRE = '/pages-personal/personal/security/security-content'
const CANCEL = '/pages-personal/personal/security/cancel'
const COMPANY_CANCEL = '/pages-personal/personal/security/cancellation'
const LOGIN = '/pages/tabbar/login/login'
const PERSONAL = '/pages/tabbar/personal/personal'

/**
 * The key 'other' belongs to no feature under test: it shows that a logout leaves foreign keys
 * alone while a cancellation removes them too. The two credentials set here are the 2 counted
 * after a failed cancellation.
 */
function app(user: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({ loggedIn: { user }, storage: { accountList: [{ userId: 1 }], username: 'anquan01', other: 'x' } })
  void t.platform.credentials.set(REMEMBERED_PASSWORD, 'Pass1234')
  void t.platform.credentials.set('1', 'Pass1234')
  return t
}

describe('the security centre', () => {
  // Each of the false rows with a tenant changes one thing in the first row, so a check that
  // became loose, such as == in place of ===, would turn the rows with the number 5 or 1 red.
  it.each([
    [{ isAdmin: '1', tenant: { type: '5' } }, true],
    [{ isAdmin: '1', tenant: { type: 5 } }, false],
    [{ isAdmin: 1, tenant: { type: '5' } }, false],
    [{ isAdmin: '0', tenant: { type: '5' } }, false],
    [{ isAdmin: '1', tenant: { type: '1' } }, false],
    [{ isAdmin: '1', tenant: null }, false],
    [undefined, false],
  ])('%j is offered the company cancellation: %s', (user, offered) => {
    expect(offersCompanyCancel(user as never)).toBe(offered)
  })

  it('shows the stored phone number and opens its screens', async () => {
    const t = app({ phonenumber: '13800000009', isAdmin: '1', tenant: { type: '5', name: '个体运输户' } })
    const m = (await t.open(CENTRE)).model
    // isCancel starts as false and is set by the page's onLoad, so true here also proves that the
    // load hook ran with the stored user.
    expect(m.state).toEqual({ phonenumber: '13800000009', isCancel: true })
    for (const [go, route] of [
      [m.toChangePassword, '/pages-personal/personal/security/Change-password'],
      [m.toCompanyCancel, COMPANY_CANCEL],
      [m.toSwitcher, '/pages-personal/personal/security/account'],
      [m.toCancel, CANCEL],
    ] as const) {
      await go()
      expect(t.nav.top!.url).toBe(route)
      // Going back puts the centre on top again, so each opener starts from the same page.
      await t.nav.navigateBack()
    }
  })

  it('logs out, keeps the company, the saved accounts and the remembered login, and opens the login', async () => {
    const t = app()
    // The personal page lies under the centre, so the stack at the end shows that the login
    // replaced the centre alone and left the page below it.
    await t.open(PERSONAL)
    const m = (await t.open(CENTRE)).model
    await m.logout()
    await t.flush()
    expect(t.service.sent('/logout')).toHaveLength(1)
    // The token is gone from the list while 'tenant', which app() did not seed by hand, stays.
    // Sorting keeps the check independent of the order in which keys were written.
    expect(t.storage.keys().sort()).toEqual(['accountList', 'other', 'tenant', 'username'])
    expect(t.platform.credentials.data.get(REMEMBERED_PASSWORD)).toBe('Pass1234')
    expect(t.nav.pages.map((p) => p.path)).toEqual([PERSONAL, LOGIN])
  })

  it('keeps everything when the logout fails', async () => {
    const t = app()
    // A code of 500 in the answer makes the logout fail, so the page never gets to its redirect,
    // and the token must still be there.
    t.service.on('GET', '/logout', { code: 500, msg: '服务异常' })
    const m = (await t.open(CENTRE)).model
    await m.logout()
    expect(t.storage.get('token')).toBe('test-token')
    expect(t.nav.top!.path).toBe(CENTRE)
  })
})

const OWN_DIALOG = '本机将退出登录并清除保存的全部信息，账号本身由公司管理员注销，是否继续?'
const COMPANY_DIALOG = '一旦注销账号，账号下所有信息以及权益都将被删除，请慎重选择!'

// Both routes must behave alike up to the request itself, so the cases in this group name no route
// of their own.
describe.each([
  ['the own account', CANCEL, OWN_DIALOG],
  ['the company account', COMPANY_CANCEL, COMPANY_DIALOG],
])('cancelling %s', (_which, route, dialog) => {
  // Brings a cancellation from its notice (step '1') to the password fields (step '2'). The
  // promise of proceed() is held and not awaited at once, because it settles only after the dialog
  // is answered; awaiting it first would hang. The dialog is refused once before it is accepted,
  // to show that a refusal leaves the step at '1'.
  async function atPasswords(t: TestApp) {
    const m = (await t.open(route)).model
    expect(m.state.step).toBe('1')
    let going = m.proceed()
    expect(t.ui.dialog).toMatchObject({ title: '确认注销账号?', content: dialog })
    t.ui.answer(false)
    await going
    expect(m.state.step).toBe('1')
    going = m.proceed()
    t.ui.answer(true)
    await going
    expect(m.state.step).toBe('2')
    return m
  }

  // The rows fix the order of the checks: with both fields empty the first one is reported, not
  // the second. The last pair differs only in the case of one letter, so the comparison must be
  // exact.
  it.each([
    ['', '', '请输入密码'],
    ['', 'Pass1234', '请输入密码'],
    ['Pass1234', '', '请输入确认密码'],
    ['Pass1234', 'pass1234', '两次密码不一致'],
  ])('checks %j / %j in order: %s', async (p1, p2, toast) => {
    const t = app()
    const m = await atPasswords(t)
    Object.assign(m.state, { password1: p1, password2: p2 })
    await m.confirm()
    expect(t.ui.lastToast).toEqual({ title: toast, icon: 'none' })
    // One route sends /logout and the other /cancelAccount, so both are looked for, whichever
    // route is running.
    expect(t.service.requests.filter((r) => r.path === '/logout' || r.path === '/cancelAccount')).toHaveLength(0)
  })

  it('clears every stored key and password and opens the login in its place', async () => {
    const t = app()
    await t.open(PERSONAL)
    const m = await atPasswords(t)
    Object.assign(m.state, { password1: 'Pass1234', password2: 'Pass1234' })
    await m.confirm()
    await t.flush()
    // Unlike the logout above, this leaves neither 'other' nor 'tenant', and both credentials go
    // as well.
    expect(t.storage.keys()).toEqual([])
    expect(t.platform.credentials.data.size).toBe(0)
    expect(t.nav.pages.map((p) => p.path)).toEqual([PERSONAL, LOGIN])
  })

  it('stays at the passwords with nothing cleared when the request fails', async () => {
    const t = app()
    // Both answers are made to fail because the case runs for both routes and each route calls
    // just one of them.
    t.service.on('GET', '/logout', { code: 500, msg: '服务异常' })
    t.service.on('POST', '/cancelAccount', { code: 500, msg: '密码错误' })
    const m = await atPasswords(t)
    Object.assign(m.state, { password1: 'Pass1234', password2: 'Pass1234' })
    await m.confirm()
    await t.flush()
    // The typed passwords stay in the fields, and the indicator and busy flag checked below are
    // released, so the user can try again from here.
    expect(m.state).toMatchObject({ step: '2', password1: 'Pass1234', password2: 'Pass1234' })
    expect(t.storage.get('token')).toBe('test-token')
    expect(t.platform.credentials.data.size).toBe(2)
    expect(t.ui.loadingShown).toBe(false)
    expect(m.busy.value).toBe(false)
  })
})

describe('what each cancellation sends', () => {
  // Sets the step by hand to skip the dialog, as only the request matters here. The password
  // differs from the seeded 'Pass1234', so finding it in a request proves that it came from the
  // fields.
  async function cancelWith(route: string) {
    const t = app()
    const m = (await t.open(route)).model
    m.state.step = '2'
    Object.assign(m.state, { password1: 'Secret-1', password2: 'Secret-1' })
    await m.confirm()
    await t.flush()
    return t
  }

  it('the own account: only the logout, behind the loading indicator, with no password', async () => {
    const t = await cancelWith(CANCEL)
    expect(t.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /logout'])
    expect(JSON.stringify(t.service.requests)).not.toContain('Secret-1')
    // The whole log is searched because the closing text has replaced the indicator as the last
    // toast by now.
    expect(t.ui.toastLog.some((x) => x.icon === 'loading')).toBe(true)
  })

  it('the company account: the cancellation with the password', async () => {
    const t = await cancelWith(COMPANY_CANCEL)
    expect(t.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /cancelAccount'])
    // The match is exact: the password goes once, without its confirmation.
    expect(t.service.last('/cancelAccount')!.body).toEqual({ password: 'Secret-1' })
  })
})

describe('what each cancellation tells the user', () => {
  // The own account's road only logs this phone out and clears it: its texts promise no deletion.
  it.each([
    [
      'the own account',
      CANCEL,
      [
        '您仅可注销您本人的账号',
        '注销后，本机将退出该账号的登录，并清除本机保存的全部信息，包括记住的账号和密码',
        '账号本身由公司管理员注销，如需注销账号，请联系公司管理员',
        '管理员注销之前，账号下的内容、信息、数据、记录等都会保留，仍可用该账号登录',
      ],
      OWN_DIALOG,
      '本机已退出登录并清除信息，账号请联系公司管理员注销',
    ],
    [
      'the company account',
      COMPANY_CANCEL,
      [
        '账号一旦注销，将无法恢复',
        '您仅可注销您本人的账号',
        '注销后，您将无法登录、使用该账号，使用账号登录的多项服务亦无法继续使用',
        '注销后，该账号下的内容、信息、数据、记录等将全部删除，且无法恢复',
        '注销后，账号下的全部权益均将删除，且无法恢复',
        '注销后，该账号绑定的手机号将被解除绑定，您可使用前述信息注册成为新用户',
      ],
      COMPANY_DIALOG,
      '',
    ],
  ])('%s: the drawn notice, the dialog, and the toast over the login screen', async (_, route, notice, dialog, done) => {
    const t = app()
    const w = t.mountPage(await t.open(route))
    await flushPromises()
    expect(w.find('.cn-title').text()).toBe('温馨提示')
    expect(w.findAll('.cn-line').map((l) => l.text())).toEqual(notice)
    // Finds a button by its exact caption, so a changed caption fails the test here, and lets the
    // page settle before the next step.
    const tap = async (text: string) => {
      await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }
    await tap('已阅读，继续注销')
    expect(t.ui.dialog!.content).toBe(dialog)
    t.ui.answer(true)
    await flushPromises()
    for (const input of w.findAll('input[type=password]')) await input.setValue('Pass1234')
    await tap('确认注销')
    await t.flush()
    expect(t.nav.top!.path).toBe(LOGIN)
    // The company route shows no toast, and a missing one reads as '' to match the table. For the
    // own account the toast must still be up once the login screen is on top.
    expect(t.ui.state.toast?.title ?? '').toBe(done)
    if (done) expect(t.ui.lastToast).toEqual({ title: done, icon: 'none', duration: 3000 })
    w.unmount()
  })
})
