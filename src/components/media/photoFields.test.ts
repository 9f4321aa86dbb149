/*
 * Drives `imageUpload` and `imgUpload` through a test app with a scripted chooser, service and UI,
 * and checks the requests sent, the tiles drawn, the toasts and the events. A pick runs in a fixed
 * order: the chooser's answer is queued, the add tile tapped, the action sheet answered, then
 * pending work flushed. The shared `t` and `auth` are rebuilt before each test, so logs, replies
 * and permission answers do not carry over. Tests of oversized browser picks swap in the browser
 * chooser and patch the input prototype, which outlives the app and has to be restored. The
 * closing group checks listener spellings, also on the video fields of a fixture.
 */
import { describe, expect, it, vi, beforeEach, type Mock } from 'vitest'
import { h, nextTick } from 'vue'
import { createTestApp, type TestApp } from '../../test/app'
import { memoryFile } from '../../platform/memory/media'
import type { RecordedRequest } from '../../platform/memory/http'
import imageUpload from './imageUpload.vue'
import imgUpload from './imgUpload.vue'
import BindingForms from './BindingForms.fixture.vue'
import { heldUploads, mountIn, uploadReply } from '../../test/media'
import { CAMERA_PERMISSION, STORAGE_PERMISSION } from './usePhotoField'
import { BrowserMedia } from '../../platform/web/media'

/**
 * All five File-record keys follow from `n`, so two calls with the same number are equal for
 * `sameFile`. `extra` is spread last: it can add foreign keys such as `id` or override one of the
 * five, such as `url`.
 */
const rec = (n: number, extra: Record<string, unknown> = {}) => ({
  bucket: 'lht',
  fileName: `p${n}.jpg`,
  filePath: `old/p${n}.jpg`,
  saveType: '1',
  url: `/profile/old/p${n}.jpg`,
  ...extra,
})

let t: TestApp
let auth: { tip: Mock<(permission: string) => boolean>; manual: Mock<(permission: string) => void> }

beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  // Both stand in for the app's permission helpers: `tip` decides whether the chooser opens,
  // `manual` records that the guide to granting by hand was opened.
  auth = { tip: vi.fn((_p: string) => true), manual: vi.fn((_p: string) => {}) }
  // The permission explanation is driven by the test: yes unless a test says no.
  t.app.authorizeUtils.showAuthTipModal = auth.tip
  t.app.authorizeUtils.showManualAuth = auth.manual
  // The default reply is a successful upload. A test that needs held or failing replies registers
  // its own after this one.
  t.service.on('POST', '/common/upload', uploadReply)
})

/** Taps the add tile, picks an action sheet entry (0 拍摄, 1 相册选择) and lets it run. */
async function pick(w: ReturnType<typeof mountIn>, entry: number, files: ReturnType<typeof memoryFile>[] | number, scope = '') {
  // The answer has to be queued before the tap, because the chooser is called during the flush
  // below. A list is handed back as the picked files; a number makes the chooser fail with that
  // code.
  t.platform.media.willChooseImages(files)
  await w.find(`${scope} [data-role=add]`).trigger('click')
  // The tap leaves `add` waiting on the action sheet, so the sheet can be answered only after it.
  t.ui.pick(entry)
  await t.flush()
}

/**
 * Counts drawn pictures, not tiles: a photo tile without an `img` is missing from this list.
 */
const tiles = (w: ReturnType<typeof mountIn>) => w.findAll('[data-role=photo] img').map((i) => i.attributes('src'))

