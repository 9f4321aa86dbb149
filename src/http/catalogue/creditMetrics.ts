// Credit-indicator self-assessment.

import type { Row } from './types'

export const creditMetrics = [
  ['creditMetricsInfo', 'GET', '/creditMetrics/task/myTaskInfo', 'query'], // one credit-indicator task with its indicators
  ['creditMetrics', 'GET', '/creditMetrics/task/myTaskList', 'query'], // credit-indicator self-assessment tasks
  ['saveCompanyData', 'POST', '/creditMetrics/task/saveCompanyData', 'body'], // saves or submits a credit-indicator self-assessment
] as const satisfies readonly Row[]
