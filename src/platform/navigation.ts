// The navigation stack of screens. Screens are addressed by route path with string query
// values; tab screens are created once and live for the rest of the run. The stack holds live
// screen instances: the ones below the top keep their state and listeners, and can be called
// (the "screen below").
//
// Lifecycle order:
//   open on top   old.hide, new.load(query), new.show
//   back by N     top N unload (top first), new top .show
//   redirect      old.unload, new.load(query), new.show
//   relaunch      every screen unloads (top first, tabs last), new.load(query), new.show
//   switch tab    screens above the tabs unload (top first), old tab .hide,
//                 target tab .load (first time only) and .show
//   app to the background   top .hide; back in front: top .show (once; not again for a top
//                 that a navigation in the meantime has already shown)
// Operations run one after another in the order they were asked for. An open or a redirect
// asked while the same one (same kind, same url) is still waiting or running, with no other
// change of the stack asked since, is that one: a double tap on a card or a button opens its
// screen once, while a tap, a back and the tap again open the screen again.

import { shallowReactive, reactive } from 'vue'
import type { ForegroundBinding, HistoryBinding } from './types'
import { EventBus, type Listener } from './bus'

export type Query = Record<string, string>

type Fn = (...args: any[]) => any

/** A private channel between a screen and the screen it opened: an event bus of its own whose
 *  events, when sent before the other side listens, are kept and delivered when it does. */
export class EventChannel extends EventBus {
  private pending = new Map<string, unknown[]>()

  override emit(name: string, payload?: unknown): void {
    if (this.count(name)) {
      super.emit(name, payload)
      return
    }
    const q = this.pending.get(name) ?? []
    q.push(payload)
    this.pending.set(name, q)
  }

  protected override add(name: string, fn: Listener, once: boolean): void {
    super.add(name, fn, once)
    const q = this.pending.get(name)
    if (q && q.length) {
      this.pending.delete(name)
      for (const p of q) this.emit(name, p)
    }
  }
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

export interface WindowState {
  title: string
  background: string
  textStyle: 'white' | 'black'
  custom: boolean
  pullDownRefresh: boolean
}

let nextId = 1

/** One live screen: its route, query, window state, lifecycle hooks and model. */
export class PageInstance<M extends object = any> {
  readonly id = nextId++
  readonly hooks: Record<HookName, Fn[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
  }
  /** What the screen's setup returned: its state and named methods. */
  model: M = {} as M
  /** The view component that draws the model (set by the app). */
  view: unknown = undefined
  readonly window: WindowState
  /** Reactive flags the shell reads. */
  readonly flags = reactive({ visible: false, refreshing: false, loaded: false, unloaded: false })
  /** The leave guard: while it answers true, a step back from this screen (the back button, the
   *  bar's arrow, the screen's own `navigateBack`) is held and the screen stays. */
  leaveGuard: (() => boolean) | undefined = undefined

  constructor(
    readonly path: string,
    readonly query: Query,
    readonly isTab: boolean,
    readonly isQuit: boolean,
    window: WindowState,
    readonly channel: EventChannel = new EventChannel(),
  ) {
    this.window = reactive({ ...window })
  }

  get url(): string {
    return buildUrl(this.path, this.query)
  }

  onLoad(fn: (query: Query) => void) {
    this.hooks.load.push(fn)
  }
  onShow(fn: () => void) {
    this.hooks.show.push(fn)
  }
  onHide(fn: () => void) {
    this.hooks.hide.push(fn)
  }
  onUnload(fn: () => void) {
    this.hooks.unload.push(fn)
  }
  onPullDownRefresh(fn: () => void) {
    this.hooks.pullDownRefresh.push(fn)
  }
  onReachBottom(fn: () => void) {
    this.hooks.reachBottom.push(fn)
  }
  /** A hook that returns true refuses the back press. */
  onBackPress(fn: () => boolean | void) {
    this.hooks.backPress.push(fn)
  }

  getOpenerEventChannel(): EventChannel {
    return this.channel
  }

  setTitle(title: string) {
    this.window.title = title
  }

  stopPullDownRefresh() {
    this.flags.refreshing = false
  }

  /** A failure already reported to the user (a failed request) needs no log line. */
  private report(name: HookName, err: unknown) {
    if ((err as { handled?: unknown } | null)?.handled === true) return
    console.error(`[page ${this.path}] ${name} failed`, err)
  }

