// The declarative core of the sample service: operations are registered as routes
// (`route('GET /path/:id', handler)`) or as whole record families (`collection(...)`) whose
// rows live in memory. A module is a function that registers its operations and fixtures on
// a `SampleService`; every instance of the service runs the modules again on fresh copies of
// their fixtures, so each test run starts from the same data.

export type Method = 'GET' | 'POST' | 'PUT'
export type Row = Record<string, any>
export type Envelope = Record<string, unknown> & { code: number; msg?: string }

/** One file part of a multipart upload. */
export interface UploadedFile {
  field: string
  name: string
  type: string
  size: number
  data: Buffer
}

/** The File record the service answers for a stored upload. */
export interface FileRecord {
  url: string
  fileName: string
  filePath: string
  bucket: string
  saveType: string
}

export interface StoredFile {
  type: string
  data: Buffer
  /** The name the file was uploaded under. */
  name?: string
  /** The `userId` (as text) of the user who uploaded it. */
  owner?: string
}

export interface Account {
  /** The user record as `GetPersonal` answers it (no password in it). */
  user: Row
  password: string
  permissions: string[]
}

export interface RequestContext {
  method: Method
  /** The path below the service root, without its query. */
  path: string
  /** Values of the `:name` segments of the matched route. */
  params: Record<string, string>
  /** The query texts. */
  query: Record<string, string>
  /** The JSON body (POST, PUT) or the form fields of an upload. */
  body: Record<string, unknown>
  /** The operation's parameter record: the query for GET, otherwise the body. */
  input: Record<string, unknown>
  /** The file parts of an upload. */
  files: UploadedFile[]
  /** The signed-in account; absent only on public operations called without a login. */
  account?: Account
  token?: string
  /** The host this service is reached at, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** The service root on that host ("http://127.0.0.1:8080/prod-api"): stored files are served
   *  below it, so their full addresses begin with it. */
  serviceUrl: string
  store: SampleStore
}

export type Handler = (ctx: RequestContext) => Envelope | Promise<Envelope>

export interface RouteOptions {
  /** Answered without a login (login, registration, SMS code ...). */
  public?: boolean
  /** Also accepts the fixed `Access-sign` of the signature-image upload. */
  fixedSign?: boolean
  /** The request is a multipart upload. */
  upload?: boolean
}

// ---- replies ----------------------------------------------------------------------------

export const ok = (data?: unknown, msg = '操作成功'): Envelope => (data === undefined ? { code: 200, msg } : { code: 200, msg, data })
/** One page of a list. */
export const page = (rows: Row[], total: number, msg = '查询成功'): Envelope => ({ code: 200, msg, rows, total })
/** A success whose results sit in named top-level keys (`token`, `user` ...). */
export const named = (keys: Record<string, unknown>, msg = '操作成功'): Envelope => ({ code: 200, msg, ...keys })
export const fail = (msg: string, code = 500): Envelope => ({ code, msg })

/** One page of `rows` by the query's `pageNum` and `pageSize` (every row without them). */
export function pageOf(rows: Row[], input: Record<string, unknown>): Envelope {
  const num = toPositiveInt(input.pageNum)
  const size = toPositiveInt(input.pageSize)
  return page(num && size ? rows.slice((num - 1) * size, num * size) : rows, rows.length)
}

// ---- reading input and records --------------------------------------------------------------

/** A value as trimmed text; '' for a missing one. */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
/** A local day as the server writes it, e.g. "2026-03-18". */
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** A local moment as the server writes it, e.g. "2026-03-18 10:00:05". */
export const stampOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
export const blank = (v: unknown) => text(v) === ''
export const same = (a: unknown, b: unknown) => text(a) === text(b)
/** Whether a value's text contains `needle`, ignoring case. */
export const has = (v: unknown, needle: string) => text(v).toLowerCase().includes(needle.toLowerCase())
/** A stored record (a File record) or null for anything else. */
export const fileOrNull = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? v : null)
/** The signed-in user's name: the nickname, else the user name. */
export const nameOf = (ctx: RequestContext) => text(ctx.account?.user.nickName) || text(ctx.account?.user.userName)

/** The rows whose value at each of `keys` is the query's; a blank query value keeps every row. */
export function matching<R extends Row>(rows: R[], q: Row, keys: string[]): R[] {
  return rows.filter((r) => keys.every((k) => blank(q[k]) || same(r[k], q[k])))
}

/** The rows one of whose `fields` contains `needle`; a blank needle keeps every row. */
export function containing<R extends Row>(rows: R[], needle: unknown, fields: string[]): R[] {
  const n = text(needle)
  return n ? rows.filter((r) => fields.some((f) => has(r[f], n))) : rows
}

