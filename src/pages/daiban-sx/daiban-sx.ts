// The to-do tab: the company's pending items by message model, each opening the screen where
// it is handled. Every show reloads page 1 of the selected tab and rebuilds the tab strip.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { Reply } from '../../http/request'
import { settled } from '../../features/account/loginState'
import { HISTORY_ROUTE, TODO_END_TOAST, useTodoList } from '../../features/account/todoList'

export interface TabEntry {
  value: string
  label: string
}

export const ALL_TAB: TabEntry = { value: 'all', label: '全部待办' }

export default definePage((app, page) => {
  const state = reactive({
    TabList: [{ ...ALL_TAB }] as TabEntry[],
    TabIndex: 0,
    activeName: ALL_TAB.value,
    /** Height of the list area, rpx. */
    pageHeight: 0,
  })

  const todo = useTodoList(
    app,
    page,
    'todo',
    () => ({ modelId: state.TabIndex === 0 ? '' : state.activeName, state: '0' }),
    TODO_END_TOAST,
  )

  function countHeight() {
    const info = app.system.info()
    state.pageHeight = (info.windowHeight * 750) / (info.screenWidth || 375) - 560
  }

  /** "全部待办" and one tab per message model of the reply (only "全部待办" when it fails);
   *  the selected tab stays selected. */
  async function rebuildTabs() {
    let models: { modelId: string; modelName: string }[] = []
    try {
      const res: Reply<{ data?: { modelId: string; modelName: string }[] }> = await app.api.getModelList()
      if (Array.isArray(res.data?.data)) models = res.data.data
    } finally {
      state.TabList = [{ ...ALL_TAB }, ...models.map((m) => ({ value: m.modelId, label: m.modelName }))]
    }
  }

  page.onShow(() => {
    countHeight()
    todo.onRefresh()
    return settled(rebuildTabs())
  })

  function changeMenu(index: number) {
    state.TabIndex = index
    state.activeName = state.TabList[index]?.value ?? ALL_TAB.value
    todo.onRefresh()
  }

  function goDispose() {
    return app.nav.navigateTo(HISTORY_ROUTE)
  }

  return { state, ...todo, countHeight, changeMenu, goDispose }
})
