// Pictures, videos and drawing surfaces of the phone: the image and video choosers, the image
// preview and the 2D canvas with export to a picture file. `web/media.ts` implements them on
// the browser, `memory/media.ts` in memory for tests.

import type { LocalFile } from './file'

export type MediaSource = 'camera' | 'album'

/** A chooser that did not return files. Code 0 is a cancel by the user. */
export class MediaError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
    this.name = 'MediaError'
  }
}

/** The chooser was closed without a choice. */
export const MEDIA_CANCELLED = 0

export interface ChooseImageOptions {
  /** How many pictures the chooser offers: at most this many come back, unless `keepAll`. */
  count: number
  /** A chooser that cannot hold the user to `count` (a browser's file input) hands over every
   *  picture picked, for a caller that checks the number itself. */
  keepAll?: boolean
  sourceType: MediaSource[]
  /** File extensions offered (lower case, without the dot); all picture types when absent. */
  extensions?: string[]
}

export interface ChooseVideoOptions {
  sourceType: MediaSource[]
}

export interface PreviewImageOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current: number
}

/** One command of an outline path, in canvas units. */
export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  /** A quadratic curve with the control point (cx, cy). */
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }

/** Where and how a picture is drawn: the origin moved to (translateX, translateY), turned by
 *  `rotate` degrees clockwise, then the picture drawn at (x, y) with the size w by h. */
export interface ImagePlacement {
  translateX: number
  translateY: number
  rotate: number
  x: number
  y: number
  w: number
  h: number
}

/** A 2D drawing surface measured in canvas units. */
export interface Canvas2D {
  readonly width: number
  readonly height: number
  /** Removes everything drawn. */
  clear(): void
  fillRect(x: number, y: number, w: number, h: number, color: string): void
  /** Strokes (line width 1) and fills a closed path in one colour, added to what is shown. */
  fillPath(path: PathCommand[], color: string, alpha: number): void
  /** Strokes the outline of a path in one colour (line width 1), nothing filled. */
  strokePath(path: PathCommand[], color: string): void
  /** Strokes the outline of a rectangle (line width 1). */
  strokeRect(x: number, y: number, w: number, h: number, color: string): void
  drawImage(file: LocalFile, at: ImagePlacement): Promise<void>
  /** Exports what the surface shows as a PNG file. */
  toFile(): Promise<LocalFile>
}

export interface MediaFacility {
  /** Rejects with a MediaError when nothing was chosen. */
  chooseImage(opts: ChooseImageOptions): Promise<LocalFile[]>
  /** Rejects with a MediaError when nothing was chosen. */
  chooseVideo(opts: ChooseVideoOptions): Promise<LocalFile>
  /** Rejects when the preview cannot open. */
  previewImage(opts: PreviewImageOptions): Promise<void>
  /** Pixel size of a picture file. */
  imageInfo(file: LocalFile): Promise<{ width: number; height: number }>
  /** A surface of its own, not shown on screen. */
  createCanvas(width: number, height: number): Canvas2D
  /** The surface of a canvas element a view shows, `width` by `height` units. */
  attachCanvas(element: unknown, width: number, height: number): Canvas2D
  /** The local file behind a path this layer handed out, if it still holds it. */
  fileAt(path: string): LocalFile | undefined
  /** Fetches a picture (same origin or CORS) as a local file, so that drawing it never taints a
   *  canvas; rejects when it cannot be fetched or is not a picture. */
  loadPicture(url: string): Promise<LocalFile>
  /** Saves a picture file where the user keeps pictures (a download on the browser). */
  saveToAlbum(file: LocalFile): Promise<void>
  /** Offers a picture file to the system's share menu; rejects with a ShareUnsupported where
   *  the platform cannot share files, and with a MediaError of code 0 when the user cancels. */
  share(file: LocalFile): Promise<void>
}

/** The platform has no share menu for files. */
export class ShareUnsupported extends Error {
  constructor() {
    super('share:unsupported')
    this.name = 'ShareUnsupported'
  }
}
