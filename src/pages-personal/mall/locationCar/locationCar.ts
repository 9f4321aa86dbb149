// The vehicle location: the plate's last known position on the map with its state, update
// time, speed and address; "刷新" asks again at the price of one ticket.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { rpxToPx } from '../../../app/rpx'
import type { LatLng } from '../../../platform/map'
import { MALL_HOME, SHARE, isOffline, mallPic, text } from '../../../features/mall/mall'
import { confirmPrice, openedByConfirmedQuery } from '../../../features/mall/queryChain'
import { staticUrl } from '../../../components/assets'

export const START_CENTER: LatLng = { latitude: 30.576468, longitude: 114.319642 }
export const START_ZOOM = 14
export const CAR_MARKER = 1
/** px the plate's callout stands right of and below its place above the car. */
export const CALLOUT_X = 46
export const CALLOUT_Y = 18

/**
 * Covers undefined, null, '', {} and []. The values 0 and false count as data, as does an object
 * with at least one key, even if its fields are empty.
 */
const isEmptyData = (d: unknown) => d === undefined || d === null || d === '' || (typeof d === 'object' && !Object.keys(d as object).length)

export default definePage((app, page) => {
  const map = app.platform.map.create({ id: 'map', center: START_CENTER, zoom: START_ZOOM })
  const state = reactive({
    carNo: '',
    zoom: START_ZOOM,
    center: { ...START_CENTER },
    vno: '',
    offlineState: undefined as unknown,
    utc: '',
    spd: '',
    adr: '',
    panel: false,
  })

  // A tap on the car or on its plate callout opens the panel again after closePanel; taps with
  // another kind or id change nothing. The returned off is needed at unload.
  const off = map.onTap((t) => {
    if ((t.kind === 'marker' || t.kind === 'callout') && t.id === CAR_MARKER) state.panel = true
  })

  // Reads the position and fills map and panel in one go after the reply. A failed request still
  // closes the loading indicator, then its error goes to the caller; marker, zoom and panel keep
  // their earlier values, as they do on an empty reply. The price is not asked here, so callers
  // confirm it first.
  async function query() {
    if (!state.carNo) {
      app.$api.msg('未选择车辆')
      return
    }
    app.ui.showLoading('加载中')
    let data: any
    try {
      const res = await app.api.gpsPlace({ carPalate: state.carNo, palateColor: '2' })
      data = res.data?.data
    } finally {
      app.ui.hideLoading()
    }
    // This has to come before the reads below, since data.lat on undefined or null would throw.
    if (isEmptyData(data)) {
      app.$api.msg('暂无信息')
      return
    }
    const position = { latitude: Number(data.lat), longitude: Number(data.lon) }
    const w = app.system.info().windowWidth
    map.setMarkers([
      {
        id: CAR_MARKER,
        position,
        icon: staticUrl(app.config.staticBase, mallPic('position/icon_car.png')),
        width: rpxToPx(30, w),
        height: rpxToPx(70, w),
        anchor: { x: 0.5, y: 0.5 },
        callout: { content: text(data.vno), color: '#333333', fontSize: 12, borderRadius: 4, padding: 4, bgColor: '#ffffff', anchorX: CALLOUT_X, anchorY: CALLOUT_Y },
      },
    ])
    // The zoom flips with each answered query: it starts at 14, the first result sets 15, a
    // refresh sets 14 again.
    state.zoom = state.zoom === 15 ? 14 : 15
    state.center = position
    map.setCenter(position, state.zoom)
    state.vno = text(data.vno)
    state.offlineState = data.offlineState
    state.utc = text(data.utc)
    state.spd = text(data.spd)
    state.adr = text(data.adr)
    state.panel = true
  }

  page.onLoad(async (q) => {
    state.carNo = q.carNo ?? ''
    if (!state.carNo) return
    // A page not opened by a confirmed query (a reload, a typed address) asks the price first.
    if (openedByConfirmedQuery(page) || (await confirmPrice(app, '1'))) await query()
  })
  // The tap listener goes first, then the map it was registered on.
  page.onUnload(() => {
    off()
    map.destroy()
  })

  return {
    state,
    map,
    query,
    // Asks the price on each call, unlike the load, which skips it after a confirmed query. On
    // cancel the last position stays.
    async refresh() {
      if (await confirmPrice(app, '1')) await query()
    },
    closePanel: () => (state.panel = false),
    stateText: () => (isOffline(state.offlineState) ? '离线' : '在线'),
    openMall: () => void app.nav.navigateTo(MALL_HOME),
    openShare: () => void app.nav.navigateTo(SHARE),
  }
})
