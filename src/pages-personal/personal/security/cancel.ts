// Cancellation of the user's own account. The service offers no operation by which a user
// cancels their own account: the road ends the session at the service and clears everything the
// phone keeps of the account, and the account itself is cancelled by the company's
// administrator. The notice, the dialog and the closing toast say exactly that. The passwords
// are compared with each other only.

import { definePage } from '../../../app/page'
import { useCancellation } from '../../../features/account/cancellation'

const OWN_NOTICE_LINES = [
  '您仅可注销您本人的账号',
  '注销后，本机将退出该账号的登录，并清除本机保存的全部信息，包括记住的账号和密码',
  '账号本身由公司管理员注销，如需注销账号，请联系公司管理员',
  '管理员注销之前，账号下的内容、信息、数据、记录等都会保留，仍可用该账号登录',
] as const

export default definePage((app, page) =>
  useCancellation(app, page, {
    send: () => app.api.Getlogout(),
    loading: true,
    notice: OWN_NOTICE_LINES,
    dialog: { title: '确认注销账号?', content: '本机将退出登录并清除保存的全部信息，账号本身由公司管理员注销，是否继续?' },
    done: { title: '本机已退出登录并清除信息，账号请联系公司管理员注销', icon: 'none', duration: 3000 },
  }),
)
