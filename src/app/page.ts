// The screen model. A screen is a setup function that receives the app context and its own
// page handle, registers lifecycle hooks on the handle (page.onLoad, page.onShow ...), and
// returns its state and named methods. The navigation stack keeps the returned model, so the
// screen below can be called (`app.$api.prePage().refreshFn()`). Shared behaviours are
// functions that take the page handle and register their own hooks.

import type { AppContext } from './appContext'
import type { PageInstance } from '../platform/navigation'

export type PageHandle = PageInstance

export type PageDefinition<M extends object> = (app: AppContext, page: PageHandle) => M

/** Declares a screen; the type of its model is `ModelOf<typeof definition>`. */
export function definePage<M extends object>(setup: PageDefinition<M>): PageDefinition<M> {
  return setup
}

export type ModelOf<D> = D extends PageDefinition<infer M> ? M : never
