// The news feed: reloaded each time the screen is shown, searched by title and filtered by
// publication date; more articles come by tapping "点击加载更多".

import { nextTick, reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import type { FilterRow } from '../../components/screenPopup.vue'
import { buildUrl } from '../../platform/navigation'
import { NEWS_DETAILS, newsHeight, newsLayout, showMore, type NewsRecord } from '../../features/office/news'

export interface NewsQuery {
  title: string
  queryDate: string
  createName: string
  unitName: string
}

export default definePage((app, page) => {
  const list = usePagedList<NewsRecord, NewsQuery>(app, page, {
    load: (q) => app.api.getNewList(q),
    query: { title: '', queryDate: '', createName: '', unitName: '' },
    pageSize: 40,
    auto: 'show',
    endToast: false,
    loadingIndicator: true,
  })
  const query = list.state.queryParams
  const state = reactive({ height: 0, dateOpen: false })
  const panel = reactive<FilterRow[]>([{ type: 'time', title: '发布日期', value: '' }])

  // The area is measured once the shown screen is drawn.
  page.onShow(() =>
    nextTick(() => {
      const info = app.system.info()
      state.height = newsHeight(info.windowHeight, info.screenWidth)
    }),
  )

  return {
    list,
    query,
    state,
    panel,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.title = v),
    search: () => list.refreshFn(),
    screenBtn: () => (state.dateOpen = true),
    /** The date picker's parts: into the row and the query, without a reload. */
    onDate: (parts: string[]) => {
      state.dateOpen = false
      const d = parts.join('-')
      panel[0].value = d
      query.queryDate = d
    },
    clickBtn: (action: 'resetQuery' | 'resetOK') => {
      if (action === 'resetQuery') {
        query.queryDate = ''
        panel[0].value = ''
      }
      list.refreshFn()
    },
    more: () => list.nextPage(),
    showMore: () => showMore(list.state.list.length, list.state.total),
    layout: newsLayout,
    openRow: (row: NewsRecord) => void app.nav.navigateTo(buildUrl(NEWS_DETAILS, { id: row.id })),
  }
})
