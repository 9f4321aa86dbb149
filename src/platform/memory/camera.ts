// The camera in memory: a test scripts the state codes the next preview starts report, whether
// a snapshot or the system camera succeeds, and reads how often the preview was started.

import { MEDIA_CANCELLED, MediaError } from '../media'
import { CAMERA_RUNNING, type CameraFacility, type CameraPreview, type CameraPreviewOptions } from '../camera'
import type { LocalFile } from '../types'
import { memoryFile } from './media'

export class MemoryCameraPreview implements CameraPreview {
  starts = 0
  stops = 0
  disposed = false
  running = false
  private listener: ((code: number) => void) | undefined

  constructor(
    private readonly camera: MemoryCamera,
    readonly opts: CameraPreviewOptions,
  ) {}

  start() {
    this.starts++
    const code = this.camera.startCodes.shift() ?? this.camera.startCode
    if (code === undefined) return
    this.running = code === CAMERA_RUNNING
    this.listener?.(code)
  }
  stop() {
    this.stops++
    this.running = false
  }
  async snapshot(): Promise<LocalFile> {
    if (this.camera.failSnapshot) throw new Error('snapshot:fail')
    return this.camera.keep(memoryFile(`snapshot-${this.camera.files.size + 1}.jpg`))
  }
  onState(listener: (code: number) => void) {
    this.listener = listener
  }
  /** Test side: the preview reports a state code of its own. */
  report(code: number) {
    this.running = code === CAMERA_RUNNING
    this.listener?.(code)
  }
  dispose() {
    this.disposed = true
  }
}

export class MemoryCamera implements CameraFacility {
  /** Whether a preview of its own can run (false: the system camera). */
  preview = true
  /** The code every start reports while `startCodes` is empty (undefined: none). */
  startCode: number | undefined = CAMERA_RUNNING
  /** Codes of the next starts, first in first out. */
  readonly startCodes: number[] = []
  failSnapshot = false
  /** What the next system camera calls give, first in first out; a number fails with that code. */
  readonly photos: (LocalFile | number)[] = []
  readonly previews: MemoryCameraPreview[] = []
  readonly files = new Map<string, LocalFile>()

  keep(file: LocalFile): LocalFile {
    this.files.set(file.path, file)
    return file
  }
  canPreview() {
    return this.preview
  }
  createPreview(_element: unknown, opts: CameraPreviewOptions): MemoryCameraPreview {
    const p = new MemoryCameraPreview(this, opts)
    this.previews.push(p)
    return p
  }
  async takePhoto(): Promise<LocalFile> {
    const next = this.photos.shift()
    if (next === undefined) throw new MediaError('camera:fail cancel', MEDIA_CANCELLED)
    if (typeof next === 'number') throw new MediaError('camera:fail', next)
    return this.keep(next)
  }
  fileAt(path: string) {
    return this.files.get(path)
  }
  get lastPreview(): MemoryCameraPreview | undefined {
    return this.previews[this.previews.length - 1]
  }
}
