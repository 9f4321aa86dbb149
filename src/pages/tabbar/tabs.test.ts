// The safety home, work and personal tabs over the fake service: the refresh on every show, the
// certification promotion, the guarded and throttled taps.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALL_MENU_PERMISSIONS, createTestApp, type TestApp } from '../../test/app'
import { COMPANY, personalReply } from '../../test/account'

const SECURE = '/pages/tabbar/secure/secure'
const WORK = '/pages/tabbar/work/work'
const PERSONAL = '/pages/tabbar/personal/personal'
const CERTIFY = '/pages-personal/personal/authentication/geren-certification'

/**
 * A logged-in app whose current-user request answers with the given reply. A test can register
 * '/getInfo' again later to change the answer midway.
 */
function app(reply: Record<string, unknown> = personalReply()) {
  const t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/getInfo', () => reply)
  return t
}
/**
 * The page stack from bottom to top, without queries.
 */
const paths = (t: TestApp) => t.nav.getCurrentPages().map((p) => p.path)

// The throttle test switches to fake timers. Left on, they would stall a later test that waits on
// a real `setTimeout`.
afterEach(() => vi.useRealTimers())

describe('refresh on show', () => {
  it.each([SECURE, WORK, PERSONAL])('%s asks for the current user each time it is shown', async (tab) => {
    const t = app()
    await t.open(tab)
    await t.open('/pages/daiban-sx/daiban-sx')
    await t.open(tab)
    await t.nav.navigateTo('/pages-personal/About')
    await t.nav.navigateBack()
    await t.flush()
    // The first open, the return from the to-do tab and the return from the pushed page make
    // three. The to-do tab and the pushed page add no request of their own.
    expect(t.service.sent('/getInfo')).toHaveLength(3)
  })

  it.each([SECURE, WORK, PERSONAL])('%s asks once more, not twice, when the app comes back to the front', async (tab) => {
    const t = app()
    await t.open(tab)
    t.platform.foreground.set(false)
    await t.flush()
    // Going to the background must not ask by itself, so the count is still that of the first
    // open.
    expect(t.service.sent('/getInfo')).toHaveLength(1)
    t.platform.foreground.set(true)
    await t.flush()
    expect(t.service.sent('/getInfo')).toHaveLength(2)
  })

  it.each([SECURE, WORK])('%s stores the user with its company, the permissions and the company', async (tab) => {
    const t = app(personalReply({ user: { nickName: '新名字' }, permissions: ['a:b:c'] }))
    await t.open(tab)
    expect(t.storage.get<any>('userList')).toMatchObject({ nickName: '新名字', tenant: COMPANY })
    // The granted list is replaced by the one in the reply, not merged with the stored one.
    expect(t.storage.get('permissions')).toEqual(['a:b:c'])
    expect(t.storage.get('tenant')).toEqual(COMPANY)
  })

  it('the personal tab rewrites only the user and shows the company name before and after the reply', async () => {
    const t = app()
    // Puts a company into the stored user so that the tab has a name to draw before the reply
    // arrives.
    t.storage.set('userList', { ...t.storage.get<any>('userList'), tenant: COMPANY })
    const fresh = personalReply({ user: { nickName: '新名字', avatar: 'http://pics.test/a.png' }, tenant: { ...COMPANY, name: '新公司' }, permissions: ['a:b:c'] })
    // The delay keeps the reply outstanding while the next assertions look at the stored user.
    t.service.on('GET', '/getInfo', { body: fresh, delay: 10 })
    const page = await t.app.nav.switchTab(PERSONAL)
    expect(page.model.state.user.tenant.name).toBe('华运物流有限公司')
    expect(page.model.state.avatar).toBe('')
    // Waits 20 ms, longer than the reply's delay of 10 ms.
    await new Promise((r) => setTimeout(r, 20))
    await t.flush()
    expect(page.model.state.user.tenant.name).toBe('新公司')
    expect(page.model.state.avatar).toBe('http://pics.test/a.png')
    expect(t.storage.get<any>('userList').nickName).toBe('新名字')
    // The reply carried other permissions and another company, yet both stored values stay. This
    // is where the personal tab differs from the other two, which rewrite them.
    expect(t.storage.get('permissions')).toEqual(ALL_MENU_PERMISSIONS)
    expect(t.storage.get<any>('tenant').companyName).toBe('华运物流有限公司')
  })

  it('a reply without code is ignored by the safety home and the work tab and shown by the personal tab', async () => {
    const t = app({ msg: '服务维护中' })
    const secure = (await t.open(SECURE)).model
    const work = (await t.open(WORK)).model
    expect(secure.state.navList).toEqual([])
    expect(work.state.certifyState).toBe('')
    // Has to be checked before the personal tab opens, since that tab does raise a toast for the
    // same reply.
    expect(t.ui.toastLog).toEqual([])
    await t.open(PERSONAL)
    expect(t.ui.lastToast).toEqual({ title: '服务维护中', icon: 'error', duration: 4000 })
  })

  it('a failed refresh keeps the menus of the last one', async () => {
    const t = app()
    const secure = (await t.open(SECURE)).model
    const before = secure.state.navList.length
    // Replaces the good answer from here on, so the later opens both meet the failure.
    t.service.on('GET', '/getInfo', { body: { code: 500, msg: '服务异常' } })
    await t.open(WORK)
    // Passing through the work tab first gives the safety home a second show, and with it the
    // failing refresh.
    await t.open(SECURE)
    expect(secure.state.navList).toHaveLength(before)
    // Proves the first load had filled the menus; without it, an empty list before and after would
    // also pass. Four is the number of sections in the home table, which `getNavList` returns
    // whether they show or not.
    expect(before).toBe(4)
  })
})

