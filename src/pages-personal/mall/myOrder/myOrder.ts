// The user's service tickets by state (unused, used, expired); an unused ticket opens the query
// page of its service.

import { definePage } from '../../../app/page'
import { usePagedList } from '../../../components/usePagedList'
import { TICKET_ROUTES, dayOf, ticketTime, type RedeemedTicket } from '../../../features/mall/mall'

export const ORDER_TABS = [
  { name: '待使用', state: '1' },
  { name: '已使用', state: '2' },
  { name: '已失效', state: '3' },
] as const

export default definePage((app, page) => {
  const list = usePagedList<RedeemedTicket, { state: string }>(app, page, {
    load: (q) => app.api.mallTicketList(q),
    query: { state: '1' },
    endToast: false,
    rows: (b: any) =>
      (Array.isArray(b?.rows) ? b.rows : []).map((r: unknown) =>
        r && typeof r === 'object' ? { ...(r as RedeemedTicket), beginTime: dayOf((r as RedeemedTicket).beginTime), endTime: dayOf((r as RedeemedTicket).endTime) } : r,
      ),
  })
  page.onLoad((q) => {
    const i = q.index
    list.state.queryParams.state = i === '2' || i === '3' ? i : '1'
  })

  return {
    list,
    query: list.state.queryParams,
    tab(state: string) {
      list.state.queryParams.state = state
      list.refreshFn()
    },
    /** "立即使用": the query page of the ticket's service; other kinds do nothing. */
    use(t: RedeemedTicket) {
      const route = TICKET_ROUTES[String(t.ticketId)]
      if (route) void app.nav.navigateTo(route)
    },
    ticketTime,
  }
})
