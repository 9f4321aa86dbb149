// Urea usage records.

import type { Row } from './types'

export const urea = [
  ['addUreaUsedRecord', 'POST', '/urea/ureaUsedRecord', 'body'], // adds a urea usage record
  ['getUsedRecord', 'PUT', '/urea/ureaUsedRecord', 'body'], // updates a urea usage record
  ['ureaList', 'GET', '/urea/ureaUsedRecord/list', 'query'], // urea usage records
] as const satisfies readonly Row[]
