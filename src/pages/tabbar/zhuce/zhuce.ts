// Registration of a company account with an SMS code; success leads back to the login screen.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { hasText, submitChecked } from '../../../components/useForm'
import { LOGIN_ROUTE, PERMISSIONS, TOKEN, forgetLogin } from '../../../features/account/loginState'
import { agreementUrl } from '../../../features/account/links'
import { useSmsCode } from '../../../features/account/smsCode'

export const REGISTER_TEXT = {
  account: '请输入账号(4-20位数字或字母)',
  companyName: '请输入企业名称',
  linkName: '请输入联系人',
  phone: '请输入正确的手机号',
  code: '请输入短信验证码',
  mismatch: '两次密码不一致',
  password: '请输入密码(6-16位数字加字母)',
  agreement: '请勾选服务协议',
  done: '注册成功',
} as const

/**
 * Anchored at both ends, so the whole name must match: "ab_cd" has a valid length but fails on the
 * underscore, "abc" fails on its length of 3.
 */
export const ACCOUNT_RULE = /^[A-Za-z0-9]{4,20}$/
/** Delay between "注册成功" and the login screen. */
export const REGISTER_LEAVE_MS = 2000

export default definePage((app, page) => {
  const form = reactive({
    username: '',
    companyName: '',
    linkName: '',
    phone: '',
    code: '',
    password: '',
    password2: '',
  })
  const state = reactive({ agree: false, busy: false })
  const { sms, getCode, linkText } = useSmsCode(app, page, 'regist_company')
  // Kept so that unloading the page can cancel the pending redirect; otherwise a user who left
  // within the delay would still be sent to the login screen.
  let leave: ReturnType<typeof setTimeout> | undefined
  page.onUnload(() => leave && clearTimeout(leave))

  // Returns the text of the first failed rule, or undefined when the form may be sent. The order
  // decides which single message the user sees.
  function check(): string | undefined {
    const { validatePassword, isPhone } = app.utils
    if (!ACCOUNT_RULE.test(form.username)) return REGISTER_TEXT.account
    if (!hasText(form.companyName)) return REGISTER_TEXT.companyName
    if (!hasText(form.linkName)) return REGISTER_TEXT.linkName
    if (!isPhone(form.phone)) return REGISTER_TEXT.phone
    if (!hasText(form.code)) return REGISTER_TEXT.code
    // Compared before the password rule: "123456" against "1234567" reports the mismatch, while
    // "123456" typed twice goes on to the rule below.
    if (form.password2 !== form.password) return REGISTER_TEXT.mismatch
    if (!validatePassword(form.password) || !validatePassword(form.password2)) return REGISTER_TEXT.password
    if (!state.agree) return REGISTER_TEXT.agreement
    return undefined
  }

  async function register() {
    // stays busy after a success until the login screen replaces this one
    await submitChecked(
      app,
      state,
      check(),
      async () => {
        // Fields are picked by name so that `password2`, which serves only the comparison, stays
        // out of the request.
        const { username, companyName, linkName, phone, code, password } = form
        await app.api.PostRegister({ username, companyName, linkName, phone, code, password })
        app.ui.toast({ title: REGISTER_TEXT.done, icon: 'success' })
        // The old login is dropped only once the request has succeeded; a refused registration
        // leaves the token in place.
        app.storage.remove(TOKEN)
        app.storage.remove(PERMISSIONS)
        await forgetLogin(app)
        // Set after the cleanup has finished, so the login screen opens with the old login already
        // forgotten.
        leave = setTimeout(() => void app.nav.redirectTo(LOGIN_ROUTE), REGISTER_LEAVE_MS)
      },
      { hold: true },
    )
  }

  function sendCode() {
    return getCode(form.phone)
  }

  function toLogin() {
    return app.nav.redirectTo(LOGIN_ROUTE)
  }

  // Opens on top of this page, so the typed form is still there on the way back; `toLogin`
  // replaces the page instead.
  function openAgreement(type: '1' | '2') {
    return app.nav.navigateTo(agreementUrl(type))
  }

  return { form, state, sms, linkText, sendCode, register, toLogin, openAgreement }
})
