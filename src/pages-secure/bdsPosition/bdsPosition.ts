// Where the chosen vehicles are: the fleet's counters over a full-screen map, the vehicles
// chosen in the multi-picker at their latest positions, the view fitted around them. Every
// show starts from an empty map, except the show that follows a picker's answer: the positions
// that answer asked for are drawn whether their reply comes before or after that show.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'
import { listenOnShow } from '../../components/protocol'
import type { LatLng, MapMarker } from '../../platform/map'
import type { FleetCounts } from '../../features/fleet/fleet'

export const PICKER_ROUTE = '/pages-secure/Beidou-cartList'

/** The counters of the top bar: label and colour mark. */
export const COUNTERS = [
  ['总数', '#1D65FF'],
  ['在线', '#55b243'],
  ['离线', '#979798'],
] as const

export interface Position {
  carId?: unknown
  carPlate?: unknown
  glat?: unknown
  glng?: unknown
  iconLink?: unknown
}

/** The marker of a position, as the screen hands it to the map; none without a usable place. */
export function markerOf(p: Position): MapMarker | undefined {
  const latitude = Number(p.glat)
  const longitude = Number(p.glng)
  if (p.glat === '' || p.glng === '' || p.glat == null || p.glng == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return {
    id: Number(p.carId),
    position: { latitude, longitude },
    icon: p.iconLink == null ? undefined : String(p.iconLink),
    anchor: { x: 0.5, y: 0.5 },
    width: 20,
    height: 20,
    label: {
      content: p.carPlate == null ? '' : String(p.carPlate),
      color: '#333333',
      fontSize: 12,
      borderRadius: 5,
      padding: '10',
      bgColor: '#ffffff',
      anchorX: 15,
      anchorY: -15,
    },
  }
}

export default definePage((app, page) => {
  const map = app.platform.map.create({ id: 'myMap' })
  const state = reactive({
    counts: {} as FleetCounts,
    carIds: [] as unknown[],
    markers: [] as MapMarker[],
    windowWidth: 0,
    windowHeight: 0,
  })
  /** Each answer's positions request; a later answer or an emptying show outdates earlier ones. */
  let asked = 0
  /** An answer came since the last show. */
  let answered = false

  function show(markers: MapMarker[]) {
    state.markers = markers
    map.setMarkers(markers)
    if (markers.length) map.fitPoints(markers.map((m) => m.position as LatLng))
  }

  page.onLoad(async () => {
    const info = app.system.info()
    state.windowWidth = info.windowWidth
    state.windowHeight = info.windowHeight
    try {
      const res = await app.api.GetBeidouVehiclesStat()
      if (!page.flags.unloaded) state.counts = dataOf<FleetCounts>(res)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  })

  page.onShow(() => {
    if (answered) {
      answered = false
      return
    }
    asked++
    state.carIds = []
    show([])
  })

  async function onAnswer(payload: unknown) {
    const list = (payload as { datalist?: unknown } | null)?.datalist
    if (!Array.isArray(list)) return
    state.carIds = list.map((d) => (d as { carId?: unknown })?.carId)
    answered = true
    const mine = ++asked
    try {
      const res = await app.api.GetBeidouPositioning({ carIds: state.carIds.join(',') })
      if (mine !== asked || page.flags.unloaded) return
      const rows = (res as { data?: { data?: unknown } }).data?.data
      if (!Array.isArray(rows) || !rows.length) return
      show(rows.map((r) => markerOf(r as Position)).filter((m): m is MapMarker => !!m))
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  listenOnShow(app, page, 'CartList', (p) => void onAnswer(p))
  page.onUnload(() => map.destroy())

  const num = (v: unknown) => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? undefined : Number(v))

  return {
    map,
    state,
    onAnswer,
    choose: () => void app.nav.navigateTo(PICKER_ROUTE),
    /** The three counters' values: all, online, and offline worked out here. */
    counters: (): string[] => {
      const all = num(state.counts.allNum)
      const online = num(state.counts.onlineNum)
      return [all, online, all !== undefined && online !== undefined ? all - online : undefined].map((v) => (v === undefined ? '' : String(v)))
    },
  }
})
