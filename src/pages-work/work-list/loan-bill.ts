// The loan bills: the debt accounts by name or plate, kind and repayment state, with the
// form for a new loan. Reloads on every show.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { IN_OR_OUT, codeEntry, codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { LOAN_STATES, span } from '../../features/finance/codes'

export { default as view } from '../../features/finance/LoanList.vue'

export default definePage((app, page) => {
  const list = useLedgerList(app, page, {
    load: (q) => app.api.GetBorrowLedger(q),
    reload: 'show',
    empty: true,
    placeholder: '请输入车牌号/人员姓名',
    filters: [
      { title: '借款类别', key: 'inOrOut', options: IN_OR_OUT },
      { title: '还款状态', key: 'state', options: LOAN_STATES },
    ],
    // The plate is passed with '无' as its fallback, while the name has none.
    card: (row) => ({
      title: shown(row.driverName),
      lines: [
        [
          ['车牌号', shown(row.carNo, '无')],
          ['借款类别', codeLabel(IN_OR_OUT, row.inOrOut)],
        ],
      ],
    }),
    add: '/pages-work/work-list/loan-bill-add',
    // Only the row's id travels in the address.
    open: (row) => buildUrl('/pages-work/work-list/loan-bill-details', { id: shown(row.id) }),
  })
  // The three helpers come after the spread, so one that shared a name with a member of the list
  // model would replace it. Their rows are loosely typed: a misspelled field still compiles and
  // reads as undefined.
  return {
    ...list,
    amountOf: (row: Record<string, unknown>) => shown(row.amount),
    stateOf: (row: Record<string, unknown>) => codeEntry(LOAN_STATES, row.state),
    // Argument order sets the range: account date first, due date second, with ' - ' handed over
    // as the third.
    spanOf: (row: Record<string, unknown>) => span(row.accountDate, row.dueDate, ' - '),
  }
})
