// One accident claim as an edit form: the vehicle and driver read-only, the state shown as
// loaded and sent back with the changes. The record is asked for once the insurers are in, so
// that the insurer row can show the loaded name.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { accidentBody, accidentFrom, blankAccident } from '../shared/accident'
import { useAccidentForm } from '../shared/accidentForm'

export default definePage((app, page) => {
  const form = reactive(blankAccident())
  const state = reactive({ id: '' as string, loaded: false })
  const f = useAccidentForm(app, page, 'details', form, () => app.api.PutAccidentLedgerDetails(accidentBody(form, state.id)))

  page.onLoad(async (query) => {
    const id = query.id
    if (id === undefined || id === '') return
    state.id = String(id)
    if (!(await f.loadOptions())) return
    const res = await app.api.GetAccidentLedgerDetails(state.id)
    const data = (res.data as { data?: unknown })?.data
    if (data && typeof data === 'object') Object.assign(form, accidentFrom(data as Record<string, unknown>))
    state.loaded = true
  })

  return { form, state, ...f }
})
