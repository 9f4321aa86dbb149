// The questions and answers of a plan as a screen of its own; the plan comes in the query.

import { definePage } from '../../app/page'
import { pxToRpx } from '../../app/rpx'
import { useComments } from '../../features/training/comments'

export default definePage((app, page) => {
  let planId = ''
  const chat = useComments(app, () => planId)
  const layout = { height: 0 }
  page.onLoad((q) => {
    planId = q.planId ?? ''
    const info = app.system.info()
    layout.height = pxToRpx(info.windowHeight, info.windowWidth)
    if (planId) void chat.getComments(true)
  })
  return { chat, layout, getComments: chat.getComments }
})
