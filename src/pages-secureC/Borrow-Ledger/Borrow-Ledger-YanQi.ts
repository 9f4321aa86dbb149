// The extension records of one debt account.
import { definePage } from '../../app/page'
import { useDebtRecords } from '../../features/finance/debts'

export default definePage((app, page) => useDebtRecords(app, page, 'delay'))
