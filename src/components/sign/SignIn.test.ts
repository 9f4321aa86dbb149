/*
 * Drives the mounted popup through taps and checks what comes out: posts, toasts, the `change`
 * event and the popup's visibility. Before each case a fresh logged-in app is built, its upload
 * route is stubbed and a page is opened, so request and toast logs start anew. A case then mounts
 * and opens the popup, usually adds a photo, taps the button and flushes before reading the
 * recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, type TestApp } from '../../test/app'
import { memoryFile } from '../../platform/memory/media'
import { mountIn, uploadReply } from '../../test/media'
import SignIn from './SignIn.vue'

/**
 * The whole record matters, not only its url: the sign-in body is expected to carry this object
 * unchanged as `signImg`.
 */
const SIGN = { bucket: 'lht', fileName: 's.png', filePath: 'sign/s.png', saveType: '1', url: '/profile/sign/s.png' }

let t: TestApp
beforeEach(async () => {
  t = createTestApp({ loggedIn: true })
  t.service.on('POST', '/common/upload', uploadReply)
  await t.open('/pages/tabbar/secure/secure')
})

/**
 * The popup opens through its own `open()` rather than a prop; the tick lets its content render
 * before a test looks for the boxes.
 */
async function openPopup(props: Record<string, unknown>) {
  const w = mountIn(t, SignIn, props)
  ;(w.vm as unknown as { open(): void }).open()
  await nextTick()
  return w
}

const shown = (w: Awaited<ReturnType<typeof openPopup>>) => w.findComponent({ name: 'van-popup' }).props('show')

async function takePhoto(w: Awaited<ReturnType<typeof openPopup>>) {
  // The picture has to be queued before the tap that asks for it. The flush afterwards lets the
  // choice and the upload finish, so the photo's record exists when the button is tapped.
  t.platform.media.willChooseImages([memoryFile('face.jpg')])
  await w.find('[data-role=photo]').trigger('click')
  await t.flush()
}

describe('the meeting sign-in popup', () => {
  // The type comes as a number or as text, and both must reach the same address: 1 and '1' go to
  // mettingSafe, 2 and '2' to metting.
  it.each([
    [1, '/security/mettingSafe/sign'],
    ['1', '/security/mettingSafe/sign'],
    ['2', '/security/metting/sign'],
    [2, '/security/metting/sign'],
  ])('mettingType %o signs in through %s with both records whole', async (mettingType, path) => {
    const w = await openPopup({ SignName: SIGN, mettingId: 42, mettingType })
    await takePhoto(w)
    expect(t.platform.media.imageCalls[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(w.find('[data-role=photo] img').attributes('src')).toBe(t.app.filter.imgUrl('/profile/upload/2024/05/face.jpg'))
    await w.find('.sign-in-btn button').trigger('click')
    await t.flush()
    const sent = t.service.sent(path)
    expect(sent).toHaveLength(1)
    // toEqual also rejects extra keys. In the uploaded record `filePath` lacks the
    // /profile/upload/ prefix that `url` has.
    expect(sent[0].body).toEqual({
      mettingId: 42,
      signImg: SIGN,
      signFace: { bucket: 'lht', fileName: 'face.jpg', filePath: '2024/05/face.jpg', saveType: '1', url: '/profile/upload/2024/05/face.jpg' },
    })
    expect(t.ui.lastToast?.title).toBe('签到成功')
    // The outer list holds the emissions, the inner one the arguments: one `change` carrying true.
    expect(w.emitted('change')).toEqual([[true]])
    expect(shown(w)).toBe(false)
  })

  it.each([
    [1, 'meetingSafetyProdSign', '/security/meetingSafetyProd/sign'],
    [2, 'meetingSafetyProdSign', '/security/meetingSafetyProd/sign'],
  ])('mettingType %o with signOp %s signs in through %s only', async (mettingType, signOp, path) => {
    const w = await openPopup({ SignName: SIGN, mettingId: 'p1', mettingType, signOp })
    await takePhoto(w)
    await w.find('.sign-in-btn button').trigger('click')
    await t.flush()
    // Filtering by the ending instead of the exact path also catches a stray second post to the
    // plain meeting address.
    expect(t.service.requests.filter((r) => r.path.endsWith('/sign')).map((r) => r.path)).toEqual([path])
    expect(t.service.sent(path)[0].body).toMatchObject({ mettingId: 'p1', signImg: SIGN })
    expect(w.emitted('change')).toEqual([[true]])
  })

  it('checks the signature first, then the photo, and sends nothing for another type', async () => {
    const w = await openPopup({ SignName: {}, mettingId: 1 })
    await takePhoto(w)
    await w.find('.sign-in-btn button').trigger('click')
    expect(t.ui.lastToast?.title).toBe('请签字确认')

    const v = await openPopup({ SignName: SIGN, mettingId: 1 })
    await v.find('.sign-in-btn button').trigger('click')
    expect(t.ui.lastToast?.title).toBe('请上传检查人照片')

    // Type 3 belongs to no address. Signature and photo are both present, so neither check can be
    // what holds the request back.
    const x = await openPopup({ SignName: SIGN, mettingId: 1, mettingType: 3 })
    await takePhoto(x)
    await x.find('.sign-in-btn button').trigger('click')
    await t.flush()
    expect(t.service.requests.filter((r) => r.path.endsWith('/sign'))).toHaveLength(0)
  })

  it('shows the signature the holder passes in, at its display address, and opens the pad from its box', async () => {
    const w = await openPopup({ SignName: {} })
    expect(w.find('[data-role=sign] img').exists()).toBe(false)
    // An address with a script scheme must leave the box without any img element, just as an empty
    // record does.
    await w.setProps({ SignName: { ...SIGN, url: 'javascript:alert(1)' } })
    expect(w.find('[data-role=sign] img').exists()).toBe(false)
    await w.setProps({ SignName: SIGN })
    expect(w.find('[data-role=sign] img').attributes('src')).toBe(t.app.filter.imgUrl(SIGN.url))
    await w.find('[data-role=sign]').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-personal/Sign')
    expect(t.nav.top!.query).toEqual({})
  })

  it('stays open with its photo and signature after a refused sign-in', async () => {
    // Replaces the reply for this case alone; the refusal is a code and `msg` in the body, and
    // that `msg` becomes the toast.
    t.service.on('POST', '/security/mettingSafe/sign', { code: 500, msg: '会议已结束' })
    const w = await openPopup({ SignName: SIGN, mettingId: 7, mettingType: 1 })
    await takePhoto(w)
    await w.find('.sign-in-btn button').trigger('click')
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('会议已结束')
    // `emitted` gives undefined for an event that never fired, so the holder is not told of a
    // success.
    expect(w.emitted('change')).toBeUndefined()
    expect(shown(w)).toBe(true)
    expect(w.find('[data-role=photo] img').exists()).toBe(true)
  })

  it('is registered as an empty screen of its own', async () => {
    // Reached by its route and without a call to `open()`, the component renders no text.
    const page = await t.open('/pages-secureB/components/SignIn')
    const w = t.mountPage(page)
    expect(w.text()).toBe('')
  })
})
