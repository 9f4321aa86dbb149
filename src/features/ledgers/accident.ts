// The accident claim record as the claim forms hold and send it, its code tables, the form's
// rows and its checks in order.

import type { FormRowSpec } from '../../components/form/formRows'
import { isBlank, type FormSchema, type SchemaCheck } from '../../components/form/schema'
import type { FileRecord } from '../../components/media/fileRecord'
import type { Entry } from '../../components/assets'
import { asText, shown } from '../../components/assets'

export const ROUTES = {
  list: '/pages-secureC/Accident-Ledger/Accident-Ledger',
  add: '/pages-secureC/Accident-Ledger/Accident-Ledger-Add',
  details: '/pages-secureC/Accident-Ledger/Accident-Ledger-Details',
  vehicle: '/pages-secureC/Loan-Ledger/Vehiclelist',
} as const

/** Claim states with their chip colours. */
export const CLAIM_STATES = [
  { value: '0', label: '处理中', color: '#DD1A21', bgc: '#FCE9E9' },
  { value: '1', label: '已完成', color: '#1D65FF', bgc: '#E9F0FF' },
]

/** How the payout is paid. */
export const PAY_TYPES: Entry[] = [
  { value: '0', label: '公对公' },
  { value: '1', label: '公对私' },
  { value: '2', label: '私对公' },
  { value: '3', label: '私对私' },
]

/** A mobile number: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE = /^1[3-9]\d{9}$/

export interface AccidentForm {
  carId: unknown
  carNo: string
  driverId: unknown
  driverName: string
  people: string
  company: string
  outDate: string
  outPlace: string
  dualReparty: string
  payFee: string
  payType: string | null
  handerBy: string
  handerTel: string
  endDate: string
  detailPic: FileRecord[]
  remark: string
  /** Details only: sent back as loaded. */
  state?: unknown
}

/** The keys an add sends, in order; the details add `id` and `state`. */
export const ACCIDENT_KEYS = [
  'carId',
  'carNo',
  'driverId',
  'driverName',
  'people',
  'company',
  'outDate',
  'outPlace',
  'dualReparty',
  'payFee',
  'payType',
  'handerBy',
  'handerTel',
  'endDate',
  'detailPic',
  'remark',
] as const satisfies readonly (keyof AccidentForm)[]

export function blankAccident(): AccidentForm {
  return {
    carId: '',
    carNo: '',
    driverId: '',
    driverName: '',
    people: '',
    company: '',
    outDate: '',
    outPlace: '',
    dualReparty: '',
    payFee: '',
    payType: null,
    handerBy: '',
    handerTel: '',
    endDate: '',
    detailPic: [],
    remark: '',
  }
}

/** The form's fields taken from a loaded record (`state` included); others stay blank. */
export function accidentFrom(record: Record<string, unknown>): AccidentForm {
  const form = blankAccident() as unknown as Record<string, unknown>
  for (const key of [...ACCIDENT_KEYS, 'state']) {
    if (key in record) form[key] = record[key]
  }
  const pics = record.detailPic
  form.detailPic = Array.isArray(pics) ? [...pics] : []
  return form as unknown as AccidentForm
}

/** The checks of a save, in order (add and details alike). */
export const ACCIDENT_CHECKS: SchemaCheck<AccidentForm>[] = [
  { key: 'carId', message: '请选择出险车辆' },
  { key: 'people', message: '请输入当事人' },
  { key: 'company', message: '请选择保险公司' },
  { key: 'outDate', message: '请选择出险日期' },
  // Checked only when given.
  { key: 'handerTel', pattern: MOBILE, when: (f) => !isBlank(f.handerTel), message: '请输入正确的手机号码' },
]

/** The insurers as options: the name is value and label. */
export function insurerOptions(rows: unknown): Entry[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r) => r && typeof r === 'object' && !isBlank((r as { name?: unknown }).name))
    .map((r) => {
      const name = String((r as { name: unknown }).name)
      return { value: name, label: name }
    })
}

export interface AccidentOptions {
  insurers: Entry[]
  liabilities: Entry[]
}

/**
 * The claim form as a schema. The red marks follow the screen; the checks are `ACCIDENT_CHECKS`
 * (the payout row is marked but has no check). On the details the vehicle and driver are
 * read-only, the state is shown after the closing date, and `state` goes back with the record.
 */
export function accidentSchema(mode: 'add' | 'details', options: AccidentOptions, chooseVehicle: () => void): FormSchema<AccidentForm> {
  const vehicle: FormRowSpec<AccidentForm> =
    mode === 'add'
      ? { kind: 'display', title: '出险车辆', key: 'carNo', tap: chooseVehicle, mark: true }
      : { kind: 'text', title: '出险车辆', key: 'carNo', mark: true }
  const rows: FormRowSpec<AccidentForm>[] = [
    vehicle,
    { kind: 'text', title: '司机姓名', key: 'driverName' },
    { kind: 'input', title: '当事人', key: 'people', placeholder: '请输入', mark: true },
    { kind: 'picker', title: '保险公司', key: 'company', options: () => options.insurers, mark: true },
    { kind: 'date', title: '出险日期', key: 'outDate', mark: true },
    { kind: 'input', title: '出险地点', key: 'outPlace', placeholder: '请输入', maxlength: 50 },
    { kind: 'picker', title: '责任划分', key: 'dualReparty', options: () => options.liabilities },
    { kind: 'input', title: '赔付金额(元)', key: 'payFee', placeholder: '请输入', inputmode: 'decimal', inputType: 'digit', mark: true },
    { kind: 'picker', title: '赔付方式', key: 'payType', options: PAY_TYPES },
    { kind: 'input', title: '经办人', key: 'handerBy', placeholder: '请输入' },
    { kind: 'input', title: '经办人手机号', key: 'handerTel', placeholder: '请输入', inputmode: 'tel' },
    { kind: 'date', title: '结案日期', key: 'endDate' },
  ]
  if (mode === 'details') {
    rows.push({ kind: 'text', title: '出现状态', key: 'state', text: (f) => CLAIM_STATES.find((s) => s.value === String(f.state ?? ''))?.label ?? '' })
  }
  rows.push({ kind: 'images', title: '详情照片', key: 'detailPic', maxCount: 5 })
  return {
    sections: [
      { title: '出险信息', rows },
      { title: '备注信息', rows: [{ kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 }] },
    ],
    checks: ACCIDENT_CHECKS,
    bodyKeys: mode === 'add' ? ACCIDENT_KEYS : [...ACCIDENT_KEYS, 'state'],
  }
}

/** The counters popup: two lines of two tiles, the last orange. */
export const ACCIDENT_TILES = [
  [
    { label: '出险总数', key: 'allNum' },
    { label: '出险进行中总数', key: 'runningNum' },
  ],
  [
    { label: '出险已完成总数', key: 'endNum' },
    { label: '近30天新增出险数', key: 'addNum', tone: 'orange' as const },
  ],
]

/** A card's texts: "无" for a missing or blank plate or insurer; missing dates as nothing. */
export function accidentCard(row: Record<string, unknown>) {
  const t = asText
  return {
    title: shown(row.carNo, '无'),
    driverName: t(row.driverName),
    company: shown(row.company, '无'),
    dates: `${t(row.outDate)} 至 ${t(row.endDate)}`,
  }
}
