// One vehicle's track in a time range: the track drawn on the map with its start, end and the
// car, and its playback: the car steps from point to point (about 30 s for a whole track,
// whatever its length), stops, resets, and follows the track slider. Steps shorter than a frame
// (long tracks) go by the clock: a timer cannot tick that often, so each tick moves the car to
// the point due by then.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { rpxToPx } from '../../app/rpx'
import { isRequestFailure } from '../../http/request'
import { listenOnShow } from '../../components/protocol'
import { FRAME_MS, type LatLng, type MapMarker, type MapPolyline } from '../../platform/map'
import { asText as text } from '../../components/assets'

export const PICKER_ROUTE = '/pages-secure/Beidou-cartlist-radio'
export const DATE_FORMAT = 'YYYY-MM-DD HH:mm'
/** A whole track plays in about this many ms. */
export const PLAY_TIME = 30000
/** The step before any track was loaded. */
export const FIRST_STEP = 800
/** ms: a browser timer repeats no sooner than this. */
export const MIN_TICK = 4

export const ICONS = {
  car: '/profile/web/driver_image/bds/icon_car.png',
  start: '/profile/web/driver_image/bds/bds_icon_3.png',
  end: '/profile/web/driver_image/bds/bds_icon_4.png',
} as const

export const CAR = 1
export const LINE_COLOR = '#3591FC'
/** rpx of the bottom of the map that the control panel covers (with its address lines). */
export const CONTROLS_RPX = 240

export interface TrackPoint {
  lat?: unknown
  lng?: unknown
  addr?: unknown
}

/** ms of one step for a track of `num` points. */
export function stepTime(num: number): number {
  return Math.ceil(PLAY_TIME / num)
}

/** Whether a playback of steps of `step` ms goes by the clock: a step shorter than a frame is
 *  never drawn as a move of its own (the car jumps), and a timer that short ticks late or, under
 *  MIN_TICK, not that often, so counting ticks would play a long track far over its time. */
export const byClock = (step: number) => step < FRAME_MS

/**
 * The heading from A to B as the screen computes it: minus the initial great-circle bearing,
 * in degrees (due north 0, due east -90, due west 90, due south -180). The map is handed its
 * negation, degrees clockwise from north.
 */
export function calcAngle(a: LatLng, b: LatLng): number {
  const r = Math.PI / 180
  const p1 = a.latitude * r
  const p2 = b.latitude * r
  const dl = (b.longitude - a.longitude) * r
  const theta = Math.atan2(Math.sin(dl) * Math.cos(p2), Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl))
  return (-theta * 180) / Math.PI
}

