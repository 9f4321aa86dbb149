// What the hazard check and the hazard rectification modules read their checks with.

import { blank, same, text, type RequestContext, type Row } from '../framework'
import { dayText } from '../fixtures/hazard-common'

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

/** Whether the `userId` and `userType` a query gives (when it gives them) are the check's. */
export const ownedBy = (q: Row, info: Row) => (blank(q.userId) || same(q.userId, info.userId)) && (blank(q.userType) || same(q.userType, info.userType))
