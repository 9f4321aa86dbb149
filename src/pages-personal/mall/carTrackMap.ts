// The track of a plate over a time window, drawn on the map and played back by the car: play
// and pause, three speeds, and a slider for seeking. The car is moved by the map's own
// animation two points a step; the markers are rebuilt only on a reset or a seek.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { rpxToPx } from '../../app/rpx'
import { staticUrl } from '../../components/assets'
import type { LatLng, MapMarker } from '../../platform/map'
import { mallPic, text } from '../../features/mall/mall'
import { confirmPrice, openedByConfirmedQuery } from '../../features/mall/queryChain'
import { START_CENTER } from './locationCar/locationCar'

export const SPEEDS = [
  { name: '速度X1', ms: 600 },
  { name: '速度X2', ms: 300 },
  { name: '速度X3', ms: 200 },
] as const

export const TRACK_ZOOM = 11
export const LINE_COLOR = '#7AC668'
export const START = 1
export const END = 2
export const CAR = 3

export interface MallTrackPoint {
  position: LatLng
  agl: number
  add: string
}

/** The slider's value at point `index` of `n`. */
export const sliderAt = (index: number, n: number): number => (n ? Math.floor((100 * index) / n) : 0)
/** The point a slider let go at `v` stands for. */
export const indexAt = (v: number, n: number): number => Math.max(0, Math.min(Math.floor((n * v) / 100), n - 1))

/** Whether a point lies outside a region. */
export function outside(p: LatLng, r: { southwest: LatLng; northeast: LatLng }): boolean {
  return (
    p.latitude < r.southwest.latitude ||
    p.latitude > r.northeast.latitude ||
    p.longitude < r.southwest.longitude ||
    p.longitude > r.northeast.longitude
  )
}

export default definePage((app, page) => {
  const map = app.platform.map.create({ id: 'map', center: START_CENTER, zoom: TRACK_ZOOM })
  const state = reactive({
    carNo: '',
    sTime: '',
    eTime: '',
    num: 0,
    index: 0,
    playing: false,
    menuOpen: false,
    step: SPEEDS[0].ms as number,
    slider: 0,
    startAdd: '',
    endAdd: '',
  })
  let points: MallTrackPoint[] = []
  let timer: ReturnType<typeof setInterval> | undefined

  const pic = (name: string) => staticUrl(app.config.staticBase, mallPic(name))
  const px = (n: number) => rpxToPx(n, app.system.info().windowWidth)

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function startTimer() {
    stopTimer()
    timer = setInterval(tick, state.step)
  }

  function buildMarkers() {
    const n = points.length
    if (!n) return
    const here = points[state.index]
    const markers: MapMarker[] = [
      { id: START, position: points[0].position, icon: pic('track/track_icon_3.png'), width: px(48), height: px(48) },
      { id: END, position: points[n - 1].position, icon: pic('track/track_icon_4.png'), width: px(48), height: px(48) },
      {
        id: CAR,
        position: here.position,
        icon: pic('position/icon_car.png'),
        width: px(30),
        height: px(70),
        anchor: { x: 0.5, y: 0.5 },
        rotation: here.agl,
      },
    ]
    map.setMarkers(markers)
    state.slider = sliderAt(state.index, n)
  }

  function reset() {
    stopTimer()
    state.index = 0
    state.menuOpen = false
    state.playing = false
    state.slider = 0
    buildMarkers()
  }

  function step() {
    const n = points.length
    const i = state.index
    const path = i < n - 1 ? [points[i].position, points[i + 1].position] : [points[i].position]
    map.moveAlong(CAR, path, state.step).catch(() => {})
    if (outside(points[i].position, map.getRegion())) map.setCenter(points[i].position)
    state.slider = sliderAt(i, n)
  }

  function tick() {
    if (state.index >= points.length - 1) {
      stopTimer()
      state.playing = false
      return
    }
    state.index++
    step()
  }

  function play() {
    const n = points.length
    if (!n) return
    state.playing = !state.playing
    if (state.index >= n - 1) {
      reset()
      return
    }
    if (state.playing) startTimer()
    else stopTimer()
  }

  /** The slider let go at `v`. */
  function seek(v: number) {
    const n = points.length
    if (!n) return
    stopTimer()
    state.playing = false
    state.index = indexAt(Number(v) || 0, n)
    buildMarkers()
  }

  function chooseSpeed(ms: number) {
    stopTimer()
    state.menuOpen = false
    state.step = ms
    if (state.playing) startTimer()
  }

  async function load() {
    if (!state.carNo) {
      app.$api.msg('请选择车辆')
      return
    }
    app.ui.showLoading('加载中')
    let list: unknown
    try {
      const res = await app.api.gpsTrack({ sTime: state.sTime, eTime: state.eTime, carPalate: state.carNo, palateColor: 2 })
      list = res.data?.data?.trackArray
    } finally {
      app.ui.hideLoading()
    }
    const rows = (Array.isArray(list) ? list : []).filter((p) => p && typeof p === 'object')
    if (!rows.length) {
      app.$api.msg('暂无轨迹信息')
      return
    }
    points = rows.map((p: any) => ({
      position: { latitude: Number(p.lat), longitude: Number(p.lon) },
      agl: Number(p.agl) || 0,
      add: text(p.add),
    }))
    state.num = points.length
    state.startAdd = points[0].add
    state.endAdd = points[points.length - 1].add
    // The whole track in view; the map follows the car only where it leaves the view.
    map.fitPoints(points.map((p) => p.position))
    map.setPolylines([{ points: points.map((p) => p.position), color: LINE_COLOR, width: 2, arrows: true }])
    reset()
  }

  page.onLoad(async (q) => {
    if (q.params === undefined) return
    let p: any
    try {
      p = JSON.parse(q.params)
    } catch {
      return
    }
    if (!p || typeof p !== 'object') return
    state.carNo = text(p.carNo)
    state.sTime = text(p.sTime)
    state.eTime = text(p.eTime)
    if (!state.carNo) {
      app.$api.msg('请选择车辆')
      return
    }
    // A page not opened by a confirmed query (a reload, a typed address) asks the price first.
    if (openedByConfirmedQuery(page) || (await confirmPrice(app, '2'))) await load()
  })
  page.onUnload(() => {
    stopTimer()
    map.destroy()
  })

  return {
    state,
    map,
    play,
    seek,
    chooseSpeed,
    toggleMenu: () => (state.menuOpen = !state.menuOpen),
    /** The slider while it moves: only its shown value. */
    sliding: (v: number) => (state.slider = v),
    timeText: () => `${state.sTime}-${state.eTime}`,
    speedName: () => SPEEDS.find((s) => s.ms === state.step)?.name ?? '',
    running: () => timer !== undefined,
  }
})
