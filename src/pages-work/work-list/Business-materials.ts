// The business materials: searched by title, loaded on open, on search and on pull-down.
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { MATERIAL_DETAILS, type MaterialRecord } from '../../features/office/news'

export default definePage((app, page) => {
  const list = usePagedList<MaterialRecord, { materialName: string }>(app, page, {
    load: (q) => app.api.PostBusinessMaterials(q),
    query: { materialName: '' },
    auto: 'now',
  })
  // The list's own query object, not a copy: what is written here is the list's search state.
  const query = list.state.queryParams
  return {
    list,
    query,
    onRefresh: list.onRefresh,
    // Typing only stores the title; no request starts until `search` or a pull-down.
    onSearchInput: (v: string) => (query.materialName = v),
    search: () => list.onRefresh(),
    // Only the id travels in the address, and the details screen loads the record itself by it.
    openRow: (row: MaterialRecord) => void app.nav.navigateTo(buildUrl(MATERIAL_DETAILS, { id: row.id })),
  }
})
