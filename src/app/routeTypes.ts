// A route as the route table writes it (path, title, flags) and as the app reads it.

export interface RouteFlags {
  custom?: boolean
  pullDownRefresh?: boolean
  background?: string
  textStyle?: 'white' | 'black'
  tab?: boolean
  native?: boolean
  /** The route sets no bar colours: the runtime's default bar. */
  defaultBar?: boolean
}

export type RouteSpec = [path: string, title: string, flags?: RouteFlags]

export interface RouteRecord {
  path: string
  package: string
  meta: { isTabBar: boolean; isQuit: boolean; isNative: boolean }
  window: {
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    navigationBarTextStyle: 'white' | 'black'
    enablePullDownRefresh: boolean
    navigationStyle?: 'custom'
  }
}
