// The version check and the hosts of the update dialog. The service names the newest version;
// when its code is above the installed one, a host offers it in the update dialog.
//
// An update is forced only where the app can actually install it: on Android, with a platform
// that installs packages, from an HTTPS address. Anywhere else a forced update would leave the
// user before a dialog with no way on, so it is offered as an optional one.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Reply } from '../../http/request'
import { isHttpsUrl, packageChecksum, type PackageChecksum } from '../../platform/update'
import { APP_ID, settled } from './loginState'

/** The newest version as the service names it (`version` of the check's reply). */
export interface VersionRecord {
  versionCode?: number | string
  versionName?: string
  title?: string
  content?: string
  url?: string
  required?: number | string | null
  /** Checksums of the package, when the service gives one (hex). */
  sha256?: string
  md5?: string
  [k: string]: unknown
}

export const UPDATE_PICTURE = '/profile/web/company_image/common/update.png'
export const LATEST_TOAST = '已经是最新版本'
export const NO_VERSION_TOAST = '已经是最新版本~'
export const FAILURE_DIALOG = {
  title: '升级失败',
  content: '请前往应用商店下载最新版本~',
  showCancel: false,
  confirmText: '知道了',
} as const

/** Whether the service's version code is above the installed one, both read as numbers. */
export function isNewer(versionCode: unknown, installedCode: unknown): boolean {
  if (versionCode === undefined || versionCode === null || installedCode === undefined || installedCode === null) return false
  const a = Number(versionCode)
  const b = Number(installedCode)
  return Number.isFinite(a) && Number.isFinite(b) && a > b
}

/** Whether the service asks for a forced update: every value but 0 (number or a text that reads
 *  as 0), a missing one included. */
export function isRequired(required: unknown): boolean {
  if (typeof required === 'number') return required !== 0
  if (typeof required === 'string') return required.trim() === '' || Number(required) !== 0
  return true
}

/** Whether this app can install the package at `url` itself. */
export function canInstallUpdate(app: AppContext, url: unknown): boolean {
  return app.system.info().platform === 'android' && app.platform.update.canInstall() && isHttpsUrl(url)
}

/** The checksum the service names for the package, SHA-256 first. */
export function checksumOf(record: VersionRecord): PackageChecksum | undefined {
  return packageChecksum('sha256', record.sha256) ?? packageChecksum('md5', record.md5)
}

/** `platform` of the check: 0 on Android, 1 on iOS, no value elsewhere. */
export function platformCode(platform: string): 0 | 1 | undefined {
  if (platform === 'android') return 0
  if (platform === 'ios') return 1
  return undefined
}

export type VersionOutcome =
  | { kind: 'none' }
  | { kind: 'latest'; record: VersionRecord }
  | { kind: 'newer'; record: VersionRecord }

/** Asks the service for the newest version and compares it with the installed one. A failed
 *  request rejects as the request layer settles (already reported). */
export async function fetchVersion(app: AppContext): Promise<VersionOutcome> {
  const info = app.system.info()
  const res: Reply<{ version?: VersionRecord | null }> = await app.api.checkVersion({ appId: APP_ID, platform: platformCode(info.platform) })
  const record = res.data?.version
  if (!record || typeof record !== 'object') return { kind: 'none' }
  return isNewer(record.versionCode, info.appVersionCode) ? { kind: 'newer', record } : { kind: 'latest', record }
}

export interface UpdateHostState {
  /** The dialog is present. */
  show: boolean
  upTit: string
  /** The new version's name. */
  version: string
  infoList: string
  downUrl: string
  /** A forced update (the dialog's `appUpdateOn`). */
  onKey: boolean
  checksum: PackageChecksum | undefined
}

export interface UpdateHost {
  state: UpdateHostState
  /** Shows the dialog for a newer version. */
  offer(record: VersionRecord): void
  close(): void
  updateSucc(): void
  updateErro(): Promise<void>
  downOver(): void
  maskClick(): void
}

/** The dialog's host state and its answers to the dialog's events. `tabBar`: the host is a tab
 *  screen, which hides its tab bar while the dialog shows. */
export function createUpdateHost(app: AppContext, opts: { tabBar?: boolean } = {}): UpdateHost {
  const state = reactive<UpdateHostState>({
    show: false,
    upTit: '',
    version: '',
    infoList: '',
    downUrl: '',
    onKey: false,
    checksum: undefined,
  })

  function remove() {
    state.show = false
    if (opts.tabBar) app.ui.showTabBar()
  }

  return {
    state,
    offer(record) {
      if (opts.tabBar) app.ui.hideTabBar()
      const url = record.url === undefined || record.url === null ? '' : String(record.url)
      state.upTit = record.title === undefined || record.title === null ? '' : String(record.title)
      state.version = record.versionName === undefined || record.versionName === null ? '' : String(record.versionName)
      state.infoList = record.content === undefined || record.content === null ? '' : String(record.content)
      state.downUrl = url
      state.onKey = isRequired(record.required) && canInstallUpdate(app, url)
      state.checksum = checksumOf(record)
      state.show = true
    },
    close: remove,
    updateSucc: remove,
    async updateErro() {
      remove()
      const r = await app.ui.modal({ ...FAILURE_DIALOG })
      if (r.confirm) app.system.quit()
    },
    downOver() {},
    maskClick() {},
  }
}

// The safety home's host, one per app: the home tab is created anew after a relaunch and its
// check then starts from a closed dialog.
const homeHosts = new WeakMap<AppContext, UpdateHost>()

/** The update dialog's host on the safety home. */
export function homeUpdateHost(app: AppContext): UpdateHost {
  let host = homeHosts.get(app)
  if (!host) homeHosts.set(app, (host = createUpdateHost(app, { tabBar: true })))
  return host
}

/**
 * The check of the safety home when it is created: silent unless a newer version exists, which
 * the home's update dialog then offers. A failed request has been reported by the request layer.
 */
export function checkVersion(app: AppContext, page: PageHandle): Promise<void> {
  const host = homeUpdateHost(app)
  if (host.state.show) host.close()
  return settled(
    fetchVersion(app).then((out) => {
      if (out.kind === 'newer' && !page.flags.unloaded) host.offer(out.record)
    }),
  )
}
