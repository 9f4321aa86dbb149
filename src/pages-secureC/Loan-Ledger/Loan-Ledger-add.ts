// A new vehicle loan: the vehicle and its driver from the picker, borrower and guarantor, the
// loan's terms and its three flags, with photos. All 26 keys go out, untouched ones with their
// start values.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { blankLoan, loanBody } from '../shared/loan'
import { useLoanForm } from '../shared/loanForm'

export default definePage((app, page) => {
  const form = reactive(blankLoan())
  const f = useLoanForm(app, page, 'add', form, () => app.api.PostLoanLedgerAdd(loanBody(form)))
  page.onLoad(() => void f.loadBanks())
  return { form, ...f }
})
