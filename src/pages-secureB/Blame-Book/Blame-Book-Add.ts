// The responsibility book form that adds a new responsibility book.

import { definePage } from '../../app/page'
import { useBlameBookForm } from '../../features/meetings/blameBook'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/meetings/BlameBookForm.vue'

export default definePage((app, page) => useBlameBookForm(app, page, 'add'))
