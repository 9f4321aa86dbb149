/*
 * Tests both modes of the password screen: the change without a query and the reset with `type`.
 * `setup` builds a signed-in app with stored data, two kept passwords and accepting replies, then
 * opens the screen above the personal tab. Each test fills the form model, submits, and looks at
 * the toast, the requests and what is left in storage. Fake timers let the delayed move to the
 * login screen be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/app'
import { REMEMBERED_PASSWORD } from '../../../features/account/loginState'

const ROUTE = '/pages-personal/personal/security/Change-password'
const LOGIN = '/pages/tabbar/login/login'

/**
 * Keeps a password under two keys, so a refused change can be recognised by a count of 2 and a
 * finished reset by 0.
 */
async function setup(query = '') {
  const t = createTestApp({ loggedIn: true, storage: { username: 'anquan01', accountList: [{ userId: 1 }] } })
  await t.platform.credentials.set(REMEMBERED_PASSWORD, 'Old12345')
  await t.platform.credentials.set('1', 'Old12345')
  t.service.on('POST', '/updatePwd', { code: 200, msg: '修改成功' })
  t.service.on('POST', '/resetPwd/company', { code: 200, msg: '重置成功' })
  t.service.on('POST', '/sendSmsCode', { code: 200, msg: '发送成功' })
  await t.open('/pages/tabbar/personal/personal')
  const page = await t.open(ROUTE + query)
  return { t, page, m: page.model }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('password change', () => {
  it('is titled 修改密码 without a type and 忘记密码 with one', async () => {
    expect((await setup()).page.window.title).toBe('修改密码')
    const reset = await setup('?type=1')
    expect(reset.page.window.title).toBe('忘记密码')
    expect(reset.m.state.reset).toBe(true)
  })

  it.each([
    [{ oldPassword: '' }, '请输入旧密码'],
    // the rule comes before the comparison
    [{ newPassword: '123456', newPassword2: 'Abc12345' }, '请输入密码(6-16位数字加字母)'],
    [{ newPassword: 'Abc12345', newPassword2: 'abcdefgh' }, '请输入密码(6-16位数字加字母)'],
    [{ newPassword: 'Abc12345', newPassword2: 'Abc123456' }, '两次新密码不一致'],
  ])('refuses %o with "%s"', async (change, text) => {
    const { t, m } = await setup()
    // Starts from a valid form and overwrites the row's fields, so earlier checks pass and the
    // expected one is reached.
    Object.assign(m.change, { oldPassword: 'Old12345', newPassword: 'New12345', newPassword2: 'New12345' }, change)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: text, icon: 'none' })
    expect(t.service.sent('/updatePwd')).toEqual([])
  })

  it('a refused change clears nothing', async () => {
    const { t, m } = await setup()
    t.service.on('POST', '/updatePwd', { code: 500, msg: '修改密码失败，旧密码错误' })
    Object.assign(m.change, { oldPassword: 'Bad12345', newPassword: 'New12345', newPassword2: 'New12345' })
    // Swallows a possible rejection, so the checks below run whether or not the refusal is thrown.
    await m.submit().catch(() => undefined)
    expect(t.storage.get('token')).toBe('test-token')
    expect(t.platform.credentials.data.size).toBe(2)
    expect(m.state.busy).toBe(false)
  })
})

describe('password reset', () => {
  const GOOD = { username: 'anquan01', tel: '13805310001', code: '1234', password: 'New12345', password2: 'New12345' }

  // The passwords without letters also differ from each other; the expected text shows that the
  // rule is tested before the equality.
  it.each([
    [{ username: '' }, '请输入账号'],
    [{ tel: '138053100011' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '12345678', password2: '12345679' }, '请输入密码(6-16位数字和字母的组合)'],
    [{ password2: 'New123456' }, '两次密码不一致'],
  ])('refuses %o with "%s"', async (change, text) => {
    const { t, m } = await setup('?type=1')
    Object.assign(m.resetForm, GOOD, change)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: text, icon: 'none' })
    expect(t.service.sent('/resetPwd/company')).toEqual([])
  })

  it('resets, clears everything and leaves for the login screen 1500 ms later', async () => {
    const { t, m } = await setup('?type=1')
    Object.assign(m.resetForm, GOOD)
    await m.submit()
    await t.flush()
    // `toEqual` also proves that the repeated password is not sent.
    expect(t.service.last('/resetPwd/company')!.body).toEqual({ username: 'anquan01', tel: '13805310001', code: '1234', password: 'New12345' })
    expect(t.platform.storage.keys()).toEqual([])
    expect(t.platform.credentials.data.size).toBe(0)
    expect(t.ui.lastToast).toEqual({ title: '密码修改成功', icon: 'none', duration: 1500 })
    // At 1499 ms the screen must still be there; the one remaining millisecond below brings the
    // login screen.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.nav.top!.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.nav.top!.path).toBe(LOGIN)
  })

  it('asks for the reset code', async () => {
    const { t, m } = await setup('?type=1')
    m.resetForm.tel = '13805310001'
    await m.sendCode()
    expect(t.service.last('/sendSmsCode')!.body).toEqual({ codeType: 'reset_pwd_company', tel: '13805310001' })
    // The link counts down from 60 seconds once the code has been requested, here with just the
    // phone number filled in.
    expect(m.linkText()).toBe('60秒后重新获取')
  })
})
