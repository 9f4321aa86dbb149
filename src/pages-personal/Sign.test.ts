/*
 * Drives the signature pad's model without a real screen and checks what reaches the server, the
 * opener and the page stack. Before each test a fresh logged-in app opens an opener page, which
 * collects SignImg answers and writes the order of events to a shared log. Tests then open the pad
 * on a memory canvas, feed it strokes with explicit times, call finish and flush pending work
 * before asserting. The route query picks the delivery mode, so most cases differ only in that
 * query and in the server reply registered beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../test/app'
import type { MemoryCanvas } from '../platform/memory/media'
import type { PageInstance } from '../platform/navigation'
import type { LocalFile } from '../platform/types'
import { uploadReply } from '../test/media'
import { SIGN_NOTICE } from './Sign'

let t: TestApp
let answers: unknown[]
let log: string[]

beforeEach(async () => {
  t = createTestApp({ loggedIn: true })
  t.service.on('POST', '/common/upload', uploadReply)
  answers = []
  log = []
  // the opener: listens once for the answer each time it is shown
  const opener = await t.open('/pages/tabbar/personal/personal')
  const listen = () => {
    // Dropping the earlier listener first keeps a return without an answer from leaving two
    // listeners, which would record one answer twice.
    t.bus.off('SignImg')
    t.bus.once('SignImg', (p) => {
      answers.push(p)
      log.push('answer')
    })
  }
  // The hook is added once the opener is already open, so its first showing is not logged and the
  // direct listen call below covers it.
  opener.onShow(() => {
    log.push('show')
    listen()
  })
  listen()
})

async function openPad(query = '') {
  const page = await t.open('/pages-personal/Sign' + query)
  const canvas = t.platform.media.createCanvas(330, 600)
  // Stands in for the view's hand-over; without a canvas no ink is drawn and finish has nothing to
  // export.
  page.model.attach(canvas)
  return { page, canvas, m: page.model }
}

/** A slow stroke across the pad. */
function sign(m: PageInstance['model'], t0 = 1000) {
  m.touchStart(50, 100, t0)
  m.touchMove(60, 110, t0 + 40)
  m.touchMove(70, 130, t0 + 80)
  m.touchEnd(80, 150, t0 + 120)
}

const exported = (file: LocalFile) => t.platform.media.canvasOf(file) as MemoryCanvas

