// The special actions from the day the list was opened: searched by theme, ten to a page with a
// load-more line, reloaded by the `refresh` event.

import { definePage } from '../../app/page'
import { today } from '../../components/screen'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'

export const DETAIL_ROUTE = '/pages-secureD/zhuanxiang-action/detail'

export interface ActionRow {
  id?: unknown
  title?: string
  address?: string
  startDate?: string
  hostName?: string
}

interface ActionQuery {
  title: string
  mettingType: ''
  /** The day the list was opened; it stays while the list lives. */
  startDate: string
}

export default definePage((app, page) => {
  const list = usePagedList<ActionRow, ActionQuery>(app, page, {
    load: (q) => app.api.specialActionList(q),
    query: { title: '', mettingType: '', startDate: today(app) },
    // The line shows once more than one page is listed.
    footer: { minRows: 11 },
  })
  const query = list.state.queryParams
  // One subscription of its own, renewed on every show, so repeated shows do not pile up
  // listeners; an event that does not ask for a reload still uses it up until the next show.
  const onRefresh = (p?: { refresh?: unknown }) => {
    if (!page.flags.unloaded && p?.refresh === true) list.refreshFn()
  }
  page.onShow(() => {
    app.bus.off('refresh', onRefresh)
    app.bus.once('refresh', onRefresh)
  })
  page.onUnload(() => app.bus.off('refresh'))

  return {
    list,
    query,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.title = v),
    search: () => list.refreshFn(),
    openRow: (row: ActionRow) => void app.nav.navigateTo(buildUrl(DETAIL_ROUTE, { id: String(row.id ?? '') })),
  }
})
