// Routes the sign-in screens open one another by.

import { buildUrl } from '../../platform/navigation'

export const WEBVIEW_ROUTE = '/pages/webview/webview'
export const REGISTER_ROUTE = '/pages/tabbar/zhuce/zhuce'
export const CHANGE_PASSWORD_ROUTE = '/pages-personal/personal/security/Change-password'
export const RESET_PASSWORD_URL = `${CHANGE_PASSWORD_ROUTE}?type=1`
export const ACCOUNT_SWITCHER_ROUTE = '/pages-personal/personal/security/account'

/** The agreement links of the login and registration screens: the viewer's query, title first. */
export const AGREEMENT_LINKS = {
  '1': { title: '用户协议', type: '1' },
  '2': { title: '隐私政策', type: '2' },
} as const

/** The agreement viewer's address for one of the two agreement links. */
export const agreementUrl = (type: keyof typeof AGREEMENT_LINKS) => buildUrl(WEBVIEW_ROUTE, AGREEMENT_LINKS[type])
