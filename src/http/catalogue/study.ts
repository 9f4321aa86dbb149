// Certificate categories.

import type { Row } from './types'

export const study = [
  ['categoryList', 'GET', '/study/category/list', 'query'], // qualification certificate categories for the personnel archive
] as const satisfies readonly Row[]
