// What each road into and out of the login state leaves in the storage and the credential store.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { ACCOUNT_A, ACCOUNT_B, COMPANY, serveAccounts } from '../../test/account'
import { REMEMBERED_PASSWORD, logout, mergeAccount, settled } from './loginState'

const LOGIN = '/pages/tabbar/login/login'
const SECURE = '/pages/tabbar/secure/secure'

/**
 * Sorted first, because several tests compare the key names of this snapshot with an array, where
 * order counts.
 */
function keys(t: TestApp) {
  return Object.fromEntries(t.platform.storage.keys().sort().map((k) => [k, t.storage.get(k)]))
}
const secrets = (t: TestApp) => Object.fromEntries(t.platform.credentials.data)

/**
 * Reuses the login screen when it is already on top, otherwise opens one. Request failures are
 * swallowed by settled, so a refused login returns normally too and the caller must judge the
 * outcome from the screen and the stores.
 */
async function loginAs(t: TestApp, a = ACCOUNT_A, remember = true) {
  if (t.nav.top?.path !== LOGIN) await t.open(LOGIN)
  const m = t.nav.top!.model
  Object.assign(m.state, { username: a.user.userName, password: a.password, remember, agree: true })
  await settled(m.login())
  await t.flush()
}

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('login', () => {
  it('stores the token, the user with its company, the permissions, the saved account and both passwords', async () => {
    const t = createTestApp()
    serveAccounts(t)
    await loginAs(t)
    expect(t.nav.top!.path).toBe(SECURE)
    // Compares the whole storage, so a stray key fails the test just as a missing one does.
    expect(keys(t)).toEqual({
      accountList: [{ ...ACCOUNT_A.user, tenant: COMPANY }],
      permissions: ACCOUNT_A.permissions,
      tenant: COMPANY,
      token: 'tok-1-1',
      userList: { ...ACCOUNT_A.user, tenant: COMPANY },
      username: 'anquan01',
    })
    // One password is stored twice: under the fixed id for refilling the login screen, and under
    // the userId for the account switcher. The two are removed independently.
    expect(secrets(t)).toEqual({ [REMEMBERED_PASSWORD]: ACCOUNT_A.password, '1': ACCOUNT_A.password })
    // the password never reaches the key-value storage
    expect(JSON.stringify([...t.platform.storage.data.values()])).not.toContain(ACCOUNT_A.password)
  })

  it('replaces the saved account of the same user and appends another user', async () => {
    const t = createTestApp()
    serveAccounts(t)
    await loginAs(t)
    await loginAs(t)
    expect(t.storage.get<any[]>('accountList')!.map((a) => a.userId)).toEqual([1])
    await loginAs(t, ACCOUNT_B)
    expect(t.storage.get<any[]>('accountList')!.map((a) => a.userId)).toEqual([1, 2])
    expect(secrets(t)['2']).toBe(ACCOUNT_B.password)
    // Logging in again as the first user replaces its entry in place, so the order stays 1, 2
    // instead of moving user 1 to the end.
    await loginAs(t)
    expect(t.storage.get<any[]>('accountList')!.map((a) => a.userId)).toEqual([1, 2])
  })

  it('without "记住密码" forgets a remembered login; the next login screen shows empty fields', async () => {
    const t = createTestApp()
    serveAccounts(t)
    await loginAs(t)
    await loginAs(t, ACCOUNT_A, false)
    expect(t.storage.get('username')).toBeUndefined()
    expect(secrets(t)[REMEMBERED_PASSWORD]).toBeUndefined()
    // The switcher's copy survives, because fetchUserAfterLogin stores it whatever the "记住密码"
    // choice was; forgetLogin removes just the name and the fixed id.
    expect(secrets(t)['1']).toBe(ACCOUNT_A.password)
    const m = (await t.open(LOGIN)).model
    expect([m.state.username, m.state.password]).toEqual(['', ''])
  })

  it('a refused login stores nothing and keeps the fields', async () => {
    const t = createTestApp()
    serveAccounts(t)
    await loginAs(t, { ...ACCOUNT_A, password: 'wrong123' })
    expect(t.nav.top!.path).toBe(LOGIN)
    expect(keys(t)).toEqual({})
    expect(secrets(t)).toEqual({})
    expect(t.ui.lastToast?.title).toBe('用户不存在/密码错误')
    expect(t.nav.top!.model.state.password).toBe('wrong123')
  })

  // These replies all have code 200, so it is signIn itself that must refuse them. It accepts
  // nothing but a non-empty string, which is why the truthy record and the number 42 fail as well.
  it.each([
    ['no token', { code: 200, msg: '操作成功' }],
    ['a null token', { code: 200, token: null }],
    ['an empty token', { code: 200, token: '' }],
    ['a record as token', { code: 200, token: { value: 'x' } }],
    ['a number as token', { code: 200, token: 42 }],
  ])('a success reply with %s is a failed login: the default text, nothing stored', async (_, reply) => {
    const t = createTestApp()
    serveAccounts(t)
    t.service.on('POST', '/login', reply)
    await loginAs(t)
    expect(t.nav.top!.path).toBe(LOGIN)
    expect(t.ui.lastToast).toMatchObject({ title: '系统未知错误，请反馈给管理员', icon: 'none' })
    expect(keys(t)).toEqual({})
    expect(secrets(t)).toEqual({})
    // The failure has to stop the login before the user record is requested.
    expect(t.service.sent('/getInfo')).toEqual([])
  })

  it('mergeAccount replaces every entry of the user', () => {
    const a = { userId: 1, nickName: 'old' }
    // Ids are compared as text, so both 1 and '1' match and each is replaced where it stands.
    // Duplicates are not merged: three entries go in and three come out.
    expect(mergeAccount([a, { userId: 2 }, { userId: '1' }], { userId: 1, nickName: 'new' })).toEqual([
      { userId: 1, nickName: 'new' },
      { userId: 2 },
      { userId: 1, nickName: 'new' },
    ])
    expect(mergeAccount([], a)).toEqual([a])
  })
})

