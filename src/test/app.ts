// Builds a whole app over the in-memory platform and a fake service, in one line:
//   const t = createTestApp(); const page = await t.open('/pages-secureB/Rectification?id=1')

import { mount, flushPromises } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createAppContext, provideApp, type AppContext } from '../app/context'
import { createConfig, type Config } from '../app/config'
import { isTabRoute } from '../app/routes'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import type { PageInstance } from '../platform/navigation'
import { createHomeMenu } from '../features/account/menus'
import { createPersonalMenu, createWorkMenus } from '../features/account/tabMenus'
import { CATALOGUE } from '../http/catalogue'

export const TEST_ORIGIN = 'http://service.test'
export const TEST_ROOT = `${TEST_ORIGIN}/prod-api`

export interface TestAppOptions {
  platform?: 'android' | 'ios'
  config?: Partial<Config>
  /** Key-value storage entries present before the app starts. */
  storage?: Record<string, unknown>
  /** Store a token, a current user and every permission, as after a login. */
  loggedIn?: boolean | { user?: Record<string, unknown>; permissions?: string[] }
  /** Start with the start screens' operations only, as the app does (the rest come with
   *  `prepare`); otherwise every operation is there at once. */
  startOperations?: boolean
}

/** Every permission string the menus of the three tabs require: a user who sees every entry. */
export const ALL_MENU_PERMISSIONS: string[] = [
  ...new Set(
    [...createHomeMenu().flatMap((s) => s.list), ...Object.values(createWorkMenus()).flat(), ...createPersonalMenu()].flatMap(
      (e) => [...(e.permis ?? []), ...(e.permissions ?? [])],
    ),
  ),
]

export const TEST_USER = {
  userId: 1,
  userName: 'anquan01',
  nickName: '张安全',
  phonenumber: '13800000001',
  sex: '0',
  avatar: '',
  signImg: '',
  signImgEnable: '0',
  certifyState: 2,
  isAdmin: true,
  tenantId: 1,
  tenant: { tenantId: 1, companyName: '华运物流有限公司', certifyState: 2 },
}

export function createTestApp(opts: TestAppOptions = {}) {
  const platform: MemoryPlatform = createMemoryPlatform({ serviceRoot: TEST_ROOT, platform: opts.platform })
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  if (opts.loggedIn) {
    const o = typeof opts.loggedIn === 'object' ? opts.loggedIn : {}
    const user = { ...TEST_USER, ...(o.user ?? {}) }
    platform.storage.set('token', 'test-token')
    platform.storage.set('userList', user)
    platform.storage.set('tenant', user.tenant)
    platform.storage.set('permissions', o.permissions ?? ALL_MENU_PERMISSIONS)
  }
  const config: Config = { ...createConfig({}, TEST_ORIGIN), ...(opts.config ?? {}) }
  const app: AppContext = createAppContext(platform, config, opts.startOperations ? {} : { operations: CATALOGUE })

  /** Opens a screen the way the app would reach it: a tab by switching, the first screen by
   *  relaunch, any other on top. Resolves once it has loaded and shown. */
  async function open(url: string): Promise<PageInstance> {
    const path = url.split('?')[0]
    if (isTabRoute(path)) await app.nav.switchTab(url)
    else if (!app.nav.pages.length) await app.nav.reLaunch(url)
    else await app.nav.navigateTo(url)
    await flush()
    return app.nav.top!
  }

  /** Lets pending promises, navigations and request replies finish. */
  async function flush(): Promise<void> {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await app.nav.settled()
    }
  }

  /** Mounts a screen's view over its model, with the app provided. */
  function mountPage(page: PageInstance) {
    return mount({ render: () => h(page.view as Component, { model: page.model, page }) }, {
      global: { plugins: [{ install: (vue) => provideApp(vue, app) }] },
    })
  }

  return {
    app,
    platform,
    service: platform.http,
    ui: platform.ui,
    storage: platform.storage,
    nav: app.nav,
    bus: app.bus,
    open,
    flush,
    mountPage,
  }
}

export type TestApp = ReturnType<typeof createTestApp>
