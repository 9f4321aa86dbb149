// The set-up most screen tests share: a logged-in app under fake timers, a step that moves the
// clock and lets the pages settle, and opening a screen to get its model.
//   let t: TestApp
//   const advance = advanceAndFlush(() => t)
//   const open = openTop(() => t)
//   beforeEach(() => { t = fakeTimedApp() })
//   afterEach(() => vi.useRealTimers())

import { vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpMethod } from '../platform/types'
import { createTestApp, type TestApp, type TestAppOptions } from './app'

/** Fakes setTimeout and Date, then builds the app (logged in unless told otherwise). */
export function fakeTimedApp(opts: TestAppOptions = { loggedIn: true }): TestApp {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  return createTestApp(opts)
}

/** Moves the fake clock by `ms`, then waits for the pages to settle. */
export function advanceAndFlush(app: () => TestApp) {
  return async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await app().flush()
  }
}

/** Opens `url`, lets its first load finish (100 ms) and gives the top page's model. */
export function openTop(app: () => TestApp) {
  const advance = advanceAndFlush(app)
  return async <M>(url: string): Promise<M> => {
    await app().open(url)
    await advance(100)
    return app().nav.top!.model as M
  }
}

/** Moves the fake clock to each time in turn (ms from now) and notes what the toast place
 *  shows then: a toast's or the loading indicator's text, or "" when it is empty. */
export async function toastPlaceAt(app: TestApp, times: number[]): Promise<string[]> {
  const seen: string[] = []
  let now = 0
  for (const at of times) {
    await vi.advanceTimersByTimeAsync(at - now)
    now = at
    seen.push(app.ui.state.toast?.title ?? '')
  }
  return seen
}

/** A form screen as a test reaches it: the screens opened in turn (the form last), the replies
 *  it needs, and what fills its other fields through the screen's model. */
export interface FormRoad {
  routes: string[]
  replies?: [HttpMethod, string, unknown][]
  fill?: (model: any) => void
}

/** Opens the screens of `form` in turn, each with its first load (100 ms), fills the form and
 *  draws it. */
export async function drawnForm(app: TestApp, form: FormRoad): Promise<VueWrapper> {
  const advance = advanceAndFlush(() => app)
  for (const [method, path, body] of form.replies ?? []) app.service.on(method, path, body)
  for (const route of form.routes) {
    await app.open(route)
    await advance(100)
  }
  form.fill?.(app.nav.top!.model)
  const w = app.mountPage(app.nav.top!)
  await app.flush()
  return w
}
