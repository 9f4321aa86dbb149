// Risk-point patrols.

import type { Row } from './types'

export const risk = [
  ['GetRiskSituationStat', 'GET', '/risk/riskCheck/queryReport', 'query'], // risk patrol statistics; not called by any screen
  ['PostRiskInvestigationAdd', 'POST', '/risk/riskCheck/saveTask', 'body'], // saves a patrol result
  ['GetRiskInvestigationDetails', 'GET', '/risk/riskCheck/taskInfo', 'query'], // one patrol task
  ['GetRiskInvestigation', 'GET', '/risk/riskCheck/taskList', 'query'], // risk-point patrol tasks
  ['GetYinhuanFuchaListDetails', 'GET', '/risk/riskCheck/taskListNew', 'query'], // patrol hazards awaiting review
] as const satisfies readonly Row[]
