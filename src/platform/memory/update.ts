// The app's update in memory: a test sees every download asked for, drives its progress and its
// end (status and the bytes that arrived), and reads what was installed and how often the app
// restarted.

import {
  assertHttpsPackage,
  checkPackage,
  DOWNLOAD_FOLDER,
  type DownloadOptions,
  type DownloadResult,
  type DownloadStatus,
  type DownloadTask,
  type PackageChecksum,
  type UpdateFacility,
} from '../update'

export class MemoryDownload implements DownloadTask {
  readonly done: Promise<DownloadResult>
  /** Every state reported, oldest first. */
  readonly states: DownloadStatus[] = []
  aborted = false
  private settle!: (r: DownloadResult) => void

  constructor(
    readonly url: string,
    readonly checksum: PackageChecksum | undefined,
    private readonly onState: (s: DownloadStatus) => void,
  ) {
    this.done = new Promise((resolve) => (this.settle = resolve))
    this.report({ state: 'pending', downloadedSize: 0, totalSize: 0 })
  }

  private report(s: DownloadStatus) {
    if (this.aborted) return
    this.states.push(s)
    this.onState(s)
  }

  /** Test side: bytes arrive; a total of 0 is a downloader that does not know the size. */
  receive(downloadedSize: number, totalSize = 0): this {
    this.report({ state: 'receiving', downloadedSize, totalSize })
    return this
  }

  /** Test side: the download ends with an HTTP status (0: no reply) and the bytes received. */
  async complete(statusCode = 200, content: string | Uint8Array = 'package'): Promise<DownloadResult> {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content
    const copy = new Uint8Array(bytes.byteLength)
    copy.set(bytes)
    const checksum = statusCode === 200 ? await checkPackage(copy.buffer, this.checksum) : 'none'
    const name = this.url.split('/').pop() || 'package'
    const filePath = statusCode === 200 && checksum !== 'mismatch' ? DOWNLOAD_FOLDER + name : ''
    const last = this.states[this.states.length - 1]
    this.report({ state: 'finished', downloadedSize: copy.byteLength, totalSize: last?.totalSize ?? 0 })
    const result = { statusCode, filePath, checksum }
    if (!this.aborted) this.settle(result)
    return result
  }

  abort(): void {
    this.aborted = true
  }
}

export class MemoryUpdate implements UpdateFacility {
  /** Whether this platform installs packages (a phone runtime that can). */
  installable = true
  /** The next download cannot be created: it throws an error with this message. */
  createFails: string | undefined
  /** The next install fails. */
  installFails = false
  readonly downloads: MemoryDownload[] = []
  readonly installed: string[] = []
  restarts = 0

  /** The most recent download. */
  get current(): MemoryDownload | undefined {
    return this.downloads[this.downloads.length - 1]
  }

  canInstall(): boolean {
    return this.installable
  }

  download(opts: DownloadOptions): MemoryDownload {
    assertHttpsPackage(opts.url)
    if (this.createFails !== undefined) {
      const message = this.createFails
      this.createFails = undefined
      throw new Error(message)
    }
    const d = new MemoryDownload(opts.url, opts.checksum, opts.onState)
    this.downloads.push(d)
    return d
  }

  async install(filePath: string): Promise<void> {
    if (this.installFails) {
      this.installFails = false
      throw new Error('install:fail')
    }
    if (!filePath.startsWith(DOWNLOAD_FOLDER)) throw new Error('install:fail no such package')
    this.installed.push(filePath)
  }

  restart(): void {
    this.restarts++
  }
}
