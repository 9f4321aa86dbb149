// Operation records of the company's self-checks.

import type { Row } from './types'

export const companyCheckNew = [
  ['getCompanyCheckOprList', 'GET', '/companychecknew/checkOpr/getCompanyCheckOprList', 'query'], // operation records of the company's self-checks
] as const satisfies readonly Row[]
