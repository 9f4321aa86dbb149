// The services installed in the app context under their global names: utilities, validators,
// local dictionaries, display helpers, page helpers, the certification guard, the permission
// prompts and the double-tap guard.

import type { Config } from '../platform/settings'
import type { Navigator, PageInstance } from '../platform/navigation'
import type { KeyValueStorage, SystemFacility } from '../platform/types'
import type { UiState } from '../platform/ui'
import { createAuthorizeUtils } from './authorize'
import { createCertification, type CertifyDeps } from './certify'
import { myDict } from './dict'
import { createFilter } from './filter'
import { accSubtr, add, formatDate, guardClick, isCarNo, isPhone, Mul, numToCapital, shiftTime, validatePassword, type ClickFlag, type NoMultipleClicks } from './utils'
import { validate } from './validate'

export interface UtilityDeps {
  config: Config
  storage: KeyValueStorage
  ui: UiState
  nav: Navigator
  /** The service operations the guards ask (the API catalogue provides them). */
  api: CertifyDeps['api']
  system: SystemFacility
}

const hasFlag = (o: unknown): o is ClickFlag => !!o && typeof (o as ClickFlag).noClick === 'boolean'

/**
 * The double-tap guard on the calling screen: the screen on top, whose model holds the flag
 * `noClick` (true), directly or in its `state`. A screen that holds no flag gets one kept here
 * for it, so that its taps are still guarded.
 */
function createClickGuard(nav: Navigator) {
  const kept = new WeakMap<object, ClickFlag>()
  const noScreen = {}
  const flagOf = (page: PageInstance | undefined): ClickFlag => {
    const model = page?.model as { noClick?: unknown; state?: unknown } | undefined
    if (hasFlag(model)) return model
    if (hasFlag(model?.state)) return model.state
    const key = page ?? noScreen
    let flag = kept.get(key)
    if (!flag) kept.set(key, (flag = { noClick: true }))
    return flag
  }
  const noMultipleClicks: NoMultipleClicks = (fn: (arg?: any) => unknown, arg?: unknown): void => {
    guardClick(flagOf(nav.top), fn, arg)
  }
  return noMultipleClicks
}

export function createUtilityServices(deps: UtilityDeps) {
  const noMultipleClicks = createClickGuard(deps.nav)
  return {
    utils: { formatDate, isPhone, validatePassword, shiftTime, numToCapital, Mul, add, accSubtr, isCarNo, noMultipleClicks },
    validate: { ...validate },
    myDict: { ...myDict },
    filter: createFilter(deps),
    $api: {
      /** A short toast. */
      msg(title: unknown): void {
        deps.ui.toast({ title: title === undefined || title === null ? '' : String(title), icon: 'none' })
      },
      /** The model of the screen directly below the current one. */
      prePage(): any {
        return deps.nav.prePage()?.model
      },
    },
    wxLogin: createCertification(deps),
    authorizeUtils: createAuthorizeUtils(deps),
    noMultipleClicks,
  }
}

export type UtilityServices = ReturnType<typeof createUtilityServices>
