// The security centre: the phone number, the password change, the account switcher, the two
// cancellations, and the logout.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { useSubmit } from '../../../components/useForm'
import { LOGIN_ROUTE, currentUser, logout } from '../../../features/account/loginState'
import { ACCOUNT_SWITCHER_ROUTE, CHANGE_PASSWORD_ROUTE } from '../../../features/account/links'

export const ACCOUNT_CANCEL = '/pages-personal/personal/security/cancel'
export const COMPANY_CANCEL = '/pages-personal/personal/security/cancellation'

/** The company cancellation is offered to the administrator of a company of type "5" (texts,
 *  compared exactly: the number 5 does not count). */
export function offersCompanyCancel(user: { isAdmin?: unknown; tenant?: { type?: unknown } | null } | undefined): boolean {
  return !!user && user.tenant?.type === '5' && user.isAdmin === '1'
}

export default definePage((app, page) => {
  const state = reactive({
    phonenumber: String(currentUser(app)?.phonenumber ?? ''),
    isCancel: false,
  })

  page.onLoad(() => {
    state.isCancel = offersCompanyCancel(currentUser(app))
  })

  const open = (route: string) => () => app.nav.navigateTo(route)

  const signOut = useSubmit(async () => {
    await logout(app)
    await app.nav.redirectTo(LOGIN_ROUTE)
  })

  return {
    state,
    toChangePassword: open(CHANGE_PASSWORD_ROUTE),
    toCompanyCancel: open(COMPANY_CANCEL),
    toSwitcher: open(ACCOUNT_SWITCHER_ROUTE),
    toCancel: open(ACCOUNT_CANCEL),
    logout: signOut.run,
    loggingOut: signOut.busy,
  }
})
