// The face capture page: one photo of the learner's face, handed back to the opener as its
// local path (`faceimageFn`) after the page has closed itself. Where the phone can draw a
// preview of its own the page shows the front camera with a guide, a shutter, a retake and a
// confirm; elsewhere it opens the system camera at once. It sends nothing to the service.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { CAMERA_FAILED, CAMERA_RUNNING, type CameraPreview } from '../../../platform/camera'
import { FACE_ANSWER } from '../../../features/training/training'

/** How often a preview that is not running is started again, ms. */
export const RETRY_EVERY = 2500

export const PICTURES = {
  guide: '/image/photograph_bg.png',
  shutter: '/image/photo_take_photo.png',
  retake: '/image/photo_reset.png',
  confirm: '/image/photo_save.png',
} as const

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b))

/** The window's aspect ratio "w:h" in lowest terms. */
export function aspectOf(width: number, height: number): string {
  const w = Math.round(width)
  const h = Math.round(height)
  if (w <= 0 || h <= 0) return '2:3'
  const d = gcd(w, h)
  return `${w / d}:${h / d}`
}

export default definePage((app, page) => {
  const state = reactive({
    /** "android" draws a preview of its own; "ios" uses the system camera. */
    platform: 'android' as 'android' | 'ios',
    windowWidth: 0,
    windowHeight: 0,
    aspect: '2:3',
    camerastate: false,
    snapshotsrc: '',
    show: false,
  })
  let preview: CameraPreview | undefined
  let retry: ReturnType<typeof setInterval> | undefined
  let answered = false
  let left = false

  function stopRetry() {
    if (retry !== undefined) clearInterval(retry)
    retry = undefined
  }

  /** Closes the page and then answers the opener once. */
  async function closeWith(path: string) {
    if (answered) return
    answered = true
    await app.nav.navigateBack()
    page.getOpenerEventChannel().emit(FACE_ANSWER, path)
  }

  /** Starts the preview and the one retry timer. */
  function startPreview() {
    if (!preview || left) return
    preview.start()
    stopRetry()
    retry = setInterval(() => {
      if (!state.show && !state.camerastate) preview?.start()
    }, RETRY_EVERY)
  }

  page.onLoad(() => {
    const info = app.system.info()
    state.windowWidth = info.windowWidth
    state.windowHeight = info.windowHeight
    if (!app.platform.camera.canPreview()) {
      state.platform = 'ios'
      app.platform.camera.takePhoto().then(
        (file) => void closeWith(file.path),
        () => {
          void app.nav.navigateBack()
          app.$api.msg('取消拍照')
        },
      )
      return
    }
    state.aspect = aspectOf(info.windowWidth, info.windowHeight)
  })

  page.onUnload(() => {
    left = true
    stopRetry()
    preview?.dispose()
    preview = undefined
  })

  return {
    state,
    pictures: PICTURES,
    /** The page closes to answer with a photo (read by the opener as the page goes). */
    answering: () => answered,
    /** The view has drawn the preview element: the preview starts. */
    attachPreview(element: unknown) {
      if (state.platform !== 'android' || left) return
      preview?.dispose()
      preview = app.platform.camera.createPreview(element, { width: state.windowWidth, height: state.windowHeight, aspect: state.aspect })
      preview.onState((code) => {
        if (code === CAMERA_RUNNING) state.camerastate = true
        else if (code === CAMERA_FAILED) state.camerastate = false
      })
      startPreview()
    },
    /** The shutter: the snapshot replaces the preview, which stops. */
    async takePhoto() {
      if (!preview || state.show) return
      try {
        const file = await preview.snapshot()
        state.snapshotsrc = file.path
        state.show = true
        preview.stop()
        state.camerastate = false
      } catch {
        // A failed snapshot leaves the preview as it is.
      }
    },
    /** Back to the preview. */
    retake() {
      state.show = false
      state.snapshotsrc = ''
      startPreview()
    },
    confirm() {
      if (state.show && state.snapshotsrc) void closeWith(state.snapshotsrc)
    },
  }
})
