// One vehicle loan as an edit form: the vehicle and driver read-only, every other row editable
// at once. The record and the banks are asked for together; the photo lists go back as loaded
// until a photo row reports a change.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { blankLoan, loanBody, loanFrom } from '../shared/loan'
import { useLoanForm } from '../shared/loanForm'

export default definePage((app, page) => {
  const form = reactive(blankLoan())
  const state = reactive({ id: '' })
  const f = useLoanForm(app, page, 'details', form, () => app.api.PutLoanLedgerDetails(loanBody(form, state.id)))

  page.onLoad(async (query) => {
    if (query.id === undefined || query.id === '') return
    state.id = String(query.id)
    void f.loadBanks()
    const res = await app.api.GetLoanLedgerDetails(state.id)
    const data = (res.data as { data?: unknown })?.data
    if (data && typeof data === 'object') Object.assign(form, loanFrom(data as Record<string, unknown>))
  })

  return { form, state, ...f }
})
