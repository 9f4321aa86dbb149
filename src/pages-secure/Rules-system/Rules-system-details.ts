// One management rule: name, publisher, person in charge, title, text and attachments.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { sanitizeHtml, shown, type FileLike } from '../../features/training/reading'
import type { RuleRow } from './Rules-system'

export interface RuleDetails extends RuleRow {
  tenantName?: string
  createTime?: string
  content?: string
  files?: FileLike[] | null
}

export default definePage((app, page) => {
  const state = reactive({ item: {} as RuleDetails })

  page.onLoad(async (q) => {
    // Without an id in the route the request still goes out, with an empty id. Until the reply
    // lands `item` is an empty object, so the getters below cope with missing fields.
    state.item = dataOf(await app.api.GetRulesSystemDetails(q.id ?? ''))
  })

  return {
    state,
    content: () => sanitizeHtml(state.item.content ?? ''),
    // A missing, null or non-array `files` becomes an empty list, and null or primitive entries
    // are dropped.
    files: () => (Array.isArray(state.item.files) ? state.item.files.filter((f) => f && typeof f === 'object') : []),
    shown,
  }
})
