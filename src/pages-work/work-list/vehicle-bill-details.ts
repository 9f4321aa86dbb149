// One vehicle bill, edited in place.
import { definePage } from '../../app/page'
import { useBillForm } from '../../features/finance/bills'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/finance/BillForm.vue'

export default definePage((app, page) => useBillForm(app, page, 'vehicle', true))
