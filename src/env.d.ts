/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each key is optional and typed as text, so readers must handle undefined and convert numbers
   * or flags themselves. A top-level import here would stop the interface merging with Vite's own.
   */
  readonly VITE_SIGN_KEY?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_SAVE_SIGN_ACCESS_SIGN?: string
  readonly VITE_SERVER_ROOTS?: string
  readonly VITE_STATIC_BASE?: string
  readonly VITE_PREVIEW_URL?: string
  readonly VITE_PREVIEW_ACCOUNT?: string
  readonly VITE_CLOUD_VIDEO_BASE?: string
  readonly VITE_VIDEO_CLOUD_USER_1?: string
  readonly VITE_VIDEO_CLOUD_KEY_1?: string
  readonly VITE_VIDEO_CLOUD_USER_2?: string
  readonly VITE_VIDEO_CLOUD_KEY_2?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_TILES_DATUM?: string
}