describe('leaving the login state', () => {
  async function loggedIn() {
    const t = createTestApp()
    serveAccounts(t)
    await loginAs(t)
    return t
  }

  it('logout removes token, user and permissions and keeps company, accounts and the remembered login', async () => {
    const t = await loggedIn()
    await logout(t.app)
    expect(Object.keys(keys(t))).toEqual(['accountList', 'tenant', 'username'])
    expect(Object.keys(secrets(t)).sort()).toEqual(['1', REMEMBERED_PASSWORD])
  })

  it('a 401 on the safety home clears the same keys and relaunches the login screen', async () => {
    const t = await loggedIn()
    await t.open('/pages/tabbar/work/work')
    // Overwrites the token after the login, so that the refusal meets a fully stored login state
    // when the safety home opens.
    t.storage.set('token', 'expired')
    await t.open(SECURE)
    // The work screen opened earlier must be gone too: a relaunch leaves the login screen as the
    // single page.
    expect(t.nav.getCurrentPages().map((p) => p.path)).toEqual([LOGIN])
    expect(Object.keys(keys(t))).toEqual(['accountList', 'tenant', 'username'])
    expect(Object.keys(secrets(t)).sort()).toEqual(['1', REMEMBERED_PASSWORD])
    // the remembered login fills the fields again
    expect([t.nav.top!.model.state.username, t.nav.top!.model.state.password]).toEqual(['anquan01', ACCOUNT_A.password])
    // The agreement tick was set during the first login but is not remembered, so the user has to
    // agree again.
    expect(t.nav.top!.model.state.agree).toBe(false)
  })

  it('a password change clears every key and every password and ends on the login screen', async () => {
    vi.useFakeTimers()
    const t = await loggedIn()
    // A second account gives the clearing more than one saved password to remove, besides the
    // remembered one.
    await loginAs(t, ACCOUNT_B)
    t.service.on('POST', '/updatePwd', { code: 200, msg: '修改成功' })
    const m = (await t.open('/pages-personal/personal/security/Change-password')).model
    Object.assign(m.change, { oldPassword: ACCOUNT_B.password, newPassword: 'New12345', newPassword2: 'New12345' })
    await m.submit()
    await t.flush()
    // Both stores are already empty before the clock moves; the login screen is checked after the
    // toast's 600 ms have passed.
    expect(keys(t)).toEqual({})
    expect(secrets(t)).toEqual({})
    expect(t.ui.lastToast).toMatchObject({ title: '密码修改成功', icon: 'none', duration: 600 })
    await vi.advanceTimersByTimeAsync(600)
    await t.flush()
    expect(t.nav.top!.path).toBe(LOGIN)
    // the switcher is empty afterwards
    const sw = (await t.open('/pages-personal/personal/security/account')).model
    expect(sw.state.list).toEqual([])
  })
})

