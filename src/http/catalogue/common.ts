// The general upload of photos, videos and signature images.

import type { Row } from './types'

export const common = [
  ['PostUpload', 'UPLOAD', '/common/upload', 'fixed', { saveType: '1' }], // general upload of photos, videos and signature images; the reply carries the File record's fields at top level
] as const satisfies readonly Row[]
