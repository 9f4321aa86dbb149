// The notice list: the user's system messages, reloaded each time the screen is shown; a tap
// marks an unread message read at once and shows its text.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { isRequestFailure } from '../../http/request'
import { isUnread, type MessageRecord } from '../../features/office/messages'

export default definePage((app, page) => {
  const list = usePagedList<MessageRecord>(app, page, {
    load: (q) => app.api.messageList(q),
    auto: 'show',
    endToast: { title: '数据已全部加载', icon: 'none', duration: 2000 },
  })

  function open(row: MessageRecord) {
    if (isUnread(row)) {
      // Marked read here whatever the reply; a failure has been reported by the request layer.
      app.api.readMessage({ id: row.id }).catch((err: unknown) => {
        if (!isRequestFailure(err)) throw err
      })
      row.state = 1
    }
    void app.ui.modal({ title: '详情', content: row.title ?? '', showCancel: false, closeOnOverlay: true })
  }

  return { list, onRefresh: list.onRefresh, open, isUnread }
})
