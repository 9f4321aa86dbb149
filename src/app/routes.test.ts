/*
 * Pins the built route table and the settings beside it to literal values, so an edit to the route
 * data or its defaults shows up here as a changed count or list. The tests only read the shared
 * module constants, and they run in any order. Adding, moving or restyling a route usually means
 * updating several of these expectations together.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_BAR, ENTRY_ROUTE, ROUTES, TAB_ROUTES, preloadRule, tabBar, appSettings } from './routes'

describe('route table', () => {
  it('holds 255 unique routes, the entry first, in the package counts of the table', () => {
    expect(ROUTES).toHaveLength(255)
    // The lookup by path is a Map, where a repeated path would silently replace the earlier
    // record; the set size rules that out.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(255)
    expect(ROUTES[0].path).toBe(ENTRY_ROUTE)
    const counts: Record<string, number> = {}
    for (const r of ROUTES) counts[r.package] = (counts[r.package] ?? 0) + 1
    // The package is the first path segment, and the counts add up to the 255 above.
    expect(counts).toEqual({
      pages: 9,
      'pages-work': 32,
      'pages-workB': 38,
      'pages-personal': 55,
      'pages-secure': 25,
      'pages-secureB': 32,
      'pages-secureC': 29,
      'pages-secureD': 35,
    })
  })

  it('has 235 routes on the default window and the 20 listed exceptions', () => {
    // A route is default only if all four conditions hold. The exceptions below are 11 custom, 2
    // with pull-down refresh and 7 with their own background, without overlap: 255 - 20 = 235.
    const isDefault = (r: (typeof ROUTES)[number]) =>
      !r.window.navigationStyle &&
      !r.window.enablePullDownRefresh &&
      r.window.navigationBarBackgroundColor === DEFAULT_BAR.background &&
      r.window.navigationBarTextStyle === DEFAULT_BAR.textStyle
    expect(ROUTES.filter(isDefault)).toHaveLength(235)
    const custom = ROUTES.filter((r) => r.window.navigationStyle === 'custom').map((r) => r.path)
    // Sorting by table position makes the order written here irrelevant. A path missing from the
    // table gets index -1, sorts first and still fails the comparison.
    expect(custom).toEqual([
      '/pages/tabbar/secure/secure',
      '/pages/tabbar/work/work',
      '/pages/daiban-sx/daiban-sx',
      '/pages/tabbar/personal/personal',
      '/pages/tabbar/login/login',
      '/pages/tabbar/zhuce/zhuce',
      '/pages-personal/mall/mall',
      '/pages-personal/mall/mall-info',
      '/pages-personal/mall/share',
      '/pages-personal/mall/share-Img',
      '/pages-secureD/richang-xuexi/richang-xuexi',
    ].sort((a, b) => ROUTES.findIndex((r) => r.path === a) - ROUTES.findIndex((r) => r.path === b)))
    // This list is not sorted, so it also fixes the order of the two routes in the table.
    expect(ROUTES.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages-work/work-list/Notify',
      '/pages-personal/personal/employee-list',
    ])
    const colours = Object.fromEntries(
      ROUTES.filter((r) => !r.window.navigationStyle && r.window.navigationBarBackgroundColor !== DEFAULT_BAR.background).map((r) => [
        r.path,
        [r.window.navigationBarBackgroundColor, r.window.navigationBarTextStyle, r.window.navigationBarTitleText],
      ]),
    )
    // toMatchObject tolerates extra keys, so the length check after it is what catches an eighth
    // coloured route. SignIn's colours are left open; only its empty title is fixed.
    expect(colours).toMatchObject({
      '/pages-work/news/news': ['#396aef', 'white', '新闻资讯'],
      '/pages-workB/news/details': ['#F6F9FF', 'black', '新闻详情'],
      '/pages-personal/myXieyi/Anquan-book': ['#FFFFFF', 'black', ''],
      '/pages-personal/myXieyi/Renming-book': ['#FFFFFF', 'black', ''],
      '/pages-personal/myXieyi/Gangwei-book': ['#FFFFFF', 'black', ''],
      '/pages-personal/myXieyi/Zhiye-book': ['#FFFFFF', 'black', ''],
      '/pages-secureB/components/SignIn': [expect.any(String), expect.any(String), ''],
    })
    expect(Object.keys(colours)).toHaveLength(7)
  })

  it('flags the four tabs as tab and quit routes and five routes as native', () => {
    // The copy matters because sort works in place and TAB_ROUTES is shared. Both flags come from
    // the same `tab` flag of a route spec, hence the same expected list twice.
    expect(ROUTES.filter((r) => r.meta.isTabBar).map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    expect(ROUTES.filter((r) => r.meta.isQuit).map((r) => r.path).sort()).toEqual([...TAB_ROUTES].sort())
    expect(ROUTES.filter((r) => r.meta.isNative).map((r) => r.path)).toEqual([
      '/pages-secure/History/History',
      '/pages-secure/bdsPosition/bdsPosition',
      '/pages-secureD/xuexi-px/myPhoto/myPhoto',
      '/pages-secureD/richang-xuexi/richang-xuexi',
      '/pages-secureD/richang-xuexi/comment',
    ].sort((a, b) => ROUTES.findIndex((r) => r.path === a) - ROUTES.findIndex((r) => r.path === b)))
  })

  it('keeps the tab bar, pre-load rules and app settings', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['安全', 'pages/tabbar/secure/secure'],
      ['工作', 'pages/tabbar/work/work'],
      ['待办', 'pages/daiban-sx/daiban-sx'],
      ['个人', 'pages/tabbar/personal/personal'],
    ])
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor]).toEqual(['#7D8799', '#0F55FF', '#FFFFFF'])
    // Keys carry no leading slash, since the pre-load lookup strips it from the route path. The
    // third tab has no rule, so showing it pre-loads no package.
    expect(Object.entries(preloadRule).map(([k, v]) => [k, v.packages])).toEqual([
      ['pages/tabbar/secure/secure', ['pages-secure']],
      ['pages/tabbar/work/work', ['pages-work']],
      ['pages/tabbar/personal/personal', ['pages-personal']],
    ])
    expect(appSettings.networkTimeout.request).toBe(60000)
    expect(appSettings.appname).toBe('路衡通企业端')
  })
})
