// The appointment letter: read here, acknowledged from the letter popup.

import { definePage } from '../../app/page'
import { useLetter } from '../shared/letters'

export default definePage((app, page) => useLetter(app, page, '1'))
