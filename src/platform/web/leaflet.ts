// Draws a map view with Leaflet: markers as small element boxes turned by CSS, lines on one
// canvas, direction arrows laid along the lines every ARROW_SPACING px of the current zoom (for
// the part in view), over the tiles of the given source with its credit line. Tiles that fail
// to load leave a small notice over the map until a tile loads again; markers and lines go on
// being drawn. Positions
// arrive in GCJ-02; tiles drawn in WGS-84 get the positions shifted back to their datum.
// This module is loaded only when a map is first shown.

import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leaflet-map.css'
import { wgs84ToGcj02 } from '../location'
import { DEFAULT_MARKER_SIZE, DEFAULT_ZOOM, gcj02ToWgs84, TILES_FAILED, type FitOptions, type LatLng, type MapMarker, type MapPolyline, type MapRegion } from '../map'
import type { MapRenderer, RendererOptions } from './renderer'

/** px between two arrows of a line. */
export const ARROW_SPACING = 60
/** px from an arrow's tip to the end of a wing. */
const ARROW_WING = 4

const px = (v: number | string | undefined, fallback = 0) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** Only addresses a picture may come from. */
const safeSrc = (src: string | undefined) => (src && /^(https?:|\/|\.\/|data:image\/|blob:)/i.test(src) ? src : '')

interface Drawn {
  root: HTMLElement
  body: HTMLElement
  marker: MapMarker
  /** Where it stands in the tiles' datum. */
  at: L.LatLng
}

