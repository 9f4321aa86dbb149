// The update dialog's own work: "立即更新" downloads the package with a progress bar, installs it
// and restarts the app. The dialog holds at most one download; it is aborted when the dialog
// goes away while it runs.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { DownloadStatus, DownloadTask, PackageChecksum } from '../../platform/update'
import { canInstallUpdate } from './version'

export interface UpdateDialogInputs {
  upTit: string
  version: string
  infoList: string
  downUrl: string
  /** A forced update: no "暂不更新". */
  appUpdateOn: boolean
  /** The package's checksum, when the service named one. */
  checksum?: PackageChecksum
}

export type UpdateDialogEvent = 'close' | 'maskClick' | 'downOver' | 'updateSucc' | 'updateErro'

export const UPDATE_FAILED_TOAST = { title: '更新失败', icon: 'none', duration: 1500 } as const
export const ANDROID_ERROR = '安卓error:'

export interface UpdateDialog {
  state: { beginFlag: boolean; upProgress: number }
  /** "立即更新". */
  start(): Promise<void>
  /** The dialog goes away. */
  dispose(): void
}

export function createUpdateDialog(app: AppContext, inputs: () => UpdateDialogInputs, emit: (e: UpdateDialogEvent) => void): UpdateDialog {
  const state = reactive({ beginFlag: false, upProgress: 0 })
  let downloadTask: DownloadTask | undefined
  let disposed = false

  function onState(s: DownloadStatus) {
    if (disposed) return
    if (s.state === 'receiving') {
      if (s.totalSize > 0) state.upProgress = Math.min(100, Math.floor((100 * s.downloadedSize) / s.totalSize))
    } else if (s.state === 'finished') {
      state.beginFlag = false
      emit('downOver')
    }
  }

  async function start() {
    const { downUrl, checksum } = inputs()
    // Only where this app installs packages itself; elsewhere the tap does nothing.
    if (disposed || downloadTask || !canInstallUpdate(app, downUrl)) return
    state.beginFlag = true
    let task: DownloadTask
    try {
      task = app.platform.update.download({ url: downUrl, checksum, onState })
    } catch (e) {
      state.beginFlag = false
      const message = e instanceof Error ? e.message : String(e)
      void app.ui.modal({ content: ANDROID_ERROR + message, showCancel: false })
      return
    }
    downloadTask = task
    const result = await task.done
    downloadTask = undefined
    if (disposed) return
    // A downloader that ended without reporting its finished state gives the buttons back too.
    state.beginFlag = false
    if (result.statusCode !== 200 || result.checksum === 'mismatch' || !result.filePath) {
      app.ui.toast({ ...UPDATE_FAILED_TOAST })
      return
    }
    try {
      await app.platform.update.install(result.filePath)
    } catch {
      emit('updateErro')
      return
    }
    emit('updateSucc')
    app.platform.update.restart()
  }

  function dispose() {
    disposed = true
    downloadTask?.abort()
    downloadTask = undefined
  }

  return { state, start, dispose }
}
