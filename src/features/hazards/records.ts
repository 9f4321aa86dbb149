// The hazards domain: risk-point patrols, periodic checks and vehicle three-checks with the check
// wizard's views, rectification and review with photos and signatures, hazard reports and their
// video, and major hazards with their check types, with the sections and cards these screens
// share.
//
// Records of the hazard screens as the server sends them: periodic checks, vehicle three-checks
// and risk-point patrols with the hazards they found, the rows of their lists, the state chips
// of those lists, the routes between the check and patrol screens, and the small display rules
// these screens share.

import type { FileRecord } from '../../components/media/fileRecord'
import type { StateEntry } from '../../components/statesBtn.vue'

export type { FileRecord }

// ---- routes ------------------------------------------------------------------------------

export const ROUTES = {
  patrolList: '/pages-secureB/Risk-investigation',
  patrolForm: '/pages-secureB/Risk-investigation-details',
  patrolRecord: '/pages-secureB/Risk-investigation-details-two',
  hub: '/pages-secureB/Hazard-investigation',
  wizard: '/pages-secureB/Paicha-Details/Paicha-week',
  carHistory: '/pages-secureB/Paicha-Details/Paicha-carList',
  carRecord: '/pages-secureB/Paicha-Details/Paicha-carList-details',
} as const

// ---- periodic checks and vehicle three-checks ----------------------------------------------

/** One check item; unknown keys are kept and sent back as they came. The rectification
 *  details add the item's project and step names and the check's review. */
export interface CheckItem {
  itemName?: string
  itemTechnical?: string
  itemContent?: string
  /** "1" 正常, "2" 异常; text or number. */
  status?: string | number
  picBefore?: FileRecord | null
  problem?: string
  zgmb?: string
  zgcs?: string
  itemLevel?: string | number
  changerState?: string
  picAfter?: FileRecord | null
  zgqk?: string
  changerName?: string
  changerDate?: string
  changerSignImg?: FileRecord | null
  projectName?: string
  stepName?: string
  reviewerName?: string
  reviewerDate?: string
  reviewerSignImg?: FileRecord | null
  [key: string]: unknown
}

export interface CheckProject {
  projectSort?: number | string
  projectName?: string
  itemList?: CheckItem[] | null
  [key: string]: unknown
}

export interface CheckStep {
  stepSort?: number | string
  stepName?: string
  projectList?: CheckProject[] | null
  [key: string]: unknown
}

/** The header of a check record. */
export interface CheckInfo {
  checkId?: number | string
  userId?: number | string
  userType?: number | string
  cycleName?: string
  source?: string
  /** "1" 未完成 (filled in by the checker), "2" 已完成 (read only). */
  checkStatus?: string
  /** The step filling resumes at; the checker's closing section shows on it when read. */
  checkStep?: number | string | null
  checkDate?: string
  userName?: string
  signImg?: FileRecord | null
  lon?: string | number
  lat?: string | number
  address?: string
  carNo?: string
  createName?: string
  /** "1" when the vehicle photos were taken at the start of a three-check. */
  startImg?: string
  carImg1?: FileRecord | null
  carImg2?: FileRecord | null
  carImg3?: FileRecord | null
  reviewerState?: string
  reviewerName?: string
  reviewerDate?: string
  reviewerSignImg?: FileRecord | null
  [key: string]: unknown
}

/** A check as `GetPaichaWeekDetails` and `GetPaichaWeekcarDayDetails` answer it. */
export interface CheckTaskRecord {
  checkInfo?: CheckInfo | null
  stepList?: CheckStep[] | null
}

/** A row of the periodic check lists. */
export interface CheckTaskRow {
  checkId: number | string
  cycleName?: string
  checkStatus?: string
  userName?: string
  errNum?: number | string
  changeNum?: number | string
  checkDate?: string
}

/** A row of the vehicle three-check report: one vehicle over a month. */
export interface VehicleReportRow {
  carId: number | string
  carNo?: string
  state?: string
  driverName?: string
  allNum?: number | string
  endNum?: number | string
  stopNum?: number | string
}

