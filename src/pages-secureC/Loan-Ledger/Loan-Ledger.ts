// The vehicle loan ledger: loans by plate or person, filtered by the mortgage and settlement
// flags. It loads page 1 at once and reloads on `refresh` or when a form above calls its
// `refreshFn`. "统计" asks for the counts and opens the popup when they have come. A tap on
// the borrower's number calls it.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { ROUTES, YES_NO, dialNumber, flagChip, loanTiles } from '../shared/loan'

export interface LoanQuery {
  searchValue: string
  unMortgage: string
  settle: string
}

export default definePage((app, page) => {
  const state = reactive({ stat: {} as Record<string, unknown>, statShow: false })

  const list = usePagedList<Record<string, unknown>, LoanQuery>(app, page, {
    load: (q) => app.api.GetLoanLedger(q),
    query: { searchValue: '', unMortgage: '', settle: '' },
    auto: 'now',
    refreshEvent: true,
  })
  const query = list.state.queryParams

  const screen_list = reactive([keyedRow('是否解押', 'unMortgage', YES_NO), keyedRow('是否结清', 'settle', YES_NO)])
  const select = useFilterSelect()

  function screenBtn(e: { index: number }) {
    select.open(screen_list[e.index - 1], query as unknown as Record<string, unknown>)
  }

  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') clearRows(screen_list, query as unknown as Record<string, unknown>)
    list.refreshFn()
  }

  /** The counts, then the popup: a failed request opens nothing. */
  async function openStat() {
    const res = await app.api.GetLoanLedgerStat()
    const data = (res.data as { data?: unknown })?.data
    state.stat = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
    state.statShow = true
  }

  /** Calls the borrower; a number without digits calls nothing. */
  function call(row: Record<string, unknown>) {
    const n = dialNumber(row.loanerTel)
    if (/\d/.test(n)) app.system.makePhoneCall(n)
  }

  return {
    list,
    query,
    state,
    screen_list,
    select,
    refreshFn: list.refreshFn,
    screenBtn,
    clickBtn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    openStat,
    statRows: () => loanTiles(state.stat),
    call,
    chip: flagChip,
    chips: YES_NO,
    openRow: (row: Record<string, unknown>) => void app.nav.navigateTo(buildUrl(ROUTES.details, { id: row.id })),
    openAdd: () => void app.nav.navigateTo(ROUTES.add),
  }
})
