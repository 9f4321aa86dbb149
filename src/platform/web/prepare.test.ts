// The web platform's facilities that the start screens do not use load on `prepare`; a screen
// other than the start screens opens only once they are there.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebPlatform, FacilityNotReady } from '.'
import { createTestApp } from '../../test/app'
import { ENTRY_ROUTE, LOGIN_ROUTE, loadScreen } from '../../app/routes'

describe('web platform facilities loaded on prepare', () => {
  it('are refused by name before it and there, once and the same, after it', async () => {
    const p = createWebPlatform('1.0.0')
    for (const name of ['media', 'location', 'camera', 'courseVideo', 'map'] as const) {
      expect(() => p[name], name).toThrow(FacilityNotReady)
      expect(() => p[name], name).toThrow(name)
    }
    await Promise.all([p.prepare!(), p.prepare!()])
    expect(typeof p.media.chooseImage).toBe('function')
    expect(typeof p.map.create).toBe('function')
    expect(p.camera).toBe(p.camera)
  })
})

describe('opening screens on a platform that prepares', () => {
  it('the start screens open without it; any other screen waits for it', async () => {
    const t = createTestApp()
    let done!: () => void
    const prepare = vi.fn(() => new Promise<void>((r) => (done = r)))
    t.platform.prepare = prepare
    await t.open(ENTRY_ROUTE)
    await t.app.nav.reLaunch(LOGIN_ROUTE)
    await t.flush()
    expect(prepare).not.toHaveBeenCalled()
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)

    await loadScreen('/pages-personal/About')
    const opening = t.app.nav.navigateTo('/pages-personal/About')
    // The screen's own module is loaded already: only prepare holds it.
    for (let i = 0; i < 20; i++) await flushPromises()
    expect(prepare).toHaveBeenCalled()
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)
    done()
    await opening
    await t.flush()
    expect(t.nav.top?.path).toBe('/pages-personal/About')
  })
})
