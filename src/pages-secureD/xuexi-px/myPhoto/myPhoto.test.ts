/*
 * Drives the face capture page through an in-memory app, checking what it shows and what it
 * answers to its opener. open() puts the page over a plan screen and collects each answer in the
 * shared answers array, which is reset with the app before every test. The preview tests count
 * starts and stops of the fake camera while fake time moves in steps of RETRY_EVERY. The system
 * camera test checks the path without a preview, and the last table checks the aspect text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../../test/app'
import type { ModelOf } from '../../../app/page'
import type def from './myPhoto'
import { aspectOf, RETRY_EVERY } from './myPhoto'
import { CAMERA_FAILED } from '../../../platform/camera'
import { memoryFile } from '../../../platform/memory/media'
import { FACE_ANSWER, FACE_ROUTE } from '../../../features/training/training'

type Model = ModelOf<typeof def>
let t: TestApp
let answers: unknown[]

beforeEach(() => {
  // Only the timer functions are faked, so promises still settle by themselves while the retry
  // interval waits for an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  t = createTestApp({ loggedIn: true })
  answers = []
})
afterEach(() => vi.useRealTimers())

/** Opens the face page over a plan screen, listening for the answer. */
async function open(): Promise<Model> {
  // A second open() in one test reuses the plan screen already on the stack.
  if (!t.nav.pages.length) await t.open('/pages-secureD/xuexi-px/xuexi-px')
  await t.nav.navigateTo(FACE_ROUTE, { events: { [FACE_ANSWER]: (p: unknown) => answers.push(p) } })
  await t.flush()
  const m = t.nav.top!.model as Model
  // With the system camera the face page may have closed itself by now, and the top model would
  // then be the plan screen's, which has no preview to attach.
  if (t.nav.top!.path === FACE_ROUTE) m.attachPreview(null)
  return m
}

describe('face capture: preview', () => {
  it('a preview that fails is started again on the next tick of the retry timer; a running one is left alone', async () => {
    // The queued code is used up by the first start, so the retry is the one that succeeds.
    t.platform.camera.startCodes.push(CAMERA_FAILED)
    const m = await open()
    const preview = t.platform.camera.lastPreview!
    expect([preview.starts, m.state.camerastate]).toEqual([1, false])
    await vi.advanceTimersByTimeAsync(RETRY_EVERY)
    expect([preview.starts, m.state.camerastate]).toEqual([2, true])
    // Three more ticks pass without a start, because camerastate is true.
    await vi.advanceTimersByTimeAsync(RETRY_EVERY * 3)
    expect(preview.starts).toBe(2)
    preview.report(CAMERA_FAILED)
    await vi.advanceTimersByTimeAsync(RETRY_EVERY)
    expect(preview.starts).toBe(3)
  })

  it('confirming after a retake answers the second snapshot, once, after the page has closed', async () => {
    const m = await open()
    await m.takePhoto()
    const first = m.state.snapshotsrc
    expect([m.state.show, t.platform.camera.lastPreview!.stops]).toEqual([true, 1])
    m.retake()
    expect(m.state.show).toBe(false)
    await m.takePhoto()
    const second = m.state.snapshotsrc
    expect(second).not.toBe(first)
    m.confirm()
    // The second confirm finds answered already set and returns, so just one answer arrives.
    m.confirm()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/xuexi-px')
    expect(answers).toEqual([second])
    await vi.advanceTimersByTimeAsync(RETRY_EVERY * 2)
    expect(t.platform.camera.lastPreview!.disposed).toBe(true)
  })

  it('keeps one retry timer across retakes and stops it when left by the back key, with no answer', async () => {
    // Without a state code from start, camerastate stays false and every tick of the retry timer
    // starts the preview again, which makes the ticks countable.
    t.platform.camera.startCode = undefined
    const m = await open()
    await m.takePhoto()
    m.retake()
    await m.takePhoto()
    m.retake()
    const preview = t.platform.camera.lastPreview!
    const before = preview.starts
    await vi.advanceTimersByTimeAsync(RETRY_EVERY)
    // One attach and two retakes make three calls of startPreview. If each left its interval
    // running, this single period would add three starts instead of one.
    expect(preview.starts).toBe(before + 1)
    await t.nav.backPress()
    await vi.advanceTimersByTimeAsync(RETRY_EVERY * 2)
    expect(preview.starts).toBe(before + 1)
    expect(answers).toEqual([])
  })

  it('a failed snapshot leaves the preview', async () => {
    const m = await open()
    t.platform.camera.failSnapshot = true
    await m.takePhoto()
    // The snapshot rejects before preview.stop() is reached, so the stop count stays 0 and the
    // shutter can be pressed again.
    expect([m.state.show, t.platform.camera.lastPreview!.stops]).toEqual([false, 0])
  })
})

describe('face capture: the system camera', () => {
  it('answers the photo after closing; a cancel closes with "取消拍照" and no answer', async () => {
    t.platform.camera.preview = false
    const photo = memoryFile('face.jpg')
    t.platform.camera.photos.push(photo)
    await open()
    await t.flush()
    expect(answers).toEqual([photo.path])
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/xuexi-px')
    // The one queued photo was used by the first visit, so this capture ends as a cancel.
    await open()
    await t.flush()
    expect(answers).toHaveLength(1)
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/xuexi-px')
    expect(t.ui.lastToast?.title).toBe('取消拍照')
  })
})

describe('face capture: aspect', () => {
  // 360 and 780 share the divisor 60, giving 6:13; 393 and 851 share none but 1 and stay as they
  // are; a zero side falls back to 2:3.
  it.each([
    [360, 780, '6:13'],
    [393, 851, '393:851'],
    [0, 800, '2:3'],
  ])('%s x %s is %s', (w, h, a) => expect(aspectOf(w, h)).toBe(a))
})

