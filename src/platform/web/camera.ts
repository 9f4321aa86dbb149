// The front camera on the browser: getUserMedia into a <video> element for the preview, a
// canvas still of it for the snapshot, and a file input with capture="user" as the system
// camera.

import { MEDIA_CANCELLED, MediaError } from '../media'
import { CAMERA_FAILED, CAMERA_RUNNING, type CameraFacility, type CameraPreview, type CameraPreviewOptions } from '../camera'
import type { LocalFile } from '../types'
import { acceptsFile, pickFiles } from './media'

/**
 * The live preview on one video element. `start` asks for the camera and reports the outcome to
 * the listener, `release` turns the tracks off, and `snapshot` copies the frame now showing and
 * hands it to the owning `BrowserCamera`, which registers it under a path.
 */
class VideoElementPreview implements CameraPreview {
  private stream: MediaStream | undefined
  private listener: ((code: number) => void) | undefined
  /**
   * Raised by each `start` and `stop`, so a camera request can tell whether it is still wanted.
   * Example: `start` makes it 1, `stop` makes it 2; a stream then granted to request 1 is turned
   * off and nothing is reported.
   */
  private generation = 0

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly camera: BrowserCamera,
  ) {
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
  }

  start() {
    const gen = ++this.generation
    this.release()
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then(async (stream) => {
        if (gen !== this.generation) {
          // This stream was never stored, so `release` could not reach it: without stopping its
          // tracks here the camera would stay on.
          stream.getTracks().forEach((t) => t.stop())
          return
        }
        this.stream = stream
        this.video.srcObject = stream
        await this.video.play().catch(() => undefined)
        // Checked again because a `stop` or a newer `start` may have come while `play` was
        // awaited.
        if (gen === this.generation) this.listener?.(CAMERA_RUNNING)
      })
      .catch(() => {
        if (gen === this.generation) this.listener?.(CAMERA_FAILED)
      })
  }

  private release() {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = undefined
    this.video.srcObject = null
  }

  stop() {
    // Outdates a request still waiting for permission, which `release` alone cannot cancel.
    this.generation++
    this.release()
  }

  snapshot(): Promise<LocalFile> {
    const v = this.video
    // A video's width is 0 until its metadata has loaded; a canvas of that size would hold no
    // picture.
    if (!this.stream || !v.videoWidth) return Promise.reject(new Error('snapshot: no camera picture'))
    const canvas = document.createElement('canvas')
    canvas.width = v.videoWidth
    canvas.height = v.videoHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.reject(new Error('snapshot: no 2D context'))
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height)
    // `toBlob` answers through a callback, and with null when it cannot encode the canvas.
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(this.camera.keep(new File([blob], `face-${Date.now()}.jpg`, { type: 'image/jpeg' }))) : reject(new Error('snapshot failed'))),
        'image/jpeg',
        0.9,
      ),
    )
  }

  onState(listener: (code: number) => void) {
    this.listener = listener
  }

  dispose() {
    this.stop()
    this.listener = undefined
  }
}

export class BrowserCamera implements CameraFacility {
  /**
   * Keyed by object URL, so that `fileAt` finds the file behind a path `keep` gave out.
   */
  private readonly files = new Map<string, LocalFile>()

  keep(file: File): LocalFile {
    const local: LocalFile = { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, blob: file }
    this.files.set(local.path, local)
    return local
  }

  canPreview(): boolean {
    // Browsers leave `mediaDevices` undefined on pages without a secure context.
    return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
  }

  createPreview(element: unknown, _opts: CameraPreviewOptions): CameraPreview {
    if (!(element instanceof HTMLVideoElement)) throw new Error('the camera preview needs a video element')
    return new VideoElementPreview(element, this)
  }

  async takePhoto(): Promise<LocalFile> {
    const files = await pickFiles('image/*', false, 'user')
    const f = files.find((x) => acceptsFile(x, 'image'))
    // An empty pick and a pick without an acceptable image end alike, as a cancelled `MediaError`.
    if (!f) throw new MediaError('camera:fail no picture', MEDIA_CANCELLED)
    return this.keep(f)
  }

  fileAt(path: string): LocalFile | undefined {
    return this.files.get(path)
  }
}
