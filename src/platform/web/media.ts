// Pictures and videos on the browser: a file input (with `capture` for the camera), type
// checks on what comes back, object URLs as local paths, Vant's image preview, and canvas
// elements as drawing surfaces (exported with toBlob).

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

/**
 * Gives the text after the last dot, in lower case and without the dot: 'Photo.JPG' gives 'jpg',
 * while 'README' and 'a.' give an empty string.
 */
const extensionOf = (name: string) => (/\.([^./\\]+)$/.exec(name)?.[1] ?? '').toLowerCase()

/** Whether a chosen file is of the kind asked for. */
export function acceptsFile(file: { name: string; type: string }, kind: 'image' | 'video', extensions?: string[]): boolean {
  // A list of extensions decides alone, whatever the file's type says. Its entries must be lower
  // case and without a dot to match.
  if (extensions?.length) return extensions.includes(extensionOf(file.name))
  if (file.type) return file.type.startsWith(kind + '/')
  // Some systems give no type for pictures they know; judge by the name then.
  const known = kind === 'image' ? ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'] : ['mp4', 'mov', 'm4v', 'webm', '3gp']
  return known.includes(extensionOf(file.name))
}

/** Opens the system's file chooser once; resolves with the files, rejects on cancel. `capture`
 *  asks for the camera (true: the back lens, or the lens named). */
export function pickFiles(accept: string, multiple: boolean, capture: boolean | 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture === true ? 'environment' : capture)
    input.style.display = 'none'
    document.body.appendChild(input)
    // A change, a cancel or the focus timer may each end the choice; the first one wins and later
    // ones do nothing.
    let settled = false
    const done = (files: File[] | undefined) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      // A promise that never settled would leave the caller waiting, so closing with nothing
      // chosen counts as a cancel.
      if (files && files.length) resolve(files)
      else reject(new MediaError('chooseImage:fail cancel', MEDIA_CANCELLED))
    }
    // Browsers without the input's cancel event: the window gets the focus back on closing.
    const onFocus = () => setTimeout(() => done(input.files ? [...input.files] : undefined), 1000)
    input.addEventListener('change', () => done(input.files ? [...input.files] : undefined))
    input.addEventListener('cancel', () => done(undefined))
    // The second's wait in onFocus lets a change event that follows the focus deliver its files
    // first. If there are still none by then, the choice is taken as cancelled.
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image did not load'))
    img.src = src
  })
}

/**
 * Kept between 1 and 3, with a missing or zero ratio taken as 1: a screen at 3.5 draws at 3, which
 * bounds the canvas's memory.
 */
const pixelRatio = () => Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)

/**
 * A drawing surface whose callers work in logical units while the element holds ratio times as
 * many pixels each way. At ratio 2, a 300 by 150 surface has 600 by 300 pixels, and the point (10,
 * 10) lands on pixel (20, 20).
 */
class ElementCanvas implements Canvas2D {
  private readonly ctx: CanvasRenderingContext2D

  constructor(
    private readonly canvas: HTMLCanvasElement,
    readonly width: number,
    readonly height: number,
    private readonly media: BrowserMedia,
    private readonly ratio = pixelRatio(),
  ) {
    // Setting an element's width or height resets its context, so the sizing must come before
    // setTransform below. The minimum of 1 keeps a zero size from making an empty canvas, which
    // cannot be exported.
    canvas.width = Math.max(1, Math.round(width * ratio))
    canvas.height = Math.max(1, Math.round(height * ratio))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2D context')
    this.ctx = ctx
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  }

  clear() {
    const c = this.ctx
    c.save()
    // The canvas size is in real pixels, so the scale is lifted for the clearing and put back by
    // restore.
    c.setTransform(1, 0, 0, 1, 0, 0)
    c.clearRect(0, 0, this.canvas.width, this.canvas.height)
    c.restore()
  }

