// A new vehicle loan: the vehicle and its driver from the picker, borrower and guarantor, the
// loan's terms and its three flags, with photos. All 26 keys go out, untouched ones with their
// start values.

import { definePage } from '../../app/page'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/LoanForm.vue'
import { useLoanForm } from '../../features/ledgers/loanForm'

export default definePage((app, page) => useLoanForm(app, page, 'add'))
