/*
 * Checks how BrowserMedia fetches a picture and how it hands one to the system's share menu, with
 * the browser's fetch and navigator replaced by stubs. Each case gets a fresh BrowserMedia, and
 * the share cases pass it a file registered through keep. The outcomes that matter to callers are
 * told apart: success, a cancel by its code, and a missing menu by its error class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserMedia } from './media'
import { MEDIA_CANCELLED, ShareUnsupported } from '../media'

const picture = () => new BrowserMedia().keep(new File([new Uint8Array([1, 2, 3])], 'poster.png', { type: 'image/png' }))

afterEach(() => vi.unstubAllGlobals())

describe('browser pictures: fetching, sharing', () => {
  it.each([
    ['a picture', { ok: true, type: 'image/png' }, 'resolves'],
    ['a page that is not a picture', { ok: true, type: 'text/html' }, 'rejects'],
    ['a missing file', { ok: false, type: 'image/png' }, 'rejects'],
  ])('loadPicture of %s %s', async (_, reply, outcome) => {
    // The stub has just what loadPicture reads. The third case keeps an image type, so the status
    // alone must make it reject.
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: reply.ok, status: reply.ok ? 200 : 404, blob: async () => new Blob(['x'], { type: reply.type }) })))
    const p = new BrowserMedia().loadPicture('http://service.test/profile/web/mall_image/share/share_bg_2.png')
    if (outcome === 'resolves') await expect(p).resolves.toMatchObject({ name: 'share_bg_2.png', type: 'image/png' })
    else await expect(p).rejects.toThrow()
  })

  it('shares through the system menu where it can share files, and tells a cancel from a missing menu', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share })
    await new BrowserMedia().share(picture())
    expect(share).toHaveBeenCalledWith({ files: [expect.any(File)] })

    // The rejection holds for one call, so the share after it succeeds again with the same stub.
    share.mockRejectedValueOnce(Object.assign(new Error('cancel'), { name: 'AbortError' }))
    await expect(new BrowserMedia().share(picture())).rejects.toEqual(expect.objectContaining({ code: MEDIA_CANCELLED }))
    await expect(new BrowserMedia().share(picture())).resolves.toBeUndefined()

    vi.stubGlobal('navigator', { ...navigator, canShare: () => false, share })
    await expect(new BrowserMedia().share(picture())).rejects.toBeInstanceOf(ShareUnsupported)
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined, share: undefined })
    await expect(new BrowserMedia().share(picture())).rejects.toBeInstanceOf(ShareUnsupported)
  })
})
