/*
 * Runs the real Leaflet renderer against a host element of fixed size and checks the elements,
 * inline styles and taps it produces. Each test gets its own map from draw, which records the map
 * in module arrays so that afterEach can take it down. Tile loading is played by dispatching load
 * and error events on the tile images, so the notice tests need no answer from a tile server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createLeafletRenderer } from './leaflet'
import type { MapRenderer } from './map'
import { STANDARD_TILES, TILES_FAILED, type MapTap, type TileSource } from '../map'

const C = { latitude: 36.65, longitude: 117.12 }
let hosts: HTMLElement[] = []
let renderers: MapRenderer[] = []

async function draw(tiles?: TileSource) {
  const host = document.createElement('div')
  // Leaflet measures its container by clientWidth and clientHeight, which stay 0 where no layout
  // is done. They must be set before the renderer is created, because it reads them at once.
  Object.defineProperty(host, 'clientWidth', { value: 375 })
  Object.defineProperty(host, 'clientHeight', { value: 600 })
  document.body.appendChild(host)
  const taps: MapTap[] = []
  const r = await createLeafletRenderer(host, { tiles, onTap: (t) => taps.push(t) })
  // Leaflet has no zoom or pixel origin before its first view, so markers could not be placed, nor
  // bounds read, without this call.
  r.setView(C, 14)
  hosts.push(host)
  renderers.push(r)
  return { host, r, taps }
}
afterEach(() => {
  // Maps are destroyed while their hosts are still in the page, then the hosts go.
  renderers.forEach((r) => r.destroy())
  hosts.forEach((h) => h.remove())
  hosts = []
  renderers = []
})

describe('the Leaflet drawing of a map view', () => {
  it('tells taps on a marker, its callout and the map apart', async () => {
    const { host, r, taps } = await draw()
    r.setMarkers([{ id: 7, position: C, label: { content: '鲁A1' }, callout: { content: '在线' } }])
    ;(host.querySelector('.lht-marker-label') as HTMLElement).click()
    ;(host.querySelector('.lht-marker-callout') as HTMLElement).click()
    // Clicked on the host itself, outside the marker layer. Exactly three taps in all also shows
    // that the first two clicks did not reach the map as well.
    host.click()
    expect(taps.map((t) => t.kind)).toEqual(['marker', 'callout', 'map'])
    expect(taps.slice(0, 2).map((t) => ('id' in t ? t.id : undefined))).toEqual([7, 7])
  })

  it('draws every marker, shows texts as text, drops unsafe icon addresses, turns by CSS', async () => {
    const { host, r } = await draw()
    // Ids must differ, since the renderer keys its markers by id.
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i, position: { latitude: C.latitude + i / 1e4, longitude: C.longitude }, label: { content: `<b>鲁A${i}</b>` } }))
    r.setMarkers(many)
    expect(host.querySelectorAll('.lht-marker')).toHaveLength(300)
    expect(host.querySelector('.lht-marker-label b')).toBeNull()
    expect(host.querySelector('.lht-marker-label')!.textContent).toBe('<b>鲁A0</b>')

    r.setMarkers([
      { id: 1, position: C, icon: 'javascript:alert(1)', rotation: 90 },
      { id: 2, position: C, icon: 'https://service.example/car.png' },
    ])
    // setMarkers empties the layer first, so just these two boxes remain, in the order of the
    // array.
    const [a, b] = [...host.querySelectorAll<HTMLElement>('.lht-marker')]
    expect(a.querySelector('img')).toBeNull()
    expect(b.querySelector('img')!.getAttribute('src')).toBe('https://service.example/car.png')
    expect(a.querySelector<HTMLElement>('.lht-marker-body')!.style.transform).toBe('rotate(90deg)')
    const before = a.style.transform
    // 0.01° of latitude is about 145 px at zoom 14, so rounding to whole pixels cannot hide the
    // move. The box is updated in place, which keeps `a` valid.
    r.updateMarker({ id: 1, position: { latitude: C.latitude + 0.01, longitude: C.longitude }, rotation: 180 })
    expect(a.style.transform).not.toBe(before)
    expect(a.querySelector<HTMLElement>('.lht-marker-body')!.style.transform).toBe('rotate(180deg)')
  })

  it('shifts a callout by its anchor offsets, right and down', async () => {
    const { host, r } = await draw()
    const base = { id: 1, position: C, width: 15, height: 35, anchor: { x: 0.5, y: 0.5 } }
    r.setMarkers([
      { ...base, callout: { content: '鲁A1' } },
      { ...base, id: 2, callout: { content: '鲁A2', anchorX: 46, anchorY: 18 } },
    ])
    const [plain, shifted] = [...host.querySelectorAll<HTMLElement>('.lht-marker-callout')].map((c) => ({ left: parseFloat(c.style.left), bottom: parseFloat(c.style.bottom) }))
    expect(shifted.left - plain.left).toBe(46)
    // bottom is measured upwards, so a shift down makes it smaller: 35 + 6 = 41 without an offset,
    // 41 - 18 = 23 with one.
    expect(shifted.bottom - plain.bottom).toBe(-18)
  })

  it('credits the standard tiles, and says once over the map that tiles failed while markers stay', async () => {
    const { host, r } = await draw(STANDARD_TILES)
    const credit = host.querySelector('.leaflet-control-attribution')!
    expect(credit.textContent).toBe('© OpenStreetMap contributors')
    expect(credit.querySelector('a')!.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright')
    expect(credit.closest('.leaflet-top.leaflet-right')).not.toBeNull()

    r.setMarkers([{ id: 1, position: C }])
    const tiles = [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
    // With a single tile, the check for one notice after many failures would prove nothing.
    expect(tiles.length).toBeGreaterThan(1)
    expect(tiles[0].src).toMatch(/^https:\/\/tile\.openstreetmap\.org\/14\/\d+\/\d+\.png$/)
    expect(host.querySelector('.lht-map-notice')).toBeNull()
    tiles.forEach((t) => t.dispatchEvent(new Event('error')))
    expect([...host.querySelectorAll('.lht-map-notice')].map((n) => n.textContent)).toEqual([TILES_FAILED])
    expect(host.querySelectorAll('.lht-marker')).toHaveLength(1)
  })

  it('takes the notice away when a tile loads again, and says it anew at a later failure', async () => {
    const { host } = await draw(STANDARD_TILES)
    const tiles = [...host.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
    expect(tiles.length).toBeGreaterThan(2)
    const notices = () => [...host.querySelectorAll('.lht-map-notice')].map((n) => n.textContent)
    tiles[0].dispatchEvent(new Event('error'))
    expect(notices()).toEqual([TILES_FAILED])
    // A load also clears the renderer's reference to the notice; otherwise the next failure would
    // be taken as already reported.
    tiles[1].dispatchEvent(new Event('load'))
    expect(notices()).toEqual([])
    tiles[2].dispatchEvent(new Event('error'))
    expect(notices()).toEqual([TILES_FAILED])
  })

  it('shows no credit line for tiles that bring none', async () => {
    const { host } = await draw({ url: 'https://tiles.example/{z}/{x}/{y}.png', datum: 'gcj02' })
    expect(host.querySelector('.leaflet-control-attribution')).toBeNull()
  })

  it.each(['gcj02', 'wgs84'] as const)('reports its region in GCJ-02 with %s tiles', async (datum) => {
    const { r } = await draw({ url: 'https://tiles.example/{z}/{x}/{y}.png', datum })
    const g = r.region()
    // The mean of the edges is not quite the centre in Mercator, but over 600 px it is off by only
    // millionths of a degree, well inside the 0.00005 allowed here. A missed datum shift would be
    // far larger.
    expect((g.southwest.latitude + g.northeast.latitude) / 2).toBeCloseTo(C.latitude, 4)
    expect((g.southwest.longitude + g.northeast.longitude) / 2).toBeCloseTo(C.longitude, 4)
  })
})
