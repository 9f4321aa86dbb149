// The list of 专题会议 with the counts popup.

import { definePage } from '../../app/page'
import { useMeetingList } from '../../pages-secureB/shared/meetings/list'

/** The shared view this screen is drawn with. */
export { default as view } from '../../pages-secureB/shared/meetings/MeetingList.vue'

export default definePage((app, page) => useMeetingList(app, page, 'topic'))
