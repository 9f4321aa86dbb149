// The app starts with the start screens' operations only; the rest of the catalogue comes with
// the first other screen. The start road (safety home, 401, login, back to the safety home with
// its menu) must run on what it has.
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../test/app'
import { ACCOUNT_A, serveAccounts } from '../test/account'
import { settled } from '../features/account/loginState'
import { ENTRY_ROUTE, LOGIN_ROUTE } from './routes'
import { CATALOGUE } from '../http/catalogue'

describe('the start on the start operations', () => {
  it('draws the safety home, logs in and comes back to the menu without any other operation', async () => {
    const t = createTestApp({ startOperations: true })
    serveAccounts(t)
    t.service.on('GET', '/system/appVersion/checkVersion', { code: 200, version: null })
    const errors = vi.spyOn(console, 'error')
    const late = CATALOGUE.find((r) => r[0] === 'GetCarList')!
    expect(late[0] in t.app.api).toBe(false)

    await t.open(ENTRY_ROUTE)
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)
    t.mountPage(t.nav.top!).unmount()
    const m = t.nav.top!.model
    Object.assign(m.state, { username: ACCOUNT_A.user.userName, password: ACCOUNT_A.password, agree: true })
    await settled(m.login())
    await t.flush()
    expect(t.nav.top?.path).toBe(ENTRY_ROUTE)
    const home = t.mountPage(t.nav.top!)
    await t.flush()
    expect(home.text()).toContain('学习培训')
    // The update check runs once the start's drawing is done.
    await vi.waitFor(() => expect(t.service.sent('/system/appVersion/checkVersion').length).toBeGreaterThan(0))
    await t.flush()
    home.unmount()
    expect(late[0] in t.app.api).toBe(false)
    expect(errors).not.toHaveBeenCalled()

    // The first other screen brings every operation.
    await t.open('/pages/tabbar/work/work')
    for (const [name] of CATALOGUE) expect(typeof t.app.api[name], name).toBe('function')
  })
})
