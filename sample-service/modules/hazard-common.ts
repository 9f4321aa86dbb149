// What the hazard check and the hazard rectification modules read their input and their
// records with.

import type { RequestContext, Row } from '../framework'
import { dayText } from '../fixtures/hazard-common'

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
export const blank = (v: unknown) => text(v) === ''
export const same = (a: unknown, b: unknown) => text(a) === text(b)
export const has = (v: unknown, needle: string) => text(v).toLowerCase().includes(needle.toLowerCase())
export const fileOrNull = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : null)
export const nameOf = (ctx: RequestContext) => text(ctx.account?.user.nickName) || text(ctx.account?.user.userName)
/** Today on the service's clock, "YYYY-MM-DD". */
export const today = (ctx: RequestContext) => dayText(ctx.store.now())

/** Every item of a check with its step and project. */
export function* itemsOf(check: Row): Generator<{ item: Row; step: Row; project: Row }> {
  for (const step of check.stepList ?? []) {
    for (const project of step.projectList ?? []) for (const item of project.itemList ?? []) yield { item, step, project }
  }
}

/** Whether an item found a hazard (异常). */
export const isHazard = (item: Row) => text(item.status) === '2'

/** The counts of a check's list rows: items, hazards found, hazards rectified, and the highest
 *  hazard level found. */
export function tally(check: Row) {
  let allNum = 0
  let errNum = 0
  let changeNum = 0
  let maxErrLevel = ''
  for (const { item } of itemsOf(check)) {
    allNum++
    if (!isHazard(item)) continue
    errNum++
    if (item.changerState === '2') changeNum++
    if (Number(item.itemLevel) > Number(maxErrLevel || 0)) maxErrLevel = String(item.itemLevel)
  }
  return { allNum, errNum, changeNum, maxErrLevel }
}

/** The rows whose value at each of `keys` is the query's; a blank query value keeps every row. */
export function matching<R extends Row>(rows: R[], q: Row, keys: string[]): R[] {
  return rows.filter((r) => keys.every((k) => blank(q[k]) || same(r[k], q[k])))
}

/** The rows one of whose `fields` contains `needle`; a blank needle keeps every row. */
export function containing<R extends Row>(rows: R[], needle: unknown, fields: string[]): R[] {
  const n = text(needle)
  return n ? rows.filter((r) => fields.some((f) => has(r[f], n))) : rows
}

/** Whether the `userId` and `userType` a query gives (when it gives them) are the check's. */
export const ownedBy = (q: Row, info: Row) => (blank(q.userId) || same(q.userId, info.userId)) && (blank(q.userType) || same(q.userType, info.userType))
