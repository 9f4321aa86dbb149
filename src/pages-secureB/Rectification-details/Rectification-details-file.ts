// One rectified hazard, read only: the item, the check or patrol, the rectification and the
// review, each with name, date and signature. Reached by its route only.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { riskLevel, text, type RectificationRecord } from '../shared/records'
import { dataOf, previewPictures, settle } from '../shared/screen'

export type FileLayout = 'periodic' | 'day' | 'risk' | ''

/** Layout by source: weekly and monthly items, vehicle three-check items, patrol items. */
export function fileLayoutOf(source: unknown): FileLayout {
  const s = text(source)
  if (s === 'week' || s === 'month') return 'periodic'
  if (s === 'day' || s === 'risk') return s
  return ''
}

export default definePage((app, page) => {
  const state = reactive({
    id: '',
    record: null as RectificationRecord | null,
    /** The cards' toggle: false reads "全部展开", true "全部收起" with the standard lines shown. */
    expanded: false,
  })

  const layout = computed(() => (state.record ? fileLayoutOf(state.record.source) : ''))

  page.onLoad((q) => {
    state.id = q.id ?? ''
    settle(
      app.api.GetRectificationDetails({ id: state.id }).then((res) => {
        state.record = dataOf<RectificationRecord>(res)
      }),
    )
  })

  return {
    state,
    layout,
    toggle() {
      state.expanded = !state.expanded
    },
    level: riskLevel,
    signUrl: (f: FileRecord | null | undefined) => (f && f.url ? app.filter.imgUrl(f.url) : ''),
    preview: (urls: string[], index = 0) => previewPictures(app, urls, index),
  }
})
