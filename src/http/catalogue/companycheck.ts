// Company self-checks.

import type { Row } from './types'

export const companyCheck = [
  ['companySign', 'POST', '/companycheck/tasknew/companySign', 'body'], // signs a self-check
  ['companyTaskInfo', 'GET', '/companycheck/tasknew/companyTaskInfo', 'query'], // one self-check task with its items
  ['companyTaskList', 'GET', '/companycheck/tasknew/companyTaskList', 'query'], // self-check tasks of the company
  ['companycheckSaveCompanyData', 'POST', '/companycheck/tasknew/saveCompanyData', 'body'], // saves or submits self-check answers
] as const satisfies readonly Row[]
