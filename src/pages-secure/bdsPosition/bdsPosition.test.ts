/*
 * Drives the vehicle position map in a test app whose HTTP replies and map are test doubles. Each
 * test starts with the map screen open over the secure tab, its model in `m` and its map in `map`.
 * `answer` plays the multi-picker, which makes the screen request positions and then be shown
 * again; the checks read the markers, the fitted points and the requests sent. A test that needs
 * other positions assigns `reply` before calling `answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { MemoryMapView } from '../../platform/memory/map'
import { answerAndBack } from '../../components/protocol'
import type { ModelOf } from '../../app/page'
import type def from './bdsPosition'

type Model = ModelOf<typeof def>
const POSITIONS = '/bds/bdsInfo/getGpsR'
const STAT = '/bds/bdsInfo/carCharts'

const at = (carId: number | string, glat: unknown, glng: unknown) => ({ carId, carPlate: `鲁A${carId}`, glat, glng, iconLink: 'http://service.test/profile/web/driver_image/bds/car_online.png' })

let t: TestApp
let m: Model
let map: MemoryMapView
let reply: () => Promise<unknown> | unknown

beforeEach(async () => {
  // Only these three are replaced; other timing functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', STAT, { code: 200, data: { allNum: 60, onlineNum: 45 } })
  t.service.on('GET', '/bds/bdsInfo/carList', { code: 200, data: [] })
  reply = () => ({ code: 200, data: [at('1001', '36.651', 117.12), at(1003, 36.7, '117.2')] })
  // The arrow reads `reply` at request time, so a test can swap it without registering the route
  // again.
  t.service.on('GET', POSITIONS, () => reply())
  await t.open('/pages/tabbar/secure/secure')
  m = (await t.open('/pages-secure/bdsPosition/bdsPosition')).model as Model
  // The screen creates its map during setup, so this must be read after the screen has been
  // opened.
  map = t.platform.map.last!
})
afterEach(() => vi.useRealTimers())

/** The multi-picker answers these vehicles and goes back. */
async function answer(ids: number[]) {
  // The picker opens on top of the map screen, so that going back runs the map's show handler, as
  // the next show after the answer.
  await t.open('/pages-secure/Beidou-cartList')
  await answerAndBack(t.app, 'CartList', { datalist: ids.map((carId) => ({ carId, carNo: `鲁A${carId}`, driverName: '' })) })
  await t.flush()
}

describe('the position map', () => {
  it('shows two markers for three vehicles with two positions, fitted to both; counts once, offline worked out', async () => {
    expect(m.counters()).toEqual(['60', '45', '15'])
    // 1002 has no entry in the reply, hence two markers for three vehicles. The id '1001' and the
    // coordinates given as text come out as numbers.
    await answer([1001, 1002, 1003])
    expect(t.service.last(POSITIONS)!.query).toEqual({ carIds: '1001,1002,1003' })
    expect(map.markers).toEqual([
      {
        id: 1001,
        position: { latitude: 36.651, longitude: 117.12 },
        icon: 'http://service.test/profile/web/driver_image/bds/car_online.png',
        anchor: { x: 0.5, y: 0.5 },
        width: 20,
        height: 20,
        label: { content: '鲁A1001', color: '#333333', fontSize: 12, borderRadius: 5, padding: '10', bgColor: '#ffffff', anchorX: 15, anchorY: -15 },
      },
      expect.objectContaining({ id: 1003, position: { latitude: 36.7, longitude: 117.2 } }),
    ])
    expect(map.fitted!.points).toEqual([
      { latitude: 36.651, longitude: 117.12 },
      { latitude: 36.7, longitude: 117.2 },
    ])
    // The counters are requested on load only; returning from the picker is a show, not a load.
    expect(t.service.sent(STAT)).toHaveLength(1)
    expect(m.counters()).toEqual(['60', '45', '15'])
  })

  it.each(['before', 'after'])('shows the answer’s markers when the reply comes %s the show', async (when) => {
    // Does nothing until the service has called `reply`; in the "before" case it stays that way
    // and `release()` below has no effect. In the "after" case the request hangs until then, and
    // the show in between uses up the answer's flag without outdating its request.
    let release: () => void = () => undefined
    if (when === 'after') reply = () => new Promise((r) => (release = () => r({ code: 200, data: [at(1001, 36.65, 117.1)] })))
    else reply = () => ({ code: 200, data: [at(1001, 36.65, 117.1)] })
    await answer([1001])
    release()
    await flushPromises()
    expect(map.markers.map((k) => k.id)).toEqual([1001])
  })

  it('empties the map when the app comes back to the front, and counts no more', async () => {
    await answer([1001, 1003])
    t.platform.foreground.set(false)
    await t.flush()
    expect(map.markers).toHaveLength(2)
    // Returning to the front runs the show handler with no answer pending, so chosen ids and
    // markers go. Going to the background alone left both markers.
    t.platform.foreground.set(true)
    await t.flush()
    expect(map.markers).toEqual([])
    expect(m.state.carIds).toEqual([])
    expect(t.service.sent(STAT)).toHaveLength(1)
    // The picker is listened to again: its next answer draws.
    await answer([1001, 1003])
    expect(map.markers.map((k) => k.id)).toEqual([1001, 1003])
  })

  it('drops the markers on a later show, leaves the map empty for an empty reply, skips a position without a place', async () => {
    await answer([1001, 1003])
    expect(map.markers).toHaveLength(2)
    t.nav.top!.run('show')
    await flushPromises()
    expect(map.markers).toEqual([])
    expect(m.state.carIds).toEqual([])

    // An empty reply returns before anything is drawn, so the map stays as the show above left it.
    reply = () => ({ code: 200, data: [] })
    await answer([1001])
    expect(map.markers).toEqual([])

    // `Number('')` is 0, a finite number, so the empty latitude is dropped by its own check and
    // not by the finiteness test. 'x' becomes NaN and fails that test; only 1003 is left.
    reply = () => ({ code: 200, data: [at(1001, '', 117), at(1002, 'x', 117), at(1003, 36.6, 117.1)] })
    await answer([1001, 1002, 1003])
    expect(map.markers.map((k) => k.id)).toEqual([1003])
  })
})
