import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/app'
import { REMEMBERED_PASSWORD } from '../../../features/account/loginState'
import { offersCompanyCancel } from './security-content'

const CENTRE = '/pages-personal/personal/security/security-content'
const CANCEL = '/pages-personal/personal/security/cancel'
const COMPANY_CANCEL = '/pages-personal/personal/security/cancellation'
const LOGIN = '/pages/tabbar/login/login'
const PERSONAL = '/pages/tabbar/personal/personal'

function app(user: Record<string, unknown> = {}): TestApp {
  const t = createTestApp({ loggedIn: { user }, storage: { accountList: [{ userId: 1 }], username: 'anquan01', other: 'x' } })
  void t.platform.credentials.set(REMEMBERED_PASSWORD, 'Pass1234')
  void t.platform.credentials.set('1', 'Pass1234')
  return t
}

describe('the security centre', () => {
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
    expect(m.state).toEqual({ phonenumber: '13800000009', isCancel: true })
    for (const [go, route] of [
      [m.toChangePassword, '/pages-personal/personal/security/Change-password'],
      [m.toCompanyCancel, COMPANY_CANCEL],
      [m.toSwitcher, '/pages-personal/personal/security/account'],
      [m.toCancel, CANCEL],
    ] as const) {
      await go()
      expect(t.nav.top!.url).toBe(route)
      await t.nav.navigateBack()
    }
  })

  it('logs out, keeps the company, the saved accounts and the remembered login, and opens the login', async () => {
    const t = app()
    await t.open(PERSONAL)
    const m = (await t.open(CENTRE)).model
    await m.logout()
    await t.flush()
    expect(t.service.sent('/logout')).toHaveLength(1)
    expect(t.storage.keys().sort()).toEqual(['accountList', 'other', 'tenant', 'username'])
    expect(t.platform.credentials.data.get(REMEMBERED_PASSWORD)).toBe('Pass1234')
    expect(t.nav.pages.map((p) => p.path)).toEqual([PERSONAL, LOGIN])
  })

  it('keeps everything when the logout fails', async () => {
    const t = app()
    t.service.on('GET', '/logout', { code: 500, msg: '服务异常' })
    const m = (await t.open(CENTRE)).model
    await m.logout()
    expect(t.storage.get('token')).toBe('test-token')
    expect(t.nav.top!.path).toBe(CENTRE)
  })
})

describe.each([
  ['the own account', CANCEL],
  ['the company account', COMPANY_CANCEL],
])('cancelling %s', (_which, route) => {
  async function atPasswords(t: TestApp) {
    const m = (await t.open(route)).model
    expect(m.state.step).toBe('1')
    let going = m.proceed()
    expect(t.ui.dialog).toMatchObject({ title: '确认注销账号?', content: '一旦注销账号，账号下所有信息以及权益都将被删除，请慎重选择!' })
    t.ui.answer(false)
    await going
    expect(m.state.step).toBe('1')
    going = m.proceed()
    t.ui.answer(true)
    await going
    expect(m.state.step).toBe('2')
    return m
  }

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
    expect(t.service.requests.filter((r) => r.path === '/logout' || r.path === '/cancelAccount')).toHaveLength(0)
  })

  it('clears every stored key and password and opens the login in its place', async () => {
    const t = app()
    await t.open(PERSONAL)
    const m = await atPasswords(t)
    Object.assign(m.state, { password1: 'Pass1234', password2: 'Pass1234' })
    await m.confirm()
    await t.flush()
    expect(t.storage.keys()).toEqual([])
    expect(t.platform.credentials.data.size).toBe(0)
    expect(t.nav.pages.map((p) => p.path)).toEqual([PERSONAL, LOGIN])
  })

  it('stays at the passwords with nothing cleared when the request fails', async () => {
    const t = app()
    t.service.on('GET', '/logout', { code: 500, msg: '服务异常' })
    t.service.on('POST', '/cancelAccount', { code: 500, msg: '密码错误' })
    const m = await atPasswords(t)
    Object.assign(m.state, { password1: 'Pass1234', password2: 'Pass1234' })
    await m.confirm()
    await t.flush()
    expect(m.state).toMatchObject({ step: '2', password1: 'Pass1234', password2: 'Pass1234' })
    expect(t.storage.get('token')).toBe('test-token')
    expect(t.platform.credentials.data.size).toBe(2)
    expect(t.ui.loadingShown).toBe(false)
    expect(m.busy.value).toBe(false)
  })
})

describe('what each cancellation sends', () => {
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
    expect(t.ui.toastLog.some((x) => x.icon === 'loading')).toBe(true)
  })

  it('the company account: the cancellation with the password', async () => {
    const t = await cancelWith(COMPANY_CANCEL)
    expect(t.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /cancelAccount'])
    expect(t.service.last('/cancelAccount')!.body).toEqual({ password: 'Secret-1' })
  })
})
