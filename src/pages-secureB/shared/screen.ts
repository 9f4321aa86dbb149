// Small steps the rectification and review screens share.

import type { AppContext } from '../../app/context'
import type { DictMap } from '../../http/api'
import { isRequestFailure } from '../../http/request'

/** Today as "YYYY-MM-DD". */
export function today(app: Pick<AppContext, 'utils'>): string {
  return app.utils.formatDate(new Date(), 'YYYY-MM-DD')
}

/** Loads server dictionaries and hands them over; a failed request has been reported and
 *  leaves the labels empty. */
export function loadDicts(app: Pick<AppContext, 'api'>, types: string, apply: (d: DictMap) => void): Promise<void> {
  return app.api.getDict(types).then(apply, (err) => {
    if (!isRequestFailure(err)) throw err
  })
}

/** The `data` of a reply body, or an empty record. */
export function dataOf<T extends object>(res: { data?: unknown } | null | undefined): T {
  const body = res?.data as { data?: unknown } | null | undefined
  const d = body?.data
  return (d && typeof d === 'object' ? d : {}) as T
}

/** Opens the full-screen preview at one of the pictures. */
export function previewPictures(app: Pick<AppContext, 'platform' | '$api'>, urls: string[], index = 0): void {
  if (!urls.length || !urls[index]) return
  app.platform.media.previewImage({ urls, current: index }).catch(() => app.$api.msg('预览图片失败'))
}

/** Lets a request's failure rest: the request layer has already told the user. Other errors
 *  stay errors. */
export function settle(p: Promise<unknown>): void {
  p.catch((err) => {
    if (!isRequestFailure(err)) throw err
  })
}
