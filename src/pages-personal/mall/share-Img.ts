// The invitation poster: the QR picture on the poster background, drawn once on load, then
// saved to the album or shared.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { staticUrl } from '../../components/assets'
import { MEDIA_CANCELLED, MediaError, ShareUnsupported } from '../../platform/media'
import type { LocalFile } from '../../platform/types'
import { mallPic } from '../../features/mall/mall'
import { POSTER_HEIGHT, POSTER_WIDTH, drawPoster } from '../../features/mall/poster'

export default definePage((app, page) => {
  const media = app.platform.media
  // `poster` stays undefined until drawing has succeeded; save and share use that as their
  // readiness check.
  const state = reactive({ path: '', poster: undefined as LocalFile | undefined, failed: false })

  page.onLoad(async (q) => {
    state.path = q.path ?? ''
    app.ui.showLoading('')
    const canvas = media.createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
    try {
      // A background that fails to load, a missing QR file or a failed export all end in the
      // catch, leaving `poster` undefined and the indicator closed.
      state.poster = await drawPoster(media, canvas, staticUrl(app.config.staticBase, mallPic('share/share_bg_2.png')), media.fileAt(state.path))
      app.ui.hideLoading()
    } catch (err) {
      console.error('[poster] not drawn', err)
      state.failed = true
      app.ui.hideLoading()
      app.$api.msg('海报生成失败')
    }
  })

  // Returns silently without a poster: the page is either still drawing or has already reported
  // the failure.
  async function save() {
    if (!state.poster) return
    try {
      // The timestamp gives successive saves different file names.
      await media.saveToAlbum({ ...state.poster, name: `邀请海报-${Date.now()}.png` })
      app.ui.toast({ title: '保存成功' })
    } catch (err) {
      console.error('[poster] not saved', err)
      app.$api.msg('保存失败')
    }
  }

  // Tells three failures apart: unsupported sharing gets its own message, a cancelled share stays
  // silent, and other errors are logged and reported.
  async function share() {
    if (!state.poster) return
    try {
      await media.share({ ...state.poster, name: '邀请海报.png' })
    } catch (err) {
      if (err instanceof ShareUnsupported) app.$api.msg('当前环境不支持分享')
      else if (!(err instanceof MediaError && err.code === MEDIA_CANCELLED)) {
        console.error('[poster] not shared', err)
        app.$api.msg('分享失败！')
      }
    }
  }

  return { state, save, share, back: () => void app.nav.navigateBack() }
})
