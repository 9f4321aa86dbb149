/*
 * Covers the invitation flow from the share page to the finished poster. The first group checks
 * the link and the record marks as plain functions; the second opens the invitation page and
 * follows its record list and the QR export into navigation; the third opens the poster page with
 * a QR path and checks drawing, saving and sharing. The memory media object ties these together:
 * it records canvases, drawing operations and saved or shared files, and its flags and spies force
 * the failures. Each test starts with a fresh logged-in app and stubbed replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { invitationLink, roundedSquare } from '../../features/mall/poster'
import { marks } from './share'
import type { MemoryCanvas } from '../../platform/memory/media'

let t: TestApp
const record = (i: number) => ({ userName: `用户${i}`, phone: '', userType: '2', state: '1' })

beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  // The share id holds an ampersand and a space, characters that would break the link if inserted
  // unencoded.
  t.service.on('GET', '/mall/userInfo', { code: 200, data: { score: 10, sId: 'A&B 1' } })
  // Each page returns one row named after its number (page 2 gives 用户20), and a total of 2 leaves
  // a second page to load.
  t.service.on('GET', '/mall/refrenceRecord', (req: { query: Record<string, string> }) => ({
    code: 200,
    rows: [record(Number(req.query.pageNum) * 10)],
    total: 2,
  }))
})
afterEach(() => vi.useRealTimers())

const media = () => t.platform.media
const open = async (url: string) => (await t.open(url)).model as any

describe('the invitation link and the marks', () => {
  // Unescaped, `&` and `#` would cut the id short; parsing the link back must give a single pair
  // with the id intact.
  it('puts the share id into the link as one query value', () => {
    const link = new URL(invitationLink('https://lht.example.com', 'A&B 1?x=#'))
    expect(link.origin + link.pathname).toBe('https://lht.example.com/web/share/index.html')
    expect([...link.searchParams]).toEqual([['sId', 'A&B 1?x=#']])
  })

  // Type 2 gets the registered mark alone. Type 1 gets a second mark, where any state but '2', a
  // missing one included, reads as not settled.
  it.each([
    ['2', '1', ['已注册']],
    ['1', '2', ['已注册', '已入驻']],
    ['1', '1', ['已注册', '未入驻']],
    ['1', undefined, ['已注册', '未入驻']],
  ])('userType %j state %j shows %j', (userType, state, texts) => {
    expect(marks({ userType, state }).map((k) => k.text)).toEqual(texts)
  })
})

describe('invitation page', () => {
  it('reloads the records from page 1 on every show, also after paging', async () => {
    const m = await open('/pages-personal/mall/share')
    m.list.nextPage()
    await t.flush()
    expect(m.list.state.list.map((r: { userName: string }) => r.userName)).toEqual(['用户10', '用户20'])
    // Covering the page and coming back triggers another show, which must replace the two loaded
    // rows with page 1 instead of appending to them.
    await t.nav.navigateTo('/pages-personal/mall/active/active')
    await t.nav.navigateBack()
    await t.flush()
    expect(t.service.sent('/mall/refrenceRecord').map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(m.list.state.list).toHaveLength(1)
  })

  it('draws an inviter\'s picture as sent, the default one for an address of another scheme', async () => {
    // One picture is a plain path and the other a script address; the second must not reach the
    // rendered page.
    t.service.on('GET', '/mall/refrenceRecord', { code: 200, rows: [{ ...record(1), headImg: '/profile/h1.png' }, { ...record(2), headImg: 'javascript:alert(1)' }], total: 2 })
    await open('/pages-personal/mall/share')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const srcs = w.findAll('.share-avatar').map((i) => i.attributes('src'))
    expect(srcs[0]).toBe('/profile/h1.png')
    expect(srcs[1]).toMatch(/head_test\.png$/)
    expect(w.html()).not.toContain('javascript:')
    w.unmount()
  })

  it('"分享好友" before the share id arrives answers "分享失败！" and opens nothing', async () => {
    // With the user info refused, the share id stays empty, so shareFriend stops before it makes a
    // canvas.
    t.service.on('GET', '/mall/userInfo', { code: 500, msg: '服务繁忙' })
    const m = await open('/pages-personal/mall/share')
    await m.shareFriend()
    expect(t.ui.lastToast).toMatchObject({ title: '分享失败！', icon: 'none' })
    expect(t.nav.top!.path).toBe('/pages-personal/mall/share')
  })

  it('draws the QR code of the link on a 320 canvas, exports it and opens the poster with its path', async () => {
    const m = await open('/pages-personal/mall/share')
    await m.shareFriend()
    await t.flush()
    const qr = media().canvases[0]
    expect([qr.width, qr.height]).toEqual([320, 320])
    const black = qr.ops.filter((o) => o.op === 'fillRect' && o.color === '#000000')
    // A lower bound suffices to show that a code was drawn, without tying the test to one module
    // pattern.
    expect(black.length).toBeGreaterThan(100)
    // No margin: modules reach both edges.
    expect(Math.min(...black.map((o) => (o as { x: number }).x))).toBe(0)
    expect(t.nav.top!.path).toBe('/pages-personal/mall/share-Img')
    // Resolves the path in the poster page's address back to its canvas, proving that the exported
    // QR picture itself was handed over.
    expect(media().canvasOf(t.nav.top!.query.path)).toBe(qr)
  })

  it('a failed QR export answers "分享失败！"', async () => {
    const m = await open('/pages-personal/mall/share')
    // Bound before the spy is installed; calling `media().createCanvas` inside the mock would call
    // the mock again without end.
    const create = media().createCanvas.bind(media())
    vi.spyOn(media(), 'createCanvas').mockImplementation((w, h) => Object.assign(create(w, h), { failExport: true }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await m.shareFriend()
    expect(t.ui.lastToast!.title).toBe('分享失败！')
    expect(t.nav.top!.path).toBe('/pages-personal/mall/share')
  })
})

describe('poster page', () => {
  const BG = 'http://service.test/profile/web/mall_image/share/share_bg_2.png'
  // Exports a blank canvas: the poster page needs a path that resolves to a file, not a readable
  // code.
  async function qrPath() {
    const c = media().createCanvas(320, 320)
    return (await c.toFile()).path
  }
  const openPoster = async (path: string) => open(`/pages-personal/mall/share-Img?path=${encodeURIComponent(path)}`)
  // Selected by width, because the 320 canvas from `qrPath` is in the same list.
  const posterCanvas = () => media().canvases.find((c) => c.width === 750) as MemoryCanvas

  it('draws background, rounded square, frame and QR picture in order and exports the whole poster', async () => {
    const path = await qrPath()
    const m = await openPoster(path)
    expect(media().pictureLoads).toEqual([BG])
    const ops = posterCanvas().ops
    // The order matters, since later operations cover earlier ones: the QR picture has to come
    // last to stay visible on the white square.
    expect(ops.map((o) => o.op)).toEqual(['drawImage', 'fillPath', 'strokeRect', 'drawImage'])
    expect(ops[0]).toMatchObject({ at: { x: 0, y: 0, w: 750, h: 1624 } })
    expect(ops[1]).toMatchObject({ path: roundedSquare(94, 914, 560, 560, 20), color: '#fff', alpha: 1 })
    // The frame sits 100 inside the square on all sides: 94 + 100 = 194, 914 + 100 = 1014, and 560
    // - 200 = 360.
    expect(ops[2]).toMatchObject({ x: 194, y: 1014, w: 360, h: 360, color: '#307FFF' })
    expect(ops[3]).toMatchObject({ file: { path }, at: { x: 236, y: 1054, w: 282, h: 282 } })
    expect(media().canvasOf(m.state.poster)).toBe(posterCanvas())
    expect(t.ui.loadingShown).toBe(false)
  })

  it('the rounded square runs along the sides with a curve at each corner', () => {
    // The path starts one radius after the top left corner. Each curve has the corner as its
    // control point and ends one radius along the next side, so the last one returns to (10, 0).
    const p = roundedSquare(0, 0, 100, 50, 10)
    expect(p[0]).toEqual({ op: 'M', x: 10, y: 0 })
    expect(p.filter((c) => c.op === 'Q')).toEqual([
      { op: 'Q', cx: 100, cy: 0, x: 100, y: 10 },
      { op: 'Q', cx: 100, cy: 50, x: 90, y: 50 },
      { op: 'Q', cx: 0, cy: 50, x: 0, y: 40 },
      { op: 'Q', cx: 0, cy: 0, x: 10, y: 0 },
    ])
  })

  // An empty last column means a fresh QR path is made. The export case is a string because its
  // spy is installed in the test body, after that path exists.
  it.each([
    ['the background does not load', () => media().failingPictures.add(BG), ''],
    ['the QR picture is gone', () => {}, 'memory://gone.png'],
    ['the export fails', 'export', ''],
  ] as const)('ends the indicator with "海报生成失败" when %s', async (_, setup, given) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const path = given || (await qrPath())
    if (setup === 'export') {
      const create = media().createCanvas.bind(media())
      // Fails the 750 wide canvas alone, so the error comes from the poster export and not from a
      // QR canvas.
      vi.spyOn(media(), 'createCanvas').mockImplementation((w, h) => Object.assign(create(w, h), { failExport: w === 750 }))
    } else setup()
    const m = await openPoster(path)
    expect(m.state.poster).toBeUndefined()
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.lastToast!.title).toBe('海报生成失败')
  })

  it('saves and shares the poster, reports a failed save, and says when sharing is not offered', async () => {
    const m = await openPoster(await qrPath())
    await m.save()
    // The saved file is the poster itself with a name added; the digits vary with the clock, hence
    // the pattern.
    expect(media().saved).toEqual([{ ...m.state.poster, name: expect.stringMatching(/^邀请海报-\d+\.png$/) }])
    expect(t.ui.lastToast!.title).toBe('保存成功')
    media().failSave = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await m.save()
    expect(t.ui.lastToast!.title).toBe('保存失败')
    await m.share()
    expect(media().shared).toMatchObject([{ path: m.state.poster.path }])
    // Switching support off makes the second share take the unsupported branch rather than the
    // general failure.
    media().canShare = false
    await m.share()
    expect(t.ui.lastToast!.title).toBe('当前环境不支持分享')
  })

  it('"保存图片" before the poster is ready saves nothing and says nothing', async () => {
    let release!: () => void
    // Holds the background load open, which keeps the page in its drawing state until `release`
    // rejects it.
    vi.spyOn(media(), 'loadPicture').mockImplementation(() => new Promise((_, reject) => (release = () => reject(new Error('x')))))
    const m = await openPoster(await qrPath())
    // Counted before saving, so the check covers new toasts only.
    const toasts = t.ui.toastLog.length
    await m.save()
    expect(media().saved).toEqual([])
    expect(t.ui.toastLog).toHaveLength(toasts)
    expect(t.ui.loadingShown).toBe(true)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Lets the pending load fail so that the page's load handler finishes within the test; the
    // error it logs is silenced first.
    release()
    await flushPromises()
  })
})
