// Opening a menu entry from a tab: the certification guard runs first and the entry's route
// opens only when it lets the user through. The safety home and work tabs also throttle taps
// (one per 3000 ms, the first acting at once; taps inside the window are dropped) and refuse
// an entry without a route.

import type { AppContext } from '../../app/context'
import { isRequestFailure } from '../../http/request'
import { settled } from './loginState'

export const MENU_THROTTLE_MS = 3000
export const NO_PAGE = { title: '当前没有页面', icon: 'error', duration: 4000 } as const
export { PERSONAL_CERTIFICATION } from '../../utils/certify'

/** Opens `link` when the certification guard lets the user through. */
export async function openGuarded(app: AppContext, link: string): Promise<void> {
  let passed = false
  try {
    await app.wxLogin.personnelCertify()
    passed = true
  } catch (e) {
    // the guard has shown its own dialog, or its request failure was reported
    if (!isRequestFailure(e)) throw e
  }
  if (passed) await app.nav.navigateTo(link)
}

/** The throttled tap of the safety home and the work tab; each tab makes its own. */
export function menuTap(app: AppContext, throttleMs = MENU_THROTTLE_MS): (link: string) => Promise<void> {
  let last = -Infinity
  return (link: string) => {
    const now = Date.now()
    if (now - last < throttleMs) return Promise.resolve()
    last = now
    if (!link) {
      app.ui.toast({ ...NO_PAGE })
      return Promise.resolve()
    }
    return settled(openGuarded(app, link))
  }
}
