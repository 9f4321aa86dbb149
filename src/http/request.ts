// The request layer: the only road from the app to the service. `request` sends JSON, `uploadFile`
// a local file as multipart, `SaveSign` the signature image. Each adds the token and the
// signature headers, and settles with the reply on success. On any other outcome the layer tells
// the user itself (toast, dialog or a relaunch of the login screen) and the promise rejects with a
// RequestFailure, which callers treat as handled: they only release their busy state.

import type { Config } from '../platform/settings'
import type { Navigator } from '../platform/navigation'
import type { HttpClient, HttpMethod, HttpResponse, KeyValueStorage, LocalFile } from '../platform/types'
import type { ModalOptions, UiState } from '../platform/ui'
import { getSign } from '../utils/sign'

/** A failure the request layer has already reported to the user. */
export class RequestFailure extends Error {
  readonly handled = true
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message)
    this.name = 'RequestFailure'
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return e instanceof RequestFailure || (!!e && (e as { handled?: unknown }).handled === true)
}

export interface RequestDeps {
  config: Config
  storage: KeyValueStorage
  http: HttpClient
  ui: UiState
  nav: Navigator
  /** The login screen that a reply with code 401 relaunches. */
  loginRoute: string
}

export type Reply<T = any> = HttpResponse & { data: T }

export interface RequestLayer {
  request<T = any>(path: string, method: HttpMethod, data?: Record<string, unknown>, notice?: number): Promise<Reply<T>>
  uploadFile<T = any>(path: string, file: LocalFile, formData?: Record<string, string>, notice?: number): Promise<T>
  SaveSign<T = any>(path: string, file: LocalFile, notice?: number): Promise<T>
}

/** Delay of the time-out notice when the caller gives none. */
export const NOTICE_DELAY = 5000
/** The HTTPS client's own time-out. */
export const TRANSPORT_TIMEOUT = 60000
/** The login state a 401 (or a confirmed 402) removes. */
export const LOGIN_KEYS = ['permissions', 'token', 'userList'] as const

const TOAST_MS = 3000
const TEXT = {
  timeout: '请求超时',
  network: '请求失败，请检查网络',
  uploadFailed: '请求失败',
  loading: '加载中',
  expiredTitle: '登录失效',
  expiredContent: '登录状态已过期，请点击确定重新登录',
}

type Body = Record<string, unknown>

const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A path segment that the address parser resolves away, changing the path asked for: "." or
 *  "..", also written with "%2e". */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i

