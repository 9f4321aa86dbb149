// A new accident claim: the vehicle from the vehicle-with-driver picker, the party, insurer,
// date and the claim's particulars. The save goes back at once; the ledger reloads on show.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { accidentBody, blankAccident } from '../shared/accident'
import { useAccidentForm } from '../shared/accidentForm'

export default definePage((app, page) => {
  const form = reactive(blankAccident())
  const f = useAccidentForm(app, page, 'add', form, () => app.api.PostAccidentLedgerAdd(accidentBody(form)))
  page.onLoad(() => void f.loadOptions())
  return { form, ...f }
})
