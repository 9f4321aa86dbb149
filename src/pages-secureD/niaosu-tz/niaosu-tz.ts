// The urea usage ledger: fillings by plate, 20 a page under a load-more footer. It loads page 1
// at once and reloads on `refresh` or when a form above calls its `refreshFn`. A card opens the
// details with the whole row in the route query.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { ROUTES, ureaCard, type UreaRow } from '../../features/ledgers/urea'

/** The search key `carNo` is sent only once something was typed. */
export interface UreaQuery {
  carNo?: string
}

export default definePage((app, page) => {
  const state = reactive({ empty: false })
  const list = usePagedList<UreaRow, UreaQuery>(app, page, {
    load: (q) => app.api.ureaList(q),
    query: {},
    pageSize: 20,
    auto: 'now',
    refreshEvent: true,
    footer: true,
    loadingIndicator: true,
    // The notice follows the last reply: on when it brought no rows.
    onPage: (rows) => (state.empty = rows.length === 0),
  })
  const query = list.state.queryParams

  return {
    list,
    query,
    state,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.carNo = v),
    search: () => list.refreshFn(),
    card: ureaCard,
    openRow: (row: UreaRow) => void app.nav.navigateTo(buildUrl(ROUTES.details, { data: JSON.stringify(row) })),
    openAdd: () => void app.nav.navigateTo(ROUTES.add),
  }
})
