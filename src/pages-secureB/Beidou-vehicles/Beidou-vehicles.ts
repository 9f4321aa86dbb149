// The BeiDou fleet: every vehicle with a terminal, searched by plate or person and paged ten at
// a time on the phone, with a tap on a number to call it and the fleet's counts in a popup.
// The service hands the whole fleet over at once; every change of the search asks for it anew,
// and only the reply to the newest request is shown.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'
import { dialable, fleetOf, localSource, personName, searchFleet, stateColor, type FleetCounts, type FleetRow } from '../../features/fleet/fleet'

export const PAGE_SIZE = 10
/** ms between a change (of the search, or a pull-down) and its request. */
export const RELOAD_DELAY = 100

/** The six tiles of the counts popup: label, key, colour. */
export const COUNT_TILES: [label: string, key: keyof FleetCounts, color: string][] = [
  ['入网数量', 'allNum', '#195FF4'],
  ['在线数量', 'onlineNum', '#2BB24C'],
  ['7天离线数量', 'outline7Num', '#F5222D'],
  ['15天离线数量', 'outline15Num', '#F5222D'],
  ['30天离线数量', 'outline30Num', '#F5222D'],
  ['近30天到期数量', 'passNum', '#FA8C16'],
]

export default definePage((app, page) => {
  const state = reactive({
    searchText: '',
    /** The rows the search keeps. */
    full: [] as FleetRow[],
    pageNum: 1,
    counts: {} as FleetCounts,
    triggered: false,
    statsShown: false,
  })
  const source = localSource<FleetRow>({ refresh: () => onRefresh(), next: () => onReachBottom() })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let sent = 0

  function later(fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, RELOAD_DELAY)
    timers.add(t)
  }

  async function loadRows() {
    const mine = ++sent
    try {
      const res = await app.api.GetBeidouVehicles()
      // A reply that a newer request overtook is dropped: the list shows the latest search.
      if (mine !== sent || page.flags.unloaded) return
      state.full = searchFleet(fleetOf(res), state.searchText)
      state.pageNum = 1
      source.state.list = state.full.slice(0, PAGE_SIZE)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  async function loadCounts() {
    try {
      const res = await app.api.GetBeidouVehiclesStat()
      if (!page.flags.unloaded) state.counts = dataOf<FleetCounts>(res)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  page.onLoad(() => {
    void loadRows()
    void loadCounts()
  })

  function onReachBottom() {
    const p = state.pageNum
    if (state.full.length <= PAGE_SIZE * p) return
    state.pageNum = p + 1
    source.state.list.push(...state.full.slice(PAGE_SIZE * p, PAGE_SIZE * (p + 1)))
  }

  function onSearchInput(text: string) {
    state.searchText = text
    state.pageNum = 1
    source.state.list = []
    later(() => void loadRows())
  }

  function onRefresh() {
    if (state.triggered) return
    state.triggered = true
    source.state.triggered = true
    state.pageNum = 1
    source.state.list = []
    state.searchText = ''
    state.counts = {}
    later(() => {
      state.triggered = false
      source.state.triggered = false
      void loadRows()
      void loadCounts()
    })
  }

  /** A tap on a row's phone number. */
  function call(row: FleetRow) {
    const number = dialable(row.carOwnerPhone)
    if (number) app.system.makePhoneCall(number)
  }

  page.onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return {
    state,
    source,
    onSearchInput,
    onRefresh,
    onReachBottom,
    call,
    openStats: () => (state.statsShown = true),
    closeStats: () => (state.statsShown = false),
    nameOf: (row: FleetRow) => personName(row.drvName),
    stateColor,
    countOf: (key: keyof FleetCounts) => {
      const v = state.counts[key]
      return v === undefined || v === null ? '' : String(v)
    },
  }
})