function hasDotSegment(path: string): boolean {
  return path.split(/[?#]/)[0].split('/').some((s) => DOT_SEGMENT.test(s))
}

/** The reply code of a body: a missing, 0 or empty code counts as 200. */
function replyCode(body: Body): number {
  const c = body.code
  if (c === undefined || c === null || c === 0 || c === '') return 200
  return typeof c === 'number' ? c : Number(c)
}

function parseText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

export function createRequestLayer(deps: RequestDeps): RequestLayer {
  const { storage, http, ui, nav, loginRoute } = deps
  // Read per request: the login screen's server switch replaces `baseURL` at run time.
  const config = () => deps.config

  const token = (): string => {
    const t = storage.get<unknown>('token')
    return t === undefined || t === null ? '' : String(t)
  }

  /** Text for a failed reply: the configured line for its code (403, 404), else the body's
   *  `msg`, else the default text. */
  function textFor(code: number | undefined, body: Body | undefined): string {
    const { errorCode } = config()
    const line = code === undefined ? undefined : errorCode[String(code)]
    if (line) return line
    const msg = body?.msg
    return msg !== undefined && msg !== null && msg !== '' ? String(msg) : errorCode.default
  }

  function headers(sentToken: string, signed: Record<string, unknown> | undefined, method: HttpMethod): Record<string, string> {
    const c = config()
    const h: Record<string, string> = { Authorization: 'Bearer ' + sentToken, sign_key: c.sign_key }
    if (c.isEncryption) {
      const ts = Date.now()
      h['Access-timestamp'] = String(ts)
      h['Access-sign'] = getSign(signed, ts, method, c.sign_key)
    }
    return h
  }

  /** Runs `send` with the time-out notice: after `delay` ms without completion the user is told,
   *  but nothing is cancelled; completion in any way stops the notice. */
  async function withNotice<T>(delay: number, send: () => Promise<T>): Promise<T> {
    const timer = setTimeout(() => ui.toast({ title: TEXT.timeout, icon: 'error', duration: TOAST_MS }), delay)
    try {
      return await send()
    } finally {
      clearTimeout(timer)
    }
  }

  function fail(title: string, icon: 'none' | 'error', code?: number): never {
    ui.toast({ title, icon, duration: TOAST_MS })
    throw new RequestFailure(title, code)
  }

  // Ending the login state. Several requests of one screen often fail with 401 together: the
  // first ends the login, the others find it already ended (a relaunch or dialog under way, the
  // token they were sent with gone or replaced by a new login, or the login screen on top).
  let ending = false

  function loginEnded(sentToken: string): boolean {
    if (ending) return true
    if (sentToken && token() !== sentToken) return true
    return nav.top?.path === loginRoute
  }

  function relaunchLogin(): Promise<void> {
    return nav.reLaunch(loginRoute).then(
      () => undefined,
      (e) => console.error('[request] relaunch of the login screen failed', e),
    )
  }

  function endLogin(sentToken: string, opts: { dialog?: ModalOptions; clear: boolean }): void {
    if (loginEnded(sentToken)) return
    ending = true
    const clear = () => {
      if (opts.clear) for (const k of LOGIN_KEYS) storage.remove(k)
    }
    const run = async () => {
      if (opts.dialog) {
        const r = await ui.modal({ ...opts.dialog, showCancel: false })
        if (!r.confirm) return
      } else {
        // Nothing else ends a loading indicator the screen showed before the relaunch.
        ui.hideLoading()
      }
      clear()
      await relaunchLogin()
    }
    void run().finally(() => (ending = false))
  }

  async function request<T = any>(path: string, method: HttpMethod, data?: Record<string, unknown>, notice = NOTICE_DELAY): Promise<Reply<T>> {
    // An id "." or ".." appended to an operation's path would ask for another path (a missing id
    // is appended as ".").
    if (hasDotSegment(path)) return fail(config().errorCode.default, 'none')
    const sentToken = token()
    const req = {
      url: config().baseURL + path,
      method,
      headers: headers(sentToken, data, method),
      data,
      timeout: TRANSPORT_TIMEOUT,
    }
    let res: HttpResponse
    try {
      res = await withNotice(notice, () => http.request(req))
    } catch {
      ui.hideLoading()
      return fail(TEXT.network, 'none')
    }
    const body = res.data
    // A body that is not a JSON record (an HTML error page of a proxy, an empty reply) would
    // break the screen that reads it: it is a failure, not a success without code.
    if (!isRecord(body)) return fail(config().errorCode.default, 'none')
    const code = replyCode(body)
    switch (code) {
      case 200:
        return res as Reply<T>
      case 401:
        endLogin(sentToken, { clear: true })
        throw new RequestFailure('login expired', code)
      case 402:
        ui.hideLoading()
        endLogin(sentToken, { clear: true, dialog: { content: textFor(code, body) } })
        throw new RequestFailure('login expired', code)
      default:
        return fail(textFor(code, body), 'none', code)
    }
  }

  /** Sends one multipart upload (the file in the part "file") and parses the reply text;
   *  a transport failure is reported with the error icon. */
  async function sendUpload(path: string, file: LocalFile, formData: Record<string, string> | undefined, hdrs: Record<string, string>, notice: number): Promise<unknown> {
    ui.showLoading(TEXT.loading)
    let text: unknown
    try {
      const res = await withNotice(notice, () =>
        http.upload({ url: config().baseURL + path, headers: hdrs, file, name: 'file', formData, timeout: TRANSPORT_TIMEOUT }),
      )
      text = res.data
    } catch {
      ui.hideLoading()
      return fail(TEXT.uploadFailed, 'error')
    }
    ui.hideLoading()
    return parseText(text)
  }

  async function uploadFile<T = any>(path: string, file: LocalFile, formData?: Record<string, string>, notice = NOTICE_DELAY): Promise<T> {
    const sentToken = token()
    const body = await sendUpload(path, file, formData, headers(sentToken, formData, 'POST'), notice)
    if (!isRecord(body)) return fail(config().errorCode.default, 'none')
    const code = replyCode(body)
    switch (code) {
      case 200:
        return body as T
      case 401:
        endLogin(sentToken, { clear: true })
        throw new RequestFailure('login expired', code)
      case 400:
        return fail(TEXT.uploadFailed, 'error', code)
      default:
        return fail(textFor(code, body), 'none', code)
    }
  }

  async function SaveSign<T = any>(path: string, file: LocalFile, notice = NOTICE_DELAY): Promise<T> {
    const c = config()
    const sentToken = token()
    // This endpoint takes a fixed signature (a setting), sent whether or not requests are signed.
    const hdrs = {
      'Access-sign': c.saveSignAccessSign,
      Authorization: 'Bearer ' + sentToken,
      'Access-timestamp': String(Date.now()),
      sign_key: c.sign_key,
    }
    const body = await sendUpload(path, file, undefined, hdrs, notice)
    const code = isRecord(body) && body.code !== undefined && body.code !== null && body.code !== '' ? Number(body.code) : undefined
    if (code === 200 || code === 500) return body as T
    if (code === 401) {
      endLogin(sentToken, { clear: false, dialog: { title: TEXT.expiredTitle, content: TEXT.expiredContent } })
    }
    // Any other reply ends the upload without a word.
    throw new RequestFailure('signature upload refused', code)
  }

  return { request, uploadFile, SaveSign }
}
