// Route records, the tab bar, packages and their pre-load rules, and the lazy loaders of every
// screen. A screen of route `/pkg/a/b` lives in `src/pkg/a/b.ts` (its model, the default export
// of `definePage`) and `src/pkg/a/b.vue` (its view); a route without them shows a placeholder.

import { ROUTE_SPECS } from './routes.data'
import type { RouteFlags, RouteRecord, RouteSpec } from './routeTypes'
import { screenLoader, type Loaders, type ModelModule, type ScreenLoader, type ScreenModule, type ViewModule } from './screens'

export type { RouteFlags, RouteRecord, RouteSpec }

export const DEFAULT_BAR = { background: '#195FF4', textStyle: 'white' as const }

export const appSettings = {
  entryPagePath: 'pages/tabbar/secure/secure',
  appname: '路衡通企业端',
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export const tabBar = {
  color: '#7D8799',
  selectedColor: '#0F55FF',
  borderStyle: 'white',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: 'pages/tabbar/secure/secure', text: '安全', iconPath: 'static/secure.png', selectedIconPath: 'static/secure_click.png' },
    { pagePath: 'pages/tabbar/work/work', text: '工作', iconPath: 'static/work.png', selectedIconPath: 'static/work_click.png' },
    { pagePath: 'pages/daiban-sx/daiban-sx', text: '待办', iconPath: 'static/daiban.png', selectedIconPath: 'static/daiban2.png' },
    { pagePath: 'pages/tabbar/personal/personal', text: '个人', iconPath: 'static/personal.png', selectedIconPath: 'static/personal_click.png' },
  ],
}

export const preloadRule: Record<string, { network: 'all'; packages: string[] }> = {
  'pages/tabbar/secure/secure': { network: 'all', packages: ['pages-secure'] },
  'pages/tabbar/work/work': { network: 'all', packages: ['pages-work'] },
  'pages/tabbar/personal/personal': { network: 'all', packages: ['pages-personal'] },
}

function toRecord([path, title, f = {}]: RouteSpec): RouteRecord {
  const window: RouteRecord['window'] = {
    navigationBarTitleText: title,
    navigationBarBackgroundColor: f.defaultBar ? '#F8F8F8' : (f.background ?? DEFAULT_BAR.background),
    navigationBarTextStyle: f.defaultBar ? 'black' : (f.textStyle ?? DEFAULT_BAR.textStyle),
    enablePullDownRefresh: !!f.pullDownRefresh,
  }
  if (f.custom) window.navigationStyle = 'custom'
  return {
    path,
    package: path.split('/')[1],
    meta: { isTabBar: !!f.tab, isQuit: !!f.tab, isNative: !!f.native },
    window,
  }
}

export const ROUTES: RouteRecord[] = ROUTE_SPECS.map(toRecord)
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

export const ENTRY_ROUTE = '/' + appSettings.entryPagePath
export const TAB_ROUTES = tabBar.list.map((t) => '/' + t.pagePath)
export const LOGIN_ROUTE = '/pages/tabbar/login/login'
export const TODO_TAB = '/pages/daiban-sx/daiban-sx'

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

export function isTabRoute(path: string): boolean {
  return !!byPath.get(path)?.meta.isTabBar
}

// Screen modules, loaded on first use. The entry screen and the login screen come with the app
// itself: every start draws one of them, and a start without a stored token goes from the first
// to the second at once. The other screens of the main package load one by one; every other
// package lists its screens in its own screen module (src/<pkg>/shared/screens.ts), which the
// build puts in the package's chunk (vite.config.ts), so the route table holds one loader per
// package. A screen whose view is a shared one (the pickers, the letters) has no .vue of its own:
// its model module exports that view as `view`. A package folder holds nothing but screens, their
// tests and that screen module: what screens share lives in src/features/ and src/components/.
const startModels = import.meta.glob<ModelModule>(['../pages/tabbar/secure/secure.ts', '../pages/tabbar/login/login.ts'], { eager: true })
const startViews = import.meta.glob<ViewModule>(['../pages/tabbar/secure/secure.vue', '../pages/tabbar/login/login.vue'], { eager: true })
const mainModels = import.meta.glob<ModelModule>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/tabbar/secure/secure.ts', '!../pages/tabbar/login/login.ts'])
const mainViews = import.meta.glob<ViewModule>(['../pages/**/*.vue', '!../pages/tabbar/secure/secure.vue', '!../pages/tabbar/login/login.vue'])
const packageModules = import.meta.glob<{ default: ScreenLoader }>('../pages-*/shared/screens.ts')

function eager<T>(mods: Record<string, T>): Loaders<T> {
  return Object.fromEntries(Object.entries(mods).map(([k, m]) => [k, () => Promise.resolve(m)]))
}
const loadMain = screenLoader('/', { ...mainModels, ...eager(startModels) }, { ...mainViews, ...eager(startViews) })
const packages = new Map(Object.entries(packageModules).map(([key, load]) => [key.split('/')[1], load]))

export type { ScreenModule }

/** Whether a screen comes with the app itself (the entry screen and login). */
export function isStartScreen(path: string): boolean {
  return path === ENTRY_ROUTE || path === LOGIN_ROUTE
}

export async function loadScreen(path: string): Promise<ScreenModule> {
  const pkg = packages.get(path.split('/')[1])
  return pkg ? (await pkg()).default(path) : loadMain(path)
}

const preloaded = new Set<string>()

/** Loads every screen of a package in the background (pre-load rules). */
export function preloadPackage(pkg: string): void {
  if (preloaded.has(pkg)) return
  preloaded.add(pkg)
  for (const r of ROUTES) {
    if (r.package !== pkg) continue
    void loadScreen(r.path).catch(() => preloaded.delete(pkg))
  }
}

export function preloadFor(tabPath: string): void {
  const rule = preloadRule[tabPath.replace(/^\//, '')]
  if (rule) for (const p of rule.packages) preloadPackage(p)
}