describe('certification promotion', () => {
  // The state is tried as a number and as a string, and both forms have to lead to the promotion.
  it.each([1, '1'])('certifyState %o shows the promotion on both tabs whatever is granted', async (certifyState) => {
    const t = app(personalReply({ user: { certifyState } }))
    const secure = await t.open(SECURE)
    const w = t.mountPage(secure)
    expect(w.text()).toContain('立即认证 享受应用')
    expect(w.text()).not.toContain('学习培训')
    w.unmount()
    const work = await t.open(WORK)
    const w2 = t.mountPage(work)
    expect(w2.text()).toContain('立即认证 享受应用')
    expect(w2.text()).not.toContain('待办事项')
    w2.unmount()
  })

  it('its button opens the personal certification at once, without the guard', async () => {
    const t = app(personalReply({ user: { certifyState: 1 } }))
    const secure = (await t.open(SECURE)).model
    // Counted after the tab's own refresh, so an equal count at the end means the button sent no
    // request.
    const sent = t.service.sent('/getInfo').length
    await secure.goSwitch()
    expect(paths(t)).toEqual([SECURE, CERTIFY])
    expect(t.service.sent('/getInfo')).toHaveLength(sent)
  })

  it('shows the menus once certified and the work blocks even when empty', async () => {
    const t = app(personalReply({ permissions: [] }))
    const w = t.mountPage(await t.open(WORK))
    expect(w.text()).toContain('待办事项')
    // The blocks are drawn regardless of permissions, while the entries inside them need one,
    // hence three cards and no links.
    expect(w.findAll('.work-card')).toHaveLength(3)
    expect(w.findAll('[data-link]')).toHaveLength(0)
    w.unmount()
  })
})

describe('opening menu entries', () => {
  it('a certified user opens the entry after the guard asked the service', async () => {
    const t = app()
    const secure = (await t.open(SECURE)).model
    await secure.goLink('/pages-secureB/Rectification')
    await t.flush()
    expect(paths(t)).toEqual([SECURE, '/pages-secureB/Rectification'])
  })

  it('the personal rows go through the guard too: an uncertified user gets its dialog and nothing opens', async () => {
    const t = app(personalReply({ user: { certifyState: 1 } }))
    const me = (await t.open(PERSONAL)).model
    // Rows are visible to an uncertified user because their filter looks only at permissions.
    // Certification is checked when a row is tapped.
    expect(me.state.cellList.filter(me.shown).length).toBeGreaterThan(0)
    // This row needs no permission, which shows that the guard applies even to entries open to
    // everyone.
    await me.goLink('/pages-personal/About')
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '未认证', content: '是否进行实名认证？' })
    expect(paths(t)).toEqual([PERSONAL])
  })

  it.each([SECURE, WORK])('%s opens one entry per 3000 ms, each tab on its own', async (tab) => {
    // Switched on before the app and its pages exist, so the throttles run on the fake clock from
    // their first tap.
    vi.useFakeTimers()
    const t = app()
    const m = (await t.open(tab)).model
    const other = (await t.open(tab === SECURE ? WORK : SECURE)).model
    // Opening the other tab for its model left it in front; this brings the tab under test back.
    await t.open(tab)
    void m.goLink('/pages-secureB/Rectification')
    // A second tap in the same instant is dropped, not queued: only the first route is opened.
    void m.goLink('/pages-secureB/Risk-investigation')
    await t.flush()
    expect(paths(t)).toEqual([tab, '/pages-secureB/Rectification'])
    await t.nav.navigateBack()
    // One millisecond short of the 3000 ms window, so the tap that follows is still refused.
    await vi.advanceTimersByTimeAsync(2999)
    void m.goLink('/pages-secureB/Risk-investigation')
    await t.flush()
    expect(paths(t)).toEqual([tab])
    // Completes the 3000 ms counted from the first accepted tap. Had the refused tap at 2999 ms
    // restarted the wait, the next one would be refused as well.
    await vi.advanceTimersByTimeAsync(1)
    void m.goLink('/pages-secureB/Risk-investigation')
    await t.flush()
    expect(paths(t)).toEqual([tab, '/pages-secureB/Risk-investigation'])
    // the other tab's throttle is untouched
    await t.open(tab === SECURE ? WORK : SECURE)
    // Comes with no time passed since the first tab's last accepted tap, so a throttle shared
    // between the tabs would swallow it.
    void other.goLink('/pages-secureB/Rectification')
    await t.flush()
    expect(paths(t).pop()).toBe('/pages-secureB/Rectification')
  })

  it('an entry without a route says so and opens nothing', async () => {
    const t = app()
    const work = (await t.open(WORK)).model
    await work.goLink('')
    expect(t.ui.lastToast).toEqual({ title: '当前没有页面', icon: 'error', duration: 4000 })
    expect(paths(t)).toEqual([WORK])
  })

  it('the personal card, certification and security controls open without the guard', async () => {
    const t = app()
    const me = (await t.open(PERSONAL)).model
    // The baseline already includes the refresh of the first show.
    const sent = t.service.sent('/getInfo').length
    await me.Toauthen(me.state.user.tenant?.certifyState, me.state.user.certifyState)
    // Both states travel in the query, the company's first and then the user's own.
    expect(t.nav.top!.url).toBe('/pages-personal/personal/authentication/authentication?tenantCertifyState=2&certifyState=2')
    await t.nav.navigateBack()
    await me.safety()
    expect(t.nav.top!.path).toBe('/pages-personal/personal/security/security-content')
    await t.nav.navigateBack()
    await me.ToAccountInfo()
    expect(t.nav.top!.path).toBe('/pages-personal/personal/account-info')
    // only the refreshes of the personal tab's shows and the loads of the certification centre
    // and the account information went out
    expect(t.service.sent('/getInfo').length).toBe(sent + 4)
  })
})
