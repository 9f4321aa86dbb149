// The notice and promise letters.

import type { Row } from './types'

export const letter = [
  ['GetGangweiDetails', 'GET', '/letter/PositionRiskLetter/getInfo', 'query'], // the post-risk notice letter
  ['GetRenmingDetails', 'GET', '/letter/appoint/getInfo', 'query'], // the appointment letter
  ['GetZhiyeDetails', 'GET', '/letter/letterHealth/getInfo', 'query'], // the occupational-health notice letter
  ['GetAnquanDetails', 'GET', '/letter/letterSafePromise/getInfo', 'query'], // the safety promise letter
] as const satisfies readonly Row[]
