// The to-do history: every item, processed or not; pending ones open where they are handled.

import { definePage } from '../../app/page'
import { HISTORY_END_TOAST, useTodoList } from '../../features/account/todoList'

export default definePage((app, page) => {
  const todo = useTodoList(app, page, 'history', () => ({}), HISTORY_END_TOAST)
  page.onShow(() => todo.onRefresh())
  return { ...todo }
})