/** A row of one vehicle's check history. */
export interface VehicleCheckRow {
  checkId: number | string
  userId?: number | string
  userType?: number | string
  cycleName?: string
  checkStatus?: string
  errNum?: number | string
  changeNum?: number | string
}

/** Check states of the periodic checks, the vehicle report and the reviews (outlined chips). */
export const CHECK_STATES: StateEntry[] = [
  { value: '1', label: '未完成', color: '#DD1A21' },
  { value: '2', label: '已完成', color: '#1D65FF' },
]

/** States of a vehicle's single checks. */
export const VEHICLE_CHECK_STATES: StateEntry[] = [...CHECK_STATES, { value: '3', label: '已停运', color: '#999999' }]

/** The key of a reviewed check: `checkId`, `userId` and `userType` joined by "_". */
export function reviewId(info: Pick<CheckInfo, 'checkId' | 'userId' | 'userType'>): string {
  return `${text(info.checkId)}_${text(info.userId)}_${text(info.userType)}`
}

// ---- risk-point patrols --------------------------------------------------------------------

/** The risk point a patrol inspects: `name` holds the TYPE code, `type` the point's NAME. */
export interface RiskSource {
  name?: string
  type?: string
  riskPoint?: string
  control?: string
  riskFact?: string
  lawProvision?: string
  riskLevel?: number | string
  riskScenes?: string[] | null
  controlDetails?: string[] | null
  [key: string]: unknown
}

/** One patrol of one risk point with its hazard cycle. */
export interface RiskCheck {
  id?: number | string
  /** 1 未完成 (open), 2 正常, 3 异常; number or text. */
  state?: number | string
  status?: string | number
  /** The hazard of an abnormal patrol: "1" awaiting rectification, "2" awaiting review, "3" closed. */
  dangerState?: string | number
  name?: string
  type?: string
  riskPoint?: string
  riskLevel?: number | string
  checkDate?: string
  userName?: string
  createName?: string
  imgList?: FileRecord[] | null
  remark?: string
  signImg?: FileRecord | null
  changerState?: string
  changeImgList?: FileRecord[] | null
  zgqk?: string
  changerName?: string
  changerDate?: string
  changerSignImg?: FileRecord | null
  reviewerState?: string
  reviewerName?: string
  reviewerDate?: string
  reviewerSignImg?: FileRecord | null
  [key: string]: unknown
}

export interface PatrolDetails {
  riskSource?: RiskSource | null
  riskCheck?: RiskCheck | null
}

/** A row of the patrol task list. */
export interface PatrolRow {
  id: number | string
  type?: string
  name?: string
  state?: number | string
  checkDate?: string
  riskLevel?: number | string
  userName?: string
}

/** Patrol states (filled chips). */
export const PATROL_STATES: StateEntry[] = [
  { value: '1', label: '未完成', color: '#808080', bgc: '#F2F2F2' },
  { value: '2', label: '正常', color: '#1D65FF', bgc: '#E9F0FF' },
  { value: '3', label: '异常', color: '#DD1A21', bgc: '#FCE9E9' },
]

// ---- rectification -------------------------------------------------------------------------

/** The check an item belongs to. */
export interface CheckUserData {
  createName?: string
  checkDate?: string
  signImg?: FileRecord | null
  address?: string
  carNo?: string
  userName?: string
}

/** The `data` of the rectification details reply. */
export interface RectificationRecord extends PatrolDetails {
  source?: string
  checkData?: CheckItem | null
  checkUser?: CheckUserData | null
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

// ---- risk levels ---------------------------------------------------------------------------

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

// ---- small readers -------------------------------------------------------------------------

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

/** A code compared loosely: 1 and "1" are alike. */
export function isCode(v: unknown, code: string): boolean {
  return v !== undefined && v !== null && String(v) === code
}

/** A File record held (an object), or null. */
export function fileOrNull(v: unknown): FileRecord | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as FileRecord) : null
}

/** A count shown as it comes, 0 when missing. */
export function countOf(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v)
}
