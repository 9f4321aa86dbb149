// The plan's training certificate, the picture at the full screen width.
import { reactive } from 'vue'
import { definePage } from '../../app/page'

export default definePage((app, page) => {
  const state = reactive({ url: '' })
  page.onLoad(async (q) => {
    const res = await app.api.getCert({ planId: q.planId ?? '' })
    const path = (res.data as { certFileUrl?: unknown } | undefined)?.certFileUrl
    state.url = typeof path === 'string' && path ? app.filter.imgUrl(path) || '' : ''
  })
  return { state }
})
