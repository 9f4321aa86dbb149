// Attachment preview: the file whose address the file link row stored under `webUrl`, shown
// through the online document preview service. The stored address is removed on leaving.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { WEB_URL_KEY } from '../../components/media/attachment'
import { attachmentPreviewAddress } from '../../components/media/previewAddress'

export default definePage((app, page) => {
  const state = reactive({ src: '' })

  page.onLoad(() => {
    const stored = app.storage.get<unknown>(WEB_URL_KEY)
    const fileUrl = typeof stored === 'string' ? stored : stored === undefined || stored === null ? '' : String(stored)
    // Without a configured preview service there is nothing to show.
    state.src = app.config.previewServiceURL ? attachmentPreviewAddress(app.config.previewServiceURL, app.config.previewAccount, fileUrl) : ''
  })

  page.onUnload(() => app.storage.remove(WEB_URL_KEY))

  return state
})
