// One second-class criterion: its supporting material, reference files and total scores;
// "任务列表" opens its adjustment records with the same criterion.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { parseQueryJson } from '../../components/media/queryJson'
import { buildUrl } from '../../platform/navigation'
import { SEC_ROUTES } from '../../features/credit/credit'
import type { Criterion } from '../../features/credit/indicators'

/**
 * Each added field is optional, since the value is cast from parsed query text and its fields are
 * not checked.
 */
export interface SecCriterion extends Criterion {
  scored?: number | string
  selfScored?: number | string
  fifteenReport?: number | string
  version?: string
  redFlag?: string
}

export default definePage((app, page) => {
  const state = reactive({ criterion: {} as SecCriterion })

  page.onLoad((q) => {
    const c = parseQueryJson(q.data)
    // Anything but a non-null object keeps the initial `{}`, for which `files()` gives an empty
    // list.
    if (c && typeof c === 'object') state.criterion = c as SecCriterion
  })

  return {
    state,
    files: (): FileRecord[] => (Array.isArray(state.criterion.files) ? state.criterion.files : []),
    // The whole criterion goes on, beyond its four sort keys: the list also reads `version` and
    // `fifteenReport` from it.
    openList: () => void app.nav.navigateTo(buildUrl(SEC_ROUTES.list, { data: JSON.stringify(state.criterion) })),
  }
})
