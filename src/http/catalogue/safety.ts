// Duty shifts, emergency plans, rules, safety funds, responsibility books and special actions.

import type { Row } from './types'

export const safety = [
  ['getDutyInfo', 'GET', '/safety/dutySchedule/getInfo', 'query'], // one duty shift
  ['dutyTaskList', 'GET', '/safety/dutySchedule/myTaskList', 'query'], // the user's duty-shift tasks
  ['dutyTaskHandover', 'POST', '/safety/dutySchedule/saveHandover', 'body'], // hands over a duty shift
  ['saveDutyTask', 'POST', '/safety/dutySchedule/saveTask', 'body'], // records the duty done
  ['dutyTaskShift', 'POST', '/safety/dutySchedule/taskShift', 'body'], // takes over a duty shift
  ['emergencyPlanList', 'GET', '/safety/emergencyPlan/list', 'query'], // emergency plans for the plan picker
  ['GetRulesSystemDetails', 'GET', '/safety/institution/', 'id'], // one management rule
  ['GetRulesSystem', 'GET', '/safety/institution/list', 'query'], // management rules
  ['feeAccountAdd', 'POST', '/safety/safeFundsAccount', 'body'], // adds a safety-fund account
  ['feeAccountEdit', 'PUT', '/safety/safeFundsAccount', 'body'], // updates a safety-fund account
  ['feeAccountDetail', 'GET', '/safety/safeFundsAccount/', 'id'], // one safety-fund account
  ['feeAccountList', 'GET', '/safety/safeFundsAccount/list', 'query'], // safety-fund accounts
  ['feeTypeList', 'GET', '/safety/safeFundsFeeType/list', 'query'], // fee types of the safety funds
  ['PostBlameBookAdd', 'POST', '/safety/safetyContract', 'body'], // adds a responsibility book
  ['PutBlameBookDetails', 'PUT', '/safety/safetyContract', 'body'], // updates a responsibility book
  ['GetBlameBookDetails', 'GET', '/safety/safetyContract/', 'id'], // one responsibility book
  ['GetBlameBook', 'GET', '/safety/safetyContract/list', 'query'], // safety responsibility books
  ['GetSecureStat', 'GET', '/safety/safetyContract/reportCount', 'query'], // responsibility book statistics; not called by any screen
  ['specialActionDetail', 'GET', '/safety/specialAction/', 'id'], // one special action
  ['specialActionList', 'GET', '/safety/specialAction/list', 'query'], // special actions
] as const satisfies readonly Row[]
