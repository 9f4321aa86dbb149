/*
 * Tests the components that show and pick pictures, videos and attachments, along with the helpers
 * that build viewer addresses and read JSON from a query. Each case starts with a fresh logged-in
 * test app whose upload address answers with `uploadReply`. Components are mounted with props and
 * tapped, and the results are read from the page, emitted events, storage, or the calls recorded
 * by the platform and service doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createTestApp, type TestApp } from '../../test/app'
import { memoryFile } from '../../platform/memory/media'
import imageList from './imageList.vue'
import fileUpload from './fileUpload.vue'
import myFile from './myFile.vue'
import videoList from './videoList.vue'
import videoTree from './videoTree.vue'
import { mountIn, uploadReply } from '../../test/media'
import { attachmentPreviewAddress, fileViewerAddress } from './previewAddress'
import { parseQueryJson } from './queryJson'

/**
 * A new record on each call, so comparing a list with `rec(1)` shows whether a component altered
 * the stored one.
 */
const rec = (n: number) => ({ bucket: 'lht', fileName: `p${n}.jpg`, filePath: `old/p${n}.jpg`, saveType: '1', url: `/profile/old/p${n}.jpg` })

let t: TestApp
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  t.service.on('POST', '/common/upload', uploadReply)
})

describe('imageList', () => {
  it('shows display addresses and leaves the screen records as they are', async () => {
    // The list is reactive so that the later `push` reaches the mounted component without new
    // props.
    const records = reactive([rec(1), rec(2)])
    const w = mountIn(t, imageList, { imgList: records })
    const srcs = () => w.findAll('img').map((i) => i.attributes('src'))
    expect(srcs()).toEqual([t.app.filter.imgUrl(rec(1).url), t.app.filter.imgUrl(rec(2).url)])
    // The component shows converted addresses, but the records belong to the form and must keep
    // their original `url`.
    expect(records).toEqual([rec(1), rec(2)])

    records.push(rec(3))
    await nextTick()
    expect(srcs()).toHaveLength(3)
    expect(records[2]).toEqual(rec(3))

    await w.findAll('img')[2].trigger('click')
    await t.flush()
    // The preview gets the whole list of display addresses, and `current` counts from zero: the
    // third picture is 2.
    expect(t.platform.media.previews[0]).toEqual({ urls: srcs(), current: 2 })
  })

  // An empty box stands for no picture: an empty or absent list, or for `tyep` 0 an object without
  // a record's fields. `tyep` may also come as a string, and 2 draws neither a box nor a picture.
  it.each([
    [1, [], 1],
    [1, undefined, 1],
    [0, undefined, 1],
    [0, {}, 1],
    ['0', rec(1), 0],
    [2, [rec(1)], 0],
  ])('tyep %s with %o shows %i empty box(es)', (tyep, imgList, boxes) => {
    const w = mountIn(t, imageList, { tyep, imgList, width: '200', height: 100 })
    const empty = w.findAll('.image-list-empty')
    expect(empty).toHaveLength(boxes)
    if (boxes) {
      expect(empty[0].text()).toBe('图片为空')
      // A width given as a bare number in a string is turned into a multiple of the `--rpx`
      // variable.
      expect(empty[0].attributes('style')).toContain('calc(200 * var(--rpx')
    }
    if (tyep === 2) expect(w.html()).not.toContain('img')
  })

  it('with tyep 0 previews the one picture and stays silent when it cannot', async () => {
    const w = mountIn(t, imageList, { tyep: 0, imgList: rec(4) })
    // The failing preview is still recorded, so the address can be checked along with the absence
    // of a toast.
    t.platform.media.previewFails = true
    await w.find('img').trigger('click')
    await t.flush()
    expect(t.platform.media.previews[0].urls).toEqual([t.app.filter.imgUrl(rec(4).url)])
    expect(t.ui.lastToast).toBeUndefined()
  })

  it('clear() empties what it shows until the list changes again', async () => {
    const records = reactive([rec(1)])
    const w = mountIn(t, imageList, { imgList: records })
    ;(w.vm as unknown as { clear(): void }).clear()
    await nextTick()
    expect(w.findAll('img')).toHaveLength(0)
    records.push(rec(2))
    await nextTick()
    // The change brings the whole list back, the first record included, so two pictures show and
    // not just the added one.
    expect(w.findAll('img')).toHaveLength(2)
  })
})

