// The vehicle loan ledger: loans by plate or person, filtered by the mortgage and settlement
// flags. It loads page 1 at once and reloads on `refresh` or when a form above calls its
// `refreshFn`. "统计" asks for the counts and opens the popup when they have come. A tap on
// the borrower's number calls it.

import { definePage } from '../../app/page'
import { useLedgerList } from '../../components/ledger/useLedgerList'
import { buildUrl } from '../../platform/navigation'
import { LOAN_TILES, ROUTES, YES_NO, dialNumber } from '../../features/ledgers/loan'

export default definePage((app, page) => {
  const ledger = useLedgerList(app, page, {
    load: (q) => app.api.GetLoanLedger(q),
    reload: 'event',
    placeholder: '请输入车牌号/人员姓名',
    filters: [
      { title: '是否解押', key: 'unMortgage', options: YES_NO },
      { title: '是否结清', key: 'settle', options: YES_NO },
    ],
    // The cards are drawn by the screen's own view (the phone and the flag chips).
    card: (row) => ({ title: row.carNo, lines: [] }),
    stat: { kind: 'counter', title: '贷款统计', when: 'after', load: () => app.api.GetLoanLedgerStat(), tiles: LOAN_TILES },
    add: ROUTES.add,
    open: (row) => buildUrl(ROUTES.details, { id: row.id }),
  })

  /** Calls the borrower; no number, no call. */
  function call(row: Record<string, unknown>) {
    const n = dialNumber(row.loanerTel)
    if (n) app.system.makePhoneCall(n)
  }

  return { ...ledger, call, chips: YES_NO }
})
