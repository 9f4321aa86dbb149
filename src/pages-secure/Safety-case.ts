// Safety cases: searched by title, filtered by audience and state, one card each with its
// cover; a card opens the case.

import { reactive } from 'vue'
import { definePage } from '../app/page'
import { usePagedList } from '../components/usePagedList'
import { clearRows, keyedRow, setChoices, useFilterSelect } from '../components/list/filterSelect'
import { loadDicts } from '../components/screen'
import type { DictEntry } from '../http/api'
import { buildUrl } from '../platform/navigation'
import { AUDIENCES, coverUrl, type FileLike } from '../features/training/reading'

export interface SafetyCaseRow {
  id?: string | number
  title?: string
  pushType?: string | number
  state?: string | number
  coverImg?: FileLike | null
  tenantName?: string
  createTime?: string
  readCount?: number | string
}

interface CaseQuery {
  title: string
  pushType: string
  state: string
}

export const DETAILS_ROUTE = '/pages-secure/Safety-case-details'

export default definePage((app, page) => {
  const list = usePagedList<SafetyCaseRow, CaseQuery>(app, page, {
    load: (q) => app.api.GetSafetyCase(q),
    query: { title: '', pushType: '', state: '' },
  })
  // The same object the list holds, not a copy: the search box and the filter rows write into it,
  // and `load` passes the list's query on whole.
  const query = list.state.queryParams
  // The order counts: `screenBtn` picks a row by position, and `rows[1]` is the one that gets its
  // choices on load. The state row therefore starts without choices.
  const rows = reactive([keyedRow('选择人员', 'pushType', AUDIENCES), keyedRow('案例状态', 'state')])
  const states = reactive({ list: [] as DictEntry[] })
  const select = useFilterSelect()

  page.onLoad(() => {
    // Not awaited, so the list does not wait for the dictionary. A reply without this dictionary
    // leaves the state row with an empty choice list.
    void loadDicts(app, 'sys_normal_disable', (d) => {
      states.list = d.sys_normal_disable ?? []
      setChoices(rows[1], states.list)
    })
  })

  return {
    list,
    query,
    rows,
    states,
    select,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.title = v),
    search: () => list.refreshFn(),
    // The index counts from 1: index 1 opens the audience row, index 2 the state row.
    screenBtn: (e: { index: number }) => select.open(rows[e.index - 1], query as unknown as Record<string, unknown>),
    clickBtn(action: 'resetQuery' | 'resetOK') {
      // Clearing comes before the refresh, so that the refresh starts from the emptied filters;
      // "resetOK" keeps the choices as they stand.
      if (action === 'resetQuery') clearRows(rows, query as unknown as Record<string, unknown>)
      list.refreshFn()
    },
    audienceOf: (row: SafetyCaseRow) => app.filter.myFormatter(row.pushType, AUDIENCES as unknown as DictEntry[]),
    coverOf: (row: SafetyCaseRow) => coverUrl(app, row.coverImg),
    open: (row: SafetyCaseRow) => void app.nav.navigateTo(buildUrl(DETAILS_ROUTE, { id: row.id })),
  }
})
