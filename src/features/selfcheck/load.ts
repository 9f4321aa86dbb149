// Loading a self-check task record, and the guarded reload with its scroll to a remembered
// project that the item tree and the rectification overview share.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { dataOf } from '../../components/screen'
import type { SelfCheckRecord } from './selfCheck'

/** Asks for one task's record; a failed request has been reported and rejects. */
export async function loadRecord(app: Pick<AppContext, 'api'>, taskId: string, companyId: string): Promise<SelfCheckRecord> {
  const res = await app.api.companyTaskInfo({ taskId, companyId })
  return dataOf<SelfCheckRecord>(res)
}

/** The route's `taskId` and `companyId`, taken only when both are there. */
export function taskIds(q: Record<string, string | undefined>): { taskId: string; companyId: string } {
  return q.taskId && q.companyId ? { taskId: q.taskId, companyId: q.companyId } : { taskId: '', companyId: '' }
}

/**
 * The reload of a tree screen: nothing while one is pending; otherwise `clear` runs at once and
 * `load` 100 ms later. `drawDot(sort)` remembers a project; after each load the scroll target
 * goes to "item" and 100 ms later to "item" and the project's number, so the same project
 * scrolls into view again.
 */
export function useTreeReload(page: PageHandle, clear: () => void, load: () => Promise<unknown>) {
  const state = reactive({ triggered: false, drawDotIndex: 0, scrollTarget: 'item0' })
  let timer: ReturnType<typeof setTimeout> | undefined

  function refreshFn() {
    if (state.triggered || page.flags.unloaded) return
    state.triggered = true
    clear()
    timer = setTimeout(() => {
      timer = undefined
      state.triggered = false
      void run()
    }, 100)
  }

  async function run() {
    await load()
    if (state.drawDotIndex > 0) {
      state.scrollTarget = 'item'
      const n = state.drawDotIndex
      timer = setTimeout(() => {
        timer = undefined
        state.scrollTarget = 'item' + n
      }, 100)
    }
  }

  function drawDot(sort: unknown) {
    state.drawDotIndex = Number(sort) || 0
  }

  page.onUnload(() => {
    if (timer) clearTimeout(timer)
  })
  return { state, refreshFn, drawDot }
}
