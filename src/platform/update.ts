// The app's own update: download an installation package with progress states, install it,
// restart the app. `web/update.ts` implements it on the browser, `memory/update.ts` in memory
// for tests.
//
// A package is taken only from an HTTPS address, and when the service names a checksum for it
// the downloaded bytes must match before anything is installed.

import { md5Hex } from './md5'

/** The downloader's states, in the order a download passes them. */
export type DownloadState = 'pending' | 'started' | 'connected' | 'receiving' | 'finished'

export interface DownloadStatus {
  state: DownloadState
  /** Bytes received so far. */
  downloadedSize: number
  /** Size of the package; 0 while the downloader does not know it. */
  totalSize: number
}

export type ChecksumAlgorithm = 'sha256' | 'md5'

export interface PackageChecksum {
  algorithm: ChecksumAlgorithm
  /** Hex digits (either case). */
  value: string
}

/** How a finished download compares with the checksum it was given. */
export type ChecksumOutcome = 'none' | 'match' | 'mismatch'

export interface DownloadResult {
  /** The HTTP status of the download; 0 when no reply came (no connection). */
  statusCode: number
  /** Where the package lies on the phone (the app's download folder). */
  filePath: string
  checksum: ChecksumOutcome
}

export interface DownloadOptions {
  url: string
  checksum?: PackageChecksum
  /** Each state change; every download ends with 'finished', also one that failed. */
  onState(status: DownloadStatus): void
}

export interface DownloadTask {
  /** Settles when the download has ended; never rejects. An aborted download never settles. */
  readonly done: Promise<DownloadResult>
  abort(): void
}

export interface UpdateFacility {
  /** Whether this platform can take a downloaded package and install it. */
  canInstall(): boolean
  /** Creates a download into the app's download folder and starts it. Throws at once when it
   *  cannot be created or started (an address that is not HTTPS among them). */
  download(opts: DownloadOptions): DownloadTask
  /** Installs a package a download of this facility left at `filePath`; rejects when it cannot. */
  install(filePath: string): Promise<void>
  /** Starts the app again. */
  restart(): void
}

/** The app's download folder. */
export const DOWNLOAD_FOLDER = '_downloads/'

export class UnsafePackageAddress extends Error {
  constructor() {
    super('更新包地址必须使用HTTPS')
    this.name = 'UnsafePackageAddress'
  }
}

/** Whether `url` is an absolute HTTPS address. */
export function isHttpsUrl(url: unknown): boolean {
  if (typeof url !== 'string' || !url.trim()) return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' && !!u.hostname
  } catch {
    return false
  }
}

/** Throws the error every implementation answers a package address with that is not HTTPS. */
export function assertHttpsPackage(url: string): void {
  if (!isHttpsUrl(url)) throw new UnsafePackageAddress()
}

const HEX = { sha256: /^[0-9a-f]{64}$/i, md5: /^[0-9a-f]{32}$/i }

/** A checksum the service named, when it is one this layer can check. */
export function packageChecksum(algorithm: ChecksumAlgorithm, value: unknown): PackageChecksum | undefined {
  if (typeof value !== 'string') return undefined
  const v = value.trim()
  return HEX[algorithm].test(v) ? { algorithm, value: v.toLowerCase() } : undefined
}

function toHex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The hex digest of the bytes. Rejects where the platform offers no SHA-256 (an insecure page). */
export async function digestHex(algorithm: ChecksumAlgorithm, bytes: ArrayBuffer): Promise<string> {
  if (algorithm === 'md5') return md5Hex(new Uint8Array(bytes))
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('SHA-256 is not available here')
  return toHex(await subtle.digest('SHA-256', bytes))
}

/** Compares downloaded bytes with the checksum; a checksum that cannot be computed counts as a
 *  mismatch, so an unchecked package is never installed in place of a checked one. */
export async function checkPackage(bytes: ArrayBuffer, checksum: PackageChecksum | undefined): Promise<ChecksumOutcome> {
  if (!checksum) return 'none'
  try {
    return (await digestHex(checksum.algorithm, bytes)) === checksum.value.toLowerCase() ? 'match' : 'mismatch'
  } catch {
    return 'mismatch'
  }
}
