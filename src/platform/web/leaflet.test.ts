import { afterEach, describe, expect, it } from 'vitest'
import { createLeafletRenderer } from './leaflet'
import type { MapRenderer } from './map'
import type { MapTap } from '../map'

const C = { latitude: 36.65, longitude: 117.12 }
let hosts: HTMLElement[] = []
let renderers: MapRenderer[] = []

async function draw(tiles?: { url: string; datum: 'gcj02' | 'wgs84' }) {
  const host = document.createElement('div')
  Object.defineProperty(host, 'clientWidth', { value: 375 })
  Object.defineProperty(host, 'clientHeight', { value: 600 })
  document.body.appendChild(host)
  const taps: MapTap[] = []
  const r = await createLeafletRenderer(host, { tiles, onTap: (t) => taps.push(t) })
  r.setView(C, 14)
  hosts.push(host)
  renderers.push(r)
  return { host, r, taps }
}
afterEach(() => {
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
    host.click()
    expect(taps.map((t) => t.kind)).toEqual(['marker', 'callout', 'map'])
    expect(taps.slice(0, 2).map((t) => ('id' in t ? t.id : undefined))).toEqual([7, 7])
  })

  it('draws every marker, shows texts as text, drops unsafe icon addresses, turns by CSS', async () => {
    const { host, r } = await draw()
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i, position: { latitude: C.latitude + i / 1e4, longitude: C.longitude }, label: { content: `<b>鲁A${i}</b>` } }))
    r.setMarkers(many)
    expect(host.querySelectorAll('.lht-marker')).toHaveLength(300)
    expect(host.querySelector('.lht-marker-label b')).toBeNull()
    expect(host.querySelector('.lht-marker-label')!.textContent).toBe('<b>鲁A0</b>')

    r.setMarkers([
      { id: 1, position: C, icon: 'javascript:alert(1)', rotation: 90 },
      { id: 2, position: C, icon: 'https://service.example/car.png' },
    ])
    const [a, b] = [...host.querySelectorAll<HTMLElement>('.lht-marker')]
    expect(a.querySelector('img')).toBeNull()
    expect(b.querySelector('img')!.getAttribute('src')).toBe('https://service.example/car.png')
    expect(a.querySelector<HTMLElement>('.lht-marker-body')!.style.transform).toBe('rotate(90deg)')
    const before = a.style.transform
    r.updateMarker({ id: 1, position: { latitude: C.latitude + 0.01, longitude: C.longitude }, rotation: 180 })
    expect(a.style.transform).not.toBe(before)
    expect(a.querySelector<HTMLElement>('.lht-marker-body')!.style.transform).toBe('rotate(180deg)')
  })

  it.each(['gcj02', 'wgs84'] as const)('reports its region in GCJ-02 with %s tiles', async (datum) => {
    const { r } = await draw({ url: 'https://tiles.example/{z}/{x}/{y}.png', datum })
    const g = r.region()
    expect((g.southwest.latitude + g.northeast.latitude) / 2).toBeCloseTo(C.latitude, 4)
    expect((g.southwest.longitude + g.northeast.longitude) / 2).toBeCloseTo(C.longitude, 4)
  })
})
