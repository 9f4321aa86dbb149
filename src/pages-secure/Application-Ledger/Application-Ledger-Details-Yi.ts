// One returned material application, read-only (opened from the review for state "2").
import { definePage } from '../../app/page'
import { useApplyDetails } from '../../features/ledgers/applyDetails'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/ApplicationDetails.vue'

export default definePage((app, page) => useApplyDetails(app, page, 'Yi'))
