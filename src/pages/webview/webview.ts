// The agreement viewer: the service's agreement page chosen by `type`, under the title the
// query gives, with the time appended so that no stored copy is shown.

import { reactive } from 'vue'
import { definePage } from '../../app/page'

export const AGREEMENT_PAGES: Record<string, string> = {
  '1': '/web/agreement/index2.html',
  '2': '/web/agreement/index1.html',
  '3': '/web/carAuthorized/index.html',
}

/** The service host: the service root without "/prod-api". */
export const serviceHost = (baseURL: string) => baseURL.replace(/\/prod-api\/?$/, '')

export default definePage((app, page) => {
  const created = Date.now()
  const state = reactive({ src: '' })

  page.onLoad((query) => {
    page.setTitle(query.title ?? '')
    // Only the table's own keys: "constructor" or "__proto__" choose nothing.
    const type = query.type ?? ''
    const path = Object.prototype.hasOwnProperty.call(AGREEMENT_PAGES, type) ? AGREEMENT_PAGES[type] : ''
    state.src = path ? `${serviceHost(app.config.baseURL)}${path}?${created}` : ''
  })

  return { state }
})
