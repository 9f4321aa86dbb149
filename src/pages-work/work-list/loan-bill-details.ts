// One loan bill, read-only, with its extension and repayment records.
import { definePage } from '../../app/page'
import { useDebtDetails } from '../../features/finance/debts'

export { default as view } from '../../features/finance/DebtDetails.vue'

export default definePage((app, page) => useDebtDetails(app, page, true))
