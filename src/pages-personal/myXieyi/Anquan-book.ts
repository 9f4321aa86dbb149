// The safety promise letter, signed with a drawn signature.

import { definePage } from '../../app/page'
import { useLetter } from '../../features/account/letters'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/account/LetterView.vue'

export default definePage((app, page) => useLetter(app, page, '4'))
