// One business material; its HTML content is shown only after sanitising.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { sanitizeHtml } from '../../components/editor/sanitize'
import { isRequestFailure } from '../../http/request'
import type { MaterialRecord } from '../../features/office/news'

export default definePage((app, page) => {
  // Starts as an empty object, so fields can be read before the reply and after a failed request.
  const state = reactive({ material: {} as MaterialRecord })
  page.onLoad(async (q) => {
    try {
      // Without an `id` in the query the request still goes out, with an empty text.
      state.material = dataOf<MaterialRecord>(await app.api.GetBusinessMaterialsDetails(String(q.id ?? '')))
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  })
  // A function, so it works on the material held at the time of the call; missing content counts
  // as empty text.
  return { state, html: () => sanitizeHtml(state.material.content ?? '') }
})