  /** Runs every hook of a kind; returns whether one of them answered true. */
  run(name: HookName, ...args: unknown[]): boolean {
    let refused = false
    for (const fn of this.hooks[name].slice()) {
      try {
        const r = fn(...args)
        if (r === true) refused = true
        if (r && typeof (r as Promise<unknown>).catch === 'function') {
          ;(r as Promise<unknown>).catch((err) => this.report(name, err))
        }
      } catch (err) {
        this.report(name, err)
      }
    }
    return refused
  }
}

export function buildUrl(path: string, query?: Record<string, unknown>): string {
  if (!query) return path
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = normalisePath(i < 0 ? url : url.slice(0, i))
  const query: Query = {}
  if (i >= 0) {
    for (const part of url.slice(i + 1).split('&')) {
      if (!part) continue
      const j = part.indexOf('=')
      const k = decode(j < 0 ? part : part.slice(0, j))
      query[k] = j < 0 ? '' : decode(part.slice(j + 1))
    }
  }
  return { path, query }
}

export function normalisePath(path: string): string {
  return path.startsWith('/') ? path : '/' + path
}

export interface NavigatorOptions {
  /** Builds a screen (runs its setup) for a route; rejects when the route is unknown. */
  create(path: string, query: Query, channel: EventChannel): Promise<PageInstance>
  isTab(path: string): boolean
  /** Leaves the app (back press on an `isQuit` screen). */
  quit(): void
  history?: HistoryBinding
  /** The app going to the background and coming back. */
  foreground?: ForegroundBinding
  /** Called when a tab screen is shown (pre-load rules). */
  onTabShown?(path: string): void
}

export interface OpenOptions {
  /** Listeners of the private channel, by event name. */
  events?: Record<string, Fn>
}

export class NavigationError extends Error {}

export class Navigator {
  /** The visible stack, bottom first: a tab screen (when one is open) and the screens above it. */
  readonly pages = shallowReactive<PageInstance[]>([])
  /** Tab screens created so far, alive until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private chain: Promise<unknown> = Promise.resolve()
  /** Opens and redirects waiting or running, by kind and url. */
  private readonly opening = new Map<string, Promise<unknown>>()
  /** The app is in the background and hid its top screen there. */
  private away = false

  constructor(private readonly opts: NavigatorOptions) {
    opts.history?.onBack(() => void this.backPress())
    opts.foreground?.onChange((inFront) => void (inFront ? this.toForeground() : this.toBackground()))
  }

  /** The app went to the background: its top screen is hidden. */
  toBackground(): Promise<void> {
    return this.queue(async () => {
      if (this.away) return
      this.away = true
      this.hide(this.top)
    }, false)
  }

  /** The app is in front again: its top screen is shown again, unless a navigation while it
   *  was away has shown it already. */
  toForeground(): Promise<void> {
    return this.queue(async () => {
      if (!this.away) return
      this.away = false
      const top = this.top
      if (top && !top.flags.visible) this.show(top)
    }, false)
  }

