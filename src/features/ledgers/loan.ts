// The vehicle loan record (its 26 keys and their start values), the loan form's rows as data
// (the add form and the details differ only where the table below says), the ten checks in
// order, the list's chips and the counters popup.

import type { FormRowSpec } from '../../components/form/formRows'
import { schemaRows, type FormSchema, type SchemaCheck } from '../../components/form/schema'
import type { FileRecord } from '../../components/media/fileRecord'

export const ROUTES = {
  list: '/pages-secureC/Loan-Ledger/Loan-Ledger',
  add: '/pages-secureC/Loan-Ledger/Loan-Ledger-add',
  details: '/pages-secureC/Loan-Ledger/Loan-Ledger-Details',
  vehicle: '/pages-secureC/Loan-Ledger/Vehiclelist',
} as const

/** The yes/no flags (`unMortgage`, `settle`, `backBond`) with the list's chip colours. */
export const YES_NO = [
  { value: '0', label: '否', color: '#DD1A21', bgc: '#FCE9E9' },
  { value: '1', label: '是', color: '#1D65FF', bgc: '#E9F0FF' },
]

export interface LoanForm {
  carId: unknown
  carNo: string
  driverId: unknown
  driverName: string
  loanerName: string
  loanerTel: string
  loanerCard: string
  loanerCardPic: FileRecord[]
  guaranteeName: string
  guaranteeTel: string
  guaranteeCard: string
  guaranteeCardPic: FileRecord[]
  contractPic: FileRecord[]
  amount: string | null
  bond: string | null
  periods: string | null
  bankCard: string
  bankName: string
  endDate: string
  hander: string
  handerTel: string
  unMortgage: string
  settle: string
  backBond: string
  backBondPic: FileRecord[]
  remark: string
}

/** The record's keys other than `id`; every save sends all of them. */
export const LOAN_KEYS = [
  'carId',
  'carNo',
  'driverId',
  'driverName',
  'loanerName',
  'loanerTel',
  'loanerCard',
  'loanerCardPic',
  'guaranteeName',
  'guaranteeTel',
  'guaranteeCard',
  'guaranteeCardPic',
  'contractPic',
  'amount',
  'bond',
  'periods',
  'bankCard',
  'bankName',
  'endDate',
  'hander',
  'handerTel',
  'unMortgage',
  'settle',
  'backBond',
  'backBondPic',
  'remark',
] as const satisfies readonly (keyof LoanForm)[]

const PHOTO_KEYS = ['loanerCardPic', 'guaranteeCardPic', 'contractPic', 'backBondPic'] as const

/** The add form's start values: texts empty, the driver 0, amount, deposit and periods null. */
export function blankLoan(): LoanForm {
  return {
    carId: '',
    carNo: '',
    driverId: 0,
    driverName: '',
    loanerName: '',
    loanerTel: '',
    loanerCard: '',
    loanerCardPic: [],
    guaranteeName: '',
    guaranteeTel: '',
    guaranteeCard: '',
    guaranteeCardPic: [],
    contractPic: [],
    amount: null,
    bond: null,
    periods: null,
    bankCard: '',
    bankName: '',
    endDate: '',
    hander: '',
    handerTel: '',
    unMortgage: '',
    settle: '',
    backBond: '',
    backBondPic: [],
    remark: '',
  }
}

/** The 26 keys of a loaded record as they stand (a key it lacks as missing); photo lists as
 *  copies, so the loaded lists go back unchanged until a photo row reports. */
export function loanFrom(record: Record<string, unknown>): LoanForm {
  const form: Record<string, unknown> = {}
  for (const key of LOAN_KEYS) form[key] = record[key]
  for (const key of PHOTO_KEYS) {
    const v = record[key]
    form[key] = Array.isArray(v) ? [...v] : v
  }
  return form as unknown as LoanForm
}

/** The ten checks, in order, of the add form and the details alike. Empty is the empty text,
 *  null or a key the loaded record lacks; "0" is a value. */
export const LOAN_CHECKS: SchemaCheck<LoanForm>[] = [
  { key: 'carNo', message: '请选择贷款车辆' },
  { key: 'loanerName', message: '请输入贷款人姓名' },
  { key: 'loanerTel', message: '请输入贷款人联系方式' },
  { key: 'loanerCard', message: '请输入贷款人身份证号' },
  { key: 'amount', message: '请输入贷款金额' },
  { key: 'periods', message: '请输入贷款期数' },
  { key: 'endDate', message: '请选择最后还款日期' },
  { key: 'unMortgage', message: '请选择是否解压' },
  { key: 'settle', message: '请选择是否结清' },
  { key: 'backBond', message: '请选择是否退还保证金' },
]

export type LoanMode = 'add' | 'details'

export interface LoanRowHooks {
  /** A tap on the vehicle row of the add form. */
  chooseVehicle: () => void
  /** A tap on the bank row. */
  chooseBank: () => void
  /** What the bank row shows for the stored `bankName` (a dictionary value). */
  bankText?: (bankName: unknown) => string
}

/**
 * The loan form as one schema over the 26 keys. The details differ from the add form in: the
 * vehicle shown as text, the titles of five rows and two flags, the bank card before the bank,
 * and 5 characters of periods instead of 6. The bank row shows the label of the stored
 * `bankName` (the value itself while no bank entry has it), and the record keeps the value.
 */
