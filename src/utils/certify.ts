// The certification guard `personnelCertify` (in `wxLogin`): a menu entry opens only for a
// user with real-name certification. It asks the service for the current user every time.

import type { Navigator } from '../platform/navigation'
import type { UiState } from '../platform/ui'

export const PERSONAL_CERTIFICATION = '/pages-personal/personal/authentication/geren-certification'

/** The guard's refusal of a user without certification. The user has been told (the dialog),
 *  so hooks, handlers and the test runner treat it as handled, like a request failure. */
export class NotCertified extends Error {
  readonly handled = true
  constructor() {
    super('the current user has no real-name certification')
    this.name = 'NotCertified'
  }
}

export interface CertifyDeps {
  api: { GetPersonal(params?: Record<string, any>): Promise<{ data: any }> }
  ui: UiState
  nav: Navigator
}

export function createCertification(deps: CertifyDeps) {
  return {
    /**
     * Resolves when the current user is certified (`certifyState` anything but 1). Otherwise
     * shows "未认证" / "是否进行实名认证？" and rejects at once with NotCertified, without
     * waiting for the answer; confirming opens the personal certification. When `GetPersonal`
     * fails, the request layer has told the user and the guard rejects with its failure.
     */
    async personnelCertify(): Promise<void> {
      const res = await deps.api.GetPersonal()
      const state = res?.data?.user?.certifyState
      if (String(state) !== '1') return
      void deps.ui.modal({ title: '未认证', content: '是否进行实名认证？' }).then((r) => {
        if (!r.confirm) return
        deps.nav.navigateTo(PERSONAL_CERTIFICATION).catch((err) => console.error('[personnelCertify] cannot open the certification', err))
      })
      throw new NotCertified()
    },
  }
}

export type WxLogin = ReturnType<typeof createCertification>
