// The review queue of re-uploaded certificates: searched, filtered by kind and review state; a
// card opens the certificate. The details screen reloads this list through `onRefresh`.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { CARD_TYPES, CERT_DETAIL, EXAM_STATES } from '../../features/office/review'

/**
 * Nothing checks the rows of a reply against this shape, so a reader must allow for a missing
 * field; `openRow` turns one into an empty query value.
 */
export interface CertRow {
  id?: unknown
  cardType?: string
  examState?: string
  userName?: string
  carNo?: string
  createTime?: string
}

export default definePage((app, page) => {
  const list = usePagedList<CertRow, { searchValue: string; cardType: string; examState: string }>(app, page, {
    // The list reads the reply's code itself: a reply without code 200 shows its message and adds nothing.
    load: async (q): Promise<unknown> => {
      const res = await app.api.GetDocumentUpload(q)
      const body = (res.data ?? {}) as { code?: unknown; msg?: unknown }
      if (body.code !== 200) {
        app.ui.toast({ title: body.msg === undefined || body.msg === null ? '' : String(body.msg), icon: 'error', duration: 4000 })
        // Handing back the total already held, with no rows, keeps a refused reply from resetting
        // the count.
        return { rows: [], total: list.state.total }
      }
      return res
    },
    query: { searchValue: '', cardType: '', examState: '' },
    auto: 'now',
    refreshEvent: true,
  })
  const query = list.state.queryParams
  const panel = reactive([
    keyedRow('证件类型', 'cardType', CARD_TYPES),
    keyedRow('审核状态', 'examState', EXAM_STATES.map(({ value, label }) => ({ value, label }))),
  ])
  const select = useFilterSelect()

  return {
    list,
    query,
    panel,
    select,
    onRefresh: list.onRefresh,
    // Typing only stores the text; the request waits for `search`.
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.onRefresh(),
    // The button's index counts from 1, so index 2 opens `panel[1]`, the review state.
    screenBtn: (e: { index: number }) => select.open(panel[e.index - 1], query as unknown as Record<string, unknown>),
    // Both actions end in a reload; only `resetQuery` empties the filters first, and it must do so
    // before the reload reads the query.
    clickBtn: (action: 'resetQuery' | 'resetOK') => {
      if (action === 'resetQuery') clearRows(panel, query as unknown as Record<string, unknown>)
      list.onRefresh()
    },
    kindLabel: (row: CertRow) => app.filter.myFormatter(row.cardType, CARD_TYPES),
    // The row's `examState` travels as `showState`, and the details screen offers its decision
    // only when that is '1'. Each value is encoded so that a '&' or '=' inside it can't split the
    // query.
    openRow: (row: CertRow) =>
      void app.nav.navigateTo(`${CERT_DETAIL}?id=${encodeURIComponent(String(row.id ?? ''))}&cardType=${encodeURIComponent(String(row.cardType ?? ''))}&showState=${encodeURIComponent(String(row.examState ?? ''))}`),
  }
})
