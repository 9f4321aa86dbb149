// Records of the hazard rectification and review screens as the server sends them, and the
// small display rules these screens share.

import type { FileRecord } from '../../components/media/fileRecord'

export type { FileRecord }

/** One item of a periodic check or vehicle three-check, as the rectification screens read it. */
export interface CheckItemData {
  changerState?: string
  projectName?: string
  stepName?: string
  itemName?: string
  status?: number | string
  picBefore?: FileRecord | null
  itemTechnical?: string
  itemContent?: string
  problem?: string
  zgmb?: string
  zgcs?: string
  itemLevel?: string
  picAfter?: FileRecord | null
  zgqk?: string
  changerName?: string
  changerDate?: string
  changerSignImg?: FileRecord | null
  reviewerName?: string
  reviewerDate?: string
  reviewerSignImg?: FileRecord | null
}

/** The check an item belongs to. */
export interface CheckUserData {
  createName?: string
  checkDate?: string
  signImg?: FileRecord | null
  address?: string
  carNo?: string
  userName?: string
}

/** The risk point a patrol inspects (`name` holds the type code, `type` the point's name). */
export interface RiskSourceData {
  name?: string
  type?: string
  riskPoint?: string
  riskLevel?: number | string
  control?: string
  riskFact?: string
  controlDetails?: string[] | null
  riskScenes?: string[] | null
  lawProvision?: string
}

/** One patrol of a risk point with its hazard cycle. */
export interface RiskCheckData {
  id?: number | string
  state?: number | string
  dangerState?: string | number
  status?: string | number
  name?: string
  type?: string
  riskPoint?: string
  riskLevel?: number | string
  imgList?: FileRecord[] | null
  remark?: string
  userName?: string
  createName?: string
  checkDate?: string
  signImg?: FileRecord | null
  changeImgList?: FileRecord[] | null
  zgqk?: string
  changerName?: string
  changerDate?: string
  changerSignImg?: FileRecord | null
  reviewerState?: string
  reviewerName?: string
  reviewerDate?: string
  reviewerSignImg?: FileRecord | null
}

/** The `data` of the rectification details reply. */
export interface RectificationRecord {
  source?: string
  checkData?: CheckItemData | null
  checkUser?: CheckUserData | null
  riskSource?: RiskSourceData | null
  riskCheck?: RiskCheckData | null
}

/** One row of the rectification list. */
export interface RectificationRow {
  id: number | string
  source?: string
  itemName?: string
  itemLevel?: string | number
  projectName?: string
  cycleName?: string
  checkName?: string
  checkDate?: string
}

/** Risk levels by code, lowest first; codes are compared loosely (1 and "1" alike). */
export const RISK_LEVELS = [
  { value: '1', label: '低风险', color: '#1d65ff' },
  { value: '2', label: '一般风险', color: '#ffd400' },
  { value: '3', label: '较大风险', color: '#fc942d' },
  { value: '4', label: '重大风险', color: '#dd1a21' },
] as const

export function riskLevel(code: unknown): (typeof RISK_LEVELS)[number] | undefined {
  if (code === null || code === undefined) return undefined
  const v = String(code)
  return RISK_LEVELS.find((l) => l.value === v)
}

/** The label of a risk level, "" for any other value. */
export function riskLevelLabel(code: unknown): string {
  return riskLevel(code)?.label ?? ''
}

/** Whether a signature is held that can be shown: a File record with an address. */
export function hasSignature(sign: FileRecord | null | undefined): sign is FileRecord {
  return !!sign && typeof sign === 'object' && !!sign.url
}

/** A list from the server that may be missing. */
export function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : []
}

/** A text from the server that may be missing. */
export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** Route of the signature pad, which answers with `SignImg`. */
export const SIGN_PAD = '/pages-personal/Sign'

/** Periodic cycles (the vehicle three-check "day" aside). */
export const PERIODIC_SOURCES = ['daily', 'week', 'month', 'quarter', 'year'] as const

export type ItemLayout = 'periodic' | 'day' | 'risk' | ''

/** Which layout a rectification item shows, by its source; '' shows nothing. */
export function layoutOf(source: unknown): ItemLayout {
  const s = text(source)
  if ((PERIODIC_SOURCES as readonly string[]).includes(s)) return 'periodic'
  if (s === 'day' || s === 'risk') return s
  return ''
}

/** The header of a check record. */
export interface CheckInfoData {
  checkId?: number | string
  userId?: number | string
  userType?: number | string
  cycleName?: string
  source?: string
  checkStep?: number | string
  checkDate?: string
  userName?: string
  signImg?: FileRecord | null
  address?: string
  reviewerState?: string
  reviewerName?: string
  reviewerDate?: string
  reviewerSignImg?: FileRecord | null
  carNo?: string
  createName?: string
  startImg?: string
  carImg1?: FileRecord | null
  carImg2?: FileRecord | null
  carImg3?: FileRecord | null
}

export interface CheckStepItem {
  itemName?: string
  status?: string | number
  itemTechnical?: string
  itemContent?: string
  picBefore?: FileRecord | null
  picAfter?: FileRecord | null
  changerName?: string
  changerDate?: string
  changerSignImg?: FileRecord | null
}

export interface CheckStep {
  stepSort?: number
  stepName?: string
  projectList?: { projectName?: string; itemList?: CheckStepItem[] | null }[] | null
}

/** A check record as the review pages load it. */
export interface CheckRecord {
  checkInfo?: CheckInfoData | null
  stepList?: CheckStep[] | null
}

/** The key of a reviewed check: `checkId`, `userId` and `userType` joined by "_". */
export function reviewId(info: Pick<CheckInfoData, 'checkId' | 'userId' | 'userType'>): string {
  return `${text(info.checkId)}_${text(info.userId)}_${text(info.userType)}`
}
