/*
 * Exercises the services of the app context against a test app whose service replies are scripted
 * and whose toasts and dialogs are recorded. The certification and permission tests follow one
 * path: call the service, answer the dialog, flush, then look at what was opened. The double-tap
 * tests and one of the $api checks pass in a small navigator of their own, which fixes the screen
 * that the services see. The last block checks the local dictionaries as plain data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isRequestFailure } from '../http/request'
import type { Navigator, PageInstance } from '../platform/navigation'
import { createTestApp } from '../test/app'
import { APP_DETAILS_SETTINGS } from './authorize'
import { NotCertified, PERSONAL_CERTIFICATION } from './certify'
import { myDict } from './dict'
import { createUtilityServices } from './services'

/**
 * The tenant's certifyState stays 2 in every reply, so a refusal can come only from the user's own
 * state.
 */
const personal = (certifyState: unknown) => ({
  code: 200,
  msg: '操作成功',
  user: { userId: 1, userName: 'anquan01', certifyState },
  tenant: { tenantId: 1, certifyState: 2 },
  permissions: ['*:*:*'],
})

describe('personnelCertify', () => {
  // Passing does not need a positive state: 0 and a missing value go through just like 2.
  it.each([2, '2', 0, undefined])('lets a user with certifyState %s through without a dialog', async (state) => {
    const t = createTestApp({ loggedIn: true })
    t.service.on('GET', '/getInfo', personal(state))
    await expect(t.app.wxLogin.personnelCertify()).resolves.toBeUndefined()
    expect(t.service.sent('/getInfo')).toHaveLength(1)
    expect(t.ui.modalLog).toEqual([])
  })

  it.each([1, '1'])('refuses a user with certifyState %s at once and offers the certification', async (state) => {
    const t = createTestApp({ loggedIn: true })
    t.service.on('GET', '/getInfo', personal(state))
    // The spy replaces the navigation, so the test sees the requested address without a screen
    // being opened.
    const open = vi.spyOn(t.app.nav, 'navigateTo').mockResolvedValue(undefined as never)
    // rejects while the dialog is still open: nobody has answered it
    const err = await t.app.wxLogin.personnelCertify().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(NotCertified)
    expect(isRequestFailure(err)).toBe(true) // handled: the user has been told
    expect(t.ui.dialog).toMatchObject({ title: '未认证', content: '是否进行实名认证？', showCancel: true })
    // The refusal alone must not navigate; the certification screen waits for the user's answer.
    expect(open).not.toHaveBeenCalled()
    t.ui.answer(true)
    await t.flush()
    expect(open).toHaveBeenCalledWith(PERSONAL_CERTIFICATION)
  })

  it('opens nothing when the dialog is cancelled', async () => {
    const t = createTestApp({ loggedIn: true })
    t.service.on('GET', '/getInfo', personal(1))
    const open = vi.spyOn(t.app.nav, 'navigateTo')
    await expect(t.app.wxLogin.personnelCertify()).rejects.toBeInstanceOf(NotCertified)
    t.ui.answer(false)
    // Needed although nothing is expected: without the flush the check could pass merely because a
    // navigation had not happened yet.
    await t.flush()
    expect(open).not.toHaveBeenCalled()
    expect(t.ui.dialog).toBeUndefined()
  })

  // Both cases count as request failures, as NotCertified does, but are not NotCertified. A caller
  // can thus treat all of them as already reported and still tell the refusal apart.
  it.each([
    ['a reply with another code', { code: 500, msg: '服务异常' }],
    ['a transport failure', { body: null, fail: true }],
  ])('fails on %s, which the request layer reports', async (_, reply) => {
    const t = createTestApp({ loggedIn: true })
    t.service.on('GET', '/getInfo', reply)
    const err = await t.app.wxLogin.personnelCertify().catch((e: unknown) => e)
    expect(isRequestFailure(err)).toBe(true)
    expect(err).not.toBeInstanceOf(NotCertified)
    // Looks for the certification title only, since the log may hold a dialog that reports the
    // failure itself.
    expect(t.ui.modalLog.filter((m) => m.title === '未认证')).toEqual([])
  })

  it('asks the service every time', async () => {
    const t = createTestApp({ loggedIn: true })
    // The handler reads this variable at each request. A remembered first reply would still say 2
    // and let the second call through.
    let state = 2
    t.service.on('GET', '/getInfo', () => personal(state))
    await t.app.wxLogin.personnelCertify()
    state = 1
    await expect(t.app.wxLogin.personnelCertify()).rejects.toBeInstanceOf(NotCertified)
    expect(t.service.sent('/getInfo')).toHaveLength(2)
  })
})