describe('attachments: fileUpload and myFile', () => {
  it('opens an attachment through the preview page, which removes webUrl when it closes', async () => {
    // A screen is opened first so that the preview page has something beneath it to go back to.
    await t.open('/pages/tabbar/secure/secure')
    const w = mountIn(t, fileUpload, { list: [{ ...rec(1), fileName: '合同 附件.pdf', url: 'http://files.test/a b.pdf' }] })
    await w.find('[data-role=file]').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-workB/public/webView')
    // The address is stored as given, with its space unencoded.
    expect(t.storage.get('webUrl')).toBe('http://files.test/a b.pdf')
    await t.nav.navigateBack()
    await t.flush()
    expect(t.storage.get('webUrl')).toBeUndefined()

    const f = mountIn(t, myFile, { name: '制度.docx', fileUrl: 'http://files.test/z.docx' })
    expect(f.text()).toContain('制度.docx')
    await f.trigger('click')
    await t.flush()
    expect(t.storage.get('webUrl')).toBe('http://files.test/z.docx')
    expect(t.nav.top!.path).toBe('/pages-workB/public/webView')
  })

  // The form's own array must change in place, since the form holds that reference; replacing it
  // with a filtered copy would leave the form with the deleted record.
  it('removes from the form list itself after the dialog and sends change with it', async () => {
    const list = reactive([rec(1), rec(2)])
    const w = mountIn(t, fileUpload, { list, count: 2 })
    // Two files at a `count` of 2 fill the list, so the add tile is hidden until one is removed.
    expect(w.find('[data-role=add]').exists()).toBe(false)
    await w.findAll('[data-role=file] .file-upload-close')[0].trigger('click')
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: '您确定要删除此项吗？' })
    t.ui.answer(true)
    await t.flush()
    expect(list).toEqual([rec(2)])
    // `toBe` checks identity: the event carries the same list that was passed in.
    expect(w.emitted('change')![0][0]).toBe(list)
    expect(t.ui.lastToast?.title).toBe('移除成功')
    // No screen was opened in this test, so an empty stack shows that the tap on the close icon
    // did not also open the file.
    expect(t.nav.top).toBeUndefined()

    await w.find('[data-role=add]').trigger('click')
    expect(t.ui.lastToast?.title).toBe('请在路衡通系统PC端上传附件')
    // Tapping the add tile only shows the message; no picture chooser is called.
    expect(t.platform.media.imageCalls).toHaveLength(0)
  })
})

describe('videoList', () => {
  // A megabyte is 1048576 bytes and the limit itself is allowed: 100 gives 104857600, which
  // passes, and one byte more does not. The limit may be a string, so '2' refuses 2097153 bytes.
  it.each([
    [100, 104857600, true],
    [100, 104857601, false],
    ['2', 2 * 1048576 + 1, false],
  ])('with videoSize %s a video of %i bytes is uploaded: %s', async (videoSize, size, ok) => {
    const w = mountIn(t, videoList, { videoSize })
    t.platform.media.willChooseVideo(memoryFile('v.mp4', size))
    await w.find('[data-role=add]').trigger('click')
    await t.flush()
    // An oversized video is turned down before any request is sent.
    expect(t.service.sent('/common/upload')).toHaveLength(ok ? 1 : 0)
    if (ok) {
      expect(w.emitted('onSuccess')![0][0]).toEqual({ bucket: 'lht', fileName: 'v.mp4', filePath: '2024/05/v.mp4', saveType: '1', url: '/profile/upload/2024/05/v.mp4' })
    } else {
      expect(t.ui.lastToast).toMatchObject({ title: `视频最大上传${videoSize}MB`, duration: 2000 })
    }
    expect(t.platform.media.videoCalls[0].sourceType).toEqual(['camera', 'album'])
    // it shows what the form's list holds: still the camera tile
    expect(w.find('[data-role=add]').exists()).toBe(true)
  })

  it('plays the first record, from its display address, in an overlay that only the close icon closes', async () => {
    const w = mountIn(t, videoList, { list: [rec(7), rec(8)] })
    await w.find('[data-role=play]').trigger('click')
    const player = w.find('[data-role=player] video')
    expect(player.attributes('src')).toBe(t.app.filter.imgUrl('/profile/old/p7.jpg'))
    // A tap on the video itself must leave the overlay open.
    await player.trigger('click')
    expect(w.find('[data-role=player]').exists()).toBe(true)
    await w.find('.video-close').trigger('click')
    expect(w.find('[data-role=player]').exists()).toBe(false)
  })
})

