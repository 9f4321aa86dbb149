// Small steps screen models share: today's date, the signed-in user's nickname, dictionaries,
// field setters, reply bodies and pictures.

import type { AppContext } from '../app/context'
import type { DictMap } from '../http/api'
import { isRequestFailure } from '../http/request'
import type { FileRecord } from './media/fileRecord'

/** Today as "YYYY-MM-DD". */
export function today(app: Pick<AppContext, 'utils'>): string {
  return app.utils.formatDate(new Date(), 'YYYY-MM-DD')
}

/** The signed-in user's nickname as the login stored it. */
export function nickName(app: Pick<AppContext, 'storage'>): string {
  const v = app.storage.get<{ nickName?: unknown }>('userList')?.nickName
  return v === null || v === undefined ? '' : String(v)
}

/** Loads server dictionaries and hands them over; a failed request has been reported and
 *  leaves the labels empty. */
export function loadDicts(app: Pick<AppContext, 'api'>, types: string, apply: (d: DictMap) => void): Promise<void> {
  return app.api.getDict(types).then(apply, (err) => {
    if (!isRequestFailure(err)) throw err
  })
}

/** The handler of a field's report: what it reports goes to one key of the state. */
export function setter<S extends object, K extends keyof S>(state: S, key: K): (value: S[K]) => void {
  return (value) => {
    state[key] = value
  }
}

/** The `data` of a reply body, or an empty record. */
export function dataOf<T extends object>(res: { data?: unknown } | null | undefined): T {
  const body = res?.data as { data?: unknown } | null | undefined
  const d = body?.data
  return (d && typeof d === 'object' ? d : {}) as T
}

/** The text of a reply body's key (`msg` of a save), '' when missing. */
export function replyText(res: unknown, key = 'msg'): string {
  const v = ((res as { data?: Record<string, unknown> } | null)?.data ?? {})[key]
  return v === null || v === undefined ? '' : String(v)
}

/** Opens the full-screen preview at one of the pictures. */
export function previewPictures(app: Pick<AppContext, 'platform' | '$api'>, urls: string[], index = 0): void {
  if (!urls.length || !urls[index]) return
  app.platform.media.previewImage({ urls, current: index }).catch(() => app.$api.msg('预览图片失败'))
}

/** The pictures of a record screen as its view asks for them: the displayable address of a
 *  stored File record ('' without one) and the full-screen preview. */
export function pictures(app: Pick<AppContext, 'platform' | '$api' | 'filter'>) {
  return {
    signUrl: (f: FileRecord | null | undefined): string => (f && f.url ? app.filter.imgUrl(f.url) : ''),
    preview: (urls: string[], index = 0): void => previewPictures(app, urls, index),
  }
}