export default definePage((app, page) => {
  const map = app.platform.map.create({ id: 'myMap' })
  const state = reactive({
    carId: '' as string | number,
    carNo: '',
    queryDateStart: '',
    queryDateEnd: '',
    num: 0,
    nextPointIndex: 0,
    durationTime: FIRST_STEP,
    startMove: false,
    addressStart: '',
    addressEnd: '',
    addresDetails: true,
    mapHeight: 0,
    /** The date-and-time picker: which field it serves, and the moment it starts at. */
    pickerFor: '' as '' | 'queryDateStart' | 'queryDateEnd',
    pickerAt: '',
  })
  /** The loaded track's points (not reactive: the map holds them drawn). */
  let points: LatLng[] = []
  let timer: ReturnType<typeof setInterval> | undefined
  /** Where and when the running playback started: the clock's steps count from there. */
  let playFrom = 0
  let playStart = 0
  /** Each query starts a new track; replies and moves of older ones are dropped. */
  let track = 0

  const format = (d: Date) => app.dayjs(d).format(DATE_FORMAT)

  page.onLoad(() => {
    const now = new Date()
    state.queryDateStart = app.dayjs(now).format('YYYY-MM-DD') + ' 00:00'
    state.queryDateEnd = format(now)
    state.pickerAt = format(now)
    const info = app.system.info()
    state.mapHeight = (info.windowHeight * 750) / info.screenWidth - 272
  })

  listenOnShow(app, page, 'CartList', (payload) => {
    const d = (payload as { datalist?: { carId?: unknown; carNo?: unknown } } | null)?.datalist
    const id = d && typeof d === 'object' ? d.carId : undefined
    if (id === undefined || id === null || id === '') {
      state.carId = ''
      state.carNo = ''
      return
    }
    state.carId = id as string | number
    state.carNo = text(d!.carNo)
  })

  function clearTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop() {
    clearTimer()
    state.startMove = false
  }

  function failed() {
    app.ui.toast({ title: '播放失败', icon: 'none', duration: 1500, mask: false })
  }

  /** The map's rotation for the car at point i: towards point i + 1, none at the last point. */
  function rotationAt(i: number): number | undefined {
    return i < points.length - 1 ? -calcAngle(points[i], points[i + 1]) : undefined
  }

  /** The start and end marks, and the car last so that it is drawn above them. */
  function markersAt(first: LatLng, last: LatLng): MapMarker[] {
    const base = (path: string) => `${app.config.staticBase.replace(/\/+$/, '')}${path}`
    return [
      { id: 2, position: first, icon: base(ICONS.start), width: 30, height: 30, anchor: { x: 0.5, y: 1 } },
      { id: 3, position: last, icon: base(ICONS.end), width: 30, height: 30, anchor: { x: 0.5, y: 1 } },
      { id: CAR, position: first, icon: base(ICONS.car), width: 10, height: 20, anchor: { x: 0.5, y: 1 }, rotation: rotationAt(0) },
    ]
  }

  async function GetGps() {
    stop()
    const mine = ++track
    points = []
    state.num = 0
    state.nextPointIndex = 0
    state.addressStart = ''
    state.addressEnd = ''
    map.setMarkers([])
    map.setPolylines([])
    if (state.carId === '' || state.carId === undefined || state.carId === null) {
      app.ui.toast({ title: '请选择查询车辆', icon: 'none', duration: 3000 })
      return
    }
    let list: TrackPoint[] = []
    try {
      const res = await app.api.GetHistory({ carId: state.carId, queryDateStart: state.queryDateStart, queryDateEnd: state.queryDateEnd })
      const data = (res as { data?: { data?: { list?: unknown } } }).data?.data
      list = Array.isArray(data?.list) ? (data!.list as TrackPoint[]) : []
    } catch (err) {
      if (!isRequestFailure(err)) throw err
      return
    }
    if (mine !== track || page.flags.unloaded) return
    if (!list.length) {
      app.ui.toast({ title: '未查询到车辆轨迹', icon: 'error', duration: 3000 })
      return
    }
    points = list.map((p) => ({ latitude: Number(p.lat), longitude: Number(p.lng) }))
    const first = points[0]
    const last = points[points.length - 1]
    state.addressStart = text(list[0].addr)
    state.addressEnd = text(list[list.length - 1].addr)
    state.num = points.length
    state.durationTime = stepTime(points.length)
    const line: MapPolyline = { width: 8, points, arrows: true, color: LINE_COLOR }
    // The whole track in view above the control panel, so that the car can be followed from
    // start to end.
    map.fitPoints(points, { bottom: rpxToPx(CONTROLS_RPX, app.system.info().windowWidth) })
    map.setPolylines([line])
    map.setMarkers(markersAt(first, last))
  }

  /** The point the next move goes to: the next one, or by the clock the last one whose step has
   *  begun (none yet: undefined); never one behind the car. */
  function target(): number | undefined {
    const next = state.nextPointIndex
    if (!byClock(state.durationTime)) return next
    const begun = Math.floor((performance.now() - playStart) / state.durationTime)
    if (begun < 1) return undefined
    return Math.max(next, Math.min(state.num - 1, playFrom + begun - 1))
  }

  function tick() {
    if (state.nextPointIndex >= state.num) {
      stop()
      return
    }
    const from = state.nextPointIndex
    const i = target()
    if (i === undefined) return
    const mine = track
    map.moveMarker(CAR, points[i], state.durationTime, rotationAt(i)).then(
      () => {
        // A move counts only while the car is still where its tick found it; a tick that came
        // before it arrived asked for the same point again, which is the same move.
        if (mine === track && state.nextPointIndex === from) state.nextPointIndex = i + 1
      },
      () => {
        if (mine === track && !page.flags.unloaded) failed()
      },
    )
  }

  function handleStartMove() {
    if (!state.num) return
    state.startMove = true
    clearTimer()
    playFrom = state.nextPointIndex
    playStart = performance.now()
    timer = setInterval(tick, Math.max(state.durationTime, MIN_TICK))
  }

  function handleStopMove() {
    stop()
  }

  function handleRestMove() {
    state.startMove = false
    state.nextPointIndex = 0
    if (points.length) map.placeMarker(CAR, points[0], rotationAt(0))
    clearTimer()
  }

  /** The slider moves under the finger. */
  function onChanging(e: { value: number }) {
    stop()
    const v = Math.round(Number(e?.value))
    if (!Number.isFinite(v) || v < 0 || v >= points.length || v === state.nextPointIndex) return
    state.nextPointIndex = v
    const mine = track
    map.moveMarker(CAR, points[v], 1, rotationAt(v)).catch(() => {
      if (mine === track && !page.flags.unloaded) failed()
    })
  }

  function openPicker(field: 'queryDateStart' | 'queryDateEnd') {
    state.pickerFor = field
  }

  function confirmPicker(moment: string) {
    if (state.pickerFor) state[state.pickerFor] = moment
    state.pickerAt = moment
    state.pickerFor = ''
  }

  // The playback ends with the page.
  page.onUnload(() => {
    clearTimer()
    map.destroy()
  })

  return {
    map,
    state,
    GetGps,
    handleStartMove,
    handleStopMove,
    handleRestMove,
    onChanging,
    openPicker,
    confirmPicker,
    closePicker: () => (state.pickerFor = ''),
    toggleDetails: () => (state.addresDetails = !state.addresDetails),
    choose: () => void app.nav.navigateTo(PICKER_ROUTE),
    /** The loaded track's points, for views and tests. */
    points: () => points,
  }
})