describe('noMultipleClicks', () => {
  afterEach(() => {
    // Restored after each test, even a failed one, so that fake time does not reach tests that
    // wait for real promises and timers.
    vi.useRealTimers()
  })

  /** The services over a stack whose top screen has `model`. */
  function withTop(model: object) {
    const t = createTestApp()
    // Holds only the model, the one member the guard reads. Every read of top yields this same
    // object, which matters because a flag kept for a screen is found again by the identity of its
    // page.
    const page = { model } as PageInstance
    const nav = { top: page, prePage: () => undefined } as unknown as Navigator
    return createUtilityServices({ ...t.app, nav })
  }

  it.each([
    ['on the model', (m: { noClick: boolean }) => m],
    ['in the model state', (m: { noClick: boolean }) => ({ state: m })],
  ])('works on the calling screen’s noClick flag %s', (_, shape) => {
    // Has to come before the first tap, as a timer started on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers()
    const flag = { noClick: true }
    const s = withTop(shape(flag))
    const fn = vi.fn()
    s.noMultipleClicks(fn, 7)
    // Both names lead to the same guard, so this tap meets the flag that the first one lowered and
    // 8 never reaches fn.
    s.utils.noMultipleClicks(fn, 8)
    expect(fn.mock.calls).toEqual([[7]])
    expect(flag.noClick).toBe(false)
    vi.advanceTimersByTime(2000)
    // The flag is raised again on the screen's own object, so the next tap passes and fn reaches
    // two calls.
    expect(flag.noClick).toBe(true)
    s.noMultipleClicks(fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('does nothing while the screen’s flag is false', () => {
    // The screen's own flag wins even when it is false. Falling back to a kept flag here would let
    // the tap through.
    const s = withTop({ noClick: false })
    const fn = vi.fn()
    s.noMultipleClicks(fn)
    expect(fn).not.toHaveBeenCalled()
  })

  it('guards a screen that holds no flag with one of its own', () => {
    vi.useFakeTimers()
    const model = {}
    const s = withTop(model)
    const fn = vi.fn()
    s.noMultipleClicks(fn)
    s.noMultipleClicks(fn)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    s.noMultipleClicks(fn)
    expect(fn).toHaveBeenCalledTimes(2)
    // The substitute flag lives in a WeakMap inside the guard, keyed by the page, and must not be
    // written onto the screen's model.
    expect(model).toEqual({})
  })
})

describe('$api', () => {
  it('shows a short toast and reaches the model of the screen below', () => {
    const t = createTestApp()
    const below = { refreshFn: vi.fn() }
    const nav = { prePage: () => ({ model: below }) } as unknown as Navigator
    const s = createUtilityServices({ ...t.app, nav })
    s.$api.msg('保存成功')
    expect(t.ui.lastToast).toMatchObject({ title: '保存成功', icon: 'none' })
    // prePage hands out the model itself, so a screen can call the methods of the one below
    // directly.
    s.$api.prePage().refreshFn()
    expect(below.refreshFn).toHaveBeenCalled()
    // The test app has no screen below the current one; the result is then undefined rather than
    // an error.
    expect(t.app.$api.prePage()).toBeUndefined()
  })
})

describe('authorizeUtils', () => {
  // Tests below pick entries by position: 0 is the camera, whose Chinese name the guide must
  // contain, and 1 is storage.
  const PERMISSIONS = ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.ACCESS_FINE_LOCATION']

  it.each(PERMISSIONS)('explains %s on Android and lets the caller go on', (permission) => {
    const t = createTestApp({ platform: 'android' })
    expect(t.app.authorizeUtils.showAuthTipModal(permission)).toBe(true)
    expect(t.ui.lastToast?.title).toContain('权限')
    expect(t.ui.modalLog).toEqual([])
  })

  it('shows nothing on iOS', () => {
    const t = createTestApp({ platform: 'ios' })
    // The answer is true here as on Android, so callers need no branch for the platform.
    expect(t.app.authorizeUtils.showAuthTipModal(PERMISSIONS[0])).toBe(true)
    expect(t.ui.toastLog).toEqual([])
  })

  // Each row names the one thing its platform opens, an activity or a URL; undefined means that
  // the other log must stay empty. The const assertions keep the platform names as literal types.
  it.each([
    ['android' as const, { action: APP_DETAILS_SETTINGS, data: 'package:com.luhengtong.enterprise' }, undefined],
    ['ios' as const, undefined, 'app-settings:'],
  ])('guides to the system settings on %s and opens them on confirm', async (platform, activity, url) => {
    const t = createTestApp({ platform })
    t.app.authorizeUtils.showManualAuth(PERMISSIONS[0])
    expect(t.ui.dialog?.content).toContain('相机')
    t.ui.answer(true)
    await t.flush()
    expect(t.platform.system.activities).toEqual(activity ? [activity] : [])
    expect(t.platform.system.openedURLs).toEqual(url ? [url] : [])
  })

  it('opens nothing when the guide is cancelled', async () => {
    const t = createTestApp({ platform: 'android' })
    t.app.authorizeUtils.showManualAuth(PERMISSIONS[1])
    t.ui.answer(false)
    await t.flush()
    expect(t.platform.system.activities).toEqual([])
  })
})

describe('myDict', () => {
  it('holds every list with unique codes, text codes except the training types', () => {
    // The list's name is passed to expect as the message, so a failure tells which dictionary
    // broke.
    for (const [name, list] of Object.entries(myDict)) {
      const values = list.map((e) => e.value)
      expect(new Set(values).size, name).toBe(values.length)
      // The training types alone use numbers. myFormatter compares codes as text and so serves
      // both kinds, but a strict comparison in a screen would not.
      for (const v of values) expect(typeof v, name).toBe(name === 'trainPlan_trainType_list' ? 'number' : 'string')
    }
    expect(myDict.train_plan_state_list.every((e) => /^#[0-9A-F]{6}$/.test(e.color!) && /^#[0-9A-F]{6}$/.test(e.bgc!))).toBe(true)
    expect(myDict.car_type_list.map((e) => e.color)).toEqual(['#1D65FF', '#FC942D', '#18B729'])
  })
})
