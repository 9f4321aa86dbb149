// Start-up of the app: the launch work of the app root (push service, orientation, the
// notification-permission check, the push listeners) and the first screen.

import type { AppContext } from './context'
import { ENTRY_ROUTE, TODO_TAB, isTabRoute } from './routes'
import type { PushNotificationEvent } from '../platform/types'
import { parseUrl } from '../platform/navigation'

export const NOTIFY_DIALOG = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  showCancel: false,
  confirmText: '去设置',
} as const

/** Opens the app's notification settings page of the system. */
export function openNotificationSettings(app: AppContext): void {
  const info = app.system.info()
  if (info.platform === 'ios') {
    app.system.openURL('app-settings:')
    return
  }
  if (info.apiLevel >= 26) {
    app.system.startActivity({
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { 'android.provider.extra.APP_PACKAGE': info.packageName },
    })
  } else if (info.apiLevel >= 21) {
    app.system.startActivity({
      action: 'android.settings.APP_NOTIFICATION_SETTINGS',
      extras: { app_package: info.packageName, app_uid: info.appUid },
    })
  } else {
    app.system.startActivity({
      action: 'android.settings.APPLICATION_DETAILS_SETTINGS',
      data: `package:${info.packageName}`,
    })
  }
}

/** Asks the push plugin whether notifications are on; when they are off, prompts the user. */
export function checkNotificationPermission(app: AppContext): void {
  const prompt = () => {
    void app.ui.modal({ ...NOTIFY_DIALOG }).then((r) => {
      if (r.confirm) openNotificationSettings(app)
    })
  }
  if (app.system.info().platform === 'ios') {
    app.push.requestNotificationAuthorization((r) => {
      if (r?.status !== 2) prompt()
    })
  } else {
    app.push.isNotificationEnabled((r) => {
      if (r?.code === 0) prompt()
    })
  }
}

/** Runs `fn` when the page is next idle (at the latest after a second), or in the next turn where
 *  idleness cannot be told: for checks that must not stand on the road to the first screens. */
export function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(fn, { timeout: 1000 })
  else setTimeout(fn, 0)
}

/** What the app root does at launch. Nothing here reports a failure to the user. */
export function launch(app: AppContext): void {
  const { push } = app
  try {
    push.setLoggerEnable(true)
    push.initPushService()
  } catch (err) {
    console.warn('[startup] push service did not start', err)
  }
  app.system.lockOrientation('portrait-primary')
  try {
    checkNotificationPermission(app)
  } catch (err) {
    console.warn('[startup] notification permission check failed', err)
  }
  try {
    push.addConnectEventListener((e) => {
      if (e?.connectEnable) {
        push.getRegistrationID((r) => console.info('[push] connected, registration id', r?.registerID))
      } else {
        console.info('[push] connection', e?.connectEnable)
      }
    })
    push.addNotificationListener((e: PushNotificationEvent) => {
      push.setBadge(0)
      app.system.setBadgeNumber(0)
      if (e?.notificationEventType === 'notificationOpened') void app.nav.switchTab(TODO_TAB)
    })
  } catch (err) {
    console.warn('[startup] push listeners not added', err)
  }
}

/** Opens a route asked for from outside the app: a tab by switching to it, any other screen on
 *  top of the current ones. Unknown routes are ignored. */
export async function openExternal(app: AppContext, url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!app.route(path)) return
  if (isTabRoute(path)) await app.nav.switchTab(path)
  else await app.nav.navigateTo(url)
}

/** Opens the first screen: the entry tab, or the route the address names, above its tab. */
export async function openFirstScreen(app: AppContext, initialUrl?: string): Promise<void> {
  const target = initialUrl ? parseUrl(initialUrl) : undefined
  if (target && app.route(target.path)) {
    if (isTabRoute(target.path)) {
      await app.nav.switchTab(target.path)
      return
    }
    await app.nav.switchTab(ENTRY_ROUTE)
    await app.nav.navigateTo(initialUrl!)
    return
  }
  await app.nav.switchTab(ENTRY_ROUTE)
}
