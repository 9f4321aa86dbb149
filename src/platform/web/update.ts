// The app's update in the browser. The download is a fetch of the package, read piece by
// piece for its progress and checked against the checksum the service named; the bytes stay in
// memory under an object address.
//
// A browser cannot install a package, restart an app or keep files of its own: "installing"
// loads the page again, which brings the version the host serves now, and "restarting" does
// the same. A package of another system (an Android installer) therefore changes nothing in the
// browser beyond that reload.

import {
  assertHttpsPackage,
  checkPackage,
  type DownloadOptions,
  type DownloadResult,
  type DownloadStatus,
  type DownloadTask,
  type UpdateFacility,
} from '../update'

export class BrowserUpdate implements UpdateFacility {
  /** Object addresses of the packages downloaded in this run. */
  private readonly files = new Set<string>()

  constructor(private readonly reload: () => void = () => location.reload()) {}

  canInstall(): boolean {
    return typeof fetch === 'function'
  }

  download(opts: DownloadOptions): DownloadTask {
    assertHttpsPackage(opts.url)
    if (typeof fetch !== 'function') throw new Error('此浏览器不能下载更新包')
    const ctl = new AbortController()
    let aborted = false
    let received = 0
    let total = 0
    const report = (state: DownloadStatus['state']) => {
      if (!aborted) opts.onState({ state, downloadedSize: received, totalSize: total })
    }
    const finish = (r: DownloadResult) => {
      report('finished')
      return r
    }

    const run = async (): Promise<DownloadResult> => {
      report('pending')
      let res: Response
      try {
        report('started')
        res = await fetch(opts.url.trim(), { signal: ctl.signal, cache: 'no-store', credentials: 'omit' })
      } catch {
        return finish({ statusCode: 0, filePath: '', checksum: 'none' })
      }
      report('connected')
      total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      try {
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.byteLength
            report('receiving')
          }
        } else {
          const buf = new Uint8Array(await res.arrayBuffer())
          chunks.push(buf)
          received = buf.byteLength
          report('receiving')
        }
      } catch {
        return finish({ statusCode: 0, filePath: '', checksum: 'none' })
      }
      const blob = new Blob(chunks as BlobPart[])
      const checksum = await checkPackage(await blob.arrayBuffer(), opts.checksum)
      let filePath = ''
      if (res.status === 200 && checksum !== 'mismatch') {
        filePath = URL.createObjectURL(blob)
        this.files.add(filePath)
      }
      return finish({ statusCode: res.status, filePath, checksum })
    }

    const done = new Promise<DownloadResult>((resolve) => {
      void run()
        .catch(() => finish({ statusCode: 0, filePath: '', checksum: 'none' }))
        .then((r) => {
          if (!aborted) resolve(r)
        })
    })
    return {
      done,
      abort: () => {
        aborted = true
        ctl.abort()
      },
    }
  }

  async install(filePath: string): Promise<void> {
    if (!this.files.has(filePath)) throw new Error('没有找到下载的更新包')
    // The browser has nothing to install: loading the page again brings the served version.
    this.reload()
  }

  restart(): void {
    this.reload()
  }
}
