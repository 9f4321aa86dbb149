// The responsibility book form that shows a responsibility book as a form that saves its changes.

import { definePage } from '../../app/page'
import { useBlameBookForm } from '../../features/meetings/blameBook'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/meetings/BlameBookForm.vue'

export default definePage((app, page) => useBlameBookForm(app, page, 'edit'))
