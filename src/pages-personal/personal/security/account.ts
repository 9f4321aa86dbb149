// The account switcher: the accounts used on this phone, a tap signs in to another one with its
// saved password, manage mode removes accounts, "添加账号" logs out and opens the login screen.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { submitChecked } from '../../../components/useForm'
import { buildUrl } from '../../../platform/navigation'
import {
  LOGIN_ROUTE,
  SECURE_TAB,
  clearLoginState,
  currentUser,
  loginRequest,
  logout,
  removeSavedAccount,
  saveAccountId,
  savedAccounts,
  settled,
  signIn,
  type CurrentUser,
} from '../../../features/account/loginState'
import { HEAD_PLACEHOLDER, staticUrl } from '../../../features/account/pictures'

export default definePage((app, page) => {
  const state = reactive({
    list: [] as CurrentUser[],
    /** `userId` of the current user record when the screen opened. */
    currentId: undefined as string | undefined,
    manage: false,
    busy: false,
  })

  page.onLoad(() => {
    const u = currentUser(app)
    state.currentId = u ? String(u.userId) : undefined
  })

  page.onShow(() => {
    state.list = savedAccounts(app)
  })

  const isCurrent = (a: CurrentUser) => state.currentId !== undefined && String(a.userId) === state.currentId
  const displayName = (a: CurrentUser) => a.nickName || a.userName || ''
  const avatarOf = (a: CurrentUser) => (a.avatar && app.filter.imgUrl(a.avatar)) || staticUrl(app, HEAD_PLACEHOLDER)

  function toggleManage() {
    state.manage = !state.manage
  }

  /** Signs in to another saved account: logout, then the login with its saved password. */
  async function switchTo(a: CurrentUser) {
    await submitChecked(app, state, isCurrent(a) ? '当前账号' : undefined, async () => {
      const password = (await app.credentials.get(saveAccountId(a.userId))) ?? ''
      await app.api.Getlogout()
      clearLoginState(app)
      await signIn(app, loginRequest(app, String(a.userName ?? ''), password, { screen: 'switcher' }))
      await app.nav.switchTab(SECURE_TAB)
    })
  }

  async function remove(a: CurrentUser) {
    if (isCurrent(a)) return
    state.list = await removeSavedAccount(app, a.userId)
  }

  /** Logs out and opens the login screen above the switcher at once; the logout's reply
   *  removes the old login only while no new login has replaced its token. */
  function addAccount() {
    void settled(logout(app))
    return app.nav.navigateTo(buildUrl(LOGIN_ROUTE, { type: 'add' }))
  }

  return { state, isCurrent, displayName, avatarOf, toggleManage, switchTo, remove, addAccount }
})
