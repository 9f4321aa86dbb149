// The repayment records of one debt account.
import { definePage } from '../../app/page'
import { useDebtRecords, figure } from '../../features/finance/debts'

export default definePage((app, page) => ({ ...useDebtRecords(app, page, 'return'), figure }))