describe('account switcher', () => {
  // The order of the logins matters: B first, then A, gives the list [B, A] with A current. Index
  // 0 is therefore the other account and index 1 the current one, and the remembered login is A's.
  async function twoAccounts() {
    const t = createTestApp()
    serveAccounts(t)
    await loginAs(t, ACCOUNT_B)
    await loginAs(t, ACCOUNT_A)
    const sw = await t.open('/pages-personal/personal/security/account')
    return { t, sw: sw.model }
  }

  it('signs in to another account with its saved password and leaves the saved accounts alone', async () => {
    const { t, sw } = await twoAccounts()
    const before = t.storage.get('accountList')
    // Drops the requests of the two setup logins, so the paths below belong to the switch alone.
    t.service.requests.length = 0
    await sw.switchTo(sw.state.list[0])
    await t.flush()
    // The safety home it lands on checks for an update once the page is idle, whenever that is.
    const paths = t.service.requests.map((r) => r.path).filter((p) => p !== '/system/appVersion/checkVersion')
    expect(paths).toEqual(['/logout', '/login', '/getInfo'])
    // A login from the switcher has no push registration id, so loginRequest sends an empty
    // clientId.
    expect(t.service.sent('/login')[0].body).toMatchObject({ username: 'xinyuan01', password: ACCOUNT_B.password, deviceInfo: { clientId: '' } })
    expect(t.nav.top!.path).toBe(SECURE)
    expect(t.storage.get('token')).toBe('tok-2-3')
    expect(t.storage.get<any>('userList').userId).toBe(2)
    expect(t.storage.get('permissions')).toEqual(ACCOUNT_B.permissions)
    expect(t.storage.get('accountList')).toEqual(before)
  })

  it('a failed login after the logout leaves the user logged out on the switcher', async () => {
    const { t, sw } = await twoAccounts()
    // Makes the saved password of user 2 wrong. The logout comes before the login, so by the time
    // the login is refused the old token, user and permissions are already removed, and there is
    // no earlier login to return to.
    await t.platform.credentials.set('2', 'changed1')
    await settled(sw.switchTo(sw.state.list[0]))
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-personal/personal/security/account')
    expect(Object.keys(keys(t))).toEqual(['accountList', 'tenant', 'username'])
  })

  it('a login reply without a token leaves the user logged out on the switcher, with no token stored', async () => {
    const { t, sw } = await twoAccounts()
    // Here the service accepts the password but sends no token. signIn then throws a
    // RequestFailure of its own, which settled swallows like any refused request.
    t.service.on('POST', '/login', { code: 200 })
    await settled(sw.switchTo(sw.state.list[0]))
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-personal/personal/security/account')
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.ui.lastToast?.title).toBe('系统未知错误，请反馈给管理员')
  })

  it('"删除" removes the account and its password; the current account stays', async () => {
    const { t, sw } = await twoAccounts()
    expect(sw.state.list.map((a: any) => sw.isCurrent(a))).toEqual([false, true])
    // The first attempt targets the current account and must change nothing; the second targets
    // user 2 and removes its list entry together with its password.
    await sw.remove(sw.state.list[1])
    expect(sw.state.list.map((a: any) => a.userId)).toEqual([2, 1])
    await sw.remove(sw.state.list[0])
    expect(sw.state.list.map((a: any) => a.userId)).toEqual([1])
    expect(t.storage.get<any[]>('accountList')!.map((a) => a.userId)).toEqual([1])
    expect(Object.keys(secrets(t)).sort()).toEqual(['1', REMEMBERED_PASSWORD])
  })

  it('tapping the current account only says so', async () => {
    const { t, sw } = await twoAccounts()
    const sent = t.service.requests.length
    await sw.switchTo(sw.state.list[1])
    expect(t.ui.lastToast?.title).toBe('当前账号')
    // An unchanged request count shows that the tap returns before the logout, which would
    // otherwise end the running login.
    expect(t.service.requests.length).toBe(sent)
  })

  it('"添加账号": a logout answered after the new login keeps the new login', async () => {
    vi.useFakeTimers()
    const { t, sw } = await twoAccounts()
    // Holds the logout reply back for 3 seconds, so the new login finishes first. logout compares
    // the token it noted when sending with the one stored when the reply arrives; they differ
    // here, so the login state is left alone.
    t.service.on('GET', '/logout', { body: { code: 200, msg: '退出成功' }, delay: 3000 })
    await sw.addAccount()
    await t.flush()
    expect(t.nav.top!.url).toBe('/pages/tabbar/login/login?type=add')
    await loginAs(t, ACCOUNT_B)
    const token = t.storage.get('token')
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(t.storage.get('token')).toBe(token)
    expect(t.storage.get<any>('userList').userId).toBe(2)
    expect(t.storage.get('permissions')).toEqual(ACCOUNT_B.permissions)
  })

  // The opposite order: no other token has been stored when the reply arrives, so the comparison
  // in logout matches and the three login state keys are removed. The company, saved accounts and
  // remembered name stay.
  it('"添加账号": a logout answered before any new login removes the old login', async () => {
    const { t, sw } = await twoAccounts()
    await sw.addAccount()
    await t.flush()
    expect(Object.keys(keys(t))).toEqual(['accountList', 'tenant', 'username'])
  })
})
