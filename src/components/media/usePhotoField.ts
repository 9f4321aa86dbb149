// The photo field behind `imageUpload` and `imgUpload`: its records, the bound list that the
// form hands it, adding photos from the camera or the album (uploaded one after another as
// soon as they are chosen; a pick beyond the room cut or refused, with the field's toast),
// removal and preview. The two fields differ only in the options.

import { ref, toRaw, watch, type Ref } from 'vue'
import type { AppContext } from '../../app/context'
import { isRequestFailure } from '../../http/request'
import type { LocalFile } from '../../platform/types'
import { fileRecord, sameFile, type FileRecord } from './fileRecord'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'
/** Chooser error codes that need no permission guidance (cancel and the like). */
const QUIET_CHOOSER_CODES = [0, 11, 12]

/** The largest picture `imgUpload` takes, in bytes. */
export const MAX_PICTURE_BYTES = 104857600

export const REMOVE_DIALOG = { title: '提示', content: '您确定要删除此项吗？' } as const

export interface PhotoFieldOptions {
  maxCount: () => number
  /** The bound list as the form sets it (anything; only lists are taken). */
  bound: () => unknown
  /** How many pictures one pick may offer, from the remaining number. */
  pickCount: (remaining: number) => number
  /** A pick that would pass `maxCount` is dropped whole; otherwise a pick larger than what was
   *  offered is cut to it. Either way the field says how many it takes. */
  refuseOverRoom?: boolean
  /** Album picture types offered; every type when absent. */
  albumExtensions?: string[]
  /** Checks a pick (after its count) before anything of it is uploaded; false drops it whole. */
  checkPick?: (files: LocalFile[]) => boolean
  /** The address a record is shown and previewed with. */
  displayUrl: (record: FileRecord) => string
  /** The field's event with the complete list of its records. */
  emit: (list: FileRecord[]) => void
}

export interface PhotoField {
  records: Ref<FileRecord[]>
  /** Fewer records than the field takes: the add tile shows. */
  canAdd(): boolean
  add(): Promise<void>
  remove(record: FileRecord): Promise<void>
  preview(index: number): Promise<void>
  clear(): void
}

/** Sends each picture with `PostUpload`, strictly one after another, appending each record as
 *  its reply arrives. Resolves true when the whole batch went up; a failed upload ends the
 *  batch there (the request layer has told the user). */
export async function uploadEach(app: AppContext, files: LocalFile[], onRecord: (r: FileRecord) => void): Promise<boolean> {
  for (const file of files) {
    let reply: unknown
    try {
      reply = await app.api.PostUpload(file)
    } catch (e) {
      if (isRequestFailure(e)) return false
      throw e
    }
    onRecord(fileRecord(reply as Record<string, unknown>))
  }
  return true
}

/** "拍摄" or "相册选择" from an action sheet, the permission explanation, then the chooser.
 *  Nothing comes back when the sheet is dismissed, the explanation stops it or the pick fails;
 *  a failure other than a cancel opens the guide to granting the permission by hand. */
export async function choosePictures(app: AppContext, opts: { count: number; albumExtensions?: string[]; keepAll?: boolean }): Promise<LocalFile[]> {
  const entry = await app.ui.actionSheet(['拍摄', '相册选择'])
  if (entry !== 0 && entry !== 1) return []
  const camera = entry === 0
  const permission = camera ? CAMERA_PERMISSION : STORAGE_PERMISSION
  if (!(await app.authorizeUtils.showAuthTipModal(permission))) return []
  try {
    return await app.platform.media.chooseImage({
      count: opts.count,
      keepAll: opts.keepAll,
      sourceType: [camera ? 'camera' : 'album'],
      extensions: camera ? undefined : opts.albumExtensions,
    })
  } catch (e) {
    const code = (e as { code?: unknown })?.code
    if (!QUIET_CHOOSER_CODES.includes(code as number)) app.authorizeUtils.showManualAuth(permission)
    return []
  }
}

/** Asks for removal with the field's dialog; true when the user confirmed. */
export async function confirmRemoval(app: AppContext): Promise<boolean> {
  const r = await app.ui.modal({ ...REMOVE_DIALOG })
  return r.confirm
}

export function usePhotoField(app: AppContext, opts: PhotoFieldOptions): PhotoField {
  const records = ref<FileRecord[]>([])

  const snapshot = (): FileRecord[] => records.value.map((r) => ({ ...toRaw(r) }))

  // The bound list: empty empties, a list appends copies of the records not held yet, any
  // other value is ignored. None of it sends an event.
  watch(
    opts.bound,
    (v) => {
      if (!Array.isArray(v)) return
      if (!v.length) {
        records.value = []
        return
      }
      for (const r of v) {
        if (!r || typeof r !== 'object') continue
        if (!records.value.some((x) => sameFile(x, r))) records.value.push({ ...(r as FileRecord) })
      }
    },
    { immediate: true },
  )

  async function add() {
    const offered = opts.pickCount(opts.maxCount() - records.value.length)
    // Every picture picked comes back, also from a chooser that cannot hold the user to the
    // number offered (a browser's file input, its camera too): what the field does not take
    // is never dropped without a word.
    const picked = await choosePictures(app, { count: offered, albumExtensions: opts.albumExtensions, keepAll: true })
    if (!picked.length) return
    const room = opts.refuseOverRoom ? opts.maxCount() - records.value.length : offered
    if (picked.length > room) {
      app.$api.msg(`图片最多可上传${opts.maxCount()}个`)
      if (opts.refuseOverRoom) return
    }
    const files = picked.slice(0, Math.max(0, room))
    if (!files.length) return
    if (opts.checkPick && !opts.checkPick(files)) return
    const complete = await uploadEach(app, files, (r) => records.value.push(r))
    if (complete) opts.emit(snapshot())
  }

  async function remove(record: FileRecord) {
    if (!(await confirmRemoval(app))) return
    const i = records.value.indexOf(record)
    if (i < 0) return
    records.value.splice(i, 1)
    opts.emit(snapshot())
    app.$api.msg('移除成功')
  }

  async function preview(index: number) {
    try {
      await app.platform.media.previewImage({ urls: records.value.map(opts.displayUrl), current: index })
    } catch {
      app.$api.msg('预览图片失败')
    }
  }

  function clear() {
    records.value = []
  }

  return { records, canAdd: () => records.value.length < opts.maxCount(), add, remove, preview, clear }
}