describe('imageUpload: an upload batch', () => {
  it('uploads the pictures of one pick one after another and sends one event with the five keys of each reply', async () => {
    const held = heldUploads(t)
    const w = mountIn(t, imageUpload)
    const files = [memoryFile('a.jpg'), memoryFile('b.jpg'), memoryFile('c.jpg')]
    await pick(w, 1, files)

    // In round i the requests number i + 1 while the tiles still number i, because `uploadEach`
    // awaits a reply before it sends the next file. Sending in parallel would show three requests
    // in the first round.
    for (let i = 0; i < 3; i++) {
      expect(t.service.sent('/common/upload')).toHaveLength(i + 1)
      expect(t.service.sent('/common/upload')[i].file).toBe(files[i])
      expect(held.waiting).toBe(1)
      expect(tiles(w)).toHaveLength(i)
      await held.release()
      // each record is shown as soon as its reply arrives
      expect(tiles(w)).toHaveLength(i + 1)
    }

    // One event for three pictures: the field emits after the whole batch, not per record.
    const events = w.emitted('onSuccess')!
    expect(events).toHaveLength(1)
    const list = events[0][0] as Record<string, unknown>[]
    expect(list.map((r) => r.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    // `Object.keys` compared with an array also fixes the order of the keys, which `fileRecord`
    // sets by its literal.
    for (const r of list) expect(Object.keys(r)).toEqual(['bucket', 'fileName', 'filePath', 'saveType', 'url'])
    expect(t.service.last('/common/upload')!.formData).toEqual({ saveType: '1' })
    expect(tiles(w)).toEqual(list.map((r) => t.app.filter.imgUrl(r.url)))
  })

  it('ends the batch at a failed upload: nothing after it is sent and no event comes until the next change', async () => {
    let n = 0
    // The counter fails the second request: a.jpg goes up, b.jpg is refused and c.jpg is never
    // sent, hence two requests.
    t.service.on('POST', '/common/upload', (req: RecordedRequest) => (++n === 2 ? { code: 500, msg: '存储失败' } : uploadReply(req)))
    const w = mountIn(t, imageUpload)
    await pick(w, 1, [memoryFile('a.jpg'), memoryFile('b.jpg'), memoryFile('c.jpg')])

    expect(t.service.sent('/common/upload')).toHaveLength(2)
    expect(w.emitted('onSuccess')).toBeUndefined()
    expect(t.ui.lastToast?.title).toBe('存储失败')
    // a.jpg was appended when its reply arrived and stays after the failure; nothing is rolled
    // back.
    expect(tiles(w)).toHaveLength(1)

    // the record that went up reaches the form with the next event
    await pick(w, 1, [memoryFile('d.jpg')])
    // An event carries the complete list of held records, so a.jpg comes along with d.jpg although
    // its own batch sent none.
    expect((w.emitted('onSuccess')![0][0] as { fileName: string }[]).map((r) => r.fileName)).toEqual(['a.jpg', 'd.jpg'])
  })

  it('takes a removal during a batch at once: the batch event carries the list without it', async () => {
    const held = heldUploads(t)
    const w = mountIn(t, imageUpload, { fileList: [rec(1)] })
    await pick(w, 1, [memoryFile('a.jpg'), memoryFile('b.jpg')])
    // The first upload is still held, so the bound record has the only tile and this button
    // removes that one.
    await w.find('[data-role=photo] [role=button]').trigger('click')
    t.ui.answer(true)
    await t.flush()
    // The removal sends its own event without waiting for the batch.
    expect(w.emitted('onSuccess')).toHaveLength(1)
    // Two releases are needed in turn, as the request for b.jpg goes out only after the reply for
    // a.jpg.
    await held.release()
    await held.release()
    // The batch event is taken from the records as they stand at its end. A list copied when the
    // pick began would bring the removed record back.
    const last = w.emitted('onSuccess')!.at(-1)![0] as { fileName: string }[]
    expect(last.map((r) => r.fileName)).toEqual(['a.jpg', 'b.jpg'])
  })

  // Worked rows: 5 - 2 leaves 3; 20 - 0 is capped at 9; a `maxCount` of '5' given as text counts
  // as 5; without `multiple` the offer is 1 although 4 places are left.
  it.each([
    { maxCount: 5, held: 2, multiple: true, count: 3 },
    { maxCount: 20, held: 0, multiple: true, count: 9 },
    { maxCount: '5', held: 0, multiple: true, count: 5 },
    { maxCount: 5, held: 1, multiple: false, count: 1 },
  ])('offers min(9, remaining) pictures, one when not multiple: %o', async ({ maxCount, held, multiple, count }) => {
    const w = mountIn(t, imageUpload, { maxCount, multiple, fileList: Array.from({ length: held }, (_, i) => rec(i)) })
    // Code 0 is a quiet failure: the chooser call is recorded with its count, and nothing is
    // uploaded or guided.
    await pick(w, 0, 0)
    expect(t.platform.media.imageCalls[0]).toMatchObject({ count, sourceType: ['camera'] })
  })

  it('asks the permission explanation of each entry and opens nothing when it answers no', async () => {
    const w = mountIn(t, imageUpload)
    await pick(w, 1, [memoryFile()])
    expect(auth.tip).toHaveBeenLastCalledWith(STORAGE_PERMISSION)
    expect(t.platform.media.imageCalls[0]).toMatchObject({ sourceType: ['album'], extensions: ['jpg', 'png', 'jpeg'] })

    // From here the explanation answers no, so `choosePictures` returns before the chooser and the
    // call count below stays at 1 from the first pick.
    auth.tip.mockReturnValue(false)
    await pick(w, 0, [memoryFile()])
    expect(auth.tip).toHaveBeenLastCalledWith(CAMERA_PERMISSION)
    expect(t.platform.media.imageCalls).toHaveLength(1)
  })

  // Rows with a permission expect the guide for the entry used: album gives storage, camera gives
  // camera. The `undefined` rows are the codes in `QUIET_CHOOSER_CODES`.
  it.each([
    [5, 1, STORAGE_PERMISSION],
    [7, 0, CAMERA_PERMISSION],
    [0, 1, undefined],
    [11, 0, undefined],
    [12, 1, undefined],
  ])('a chooser failure with code %i guides to the permission of its entry (%i) unless it is 0, 11 or 12', async (code, entry, permission) => {
    const w = mountIn(t, imageUpload)
    await pick(w, entry, code)
    if (permission) expect(auth.manual).toHaveBeenCalledWith(permission)
    else expect(auth.manual).not.toHaveBeenCalled()
    expect(t.service.sent('/common/upload')).toHaveLength(0)
  })

  it('does nothing when the action sheet is cancelled', async () => {
    const w = mountIn(t, imageUpload)
    await w.find('[data-role=add]').trigger('click')
    // Neither 0 nor 1 counts as dismissed, and `choosePictures` returns before it asks for the
    // permission.
    t.ui.pick(-1)
    await t.flush()
    expect(auth.tip).not.toHaveBeenCalled()
    expect(t.platform.media.imageCalls).toHaveLength(0)
  })
})

/** Makes the next file input the browser opens hand back `files` as if the user picked them. */
function browserPicks(files: File[]) {
  // The browser chooser replaces the memory one on this test's app only, but the spy below sits on
  // the shared input prototype. The caller has to restore the returned spy.
  t.app.platform.media = new BrowserMedia()
  // A plain function is needed here, since `this` must be the input that was clicked; an arrow
  // function would not receive it.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property shadows the read-only `files` of the prototype, so the change handler reads
    // these files.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

/** The toasts that said how many pictures the field takes. */
const limitToasts = () => t.ui.toastLog.filter((x) => x.title.startsWith('图片最多可上传')).map((x) => x.title)

const pngs = (n: number) => Array.from({ length: n }, (_, i) => new File([new Uint8Array([1, 2, 3])], `p${i}.png`, { type: 'image/png' }))

describe('imageUpload: a pick larger than the places left', () => {
  // With `maxCount` 5 and nothing held, 5 are offered and the sixth picture is cut; with 3 held, 2
  // are offered and the third is cut. Each row ends with five tiles.
  it.each([
    { road: 'the album', entry: 1, held: 0, picked: 6, taken: 5 },
    { road: 'the camera', entry: 0, held: 0, picked: 6, taken: 5 },
    { road: 'the album', entry: 1, held: 3, picked: 3, taken: 2 },
  ])("over the browser's file input from $road, $picked pictures with $held held: the first $taken go up and the field says so", async ({ entry, held, picked, taken }) => {
    const files = pngs(picked)
    const click = browserPicks(files)
    try {
      const w = mountIn(t, imageUpload, { maxCount: 5, fileList: Array.from({ length: held }, (_, i) => rec(i)) })
      await w.find('[data-role=add]').trigger('click')
      t.ui.pick(entry)
      await t.flush()
      expect(click).toHaveBeenCalledTimes(1)
      expect(limitToasts()).toEqual(['图片最多可上传5个'])
      // the uploads' loading indicator waits for it: the toast is what the screen still shows
      expect(t.ui.state.toast?.title).toBe('图片最多可上传5个')
      // The cut keeps the front of the pick in its order, so the names sent equal the first
      // `taken` names.
      expect(t.service.sent('/common/upload').map((r) => r.file?.name)).toEqual(files.slice(0, taken).map((f) => f.name))
      expect(tiles(w)).toHaveLength(5)
      expect(w.emitted('onSuccess')).toHaveLength(1)
      expect(w.find('[data-role=add]').exists()).toBe(false)
    } finally {
      // Restored in `finally`, because after a failed expectation the patched click would
      // otherwise stay active for later tests.
      click.mockRestore()
    }
  })

  it('a chooser that hands back more than it offered is cut the same way; a pick within the room goes up whole without a word', async () => {
    const w = mountIn(t, imageUpload, { maxCount: 5 })
    await pick(w, 1, [memoryFile('a.jpg'), memoryFile('b.jpg')])
    expect(t.service.sent('/common/upload')).toHaveLength(2)
    expect(limitToasts()).toEqual([])

    // two places left: exactly two more are taken without a toast, then the field is full
    await w.setProps({ maxCount: 4 })
    // 4 - 2 held leaves room for 2, and a pick of exactly 2 is not larger than the room, so no
    // toast comes.
    await pick(w, 1, [memoryFile('c.jpg'), memoryFile('d.jpg')])
    expect(t.service.sent('/common/upload')).toHaveLength(4)
    expect(limitToasts()).toEqual([])

    await w.setProps({ maxCount: 6 })
    // 6 - 4 held offers 2 but three files come back: e.jpg and f.jpg go up, g.jpg is cut, and the
    // toast names `maxCount`, not the places left.
    await pick(w, 0, [memoryFile('e.jpg'), memoryFile('f.jpg'), memoryFile('g.jpg')])
    expect(limitToasts()).toEqual(['图片最多可上传6个'])
    expect(t.service.sent('/common/upload').map((r) => r.file?.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg'])
    expect((w.emitted('onSuccess')!.at(-1)![0] as unknown[]).length).toBe(6)
  })
})

describe('photo fields: the bound list', () => {
  it.each([
    ['imageUpload', imageUpload, 'fileList', 'onSuccess'],
    ['imgUpload', imgUpload, 'list', 'change'],
  ] as const)('%s merges bound lists without doubling and sends no event for them', async (_n, comp, prop, event) => {
    const form = [rec(1), rec(2, { id: 9 })]
    const w = mountIn(t, comp, { [prop]: form })
    expect(tiles(w)).toHaveLength(2)

    // the form stores each event's list back: no tile doubles
    await pick(w, 1, [memoryFile('n.jpg')])
    // The event holds copies of the records, so when the form binds them back they are recognised
    // by their five keys, not by identity.
    const list = w.emitted(event)![0][0] as object[]
    await w.setProps({ [prop]: list })
    // A new array with the same records runs the watcher again, and still nothing is appended.
    await w.setProps({ [prop]: [...list] })
    expect(tiles(w)).toHaveLength(3)

    // a list equal in the five keys but with other keys is the same photo
    await w.setProps({ [prop]: [{ ...rec(1), extra: 1 }, rec(4)] })
    // 3 held plus rec(4) gives 4. rec(1) matches despite `extra`, and held records absent from the
    // new list stay, since a non-empty list appends and does not replace.
    expect(tiles(w)).toHaveLength(4)

    // a single record where a list belongs is ignored; an empty list empties the field
    await w.setProps({ [prop]: rec(5) })
    expect(tiles(w)).toHaveLength(4)
    await w.setProps({ [prop]: [] })
    expect(tiles(w)).toHaveLength(0)
    // The single event is that of the pick; none of the bound lists added one.
    expect(w.emitted(event)).toHaveLength(1)
    // the form's own list was copied, never changed
    expect(form).toEqual([rec(1), rec(2, { id: 9 })])
  })

  it('clear() of imageUpload empties the field without an event', async () => {
    const w = mountIn(t, imageUpload, { fileList: [rec(1), rec(2)] })
    ;(w.vm as unknown as { clear(): void }).clear()
    // `clear` changes the records at once, but Vue redraws the tiles on the next tick.
    await nextTick()
    expect(tiles(w)).toHaveLength(0)
    expect(w.emitted('onSuccess')).toBeUndefined()
  })
})

describe('photo fields: removal, preview, the add tile', () => {
  it('removes a photo after the dialog and sends the rest; cancel keeps it', async () => {
    const w = mountIn(t, imageUpload, { fileList: [rec(1), rec(2)] })
    await w.findAll('[data-role=photo] [role=button]')[0].trigger('click')
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: '您确定要删除此项吗？' })
    t.ui.answer(false)
    await t.flush()
    expect(tiles(w)).toHaveLength(2)
    expect(w.emitted('onSuccess')).toBeUndefined()

    await w.findAll('[data-role=photo] [role=button]')[0].trigger('click')
    t.ui.answer(true)
    await t.flush()
    // The event carries what is left after the removal, not the removed record.
    expect(w.emitted('onSuccess')![0][0]).toEqual([rec(2)])
    expect(t.ui.lastToast?.title).toBe('移除成功')
  })

  it('hides the add tile at maxCount and shows it again after a removal', async () => {
    // With one place, a single upload makes the held count equal `maxCount`, and `canAdd` turns
    // false.
    const w = mountIn(t, imageUpload, { maxCount: 1 })
    await pick(w, 1, [memoryFile()])
    expect(w.find('[data-role=add]').exists()).toBe(false)
    await w.find('[data-role=photo] [role=button]').trigger('click')
    t.ui.answer(true)
    await t.flush()
    expect(w.find('[data-role=add]').exists()).toBe(true)
  })

  it.each([
    ['imageUpload', imageUpload, 'fileList'],
    ['imgUpload', imgUpload, 'list'],
  ] as const)('%s draws a stored path below the service root, an address that loads as sent unchanged, and no picture for an address of another scheme', async (_, field, prop) => {
    const w = mountIn(t, field, { [prop]: [rec(1), { ...rec(2), url: 'javascript:alert(1)' }, { ...rec(3), url: 'https://oss.test/3.jpg' }] })
    await t.flush()
    const tiles = w.findAll('[data-role=photo]')
    expect(tiles).toHaveLength(3)
    // `false` stands for a tile without an `img`: the record with the script address keeps its
    // place, but no picture is drawn for it.
    expect(tiles.map((x) => x.find('img').exists() && x.find('img').attributes('src'))).toEqual([`${t.app.config.baseURL}/profile/old/p1.jpg`, false, 'https://oss.test/3.jpg'])
    expect(w.html()).not.toContain('javascript:')
  })

  it('previews all pictures from the tapped one, and tells when the preview cannot open', async () => {
    const w = mountIn(t, imageUpload, { fileList: [rec(1), rec(2), rec(3)] })
    await w.findAll('[data-role=photo] img')[1].trigger('click')
    await t.flush()
    expect(t.platform.media.previews[0]).toEqual({ urls: [1, 2, 3].map((n) => t.app.filter.imgUrl(rec(n).url)), current: 1 })

    // The second field is mounted in the same app, so its preview is entry 1 of the shared log.
    const raw = mountIn(t, imgUpload, { list: [rec(1), rec(2)] })
    // The failing preview is still logged, which is why the addresses can be checked along with
    // the toast.
    t.platform.media.previewFails = true
    await raw.findAll('[data-role=photo] img')[0].trigger('click')
    await t.flush()
    expect(t.platform.media.previews[1]).toEqual({ urls: [1, 2].map((n) => t.app.filter.imgUrl(rec(n).url)), current: 0 })
    expect(t.ui.lastToast?.title).toBe('预览图片失败')
  })
})

describe('imgUpload: checks before upload', () => {
  it('drops the whole pick when it would pass maxCount', async () => {
    // 5 - 4 held leaves one place. Two pictures exceed it, and with `refuseOverRoom` neither goes
    // up, where `imageUpload` would have taken the first.
    const w = mountIn(t, imgUpload, { maxCount: 5, list: [rec(1), rec(2), rec(3), rec(4)] })
    await pick(w, 1, [memoryFile(), memoryFile()])
    expect(t.platform.media.imageCalls[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    expect(t.platform.media.imageCalls[0].extensions).toBeUndefined()
    expect(t.ui.lastToast?.title).toBe('图片最多可上传5个')
    expect(t.service.sent('/common/upload')).toHaveLength(0)
    expect(tiles(w)).toHaveLength(4)
  })

  it("over the browser's file chooser, a pick larger than the room left reaches the field whole and is refused", async () => {
    // The browser's chooser cannot hold the user to the remaining number: six pictures picked
    // where five fit must not go up as five with the sixth dropped unseen.
    const click = browserPicks(pngs(6))
    try {
      const w = mountIn(t, imgUpload, { maxCount: 5 })
      await w.find('[data-role=add]').trigger('click')
      t.ui.pick(1)
      await t.flush()
      // Shows that the chooser really opened, so the missing uploads below come from the refusal
      // and not from a pick that never ran.
      expect(click).toHaveBeenCalledTimes(1)
      expect(t.ui.lastToast?.title).toBe('图片最多可上传5个')
      expect(t.service.sent('/common/upload')).toHaveLength(0)
      expect(tiles(w)).toHaveLength(0)
      expect(w.emitted('change')).toBeUndefined()
    } finally {
      click.mockRestore()
    }
  })

  it('takes a picture of exactly 100 MB and drops a pick holding one byte more', async () => {
    const w = mountIn(t, imgUpload)
    // The first file is one byte over `MAX_PICTURE_BYTES`. The second is tiny but goes with it, as
    // a failed check drops the whole pick.
    await pick(w, 0, [memoryFile('a.jpg', 104857601), memoryFile('b.jpg', 10)])
    expect(t.ui.lastToast?.title).toBe('图片大小超过100M，请重新选择照片！')
    expect(t.service.sent('/common/upload')).toHaveLength(0)

    // Exactly the limit passes, so the bound is inclusive.
    await pick(w, 0, [memoryFile('c.jpg', 104857600)])
    expect(t.service.sent('/common/upload')).toHaveLength(1)
    expect(w.emitted('change')).toHaveLength(1)
  })
})

describe('the event-name rule', () => {
  it('a listener bound as onSuccess, as on-success or under the hyphenated key gets every event exactly once', async () => {
    const w = mountIn(t, BindingForms)
    const got = (w.vm as unknown as { got: Record<string, unknown[]> }).got
    await pick(w, 1, [memoryFile('a.jpg')], '.camel')
    await pick(w, 1, [memoryFile('b.jpg')], '.hyphen')
    expect(got.camel).toHaveLength(1)
    expect(got.hyphen).toHaveLength(1)

    // Two videos are queued in advance, one for each of the two taps that follow.
    t.platform.media.willChooseVideo(memoryFile('v.mp4', 10)).willChooseVideo(memoryFile('w.mp4', 10))
    await w.find('.video-camel [data-role=add]').trigger('click')
    await t.flush()
    await w.find('.video-hyphen [data-role=add]').trigger('click')
    await t.flush()
    expect(got.videoCamel).toHaveLength(1)
    expect(got.videoHyphen).toHaveLength(1)

    // render functions: the hyphenated key alone, and one function under both keys
    const only = vi.fn()
    const both = vi.fn()
    // Vue puts `on` before the event name to form the listener key, so the event `onSuccess` is
    // heard under `onOnSuccess`, and the hyphenated spelling under `onOn-success`.
    const r = mountIn(t, {
      render: () => h('div', [h(imageUpload, { class: 'only', 'onOn-success': only }), h(imageUpload, { class: 'both', 'onOn-success': both, onOnSuccess: both })]),
    })
    await pick(r, 1, [memoryFile('c.jpg')], '.only')
    await pick(r, 1, [memoryFile('d.jpg')], '.both')
    expect(only).toHaveBeenCalledTimes(1)
    // The same function sits under both keys, yet one event may call it just once; a field that
    // served both keys separately would count two.
    expect(both).toHaveBeenCalledTimes(1)
  })
})
