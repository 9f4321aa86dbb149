/*
 * Drives the registration page's model inside a test app, with scripted service replies and a
 * clock the tests move by hand. Setup starts from a logged-in app holding remembered account data,
 * so a test can see what a successful registration removes and what a refused one leaves. The
 * first group follows the form from its checks through the request to the login screen; the second
 * covers the SMS countdown and the page's links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../test/app'
import { REMEMBERED_PASSWORD } from '../../../features/account/loginState'

const REG = '/pages/tabbar/zhuce/zhuce'
/**
 * Passes every check on the form fields. The agreement tick lives in `state`, not here, so a test
 * that expects a request must also set `state.agree`.
 */
const GOOD = {
  username: 'hy2024',
  companyName: '华运物流有限公司',
  linkName: '王经理',
  phone: '13805310001',
  code: '123456',
  password: 'Abc12345',
  password2: 'Abc12345',
}

async function setup() {
  const t = createTestApp({ loggedIn: true, storage: { username: 'old01', accountList: [{ userId: 1 }] } })
  await t.platform.credentials.set(REMEMBERED_PASSWORD, 'Old12345')
  // Filed under the `userId` of the `accountList` entry. Unlike the remembered password above,
  // this one has to survive a registration.
  await t.platform.credentials.set('1', 'Old12345')
  t.service.on('POST', '/regist/company', { code: 200, msg: '注册成功' })
  t.service.on('POST', '/sendSmsCode', { code: 200, msg: '发送成功' })
  const page = await t.open(REG)
  return { t, page, m: page.model }
}

// The fake clock is in place before `setup` opens the page, so the countdown and the delayed
// redirect both run on it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  // Each row spoils one rule while the rules checked before it still pass, so the text shows which
  // check stopped the form. The lengths sit just outside the limits: 3 and 21 characters for the
  // account, 5 for the password "Ab123".
  it.each([
    [{ username: 'abc' }, '请输入账号(4-20位数字或字母)'],
    [{ username: 'a'.repeat(21) }, '请输入账号(4-20位数字或字母)'],
    [{ username: 'ab_cd' }, '请输入账号(4-20位数字或字母)'],
    [{ companyName: '' }, '请输入企业名称'],
    [{ linkName: '' }, '请输入联系人'],
    [{ phone: '12805310001' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入短信验证码'],
    // the comparison comes before the password rule
    [{ password: '123456', password2: '1234567' }, '两次密码不一致'],
    [{ password: '123456', password2: '123456' }, '请输入密码(6-16位数字加字母)'],
    [{ password: 'abcdef', password2: 'abcdef' }, '请输入密码(6-16位数字加字母)'],
    [{ password: 'Ab123', password2: 'Ab123' }, '请输入密码(6-16位数字加字母)'],
    [{}, '请勾选服务协议'],
  ])('refuses %o with "%s"', async (change, text) => {
    const { t, m } = await setup()
    // Later sources win, so `change` overrides the good values. `agree` stays false throughout,
    // which is why the empty change ends at the agreement text.
    Object.assign(m.form, GOOD, change)
    await m.register()
    expect(t.ui.lastToast?.title).toBe(text)
    expect(t.service.sent('/regist/company')).toEqual([])
  })

  it('sends the record without the confirmation, forgets the login and goes to the login screen 2000 ms later', async () => {
    const { t, m } = await setup()
    Object.assign(m.form, GOOD)
    m.state.agree = true
    await m.register()
    expect(t.service.last('/regist/company')!.body).toEqual({
      username: 'hy2024',
      companyName: '华运物流有限公司',
      linkName: '王经理',
      phone: '13805310001',
      code: '123456',
      password: 'Abc12345',
    })
    expect(t.ui.lastToast?.title).toBe('注册成功')
    // The seeded `username` and the token are gone, while the list of saved accounts stays.
    expect(t.platform.storage.keys().sort()).toEqual(['accountList', 'tenant', 'userList'])
    expect([...t.platform.credentials.data.keys()]).toEqual(['1'])
    // 1999 ms and then 1 ms more pin the delay exactly: still on this page before the last
    // millisecond, gone after it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.nav.top!.path).toBe(REG)
    await vi.advanceTimersByTimeAsync(1)
    // The page does not wait for the redirect its timer starts, so pending promises must settle
    // before the page stack is read.
    await t.flush()
    expect(t.nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabbar/login/login'])
  })

  it('a refused registration keeps the fields and the storage', async () => {
    const { t, m } = await setup()
    // Replaces the success reply registered in `setup` for the same path.
    t.service.on('POST', '/regist/company', { code: 500, msg: '账号已存在' })
    Object.assign(m.form, GOOD)
    m.state.agree = true
    // A rejection is swallowed here so that the state left behind can be checked.
    await m.register().catch(() => undefined)
    expect(t.ui.lastToast?.title).toBe('账号已存在')
    expect(m.form.username).toBe('hy2024')
    expect(t.storage.get('token')).toBe('test-token')
    // Only a success holds the busy flag; after a refusal the user can submit again.
    expect(m.state.busy).toBe(false)
  })
})

describe('SMS code', () => {
  it('counts 60 down to 0 over 61 seconds, then offers the link again', async () => {
    const { t, m } = await setup()
    m.form.phone = '13805310001'
    await m.sendCode()
    expect(t.service.last('/sendSmsCode')!.body).toEqual({ codeType: 'regist_company', tel: '13805310001' })
    expect(t.ui.lastToast).toMatchObject({ title: '短信验证码已发送' })
    expect(m.linkText()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.linkText()).toBe('59秒后重新获取')
    // no second code meanwhile
    await m.sendCode()
    // The second call falls inside the countdown (59 left) and sends nothing.
    expect(t.service.sent('/sendSmsCode')).toHaveLength(1)
    // Together with the first second this makes 60000 ms: 60 - 60 = 0, and the zero is still
    // displayed for one more second.
    await vi.advanceTimersByTimeAsync(59000)
    expect(m.linkText()).toBe('0秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.linkText()).toBe('获取验证码')
    // The 61st second puts the count back to 60, ready for the next code, instead of going below
    // zero.
    expect(m.sms.count).toBe(60)
  })

  it('a bad number only says so; a failed request does not stop the countdown', async () => {
    const { t, m } = await setup()
    // Ten digits, one short of a mobile number.
    m.form.phone = '1380531000'
    await m.sendCode()
    expect(t.ui.lastToast?.title).toBe('请输入正确的手机号')
    expect(t.service.sent('/sendSmsCode')).toEqual([])
    t.service.on('POST', '/sendSmsCode', { code: 500, msg: '发送过于频繁' })
    m.form.phone = '13805310001'
    await m.sendCode()
    expect(t.ui.lastToast?.title).toBe('发送过于频繁')
    await vi.advanceTimersByTimeAsync(3000)
    // The request was answered with code 500, yet three seconds still count: 60 - 3 = 57.
    expect(m.linkText()).toBe('57秒后重新获取')
  })

  it('opens the agreements and goes back to the login screen', async () => {
    const { t, m } = await setup()
    await m.openAgreement('2')
    expect(t.nav.top!.query).toEqual({ title: '隐私政策', type: '2' })
    // Returns to the registration page first, so that `toLogin` replaces that page and leaves the
    // login screen alone on the stack.
    await t.nav.navigateBack()
    await m.toLogin()
    expect(t.nav.getCurrentPages().map((p) => p.path)).toEqual(['/pages/tabbar/login/login'])
  })
})
