// The fleet's BeiDou information: every vehicle, forty at a time as the list scrolls, searched
// on the keyboard's confirm key; a row opens the vehicle's details.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'
import { fleetOf, localSource, searchFleet, throttle, type FleetRow } from '../../features/fleet/fleet'

export const STEP = 40
/** The end of the list counts at most once in this many ms. */
export const END_THROTTLE = 1200
/** ms before the next rows are added. */
export const STEP_DELAY = 600
export const DETAILS_ROUTE = '/pages-secure/Beidou-Information/Beidou-Information-details'

export default definePage((app, page) => {
  const state = reactive({ full: [] as FleetRow[], searchText: '', searching: false })
  const source = localSource<FleetRow>({ next: () => onReachBottom() })
  let stepTimer: ReturnType<typeof setTimeout> | undefined

  page.onLoad(async () => {
    app.ui.showLoading('加载中')
    try {
      const rows = fleetOf(await app.api.GetBeidouInformation())
      state.full = rows
      source.state.list = rows.slice(0, STEP)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    } finally {
      app.ui.hideLoading()
    }
  })

  const onReachBottom = throttle(END_THROTTLE, () => {
    if (state.searching || source.state.list.length >= state.full.length) return
    if (stepTimer) return
    stepTimer = setTimeout(() => {
      stepTimer = undefined
      if (state.searching) return
      const from = source.state.list.length
      source.state.list.push(...state.full.slice(from, from + STEP))
    }, STEP_DELAY)
  })

  function search() {
    const text = state.searchText
    if (stepTimer) clearTimeout(stepTimer)
    stepTimer = undefined
    state.searching = text !== ''
    source.state.list = text ? searchFleet(state.full, text) : state.full.slice()
  }

  function open(row: FleetRow) {
    const { checked: _c, ...record } = row
    void app.nav.navigateTo(buildUrl(DETAILS_ROUTE, { item: JSON.stringify(record) }))
  }

  page.onUnload(() => stepTimer && clearTimeout(stepTimer))

  return {
    state,
    source,
    onReachBottom,
    onSearchInput: (v: string) => (state.searchText = v),
    search,
    open,
  }
})
