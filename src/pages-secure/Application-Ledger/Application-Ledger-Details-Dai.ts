// One material application, read-only, in full: the details the ledger's cards open.
import { definePage } from '../../app/page'
import { useApplyDetails } from '../../features/ledgers/applyDetails'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/ApplicationDetails.vue'

export default definePage((app, page) => useApplyDetails(app, page, 'Dai'))
