// Practice papers with the learner's progress; each offers to start, continue or start again.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'
import { percent } from '../../features/training/questions'

export interface PaperRow {
  id?: number | string
  title?: string
  doneNum?: number
  totalNum?: number
  rightRase?: number
  btnState?: string
  currExamId?: number | string
}

export const DETAIL_ROUTE = '/pages-personal/questions/detail'

/**
 * A btnState outside these keys finds no entry: button() then gives undefined and open() does
 * nothing.
 */
const BUTTONS: Record<string, { text: string; kind: 'start' | 'continue' | 'again' }> = {
  '1': { text: '开始做题', kind: 'start' },
  '2': { text: '继续做题', kind: 'continue' },
  '3': { text: '重新做题', kind: 'again' },
}

export default definePage((app, page) => {
  const state = reactive({ title: '', rows: [] as PaperRow[], loaded: false })

  // An answer without an array of rows, or a failed request, leaves the earlier rows in place.
  // Errors that are not request failures are thrown on, and loaded becomes true in every case.
  async function load() {
    try {
      const res = await app.api.exerciseList({ queryType: '1', title: state.title })
      const rows = (res.data as { rows?: unknown } | undefined)?.rows
      if (Array.isArray(rows)) state.rows = rows.filter((r) => r && typeof r === 'object')
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    } finally {
      state.loaded = true
    }
  }
  // Loads on each show, so progress made in a practice appears when the user comes back.
  page.onShow(() => void load())

  return {
    state,
    onInput: (v: string) => (state.title = v),
    search: () => void load(),
    button: (p: PaperRow) => BUTTONS[String(p.btnState ?? '')],
    // The rate arrives as a fraction: 0.125 is shown as 13%, and a missing or unreadable one as 0.
    rate: (p: PaperRow) => `正确率   ${percent(Number(p.rightRase) || 0, 1)}%`,
    open(p: PaperRow) {
      const b = BUTTONS[String(p.btnState ?? '')]
      if (!b) return
      // Continuing needs the id of the running exam, while the other two start from the paper.
      // With id 3 and currExamId 90, state '2' opens id=90 and state '3' opens id=3.
      const url = b.kind === 'continue' ? buildUrl(DETAIL_ROUTE, { id: p.currExamId, type: '2' }) : buildUrl(DETAIL_ROUTE, { id: p.id, type: '1' })
      void app.nav.navigateTo(url)
    },
  }
})
