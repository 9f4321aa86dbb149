// The personal tab: the user card, the certification centre and the security centre, and the
// further screens the user may open. Shows the stored user at once, then the service's.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { buildUrl } from '../../../platform/navigation'
import type { Reply } from '../../../http/request'
import {
  USER_LIST,
  currentUser,
  grantedPermissions,
  settled,
  userOfReply,
  type CurrentUser,
  type PersonalReply,
} from '../../../features/account/loginState'
import type { MenuEntry } from '../../../features/account/menus'
import { createPersonalMenu, entryShown } from '../../../features/account/tabMenus'
import { openGuarded } from '../../../features/account/menuTap'

export const ACCOUNT_INFO = '/pages-personal/personal/account-info'
export const CERTIFICATION_CENTRE = '/pages-personal/personal/authentication/authentication'
export const SECURITY_CENTRE = '/pages-personal/personal/security/security-content'

export default definePage((app, page) => {
  const state = reactive({
    user: {} as Partial<CurrentUser>,
    /** The displayable address of the user's picture; empty for none. */
    avatar: '',
    permissions: [] as string[],
    cellList: createPersonalMenu(),
  })

  // Sets the user and the picture address together, so a user without a picture clears the address
  // of the one shown before.
  function show(user: Partial<CurrentUser>) {
    state.user = user
    state.avatar = user.avatar ? app.filter.imgUrl(user.avatar) || '' : ''
  }

  // A reply without a user shows its message and leaves both the screen and the stored user as
  // they were.
  async function GetFromData() {
    const res: Reply<PersonalReply> = await app.api.GetPersonal()
    const user = userOfReply(res.data)
    if (!user) {
      app.ui.toast({ title: String(res.data?.msg ?? ''), icon: 'error', duration: 4000 })
      return
    }
    // Stored under the key the next show reads first, so that show starts from this user.
    app.storage.set(USER_LIST, user)
    show(user)
  }

  page.onShow(() => {
    const stored = currentUser(app)
    if (stored) show(stored)
    // Read from storage on each show; `GetFromData` takes only the user from its reply, so new
    // permissions in it have no effect here.
    state.permissions = grantedPermissions(app)
    return settled(GetFromData())
  })

  // Reads `state.permissions` at each call, so the rows follow the list set by the latest show.
  const shown = (entry: MenuEntry) => entryShown(entry, state.permissions, app.filter.checkPermi)

  function ToAccountInfo() {
    return app.nav.navigateTo(ACCOUNT_INFO)
  }

  function Toauthen(tenantCertifyState: unknown, certifyState: unknown) {
    return app.nav.navigateTo(buildUrl(CERTIFICATION_CENTRE, { tenantCertifyState, certifyState }))
  }

  // Without an argument it opens the security centre.
  function safety(route = SECURITY_CENTRE) {
    return app.nav.navigateTo(route)
  }

  // Unlike the navigation methods above, menu rows pass through the guard before anything opens.
  function goLink(link: string) {
    return settled(openGuarded(app, link))
  }

  return { state, GetFromData, shown, ToAccountInfo, Toauthen, safety, goLink }
})
