// The company's second-class credit: its scores and levels, and the indicator tree with the
// score of each first-level index and each criterion. Loads each time it is shown; a criterion
// opens its page with the whole criterion as `data`.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { buildUrl } from '../../platform/navigation'
import { SEC_ROUTES, shown } from '../../features/credit/credit'
import type { Criterion, FirstLevel } from '../../features/credit/indicators'

export interface SecCompany {
  taskName?: string
  creditScore?: number | string
  creditLevel?: string
  selfCreditScore?: number | string
  selfCreditLevel?: string
}

export default definePage((app, page) => {
  const state = reactive({ company: {} as SecCompany, tree: [] as FirstLevel[] })

  page.onShow(() => load())

  async function load(): Promise<void> {
    const res = await app.api.getTaskCompanyInfo()
    const d = dataOf<{ taskCompany?: SecCompany | null; projectList?: FirstLevel[] | null }>(res)
    const name = shown(d.taskCompany?.taskName)
    if (name) page.setTitle(name)
    state.company = d.taskCompany ?? {}
    state.tree = Array.isArray(d.projectList) ? d.projectList : []
  }

  function openCriterion(c: Criterion): void {
    void app.nav.navigateTo(buildUrl(SEC_ROUTES.criterion, { data: JSON.stringify(c) }))
  }

  return {
    state,
    openCriterion,
    /** The chip of a first-level index: its score, 0 when missing. */
    indexScore: (index: FirstLevel) => (index.score === undefined || index.score === null || index.score === '' ? '0' : String(index.score)),
  }
})
