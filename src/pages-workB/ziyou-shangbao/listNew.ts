// Every received reporting task, a list no screen links to (see ../../features/regulator/receivedList.ts).

import { definePage } from '../../app/page'
import { useReceivedList } from '../../features/regulator/receivedList'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/regulator/ReceivedListView.vue'

export default definePage((app, page) => useReceivedList(app, page, 'unlinked'))
