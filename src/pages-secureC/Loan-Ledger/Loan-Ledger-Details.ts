// One vehicle loan as an edit form: the vehicle and driver read-only, every other row editable
// at once. The record and the banks are asked for together; the photo lists go back as loaded
// until a photo row reports a change. The update sends the 26 keys and the query's `id`.

import { definePage } from '../../app/page'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/LoanForm.vue'
import { useLoanForm } from '../../features/ledgers/loanForm'

export default definePage((app, page) => useLoanForm(app, page, 'details'))
