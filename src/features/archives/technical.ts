// The three registers of a vehicle's technical ledger (maintenance and repair, main-part
// replacement, mileage): their operations, the form's schema, the cards of the technical file
// and the rows of the details, by register `type` ("0", "1", "2").

import type { AppContext } from '../../app/context'
import type { FormSchema } from '../../components/form/schema'
import type { FormRowSpec } from '../../components/form/formRows'
import { shown } from '../../components/assets'

type Rec = Record<string, any>
export type Register = '0' | '1' | '2'

export const REGISTER_TABS = [
  { label: '维护和修理等级表', value: '0' },
  { label: '主要部件更换登记表', value: '1' },
  { label: '行驶里程登记表', value: '2' },
] as const

export interface RegisterSpec {
  /** Title of the form. */
  addTitle: string
  /** Title of the details. */
  detailTitle: string
  /** Heading of the form's and the details' one section. */
  section: string
  list: (app: AppContext, q: Rec) => Promise<unknown>
  add: (app: AppContext, body: Rec) => Promise<unknown>
  detail: (app: AppContext, q: { id: string }) => Promise<unknown>
  rows: FormRowSpec<Rec>[]
  checks: FormSchema<Rec>['checks']
  /** The card: its title key and label lines (side by side for the mileage register). */
  card: { title: string; lines: [string, string][]; inline?: boolean }
  /** The details: label, key and whether it shows as stored (a required field). */
  details: [label: string, key: string, asStored?: boolean][]
}

const text = (title: string, key: string, more: Partial<FormRowSpec<Rec>> = {}): FormRowSpec<Rec> => ({ kind: 'input', title, key, placeholder: '请输入', maxlength: 20, ...more })
const number = (title: string, key: string, more: Partial<FormRowSpec<Rec>> = {}) => text(title, key, { inputType: 'digit', ...more })
const date = (title: string, key: string): FormRowSpec<Rec> => ({ kind: 'date', title, key, timeType: 'yyyy-MM-dd', mark: true })
const photos: FormRowSpec<Rec> = { kind: 'images', title: '上传图片', key: 'imgs', maxCount: 5 }
const files: FormRowSpec<Rec> = { kind: 'slot', title: '上传附件', slot: 'files' }

export const REGISTERS: Record<Register, RegisterSpec> = {
  '0': {
    addTitle: '维护和修理新增',
    detailTitle: '维护和修理登记详情',
    section: '维护和修理信息',
    list: (app, q) => app.api.GetMaintainRepairList(q),
    add: (app, b) => app.api.maintainRepairAdd(b),
    detail: (app, q) => app.api.maintainRepairDetail(q),
    rows: [
      date('维护日期', 'repairDate'),
      number('累计行驶里程(km)', 'mileage', { mark: true }),
      text('维修类别', 'repairMold'),
      text('维修单位', 'repairOrgan'),
      text('合格证号', 'certifyNo'),
      text('登记人员', 'recordUser'),
      { kind: 'textarea', title: '维修内容', key: 'content', placeholder: '请输入', maxlength: 200 },
      photos,
      files,
    ],
    checks: [
      { key: 'repairDate', message: '维护日期不能为空' },
      { key: 'mileage', message: '累计行驶里程不能为空' },
    ],
    card: { title: 'repairDate', lines: [['维修类别', 'repairMold'], ['维修单位', 'repairOrgan'], ['合格证号', 'certifyNo']] },
    details: [
      ['维护日期', 'repairDate', true],
      ['累计行驶里程(km)', 'mileage', true],
      ['维修类别', 'repairMold'],
      ['维修单位', 'repairOrgan'],
      ['合格证号', 'certifyNo'],
      ['登记人员', 'recordUser'],
      ['维修内容', 'content'],
    ],
  },
  '1': {
    addTitle: '主要部件更换新增',
    detailTitle: '主要部件更换登记详情',
    section: '主要部件更换信息',
    list: (app, q) => app.api.GetReplacePartList(q),
    add: (app, b) => app.api.replacePartAdd(b),
    detail: (app, q) => app.api.replacePartDetail(q),
    rows: [
      date('更换日期', 'workDate'),
      text('部件名称', 'partName', { mark: true }),
      text('规格型号', 'model'),
      text('生产厂名称', 'factory'),
      text('部件编号', 'partNo'),
      text('维修单位', 'repairOrgan'),
      text('登记人员', 'recordUser'),
      photos,
      files,
    ],
    checks: [
      { key: 'workDate', message: '更换日期不能为空' },
      { key: 'partName', message: '部件名称不能为空' },
    ],
    card: { title: 'workDate', lines: [['部件名称', 'partName'], ['型号规格', 'model'], ['维修单位', 'repairOrgan']] },
    details: [
      ['更换日期', 'workDate', true],
      ['部件名称', 'partName', true],
      ['规格型号', 'model'],
      ['生产厂名称', 'factory'],
      ['部件编号', 'partNo'],
      ['维修单位', 'repairOrgan'],
      ['登记人员', 'recordUser'],
    ],
  },
  '2': {
    addTitle: '行驶里程新增',
    detailTitle: '行驶里程登记详情',
    section: '行驶里程信息',
    list: (app, q) => app.api.GetTravelMileageList(q),
    add: (app, b) => app.api.travelMileageAdd(b),
    detail: (app, q) => app.api.travelMileageDetail(q),
    rows: [
      date('登记日期', 'workDate'),
      number('当月里程(km)', 'mileage', { mark: true }),
      number('累计里程(km)', 'allMileage'),
      text('登记人员', 'recordUser'),
      photos,
      files,
    ],
    checks: [
      { key: 'workDate', message: '登记日期不能为空' },
      { key: 'mileage', message: '当月里程不能为空' },
    ],
    card: { title: 'workDate', lines: [['当月里程(km)', 'mileage'], ['累计里程(km)', 'allMileage']], inline: true },
    details: [
      ['登记日期', 'workDate', true],
      ['当月里程(km)', 'mileage', true],
      ['累计里程(km)', 'allMileage'],
      ['登记人员', 'recordUser'],
    ],
  },
}

export function registerOf(type: unknown): RegisterSpec | undefined {
  const t = String(type ?? '')
  return t === '0' || t === '1' || t === '2' ? REGISTERS[t] : undefined
}

/** The form's schema of a register: one section; only the touched keys are sent, after `carId`. */
export function registerSchema(conf: RegisterSpec): FormSchema<Rec> {
  return { sections: [{ title: conf.section, rows: conf.rows }], checks: conf.checks, touchedOnly: true, fixed: ['carId'] }
}

/** A value of a card or a details row: "无" for nothing, the empty or a blank text, and 0. */
export function orNone(v: unknown): string {
  return v === 0 || v === '0' ? '无' : shown(v, '无')
}

/** A value of a details row: "无" for nothing, the empty or a blank text. */
export function emptyAsNone(v: unknown): string {
  return shown(v, '无')
}

/** A value as stored (the required fields of the details). */
export function asStored(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export const PC_ONLY = '请在路衡通系统PC端上传附件'
