// The signature pad: the user signs on the writing canvas; "完成" turns the drawing a quarter
// turn into a picture 300 units wide, delivers it by the mode of the route query and answers
// the opener with `SignImg` {SignImg: value}, then goes back.
//
// Modes: `type` "2" uploads (File record), "3" stores the certification signature (its path),
// "4" replaces the user's stored signature (its path, after a notice); otherwise `blob` "true"
// hands over the local picture's path, and anything else uploads (File record).

import { reactive } from 'vue'
import { definePage } from '../app/page'
import { isRequestFailure } from '../http/request'
import type { Canvas2D } from '../platform/media'
import type { LocalFile } from '../platform/types'
import type { DialogState } from '../platform/ui'
import { fileRecord } from '../components/media/fileRecord'
import { nextPoint, PEN, piece, pointsRead, turnedPicture, type StrokePoint } from '../components/sign/strokes'

export const SIGN_NOTICE =
  '您好，系统将自动开启签名授权，在程序规定操作步骤内使用您的认证签名。如果您想关闭，请前往认证中心关闭【签名授权】'

export type DeliveryMode = '2' | '3' | '4' | 'local' | 'plain'

export function deliveryMode(type: string | undefined, blob: string | undefined): DeliveryMode {
  if (type === '2' || type === '3' || type === '4') return type
  return blob === 'true' ? 'local' : 'plain'
}

/** A reply whose code says it failed (a missing, 0 or empty code counts as success). */
const failed = (reply: { code?: unknown } | undefined) => {
  const c = Number(reply?.code)
  return !!c && c !== 200
}

export default definePage((app, page) => {
  const state = reactive({
    type: '',
    blob: '',
    canvasWidth: 0,
    canvasHeight: 0,
    /** The width reached by the last piece drawn; carries over from stroke to stroke. */
    radius: 1,
    /** Whether the pad holds ink: a stroke that drew something. */
    hasStroke: false,
    /** Mode 4: the stored signature's address and whether the notice is open. */
    signImg: '',
    show: false,
    content: SIGN_NOTICE,
    /** A delivery is under way: further "完成" taps are ignored. */
    delivering: false,
  })
  let canvas: Canvas2D | undefined
  let stroke: StrokePoint[] = []
  let answered = false
  let notice: DialogState | undefined

  page.onLoad((query) => {
    state.blob = query.blob ?? ''
    state.type = query.type ?? ''
  })

  page.onUnload(() => {
    // Leaving by the back key while the notice is open sends nothing.
    if (notice && app.ui.state.dialogs.includes(notice)) notice.resolve({ confirm: false, cancel: true })
  })

  function paintBackground() {
    if (!canvas) return
    canvas.clear()
    canvas.fillRect(0, 0, state.canvasWidth, state.canvasHeight - 4, '#fff')
  }

  /** The view hands over the writing canvas once the screen is laid out. */
  function attach(surface: Canvas2D) {
    canvas = surface
    state.canvasWidth = surface.width
    state.canvasHeight = surface.height
    paintBackground()
  }

  function add(x: number, y: number, time: number) {
    stroke.unshift(nextPoint(stroke, x, y, time))
    const p = piece(stroke, state.radius)
    if (p && canvas) {
      state.radius = p.w
      for (const o of p.outlines) canvas.fillPath(o, PEN.lineColor, PEN.transparent)
      // A touch that never moved draws nothing visible and is no signature.
      if (p.L > 0) state.hasStroke = true
    }
    stroke.length = Math.min(stroke.length, Math.max(3, pointsRead(stroke)))
  }

  function touchStart(x: number, y: number, time = Date.now()) {
    stroke = []
    add(x, y, time)
  }

  function touchMove(x: number, y: number, time = Date.now()) {
    if (!stroke.length) return
    add(x, y, time)
  }

  function touchEnd(x: number, y: number, time = Date.now()) {
    if (!stroke.length) return
    add(x, y, time)
    stroke = []
  }

  /** "重写": clears the drawing; the width reached stays. */
  function retry() {
    stroke = []
    state.hasStroke = false
    paintBackground()
  }

  async function turnedFile(): Promise<LocalFile | undefined> {
    if (!canvas) return undefined
    try {
      const drawn = await canvas.toFile()
      const size = await app.platform.media.imageInfo(drawn)
      const t = turnedPicture(size.width, size.height)
      const turn = app.platform.media.createCanvas(t.width, t.height)
      await turn.drawImage(drawn, t.at)
      return await turn.toFile()
    } catch (err) {
      console.warn('[Sign] export failed', err)
      return undefined
    }
  }

  function answer(value: unknown) {
    if (answered || page.flags.unloaded) return
    answered = true
    app.bus.emit('SignImg', { SignImg: value })
    void app.nav.navigateBack(1)
  }

  async function deliver(file: LocalFile) {
    switch (deliveryMode(state.type, state.blob)) {
      case '2': {
        const reply = await app.api.PostUpload(file)
        if (failed(reply)) app.$api.msg('签名失败')
        else answer(fileRecord(reply))
        return
      }
      case '3': {
        const reply = await app.api.saveSign(file)
        if (failed(reply)) app.$api.msg(reply?.msg)
        else answer(reply?.filePath)
        return
      }
      case '4': {
        const reply = await app.api.updateSign(file)
        if (failed(reply)) {
          app.$api.msg(reply?.msg)
          return
        }
        state.signImg = reply?.signImg
        state.show = true
        const shown = app.ui.modal({ title: '温馨提示', content: state.content, showCancel: false })
        notice = app.ui.dialog
        const r = await shown
        notice = undefined
        if (r.confirm) answer(state.signImg)
        return
      }
      case 'local':
        answer(file.path)
        return
      case 'plain':
        answer(fileRecord(await app.api.PostUpload(file)))
    }
  }

  /** "完成". */
  async function finish() {
    if (state.delivering || answered) return
    if (!state.hasStroke) {
      app.$api.msg('请先签字')
      return
    }
    state.delivering = true
    try {
      const file = await turnedFile()
      if (file) await deliver(file)
    } catch (err) {
      // A failed upload has been reported by the request layer; the pad stays open.
      if (!isRequestFailure(err)) throw err
    } finally {
      state.delivering = false
    }
  }

  return { state, attach, touchStart, touchMove, touchEnd, retry, finish }
})
