/*
 * Checks that a navigation stack hides and shows its top screen as the browser page leaves and
 * returns to sight. A faked visibility state and hand-sent events drive PageVisibility, which
 * informs the Navigator, and the screens' hooks write to a log that the cases compare.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PageVisibility } from './index'
import { Navigator, PageInstance } from '../navigation'

let state: 'visible' | 'hidden' = 'visible'
// The document's own property cannot be assigned, so a getter reading the variable stands over it.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
const turn = (to: 'visible' | 'hidden') => {
  state = to
  document.dispatchEvent(new Event('visibilitychange'))
}
afterEach(() => (state = 'visible'))

/** A navigation stack told by the page's visibility, logging its screens' shows and hides. */
function stack() {
  const log: string[] = []
  const nav = new Navigator({
    isTab: () => false,
    quit: () => undefined,
    foreground: new PageVisibility(document),
    create: async (path) => {
      const p = new PageInstance(path, {}, false, false, { title: '', background: '', textStyle: 'white', custom: false, pullDownRefresh: false })
      p.onShow(() => log.push(`${path} show`))
      p.onHide(() => log.push(`${path} hide`))
      return p
    },
  })
  return { nav, log }
}

describe('the page in and out of sight', () => {
  it('hides the top screen when the page goes out of sight and shows it again, once, when it is back', async () => {
    const { nav, log } = stack()
    await nav.reLaunch('/p/map')
    // Drops the show logged by opening the screen, leaving only what the visibility changes cause.
    log.length = 0
    turn('hidden')
    // The browser may repeat itself (a second event for the same state).
    turn('hidden')
    await nav.settled()
    expect(log).toEqual(['/p/map hide'])
    turn('visible')
    turn('visible')
    await nav.settled()
    expect(log).toEqual(['/p/map hide', '/p/map show'])
  })

  it('a page opened out of sight shows its first screen once, not again when it comes into sight', async () => {
    // Set without an event and before the stack is built, so the page starts out of sight.
    state = 'hidden'
    const { nav, log } = stack()
    await nav.reLaunch('/p/home')
    turn('hidden')
    turn('visible')
    await nav.settled()
    expect(log).toEqual(['/p/home show'])
  })
})
