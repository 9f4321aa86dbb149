// One rectified hazard, read only: the item, the check or patrol, the rectification and the
// review, each with name, date and signature. Reached by its route only.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { riskLevel, text, type RectificationRecord } from '../../features/hazards/records'
import { dataOf, pictures } from '../../components/screen'
import { riskLabels } from '../../features/hazards/cards'
import { usePatrolDicts } from '../../features/hazards/riskPoint'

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
  const dicts = usePatrolDicts(app)

  page.onLoad(async (q) => {
    state.id = q.id ?? ''
    const res = await app.api.GetRectificationDetails({ id: state.id })
    state.record = dataOf<RectificationRecord>(res)
    // A patrol item's risk point shows its codes by their labels.
    if (fileLayoutOf(state.record.source) === 'risk') await dicts.load()
  })

  return {
    state,
    layout,
    toggle() {
      state.expanded = !state.expanded
    },
    level: riskLevel,
    riskLabels: riskLabels(dicts),
    ...pictures(app),
  }
})