  getCurrentPages(): PageInstance[] {
    return this.pages.slice()
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The screen right below the current one. */
  prePage(): PageInstance | undefined {
    return this.pages[this.pages.length - 2]
  }

  /** The tab screen currently selected, if a tab is at the bottom of the stack. */
  get currentTab(): string | undefined {
    const b = this.pages[0]
    return b?.isTab ? b.path : undefined
  }

  /** Opens a screen on top. Asked again for the same url before the first has opened, with no
   *  other change of the stack asked in between, it opens nothing more and answers with the first (the
   *  second caller's `events` are not attached: the first caller's listeners hear the screen). */
  navigateTo(url: string, options: OpenOptions = {}): Promise<{ eventChannel: EventChannel; page: PageInstance }> {
    return this.once(`open ${url}`, async () => {
      const { path, query } = parseUrl(url)
      if (this.opts.isTab(path)) throw new NavigationError(`navigateTo cannot open the tab route ${path}`)
      const channel = new EventChannel()
      for (const [name, fn] of Object.entries(options.events ?? {})) channel.on(name, fn)
      const page = await this.opts.create(path, query, channel)
      this.hide(this.top)
      this.pages.push(page)
      this.enter(page, query)
      this.sync('push')
      return { eventChannel: channel, page }
    })
  }

  /** Replaces the top screen; asked again for the same url before the first has run, it is the
   *  first. */
  redirectTo(url: string): Promise<PageInstance> {
    return this.once(`redirect ${url}`, async () => {
      const { path, query } = parseUrl(url)
      if (this.opts.isTab(path)) throw new NavigationError(`redirectTo cannot open the tab route ${path}`)
      const page = await this.opts.create(path, query, new EventChannel())
      const old = this.pages.pop()
      if (old) this.unload(old)
      this.pages.push(page)
      this.enter(page, query)
      this.sync('replace')
      return page
    })
  }

  reLaunch(url: string): Promise<PageInstance> {
    return this.queue(async () => {
      const { path, query } = parseUrl(url)
      const page = this.opts.isTab(path) ? undefined : await this.opts.create(path, query, new EventChannel())
      this.closeAll()
      if (page) {
        this.pages.push(page)
        this.enter(page, query)
      } else {
        await this.showTab(path, query)
      }
      this.sync('replace')
      return this.top!
    })
  }

  switchTab(url: string): Promise<PageInstance> {
    return this.queue(async () => {
      const { path } = parseUrl(url)
      if (!this.opts.isTab(path)) throw new NavigationError(`switchTab needs a tab route, not ${path}`)
      while (this.pages.length && !this.top!.isTab) this.unload(this.pages.pop()!)
      const cur = this.pages[0]
      if (cur && cur.path === path) {
        // Coming back to the same tab from a screen above it.
        if (!cur.flags.visible) this.show(cur)
      } else {
        if (cur) {
          this.hide(cur)
          this.pages.pop()
        }
        await this.showTab(path, {})
      }
      this.sync('replace')
      return this.top!
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.queue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      if (n <= 0) return
      if (this.held(this.top)) return
      for (let i = 0; i < n; i++) this.unload(this.pages.pop()!)
      this.show(this.top)
      this.sync('replace')
    })
  }

  /** The phone's back button: the top screen may refuse it; a quit screen leaves the app. */
  backPress(): Promise<void> {
    return this.queue(async () => {
      const top = this.top
      if (!top) return
      if (top.run('backPress', { from: 'backbutton' })) {
        this.sync('push')
        return
      }
      if (top.isQuit || this.pages.length <= 1) {
        this.opts.quit()
        return
      }
      if (this.held(top)) {
        this.sync('push')
        return
      }
      this.unload(this.pages.pop()!)
      this.show(this.top)
      this.sync('replace')
    })
  }

  /** The pull-down gesture on the top screen. */
  pullDownRefresh(): void {
    const top = this.top
    if (!top) return
    top.flags.refreshing = true
    top.run('pullDownRefresh')
    // A screen without a pull-down operation has nothing that would stop the indicator.
    if (!top.hooks.pullDownRefresh.length) top.flags.refreshing = false
  }

  reachBottom(): void {
    this.top?.run('reachBottom')
  }

  /** Waits until every navigation asked for so far has finished. */
  settled(): Promise<void> {
    return this.chain.then(
      () => undefined,
      () => undefined,
    )
  }

  /** Runs `op` after the operations asked before it. One that changes the stack makes a later
   *  ask of an open or a redirect asked before it a new one. */
  private queue<T>(op: () => Promise<T>, changesStack = true): Promise<T> {
    if (changesStack) this.opening.clear()
    const run = this.chain.then(op, op)
    this.chain = run.catch(() => undefined)
    return run
  }

  /** Queues `op` unless the change of the stack asked last has the same key and waits or runs:
   *  then answers with that one. The key is free again as soon as its operation has ended,
   *  before anything awaits it, or once another change of the stack has been asked. */
  private once<T>(key: string, op: () => Promise<T>): Promise<T> {
    const same = this.opening.get(key)
    if (same) return same as Promise<T>
    const run: Promise<T> = this.queue(async () => {
      try {
        return await op()
      } finally {
        if (this.opening.get(key) === run) this.opening.delete(key)
      }
    })
    this.opening.set(key, run)
    return run
  }

  /** Whether the screen's leave guard holds a step back from it. */
  private held(page: PageInstance | undefined): boolean {
    if (!page?.leaveGuard) return false
    try {
      return page.leaveGuard() === true
    } catch (err) {
      console.error(`[page ${page.path}] leave guard failed`, err)
      return false
    }
  }

  private async showTab(path: string, query: Query) {
    let tab = this.tabs.get(path)
    const fresh = !tab
    if (!tab) {
      tab = await this.opts.create(path, query, new EventChannel())
      this.tabs.set(path, tab)
    }
    this.pages.push(tab)
    if (fresh) this.enter(tab, query)
    else this.show(tab)
    this.opts.onTabShown?.(path)
  }

  private enter(page: PageInstance, query: Query) {
    page.flags.loaded = true
    page.run('load', { ...query })
    this.show(page)
  }

  private show(page: PageInstance | undefined) {
    if (!page) return
    page.flags.visible = true
    page.run('show')
    if (page.isTab) this.opts.onTabShown?.(page.path)
  }

  private hide(page: PageInstance | undefined) {
    if (!page || !page.flags.visible) return
    page.flags.visible = false
    page.run('hide')
  }

  private unload(page: PageInstance) {
    page.flags.visible = false
    page.flags.unloaded = true
    page.run('unload')
    if (page.isTab) this.tabs.delete(page.path)
  }

  private closeAll() {
    while (this.pages.length) {
      const p = this.pages.pop()!
      this.unload(p)
    }
    for (const t of [...this.tabs.values()]) this.unload(t)
    this.tabs.clear()
  }

  private sync(kind: 'push' | 'replace') {
    const top = this.top
    if (top) this.opts.history?.update(top.url, this.pages.length, kind)
  }
}
