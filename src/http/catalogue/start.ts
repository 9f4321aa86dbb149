// The operations the start screens call (the safety home and login): they come with the app;
// the rest of the catalogue loads before the first other screen opens.

import { root } from './root'
import type { Row } from './types'

// latest app version for the update check; the reply body carries version at top level
export const checkVersion = ['checkVersion', 'GET', '/system/appVersion/checkVersion', 'query'] as const satisfies Row

export const START_ROWS: readonly Row[] = [...root, checkVersion]
