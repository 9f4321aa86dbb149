// The practice history, 20 to a page with a load-more line, searched by paper name and
// filtered by a date range; an entry opens the review of that session.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { useFilterSelect } from '../../components/list/filterSelect'
import type { FilterRow } from '../../components/screenPopup.vue'
import { buildUrl } from '../../platform/navigation'

export interface HistoryRow {
  id?: number | string
  paperName?: string
  totalNum?: number
  wrongNum?: number
  examTime?: string
}

/**
 * An empty examTimeStart means that no range is chosen; load then drops both dates from the
 * request.
 */
interface HistoryQuery {
  paperName: string
  examTimeStart: string
  examTimeEnd: string
}

export default definePage((app, page) => {
  const list = usePagedList<HistoryRow, HistoryQuery>(app, page, {
    // The range goes with the query only once it is chosen.
    load: ({ examTimeStart, examTimeEnd, ...q }) => app.api.exerciseExamList(examTimeStart ? { ...q, examTimeStart, examTimeEnd } : q),
    query: { paperName: '', examTimeStart: '', examTimeEnd: '' },
    pageSize: 20,
    auto: 'show',
    footer: { minRows: 20, throttle: 1200, delay: 1200 },
  })
  const query = list.state.queryParams
  // Holds only the text drawn in the filter row; the dates that are sent live in query, so the two
  // must be set and cleared together.
  const range: FilterRow = reactive({ title: '测试起止时间', type: 'time', value: '' })
  const state = reactive({ calendar: false, chosen: [] as Date[] })

  return {
    list,
    query,
    rows: [range],
    select: useFilterSelect(),
    state,
    minDate: new Date(2000, 0, 1),
    maxDate: new Date(2999, 11, 31),
    // Typing only stores the name; the request waits for search() or clickBtn().
    onSearchInput: (v: string) => (query.paperName = v),
    search: () => list.refreshFn(),
    screenBtn: () => (state.calendar = true),
    // Takes the chosen days without sending a request; that waits for clickBtn('resetOK'). A
    // missing second day makes a range of one day. For 1 and 9 May 2024 the query gets 2024-05-01
    // and 2024-05-09, and the row shows 2024-05-01-2024-05-09.
    onRange([from, to]: Date[]) {
      state.calendar = false
      state.chosen = [from, to ?? from]
      const f = app.utils.formatDate(from, 'YYYY-MM-DD')
      const t = app.utils.formatDate(to ?? from, 'YYYY-MM-DD')
      query.examTimeStart = f
      query.examTimeEnd = t
      range.value = `${f}-${t}`
    },
    // Both buttons reload the list. The reset first empties the query dates, the row text and the
    // calendar's days, but keeps the typed paper name.
    clickBtn(action: 'resetQuery' | 'resetOK') {
      if (action === 'resetQuery') {
        query.examTimeStart = ''
        query.examTimeEnd = ''
        range.value = ''
        state.chosen = []
      }
      list.refreshFn()
    },
    open: (row: HistoryRow) => void app.nav.navigateTo(buildUrl('/pages-personal/questions/wrongDetail', { id: row.id, type: '10', status: '0' })),
  }
})
