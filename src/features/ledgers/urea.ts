// Urea usage records: the list card's texts, the rows of the add and details forms and the
// checks they run before a save.

import type { FormRowSpec } from '../../components/form/formRows'
import { hasText, isNoText, type FormRule } from '../../components/useForm'
import { asText as t, shown } from '../../components/assets'

export const ROUTES = {
  list: '/pages-secureD/niaosu-tz/niaosu-tz',
  add: '/pages-secureD/niaosu-tz/add',
  details: '/pages-secureD/niaosu-tz/detail',
  vehicle: '/pages-secureC/Loan-Ledger/Vehiclelist',
  person: '/pages-secureB/Safety-meeting/HostList',
} as const

/** A urea row as the list holds it; the details send it back whole. */
export type UreaRow = Record<string, unknown> & {
  carId?: unknown
  carNo?: unknown
  useTime?: unknown
  useNum?: unknown
  usedUserId?: unknown
  usedUserName?: unknown
  manageUserId?: unknown
  manageUserName?: unknown
  remark?: unknown
}

/** Who a person row picks: the user or the one in charge. */
export type Role = 'used' | 'manage'

/** The quantity a card shows: "无" for a missing, empty, blank or 0 quantity. */
export function quantity(useNum: unknown): string {
  return (useNum === 0 ? '无' : shown(useNum, '无')) + '/桶(20L)'
}

export function ureaCard(row: UreaRow) {
  return {
    title: shown(row.carNo, '无'),
    user: t(row.usedUserName),
    num: quantity(row.useNum),
    manager: t(row.manageUserName),
    time: t(row.useTime),
  }
}

/** The six keys an add sends, each "" until set. */
export interface UreaAddBody {
  carId: unknown
  useTime: string
  useNum: string
  usedUserId: unknown
  manageUserId: unknown
  remark: string
}

/** The checks of a save (a text of blanks is none); on the details the number 0 counts as no
 *  quantity. */
export function ureaChecks<F extends { carNo?: unknown; useTime?: unknown; useNum?: unknown }>(details: boolean): FormRule<F>[] {
  const empty = (v: unknown) => isNoText(v) || (details && v === 0)
  return [
    [(f) => hasText(f.carNo), '请选择车牌号码'],
    [(f) => hasText(f.useTime), '请输入加尿素时间'],
    [(f) => !empty(f.useNum), '请输入尿素使用数量'],
  ]
}

export interface UreaRowHooks<F> {
  chooseVehicle: () => void
  choosePerson: (role: Role) => void
  /** The name a person row shows. */
  personName: (form: F, role: Role) => unknown
}

/** The rows of both forms, no section title above the first five. */
export function ureaRows<F extends Record<string, any>>(hooks: UreaRowHooks<F>): FormRowSpec<F>[] {
  return [
    { kind: 'display', title: '车牌号码', key: 'carNo', placeholder: '请选择车牌', tap: hooks.chooseVehicle, mark: true },
    { kind: 'date', title: '加尿素时间', key: 'useTime', mark: true },
    { kind: 'input', title: '使用数量(1桶≈20L)', key: 'useNum', placeholder: '请输入数量(桶)', maxlength: 20 },
    { kind: 'display', title: '使用人', key: 'usedUserId', placeholder: '请选择使用人', text: (f) => hooks.personName(f, 'used'), tap: () => hooks.choosePerson('used') },
    { kind: 'display', title: '管理人', key: 'manageUserId', placeholder: '请选择管理人', text: (f) => hooks.personName(f, 'manage'), tap: () => hooks.choosePerson('manage') },
    { kind: 'section', title: '备注信息' },
    { kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 },
  ]
}
