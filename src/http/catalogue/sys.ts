// News.

import type { Row } from './types'

export const sys = [
  ['getNewList', 'GET', '/sys/news/', 'query'], // news articles; the path ends in "/"
  ['getNewInfo', 'GET', '/sys/news/getInfo', 'query'], // one news article; not called by any screen
  ['getNewReadNews', 'GET', '/sys/news/readNews', 'query'], // one news article, opened for reading
] as const satisfies readonly Row[]
