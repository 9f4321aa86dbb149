// The ledgers domain: material applications and their details, the accident, loan, contract and
// litigation forms with their party rows, and the urea ledger's form.
//
// Material applications as the ledger and its four details screens show them: the state
// labels, the list's chips, the statistics tiles and the table of what each details screen
// shows of an application.

import type { StatTile } from '../../components/StatPopup.vue'
import { asText as t } from '../../components/assets'

export const ROUTES = {
  list: '/pages-secure/Application-Ledger/Application-Ledger',
  Dai: '/pages-secure/Application-Ledger/Application-Ledger-Details-Dai',
  Yi: '/pages-secure/Application-Ledger/Application-Ledger-Details-Yi',
  WeiTong: '/pages-secure/Application-Ledger/Application-Ledger-Details-WeiTong',
  Wei: '/pages-secure/Application-Ledger/Application-Ledger-Details-Wei',
} as const

export type ApplyRecord = Record<string, unknown>

/** The states an application passes through. */
export const APPLY_STATES: Record<string, string> = { '0': '待审核', '1': '未归还', '2': '已归还', '3': '未通过' }

/** The states the ledger keeps, with their chips. */
export const LEDGER_CHIPS = [
  { value: '1', label: '未归还', color: '#DD1A21', bgc: '#FCE9E9' },
  { value: '2', label: '已归还', color: '#1D65FF', bgc: '#E9F0FF' },
]

/** The ledger's filter choices (no colours). */
export const LEDGER_STATES = LEDGER_CHIPS.map(({ value, label }) => ({ value, label }))

/** Whether the ledger shows an application: material out or back. */
export const inLedger = (row: ApplyRecord) => LEDGER_CHIPS.some((c) => c.value === String(row.state ?? ''))

export function applyTiles(data: Record<string, unknown>): StatTile[][] {
  return [
    [
      { label: '申请总数', value: data.allNum },
      { label: '已归还数', value: data.returnedNum },
      { label: '未归还数', value: data.unreturnedNum },
    ],
  ]
}

/** A reply the screen takes: its body code is 200 (the layer also hands over a code-less one). */
export const answered = (body: unknown) => !!body && typeof body === 'object' && Number((body as { code?: unknown }).code) === 200

export type DetailVariant = keyof typeof DETAIL_VARIANTS

/** What a details screen shows beyond the common rows. */
export interface VariantLayout {
  /** "申请图片" under the applicant's rows. */
  applyImgs: boolean
  /** "业务内容" and the remark in read-only multi-line fields ('field') or as plain text. */
  texts: 'field' | 'plain'
  /** Whether the section "取件信息" shows for a record's state. */
  pickup: (state: string) => boolean
  /** The pick-up photos: none, the image list with its caption, or plain images. */
  photos: { kind: 'none' } | { kind: 'list' | 'plain'; title: string }
  /** "归还日期" in the pick-up section. */
  backDate: boolean
}

export const DETAIL_VARIANTS = {
  Dai: { applyImgs: true, texts: 'field', pickup: () => true, photos: { kind: 'list', title: '资料图片' }, backDate: true },
  Yi: { applyImgs: false, texts: 'plain', pickup: () => true, photos: { kind: 'list', title: '取件照片' }, backDate: true },
  WeiTong: { applyImgs: false, texts: 'plain', pickup: (state: string) => state !== '3', photos: { kind: 'none' }, backDate: true },
  Wei: { applyImgs: false, texts: 'plain', pickup: () => true, photos: { kind: 'plain', title: '取件照片' }, backDate: false },
} satisfies Record<string, VariantLayout>

/** The rows of the section "申请信息" before its pictures. */
export function applicantRows(r: ApplyRecord): [string, string][] {
  return [
    ['材料名称', t(r.materialName)],
    ['人员姓名', t(r.driveName)],
    ['车牌号码', t(r.carNo)],
    ['申请日期', t(r.applyDate)],
    ['申请人手机号', t(r.drivePhone)],
    ['预计归还日期', t(r.planBackDate)],
  ]
}

/** The state row's text: the label of a known code, nothing otherwise. */
export const stateText = (state: unknown) => APPLY_STATES[t(state)] ?? ''
