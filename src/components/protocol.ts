// How screens answer one another: the picker protocol (an app-wide answer event sent just
// before going back; the opener renews a one-shot subscription each time it is shown), its
// channel variant (the private channel opening a screen creates), and the reload convention
// (the app-wide `refresh` event, or the reload operation of the screen below called through
// the page stack).

import type { AppContext } from '../app/context'
import type { PageHandle } from '../app/page'
import type { EventChannel, PageInstance } from '../platform/navigation'

type Handler = (payload?: any) => void
type App = Pick<AppContext, 'bus' | 'nav'>

// ---- picker protocol: opening side -------------------------------------------------------

/**
 * Each time the screen is shown: remove every listener of `event`, then subscribe `handler`
 * once. The screen's own listener ends with it. Also takes a record of events and handlers.
 */
export function listenOnShow(app: App, page: PageHandle, event: string, handler: Handler): void
export function listenOnShow(app: App, page: PageHandle, handlers: Record<string, Handler>): void
export function listenOnShow(app: App, page: PageHandle, a: string | Record<string, Handler>, b?: Handler): void {
  const table = typeof a === 'string' ? { [a]: b! } : a
  for (const [event, handler] of Object.entries(table)) {
    const fn: Handler = (payload) => {
      if (!page.flags.unloaded) handler(payload)
    }
    page.onShow(() => {
      app.bus.off(event)
      app.bus.once(event, fn)
    })
    page.onUnload(() => app.bus.off(event, fn))
  }
}

// ---- picker protocol: answering side -----------------------------------------------------

/** Sends the answer event (the opener takes it inside the send), then goes back. */
export function answerAndBack(app: App, event: string, payload: unknown, delta = 1): Promise<void> {
  app.bus.emit(event, payload)
  return app.nav.navigateBack(delta)
}

// ---- channel variant ---------------------------------------------------------------------

/**
 * Opens a screen with handlers for the answers it sends on its channel (`getValue`,
 * `faceimageFn` ...); with `params`, sends them as `getParams` once the screen is open.
 */
export async function openWithChannel(
  app: App,
  url: string,
  handlers: Record<string, Handler>,
  params?: unknown,
): Promise<{ eventChannel: EventChannel; page: PageInstance }> {
  const opened = await app.nav.navigateTo(url, { events: handlers })
  if (params !== undefined) opened.eventChannel.emit('getParams', params)
  return opened
}

/** The opened screen's side: takes the opener's `getParams` once. */
export function receiveParams(page: PageHandle, handler: Handler, name = 'getParams'): void {
  page.getOpenerEventChannel().once(name, handler)
}

/**
 * Answers on the opener's channel and goes back one screen; with `after`, the answer follows
 * the going back (the channel keeps it for the opener either way).
 */
export async function answerOnChannel(
  app: App,
  page: PageHandle,
  name: string,
  payload: unknown,
  opts: { after?: boolean; delta?: number } = {},
): Promise<void> {
  const channel = page.getOpenerEventChannel()
  if (!opts.after) channel.emit(name, payload)
  await app.nav.navigateBack(opts.delta ?? 1)
  if (opts.after) channel.emit(name, payload)
}

// ---- reload convention -------------------------------------------------------------------

export const REFRESH_PAYLOAD = { refresh: true } as const

export interface RefreshEventOptions {
  /** `refresh` (the default) or the vouchers' `Refresh`. */
  event?: string
  /** Whether a payload asks for the reload. `refresh`: `refresh` is true; `Refresh`: it equals 1. */
  accept?: (payload: any) => boolean
  /** Remove every listener of the event before subscribing on each show (`Refresh`). */
  renew?: boolean
}

/**
 * The list side of the reload convention: subscribe once to `refresh` each time the screen is
 * shown and reload when the payload asks for it; remove every `refresh` listener on unload.
 * Several pending subscriptions may run on one event; the guarded reload absorbs the repeats.
 */
export function useRefreshEvent(app: App, page: PageHandle, reload: () => void, opts: RefreshEventOptions = {}): void {
  const event = opts.event ?? 'refresh'
  const voucher = event === 'Refresh'
  const renew = opts.renew ?? voucher
  const accept = opts.accept ?? (voucher ? (p: any) => Number(p?.refresh) === 1 : (p: any) => p?.refresh === true)
  const fn: Handler = (payload) => {
    if (!page.flags.unloaded && accept(payload)) reload()
  }
  page.onShow(() => {
    if (renew) app.bus.off(event)
    app.bus.once(event, fn)
  })
  page.onUnload(() => {
    if (voucher) app.bus.off(event, fn)
    else app.bus.off(event)
  })
}

/** Sends the reload event with {refresh: true}. */
export function sendRefresh(app: App, event = 'refresh'): void {
  app.bus.emit(event, { ...REFRESH_PAYLOAD })
}

/** Sends `refresh` and goes back (two screens for an edit form opened from a details screen). */
export function sendRefreshAndBack(app: App, delta = 1, event = 'refresh'): Promise<void> {
  sendRefresh(app, event)
  return app.nav.navigateBack(delta)
}

/** Calls a named operation of the screen below, when it has one; tells whether it did. */
export function callBelow(app: App, name: string, ...args: unknown[]): boolean {
  const model = app.nav.prePage()?.model as Record<string, unknown> | undefined
  const fn = model?.[name]
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown).apply(model, args)
  return true
}

export type ReloadName = 'refreshFn' | 'onRefresh'

/** Reloads the screen below through whichever of `refreshFn` / `onRefresh` it has (`prefer` first). */
export function refreshBelow(app: App, prefer: ReloadName = 'refreshFn'): boolean {
  const other: ReloadName = prefer === 'refreshFn' ? 'onRefresh' : 'refreshFn'
  return callBelow(app, prefer) || callBelow(app, other)
}

/** Reloads the screen below, then goes back. */
export function refreshBelowAndBack(app: App, delta = 1, prefer: ReloadName = 'refreshFn'): Promise<void> {
  refreshBelow(app, prefer)
  return app.nav.navigateBack(delta)
}