  fillRect(x: number, y: number, w: number, h: number, color: string) {
    // The context keeps its alpha between calls and fillPath leaves its own there, so the other
    // drawing methods set theirs back to 1.
    this.ctx.globalAlpha = 1
    this.ctx.fillStyle = color
    this.ctx.fillRect(x, y, w, h)
  }

  private trace(path: PathCommand[]) {
    const c = this.ctx
    // Without a new path, the commands of the previous call would be drawn again. An op other than
    // M, L or Q is taken as a cubic curve.
    c.beginPath()
    for (const p of path) {
      if (p.op === 'M') c.moveTo(p.x, p.y)
      else if (p.op === 'L') c.lineTo(p.x, p.y)
      else if (p.op === 'Q') c.quadraticCurveTo(p.cx, p.cy, p.x, p.y)
      else c.bezierCurveTo(p.x1, p.y1, p.x2, p.y2, p.x, p.y)
    }
  }

  strokePath(path: PathCommand[], color: string) {
    const c = this.ctx
    this.trace(path)
    c.globalAlpha = 1
    c.lineWidth = 1
    c.strokeStyle = color
    c.stroke()
  }

  strokeRect(x: number, y: number, w: number, h: number, color: string) {
    const c = this.ctx
    c.globalAlpha = 1
    c.lineWidth = 1
    c.strokeStyle = color
    c.strokeRect(x, y, w, h)
  }

  fillPath(path: PathCommand[], color: string, alpha: number) {
    const c = this.ctx
    this.trace(path)
    c.globalAlpha = alpha
    c.lineWidth = 1
    c.strokeStyle = color
    c.fillStyle = color
    c.stroke()
    c.fill()
  }

  async drawImage(file: LocalFile, at: ImagePlacement) {
    // Loading comes before any change to the context, so save to restore runs without a break and
    // other drawing cannot slip in under this transform. Calls not awaited one by one paint in the
    // order their images load.
    const img = await loadImage(file.path)
    const c = this.ctx
    c.save()
    c.globalAlpha = 1
    // The image turns about the translated origin, and x and y are measured from there along the
    // turned axes. With a translate of (100, 0), a rotation of 90 degrees and x 10, y 0, the
    // image's corner lands on (100, 10).
    c.translate(at.translateX, at.translateY)
    c.rotate((at.rotate * Math.PI) / 180)
    c.drawImage(img, at.x, at.y, at.w, at.h)
    c.restore()
  }

  toFile(): Promise<LocalFile> {
    return new Promise((resolve, reject) => {
      // The export has the element's real pixel size, not the logical one. A canvas holding pixels
      // of another origin without CORS makes toBlob throw, which inside this executor becomes a
      // rejection.
      this.canvas.toBlob(
        (blob) => {
          if (!blob) reject(new Error('canvas export failed'))
          else resolve(this.media.keep(new File([blob], `sign-${Date.now()}.png`, { type: 'image/png' })))
        },
        'image/png',
        1,
      )
    })
  }
}

export class BrowserMedia implements MediaFacility {
  /**
   * Keyed by object URL. fileAt finds just the files that went through keep on this same instance.
   */
  private readonly files = new Map<string, LocalFile>()

  /** Makes a chosen or drawn file a LocalFile with an object URL as its path. */
  keep(file: File): LocalFile {
    const local: LocalFile = { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, blob: file }
    this.files.set(local.path, local)
    return local
  }

  async chooseImage(opts: ChooseImageOptions): Promise<LocalFile[]> {
    // An empty list means the same as none: any image type is accepted. Otherwise ['jpg', 'png']
    // becomes '.jpg,.png' for the chooser.
    const ext = opts.extensions?.length ? opts.extensions : undefined
    const accept = ext ? ext.map((e) => '.' + e).join(',') : 'image/*'
    // The camera is forced only when it is the sole source; with the album also allowed, the
    // system's chooser offers its own choice.
    const cameraOnly = opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
    const files = await pickFiles(accept, opts.count > 1, cameraOnly)
    // The accept attribute is a hint that users can get past, so the files are checked again. The
    // limit applies after that check, and a count of 0 still lets one picture through; keepAll
    // lifts the limit.
    const ok = files.filter((f) => acceptsFile(f, 'image', ext)).slice(0, opts.keepAll ? undefined : Math.max(1, opts.count))
    if (!ok.length) throw new MediaError('chooseImage:fail no picture', MEDIA_CANCELLED)
    return ok.map((f) => this.keep(f))
  }

