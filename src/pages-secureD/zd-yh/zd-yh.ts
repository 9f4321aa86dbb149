// The company's major-hazard reports: a search on the hazard standard, the check-date and
// state filters, and "新 增". It reloads each time it is shown; the detail and the new report
// form call `refreshFn` here after a save.

import { markRaw, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FilterRow } from '../../components/screenPopup.vue'
import { usePagedList } from '../../components/usePagedList'
import { clearRows, keyedRow, useFilterSelect, type KeyedRow } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { REPORT_ADD, REPORT_DETAIL, REPORT_STATES, type ReportRow } from '../../features/hazards/serious'

export interface ReportQuery {
  checkDate: string
  state: string
  /** Sent once the search field was used. */
  judgeStand?: string
}

/** The check-date row of the filter panel. */
export interface DateRow extends FilterRow {
  type: 'time'
  title: string
  key: 'checkDate'
  value: string
}

export default definePage((app, page) => {
  const list = usePagedList<ReportRow, ReportQuery>(app, page, {
    load: (q) => app.api.seriousReportList(q),
    query: { checkDate: '', state: '' },
    auto: 'show',
    loadingIndicator: true,
  })
  const query = list.state.queryParams
  const state = reactive({ dateOpen: false })
  const panel = reactive([{ type: 'time', title: '检查日期', key: 'checkDate', value: '' } as DateRow, keyedRow('状态', 'state', REPORT_STATES)]) as [
    DateRow,
    KeyedRow,
  ]
  const select = markRaw(useFilterSelect())

  function onSearchInput(v: string) {
    query.judgeStand = v
  }

  /** A tap on a filter row (counted from 1): the date picker, or the state choice. */
  function screenBtn(e: { index: number }) {
    if (e.index === 1) state.dateOpen = true
    else select.open(panel[1], query as unknown as Record<string, unknown>)
  }

  /** The date picker's answer: year, month and day joined by "-". */
  function onDate(parts: string[]) {
    state.dateOpen = false
    const day = parts.join('-')
    panel[0].value = day
    query.checkDate = day
  }

  /** "重置" empties the date and the state (not the search text); both buttons reload. */
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      panel[0].value = ''
      query.checkDate = ''
      clearRows([panel[1]], query as unknown as Record<string, unknown>)
    }
    list.refreshFn()
  }

  return {
    list,
    query,
    state,
    panel,
    select,
    refreshFn: list.refreshFn,
    onSearchInput,
    search: () => list.refreshFn(),
    screenBtn,
    onDate,
    clickBtn,
    openRow: (row: ReportRow) => void app.nav.navigateTo(buildUrl(REPORT_DETAIL, { id: row.id })),
    add: () => void app.nav.navigateTo(REPORT_ADD),
  }
})
