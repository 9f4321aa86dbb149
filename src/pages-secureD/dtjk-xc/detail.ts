// One duty patrol, read-only; "去修改" while the company may still answer it.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { loadPatrol, type DutyPatrol } from '../../features/fleet/patrol'

export const ANSWER_ROUTE = '/pages-secureD/dtjk-xc/submit'

export default definePage((app, page) => {
  const state = reactive({ id: '', info: {} as DutyPatrol, loaded: false })

  page.onLoad(async (q) => {
    state.id = q.id ?? ''
    const r = await loadPatrol(app, state.id)
    if (r && !page.flags.unloaded) {
      state.info = r
      state.loaded = true
    }
  })

  return {
    state,
    /** The patrol is still open to an answer. */
    answerable: () => state.loaded && !state.info.commitTime,
    answer: () => void app.nav.navigateTo(buildUrl(ANSWER_ROUTE, { id: state.info.id ?? state.id })),
  }
})
