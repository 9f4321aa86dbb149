// The configuration record built from the deployment settings (see .env.example): the signing
// key, the service root, the fixed signature of the signature-image upload and the rest. Without
// a setting the development value is taken, which the sample service and the tests use. The
// record's type and the development values sit in the bottom layer (src/platform/settings.ts),
// so that the layers reading them import nothing above themselves; they are re-exported here.
// The build's config reaches this module (through ./csp.ts): its imports name the extension.

import { DEV_SAVE_SIGN_ACCESS_SIGN, DEV_SIGN_KEY, type Config, type VideoCloudAccount } from '../platform/settings.ts'

export { DEV_SAVE_SIGN_ACCESS_SIGN, DEV_SIGN_KEY, type Config, type VideoCloudAccount }

export const errorCode = {
  403: '当前操作没有权限',
  404: '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
} as const

export interface ConfigSettings {
  VITE_SIGN_KEY?: string
  VITE_BASE_URL?: string
  VITE_SAVE_SIGN_ACCESS_SIGN?: string
  VITE_SERVER_ROOTS?: string
  VITE_STATIC_BASE?: string
  VITE_PREVIEW_URL?: string
  VITE_PREVIEW_ACCOUNT?: string
  VITE_CLOUD_VIDEO_BASE?: string
  VITE_VIDEO_CLOUD_USER_1?: string
  VITE_VIDEO_CLOUD_KEY_1?: string
  VITE_VIDEO_CLOUD_USER_2?: string
  VITE_VIDEO_CLOUD_KEY_2?: string
}

/** The per-source accounts of the settings; a source without both values has none. The values
 *  stay inside the closure: the configuration record itself holds no key. */
export function settingsVideoAccounts(settings: ConfigSettings): (source: string) => VideoCloudAccount | undefined {
  const accounts: Record<string, VideoCloudAccount | undefined> = {}
  for (const n of ['1', '2'] as const) {
    const userId = settings[`VITE_VIDEO_CLOUD_USER_${n}`] || ''
    const apiKey = settings[`VITE_VIDEO_CLOUD_KEY_${n}`] || ''
    if (userId && apiKey) accounts[n] = { userId, apiKey }
  }
  return (source) => {
    const a = accounts[String(source)]
    return a ? { ...a } : undefined
  }
}

/** The path every service root ends in. */
export const SERVICE_PATH = '/prod-api'

const LOOPBACK = /^(?:localhost|127\.0\.0\.1|\[::1\])$/i

export type RootCheck = { root: string } | { problem: string }

/**
 * Checks a configured service root: an https address (http only on this machine) ending in the
 * service path, without credentials, query or fragment (a "#" would send every request to the
 * host's root). A usable root comes back without a trailing "/".
 */
export function checkServiceRoot(text: string): RootCheck {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { problem: 'not an address' }
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) return { problem: 'not https' }
  if (url.username || url.password) return { problem: 'holds credentials' }
  if (url.search || url.hash || /[?#]/.test(text)) return { problem: 'holds a query or fragment' }
  const path = url.pathname.replace(/\/$/, '')
  if (!path.endsWith(SERVICE_PATH)) return { problem: `does not end in ${SERVICE_PATH}` }
  return { root: url.origin + path }
}

/** A usable service root, or undefined. */
export const serviceRoot = (text: string): string | undefined => {
  const c = checkServiceRoot(text)
  return 'root' in c ? c.root : undefined
}

/** A refused root as a warning may name it: without credentials, or not at all. */
function shown(text: string): string {
  try {
    const url = new URL(text)
    url.username = ''
    url.password = ''
    return `"${url.href}"`
  } catch {
    return '(unreadable)'
  }
}

/** The configured root after its check; a refused one is dropped with one warning. */
function checked(setting: string, text: string): string | undefined {
  const c = checkServiceRoot(text)
  if ('root' in c) return c.root
  console.warn(`[config] ${setting} entry ${shown(text)} ignored: ${c.problem}`)
  return undefined
}

/** Builds the configuration from settings; `origin` is where the app itself is served. */
export function createConfig(settings: ConfigSettings = {}, origin = 'http://localhost'): Config {
  const baseURL = (settings.VITE_BASE_URL && checked('VITE_BASE_URL', settings.VITE_BASE_URL)) || `${origin}${SERVICE_PATH}`
  return {
    sign_key: settings.VITE_SIGN_KEY || DEV_SIGN_KEY,
    baseURL,
    isEncryption: true,
    errorCode: { ...errorCode },
    saveSignAccessSign: settings.VITE_SAVE_SIGN_ACCESS_SIGN || DEV_SAVE_SIGN_ACCESS_SIGN,
    serverRoots: (settings.VITE_SERVER_ROOTS || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map((s) => checked('VITE_SERVER_ROOTS', s))
      .filter((s): s is string => !!s),
    defaultBaseURL: baseURL,
    staticBase: settings.VITE_STATIC_BASE || baseURL.replace(/\/prod-api\/?$/, ''),
    previewServiceURL: settings.VITE_PREVIEW_URL || '',
    previewAccount: settings.VITE_PREVIEW_ACCOUNT || '',
    cloudVideoBase: settings.VITE_CLOUD_VIDEO_BASE || `${origin}/profile/cloud-video/`,
    videoCloudAccount: settingsVideoAccounts(settings),
  }
}
