// The details of one 专题会议.

import { definePage } from '../../app/page'
import { useMeetingDetails } from '../../features/meetings/details'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/meetings/MeetingDetails.vue'

export default definePage((app, page) => useMeetingDetails(app, page, 'topic'))
