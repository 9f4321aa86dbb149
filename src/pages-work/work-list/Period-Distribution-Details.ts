// The vouchers of one batch, searched by holder and filtered by state; reloads when a
// distribution above it sends `Refresh`. "新增" opens the distribution.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { TICKET_STATES, shown, userKind } from '../../features/training/vouchers'

export interface Voucher {
  ticketCode?: string
  /**
   * May be a number or a string, which is why `lines` compares it through String().
   */
  ticketState?: string | number
  userName?: string
  senderName?: string
  sendTime?: string
  userType?: number | string
}

interface VoucherQuery {
  searchValue: string
  ticketState: string
  ticketId: string
}

export const ADD_ROUTE = '/pages-work/work-list/Period-Distribution-Add'

export default definePage((app, page) => {
  const list = usePagedList<Voucher, VoucherQuery>(app, page, {
    load: (q) => app.api.PostPeriodDistributionDetails(q),
    query: { searchValue: '', ticketState: '', ticketId: '' },
    pageSize: 20,
    auto: 'now',
    loadingIndicator: '',
    refreshEvent: 'Refresh',
  })
  // The list's own query object, not a copy: the handlers below write into it, and the next
  // `refreshFn` asks with what they left there.
  const query = list.state.queryParams
  const rows = reactive([keyedRow('状态', 'ticketState', TICKET_STATES)])
  const select = useFilterSelect()

  // Puts the batch id into the query, so that both the search and the add link carry it; a route
  // without `id` leaves an empty string.
  page.onLoad((q) => {
    query.ticketId = q.id ?? ''
  })

  return {
    list,
    query,
    rows,
    select,
    states: TICKET_STATES,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    // The tapped index counts from 1: index 1 opens `rows[0]`, the state filter, the one row there
    // is.
    screenBtn: (e: { index: number }) => select.open(rows[e.index - 1], query as unknown as Record<string, unknown>),
    // Both actions reload. `resetQuery` first clears the filter rows and their query fields;
    // `resetOK` reloads with the query as it stands.
    clickBtn(action: 'resetQuery' | 'resetOK') {
      if (action === 'resetQuery') clearRows(rows, query as unknown as Record<string, unknown>)
      list.refreshFn()
    },
    /** A distributed voucher shows its holder; others only code and chip. */
    lines: (v: Voucher) =>
      String(v.ticketState) === '1'
        ? ([
            ['姓名', shown(v.userName)],
            ['操作人', shown(v.senderName)],
            ['分配日期', shown(v.sendTime)],
            ['类型', userKind(v.userType)],
          ] as const)
        : [],
    add: () => void app.nav.navigateTo(buildUrl(ADD_ROUTE, { id: query.ticketId })),
  }
})
