// Letters of the signed-in user.

import type { Row } from './types'

export const personal = [
  ['getLetterList', 'GET', '/personal/letter/getLetterList', 'query'], // letters of the signed-in user
  ['lettersign', 'UPLOAD', '/personal/letter/sign', 'fields'], // signs a letter with a signature image (callers send id and type)
  ['letterupdateRead', 'POST', '/personal/letter/updateRead', 'body'], // marks a letter read
] as const satisfies readonly Row[]
