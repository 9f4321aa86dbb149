// The accident claim ledger: claims by plate or person, filtered by month and state, with the
// claim counters requested with every reload. It reloads each time it is shown, so a claim
// added or changed above it shows on return.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import type { FilterRow } from '../../components/screenPopup.vue'
import { buildUrl } from '../../platform/navigation'
import { isRequestFailure } from '../../http/request'
import { CLAIM_STATES, ROUTES, accidentCard, accidentTiles } from '../shared/accident'

export interface AccidentQuery {
  searchValue: string
  outDate: string
  state: string
}

export default definePage((app, page) => {
  const state = reactive({ stat: {} as Record<string, unknown>, statShow: false, dateOpen: false })

  let statRound = 0
  async function loadStat() {
    const round = ++statRound
    try {
      const res = await app.api.GetAccidentLedgerStat()
      const data = (res.data as { data?: unknown })?.data
      if (round === statRound && data && typeof data === 'object') state.stat = data as Record<string, unknown>
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  const list = usePagedList<Record<string, unknown>, AccidentQuery>(app, page, {
    load: (q) => app.api.GetAccidentLedger(q),
    query: { searchValue: '', outDate: '', state: '' },
    auto: 'show',
    loadingIndicator: true,
    onReload: () => void loadStat(),
  })
  const query = list.state.queryParams

  const monthRow: FilterRow = { type: 'time', title: '出险月份', value: '' }
  const stateRow = keyedRow('出险状态', 'state', CLAIM_STATES)
  const screen_list = reactive([monthRow, stateRow])
  const select = useFilterSelect()

  function screenBtn(e: { index: number }) {
    if (e.index === 1) state.dateOpen = true
    else if (e.index === 2) select.open(screen_list[1] as typeof stateRow, query as unknown as Record<string, unknown>)
  }

  /** The month picked for row 1: shown in the row and kept in the query; no reload. */
  function onMonth(month: string) {
    state.dateOpen = false
    screen_list[0].value = month
    query.outDate = month
  }

  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      screen_list[0].value = ''
      query.outDate = ''
      clearRows([screen_list[1] as typeof stateRow], query as unknown as Record<string, unknown>)
    }
    list.refreshFn()
  }

  return {
    list,
    query,
    state,
    screen_list,
    select,
    refreshFn: list.refreshFn,
    screenBtn,
    onMonth,
    clickBtn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    openStat: () => (state.statShow = true),
    statRows: () => accidentTiles(state.stat),
    card: accidentCard,
    states: CLAIM_STATES,
    openRow: (row: Record<string, unknown>) => void app.nav.navigateTo(buildUrl(ROUTES.details, { id: row.id })),
    openAdd: () => void app.nav.navigateTo(ROUTES.add),
  }
})
