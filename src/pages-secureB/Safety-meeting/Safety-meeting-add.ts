// The 安全例会 form: adds a meeting, or changes the one whose id it was opened with.

import { definePage } from '../../app/page'
import { useMeetingForm } from '../../features/meetings/form'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/meetings/MeetingForm.vue'

export default definePage((app, page) => useMeetingForm(app, page, 'safety'))