describe('the signature pad', () => {
  it('paints the background, uploads the turned picture and answers SignImg before the opener shows again', async () => {
    const { page, canvas, m } = await openPad()
    expect(page.window.title).toBe('签字')
    expect(canvas.ops.slice(0, 2)).toEqual([{ op: 'clear' }, { op: 'fillRect', x: 0, y: 0, w: 330, h: 596, color: '#fff' }])
    sign(m)
    const paths = canvas.shown.filter((o) => o.op === 'fillPath')
    // Needed because the check of every path below would also pass on an empty list.
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.every((o) => o.op === 'fillPath' && o.color === '#1A1A1A' && o.alpha === 1)).toBe(true)

    await m.finish()
    await t.flush()
    const sent = t.service.sent('/common/upload')
    expect(sent).toHaveLength(1)
    const picture = exported(sent[0].file!)
    // The 330 by 600 pad is turned a quarter, so its 600 becomes the width 300 and its 330 is
    // halved to 165.
    expect([picture.width, picture.height]).toEqual([300, 165])
    const draw = picture.ops[0]
    // The origin moves to the picture's centre (150, 82.5), and the upright 165 by 300 drawing is
    // centred on it by starting at minus half its size.
    expect(draw).toMatchObject({ op: 'drawImage', at: { translateX: 150, translateY: 82.5, rotate: 270, x: -82.5, y: -150, w: 165, h: 300 } })
    expect(draw.op === 'drawImage' && exported(draw.file)).toBe(canvas)

    expect(answers).toEqual([{ SignImg: { bucket: 'lht', fileName: sent[0].file!.name, filePath: `2024/05/${sent[0].file!.name}`, saveType: '1', url: `/profile/upload/2024/05/${sent[0].file!.name}` } }])
    // The answer is emitted before navigating back; the other way round the opener would show
    // again before hearing it.
    expect(log).toEqual(['answer', 'show'])
    expect(t.nav.top!.path).toBe('/pages/tabbar/personal/personal')
  })

  // In all three cases hasStroke is false at finish: nothing drawn, cleared by retry, or a stroke
  // of length 0.
  it.each([
    ['right after opening', (_m: PageInstance['model']) => {}],
    ['after 重写', (m: PageInstance['model']) => (sign(m), m.retry())],
    ['after a touch that never moved', (m: PageInstance['model']) => (m.touchStart(40, 40, 10), m.touchEnd(40, 40, 90))],
  ])('asks to sign first %s', async (_when, before) => {
    const { m, canvas } = await openPad()
    before(m)
    await m.finish()
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('请先签字')
    expect(t.service.sent('/common/upload')).toHaveLength(0)
    expect(answers).toEqual([])
    if (_when === 'after 重写') expect(canvas.shown).toEqual([{ op: 'fillRect', x: 0, y: 0, w: 330, h: 596, color: '#fff' }])
  })

  it('keeps the width reached from stroke to stroke, also across 重写', async () => {
    const { m } = await openPad()
    expect(m.state.radius).toBe(1)
    m.touchStart(0, 0, 0)
    m.touchMove(2, 0, 400)
    // Two units in 400 ms is slow and widens the line to 6; below, 300 units in 1 ms thins it to
    // almost 1.
    expect(m.state.radius).toBe(6)
    m.touchEnd(4, 0, 800)
    m.retry()
    expect(m.state.radius).toBe(6)
    m.touchStart(0, 0, 1000)
    m.touchMove(300, 0, 1001)
    expect(m.state.radius).toBeLessThan(1.1)
  })

  // Types 2 and 3 win over blob, which is why the third row still uploads.
  it.each([
    ['?type=2', '/common/upload', { code: 200 }, 'record'],
    ['?type=3', '/system/userCertify/saveSign', { code: 200, msg: 'ok', filePath: '/sign/cert.png' }, '/sign/cert.png'],
    ['?type=3&blob=true', '/system/userCertify/saveSign', { code: 200, filePath: '/sign/c2.png' }, '/sign/c2.png'],
    ['?type=1', '/common/upload', { code: 200 }, 'record'],
    ['', '/common/upload', { code: 200 }, 'record'],
  ])('mode of %s delivers through %s', async (query, path, reply, value) => {
    // The upload path keeps the reply registered before each test.
    if (path !== '/common/upload') t.service.on('POST', path, reply)
    const { m } = await openPad(query)
    sign(m)
    await m.finish()
    await t.flush()
    expect(t.service.sent(path)).toHaveLength(1)
    expect(t.service.sent(path)[0].formData).toEqual(path === '/common/upload' ? { saveType: '1' } : {})
    const got = (answers[0] as { SignImg: unknown }).SignImg
    if (value === 'record') expect(Object.keys(got as object)).toEqual(['bucket', 'fileName', 'filePath', 'saveType', 'url'])
    else expect(got).toBe(value)
  })

  it('with blob "true" hands over the local picture without uploading', async () => {
    const { m } = await openPad('?type=1&blob=true')
    sign(m)
    await m.finish()
    await t.flush()
    expect(t.service.requests.filter((r) => r.file)).toHaveLength(0)
    const path = (answers[0] as { SignImg: string }).SignImg
    expect(typeof path).toBe('string')
    const file = t.platform.media.fileAt(path)!
    expect([exported(file).width, exported(file).height]).toEqual([300, 165])
  })

  it('mode 4 replaces the stored signature, hides the writing area under the notice and answers after it', async () => {
    t.service.on('POST', '/updateSignImg', { code: 200, msg: '操作成功', signImg: '/profile/sign/u1.png' })
    const { page, m } = await openPad('?type=4')
    const w = t.mountPage(page)
    sign(m)
    // Not awaited, because finish stays pending until the notice is answered.
    void m.finish()
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '温馨提示', content: SIGN_NOTICE, showCancel: false })
    expect(m.state.show).toBe(true)
    expect((w.find('.sign-area').element as HTMLElement).style.display).toBe('none')
    expect(answers).toEqual([])
    t.ui.answer(true)
    await t.flush()
    expect(answers).toEqual([{ SignImg: '/profile/sign/u1.png' }])
    expect(t.nav.top!.path).toBe('/pages/tabbar/personal/personal')
  })

  it('mode 4 left by the back key at the notice sends nothing', async () => {
    t.service.on('POST', '/updateSignImg', { code: 200, signImg: '/profile/sign/u1.png' })
    const { m } = await openPad('?type=4')
    sign(m)
    void m.finish()
    await t.flush()
    // Unloading the pad resolves the open notice as cancelled, so finish ends without an answer,
    // although the signature was already posted.
    await t.nav.backPress()
    await t.flush()
    expect(t.ui.dialog).toBeUndefined()
    expect(answers).toEqual([])
    expect(t.nav.top!.path).toBe('/pages/tabbar/personal/personal')
  })

  it('stays open after a failed upload or export, and can finish again', async () => {
    let fail = true
    t.service.on('POST', '/system/userCertify/saveSign', () => (fail ? { code: 500, msg: '签名保存失败' } : { code: 200, filePath: '/s.png' }))
    const { m, canvas } = await openPad('?type=3')
    sign(m)
    await m.finish()
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('签名保存失败')
    expect(answers).toEqual([])
    expect(t.nav.top!.path).toBe('/pages-personal/Sign')

    // This export fails before any request, so the count stays at 1 from the first attempt; the
    // next export works again without a reset.
    canvas.failExport = true
    fail = false
    await m.finish()
    await t.flush()
    expect(t.service.sent('/system/userCertify/saveSign')).toHaveLength(1)
    expect(answers).toEqual([])

    await m.finish()
    await t.flush()
    expect(answers).toEqual([{ SignImg: '/s.png' }])
  })

  it('answers once however often 完成 is tapped', async () => {
    const { m } = await openPad()
    sign(m)
    void m.finish()
    // The second call is stopped by the delivering flag, set before the first await; the one after
    // the flush is stopped because an answer was already given.
    void m.finish()
    await t.flush()
    void m.finish()
    await t.flush()
    expect(t.service.sent('/common/upload')).toHaveLength(1)
    expect(answers).toHaveLength(1)
  })
})
