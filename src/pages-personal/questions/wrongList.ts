// The wrong-question book: papers with wrongly answered questions, each to review or redo.
// Opened with a paper `id`, it opens that paper's review at once.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'

export const WRONG_ROUTE = '/pages-personal/questions/wrongDetail'

export interface WrongPaper {
  id?: number | string
  title?: string
  totalNum?: number
}

export default definePage((app, page) => {
  const state = reactive({ title: '', rows: [] as WrongPaper[], loaded: false })
  async function load() {
    try {
      const res = await app.api.exerciseList({ queryType: 2, title: state.title })
      const rows = (res.data as { rows?: unknown } | undefined)?.rows
      // A reply without a rows array leaves the rows already shown, and entries that are null or
      // not objects are dropped.
      if (Array.isArray(rows)) state.rows = rows.filter((r) => r && typeof r === 'object')
    } catch (err) {
      // A failed request ends here with the old rows kept; any other error is passed on.
      if (!isRequestFailure(err)) throw err
    } finally {
      // Set after a failure too, so loaded means that a request has ended, not that it brought
      // rows.
      state.loaded = true
    }
  }
  page.onLoad((q) => {
    // Type '10' selects the review and '2' the redo. The list below still loads, so it is filled
    // when the user comes back.
    if (q.id) void app.nav.navigateTo(buildUrl(WRONG_ROUTE, { id: q.id, type: '10', status: '1' }))
    void load()
  })
  return {
    state,
    onInput: (v: string) => (state.title = v),
    search: () => void load(),
    view: (p: WrongPaper) => void app.nav.navigateTo(buildUrl(WRONG_ROUTE, { id: p.id, type: '10', status: '1' })),
    redo: (p: WrongPaper) => void app.nav.navigateTo(buildUrl(WRONG_ROUTE, { id: p.id, type: '2', status: '1' })),
  }
})