export function loanSchema(mode: LoanMode, hooks: LoanRowHooks): FormSchema<LoanForm> {
  const add = mode === 'add'
  const title = (onAdd: string, onDetails: string) => (add ? onAdd : onDetails)
  const flag = (t: string, key: 'unMortgage' | 'settle' | 'backBond'): FormRowSpec<LoanForm> => ({ kind: 'picker', title: t, key, options: YES_NO, mark: true })
  // The add form's photo rows are the older photo field.
  const photo = add ? { field: 'imgUpload' as const } : {}
  const bankName: FormRowSpec<LoanForm> = { kind: 'display', title: '贷款银行', key: 'bankName', tap: hooks.chooseBank, text: (f) => (hooks.bankText ? hooks.bankText(f.bankName) : f.bankName) }
  const bankCard: FormRowSpec<LoanForm> = { kind: 'input', title: '银行卡号', key: 'bankCard', placeholder: '请输入', inputmode: 'numeric', maxlength: 140 }
  const rows = (...list: FormRowSpec<LoanForm>[]) => list
  const sections = [
    {
      title: '贷款人信息',
      rows: rows(
        add
          ? { kind: 'display', title: '贷款车辆', key: 'carNo', tap: hooks.chooseVehicle, mark: true }
          : { kind: 'text', title: '贷款车辆', key: 'carNo', mark: true },
        { kind: 'text', title: '司机姓名', key: 'driverName' },
        { kind: 'input', title: '贷款人姓名', key: 'loanerName', placeholder: '请输入', maxlength: 20, mark: true },
        { kind: 'input', title: title('联系方式', '贷款人联系方式'), key: 'loanerTel', placeholder: '请输入', inputmode: 'tel', maxlength: 20, mark: true },
        { kind: 'input', title: title('身份证号', '贷款人身份证号'), key: 'loanerCard', placeholder: '请输入', maxlength: 20, mark: true },
        { kind: 'images', title: '贷款人身份证照片', key: 'loanerCardPic', maxCount: 2, ...photo },
      ),
    },
    {
      title: '担保人信息',
      rows: rows(
        { kind: 'input', title: '担保人姓名', key: 'guaranteeName', placeholder: '请输入', maxlength: 20 },
        { kind: 'input', title: title('联系方式', '担保人联系方式'), key: 'guaranteeTel', placeholder: '请输入', inputmode: 'tel', maxlength: 20 },
        { kind: 'input', title: title('身份证号', '担保人身份证号'), key: 'guaranteeCard', placeholder: '请输入', maxlength: 20 },
        { kind: 'images', title: '担保人身份证照片', key: 'guaranteeCardPic', maxCount: 2, ...photo },
      ),
    },
    {
      title: '贷款信息',
      rows: rows(
        { kind: 'input', title: '贷款金额', key: 'amount', placeholder: '请输入', inputmode: 'decimal', inputType: 'digit', maxlength: 10, mark: true },
        { kind: 'input', title: '保证金', key: 'bond', placeholder: '请输入', inputmode: 'decimal', inputType: 'digit', maxlength: 10 },
        { kind: 'input', title: '贷款期数', key: 'periods', placeholder: '请输入', inputmode: 'numeric', inputType: 'number', maxlength: add ? 6 : 5, mark: true },
        ...(add ? [bankName, bankCard] : [bankCard, bankName]),
        { kind: 'date', title: '最后还款日期', key: 'endDate', mark: true },
        { kind: 'input', title: title('贷款经办人', '经办人'), key: 'hander', placeholder: '请输入', maxlength: 20 },
        { kind: 'input', title: '经办人手机号', key: 'handerTel', placeholder: '请输入', inputmode: 'numeric', maxlength: 20 },
        flag(title('是否解押', '是否解压'), 'unMortgage'),
        flag('是否结清', 'settle'),
        { kind: 'images', title: '合同照片', key: 'contractPic', maxCount: 5, ...photo },
        flag('是否退还保证金', 'backBond'),
        { kind: 'images', title: title('退还证明图', '退还证明'), key: 'backBondPic', maxCount: 5, ...photo },
      ),
    },
    { title: '备注信息', rows: rows({ kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 }) },
  ]
  return { sections, checks: LOAN_CHECKS, bodyKeys: LOAN_KEYS }
}

/** The rows of the schema in order, each section's heading first. */
export const loanRows = (mode: LoanMode, hooks: LoanRowHooks): FormRowSpec<LoanForm>[] => schemaRows(loanSchema(mode, hooks))

/** The counters popup: three tiles, then two. */
export const LOAN_TILES = [
  [
    { label: '贷款车辆总数', key: 'allNum' },
    { label: '已结清数', key: 'settle' },
    { label: '未结清数', key: 'unSettle' },
  ],
  [
    { label: '已解压数', key: 'mortgage' },
    { label: '未解压数', key: 'unMortgage' },
  ],
]

/** The number a call dials: the digits of a stored phone number (a leading "+" allowed; spaces,
 *  "-", "(", ")" and "." between them dropped); '' for anything else, which calls nothing. */
export function dialNumber(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const n = String(phone).replace(/[\s\-().]/g, '')
  return /^\+?\d+$/.test(n) ? n : ''
}
