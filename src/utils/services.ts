// Placeholder until the utilities land: the services installed in the app context.
import type { Config } from '../app/config'
import type { Api } from '../http/api'
import type { Navigator } from '../platform/navigation'
import type { KeyValueStorage, SystemFacility } from '../platform/types'
import type { UiState } from '../platform/ui'

export interface UtilityDeps {
  config: Config
  storage: KeyValueStorage
  ui: UiState
  nav: Navigator
  api: Api
  system: SystemFacility
}

export function createUtilityServices(deps: UtilityDeps) {
  void deps
  return {
    utils: {} as Record<string, any>,
    validate: {} as Record<string, any>,
    myDict: {} as Record<string, any>,
    filter: {} as Record<string, any>,
    $api: {
      msg: (title: string) => deps.ui.toast({ title, icon: 'none' }),
      prePage: () => deps.nav.prePage()?.model,
    },
    wxLogin: {} as Record<string, any>,
    authorizeUtils: {} as Record<string, any>,
    noMultipleClicks: (fn: () => void) => fn(),
  }
}

export type UtilityServices = ReturnType<typeof createUtilityServices>
