// The app context: one per running app, built from a platform and a configuration. Screens get
// it as the first argument of their setup; components reach it through `useApp()`.

import { inject, type App as VueApp, type InjectionKey } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import type { Config } from './config'
import { EventChannel, Navigator, PageInstance, type Query } from '../platform/navigation'
import type { Platform } from '../platform/types'
import { createRequestLayer } from '../http/request'
import { createApi, installOperations } from '../http/api'
import type { Row } from '../http/catalogue'
import { START_ROWS } from '../http/catalogue/start'
import { createUtilityServices } from '../utils/services'
import { findRoute, isStartScreen, isTabRoute, loadScreen, LOGIN_ROUTE, preloadFor } from './routes'
import type { AppContext } from './appContext'
import Placeholder from './Placeholder.vue'

// Dates are formatted in the Chinese locale everywhere, before anything else runs.
dayjs.locale('zh-cn')

export type { AppContext }

export interface AppOptions {
  /** The operations there from the start (tests: the whole catalogue); the start screens' own
   *  otherwise, the rest installed by `prepare`. */
  operations?: readonly Row[]
}

export class UnknownRouteError extends Error {}

/** How long a tab stays in front before its pre-load rule fetches its packages. */
export const PRELOAD_DELAY_MS = 1500

export function createAppContext(platform: Platform, config: Config, opts: AppOptions = {}): AppContext {
  const app = {} as AppContext
  const nav = new Navigator({
    create: (path, query, channel) => createPage(app, path, query, channel),
    isTab: isTabRoute,
    quit: () => platform.system.quit(),
    history: platform.history,
    foreground: platform.foreground,
    // The pre-load rules run once the tab has stayed in front for a moment: a start that goes on
    // to the login screen (no token) fetches no package for it.
    onTabShown: (path) =>
      setTimeout(() => {
        if (nav.top?.path !== path) return
        preloadFor(path)
        void app.prepare().catch(() => undefined)
      }, PRELOAD_DELAY_MS),
  })
  platform.ui.navBarSink = (w) => {
    const top = nav.top
    if (!top) return
    if (w.title !== undefined) top.window.title = w.title
    if (w.background) top.window.background = w.background
    if (w.textStyle) top.window.textStyle = w.textStyle
  }
  const http = createRequestLayer({ config, storage: platform.storage, http: platform.http, ui: platform.ui, nav, loginRoute: LOGIN_ROUTE })
  const api = createApi(http, opts.operations ?? START_ROWS)
  let operations: Promise<void> | undefined = opts.operations ? Promise.resolve() : undefined
  const loadOperations = (): Promise<void> =>
    (operations ??= import('../http/catalogue').then(
      (m) => installOperations(api, http, m.CATALOGUE),
      (err: unknown) => {
        operations = undefined
        throw err
      },
    ))
  Object.assign(app, {
    platform,
    config,
    nav,
    bus: platform.bus,
    storage: platform.storage,
    credentials: platform.credentials,
    ui: platform.ui,
    system: platform.system,
    push: platform.push,
    http,
    api,
    dayjs,
    route: findRoute,
    prepare: async () => {
      await Promise.all([platform.prepare?.(), loadOperations()])
    },
  })
  Object.assign(
    app,
    createUtilityServices({ config, storage: platform.storage, ui: platform.ui, nav, api, system: platform.system }),
  )
  return app
}

async function createPage(app: AppContext, path: string, query: Query, channel: EventChannel): Promise<PageInstance> {
  const route = findRoute(path)
  if (!route) throw new UnknownRouteError(`no screen is registered under ${path}`)
  const w = route.window
  const page = new PageInstance(
    path,
    query,
    route.meta.isTabBar,
    route.meta.isQuit,
    {
      title: w.navigationBarTitleText,
      background: w.navigationBarBackgroundColor,
      textStyle: w.navigationBarTextStyle,
      custom: w.navigationStyle === 'custom',
      pullDownRefresh: w.enablePullDownRefresh,
    },
    channel,
  )
  // A screen other than the start screens may use any facility: they load alongside it.
  const [mod] = await Promise.all([loadScreen(path), isStartScreen(path) ? undefined : app.prepare()])
  page.view = mod.view ?? Placeholder
  page.model = mod.definition ? mod.definition(app, page) : { title: w.navigationBarTitleText }
  return page
}

const KEY: InjectionKey<AppContext> = Symbol('app')

export function provideApp(vue: VueApp, app: AppContext): void {
  vue.provide(KEY, app)
}

export function useApp(): AppContext {
  const app = inject(KEY)
  if (!app) throw new Error('useApp() outside the app')
  return app
}
