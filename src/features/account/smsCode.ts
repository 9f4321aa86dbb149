// The SMS code link with its countdown: a tap with a valid mobile number sends the code and
// shows 60 down to 0 "秒后重新获取"; one second after 0 the link comes back. The countdown runs
// on whatever the code request answers.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { settled } from './loginState'

export const SMS_SECONDS = 60
export const SMS_TEXT = { link: '获取验证码', wait: '秒后重新获取', badPhone: '请输入正确的手机号', sent: '短信验证码已发送' } as const

export type SmsCodeType = 'regist_company' | 'reset_pwd_company'

export function useSmsCode(app: AppContext, page: PageHandle, codeType: SmsCodeType) {
  const sms = reactive({ count: SMS_SECONDS, counting: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  page.onUnload(stop)

  function start() {
    sms.counting = true
    sms.count = SMS_SECONDS
    timer = setInterval(() => {
      if (sms.count > 0) {
        sms.count--
        return
      }
      stop()
      sms.counting = false
      sms.count = SMS_SECONDS
    }, 1000)
  }

  async function request(tel: string) {
    await app.api.PostCode({ codeType, tel })
    app.ui.toast({ title: SMS_TEXT.sent, icon: 'none' })
  }

  /** The tap on "获取验证码". */
  function getCode(tel: string): Promise<void> {
    if (sms.counting) return Promise.resolve()
    if (!app.utils.isPhone(tel)) {
      app.ui.toast({ title: SMS_TEXT.badPhone, icon: 'none' })
      return Promise.resolve()
    }
    start()
    return settled(request(tel))
  }

  const linkText = () => (sms.counting ? `${sms.count}${SMS_TEXT.wait}` : SMS_TEXT.link)

  return { sms, getCode, linkText }
}
