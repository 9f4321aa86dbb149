// The activity rule: one server text.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'

/**
 * Fetches the text when the page loads and holds it as a string, empty if missing.
 */
export default definePage((app, page) => {
  const state = reactive({ content: '' })
  page.onLoad(async () => {
    const res = await app.api.mallActiveRule()
    state.content = String(res.data?.data?.content ?? '')
  })
  return { state }
})
