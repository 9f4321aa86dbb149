// What a screen and a component get from the running app: the platform's facilities, the
// request layer and catalogue, the utilities, and the route table's records. `createAppContext`
// (context.ts) builds it.

import type dayjs from 'dayjs'
import type { Config } from './config'
import type { Navigator } from '../platform/navigation'
import type { Platform } from '../platform/types'
import type { RequestLayer } from '../http/request'
import type { Api } from '../http/api'
import type { UtilityServices } from '../utils/services'
import type { RouteRecord } from './routeTypes'

export interface AppContext extends UtilityServices {
  platform: Platform
  config: Config
  nav: Navigator
  bus: Platform['bus']
  storage: Platform['storage']
  credentials: Platform['credentials']
  ui: Platform['ui']
  system: Platform['system']
  push: Platform['push']
  http: RequestLayer
  api: Api
  dayjs: typeof dayjs
  route(path: string): RouteRecord | undefined
  /** Loads what the start screens do not use: the platform's later facilities and the rest of
   *  the operations. Every screen but the start screens opens after it. */
  prepare(): Promise<void>
}
