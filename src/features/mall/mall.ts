// The mall domain: the points mall (goods, redeeming, orders, points), its tab bar and styles, the
// poster to share, and the paid vehicle services (position, track and insurance score) with their
// query page and the chain of queries they run.
//
// What the points mall's screens share: their routes, the fixed pictures, and the small display
// rules of points, tickets, positions and risk levels.

import type { FileRecord } from '../../components/media/fileRecord'
import { asText } from '../../components/assets'

export const MALL_HOME = '/pages-personal/mall/mall'
export const MALL_DETAIL = '/pages-personal/mall/mall-detail'
export const MALL_INFO = '/pages-personal/mall/mall-info'
export const ACTIVE_RULES = '/pages-personal/mall/active/active'
export const POINTS_DETAIL = '/pages-personal/mall/pointsDetail/pointsDetail'
export const MY_ORDER = '/pages-personal/mall/myOrder/myOrder'
export const SHARE = '/pages-personal/mall/share'
export const SHARE_IMG = '/pages-personal/mall/share-Img'
export const CAR_POSITION = '/pages-personal/mall/carPosition'
export const CAR_TRACK = '/pages-personal/mall/carTrack'
export const INSURANCE = '/pages-personal/mall/insuranceScore/insuranceScore'
export const AUTHORISATION = '/pages-personal/mall/authorisation/authorisation'
export const LOCATION_CAR = '/pages-personal/mall/locationCar/locationCar'
export const TRACK_MAP = '/pages-personal/mall/carTrackMap'
export const INSURANCE_DETAIL = '/pages-personal/mall/insuranceScore/insuranceScoreDetail'
export const SAFETY_HOME = '/pages/tabbar/secure/secure'

/** Fixed pictures of the mall below "/profile/web/mall_image/". */
export const mallPic = (name: string) => `/profile/web/mall_image/${name}`

/** The query page of each kind of service ticket. */
export const TICKET_ROUTES: Record<string, string> = { '1': CAR_POSITION, '2': CAR_TRACK, '3': INSURANCE }

export interface GoodsItem {
  id: number | string
  coverImg?: FileRecord | null
  ticketName?: string
  score?: number | string
  stock?: number | string
}

export interface PointsEntry {
  id?: number | string
  title?: string
  createTime?: string
  type?: string | number
  score?: number | string
}

export interface RedeemedTicket {
  ticketId?: number | string
  ticketName?: string
  coverImg?: FileRecord | null
  score?: number | string
  state?: string | number
  usedTime?: string
  beginTime?: string
  endTime?: string
}

export interface InvitationRecord {
  headImg?: string
  userName?: string
  phone?: string
  userType?: string | number
  state?: string | number
}

export const text = asText

/** A balance as shown: 0 for an empty or missing one. */
export const balance = (v: unknown): string => (v === undefined || v === null || v === '' || Number(v) === 0 ? '0' : String(v))

/** Goods can be redeemed only while some are in stock. */
export const inStock = (g: Pick<GoodsItem, 'stock'> | undefined): boolean => Number(g?.stock) > 0

/** "+ 5", "- 5" or " 5": the sign of a points entry, a blank and the points. */
export function pointsText(e: PointsEntry): string {
  const sign = String(e.type) === '1' ? '+' : String(e.type) === '2' ? '-' : ''
  return `${sign} ${text(e.score)}`
}

/** The first ten characters of a date text ("YYYY-MM-DD"). */
export const dayOf = (v: unknown): string => text(v).slice(0, 10)

/** The time line of a redeemed ticket. */
export function ticketTime(t: RedeemedTicket): string {
  if (String(t.state) === '2') return `${text(t.usedTime)} 使用完成`
  return `${text(t.beginTime)} 至 ${text(t.endTime)} 有效`
}

/** The vehicle is offline when `offlineState` is present and not false, 0 or the empty text. */
export function isOffline(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

/** Risk levels shown in red. */
export const isRedLevel = (level: unknown): boolean => level === 'E' || level === 'F'
