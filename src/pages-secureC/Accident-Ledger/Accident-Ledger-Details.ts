// One accident claim as an edit form: the vehicle and driver read-only, the state shown as
// loaded and sent back with the changes. The record is asked for once the insurers are in, so
// that the insurer row can show the loaded name.

import { definePage } from '../../app/page'
import { useAccidentForm } from '../../features/ledgers/accidentForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/ledgers/AccidentForm.vue'

export default definePage((app, page) => useAccidentForm(app, page, 'details'))
