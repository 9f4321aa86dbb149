// What the to-do tab and its history share: the paged list of to-do items (the guarded reload
// under both names `onRefresh` and `refreshFn`, the next page on reaching the end), and the tap
// that follows the to-do routing.

import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { usePagedList, END_TEXT } from '../../components/usePagedList'
import type { ToastOptions } from '../../platform/ui'
import { settled } from './loginState'
import { TODO_TOAST_MS, routeTodo, type TodoItem, type TodoScreen } from './todoRouting'

export const HISTORY_ROUTE = '/pages/daiban-sx/detail'

export function useTodoList(app: AppContext, page: PageHandle, screen: TodoScreen, extra: () => Record<string, unknown>, endToast: ToastOptions) {
  const list = usePagedList<TodoItem>(app, page, {
    load: (q) => app.api.waitTaskList({ pageNum: q.pageNum, pageSize: q.pageSize, ...extra() }),
    auto: false,
    endToast,
    // the count line keeps the last total until the reload is answered (also when it fails)
    keepTotal: true,
  })

  function toPage(item: TodoItem) {
    const action = routeTodo(item, screen)
    if (!action) return Promise.resolve()
    if ('toast' in action) {
      app.ui.toast({ title: action.toast, icon: 'none', duration: TODO_TOAST_MS })
      return Promise.resolve()
    }
    return settled(app.nav.navigateTo(action.url))
  }

  return {
    list,
    onRefresh: list.onRefresh,
    /** The reload the screens above call through the page stack. */
    refreshFn: list.refreshFn,
    /** Page 1 at once (the reload's own request). */
    GetFromData: list.reloadNow,
    scrolltolowerClick: list.nextPage,
    toPage,
  }
}

export const TODO_END_TOAST: ToastOptions = { title: END_TEXT, icon: 'none', duration: 2000 }
export const HISTORY_END_TOAST: ToastOptions = { title: END_TEXT, icon: 'none' }
