// The party part of the contract and lawsuit forms: a category (internal "内部" or outside
// "外部"), then the person and plate. An outside party is typed in; an internal one is chosen
// from a picker, which fills the plate too. The details screen shows them read-only.

import type { FormRowSpec } from '../../components/form/formRows'
import { IN_OR_OUT, codeLabel } from '../../components/ledger/codes'

export interface PartyFields {
  inOrOut: string
  driverId: number | string
  driverName: string
  carNo: string
}

const typedIn = (category: string) => category === '1'

/** A category chosen: the person row is the picker before any category and under 对内, so a
 *  driver picked first is kept; the party is emptied only when the row changes kind (对内 ↔
 *  对外), since an outside party must not keep an internal user's id. */
export function choosePartyCategory(f: PartyFields, v: unknown) {
  const next = String(v ?? '')
  if (typedIn(next) !== typedIn(f.inOrOut)) {
    f.driverId = ''
    f.driverName = ''
    f.carNo = ''
  }
  f.inOrOut = next
}

export interface PartyRowsOptions {
  details: boolean
  /** The category row's title ("合同类别", "案件类别"). */
  category: string
  /** The person row's title ("人员姓名", "司机姓名"). */
  person: string
  /** The shown plate is marked as required. */
  plateMarked: boolean
  pickCategory: (v: unknown) => void
  /** Opens the picker of an internal person. */
  pickPerson: () => void
}

export function partyRows<F extends PartyFields>(o: PartyRowsOptions): FormRowSpec<F>[] {
  const outside = (f: F) => typedIn(f.inOrOut)
  const plateMark = o.plateMarked ? { mark: true } : {}
  return o.details
    ? [
        { kind: 'text', title: o.category, key: 'inOrOut', mark: true, text: (f) => codeLabel(IN_OR_OUT, f.inOrOut) },
        { kind: 'text', title: o.person, key: 'driverName', mark: true },
        { kind: 'text', title: '车牌号码', key: 'carNo', ...plateMark },
      ]
    : [
        { kind: 'picker', title: o.category, key: 'inOrOut', mark: true, options: IN_OR_OUT, pick: o.pickCategory },
        { kind: 'input', title: o.person, key: 'driverName', mark: true, placeholder: '请输入', maxlength: 20, show: outside },
        { kind: 'input', title: '车牌号码', key: 'carNo', placeholder: '请输入', maxlength: 20, show: outside },
        { kind: 'display', title: o.person, key: 'driverName', mark: true, text: (f) => f.driverName, tap: o.pickPerson, show: (f) => !outside(f) },
        { kind: 'text', title: '车牌号码', key: 'carNo', ...plateMark, show: (f) => !outside(f) },
      ]
}
