/*
 * Runs `launch` and `openFirstScreen` on a test app whose platform records what it was asked to
 * do: push flags, badge numbers, started activities, opened URLs and the stack of pages. Platform
 * state such as the permission code or the API level is set before `launch`, which reads it during
 * the call. What follows a dialog answer or a notification finishes in promises, so those tests
 * flush before they look at the result.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/app'
import { launch, openFirstScreen } from './startup'
import { TODO_TAB, ENTRY_ROUTE } from './routes'

describe('launch', () => {
  it('starts push with logging, locks portrait and adds both listeners once', () => {
    const t = createTestApp()
    launch(t.app)
    expect(t.platform.push.logger).toBe(true)
    expect(t.platform.push.started).toBe(true)
    expect(t.platform.system.orientation).toBe('portrait-primary')
    // One listener of each kind matters: a second notification listener would clear the badges and
    // switch the tab twice for one event.
    expect(t.platform.push.listenerCounts).toEqual({ connect: 1, notification: 1 })
  })

  // The platforms are judged by opposite rules. On iOS everything except status 2 prompts, on
  // Android only code 0 does.
  it.each([
    { platform: 'ios' as const, set: { authorizationStatus: 2 }, dialog: false },
    { platform: 'ios' as const, set: { authorizationStatus: 0 }, dialog: true },
    { platform: 'android' as const, set: { enabledCode: 1 }, dialog: false },
    { platform: 'android' as const, set: { enabledCode: 0 }, dialog: true },
  ])('notification permission on $platform $set: dialog $dialog', ({ platform, set, dialog }) => {
    const t = createTestApp({ platform })
    Object.assign(t.platform.push, set)
    launch(t.app)
    expect(!!t.ui.dialog).toBe(dialog)
    if (dialog) {
      expect(t.ui.dialog).toMatchObject({
        title: '通知权限开启提醒',
        content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
        showCancel: false,
        confirmText: '去设置',
      })
    }
  })

  // One row for each branch: 33 is at least 26, 23 lies in 21 to 25, and 19 is below 21, where the
  // package goes in `data` and not in `extras`.
  it.each([
    { api: 33, want: { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.luhengtong.enterprise' } } },
    { api: 23, want: { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.luhengtong.enterprise', app_uid: 10123 } } },
    { api: 19, want: { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.luhengtong.enterprise' } },
  ])('"去设置" on Android API $api opens the notification settings', async ({ api, want }) => {
    const t = createTestApp()
    t.platform.system.infoValue.apiLevel = api
    // Code 0 brings up the dialog that `answer` confirms below; the activity starts only after
    // that answer.
    t.platform.push.enabledCode = 0
    launch(t.app)
    t.ui.answer(true)
    await t.flush()
    expect(t.platform.system.activities).toEqual([want])
  })

  it('"去设置" on iOS opens the app settings URL', async () => {
    const t = createTestApp({ platform: 'ios' })
    t.platform.push.authorizationStatus = 1
    launch(t.app)
    t.ui.answer(true)
    await t.flush()
    expect(t.platform.system.openedURLs).toEqual(['app-settings:'])
  })

  it('every notification clears both badges; only an opened one shows the to-do tab, closing other screens', async () => {
    const t = createTestApp()
    launch(t.app)
    await openFirstScreen(t.app)
    await t.open('/pages-secureB/Rectification')
    // Starts above zero, so that reading 0 afterwards proves the clearing.
    t.platform.system.badge = 5
    t.platform.push.fireNotification({ notificationEventType: 'notificationArrived', extras: { dataType: 'woop', value: 1 } })
    await t.flush()
    expect(t.platform.push.badgeCalls).toEqual([0])
    expect(t.platform.system.badge).toBe(0)
    expect(t.nav.top!.path).toBe('/pages-secureB/Rectification')
    // What the extras hold, or their absence, makes no difference to an opened notification. The
    // screen is opened anew each round because the first round leaves only the tab.
    for (const extras of [undefined, { dataType: 'other' }]) {
      await t.open('/pages-secureB/Rectification')
      t.platform.push.fireNotification({ notificationEventType: 'notificationOpened', extras })
      await t.flush()
      expect(t.nav.pages.map((p) => p.path)).toEqual([TODO_TAB])
    }
  })
})

describe('first screen', () => {
  it('opens the safety home tab, or an addressed route above it', async () => {
    const t = createTestApp()
    await openFirstScreen(t.app)
    expect(t.nav.pages.map((p) => p.path)).toEqual([ENTRY_ROUTE])
    const u = createTestApp()
    await openFirstScreen(u.app, '/pages-secureB/Rectification?id=3')
    expect(u.nav.pages.map((p) => [p.path, p.query])).toEqual([
      [ENTRY_ROUTE, {}],
      ['/pages-secureB/Rectification', { id: '3' }],
    ])
    // An unknown route falls back to the entry tab alone.
    const w = createTestApp()
    await openFirstScreen(w.app, '/no/such/route')
    expect(w.nav.pages.map((p) => p.path)).toEqual([ENTRY_ROUTE])
  })
})
