// One daily bill, edited in place; the save shows the reply's message and goes back at once.
import { definePage } from '../../app/page'
import { useBillForm } from '../../features/finance/bills'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/finance/BillForm.vue'

export default definePage((app, page) => useBillForm(app, page, 'daily', true))
