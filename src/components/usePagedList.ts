// The paged list of list screens: page 1 on a guarded reload 100 ms after it was asked for,
// following pages appended on reaching the end while fewer rows than `total` are shown, the
// end notice, pull-down, reload on show or on the `refresh` event.
//
//   const list = usePagedList(app, page, { load: (q) => app.api.GetRectification(q), query: { state: 1 } })
//   return { ...list, other }        // the model offers list.refreshFn / list.onRefresh
//
// Replies that a newer reload has overtaken are dropped; a next page that failed is asked for
// again by the next end reach.
//
// A reply may bring more rows than a page (a service that sends its whole table, or several
// pages from the asked page on). They count as received at once, but the list shows a page at a
// time: the rows past it are held back and shown, without a request, at the next end reaches.
// The rows of a reply are placed by the page they answer (page n starts after n - 1 pages), so
// rows the list holds already are not taken twice and the next request asks for the first page
// not yet covered. A reply to a later page that repeats the first page (the same records, each
// with its `id`, in the same order) comes from a service that ignores paging: only its rows past
// those received are taken, and no further page is asked for.

import { markRaw, reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { PageHandle } from '../app/page'
import { isRequestFailure } from '../http/request'
import type { ToastOptions } from '../platform/ui'
import { useRefreshEvent } from './protocol'

export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** A list page reply: the request layer's response record, or the envelope itself. */
export type PageLoader<Q> = (query: Q) => Promise<unknown>

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface FooterOptions {
  /** The line shows once the list holds this many rows (default: the page size). */
  minRows?: number
  texts?: Partial<Record<LoadStatus, string>>
  /** A next-page step within this many ms of the last one is dropped (1200). */
  throttle?: number
  /** The page is asked for this many ms after the line turns to loading (1200). */
  delay?: number
}

export const FOOTER_TEXTS: Record<LoadStatus, string> = {
  loadmore: '点击或上拉加载更多',
  loading: '努力加载中',
  nomore: '没有更多了',
}

export const END_TEXT = '数据已全部加载'

export interface PagedListOptions<Row, Q extends object> {
  /** Sends one page request; `query` is a copy of `queryParams` at the moment of sending. */
  load: PageLoader<Q & PageQuery>
  /** The screen's own query keys (`searchValue`, filter keys ...), kept in `state.queryParams`. */
  query?: Q
  /** 10 unless given. */
  pageSize?: number
  /** ms between a reload and its page-1 request (100); 0 sends at once. */
  delay?: number
  /**
   * When the list loads by itself: 'load' runs the guarded reload when the screen loads (the
   * default), 'show' on every show, 'now' asks page 1 at once when the screen loads, false never.
   */
  auto?: 'load' | 'show' | 'now' | false
  /** Reload on the app-wide event `refresh` (or `Refresh`) by the reload convention. */
  refreshEvent?: boolean | 'refresh' | 'Refresh'
  /** The notice when the end is reached with every row shown; false: silent. Default "数据已全部加载"
   *  (silent when a footer is used). */
  endToast?: string | ToastOptions | false
  /** A load-more line under the rows with its status texts and its throttled, delayed step. */
  footer?: boolean | FooterOptions
  /** Show the platform's loading indicator during each page request (true or its text; '' for
   *  one without a title). */
  loadingIndicator?: boolean | string
  /** `triggered` (the refresher's spinner) ends when page 1 is sent (default) or when it is answered. */
  triggeredUntil?: 'send' | 'reply'
  /** The window's own pull-down reloads (screens whose route enables it). */
  windowPullDown?: boolean
  /** The window reaching its bottom asks for the next page. */
  windowReachBottom?: boolean
  /** The rows of a reply body (default `rows`). */
  rows?: (body: any) => Row[]
  /** The total of a reply body (default `total`). */
  total?: (body: any) => number
  /** How many rows of a reply count towards `total`, where `rows` lists more than the server
   *  counts (a vehicle followed by its trailers); default: every entry the reply sent. */
  counted?: (body: any) => number
  /** Runs after a page's rows were appended. */
  onPage?: (rows: Row[], body: any, pageNum: number) => void
  /** Runs when a reload sends its page-1 request (statistics that ride with the list). */
  onReload?: () => void
  /** A reload leaves `total` as it was until its reply (a count line that must not drop to 0). */
  keepTotal?: boolean
  /** The rows are only read (cards that draw them, a tap that opens them): they are kept as
   *  they arrived, not made reactive, so a long list holds no proxy per row, and `pagedList`
   *  draws them by groups of a page rather than one component per row. A screen that changes a
   *  row in place (a tick) leaves this off. */
  readOnlyRows?: boolean
  /** Rows the list shows; the others are dropped but count as received, so paging still ends. */
  keep?: (row: Row) => boolean
  /** Whether a reply body is taken at all; a refused one changes nothing (the next end reach
   *  asks for the same page again). */
  accept?: (body: any) => boolean
}

export interface PagedState<Row, Q> {
  list: Row[]
  total: number
  queryParams: Q & PageQuery
  /** A reload is pending; also the refreshing state of the list's pull-down. */
  triggered: boolean
  /** A page request of the current reload is on its way. */
  loading: boolean
  /** A reply of the current reload has arrived. */
  loaded: boolean
  /** Every row of `total` is shown. */
  finished: boolean
  /** The load-more line's status. */
  status: LoadStatus
}

export interface PagedList<Row = any, Q extends object = Record<string, unknown>> {
  state: PagedState<Row, Q>
  /** The guarded reload: nothing while `triggered`; else page 1, rows and total cleared, sent later. */
  refreshFn: () => void
  /** The same reload under the other name screens use. */
  onRefresh: () => void
  /** Page 1 at once, unguarded (a confirmed search on some screens, the first load on others). */
  reloadNow: () => Promise<void>
  /** The end was reached: the next page while fewer rows than `total` are shown, else the end notice. */
  nextPage: () => void
  /** The line's texts and visibility, for views. */
  footer: { enabled: boolean; minRows: number; texts: Record<LoadStatus, string> }
  /** The rows are never changed in place (`readOnlyRows`). */
  readOnly?: boolean
}

/** A list row the screens can draw: a record (a `null` or a text in `rows` is dropped). */
export const isRow = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function bodyOf(res: unknown): any {
  if (res && typeof res === 'object' && 'statusCode' in (res as object)) return (res as { data: unknown }).data ?? {}
  return res ?? {}
}

/** What tells a reply's first rows from those of another page: the record itself, for
 *  records with an `id`; rows without one (or with an empty one) are never taken for repeats. */
function identity(entry: unknown): string | undefined {
  if (!isRow(entry)) return undefined
  const id = entry.id
  if (id === undefined || id === null || id === '' || typeof id === 'object') return undefined
  try {
    return JSON.stringify(entry)
  } catch {
    return undefined
  }
}

export function usePagedList<Row = any, Q extends object = Record<string, unknown>>(
  app: Pick<AppContext, 'ui' | 'bus' | 'nav'>,
  page: PageHandle,
  opts: PagedListOptions<Row, Q>,
): PagedList<Row, Q> {
  const pageSize = opts.pageSize ?? 10
  const delay = opts.delay ?? 100
  const until = opts.triggeredUntil ?? 'send'
  const footerOpts: FooterOptions | undefined = opts.footer ? (opts.footer === true ? {} : opts.footer) : undefined
  const footer = {
    enabled: !!footerOpts,
    minRows: footerOpts?.minRows ?? pageSize,
    texts: { ...FOOTER_TEXTS, ...(footerOpts?.texts ?? {}) },
  }
  const endToast = opts.endToast === undefined ? (footerOpts ? false : END_TEXT) : opts.endToast
  const rowsOf = opts.rows ?? ((b: any) => (Array.isArray(b?.rows) ? b.rows : []))
  const totalOf = opts.total ?? ((b: any) => Number(b?.total) || 0)

  const state = reactive({
    list: [],
    total: 0,
    queryParams: { ...(opts.query ?? {}), pageNum: 1, pageSize },
    triggered: false,
    loading: false,
    loaded: false,
    finished: false,
    status: 'loadmore',
  }) as PagedState<Row, Q>

  // Each reload starts a new generation; replies and timers of older ones are dropped.
  let generation = 0
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let stepTimer: ReturnType<typeof setTimeout> | undefined
  let lastStep = -Infinity
  // Entries of the replies that were not records, or that `keep` left out: they count towards
  // `total` (the server sent them) although no row shows them, so paging still ends.
  let dropped = 0
  // The reply entries not shown yet (a reply longer than a page), with the reply they came in.
  let held: unknown[] = []
  let heldBody: any = {}
  // How far into the server's list the replies reach: positions 0 .. covered - 1 were received.
  let covered = 0
  // The first page's records, to recognise a reply that starts over from the top.
  let firstPage: (string | undefined)[] = []
  // The service ignores paging: what it sent is all there is.
  let exhausted = false
  const received = () => state.list.length + dropped + held.length

  function clearTimers() {
    if (reloadTimer) clearTimeout(reloadTimer)
    if (stepTimer) clearTimeout(stepTimer)
    reloadTimer = stepTimer = undefined
  }

  function reset(): number {
    clearTimers()
    generation++
    state.queryParams.pageNum = 1
    state.list = []
    if (!opts.keepTotal) state.total = 0
    state.loading = false
    state.loaded = false
    state.finished = false
    state.status = 'loadmore'
    dropped = 0
    held = []
    heldBody = {}
    covered = 0
    firstPage = []
    exhausted = false
    return generation
  }

  /** Whether the entries of a reply to a later page begin with the first page again. */
  function startsOver(entries: unknown[]): boolean {
    const n = firstPage.length
    if (!n || entries.length < n) return false
    for (let i = 0; i < n; i++) if (firstPage[i] === undefined || identity(entries[i]) !== firstPage[i]) return false
    return true
  }

  /** Takes the entries of a reply to page `pageNum` that the list has not received yet; the
   *  entries past a page are held back. Gives the body whose rows are shown now. */
  function place(body: any, pageNum: number): any {
    const entries = body?.rows
    // Rows taken from elsewhere in the body (a whole list under `data`) are shown as they come.
    if (!Array.isArray(entries)) return body
    let start = (pageNum - 1) * pageSize
    if (pageNum === 1) firstPage = entries.slice(0, pageSize).map(identity)
    else if (startsOver(entries)) {
      start = 0
      exhausted = true
    }
    const fresh = start >= covered ? entries : entries.slice(covered - start)
    covered = Math.max(covered, start + entries.length)
    if (fresh.length <= pageSize) return fresh === entries ? body : { ...body, rows: fresh }
    held = fresh.slice(pageSize)
    heldBody = body
    return { ...body, rows: fresh.slice(0, pageSize) }
  }

  /** Shows the rows of a page's body; `pageNum` is the page they are. */
  function take(body: any, pageNum: number) {
    const all = rowsOf(body)
    const keep = opts.keep
    const rows = (Array.isArray(all) ? all : []).filter((r) => isRow(r) && (!keep || keep(r as Row))) as Row[]
    dropped += (opts.counted ? opts.counted(body) : Array.isArray(all) ? all.length : 0) - rows.length
    state.total = totalOf(body)
    state.list.push(...(opts.readOnlyRows ? rows.map((r) => markRaw(r as object)) : rows) as any[])
    state.loaded = true
    state.finished = !held.length && (exhausted || received() >= state.total)
    state.triggered = false
    state.status = 'loadmore'
    opts.onPage?.(rows, body, pageNum)
  }

  /** The next page of the rows held back. */
  function showHeld(gen: number, pageNum: number) {
    if (gen !== generation) return
    const rows = held.slice(0, pageSize)
    held = held.slice(pageSize)
    take({ ...heldBody, rows }, pageNum)
  }

  async function fetch(gen: number, pageNum: number, next: boolean, before: number): Promise<void> {
    const indicator = opts.loadingIndicator
    state.loading = true
    if (indicator !== undefined && indicator !== false) app.ui.showLoading(typeof indicator === 'string' ? indicator : '加载中')
    try {
      const res = await opts.load({ ...state.queryParams, pageNum })
      if (gen !== generation) return
      const body = bodyOf(res)
      if (opts.accept && !opts.accept(body)) {
        if (next && state.queryParams.pageNum === pageNum) state.queryParams.pageNum = before
        state.triggered = false
        state.status = 'loadmore'
        return
      }
      take(place(body, pageNum), pageNum)
    } catch (err) {
      if (gen !== generation) return
      // The page is asked for again at the next end reach.
      if (next && state.queryParams.pageNum === pageNum) state.queryParams.pageNum = before
      state.triggered = false
      state.status = 'loadmore'
      if (!isRequestFailure(err)) throw err
    } finally {
      if (gen === generation) state.loading = false
      if (indicator !== undefined && indicator !== false) app.ui.hideLoading()
    }
  }

  function sendFirst(gen: number) {
    if (until === 'send') state.triggered = false
    opts.onReload?.()
    return fetch(gen, 1, false, 1)
  }

  function refreshFn() {
    if (state.triggered || page.flags.unloaded) return
    state.triggered = true
    const gen = reset()
    if (delay <= 0) {
      void sendFirst(gen)
      return
    }
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined
      if (gen === generation) void sendFirst(gen)
    }, delay)
  }

  function reloadNow(): Promise<void> {
    if (page.flags.unloaded) return Promise.resolve()
    const gen = reset()
    opts.onReload?.()
    return fetch(gen, 1, false, 1)
  }

  function showEnd() {
    if (footer.enabled) state.status = 'nomore'
    if (endToast === false) return
    app.ui.toast(typeof endToast === 'string' ? { title: endToast, icon: 'none' } : { icon: 'none', ...endToast })
  }

  function nextPage() {
    // Nothing to page while a reload is pending or a page is on its way.
    if (state.triggered || state.loading || page.flags.unloaded) return
    if (footer.enabled) {
      const now = Date.now()
      if (now - lastStep < (footerOpts?.throttle ?? 1200)) return
      lastStep = now
    }
    if (!held.length && (exhausted || received() >= state.total)) {
      showEnd()
      return
    }
    const gen = generation
    let step: () => void
    if (held.length) {
      // The rows held back are the next page: the page their first row falls on.
      const n = Math.floor((covered - held.length) / pageSize) + 1
      step = () => showHeld(gen, n)
    } else {
      // The first page the replies have not reached yet.
      const last = state.queryParams.pageNum
      const n = Math.max(last + 1, Math.floor(covered / pageSize) + 1)
      state.queryParams.pageNum = n
      step = () => void fetch(gen, n, true, last)
    }
    if (!footer.enabled) {
      step()
      return
    }
    state.status = 'loading'
    state.loading = true
    stepTimer = setTimeout(() => {
      stepTimer = undefined
      if (gen !== generation) return
      state.loading = false
      step()
    }, footerOpts?.delay ?? 1200)
  }

  const auto = opts.auto === undefined ? 'load' : opts.auto
  if (auto === 'load') page.onLoad(() => refreshFn())
  // After every load hook of the screen, so keys it takes from the route query are sent.
  if (auto === 'now') page.onLoad(() => void Promise.resolve().then(reloadNow))
  if (auto === 'show') page.onShow(() => refreshFn())
  if (opts.refreshEvent) {
    useRefreshEvent(app, page, refreshFn, { event: opts.refreshEvent === true ? 'refresh' : opts.refreshEvent })
  }
  if (opts.windowPullDown) {
    page.onPullDownRefresh(() => {
      refreshFn()
      page.stopPullDownRefresh()
    })
  }
  if (opts.windowReachBottom) page.onReachBottom(() => nextPage())
  page.onUnload(() => {
    clearTimers()
    generation++
  })

  return { state, refreshFn, onRefresh: refreshFn, reloadNow, nextPage, footer, readOnly: !!opts.readOnlyRows }
}