describe('videoTree', () => {
  const leaf = (o: object) => ({ name: '第一节', id: 3, progress: 30, duration: 120, ...o })

  // The playing leaf comes first, even when finished or when `end` is set, and its id matches as
  // number or string. Then `end` or `isEnd` means finished. Otherwise the share watched is shown:
  // 30 of 120 is 25.0%, and a duration of 0 gives 0.0% instead of a division by zero.
  it.each([
    [leaf({}), 0, false, '25.0%', '#999'],
    [leaf({ isEnd: '1' }), 0, false, '已完成', '#309AFF'],
    [leaf({}), 0, true, '已完成', '#309AFF'],
    [leaf({ isEnd: '1' }), 3, true, '进行中', '#FC942D'],
    [leaf({}), '3', false, '进行中', '#FC942D'],
    [leaf({ duration: 0 }), 0, false, '0.0%', '#999'],
  ])('labels a leaf %o (currentId %s, end %s) as %s', (item, currentId, end, text, color) => {
    const w = mountIn(t, videoTree, { item, currentId, end })
    const label = w.find('.video-tree-state')
    expect(label.text()).toBe(text)
    // A short colour is doubled digit by digit, so #999 becomes #999999 and then rgb(153, 153,
    // 153). The DOM may report a colour in any of these forms, so each is accepted.
    const hex = color.length === 4 ? '#' + [...color.slice(1)].map((c) => c + c).join('') : color
    const rgb = 'rgb(' + [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ') + ')'
    expect([color.toLowerCase(), hex.toLowerCase(), rgb]).toContain((label.element as HTMLElement).style.color.toLowerCase())
  })

  it('folds a chapter and calls playVideo of the top screen on a leaf tap', async () => {
    const page = await t.open('/pages/tabbar/secure/secure')
    // The leaf looks up `playVideo` on the model of the top screen, so the mock is placed there
    // and not passed as a prop.
    const playVideo = vi.fn()
    ;(page.model as Record<string, unknown>).playVideo = playVideo
    const item = { name: '第一章', id: 1, child: [leaf({ id: 5 }), leaf({ id: 6, name: '第二节' })] }
    const w = mountIn(t, videoTree, { item, currentId: 6 })
    expect(w.findAll('.video-tree-leaf').map((l) => l.find('.video-tree-state').text())).toEqual(['25.0%', '进行中'])
    await w.findAll('.video-tree-leaf')[0].trigger('click')
    expect(playVideo).toHaveBeenCalledWith(5)
    await w.find('.video-tree-head').trigger('click')
    // Folding removes the leaves from the page rather than hiding them, so the count drops to zero
    // and returns to two.
    expect(w.findAll('.video-tree-leaf')).toHaveLength(0)
    await w.find('.video-tree-head').trigger('click')
    expect(w.findAll('.video-tree-leaf')).toHaveLength(2)
  })
})

describe('viewer addresses', () => {
  it('encodes every value of the preview service address', () => {
    const config = { previewServiceURL: 'https://view.test/', previewAccount: '12', baseURL: 'https://svc.test/prod-api' }
    // The attachment address has its own `&furl=`. Encoded as %26furl%3D it stays part of the one
    // value; left raw, it would read as a second parameter.
    expect(attachmentPreviewAddress(config, 'http://f.test/a b.pdf?x=1&furl=evil')).toBe(
      'https://view.test/?i=12&ssl=1&furl=http%3A%2F%2Ff.test%2Fa%20b.pdf%3Fx%3D1%26furl%3Devil',
    )
  })

  it('encodes the File record values of the document viewer address', () => {
    expect(fileViewerAddress('https://svc.test/prod-api', { saveType: '1', bucket: 'a&b', filePath: '2024/合同 1.docx', fileName: '合同 1.docx' })).toBe(
      'https://svc.test/prod-api/onlyOffice/view?saveType=1&bucket=a%26b&filePath=2024%2F%E5%90%88%E5%90%8C%201.docx' +
        '&fileName=%E5%90%88%E5%90%8C%201.docx&platform=mobile',
    )
  })

  // The value may arrive plain or still encoded. The first case has a bare percent sign, which
  // `decodeURIComponent` rejects, yet it must be read as it stands. Empty, broken or absent text
  // gives undefined and does not throw.
  it.each([
    ['{"a":"50%"}', { a: '50%' }],
    [encodeURIComponent('{"a":"x y"}'), { a: 'x y' }],
    ['', undefined],
    ['{broken', undefined],
    [undefined, undefined],
  ])('reads the query JSON %s', (value, parsed) => {
    expect(parseQueryJson(value)).toEqual(parsed)
  })
})
