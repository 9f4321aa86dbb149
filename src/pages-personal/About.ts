// About: the app's name and installed version, the manual version check, and the service
// agreement and the privacy policy.

import { reactive } from 'vue'
import { definePage } from '../app/page'
import { buildUrl } from '../platform/navigation'
import { WEBVIEW_ROUTE } from '../features/account/links'
import { createUpdateHost, fetchVersion, LATEST_TOAST, NO_VERSION_TOAST } from '../features/account/version'

export const LOGO = '/image/logo.png'
export const ARROW = '/image/icon_right_1.png'
export const DEFAULT_VERSION = 'V1.0.0'

export default definePage((app, page) => {
  const host = createUpdateHost(app)
  const state = reactive({
    /** The installed version's name, for the head. */
    version: '',
    checking: false,
  })

  page.onLoad(() => {
    state.version = app.system.info().appVersion || ''
  })

  /** "检查更新". */
  async function updateFn() {
    if (state.checking) return
    state.checking = true
    try {
      const out = await fetchVersion(app)
      if (out.kind === 'none') app.ui.toast({ title: NO_VERSION_TOAST, icon: 'none' })
      else if (out.kind === 'latest') app.ui.toast({ title: LATEST_TOAST, icon: 'none' })
      else host.offer(out.record)
    } finally {
      state.checking = false
    }
  }

  function toPage(title: string, type: string) {
    return app.nav.navigateTo(buildUrl(WEBVIEW_ROUTE, { title, type }))
  }

  /** The head's version line. */
  const versionText = () => '当前版本' + (state.version || DEFAULT_VERSION)

  return { state, host, updateFn, toPage, versionText }
})
