// Pictures, videos and canvases in memory: a test queues what the next chooser returns, reads
// what was asked and previewed, and reads what was drawn on every canvas.

import {
  MEDIA_CANCELLED,
  MediaError,
  type Canvas2D,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type ImagePlacement,
  type MediaFacility,
  type PathCommand,
  type PreviewImageOptions,
  ShareUnsupported,
} from '../media'
import type { LocalFile } from '../types'

export type CanvasOp =
  | { op: 'clear' }
  | { op: 'fillRect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'fillPath'; path: PathCommand[]; color: string; alpha: number }
  | { op: 'strokePath'; path: PathCommand[]; color: string }
  | { op: 'strokeRect'; x: number; y: number; w: number; h: number; color: string }
  | { op: 'drawImage'; file: LocalFile; at: ImagePlacement }

let fileSeq = 0

/** A local file for tests; `size` in bytes. */
export function memoryFile(name = `photo-${++fileSeq}.jpg`, size = 1024, type?: string): LocalFile {
  const t = type ?? (/\.(mp4|mov)$/i.test(name) ? 'video/mp4' : /\.png$/i.test(name) ? 'image/png' : 'image/jpeg')
  return { path: `memory://files/${++fileSeq}/${name}`, name, size, type: t }
}

export class MemoryCanvas implements Canvas2D {
  /** Everything drawn since the surface was made, oldest first. */
  readonly ops: CanvasOp[] = []
  /** The next export fails when set. */
  failExport = false

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly media: MemoryMedia,
  ) {}

  clear() {
    this.ops.push({ op: 'clear' })
  }
  fillRect(x: number, y: number, w: number, h: number, color: string) {
    this.ops.push({ op: 'fillRect', x, y, w, h, color })
  }
  fillPath(path: PathCommand[], color: string, alpha: number) {
    this.ops.push({ op: 'fillPath', path, color, alpha })
  }
  strokePath(path: PathCommand[], color: string) {
    this.ops.push({ op: 'strokePath', path, color })
  }
  strokeRect(x: number, y: number, w: number, h: number, color: string) {
    this.ops.push({ op: 'strokeRect', x, y, w, h, color })
  }
  async drawImage(file: LocalFile, at: ImagePlacement) {
    this.ops.push({ op: 'drawImage', file, at })
  }
  /** What is shown now: the operations since the last clear. */
  get shown(): CanvasOp[] {
    const i = this.ops.map((o) => o.op).lastIndexOf('clear')
    return this.ops.slice(i + 1)
  }
  async toFile(): Promise<LocalFile> {
    if (this.failExport) {
      this.failExport = false
      throw new Error('canvasToTempFilePath:fail')
    }
    const file = memoryFile(`canvas-${++fileSeq}.png`, Math.round(this.width * this.height), 'image/png')
    this.media.register(file, { width: this.width, height: this.height, canvas: this })
    return file
  }
}

export class MemoryMedia implements MediaFacility {
  /** What the next image choosers return, first in first out; a number fails with that code. */
  readonly imageChoices: (LocalFile[] | number)[] = []
  readonly videoChoices: (LocalFile | number)[] = []
  readonly imageCalls: ChooseImageOptions[] = []
  readonly videoCalls: ChooseVideoOptions[] = []
  readonly previews: PreviewImageOptions[] = []
  /** The next previews fail while set. */
  previewFails = false
  /** Every canvas made or attached, oldest first. */
  readonly canvases: MemoryCanvas[] = []
  private readonly files = new Map<string, { file: LocalFile; width: number; height: number; canvas?: MemoryCanvas }>()
  /** Addresses of the pictures asked for with loadPicture, oldest first. */
  readonly pictureLoads: string[] = []
  /** Addresses whose loadPicture fails. */
  readonly failingPictures = new Set<string>()
  /** Files saved to the album, oldest first. */
  readonly saved: LocalFile[] = []
  /** The next album save fails when set. */
  failSave = false
  /** Files offered to the share menu, oldest first. */
  readonly shared: LocalFile[] = []
  /** Whether the platform can share files (true unless a test says otherwise). */
  canShare = true

  /** Test side: the next image chooser returns these files (or fails with a code). */
  willChooseImages(files: LocalFile[] | number): this {
    this.imageChoices.push(files)
    return this
  }

  willChooseVideo(file: LocalFile | number): this {
    this.videoChoices.push(file)
    return this
  }

  register(file: LocalFile, info: { width: number; height: number; canvas?: MemoryCanvas }) {
    this.files.set(file.path, { file, ...info })
  }

  /** The canvas a file was exported from, if it came from one. */
  canvasOf(file: LocalFile | string): MemoryCanvas | undefined {
    return this.files.get(typeof file === 'string' ? file : file.path)?.canvas
  }

  async chooseImage(opts: ChooseImageOptions): Promise<LocalFile[]> {
    this.imageCalls.push({ ...opts })
    const next = this.imageChoices.shift()
    if (next === undefined) throw new MediaError('chooseImage:fail cancel', MEDIA_CANCELLED)
    if (typeof next === 'number') throw new MediaError('chooseImage:fail', next)
    for (const f of next) this.files.set(f.path, { file: f, width: 800, height: 600 })
    return next
  }

  async chooseVideo(opts: ChooseVideoOptions): Promise<LocalFile> {
    this.videoCalls.push({ ...opts })
    const next = this.videoChoices.shift()
    if (next === undefined) throw new MediaError('chooseVideo:fail cancel', MEDIA_CANCELLED)
    if (typeof next === 'number') throw new MediaError('chooseVideo:fail', next)
    return next
  }

  async previewImage(opts: PreviewImageOptions): Promise<void> {
    this.previews.push({ urls: [...opts.urls], current: opts.current })
    if (this.previewFails) throw new Error('previewImage:fail')
  }

  async imageInfo(file: LocalFile) {
    const f = this.files.get(file.path)
    if (!f) throw new Error('getImageInfo:fail')
    return { width: f.width, height: f.height }
  }

  createCanvas(width: number, height: number): MemoryCanvas {
    const c = new MemoryCanvas(width, height, this)
    this.canvases.push(c)
    return c
  }

  attachCanvas(_element: unknown, width: number, height: number): MemoryCanvas {
    return this.createCanvas(width, height)
  }

  fileAt(path: string): LocalFile | undefined {
    return this.files.get(path)?.file
  }

  async loadPicture(url: string): Promise<LocalFile> {
    this.pictureLoads.push(url)
    if (this.failingPictures.has(url)) throw new Error('loadPicture:fail')
    const file = memoryFile(url.split('/').pop() || 'picture.png', 2048, 'image/png')
    this.register(file, { width: 750, height: 1624 })
    return file
  }

  async saveToAlbum(file: LocalFile): Promise<void> {
    if (this.failSave) {
      this.failSave = false
      throw new Error('saveImageToPhotosAlbum:fail')
    }
    this.saved.push(file)
  }

  async share(file: LocalFile): Promise<void> {
    if (!this.canShare) throw new ShareUnsupported()
    this.shared.push(file)
  }
}
