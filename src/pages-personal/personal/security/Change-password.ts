// The password screen: with the query `type` the reset of a forgotten password (account, mobile
// number and SMS code), without it the change of the signed-in user's password. Either success
// clears the whole storage and every kept password, and leads to the login screen.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { hasText, submitChecked } from '../../../components/useForm'
import { LOGIN_ROUTE, clearEverything } from '../../../features/account/loginState'
import { useSmsCode } from '../../../features/account/smsCode'

export const PASSWORD_TEXT = {
  changeTitle: '修改密码',
  resetTitle: '忘记密码',
  noOld: '请输入旧密码',
  changeRule: '请输入密码(6-16位数字加字母)',
  changeMismatch: '两次新密码不一致',
  noAccount: '请输入账号',
  badPhone: '请输入正确的手机号',
  noCode: '请输入验证码',
  resetRule: '请输入密码(6-16位数字和字母的组合)',
  resetMismatch: '两次密码不一致',
  done: '密码修改成功',
} as const

/** How long "密码修改成功" shows before the login screen replaces this one. */
export const CHANGE_LEAVE_MS = 600
export const RESET_LEAVE_MS = 1500

/**
 * Both forms exist in either mode and `state.reset` picks the one that is submitted; they share
 * one `busy` flag.
 */
export default definePage((app, page) => {
  const state = reactive({ reset: false, busy: false })
  const change = reactive({ oldPassword: '', newPassword: '', newPassword2: '' })
  const resetForm = reactive({ username: '', tel: '', code: '', password: '', password2: '' })
  const { sms, getCode, linkText } = useSmsCode(app, page, 'reset_pwd_company')
  let leave: ReturnType<typeof setTimeout> | undefined
  // Leaving early cancels the pending redirect, which would otherwise replace whatever page is on
  // top by then.
  page.onUnload(() => leave && clearTimeout(leave))

  page.onLoad((query) => {
    // Any non-empty text selects the reset, so `?type=0` does so as well.
    state.reset = !!query.type
    page.setTitle(state.reset ? PASSWORD_TEXT.resetTitle : PASSWORD_TEXT.changeTitle)
  })

  // Returns the first problem found, or undefined when the request may be sent.
  function checkChange(): string | undefined {
    const ok = app.utils.validatePassword
    if (!hasText(change.oldPassword)) return PASSWORD_TEXT.noOld
    // Both entries must meet the rule before they are compared, so two equal but weak passwords
    // get the rule's message and not the mismatch.
    if (!ok(change.newPassword) || !ok(change.newPassword2)) return PASSWORD_TEXT.changeRule
    if (change.newPassword !== change.newPassword2) return PASSWORD_TEXT.changeMismatch
    return undefined
  }

  function checkReset(): string | undefined {
    const ok = app.utils.validatePassword
    if (!hasText(resetForm.username)) return PASSWORD_TEXT.noAccount
    if (!app.utils.isPhone(resetForm.tel)) return PASSWORD_TEXT.badPhone
    if (!hasText(resetForm.code)) return PASSWORD_TEXT.noCode
    if (!ok(resetForm.password) || !ok(resetForm.password2)) return PASSWORD_TEXT.resetRule
    if (resetForm.password !== resetForm.password2) return PASSWORD_TEXT.resetMismatch
    return undefined
  }

  /** Runs a checked request once; on success the screen stays busy until it is replaced. */
  async function submitWith(problem: string | undefined, send: () => Promise<unknown>, after: () => Promise<void>) {
    // `hold` keeps `busy` set after a success, which stops a second request during the delay
    // before the redirect; `after` is skipped when the check or the request fails.
    if (await submitChecked(app, state, problem, send, { hold: true })) await after()
  }

  function submitChange() {
    return submitWith(
      checkChange(),
      () => app.api.PostChangePassword({ oldPassword: change.oldPassword, newPassword: change.newPassword }),
      async () => {
        app.ui.toast({ title: PASSWORD_TEXT.done, icon: 'none', duration: CHANGE_LEAVE_MS })
        await clearEverything(app)
        // Starts once the clearing has finished, so a slow clearing adds to the 600 ms counted
        // from the toast.
        leave = setTimeout(() => void app.nav.redirectTo(LOGIN_ROUTE), CHANGE_LEAVE_MS)
      },
    )
  }

  function submitReset() {
    // Copies the fields at the moment they are checked, so later typing cannot alter the request;
    // `password2` serves the comparison and is not sent.
    const { username, tel, code, password } = resetForm
    return submitWith(
      checkReset(),
      () => app.api.resetPwd({ username, tel, code, password }),
      async () => {
        // Here the clearing comes before the toast, so the message and the 1500 ms wait begin
        // together.
        await clearEverything(app)
        app.ui.toast({ title: PASSWORD_TEXT.done, icon: 'none', duration: RESET_LEAVE_MS })
        leave = setTimeout(() => void app.nav.redirectTo(LOGIN_ROUTE), RESET_LEAVE_MS)
      },
    )
  }

  function submit() {
    return state.reset ? submitReset() : submitChange()
  }

  // Reads the number at the time of the tap; the other reset fields may still be empty.
  function sendCode() {
    return getCode(resetForm.tel)
  }

  return { state, change, resetForm, sms, linkText, sendCode, submit, submitChange, submitReset }
})
