// The rich-text editor: opened with the current content (`htmlCont`, the JSON text of the HTML)
// and answering `HtmlCont` {datalist: html} on "确定". Without edits the content that came in
// goes back unchanged.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { sanitizeHtml } from '../../components/editor/sanitize'
import { parseQueryJson } from '../../components/media/queryJson'

export default definePage((app, page) => {
  const state = reactive({ html: '' })
  let answered = false

  page.onLoad((query) => {
    const v = parseQueryJson(query.htmlCont)
    if (typeof v === 'string') state.html = v
  })

  /** Every input: the editor's HTML, cleaned, becomes the current text. */
  function onInput(html: string) {
    state.html = sanitizeHtml(html)
  }

  function confirm() {
    if (answered) return
    answered = true
    app.bus.emit('HtmlCont', { datalist: state.html })
    void app.nav.navigateBack(1)
  }

  return { state, onInput, confirm }
})
