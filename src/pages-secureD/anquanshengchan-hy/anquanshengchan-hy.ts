// The safety-production meetings the supervising side called the company to: searched by the
// organising unit, filtered by kind, 40 to a page with a load-more line.

import { definePage } from '../../app/page'
import { keyedRow, setChoices, useFilterSelect, panelHandlers } from '../../components/list/filterSelect'
import { loadDicts } from '../../components/screen'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { reactive } from 'vue'

export const DETAIL_ROUTE = '/pages-secureD/anquanshengchan-hy/detail'

/** The state chip: code, label and colour; another code gives an empty chip. */
export const PROD_STATES = [
  { value: '0', label: '未开始', color: '#FC942D' },
  { value: '1', label: '进行中', color: '#18B729' },
  { value: '2', label: '已结束', color: '#1D65FF' },
] as const

export function prodChip(state: unknown): { label: string; color: string } {
  const e = PROD_STATES.find((s) => s.value === String(state ?? ''))
  return e ? { label: e.label, color: e.color } : { label: '', color: '#999999' }
}

export interface ProdRow {
  id?: unknown
  title?: string
  state?: unknown
  organizer?: string
  mettingTypeLabel?: string
  mettingRoom?: string
  mettingTime?: string
  hosterName?: string
}

interface ProdQuery {
  checkDate: string
  /** Present once the user has typed in the search field. */
  organizer?: string
  /** Present once a kind has been chosen. */
  mettingType?: string
}

export default definePage((app, page) => {
  const list = usePagedList<ProdRow, ProdQuery>(app, page, {
    load: (q) => app.api.meetingSafetyProdList(q),
    query: { checkDate: '' },
    pageSize: 40,
    loadingIndicator: true,
    footer: { minRows: 40 },
  })
  const query = list.state.queryParams
  const rows = reactive([keyedRow('会议种类', 'mettingType')])
  const select = useFilterSelect()

  page.onLoad(() => loadDicts(app, 'sys_meeting_type', (d) => setChoices(rows[0], d.sys_meeting_type ?? [])))

  return {
    list,
    query,
    rows,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.organizer = v),
    search: () => list.refreshFn(),
    ...panelHandlers(select, rows, query, list.refreshFn),
    chipOf: (row: ProdRow) => prodChip(row.state),
    openRow: (row: ProdRow) => void app.nav.navigateTo(buildUrl(DETAIL_ROUTE, { id: String(row.id ?? '') })),
  }
})
