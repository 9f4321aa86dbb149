// One record of a register, read-only: its fields, photos and attachments.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { recordOf } from '../../components/form/schema'
import { isRequestFailure } from '../../http/request'
import { asStored, emptyAsNone, registerOf, type RegisterSpec } from '../../features/archives/technical'

export default definePage((app, page) => {
  const state = reactive({ record: {} as Record<string, unknown>, conf: undefined as RegisterSpec | undefined })

  page.onLoad((q) => {
    const conf = registerOf(q.type)
    // Without an id or a known register nothing is asked: `conf` stays undefined and `rows()`
    // gives an empty list.
    if (!q.id || !conf) return
    state.conf = conf
    page.setTitle(conf.detailTitle)
    // The promise isn't returned, so loading the page doesn't wait for the reply. A reply without
    // a record becomes an empty object, which keeps the lookups below valid.
    conf.detail(app, { id: q.id }).then(
      (res) => (state.record = recordOf(app, res) ?? {}),
      (err) => {
        if (!isRequestFailure(err)) throw err
      },
    )
  })

  return {
    state,
    // The third entry of a detail marks a field shown as stored; the others turn into "无" when
    // empty.
    rows: () => (state.conf?.details ?? []).map(([label, key, stored]) => [label, stored ? asStored(state.record[key]) : emptyAsNone(state.record[key])] as const),
    // Passed on unchanged, so that a missing list and an empty one can be told apart.
    imgs: () => state.record.imgs,
    files: () => (Array.isArray(state.record.files) ? (state.record.files as Record<string, unknown>[]) : []),
  }
})
