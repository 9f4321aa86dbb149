// What the reading screens (safety cases, management rules) share: the case audiences, the
// cover picture of a case, and server HTML made safe to show.

import type { AppContext } from '../../app/context'
import { sanitizeHtml } from '../../components/editor/sanitize'
import { asText, shown as shownOr } from '../../components/assets'
import { givenUrl } from '../../utils/filter'

/** The audiences of a safety case (人员类型), by `pushType`. */
export const AUDIENCES = [
  { value: '0', label: '司机+员工' },
  { value: '1', label: '全部司机' },
  { value: '2', label: '全部员工' },
] as const

export const DEFAULT_COVER = '/profile/web/company_image/common/list_cover_img_1.png'

export interface FileLike {
  url?: unknown
  fileName?: unknown
}

/** The cover of a case: its `url` as it comes, else the default cover of the service host. */
export function coverUrl(app: Pick<AppContext, 'config'>, cover: FileLike | null | undefined): string {
  return givenUrl(cover?.url) || app.config.staticBase.replace(/\/+$/, '') + DEFAULT_COVER
}

/** Record text for display: '' for a missing value. */
export const shown = asText

/** Record text on a card: "无" for a missing, empty or blank value. */
export const orNone = (v: unknown): string => shownOr(v, '无')

export { sanitizeHtml }
