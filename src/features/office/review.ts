// The review queues: material applications (decided, then returned) and re-uploaded
// certificates, with their state tables and the decision codes they send.

import type { FileRecord } from '../../components/media/fileRecord'
import { asText } from '../../components/assets'

export const MATERIAL_DETAIL = '/pages-work/work-list/material-review-details'
export const LEDGER_RETURNED = '/pages-secure/Application-Ledger/Application-Ledger-Details-Yi'
export const LEDGER_REJECTED = '/pages-secure/Application-Ledger/Application-Ledger-Details-WeiTong'
export const CERT_DETAIL = '/pages-work/work-list/document-upload-details'

export const APPLY_STATES = [
  { value: '0', label: '待审核', color: '#808080', bgc: '#F2F2F2' },
  { value: '1', label: '未归还', color: '#DD1A21', bgc: '#FCE9E9' },
  { value: '2', label: '已归还', color: '#1D65FF', bgc: '#E9F0FF' },
  { value: '3', label: '未通过', color: '#FC942D', bgc: '#FFF5EA' },
]

/** Decision codes of the reviews (not record states). */
export const PASS = 1
export const REJECT = 2

/** An eleven-digit mobile number: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE = /^1[3-9]\d{9}$/

export interface MaterialApply {
  id?: unknown
  materialName?: string
  driveId?: unknown
  driveName?: string
  carNo?: string
  applyDate?: string
  drivePhone?: string
  planBackDate?: string
  applyInfo?: string
  applyImgs?: FileRecord[]
  picker?: string
  phone?: string
  materialImgs?: FileRecord[]
  remark?: string
  backDate?: string
  state?: string
}

/** The date line of a card: returned ones show the return date. */
export function applyDates(r: MaterialApply): string {
  const s = asText
  return String(r.state) === '2' ? `${s(r.applyDate)} -${s(r.backDate)}` : `${s(r.applyDate)} - ${s(r.planBackDate)}`
}

/** Where a card leads by its state, or nowhere. */
export function applyRoute(r: MaterialApply): string | undefined {
  switch (String(r.state ?? '')) {
    case '0':
    case '1':
      return MATERIAL_DETAIL
    case '2':
      return LEDGER_RETURNED
    case '3':
      return LEDGER_REJECTED
    default:
      return undefined
  }
}

// ---- certificates ------------------------------------------------------------------------

export const CARD_TYPES = [
  { value: 'idCard', label: '身份证' },
  { value: 'driveCard', label: '驾驶证' },
  { value: 'categoryCard', label: '资格证' },
  { value: 'driveCert', label: '行驶证' },
  { value: 'transCert', label: '运输证' },
]

export const EXAM_STATES = [
  { value: '1', label: '审核中', color: '#808080', bgc: '#F2F2F2' },
  { value: '2', label: '已通过', color: '#1D65FF', bgc: '#E9F0FF' },
  { value: '3', label: '已驳回', color: '#FC942D', bgc: '#FFF5EA' },
]

export interface CertLayout {
  title: string
  /** Two single pictures side by side: [caption, field]. */
  sides?: [[string, string], [string, string]]
  /** One list of pictures under a caption. */
  gallery?: [string, string]
  /** Rows: [caption, field, how]; `dict` shows the label of a code, `block` a text under its caption. */
  rows: [string, string, ('dict' | 'block')?][]
}

/** The section of each kind: title, pictures and rows in order. */
export const CERT_LAYOUTS: Record<string, CertLayout> = {
  idCard: {
    title: '身份证信息',
    sides: [
      ['身份证正面照', 'cardFront'],
      ['身份证反面照', 'cardBack'],
    ],
    rows: [
      ['姓名', 'userName'],
      ['人员性别', 'sex', 'dict'],
      ['身份证号', 'cardNo'],
      ['到期日期', 'passDate'],
      ['发证机关', 'issueDept'],
      ['现居住地址', 'address', 'block'],
    ],
  },
  driveCard: {
    title: '驾驶证信息',
    sides: [
      ['驾驶证正面照', 'certFront'],
      ['驾驶证反面照', 'certBack'],
    ],
    rows: [
      ['证件类型', 'certTypeLabel'],
      ['证件号码', 'certNo'],
      ['档案编号', 'archiveNo'],
      ['初领日期', 'senDate'],
      ['审验日期', 'passDate'],
      ['换证日期', 'changeDate'],
      ['发证机关', 'issueDept'],
    ],
  },
  categoryCard: {
    title: '资格证信息',
    gallery: ['资格证照片', 'certImgs'],
    rows: [
      ['证件号码', 'certNo'],
      ['档案编号', 'archiveNo'],
      ['证件类型', 'categoryName'],
      ['初领日期', 'senDate'],
      ['换证日期', 'changeDate'],
      ['发证机关', 'issueDept'],
    ],
  },
  driveCert: {
    title: '行驶证信息',
    sides: [
      ['行驶证正面照', 'fileFront'],
      ['行驶证反面照', 'fileBack'],
    ],
    rows: [
      ['车辆类型', 'certTypeLabel'],
      ['车牌颜色', 'plateColorLabel'],
      ['车辆颜色', 'carColor'],
      ['品牌型号', 'carModule'],
      ['车辆VIN', 'vinNo'],
      ['发动机号', 'engineNo'],
      ['档案编号', 'certNo'],
      ['注册日期', 'regDate'],
      ['发证日期', 'sendDate'],
      ['审验日期', 'passDate'],
      ['整备质量(kg)', 'readyWeight'],
      ['准牵引总质量(kg)', 'towWeight'],
      ['外廓尺寸(mm)', 'overallSize'],
    ],
  },
  transCert: {
    title: '运输证信息',
    gallery: ['运输证照片', 'transCertFile'],
    rows: [
      ['运输证号', 'certNo'],
      ['技术等级', 'carLevelLabel'],
      ['发证日期', 'sendDate'],
      ['换证日期', 'changeDate'],
      ['审验日期', 'passDate'],
      ['经营范围', 'managerRangeLabel', 'block'],
    ],
  },
}

/** The layout of a kind, or none for a code outside the five. */
export const certLayout = (cardType: unknown): CertLayout | undefined =>
  typeof cardType === 'string' && Object.prototype.hasOwnProperty.call(CERT_LAYOUTS, cardType) ? CERT_LAYOUTS[cardType] : undefined
