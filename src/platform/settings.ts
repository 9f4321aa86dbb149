// The settings record every layer reads, and the fixed values below the layers: the development
// signing values that the sample service and the tests know, and the widest the app is drawn.
// The record itself is built from the deployment settings at start-up (`createConfig` in
// src/app/config.ts); the layers below the app only read it.
//
// Plain TypeScript without browser-only imports: the sample service reads it in Node too.

export interface Config {
  /** The signing key: ten decimal digits the service knows too. */
  sign_key: string
  /** The service root: the service host's address followed by "/prod-api". */
  baseURL: string
  /** Whether requests carry `Access-timestamp` and `Access-sign`. */
  isEncryption: boolean
  /** Texts for reply codes 403 and 404 and the default. */
  errorCode: { 403: string; 404: string; default: string; [code: string]: string }
  /** The fixed `Access-sign` of the signature-image upload (32 upper-case hex digits). */
  saveSignAccessSign: string
  /** HTTPS service roots the login screen's hidden server switch may choose from besides the
   *  default root; none: no switch. */
  serverRoots: string[]
  /** The service root the app started with (the server switch offers it first). */
  defaultBaseURL?: string
  /** The address static pictures ("/profile/", "/image/") are served from. */
  staticBase: string
  /** The online document preview service and its account. */
  previewServiceURL: string
  previewAccount: string
  /** Where course videos are fetched from: the video id is appended. */
  cloudVideoBase: string
  /** The video cloud account of a cloud source ("1", "2"), none when not set up. A deployment
   *  may replace it with one that asks the service for the signed-in user's own account. */
  videoCloudAccount: (source: string) => VideoCloudAccount | undefined
}

export interface VideoCloudAccount {
  userId: string
  apiKey: string
}

/** The development signing key, used when the build names none. */
export const DEV_SIGN_KEY = '3141592653'
/** The development fixed signature of the signature-image upload. */
export const DEV_SAVE_SIGN_ACCESS_SIGN = '0123456789ABCDEF0123456789ABCDEF'

/** The widest the app is drawn on a desktop browser, in px. */
export const MAX_APP_WIDTH = 500
