// The two account cancellations: the notice (step "1"), the confirmation dialog, the password
// twice (step "2") and the checks in order; then the cancellation is sent, every stored key and
// every kept password are cleared, and the login screen replaces the screen. A screen whose road
// does less than the company cancellation says so in its own notice, dialog and closing toast.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { ModalOptions, ToastOptions } from '../../platform/ui'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import { LOGIN_ROUTE, clearEverything } from './loginState'

export const NOTICE_TITLE = '温馨提示'
export const NOTICE_LINES: readonly string[] = [
  '账号一旦注销，将无法恢复',
  '您仅可注销您本人的账号',
  '注销后，您将无法登录、使用该账号，使用账号登录的多项服务亦无法继续使用',
  '注销后，该账号下的内容、信息、数据、记录等将全部删除，且无法恢复',
  '注销后，账号下的全部权益均将删除，且无法恢复',
  '注销后，该账号绑定的手机号将被解除绑定，您可使用前述信息注册成为新用户',
] as const

export const CONFIRM_DIALOG: ModalOptions = {
  title: '确认注销账号?',
  content: '一旦注销账号，账号下所有信息以及权益都将被删除，请慎重选择!',
}

export interface PasswordPair {
  password1: string
  password2: string
}

export const PASSWORD_RULES: FormRule<PasswordPair>[] = [
  ['password1', '请输入密码'],
  ['password2', '请输入确认密码'],
  [(f) => f.password1 === f.password2, '两次密码不一致'],
]

export interface CancellationOptions {
  /** Sends the cancellation with the confirmed password; rejects as the request layer settles. */
  send(password: string): Promise<unknown>
  /** Show the loading indicator while the request is on its way. */
  loading?: boolean
  /** The notice's lines and the confirmation dialog, when not those above. */
  notice?: readonly string[]
  dialog?: ModalOptions
  /** A toast over the login screen once all is done. */
  done?: ToastOptions
}

export function useCancellation(app: AppContext, _page: PageHandle, opts: CancellationOptions) {
  const state = reactive({
    step: '1' as '1' | '2',
    password1: '',
    password2: '',
  })

  /** "已阅读，继续注销". */
  async function proceed() {
    if (state.step !== '1') return
    const r = await app.ui.modal({ ...(opts.dialog ?? CONFIRM_DIALOG) })
    if (r.confirm) state.step = '2'
  }

  const submit = useSubmit(
    async () => {
      if (!checkForm(app, state, PASSWORD_RULES)) return false
      if (opts.loading) app.ui.showLoading()
      try {
        await opts.send(state.password1)
      } finally {
        if (opts.loading) app.ui.hideLoading()
      }
      await clearEverything(app)
      await app.nav.redirectTo(LOGIN_ROUTE)
      if (opts.done) app.ui.toast(opts.done)
      return true
    },
    { hold: true },
  )

  /** "确认注销". */
  async function confirm() {
    if ((await submit.run()) !== true) submit.release()
  }

  return { state, proceed, confirm, busy: submit.busy, notice: opts.notice ?? NOTICE_LINES }
}
