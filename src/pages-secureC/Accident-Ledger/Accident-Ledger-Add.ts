// A new accident claim: the vehicle from the vehicle-with-driver picker, the party, insurer,
// date and the claim's particulars. The save goes back at once; the ledger reloads on show.

import { definePage } from '../../app/page'
import { useAccidentForm } from '../../features/ledgers/accidentForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/AccidentForm.vue'

export default definePage((app, page) => useAccidentForm(app, page, 'add'))
