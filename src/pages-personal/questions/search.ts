// The question search form: a typed text, or a photo of a question framed in the cropper,
// uploaded and searched by its stored place.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { choosePictures, uploadEach } from '../../components/media/usePhotoField'
import type { FileRecord } from '../../components/media/fileRecord'
import type { LocalFile } from '../../platform/types'
import { buildUrl } from '../../platform/navigation'
import { hasText } from '../../components/useForm'

export const RESULTS_ROUTE = '/pages-personal/questions/searchList'
/** Pictures of this many KB or more are refused. */
export const MAX_KB = 1024

/** The refusal of a picture that is too large, else undefined. */
export function sizeRefusal(bytes: number): string | undefined {
  const kb = bytes / 1024
  return kb >= MAX_KB ? `图片大小不能超过1024KB，当前大小${kb.toFixed(2)}KB` : undefined
}

export default definePage((app) => {
  const state = reactive({ text: '', cropping: null as LocalFile | null, busy: false })

  async function searchPhoto(file: LocalFile) {
    const refused = sizeRefusal(file.size)
    if (refused) {
      app.$api.msg(refused)
      return
    }
    if (state.busy) return
    state.busy = true
    try {
      let record: FileRecord | undefined
      if (!(await uploadEach(app, [file], (r) => (record = r))) || !record) return
      const data = JSON.stringify({ bucket: record.bucket, filePath: record.filePath, saveType: record.saveType })
      await app.nav.navigateTo(buildUrl(RESULTS_ROUTE, { type: '2', data }))
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    onInput: (v: string) => (state.text = v.slice(0, 200)),
    search() {
      if (!hasText(state.text)) {
        app.$api.msg('输入框不能为空')
        return
      }
      void app.nav.navigateTo(buildUrl(RESULTS_ROUTE, { type: '1', searchText: state.text }))
    },
    async photo() {
      const [file] = await choosePictures(app, { count: 1 })
      if (file) state.cropping = file
    },
    cropped(file: LocalFile) {
      state.cropping = null
      void searchPhoto(file)
    },
    cancelCrop: () => (state.cropping = null),
    searchPhoto,
  }
})
