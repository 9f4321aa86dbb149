// The list of 安全例会 with the counts popup.

import { definePage } from '../../app/page'
import { useMeetingList } from '../../features/meetings/list'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/meetings/MeetingList.vue'

export default definePage((app, page) => useMeetingList(app, page, 'safety'))
