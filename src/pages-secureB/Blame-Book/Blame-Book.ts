// The company's responsibility books: searched by title, plate or name, filtered by
// "签署状态", the first page asked at once; the forms answer by `refresh`.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { clearRows, keyedRow, useFilterSelect } from '../../components/list/filterSelect'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import type { BlameBook } from '../../features/meetings/blameBook'

export const ADD_ROUTE = '/pages-secureB/Blame-Book/Blame-Book-Add'
export const DETAILS_ROUTE = '/pages-secureB/Blame-Book/Blame-Book-Details'

/** The state label by code (compared loosely); another code has none. */
export const BOOK_STATES = [
  { value: '1', label: '正常', color: '#1D65FF', bgc: '#E9F0FF' },
  { value: '2', label: '异常', color: '#DD1A21', bgc: '#FCE9E9' },
]

interface BookQuery {
  searchValue: string
  state: string
}

export default definePage((app, page) => {
  const list = usePagedList<BlameBook, BookQuery>(app, page, {
    load: (q) => app.api.GetBlameBook(q),
    query: { searchValue: '', state: '' },
    auto: 'now',
    loadingIndicator: true,
    refreshEvent: true,
  })
  // This is the list's own `queryParams` object, so whatever the search box or the filter writes
  // here goes out with the next load.
  const query = list.state.queryParams
  const rows = reactive([keyedRow('签署状态', 'state', BOOK_STATES)])
  const select = useFilterSelect()

  return {
    list,
    query,
    rows,
    select,
    refreshFn: list.refreshFn,
    // Only stores the text; the request waits for `search` or a panel button.
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    // The panel counts its rows from 1, so index 1 opens `rows[0]`.
    screenBtn: (e: { index: number }) => select.open(rows[e.index - 1], query as unknown as Record<string, unknown>),
    // Both actions reload. A reset first clears the filter rows, so `state` goes out empty, while
    // `searchValue` belongs to no row and is kept.
    clickBtn: (action: 'resetQuery' | 'resetOK') => {
      if (action === 'resetQuery') clearRows(rows, query as unknown as Record<string, unknown>)
      list.refreshFn()
    },
    // A numeric 2 becomes '2' and finds 异常; a null state becomes '' and, like '3', finds nothing,
    // so callers must handle undefined.
    stateOf: (row: BlameBook) => BOOK_STATES.find((s) => s.value === String(row.state ?? '')),
    openRow: (row: BlameBook) => void app.nav.navigateTo(buildUrl(DETAILS_ROUTE, { id: String(row.id ?? '') })),
    openAdd: () => void app.nav.navigateTo(ADD_ROUTE),
  }
})
