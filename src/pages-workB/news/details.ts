// A news article, opened for reading (the server counts the read).
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { isRequestFailure } from '../../http/request'
import { picturesOf, videosOf, type NewsRecord } from '../../features/office/news'

export default definePage((app, page) => {
  const state = reactive({ news: {} as NewsRecord })
  page.onLoad(async (q) => {
    try {
      state.news = dataOf<NewsRecord>(await app.api.getNewReadNews({ id: q.id }))
    } catch (err) {
      // A failed request ends here and leaves `news` empty; any other error is thrown on.
      if (!isRequestFailure(err)) throw err
    }
  })
  return {
    state,
    // An empty `unitName` falls back to `deptName`. The dash is always there, so an article not
    // yet loaded gives "-".
    source: () => `${state.news.unitName || state.news.deptName || ''}-${state.news.createName ?? ''}`,
    pictures: () => picturesOf(state.news),
    videos: () => videosOf(state.news),
  }
})
