// A new vehicle bill: the vehicle with its driver, the money and who handled it.
import { definePage } from '../../app/page'
import { useBillForm } from '../shared/bills'

/** The shared view this screen is drawn with. */
export { default as view } from '../shared/BillForm.vue'

export default definePage((app, page) => useBillForm(app, page, 'vehicle', false))
