// Periodic hazard checks, rectification and review.

import type { Row } from './types'

export const danger = [
  ['GetPaichaWeekcarDayDetails', 'GET', '/danger/check/carDayCheckInfo', 'query'], // one vehicle's daily three-check record
  ['GetPaichaDay', 'GET', '/danger/check/carDayCheckReport', 'query'], // vehicle daily three-check report of a month
  ['GetPaichaCarList', 'GET', '/danger/check/carDayCheckReportDetail', 'query'], // daily checks of one vehicle
  ['GetRectificationDetails', 'GET', '/danger/check/changeInfo', 'query'], // one hazard to rectify
  ['GetRectification', 'GET', '/danger/check/changeList', 'query'], // hazards to rectify
  ['GetHiddenDangerStat', 'GET', '/danger/check/queryReport', 'query'], // hazard-check statistics; not called by any screen
  ['GetYinhuanFuchaList', 'GET', '/danger/check/reviewList', 'query'], // hazards awaiting review
  ['GetRectificationStat', 'GET', '/danger/check/riskLevelReport', 'query'], // hazard statistics by risk level; not called by any screen
  ['PostPaichaDetails', 'POST', '/danger/check/save', 'body'], // saves a periodic hazard check; same endpoint as dangerSave
  ['dangerSave', 'POST', '/danger/check/save', 'body'], // saves a periodic hazard check; same endpoint as PostPaichaDetails
  ['PostRectificationDetailsSaveChange', 'POST', '/danger/check/saveChange', 'body'], // submits a rectification
  ['PostRectificationDetailsSaveReview', 'POST', '/danger/check/saveReview', 'body'], // saves a hazard review; same endpoint as PostYinhuanFuchaDetails; not called by any screen
  ['PostYinhuanFuchaDetails', 'POST', '/danger/check/saveReview', 'body'], // saves a hazard review; same endpoint as PostRectificationDetailsSaveReview
  ['GetPaichaWeekDetails', 'GET', '/danger/check/taskInfo', 'query'], // one periodic check with its items
  ['GetHazardInvestigation', 'GET', '/danger/check/taskList', 'query'], // periodic hazard-check tasks
] as const satisfies readonly Row[]
