// Search hits with their reference answers: one request of 40, at most 30 cards drawn, the
// type tabs filtering the kept hits without a request.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import { isRequestFailure } from '../../http/request'
import { SEARCH_JUDGEMENT, typeLabel, type QuestionOption } from '../../features/training/questions'

export interface SearchHit {
  type?: string | number
  name?: string
  answerStr?: string
  trainQuestionOptionList?: QuestionOption[]
}

/**
 * Each value equals its position, and tabClick() passes the position. Value 0 stands for no
 * filter; the others are compared with the hit's type as a number.
 */
export const TABS = [
  { label: '全部类型', value: 0 },
  { label: '判断题', value: 1 },
  { label: '单选题', value: 2 },
  { label: '多选题', value: 3 },
] as const

/** Cards drawn at most. */
export const MAX_CARDS = 30

/**
 * Accepts the type as 1 or '1'. The hit is copied, so the list kept in state stays as the service
 * sent it.
 */
const withOptions = (h: SearchHit): SearchHit => (String(h.type) === '1' ? { ...h, trainQuestionOptionList: SEARCH_JUDGEMENT } : h)

export default definePage((app, page) => {
  const state = reactive({ result: [] as SearchHit[], tab: 0, loaded: false, searching: false })
  // Filters all the kept hits before cards() cuts them to 30, so a tab can show hits that the
  // first tab leaves out. A hit of type '9' appears under tab 0 only.
  const shown = computed(() => {
    const tab = TABS[state.tab]?.value ?? 0
    const hits = tab === 0 ? state.result : state.result.filter((h) => Number(h.type) === tab)
    return hits.map(withOptions)
  })

  async function search(body: Record<string, unknown>) {
    if (state.searching) return
    // Set before the wait below, so a second call during those 100 ms is dropped too.
    state.searching = true
    state.result = []
    await new Promise((r) => setTimeout(r, 100))
    app.ui.showLoading('搜索中……')
    try {
      const res = await app.api.exerciseSearch(body)
      const data = (res.data as { data?: unknown } | undefined)?.data
      state.result = Array.isArray(data) ? data.filter((h) => h && typeof h === 'object') : []
    } catch (err) {
      // After a failed request the list stays empty, as it was cleared above, and the page counts
      // as loaded; other errors are thrown on.
      if (!isRequestFailure(err)) throw err
    } finally {
      app.ui.hideLoading()
      state.searching = false
      state.loaded = true
    }
  }

  page.onLoad((q) => {
    const body: Record<string, unknown> = { pageNum: 1, pageSize: 40, type: q.type ?? '', searchText: '' }
    if (q.type === '2') {
      const place = parseQueryJson(q.data) as Record<string, unknown> | undefined
      // Without a readable place there is nothing to search by, so no request is sent, and loaded
      // is set here because search() will not do it.
      if (!place || typeof place !== 'object') {
        state.loaded = true
        return
      }
      // Copies just these three fields, so nothing else in the url's data can reach the request.
      Object.assign(body, { bucket: place.bucket, filePath: place.filePath, saveType: place.saveType })
    } else body.searchText = q.searchText ?? ''
    void search(body)
  })

  return {
    state,
    tabs: TABS,
    /** The cards drawn: the first 30 of the shown hits. */
    cards: () => shown.value.slice(0, MAX_CARDS),
    tabClick: (i: number) => (state.tab = i),
    typeLabel: (h: SearchHit) => typeLabel(h.type),
    back: () => void app.nav.navigateBack(),
  }
})
