// What the browser's map view asks of whatever draws it: the one renderer is Leaflet's, loaded
// with the first map shown.

import type { FitOptions, LatLng, MapMarker, MapPolyline, MapRegion, MapTap, TileSource } from '../map'

/** What the view asks of whatever draws it. */
export interface MapRenderer {
  setMarkers(markers: MapMarker[]): void
  /** A marker's position or rotation changed. */
  updateMarker(marker: MapMarker): void
  setPolylines(lines: MapPolyline[]): void
  setView(center: LatLng, zoom: number): void
  fit(points: LatLng[], opts: Required<FitOptions>): void
  region(): MapRegion
  /** The zoom it shows now. */
  zoom(): number
  destroy(): void
}

export interface RendererOptions {
  tiles?: TileSource
  onTap(t: MapTap): void
}

export type RendererFactory = (host: HTMLElement, opts: RendererOptions) => Promise<MapRenderer>
