// The work tab: the to-do block, the finance and office entries the granted permissions allow,
// or the certification promotion while the user is not certified. Every show refreshes the
// stored current user.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { refreshCurrentUser, settled } from '../../../features/account/loginState'
import type { MenuEntry } from '../../../features/account/menus'
import { createWorkMenus, entryShown } from '../../../features/account/tabMenus'
import { PERSONAL_CERTIFICATION, menuTap } from '../../../features/account/menuTap'

export default definePage((app, page) => {
  const state = reactive({
    /** The granted list; empty until the first reply. */
    permissions: [] as string[],
    certifyState: '' as number | string,
    ...createWorkMenus(),
  })

  async function GetInfo() {
    const r = await refreshCurrentUser(app)
    if (!r) return
    state.certifyState = r.user.certifyState ?? ''
    state.permissions = Array.isArray(r.body.permissions) ? r.body.permissions : []
  }

  function refreshFn() {
    return GetInfo()
  }

  page.onShow(() => settled(refreshFn()))

  const shown = (entry: MenuEntry) => entryShown(entry, state.permissions, app.filter.checkPermi)
  const goLink = menuTap(app)

  function goSwitch() {
    return app.nav.navigateTo(PERSONAL_CERTIFICATION)
  }

  return { state, GetInfo, refreshFn, shown, goLink, goSwitch }
})
