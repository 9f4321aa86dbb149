// The inspections carried out at the company: searched by inspector, filtered by day, paged by
// 40 with the load-more line. A record of the company's own account opens in the form, any
// other in the detail; the form reloads this list (`refreshFn`) after a save.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FilterRow } from '../../components/screenPopup.vue'
import { usePagedList } from '../../components/usePagedList'
import { useFilterSelect } from '../../components/list/filterSelect'
import { sameCode } from '../../components/assets'
import { buildUrl } from '../../platform/navigation'
import { CHECK_ROUTES, type EntryCheck } from '../../features/credit/entryChecks'

export interface EntryCheckQuery {
  checkDate: string
  /** Sent once the search box was used. */
  checkUser?: string
}

export default definePage((app, page) => {
  const list = usePagedList<EntryCheck, EntryCheckQuery>(app, page, {
    load: (q) => app.api.getCompanyCheckList(q),
    query: { checkDate: '' },
    pageSize: 40,
    footer: true,
    loadingIndicator: true,
  })
  const query = list.state.queryParams
  const rows = reactive<FilterRow[]>([{ type: 'time', title: '检查时间', value: '' }])
  const state = reactive({ dateOpen: false })
  // The panel has no select rows; the frame still takes a select control.
  const select = useFilterSelect()
  // Whose records are the company's own: read once, when the list is created.
  const ownerId = app.storage.get<{ userId?: unknown }>('tenant')?.userId

  function screenBtn(): void {
    state.dateOpen = true
  }

  /** The date picker's answer, "yyyy-MM-dd". */
  function onDate(day: string): void {
    state.dateOpen = false
    rows[0].value = day
    query.checkDate = day
  }

  function clickBtn(action: 'resetQuery' | 'resetOK'): void {
    if (action === 'resetQuery') {
      rows[0].value = ''
      query.checkDate = ''
    }
    list.refreshFn()
  }

  const isOwn = (row: EntryCheck) => sameCode(row.createId, ownerId)

  function openRow(row: EntryCheck): void {
    void app.nav.navigateTo(buildUrl(isOwn(row) ? CHECK_ROUTES.form : CHECK_ROUTES.detail, { id: row.id }))
  }

  return {
    list,
    query,
    rows,
    state,
    select,
    refreshFn: list.refreshFn,
    screenBtn,
    onDate,
    clickBtn,
    onSearchInput: (v: string) => (query.checkUser = v),
    search: () => list.refreshFn(),
    isOwn,
    openRow,
    addNew: () => void app.nav.navigateTo(CHECK_ROUTES.form),
  }
})
