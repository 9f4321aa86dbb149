// One rejected material application, read-only (opened from the review for state "3"); the
// pick-up section shows only for a record in another state.
import { definePage } from '../../app/page'
import { useApplyDetails } from '../../features/ledgers/applyDetails'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/ApplicationDetails.vue'

export default definePage((app, page) => useApplyDetails(app, page, 'WeiTong'))
