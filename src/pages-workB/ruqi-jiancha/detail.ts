// One inspection carried out at the company, read-only.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import type { EntryCheck } from '../../features/credit/entryChecks'

export default definePage((app, page) => {
  // Starts as an empty object, so the view can read fields before the answer arrives.
  const state = reactive({ record: {} as EntryCheck })
  page.onLoad(async (q) => {
    // Without an `id` the request still goes out, with an empty text.
    const res = await app.api.workGetInfo({ id: q.id ?? '' })
    state.record = dataOf<EntryCheck>(res)
  })
  return { state }
})
