// The occupational-health notice letter, signed with a drawn signature.

import { definePage } from '../../app/page'
import { useLetter } from '../shared/letters'

export default definePage((app, page) => useLetter(app, page, '3'))
