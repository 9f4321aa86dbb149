// File viewer: a File record (the query `url`, its JSON text) shown through the service's own
// document viewer. A missing or unreadable record leaves the view empty.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { fileViewerAddress } from '../../components/media/previewAddress'
import { parseQueryJson } from '../../components/media/queryJson'
import type { FileRecord } from '../../components/media/fileRecord'

export default definePage((app, page) => {
  const state = reactive({ src: '' })

  page.onLoad((query) => {
    const record = parseQueryJson(query.url)
    state.src = record && typeof record === 'object' ? fileViewerAddress(app.config.baseURL, record as Partial<FileRecord>) : ''
  })

  return state
})
