// Attachment preview: the file whose address the file link row stored under `webUrl`, shown
// through the online document preview service. The stored address is removed on leaving.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { WEB_URL_KEY } from '../../components/media/attachment'
import { attachmentPreviewAddress } from '../../components/media/previewAddress'

/** What the page says in place of the preview when the build names no preview service. */
export const NO_PREVIEW_SERVICE = '未配置在线预览服务，无法预览该附件'

export default definePage((app, page) => {
  const state = reactive({ src: '', unconfigured: false })

  page.onLoad(() => {
    state.unconfigured = !app.config.previewServiceURL
    state.src = state.unconfigured ? '' : attachmentPreviewAddress(app.config, app.storage.get<unknown>(WEB_URL_KEY))
  })

  page.onUnload(() => app.storage.remove(WEB_URL_KEY))

  return state
})
