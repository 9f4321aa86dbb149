// The insurance bills: each vehicle with its trailers, their policies, expiry dates and money
// sums, by plate or person and by insurance kind with its state. Page 1 at once on arrival;
// reloads on `refresh` (the account screen's save).
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import type { PairRow } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { FILTER_INSURANCE_STATES } from '../../features/finance/codes'
import { blocksOf, loadKinds, useToday } from '../../features/finance/insuranceList'

export const ACCOUNT_ROUTE = '/pages-work/work-list/Insurance-bill-details'

type Row = Record<string, any>

export default definePage((app, page) => {
  const day = useToday(app, page)
  const list = useLedgerList(app, page, {
    load: (q) => app.api.GetInsuranceLedger(q),
    reload: 'event',
    loadingIndicator: true,
    empty: true,
    placeholder: '请输入车牌号码/人员姓名',
    filters: [{ title: '保险类型和状态', keys: ['insuranceStateId', 'insuranceState'], columns: [[], FILTER_INSURANCE_STATES] }],
    card: (row) => ({ title: shown(row.driverName), lines: [] }),
  })
  const pair = list.screen_list[0] as PairRow
  loadKinds(app, page, (kinds) => {
    ;(pair as { columns: PairRow['columns'] }).columns = [kinds, pair.columns[1]]
  })

  return {
    ...list,
    blocks: (row: Row) => blocksOf(row, day(), { suffix: '', trailerSuffix: '', missingDate: '无' }),
    /** The phone, or "无" without one. */
    phoneOf: (row: Row) => shown(row.phone, '无'),
    /** A block opens the account of its own vehicle (a trailer's own id). */
    openBlock: (row: Row, index: number) => {
      const block = blocksOf(row, day(), { suffix: '', trailerSuffix: '', missingDate: '' })[index]
      const id = shown(block?.carId)
      if (id) void app.nav.navigateTo(buildUrl(ACCOUNT_ROUTE, { id }))
    },
  }
})
