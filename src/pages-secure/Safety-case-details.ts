// One safety case: title, publisher, time, read count and its text.

import { reactive } from 'vue'
import { definePage } from '../app/page'
import { dataOf } from '../components/screen'
import { sanitizeHtml, shown } from '../features/training/reading'
import type { SafetyCaseRow } from './Safety-case'

export default definePage((app, page) => {
  const state = reactive({ item: {} as SafetyCaseRow & { content?: string } })

  page.onLoad(async (q) => {
    state.item = dataOf(await app.api.GetSafetyCaseDetails(q.id ?? ''))
  })

  return {
    state,
    // Evaluated at each call, so it follows `state.item` when the reply replaces it. Before that
    // `content` is undefined and the empty text goes through the cleaner instead.
    content: () => sanitizeHtml(state.item.content ?? ''),
    shown,
  }
})
