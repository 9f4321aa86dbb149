// Going back a while after a save: the screen shows its notice, then leaves on a timer that
// ends with the screen (a screen already gone is not left twice).

import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'

export function useLeaveLater(app: Pick<AppContext, 'nav'>, page: PageHandle) {
  let timer: ReturnType<typeof setTimeout> | undefined
  page.onUnload(() => {
    if (timer) clearTimeout(timer)
    timer = undefined
  })
  /** Goes back `delta` screens `ms` from now. */
  return (ms: number, delta = 1): void => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!page.flags.unloaded) void app.nav.navigateBack(delta)
    }, ms)
  }
}
