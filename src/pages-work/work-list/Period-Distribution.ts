// Study-hour voucher batches, filtered by training type; a batch opens its vouchers.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { TICKET_TYPES, shown, ticketTypeLabel } from '../../features/training/vouchers'

export interface VoucherBatch {
  id?: string | number
  ticketType?: string | number
  buyDate?: string
  buyNum?: number | string
  useNum?: number | string
}

export const DETAILS_ROUTE = '/pages-work/work-list/Period-Distribution-Details'

export default definePage((app, page) => {
  // `ticketType` is in the query only while a type is chosen.
  const list = usePagedList<VoucherBatch, { ticketType?: string }>(app, page, { load: (q) => app.api.PostPeriodDistribution(q) })
  const query = list.state.queryParams
  // Holds the chosen type for display apart from the query, because 'all' is a choice here but has
  // no key there; it is '' until a choice is made.
  const filter = reactive({ type: '' })

  return {
    list,
    filter,
    types: TICKET_TYPES,
    refreshFn: list.refreshFn,
    // Turns the value into a string first, so 1 and '1' filter alike. 'all' deletes the key
    // instead of sending an empty one, and the change comes before the reload so that the request
    // sees it.
    chooseType(value: unknown) {
      filter.type = String(value)
      if (filter.type === 'all') delete query.ticketType
      else query.ticketType = filter.type
      list.refreshFn()
    },
    // What is left is bought minus used: '100' and '30' show '70'. A missing or non-numeric count
    // is taken as 0.
    lines: (b: VoucherBatch) =>
      [
        ['类型', ticketTypeLabel(b.ticketType)],
        ['购买日期', shown(b.buyDate)],
        ['购买数量', shown(b.buyNum)],
        ['剩余数量', String((Number(b.buyNum) || 0) - (Number(b.useNum) || 0))],
      ] as const,
    open: (b: VoucherBatch) => void app.nav.navigateTo(buildUrl(DETAILS_ROUTE, { id: b.id })),
  }
})