/** A copy of a reply's records whose stored files (`url` below "/profile/" or "/image/", and the
 *  pictures of an HTML text) carry their full address below the service root `serviceUrl`, as
 *  the real service answers them. The File records held under one of `storedKeys` (a record or a
 *  list of them, at any depth) keep their stored path, which the app joins to the service root
 *  itself: the service hands a screen's files in the shape its screen takes, and both shapes
 *  reach the app. */
export function served<T>(value: T, serviceUrl: string, storedKeys: readonly string[] = []): T {
  const copy = structuredClone(value)
  const walk = (v: unknown, stored: boolean) => {
    if (Array.isArray(v)) v.forEach((x) => walk(x, stored))
    else if (v && typeof v === 'object') {
      const r = v as Row
      if (!stored && typeof r.url === 'string' && /^\/(?:profile|image)\//.test(r.url)) r.url = serviceUrl + r.url
      for (const [k, text] of Object.entries(r)) {
        if (typeof text === 'string') r[k] = text.replace(/(\ssrc=["'])(\/(?:profile|image)\/)/g, `$1${serviceUrl}$2`)
      }
      for (const [k, x] of Object.entries(r)) walk(x, stored || storedKeys.includes(k))
    }
  }
  walk(copy, false)
  return copy
}

// ---- routes -----------------------------------------------------------------------------

interface Route {
  pattern: string
  method: Method
  segments: string[]
  /** Query entries fixed in the operation's path; they are not part of the signature. */
  fixedQuery: Record<string, string>
  handler: Handler
  options: RouteOptions
}

export interface RouteMatch {
  route: Route
  params: Record<string, string>
}

function parsePattern(pattern: string): { method: Method; path: string; fixedQuery: Record<string, string> } {
  const m = /^(GET|POST|PUT)\s+(\/\S*)$/.exec(pattern.trim())
  if (!m) throw new Error(`bad route "${pattern}": expected "GET|POST|PUT /path"`)
  const [path, qs = ''] = m[2].split('?')
  return { method: m[1] as Method, path, fixedQuery: Object.fromEntries(new URLSearchParams(qs)) }
}

const patternsOf = (pattern: string | string[] | undefined): string[] => (pattern === undefined ? [] : Array.isArray(pattern) ? pattern : [pattern])

// ---- collections ------------------------------------------------------------------------

/** A custom filter: whether `row` passes for the (non-empty) query value. */
export type FilterFn = (row: Row, value: unknown, ctx: RequestContext) => boolean

export interface CollectionOptions {
  /** The key that identifies a row (default "id"). */
  idKey?: string
  /** Paged list: `pageNum`/`pageSize` (all rows without them), search, filters; `{rows, total}`. */
  list?: string | string[]
  /** One row by id: from the `:id` segment, else from the parameter `idKey`; `{data}`. */
  detail?: string | string[]
  /** POST adds (a new id) or, with the id of an existing row, updates; PUT updates by id. */
  save?: string | string[]
  /** Removes the rows whose ids are in the `:id` segment or the parameter (comma-separated). */
  remove?: string | string[]
  /** Filter keys: a name compares the row's value with the query value as texts; a record
   *  maps a query key to its own test. Empty query values do not filter. */
  filters?: Array<string | Record<string, FilterFn>>
  /** Fields that `searchValue` is looked for in (a substring, letter case ignored). */
  search?: string[]
  /** The query key of the search (default "searchValue"). */
  searchKey?: string
  /** Rows the caller may see at all (e.g. those of the signed-in user's company). */
  scope?: (row: Row, ctx: RequestContext) => boolean
  /** Completes a row before it is stored; `previous` is the stored row on an update. */
  onSave?: (row: Row, ctx: RequestContext, previous?: Row) => Row | void
  /** Shapes a row in list and detail replies (labels, joined records ...). */
  view?: (row: Row, ctx: RequestContext) => Row
}

export class Collection {
  readonly rows: Row[]
  readonly idKey: string

  constructor(
    readonly name: string,
    rows: Row[],
    private readonly opts: CollectionOptions = {},
  ) {
    this.rows = structuredClone(rows)
    this.idKey = opts.idKey ?? 'id'
  }

  find(id: unknown): Row | undefined {
    return this.rows.find((r) => String(r[this.idKey]) === String(id))
  }

  /** The next id: one above the largest numeric id (a text when the fixtures use texts). */
  nextId(): number | string {
    const nums = this.rows.map((r) => Number(r[this.idKey])).filter((n) => Number.isFinite(n))
    const next = (nums.length ? Math.max(...nums) : 0) + 1
    return typeof this.rows[0]?.[this.idKey] === 'string' ? String(next) : next
  }

  /** Stores a new row in front of the others (lists show the newest first). */
  add(row: Row): Row {
    const stored = { ...row, [this.idKey]: this.nextId() }
    this.rows.unshift(stored)
    return stored
  }

  update(id: unknown, changes: Row): Row | undefined {
    const i = this.rows.findIndex((r) => String(r[this.idKey]) === String(id))
    if (i < 0) return undefined
    this.rows[i] = { ...this.rows[i], ...changes, [this.idKey]: this.rows[i][this.idKey] }
    return this.rows[i]
  }

  remove(id: unknown): boolean {
    const i = this.rows.findIndex((r) => String(r[this.idKey]) === String(id))
    if (i >= 0) this.rows.splice(i, 1)
    return i >= 0
  }

  /** The rows a list query selects, before paging. */
  select(ctx: RequestContext): Row[] {
    const q = ctx.input
    const { scope, search = [], searchKey = 'searchValue' } = this.opts
    let rows = scope ? this.rows.filter((r) => scope(r, ctx)) : this.rows.slice()
    for (const f of this.opts.filters ?? []) {
      const tests: [string, FilterFn][] = typeof f === 'string' ? [[f, (row, v) => matches(row[f], v)]] : Object.entries(f)
      for (const [key, test] of tests) {
        const v = q[key]
        if (!isBlank(v)) rows = rows.filter((r) => test(r, v, ctx))
      }
    }
    const needle = q[searchKey]
    if (!isBlank(needle) && search.length) {
      const n = String(needle).trim().toLowerCase()
      rows = rows.filter((r) => search.some((k) => r[k] != null && String(r[k]).toLowerCase().includes(n)))
    }
    return rows
  }

  list(ctx: RequestContext): Envelope {
    const reply = pageOf(this.select(ctx), ctx.input)
    return { ...reply, rows: (reply.rows as Row[]).map((r) => this.view(r, ctx)) }
  }

  detail(ctx: RequestContext): Envelope {
    const row = this.visible(this.idOf(ctx), ctx)
    return row ? ok(this.view(row, ctx)) : fail('数据不存在')
  }

  save(ctx: RequestContext): Envelope {
    const body = { ...ctx.body }
    const id = body[this.idKey]
    const previous = isBlank(id) ? undefined : this.visible(id, ctx)
    if (ctx.method === 'PUT' && !previous) return fail('数据不存在')
    const row = this.opts.onSave?.(body, ctx, previous) ?? body
    if (previous) return ok(this.update(id, row), '修改成功')
    delete row[this.idKey]
    return ok(this.add(row), '新增成功')
  }

  removeFrom(ctx: RequestContext): Envelope {
    const ids = String(this.idOf(ctx) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (!ids.length) return fail('数据不存在')
    for (const id of ids) if (this.visible(id, ctx)) this.remove(id)
    return ok(undefined, '删除成功')
  }

  private idOf(ctx: RequestContext): unknown {
    return ctx.params.id ?? ctx.params[this.idKey] ?? ctx.input[this.idKey] ?? ctx.input.id
  }

  private visible(id: unknown, ctx: RequestContext): Row | undefined {
    const row = this.find(id)
    return row && (!this.opts.scope || this.opts.scope(row, ctx)) ? row : undefined
  }

  private view(row: Row, ctx: RequestContext): Row {
    return this.opts.view ? this.opts.view(structuredClone(row), ctx) : row
  }
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** A row value matches a filter value as texts; a list value matches when it holds it. */
function matches(value: unknown, wanted: unknown): boolean {
  if (Array.isArray(value)) return value.some((x) => String(x) === String(wanted))
  return value !== undefined && value !== null && String(value) === String(wanted)
}

function toPositiveInt(v: unknown): number | undefined {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

// ---- the store and the registry --------------------------------------------------------

export interface SampleOptions {
  signKey: string
  saveSignAccessSign: string
  /** The service's clock (saves, upload paths); real time by default. */
  now?: () => Date
}

/** Everything one instance of the service holds in memory. */
export class SampleStore {
  readonly collections = new Map<string, Collection>()
  readonly dictionaries = new Map<string, Row[]>()
  readonly accounts: Account[] = []
  readonly tenants = new Map<string, Row>()
  /** token -> userId */
  readonly sessions = new Map<string, string>()
  /** Uploaded files, and the files modules keep, by their path below the service root
   *  ("/profile/upload/..."). */
  readonly files = new Map<string, StoredFile>()
  /** The file paths ("/profile/...", "/image/...") that the replies named so far, as paths or as
   *  full addresses below the service root: the stored files the service answers. */
  readonly named = new Set<string>()
  private fileCount = 0

  constructor(readonly options: SampleOptions) {}

  now(): Date {
    return this.options.now ? this.options.now() : new Date()
  }

  collection(name: string): Collection {
    const c = this.collections.get(name)
    if (!c) throw new Error(`no collection "${name}"`)
    return c
  }

  account(userId: unknown): Account | undefined {
    return this.accounts.find((a) => String(a.user.userId) === String(userId))
  }

  /** Keeps an uploaded file, noting who uploaded it, and answers its File record, whose `url` is
   *  the file's full address below the service root `serviceUrl`. */
  saveFile(file: UploadedFile, serviceUrl: string, bucket = 'luhengtong', owner?: unknown): FileRecord {
    const d = this.now()
    const day = `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
    const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1]?.toLowerCase() ?? extOfType(file.type)
    const filePath = `${day}/${String(++this.fileCount).padStart(6, '0')}${ext ? '.' + ext : ''}`
    const path = `/profile/upload/${bucket}/${filePath}`
    const stored: StoredFile = { type: file.type || 'application/octet-stream', data: file.data, name: file.name }
    if (owner !== undefined && owner !== null && owner !== '') stored.owner = String(owner)
    this.files.set(path, stored)
    return { url: serviceUrl + path, fileName: file.name || filePath.split('/').pop()!, filePath, bucket, saveType: '1' }
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const extOfType = (type: string) => ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'video/mp4': 'mp4' })[type] ?? ''

/** What a module registers its operations and fixtures with. */
export class SampleService {
  private readonly routes: Route[] = []

  constructor(readonly store: SampleStore) {}

  /** Registers one operation; `pattern` is "METHOD /path", path segments ":name" take any value.
   *  A later registration of the same pattern replaces the earlier one. */
  route(pattern: string | string[], handler: Handler, options: RouteOptions = {}): this {
    for (const s of patternsOf(pattern)) {
      const { method, path, fixedQuery } = parsePattern(s)
      const route: Route = { pattern: s.trim(), method, segments: path.split('/').slice(1), fixedQuery, handler, options }
      const i = this.routes.findIndex((r) => r.pattern === route.pattern)
      if (i >= 0) this.routes[i] = route
      else this.routes.push(route)
    }
    return this
  }

  /** Registers a multipart upload (pattern "POST /path"; the file is in the part "file"). */
  upload(pattern: string | string[], handler: Handler, options: RouteOptions = {}): this {
    return this.route(pattern, handler, { ...options, upload: true })
  }

  /** A record family kept in memory, seeded with `rows`, with its list, detail, save and
   *  remove operations. The rows are copied, so every instance starts from the fixtures. */
  collection(name: string, rows: Row[], opts: CollectionOptions = {}): Collection {
    const c = new Collection(name, rows, opts)
    this.store.collections.set(name, c)
    for (const s of patternsOf(opts.list)) this.route(s, (ctx) => c.list(ctx))
    for (const s of patternsOf(opts.detail)) this.route(s, (ctx) => c.detail(ctx))
    for (const s of patternsOf(opts.save)) this.route(s, (ctx) => c.save(ctx))
    for (const s of patternsOf(opts.remove)) this.route(s, (ctx) => c.removeFrom(ctx))
    return c
  }

  /** Adds or replaces a server dictionary type: entries {dictValue, dictLabel, listClass}. */
  dict(type: string, entries: Array<{ dictValue: string; dictLabel: string; listClass?: string }>): this {
    this.store.dictionaries.set(
      type,
      entries.map((e, i) => ({ dictCode: i + 1, dictSort: i + 1, dictType: type, listClass: '', status: '0', ...e })),
    )
    return this
  }

  /** The route for a request: a fixed query beats none, literal segments beat ":name". */
  match(method: string, path: string, query: Record<string, string>): RouteMatch | undefined {
    const segs = path.split('/').slice(1)
    let best: { m: RouteMatch; score: number } | undefined
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== segs.length) continue
      if (!Object.entries(route.fixedQuery).every(([k, v]) => query[k] === v)) continue
      const params: Record<string, string> = {}
      let literal = 0
      const okSegs = route.segments.every((s, i) => {
        if (s.startsWith(':')) {
          if (!segs[i]) return false
          params[s.slice(1)] = safeDecode(segs[i])
          return true
        }
        literal++
        return s === segs[i]
      })
      if (!okSegs) continue
      const score = Object.keys(route.fixedQuery).length * 1000 + literal
      if (!best || score > best.score) best = { m: { route, params }, score }
    }
    return best?.m
  }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A module: registers a group of operations and their fixtures. */
export type SampleModule = (s: SampleService) => void
