// Second-class credit.

import type { Row } from './types'

export const secMetrics = [
  ['getAdjustList', 'GET', '/secmetrics/secondMetricsCompanyContent/adjustList', 'query'], // second-class credit score adjustments
  ['saveCompanyAdd', 'POST', '/secmetrics/secondMetricsCompanyContent/saveCompanyData', 'body'], // saves a second-class credit score adjustment
  ['getTaskCompanyInfo', 'GET', '/secmetrics/secondMetricsCompanyContent/taskCompanyInfo', 'query'], // second-class credit overview of the company
] as const satisfies readonly Row[]
