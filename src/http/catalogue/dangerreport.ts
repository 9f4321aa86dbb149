// Major-hazard reports and check tasks.

import type { Row } from './types'

export const dangerReport = [
  ['seriousReportAdd', 'POST', '/dangerreport/seriousReport', 'body'], // reports a new major hazard
  ['addChange', 'POST', '/dangerreport/seriousReport/addChange', 'body'], // adds the rectification of a major hazard
  ['addEstimate', 'POST', '/dangerreport/seriousReport/addEstimate', 'body'], // adds the assessment of a major hazard
  ['addReview', 'POST', '/dangerreport/seriousReport/addReview', 'body'], // adds the review of a major hazard
  ['seriousReportInfo', 'GET', '/dangerreport/seriousReport/getInfo', 'query'], // one major-hazard report with its assessment, rectification and review
  ['seriousReportList', 'GET', '/dangerreport/seriousReport/list', 'query'], // major-hazard reports
  ['seriousTaskGetInfo', 'GET', '/dangerreport/seriousTask/getInfo', 'query'], // one major-hazard check task with its check contents
  ['seriousTaskList', 'GET', '/dangerreport/seriousTask/list', 'query'], // major-hazard check tasks
  ['saveCheckData', 'POST', '/dangerreport/seriousTask/saveCheckData', 'body'], // submits the answers of a major-hazard check
] as const satisfies readonly Row[]