  async chooseVideo(opts: ChooseVideoOptions): Promise<LocalFile> {
    const cameraOnly = opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
    const files = await pickFiles('video/*', false, cameraOnly)
    const f = files.find((x) => acceptsFile(x, 'video'))
    if (!f) throw new MediaError('chooseVideo:fail no video', MEDIA_CANCELLED)
    return this.keep(f)
  }

  async previewImage(opts: PreviewImageOptions): Promise<void> {
    const urls = opts.urls.filter((u) => !!u)
    if (!urls.length) throw new Error('previewImage:fail no picture')
    // Held inside the list: with three pictures, a current of 7 starts at index 2 and -1 starts at
    // 0.
    const start = Math.min(Math.max(0, opts.current), urls.length - 1)
    // The kit's image preview loads with the first preview, not with the app.
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  }

  async imageInfo(file: LocalFile) {
    const img = await loadImage(file.path)
    return { width: img.naturalWidth, height: img.naturalHeight }
  }

  createCanvas(width: number, height: number): Canvas2D {
    return new ElementCanvas(document.createElement('canvas'), width, height, this)
  }

  attachCanvas(element: unknown, width: number, height: number): Canvas2D {
    // The element arrives as unknown, so a wrong one is refused here instead of failing later
    // inside the drawing code.
    if (!(element instanceof HTMLCanvasElement)) throw new Error('attachCanvas needs a canvas element')
    return new ElementCanvas(element, width, height, this)
  }

  fileAt(path: string): LocalFile | undefined {
    return this.files.get(path)
  }

  async loadPicture(url: string): Promise<LocalFile> {
    // Fetched as bytes (same origin or CORS) and drawn from an object URL, so the canvas that
    // draws it can still be exported.
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' })
    // fetch resolves for a 404 too, so the status needs its own check.
    if (!res.ok) throw new Error(`loadPicture: ${res.status}`)
    const blob = await res.blob()
    // A reply without a type passes and is labelled image/png below; a typed one, such as an HTML
    // error page, must be an image.
    if (blob.type && !blob.type.startsWith('image/')) throw new Error('loadPicture: not a picture')
    // The last part of the path without its query: '/share/bg%201.png?v=2' gives 'bg 1.png', and a
    // path ending in a slash gives 'picture'. A relative address is resolved against the page.
    const name = decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'picture')
    return this.keep(new File([blob], name, { type: blob.type || 'image/png' }))
  }

  async saveToAlbum(file: LocalFile): Promise<void> {
    // Saving is a download through a temporary link. The promise resolves once the click is made,
    // which does not tell whether the file was written.
    const a = document.createElement('a')
    a.href = file.path
    a.download = file.name || `picture-${Date.now()}.png`
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  }

  async share(file: LocalFile): Promise<void> {
    // Files made by keep carry their blob; the path is fetched only for one that has none.
    const blob = file.blob ?? (await (await fetch(file.path)).blob())
    const shared = new File([blob], file.name || 'picture.png', { type: file.type || blob.type || 'image/png' })
    const data = { files: [shared] }
    // canShare is asked about the actual files, since a browser may have a share menu that takes
    // text and links but no files.
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
      throw new ShareUnsupported()
    }
    try {
      await navigator.share(data)
    } catch (err) {
      // Closing the menu gives the same code as cancelling a choice of pictures, so callers can
      // treat both alike. Other failures pass through unchanged.
      if ((err as { name?: string } | null)?.name === 'AbortError') throw new MediaError('share:fail cancel', MEDIA_CANCELLED)
      throw err
    }
  }
}
