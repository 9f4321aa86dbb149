// The messages by business area: each card opens the record its message is about, by kind and
// the id of its payload. Loaded once on open and again on the window's pull-down.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { kindTitle, messageUrl, type MessageRecord } from '../../features/office/messages'

export default definePage((app, page) => {
  const list = usePagedList<MessageRecord>(app, page, {
    load: (q) => app.api.GetNotify(q),
    auto: 'now',
    windowReachBottom: true,
    keepTotal: true,
  })

  // Back to page 1 and the indicator released at once; `total` stays until the reply.
  page.onPullDownRefresh(() => {
    void list.reloadNow()
    page.stopPullDownRefresh()
  })

  function open(row: MessageRecord) {
    const url = messageUrl(row)
    if (url) void app.nav.navigateTo(url)
  }

  return { list, open, kindTitle }
})