export async function createLeafletRenderer(host: HTMLElement, opts: RendererOptions): Promise<MapRenderer> {
  const wgs = opts.tiles?.datum === 'wgs84'
  const toMap = (p: LatLng): L.LatLng => {
    if (!wgs) return L.latLng(p.latitude, p.longitude)
    const [lon, lat] = gcj02ToWgs84(p.longitude, p.latitude)
    return L.latLng(lat, lon)
  }
  const fromMap = (p: L.LatLng): LatLng => {
    if (!wgs) return { latitude: p.lat, longitude: p.lng }
    const [lon, lat] = wgs84ToGcj02(p.lng, p.lat)
    return { latitude: lat, longitude: lon }
  }

  host.classList.add('lht-map')
  const canvas = L.canvas({ padding: 0.3 })
  const map = L.map(host, {
    zoomControl: false,
    attributionControl: false,
    preferCanvas: true,
    renderer: canvas,
    fadeAnimation: false,
    zoomAnimation: true,
    markerZoomAnimation: true,
  })
  // The credit line goes top right: the screens lay their controls over the bottom of the map.
  if (opts.tiles?.attribution) L.control.attribution({ position: 'topright', prefix: false }).addTo(map)
  let notice: HTMLElement | undefined
  if (opts.tiles) {
    const tiles = L.tileLayer(opts.tiles.url, {
      subdomains: opts.tiles.subdomains ?? 'abc',
      maxZoom: opts.tiles.maxZoom ?? 18,
      attribution: opts.tiles.attribution,
    }).addTo(map)
    // Said once: one failed tile is enough to know, and the rest would only repeat it. A tile
    // that loads again (the signal is back) takes the notice away; a later failure says it anew.
    tiles.on('tileerror', () => {
      if (notice) return
      notice = L.DomUtil.create('div', 'lht-map-notice', host)
      notice.setAttribute('role', 'status')
      notice.textContent = TILES_FAILED
    })
    tiles.on('tileload', () => {
      notice?.remove()
      notice = undefined
    })
  }
  map.on('click', (e: L.LeafletMouseEvent) => opts.onTap({ kind: 'map', position: fromMap(e.latlng) }))

  // ---- markers ---------------------------------------------------------------------------
  // All markers live in one layer: their boxes are built off the page and put in at once, and
  // placed by a transform, so hundreds of them cost one insertion. Taps are read from the box.

  let drawn = new Map<MapMarker['id'], Drawn>()
  const drawnBy = new WeakMap<HTMLElement, Drawn>()
  const pane = map.getPane('markerPane')!
  const layer = L.DomUtil.create('div', 'lht-markers', pane)
  L.DomEvent.disableClickPropagation(layer)
  layer.addEventListener('click', (e) => {
    const target = e.target as HTMLElement
    const callout = target.closest<HTMLElement>('[data-callout]')
    const root = target.closest<HTMLElement>('[data-marker]')
    const d = root ? drawnBy.get(root) : undefined
    if (d) opts.onTap({ kind: callout ? 'callout' : 'marker', id: d.marker.id })
  })

  function box(m: MapMarker): { root: HTMLElement; body: HTMLElement } {
    const w = px(m.width, DEFAULT_MARKER_SIZE)
    const h = px(m.height, DEFAULT_MARKER_SIZE)
    const ax = m.anchor?.x ?? 0.5
    const ay = m.anchor?.y ?? 0.5
    const root = document.createElement('div')
    root.className = 'lht-marker leaflet-zoom-animated leaflet-interactive'
    root.dataset.marker = ''
    root.style.width = `${w}px`
    root.style.height = `${h}px`
    root.style.marginLeft = `${-ax * w}px`
    root.style.marginTop = `${-ay * h}px`
    const body = document.createElement('div')
    body.className = 'lht-marker-body'
    body.style.width = `${w}px`
    body.style.height = `${h}px`
    body.style.transformOrigin = `${ax * 100}% ${ay * 100}%`
    const src = safeSrc(m.icon)
    if (src) {
      const img = document.createElement('img')
      img.src = src
      img.alt = ''
      img.draggable = false
      body.appendChild(img)
    } else body.classList.add('lht-marker-dot')
    root.appendChild(body)
    if (m.label?.content) {
      const l = m.label
      const el = document.createElement('div')
      el.className = 'lht-marker-label'
      el.textContent = l.content
      Object.assign(el.style, {
        left: `${ax * w + px(l.anchorX)}px`,
        top: `${ay * h + px(l.anchorY)}px`,
        color: l.color ?? '#333333',
        fontSize: `${px(l.fontSize, 12)}px`,
        borderRadius: `${px(l.borderRadius)}px`,
        padding: `${px(l.padding)}px`,
        background: l.bgColor ?? 'transparent',
      })
      root.appendChild(el)
    }
    if (m.callout?.content) {
      const c = m.callout
      const el = document.createElement('div')
      el.className = 'lht-marker-callout'
      el.dataset.callout = ''
      el.textContent = c.content
      Object.assign(el.style, {
        left: `${ax * w + px(c.anchorX)}px`,
        bottom: `${h + 6 - px(c.anchorY)}px`,
        color: c.color ?? '#333333',
        fontSize: `${px(c.fontSize, 12)}px`,
        borderRadius: `${px(c.borderRadius, 4)}px`,
        padding: `${px(c.padding, 4)}px`,
        background: c.bgColor ?? '#ffffff',
      })
      root.appendChild(el)
    }
    return { root, body }
  }

  function turn(d: Drawn) {
    const r = d.marker.rotation
    d.body.style.transform = r ? `rotate(${r}deg)` : ''
  }

  // A plain 2D shift: a 3D one would give every marker a compositing layer of its own.
  const place = (d: Drawn, at = map.latLngToLayerPoint(d.at)) => {
    d.root.style.transform = `translate(${Math.round(at.x)}px,${Math.round(at.y)}px)`
  }
  const loaded = () => (map as unknown as { _loaded?: boolean })._loaded === true

  function setMarkers(markers: MapMarker[]) {
    layer.textContent = ''
    drawn = new Map()
    const batch = document.createDocumentFragment()
    const ready = loaded()
    for (const m of markers) {
      const { root, body } = box(m)
      const d: Drawn = { root, body, marker: { ...m, position: { ...m.position } }, at: toMap(m.position) }
      turn(d)
      if (ready) place(d)
      drawn.set(m.id, d)
      drawnBy.set(root, d)
      batch.appendChild(root)
    }
    layer.appendChild(batch)
  }

  function updateMarker(m: MapMarker) {
    const d = drawn.get(m.id)
    if (!d) return
    if (d.marker.position.latitude !== m.position.latitude || d.marker.position.longitude !== m.position.longitude) {
      d.marker.position = { ...m.position }
      d.at = toMap(m.position)
      if (loaded()) place(d)
    }
    if (d.marker.rotation !== m.rotation) {
      d.marker.rotation = m.rotation
      turn(d)
    }
  }

  function placeAll() {
    if (!loaded()) return
    for (const d of drawn.values()) place(d)
  }
  map.on('zoom viewreset', placeAll)
  map.on('zoomanim', (e: L.ZoomAnimEvent) => {
    const to = map as unknown as { _latLngToNewLayerPoint(p: L.LatLng, z: number, c: L.LatLng): L.Point }
    for (const d of drawn.values()) place(d, to._latLngToNewLayerPoint(d.at, e.zoom, e.center))
  })

  // ---- lines and arrows ------------------------------------------------------------------

  const lineLayer = L.layerGroup().addTo(map)
  let lines: { line: MapPolyline; path: L.LatLng[] }[] = []
  let arrows: L.Polyline | undefined

  function setPolylines(next: MapPolyline[]) {
    lineLayer.clearLayers()
    arrows = undefined
    lines = next.map((line) => ({ line, path: line.points.map(toMap) }))
    for (const { line, path } of lines) {
      if (path.length < 2) continue
      L.polyline(path, { color: line.color, weight: px(line.width, 4), opacity: 1, lineCap: 'round', lineJoin: 'round', interactive: false, renderer: canvas }).addTo(lineLayer)
    }
    drawArrows()
  }

  /** Chevrons every ARROW_SPACING px along the arrowed lines, for the stretch in view. */
  function drawArrows() {
    if (arrows) lineLayer.removeLayer(arrows)
    arrows = undefined
    const wanted = lines.filter((l) => l.line.arrows && l.path.length > 1)
    if (!wanted.length || !(map as unknown as { _loaded?: boolean })._loaded) return
    const view = map.getPixelBounds().pad(0.2)
    const chevrons: L.LatLng[][] = []
    let weight = 2
    for (const { line, path } of wanted) {
      weight = Math.max(1, Math.min(2, px(line.width, 4) / 4))
      let prev = map.project(path[0])
      let carry = ARROW_SPACING / 2
      for (let i = 1; i < path.length; i++) {
        const next = map.project(path[i])
        const dx = next.x - prev.x
        const dy = next.y - prev.y
        const len = Math.hypot(dx, dy)
        if (len > 0) {
          let d = carry
          while (d <= len) {
            const x = prev.x + (dx * d) / len
            const y = prev.y + (dy * d) / len
            if (view.contains([x, y])) {
              const ux = dx / len
              const uy = dy / len
              const wing = (sx: number) => map.unproject(L.point(x - ux * ARROW_WING + sx * uy * ARROW_WING, y - uy * ARROW_WING - sx * ux * ARROW_WING))
              chevrons.push([wing(1), map.unproject(L.point(x, y)), wing(-1)])
            }
            d += ARROW_SPACING
          }
          carry = d - len
        }
        prev = next
      }
    }
    if (!chevrons.length) return
    arrows = L.polyline(chevrons, { color: '#ffffff', weight, opacity: 0.95, interactive: false, renderer: canvas, lineCap: 'round', lineJoin: 'round' }).addTo(lineLayer)
  }
  map.on('zoomend moveend', drawArrows)

  // ---- framing ---------------------------------------------------------------------------

  let last: { kind: 'view'; center: LatLng; zoom: number } | { kind: 'fit'; points: LatLng[]; opts: Required<FitOptions> } | undefined

  function apply() {
    if (!last) return
    if (last.kind === 'view') map.setView(toMap(last.center), last.zoom, { animate: false })
    else {
      const b = L.latLngBounds(last.points.map(toMap))
      if (b.getNorthEast().equals(b.getSouthWest())) map.setView(b.getCenter(), last.opts.maxZoom, { animate: false })
      else {
        const { padding: p, bottom } = last.opts
        map.fitBounds(b, { maxZoom: last.opts.maxZoom, paddingTopLeft: [p, p], paddingBottomRight: [p, p + bottom], animate: false })
      }
    }
  }

  // A box that was not laid out yet (or is resized) gets its framing again.
  let size = { w: host.clientWidth, h: host.clientHeight }
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const w = host.clientWidth
          const h = host.clientHeight
          if (w === size.w && h === size.h) return
          size = { w, h }
          map.invalidateSize({ animate: false })
          apply()
        })
      : undefined
  observer?.observe(host)

  return {
    setMarkers,
    updateMarker,
    setPolylines,
    setView(center, zoom) {
      last = { kind: 'view', center, zoom }
      apply()
    },
    fit(points, o) {
      last = { kind: 'fit', points, opts: o }
      apply()
    },
    zoom() {
      const z = map.getZoom()
      return Number.isFinite(z) ? z : DEFAULT_ZOOM
    },
    region(): MapRegion {
      const b = map.getBounds()
      return { southwest: fromMap(b.getSouthWest()), northeast: fromMap(b.getNorthEast()) }
    },
    destroy() {
      observer?.disconnect()
      map.off()
      map.remove()
      notice?.remove()
      host.classList.remove('lht-map')
    },
  }
}
