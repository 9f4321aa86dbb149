// One material application whose material is still out, read-only, with the pick-up pictures
// one by one.
import { definePage } from '../../app/page'
import { useApplyDetails } from '../../features/ledgers/applyDetails'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/ApplicationDetails.vue'

export default definePage((app, page) => useApplyDetails(app, page, 'Wei'))
