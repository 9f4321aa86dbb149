// The facilities no start screen uses: camera, media, maps, location and the course video
// player. They load once, before the first other screen opens (see `Platform.prepare`).

import type { Platform } from '../types'
import type { TileSource } from '../map'
import { BrowserMedia } from './media'
import { BrowserLocation, coordinateGeocoder } from './location'
import { BrowserCamera } from './camera'
import { BrowserCourseVideo } from './courseVideo'
import { BrowserMap } from './map'

export type LateFacilities = Pick<Platform, 'media' | 'location' | 'camera' | 'courseVideo' | 'map'>

export function createLateFacilities(mapTiles?: TileSource): LateFacilities {
  return {
    media: new BrowserMedia(),
    location: new BrowserLocation({ geocoder: coordinateGeocoder }),
    camera: new BrowserCamera(),
    courseVideo: new BrowserCourseVideo(),
    map: new BrowserMap(mapTiles),
  }
}
