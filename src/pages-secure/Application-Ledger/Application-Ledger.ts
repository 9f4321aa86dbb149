// The material application ledger: applications whose material is out or back, 30 a page; the
// others in a reply are dropped but count towards paging. It loads once when it opens (the
// guarded reload); every reload asks for the counters first, then the page.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, timeRow, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { isRequestFailure } from '../../http/request'
import { LEDGER_CHIPS, LEDGER_STATES, ROUTES, answered, applyTiles, inLedger, type ApplyRecord } from '../../features/ledgers/applications'
import { takeReply } from '../../features/ledgers/applyReplies'

export interface ApplyQuery {
  queryType: 'tree'
  searchValue: string
  applyDate: string
  state: string
}

export default definePage((app, page) => {
  const state = reactive({ stat: {} as Record<string, unknown>, statShow: false })

  // Numbers the counter requests so that only the newest may write. If round 1 is answered after
  // round 2 has started, 1 no longer equals statRound and its reply is dropped, which keeps old
  // counters from replacing newer ones.
  let statRound = 0
  async function loadStat() {
    const round = ++statRound
    try {
      const body = takeReply(app, await app.api.GetApplicationLedgerStat())
      const data = body?.data
      if (round === statRound && data && typeof data === 'object') state.stat = data as Record<string, unknown>
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  const list = usePagedList<ApplyRecord, ApplyQuery>(app, page, {
    load: (q) => app.api.GetApplicationLedger(q),
    query: { queryType: 'tree', searchValue: '', applyDate: '', state: '' },
    pageSize: 30,
    keep: inLedger,
    // For a reply that does not count as answered, takeReply is called for its effect, showing the
    // message, and the comma expression then yields false so the list rejects the page.
    accept: (body) => answered(body) || (takeReply(app, body), false),
    // Not awaited, so slow or failed counters do not hold up the page request.
    onReload: () => void loadStat(),
  })
  // The list's own query object: what the filters and the search box write here goes out with the
  // next request.
  const query = list.state.queryParams

  const screen_list = reactive([timeRow('申请日期', 'applyDate', 'yyyy-MM-dd'), keyedRow('状态', 'state', LEDGER_STATES)])
  const select = useFilterSelect()

  // Both actions reload; resetQuery first clears the filter rows, while resetOK keeps what was
  // picked.
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') clearRows(screen_list, query as unknown as Record<string, unknown>)
    list.refreshFn()
  }

  return {
    list,
    query,
    state,
    screen_list,
    select,
    refreshFn: list.refreshFn,
    // The index counts from 1: 1 opens the date row and 2 the state row.
    screenBtn: (e: { index: number }) => select.open(screen_list[e.index - 1], query as unknown as Record<string, unknown>),
    clickBtn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    openStat: () => (state.statShow = true),
    statRows: () => applyTiles(state.stat),
    // Compares as text, so a numeric state 2 finds the chip '2'; a row whose state has no chip
    // gives undefined.
    chipOf: (row: ApplyRecord) => LEDGER_CHIPS.find((c) => c.value === String(row.state ?? '')),
    openRow: (row: ApplyRecord) => void app.nav.navigateTo(buildUrl(ROUTES.Dai, { id: row.id })),
  }
})
