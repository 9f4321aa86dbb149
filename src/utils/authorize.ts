// The Android permission prompts `authorizeUtils`: before the camera, the album or the location
// is used, a short explanation of why the app needs it; after a refused pick, how to allow it
// by hand in the system settings.

import type { SystemFacility } from '../platform/types'
import type { UiState } from '../platform/ui'

export const APP_NAME = '路衡通企业端'

export const CAMERA = 'android.permission.CAMERA'
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** What each permission is called and what the app uses it for. */
export const PERMISSIONS: Record<string, { name: string; use: string }> = {
  [CAMERA]: { name: '相机', use: '拍摄隐患、证件和现场照片' },
  [READ_EXTERNAL_STORAGE]: { name: '存储', use: '从相册选择照片上传' },
  [ACCESS_FINE_LOCATION]: { name: '位置', use: '记录检查时的所在地址' },
}

/** The Android activity with the app's own page of the system settings. */
export const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

export interface AuthorizeDeps {
  ui: UiState
  system: SystemFacility
}

export function createAuthorizeUtils(deps: AuthorizeDeps) {
  const isAndroid = () => deps.system.info().platform === 'android'

  function openAppSettings() {
    const info = deps.system.info()
    if (info.platform === 'android') deps.system.startActivity({ action: APP_DETAILS_SETTINGS, data: `package:${info.packageName}` })
    else if (info.platform === 'ios') deps.system.openURL('app-settings:')
  }

  return {
    /**
     * Explains, on Android, why the permission is needed before the system asks for it, and
     * answers at once whether the caller may go on. The system's own request follows when the
     * caller uses the camera, the album or the location; a refusal there reaches the caller as
     * a failed pick, which `showManualAuth` answers. Elsewhere nothing is shown.
     */
    showAuthTipModal(permission: string): boolean {
      const p = PERMISSIONS[permission]
      if (!p || !isAndroid()) return true
      deps.ui.toast({ title: `“${APP_NAME}”需要${p.name}权限，用于${p.use}`, icon: 'none', duration: 3000 })
      return true
    },

    /** Tells the user how to allow a refused permission in the system settings, and offers
     *  to open them on the phone. */
    showManualAuth(permission: string): void {
      const p = PERMISSIONS[permission] ?? { name: '相关', use: '使用该功能' }
      const phone = ['android', 'ios'].includes(deps.system.info().platform)
      const where = phone ? '系统设置' : '浏览器的网站设置'
      void deps.ui
        .modal({
          title: '权限未开启',
          content: `请在${where}中允许“${APP_NAME}”使用${p.name}权限，以便${p.use}。`,
          showCancel: phone,
          confirmText: phone ? '去设置' : '知道了',
        })
        .then((r) => {
          if (r.confirm && phone) openAppSettings()
        })
    },
  }
}

export type AuthorizeUtils = ReturnType<typeof createAuthorizeUtils>
