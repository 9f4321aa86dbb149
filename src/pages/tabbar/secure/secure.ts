// The safety home tab: the menu sections the granted permissions allow, or the certification
// promotion while the user is not certified. Every show asks the service for the current user
// (the app's login check: a 401 leads to the login screen).

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { grantedPermissions, refreshCurrentUser, settled } from '../../../features/account/loginState'
import { createHomeMenu, getNavList, type ShownSection } from '../../../features/account/menus'
import { PERSONAL_CERTIFICATION, menuTap } from '../../../features/account/menuTap'
import { checkVersion } from '../../../features/account/version'
import { whenIdle } from '../../../app/startup'

export default definePage((app, page) => {
  const table = createHomeMenu()
  const state = reactive({
    navList: [] as ShownSection[],
    permissions: [] as string[],
    /** The user's certification state; empty until the first reply. */
    certifyState: '' as number | string,
  })

  async function GetInfo() {
    const r = await refreshCurrentUser(app)
    if (!r) return
    const granted = grantedPermissions(app)
    state.navList = getNavList(table, granted, app.filter.checkPermi)
    state.certifyState = r.user.certifyState ?? ''
    state.permissions = granted
  }

  // The update check waits until the start's drawing is done: on a start without a login the
  // road from here to the login screen is the current-user request alone.
  page.onLoad(() => whenIdle(() => void checkVersion(app, page)))
  page.onShow(() => settled(GetInfo()))

  const goLink = menuTap(app)

  function goSwitch() {
    return app.nav.navigateTo(PERSONAL_CERTIFICATION)
  }

  return { state, GetInfo, goLink, goSwitch }
})
