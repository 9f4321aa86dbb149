// One debt account of the borrowing ledger, read-only, with its extension and repayment records.
import { definePage } from '../../app/page'
import { useDebtDetails } from '../../pages-work/shared/debts'

export { default as view } from '../../pages-work/shared/DebtDetails.vue'

export default definePage((app, page) => useDebtDetails(app, page, false))
