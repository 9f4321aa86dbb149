/*
 * Checks the update path from address to install: which addresses and checksums are accepted, how
 * bytes are compared, and what two UpdateFacility implementations do with the outcome. Both are
 * held to the same rules: a plain HTTP address throws at once, a mismatch yields an empty
 * filePath, and install rejects a path that did not come from a download. The in-memory one is
 * driven by hand through receive and complete, the browser one through a stubbed fetch and a
 * counted reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { checkPackage, isHttpsUrl, packageChecksum, UnsafePackageAddress, type DownloadStatus } from './update'
import { MemoryUpdate } from './memory/update'
import { BrowserUpdate } from './web/update'

/**
 * Each byte is padded to two digits, so 10 becomes "0a"; without that, small bytes would shorten
 * the text and it would no longer be a 64-digit checksum.
 */
const sha256 = async (s: string) =>
  [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(s)))].map((b) => b.toString(16).padStart(2, '0')).join('')
const bytes = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer

describe('package addresses and checksums', () => {
  // Surrounding spaces and an upper-case scheme are accepted. An address without a scheme of its
  // own is not, even "//", which would take the scheme of the page.
  it.each([
    ['https://dl.example.com/app.apk', true],
    [' https://dl.example.com/app.apk ', true],
    ['HTTPS://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['//dl.example.com/app.apk', false],
    ['/download/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s is HTTPS: %s', (url, expected) => {
    expect(isHttpsUrl(url)).toBe(expected)
  })

  // The length must fit the algorithm: 32 pairs give the 64 digits of SHA-256, 16 pairs the 32 of
  // MD5. So the same 32 digits pass as md5 and give undefined as sha256. Upper case comes back in
  // lower case.
  it('takes only well-formed hex checksums', () => {
    expect(packageChecksum('sha256', 'AB'.repeat(32))).toEqual({ algorithm: 'sha256', value: 'ab'.repeat(32) })
    expect(packageChecksum('md5', '0f'.repeat(16))).toEqual({ algorithm: 'md5', value: '0f'.repeat(16) })
    expect(packageChecksum('sha256', '0f'.repeat(16))).toBeUndefined()
    expect(packageChecksum('md5', 'zz'.repeat(16))).toBeUndefined()
    expect(packageChecksum('sha256', undefined)).toBeUndefined()
  })

  it('compares the bytes with the checksum by either algorithm', async () => {
    const good = { algorithm: 'sha256' as const, value: await sha256('package') }
    expect(await checkPackage(bytes('package'), good)).toBe('match')
    expect(await checkPackage(bytes('tampered'), good)).toBe('mismatch')
    // Node's createHash supplies the expected MD5 value, as Web Crypto's digest offers no MD5.
    expect(await checkPackage(bytes('package'), { algorithm: 'md5', value: createHash('md5').update('package').digest('hex') })).toBe('match')
    expect(await checkPackage(bytes('package'), { algorithm: 'md5', value: createHash('md5').update('other').digest('hex') })).toBe('mismatch')
    // A missing checksum has its own answer, so a caller can tell an unchecked package from a
    // matching one.
    expect(await checkPackage(bytes('package'), undefined)).toBe('none')
  })
})

describe('the in-memory update', () => {
  it('refuses a package that is not HTTPS before anything is downloaded', () => {
    const u = new MemoryUpdate()
    // The throw is synchronous, not a rejected promise, so the call is wrapped in a function and
    // nothing is awaited.
    expect(() => u.download({ url: 'http://dl.example.com/app.apk', onState: () => {} })).toThrow(UnsafePackageAddress)
    expect(u.downloads).toHaveLength(0)
  })

  it('reports states, leaves no package on a mismatch and installs only what it downloaded', async () => {
    const u = new MemoryUpdate()
    const states: DownloadStatus[] = []
    const d = u.download({ url: 'https://dl.example.com/app.apk', checksum: { algorithm: 'sha256', value: await sha256('good') }, onState: (s) => states.push(s) })
    d.receive(10, 100)
    // The status stays 200 on a mismatch: a caller has to look at filePath or checksum, not at the
    // status alone, before it installs.
    expect(await d.complete(200, 'evil')).toEqual({ statusCode: 200, filePath: '', checksum: 'mismatch' })
    expect(states.map((s) => s.state)).toEqual(['pending', 'receiving', 'finished'])
    await expect(u.install('/sdcard/other.apk')).rejects.toThrow()

    const ok = u.download({ url: 'https://dl.example.com/app.apk', onState: () => {} })
    // With no checksum given there is nothing to compare, so the download still yields a path,
    // ending in the last part of the address.
    const r = await ok.complete(200)
    expect(r).toEqual({ statusCode: 200, filePath: '_downloads/app.apk', checksum: 'none' })
    await u.install(r.filePath)
    expect(u.installed).toEqual(['_downloads/app.apk'])
  })
})

describe('the browser update', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Stubs fetch with a reply in two pieces, the first 3 bytes and then the rest, so progress can
  // be seen midway. The stream is built inside the mock because a body can be read only once.
  // Calling serve again replaces the stub and starts a new call count.
  function serve(body: string, status = 200, length = true) {
    const data = new TextEncoder().encode(body)
    const fetchMock = vi.fn(async () => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(data.slice(0, 3))
          c.enqueue(data.slice(3))
          c.close()
        },
      })
      return new Response(stream, { status, headers: length ? { 'content-length': String(data.byteLength) } : {} })
    })
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it('reads the package piece by piece with its size, checks it, and reloads to install', async () => {
    serve('package-bytes')
    const reload = vi.fn()
    const u = new BrowserUpdate(reload)
    const states: DownloadStatus[] = []
    // Copies each status as it arrives, so a later change to the same object could not alter what
    // was recorded.
    const d = u.download({ url: 'https://dl.example.com/app.apk', checksum: { algorithm: 'sha256', value: await sha256('package-bytes') }, onState: (s) => states.push({ ...s }) })
    const r = await d.done
    expect(r.statusCode).toBe(200)
    expect(r.checksum).toBe('match')
    expect(r.filePath).toMatch(/^blob:/)
    // "package-bytes" is 13 bytes long: 3 have arrived after the first piece and 13 after the
    // second. downloadedSize is thus a running total, not the size of a piece.
    expect(states.filter((s) => s.state === 'receiving').map((s) => [s.downloadedSize, s.totalSize])).toEqual([
      [3, 13],
      [13, 13],
    ])
    expect(states[states.length - 1].state).toBe('finished')
    await u.install(r.filePath)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('keeps nothing installable after a mismatch or a failed status, and refuses plain HTTP', async () => {
    const reload = vi.fn()
    const u = new BrowserUpdate(reload)
    serve('tampered')
    const bad = await u.download({ url: 'https://dl.example.com/app.apk', checksum: { algorithm: 'sha256', value: await sha256('original') }, onState: () => {} }).done
    expect(bad).toMatchObject({ statusCode: 200, filePath: '', checksum: 'mismatch' })
    // This download has no checksum, so the empty filePath comes from the 404 alone, although the
    // reply has a body.
    serve('missing', 404)
    const gone = await u.download({ url: 'https://dl.example.com/app.apk', onState: () => {} }).done
    expect(gone).toMatchObject({ statusCode: 404, filePath: '' })
    await expect(u.install('blob:unknown')).rejects.toThrow()
    // A fresh mock, so the two earlier downloads do not count and the check shows that the refusal
    // comes before any request.
    const fetchMock = serve('x')
    expect(() => u.download({ url: 'http://dl.example.com/app.apk', onState: () => {} })).toThrow(UnsafePackageAddress)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})
