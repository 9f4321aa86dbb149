// A fake service for tests: handlers by method and path; records every request with its
// headers, query and body; a handler can answer any body, delay its reply or fail the transport.

import type { HttpClient, HttpMethod, HttpRequest, HttpResponse, HttpUpload, LocalFile, UploadResponse } from '../types'

export interface RecordedRequest {
  method: HttpMethod
  /** The path below the service root, without the query. */
  path: string
  url: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** The transport time-out the client was given, in ms. */
  timeout?: number
  /** Uploads only. */
  file?: LocalFile
  fileField?: string
  formData?: Record<string, string>
}

export interface FakeReply {
  body: unknown
  status?: number
  /** ms before the reply arrives (timers, so fake timers drive it). */
  delay?: number
  /** The transport fails instead of answering. */
  fail?: boolean
}

export type FakeHandler = (req: RecordedRequest) => unknown | FakeReply | Promise<unknown | FakeReply>

const isReply = (v: unknown): v is FakeReply =>
  !!v && typeof v === 'object' && 'body' in (v as object) && Object.keys(v as object).every((k) => ['body', 'status', 'delay', 'fail'].includes(k))

export class TransportError extends Error {}

export class FakeService implements HttpClient {
  readonly requests: RecordedRequest[] = []
  private handlers = new Map<string, FakeHandler>()
  /** Answer of any request without a handler. */
  fallback: FakeHandler = () => ({ code: 200, msg: '操作成功', data: null, rows: [], total: 0 })

  constructor(private readonly root = 'http://service.test/prod-api') {}

  /** Registers a handler; `path` is below the service root, without a query. */
  on(method: HttpMethod, path: string, handler: FakeHandler | unknown): this {
    this.handlers.set(`${method} ${path}`, typeof handler === 'function' ? (handler as FakeHandler) : () => handler)
    return this
  }

  /** The requests sent to one path (any method). */
  sent(path: string, method?: HttpMethod): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (!method || r.method === method))
  }

  last(path?: string): RecordedRequest | undefined {
    const list = path ? this.sent(path) : this.requests
    return list[list.length - 1]
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const { path, query } = this.split(req.url)
    if (req.method === 'GET' && req.data) {
      // As the browser client writes them: records and lists as JSON.
      for (const [k, v] of Object.entries(req.data)) if (v !== undefined && v !== null) query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
    }
    const rec: RecordedRequest = {
      method: req.method,
      path,
      url: req.url,
      query,
      body: req.method === 'GET' ? undefined : JSON.parse(JSON.stringify(req.data ?? {})),
      headers: { ...req.headers },
      timeout: req.timeout,
    }
    const r = await this.answer(rec)
    return { statusCode: r.status ?? 200, data: r.body }
  }

  async upload(req: HttpUpload): Promise<UploadResponse> {
    const { path, query } = this.split(req.url)
    const rec: RecordedRequest = {
      method: 'POST',
      path,
      url: req.url,
      query,
      body: undefined,
      headers: { ...req.headers },
      timeout: req.timeout,
      file: req.file,
      fileField: req.name,
      formData: { ...(req.formData ?? {}) },
    }
    const r = await this.answer(rec)
    return { statusCode: r.status ?? 200, data: typeof r.body === 'string' ? r.body : JSON.stringify(r.body) }
  }

  private split(url: string) {
    const rel = url.startsWith(this.root) ? url.slice(this.root.length) : url.replace(/^[a-z]+:\/\/[^/]+/i, '')
    const i = rel.indexOf('?')
    const query: Record<string, string> = {}
    if (i >= 0) new URLSearchParams(rel.slice(i + 1)).forEach((v, k) => (query[k] = v))
    return { path: decodeURI(i < 0 ? rel : rel.slice(0, i)), query }
  }

  private async answer(rec: RecordedRequest): Promise<FakeReply> {
    this.requests.push(rec)
    const h = this.handlers.get(`${rec.method} ${rec.path}`) ?? this.fallback
    const out = await h(rec)
    const reply: FakeReply = isReply(out) ? out : { body: out }
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
    if (reply.fail) throw new TransportError('request:fail')
    return reply
  }
}
