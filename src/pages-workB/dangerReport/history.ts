// Every rectification of one hazard report in order, each with its approval once given.
// Loaded once, when opened.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { labelOf } from '../../components/assets'
import { EXAM_RESULTS, text, type ChangeEntry, type Row } from '../../features/hazards/dangerReport'

export default definePage((app, page) => {
  const state = reactive({ entries: [] as ChangeEntry[] })

  page.onLoad(async (q) => {
    const res = await app.api.dangerReportDetail({ id: q.id ?? '' })
    const r = dataOf<Row>(res)
    state.entries = Array.isArray(r.changeList) ? r.changeList : []
  })

  return {
    state,
    /** The approval shows once it has a time. */
    examined: (e: ChangeEntry) => text(e.examTime) !== '',
    examLabel: (v: unknown) => labelOf(EXAM_RESULTS, v),
  }
})
