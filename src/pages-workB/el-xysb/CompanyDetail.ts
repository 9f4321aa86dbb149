// Reworks an adjustment the authority sent back: the form starts from the record (减分 when its
// score is below 0), shows the review result, and after "修 改" reloads the list below.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import { presetFrom, REVIEW_RESULTS, useAdjustForm } from '../../features/credit/adjustForm'
import { shown, type AdjustRecord } from '../../features/credit/credit'

export default definePage((app, page) => {
  const state = reactive({ record: undefined as AdjustRecord | undefined })
  const adjust = useAdjustForm(app, () => (state.record ? { kind: 'rework', record: state.record } : undefined))

  page.onLoad((q) => {
    const r = parseQueryJson(q.data)
    if (!r || typeof r !== 'object') return
    state.record = r as AdjustRecord
    adjust.preset(presetFrom(state.record))
  })

  return {
    state,
    adjust,
    ...adjust,
    result: () => REVIEW_RESULTS[shown(state.record?.state)] ?? '',
  }
})
