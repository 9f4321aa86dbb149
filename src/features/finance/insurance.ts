// The vehicle insurance account and its policies: the records, the hand-over between the
// account screen and the policy editor, and whether a policy is still current.
//
// The editor saves into a freshly loaded account and the account screen takes the saved
// policy back into its own list. Both find "the same policy" by its `id`; only policies
// without ids fall back (the editor to the position it was opened for, the account screen to
// the first policy of the same insurance name), and never is more than one entry changed.

export type Row = Record<string, any>

/** A policy of a vehicle's insurance account, as the server sends it (further keys kept). */
export interface Policy extends Row {
  id?: unknown
  insuranceName?: string
  passDate?: string
  accountImgs?: Row[]
}

/** The vehicle insurance account: what a save sends, exactly these keys. */
export interface InsuranceAccount {
  carId: unknown
  carNo: string
  driverId: unknown
  driverName: string
  insuranceAccountDetailList: Policy[]
  otherIncome: unknown
  remark: string
}

/** The storage key of the policy being edited. */
export const EDITED_POLICY_KEY = 'BaoxianItem'
/** The editor's answer: {item}, the policy as it was saved. */
export const POLICY_EVENT = 'data'

/** The keys the account screen takes over from the editor's answer. */
export const POLICY_KEYS = [
  'accountFiles',
  'accountId',
  'accountImgs',
  'billDate',
  'businessName',
  'carId',
  'companyId',
  'companyName',
  'id',
  'insuranceId',
  'insuranceName',
  'invoiceAmount',
  'leaderName',
  'passDate',
  'payDate',
  'payIn',
  'payType',
  'payTypeLabel',
  'payment',
  'profit',
  'receiveType',
  'receiveTypeLabel',
  'remark',
  'returnAmount',
  'startDate',
] as const

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const sameId = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b)

/** The account as a save sends it: its seven keys. */
export function accountBody(a: Partial<InsuranceAccount> & Row): InsuranceAccount {
  return {
    carId: a.carId ?? '',
    carNo: a.carNo ?? '',
    driverId: a.driverId ?? '',
    driverName: a.driverName ?? '',
    insuranceAccountDetailList: Array.isArray(a.insuranceAccountDetailList) ? a.insuranceAccountDetailList : [],
    otherIncome: a.otherIncome ?? '',
    remark: a.remark ?? '',
  }
}

/**
 * The position of the edited policy in a freshly loaded list: the entry with its `id`; for a
 * policy without id, the position it was opened at. -1 when the entry is gone (removed on the
 * server meanwhile), so nothing else is overwritten.
 */
export function placeOf(list: readonly Policy[], edited: Policy, index: number): number {
  if (present(edited.id)) return list.findIndex((p) => sameId(p.id, edited.id))
  return index >= 0 && index < list.length && !present(list[index]?.id) ? index : -1
}

/** The list with the edited policy in its place (a copy); unchanged when it has no place. */
export function withPolicy(list: readonly Policy[], edited: Policy, index: number): Policy[] {
  const at = placeOf(list, edited, index)
  const out = [...list]
  if (at >= 0) out[at] = edited
  return out
}

/**
 * Takes the editor's answer into the account screen's list: the entry with the item's `id`,
 * else the first entry of the same insurance name. The 25 keys are copied (`companyId` as a
 * number); further keys of the entry stay. Answers the position changed, -1 for none.
 */
export function mergePolicy(list: Policy[], item: Policy): number {
  let at = present(item.id) ? list.findIndex((p) => sameId(p.id, item.id)) : -1
  // By name only where ids cannot tell: two policies with ids of their own are never confused.
  if (at < 0) at = list.findIndex((p) => (!present(p.id) || !present(item.id)) && p.insuranceName === item.insuranceName)
  if (at < 0) return -1
  const entry = list[at]!
  for (const k of POLICY_KEYS) {
    if (k === 'companyId') entry.companyId = present(item.companyId) ? Number(item.companyId) : item.companyId
    else entry[k] = item[k]
  }
  return at
}

/** A policy counts as current while its expiry date sorts after today ("YYYY-MM-DD"). */
export function isCurrent(passDate: unknown, today: string): boolean {
  return present(passDate) && String(passDate) > today
}

/** The colour of a policy line: blue while current, red otherwise. */
export const policyColour = (passDate: unknown, today: string) => (isCurrent(passDate, today) ? '#1D65FF' : '#DD1A21')

/** Reads the stored policy; undefined when there is none or it is no record. */
export function readPolicy(raw: unknown): Policy | undefined {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Policy) : undefined
}
