// The HTTP side of the sample service: the operations under "/prod-api" (signature, login,
// envelope), the stored files below "/prod-api" ("/prod-api/profile/...": uploads, and
// placeholders for the files its replies name), the static pictures under "/profile/" and
// "/image/" (the app's static address, which shares this host), generated map tiles under
// "/sample-tiles/", a stand-in for the online preview service at "/sample-preview/", and the
// built client at "/" when a static folder is given.
//
// It answers as a service with a host of its own would: a stored file only below the service
// root, never at the app's root, and nothing for a path that none of its replies or uploads
// named.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { DEV_SAVE_SIGN_ACCESS_SIGN, DEV_SIGN_KEY } from '../src/app/config'
import { pageHeaders } from '../src/app/csp'
import { SampleService, SampleStore, fail, type Envelope, type Method, type RequestContext, type SampleModule, type UploadedFile } from './framework'
import { MODULES } from './modules'
import { placeholderSvg } from './placeholder'
import { TILE_PATH, tileAt, tilePng } from './tiles'
import { servicePage } from './pages'
import { SAMPLE_PREVIEW_PATH, previewPage } from './preview'
import { checkSignature, queryCandidates } from './signature'

export const API_ROOT = '/prod-api'
/** Operations answered without a login, whatever their module says. */
export const PUBLIC_PATHS = new Set(['/login', '/logout', '/regist/company', '/sendSmsCode', '/resetPwd/company', '/mpCodeLogin'])
const MAX_BODY = 100 * 1024 * 1024

export interface SampleServiceOptions {
  /** Default: env PORT, else 8080; 0 picks a free port. */
  port?: number
  /** Default "127.0.0.1". */
  host?: string
  /** Folder of the built client, served at "/". */
  staticDir?: string
  /** Default: env SIGN_KEY, else the development key. */
  signKey?: string
  /** Default: env SAVE_SIGN_ACCESS_SIGN, else the development value. */
  saveSignAccessSign?: string
  /** The service's clock; real time by default. */
  now?: () => Date
  /** Modules run after the built-in ones (test fixtures, experiments). */
  modules?: SampleModule[]
  /** The Content-Security-Policy sent with the app's pages. Default: the app's policy for the
   *  VITE_* settings of the environment (those the build of `npm start` reads), with the rule
   *  that no page may frame them. */
  contentSecurityPolicy?: string
}

export interface SampleHandler {
  listener: (req: IncomingMessage, res: ServerResponse) => void
  /** Starts again from the fixtures: data, sessions and uploads. */
  reset(): void
  /** The current instance's data. */
  readonly store: SampleStore
  readonly signKey: string
  readonly saveSignAccessSign: string
}

export interface RunningSampleService extends SampleHandler {
  server: Server
  /** e.g. "http://127.0.0.1:8080" (no trailing slash). */
  url: string
  port: number
  close(): Promise<void>
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) {
        reject(new HttpError(413, '请求体过大'))
        req.destroy()
      } else chunks.push(c)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
  multipart: boolean
}

async function parseBody(req: IncomingMessage, raw: Buffer): Promise<ParsedBody> {
  const type = String(req.headers['content-type'] ?? '')
  if (/^multipart\/form-data/i.test(type)) {
    const form = await new Response(new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength) as Uint8Array<ArrayBuffer>, { headers: { 'content-type': type } }).formData()
    const fields: Record<string, unknown> = {}
    const files: UploadedFile[] = []
    for (const [field, v] of form.entries()) {
      if (typeof v === 'string') fields[field] = v
      else files.push({ field, name: v.name, type: v.type, size: v.size, data: Buffer.from(await v.arrayBuffer()) })
    }
    return { fields, files, multipart: true }
  }
  const text = raw.toString('utf8')
  if (!text.trim()) return { fields: {}, files: [], multipart: false }
  if (/^application\/x-www-form-urlencoded/i.test(type)) return { fields: Object.fromEntries(new URLSearchParams(text)), files: [], multipart: false }
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    throw new HttpError(400, '请求体格式错误')
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new HttpError(400, '请求体格式错误')
  return { fields: json as Record<string, unknown>, files: [], multipart: false }
}

function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/** Sends bytes, honouring a single byte range (video players seek with it). */
function sendBytes(req: IncomingMessage, res: ServerResponse, data: Buffer, headers: Record<string, string>): void {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  const base = { ...headers, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff' }
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1
    if (start > end || start >= data.length) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${data.length}` })
      res.end()
      return
    }
    res.writeHead(206, { ...base, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': end - start + 1 })
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { ...base, 'Content-Length': data.length })
  res.end(req.method === 'HEAD' ? undefined : data)
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
}

/** Uploaded content shown inline; anything else is offered as a download. */
const INLINE_UPLOADS = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'video/mp4', 'video/webm', 'video/quicktime', 'application/pdf'])

function decodePath(pathname: string): string | undefined {
  try {
    const p = decodeURIComponent(pathname)
    return p.includes('\0') ? undefined : p
  } catch {
    return undefined
  }
}

/** The paths of files: stored ones below the service root, static pictures at the app's. */
const FILE_PATH = /^\/(?:profile|image)\//
/** The app's fixed pictures: these folders hold static pictures only, never a stored file. */
const STATIC_PICTURE = /^\/(?:profile\/web|image)\//
/** File paths in a reply's texts, as paths or as full addresses below the service root. */
const NAMED_FILE = new RegExp(`(?:${API_ROOT})?(\\/(?:profile|image)\\/[^\\s"'<>?#)]+)`, 'g')

/** Notes every file path that a reply names, however deep or inside a text (an HTML body). */
function nameFiles(store: SampleStore, reply: unknown): void {
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      for (const m of v.matchAll(NAMED_FILE)) store.named.add(m[1])
    } else if (Array.isArray(v)) v.forEach(walk)
    else if (v && typeof v === 'object') Object.values(v).forEach(walk)
  }
  walk(reply)
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Not Found')
}

const trustedHost = (host: string | undefined) => (host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : undefined)

export function createSampleHandler(options: SampleServiceOptions = {}): SampleHandler {
  const signKey = options.signKey ?? (process.env.SIGN_KEY || DEV_SIGN_KEY)
  const saveSignAccessSign = options.saveSignAccessSign ?? (process.env.SAVE_SIGN_ACCESS_SIGN || DEV_SAVE_SIGN_ACCESS_SIGN)
  const staticRoot = options.staticDir ? resolve(options.staticDir) : undefined
  const appHeaders = { ...pageHeaders(process.env), ...(options.contentSecurityPolicy ? { 'Content-Security-Policy': options.contentSecurityPolicy } : {}) }

  const build = () => {
    const store = new SampleStore({ signKey, saveSignAccessSign, now: options.now })
    const service = new SampleService(store)
    for (const m of [...MODULES, ...(options.modules ?? [])]) m(service)
    return service
  }
  let service = build()

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
    const method = String(req.method)
    if (method !== 'GET' && method !== 'POST' && method !== 'PUT') return sendJson(res, fail('不支持的请求方法', 405))
    const path = url.pathname.slice(API_ROOT.length) || '/'
    const query = Object.fromEntries(url.searchParams)
    const match = service.match(method, path, query)
    if (!match) return sendJson(res, fail('请求地址不存在', 404))
    const { route, params } = match

    const body = method === 'GET' ? { fields: {}, files: [], multipart: false } : await parseBody(req, await readBody(req))
    if (route.options.upload && !body.multipart) return sendJson(res, fail('请上传文件', 400))

    const refused = checkSignature({
      method,
      headers: req.headers,
      candidates: method === 'GET' ? queryCandidates(query, route.fixedQuery) : [body.fields],
      signKey,
      fixedSign: route.options.fixedSign ? saveSignAccessSign : undefined,
    })
    if (refused) return sendJson(res, fail(refused))

    const auth = String(req.headers.authorization ?? '')
    const token = /^Bearer (\S+)$/.exec(auth)?.[1]
    const userId = token ? service.store.sessions.get(token) : undefined
    const account = userId ? service.store.account(userId) : undefined
    if (!account && !route.options.public && !PUBLIC_PATHS.has(path)) return sendJson(res, fail('登录状态已过期，请重新登录', 401))

    const ctx: RequestContext = {
      serviceUrl: origin + API_ROOT,
      method: method as Method,
      path,
      params,
      query,
      body: body.fields,
      input: method === 'GET' ? query : body.fields,
      files: body.files,
      account,
      token: account ? token : undefined,
      origin,
      store: service.store,
    }
    let reply: Envelope
    try {
      reply = await route.handler(ctx)
    } catch (e) {
      console.error(`[sample-service] ${method} ${path}:`, e)
      reply = fail('服务器内部错误，请联系管理员')
    }
    nameFiles(service.store, reply)
    sendJson(res, reply)
  }

  /** A stored file below the service root: an upload or a file a module keeps, else a
   *  placeholder for a path a reply named; nothing for any other path, nor for a static
   *  picture, which is never a stored file. */
  async function storedFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (!holdsStored(path)) return notFound(res)
    return picture(req, res, path)
  }

  /** Whether the service holds a stored file at `path` below its root. */
  function holdsStored(path: string): boolean {
    const { files, named } = service.store
    return !STATIC_PICTURE.test(path) && (files.has(path) || named.has(path))
  }

  /** The app's static address: its static pictures, whatever the replies named, and the files
   *  a module keeps there outside the upload folder (the video cloud); never a stored file,
   *  which the service answers below its root only. */
  async function staticPicture(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const kept = service.store.files.has(path) && !path.startsWith('/profile/upload/')
    if (!STATIC_PICTURE.test(path) && !kept) return notFound(res)
    return picture(req, res, path)
  }

  async function picture(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const stored = service.store.files.get(path)
    if (stored) {
      const inline = INLINE_UPLOADS.has(stored.type)
      return sendBytes(req, res, stored.data, {
        'Content-Type': inline ? stored.type : 'application/octet-stream',
        ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
        'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
        'Cache-Control': 'no-cache',
      })
    }
    sendBytes(req, res, Buffer.from(placeholderSvg(path)), { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  }

  async function staticFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (!staticRoot) return false
    let file = resolve(join(staticRoot, path))
    if (file !== staticRoot && !file.startsWith(staticRoot + sep)) return false
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      const data = await readFile(file)
      const type = STATIC_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
      const page = file.endsWith('.html')
      sendBytes(req, res, data, {
        'Content-Type': type,
        'Cache-Control': page ? 'no-cache' : 'public, max-age=300',
        ...(page ? appHeaders : {}),
      })
      return true
    } catch {
      return false
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = trustedHost(req.headers.host) ?? `127.0.0.1:${(req.socket.localPort ?? 80).toString()}`
    const origin = `http://${host}`
    const url = new URL(req.url ?? '/', origin)
    const path = decodePath(url.pathname)
    if (path === undefined) return sendJson(res, fail('请求地址不存在', 404), 404)
    try {
      // Stored files, below the service root, where the app's display addresses of stored paths
      // and the service's full addresses point.
      if (FILE_PATH.test(path.slice(API_ROOT.length)) && path.startsWith(API_ROOT + '/')) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, fail('不支持的请求方法', 405), 405)
        return await storedFile(req, res, path.slice(API_ROOT.length))
      }
      if (path === API_ROOT || path.startsWith(API_ROOT + '/')) return await api(req, res, url, origin)
      if (path === '/__sample/reset' && req.method === 'POST') {
        service = build()
        return sendJson(res, { code: 200, msg: '已重置' })
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, fail('不支持的请求方法', 405), 405)
      if (FILE_PATH.test(path)) return await staticPicture(req, res, path)
      if (path.startsWith(TILE_PATH)) {
        const tile = tileAt(path)
        if (tile) return sendBytes(req, res, tilePng(tile.z, tile.x, tile.y), { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
      }
      if (path === SAMPLE_PREVIEW_PATH || path === SAMPLE_PREVIEW_PATH + '/') {
        const preview = previewPage(url.searchParams, { origin, holds: holdsStored })
        res.writeHead(preview.status, preview.headers)
        res.end(req.method === 'HEAD' ? undefined : preview.html)
        return
      }
      const webPage = servicePage(path)
      if (webPage) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
        res.end(req.method === 'HEAD' ? undefined : webPage)
        return
      }
      if (await staticFile(req, res, path)) return
      notFound(res)
    } catch (e) {
      if (e instanceof HttpError) return sendJson(res, fail(e.message, e.status), e.status === 413 ? 413 : 200)
      console.error('[sample-service]', e)
      if (!res.headersSent) sendJson(res, fail('服务器内部错误，请联系管理员'))
    }
  }

  return {
    listener: (req, res) => void handle(req, res),
    reset: () => {
      service = build()
    },
    get store() {
      return service.store
    },
    signKey,
    saveSignAccessSign,
  }
}

/** Starts the sample service; resolves once it listens. */
export function startSampleService(options: SampleServiceOptions = {}): Promise<RunningSampleService> {
  const handler = createSampleHandler(options)
  const port = options.port ?? (Number(process.env.PORT) || 8080)
  const host = options.host ?? '127.0.0.1'
  const server = createServer(handler.listener)
  return new Promise((done, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const addr = server.address()
      const actual = typeof addr === 'object' && addr ? addr.port : port
      const shownHost = host.includes(':') ? `[${host}]` : host
      done({
        ...handler,
        get store() {
          return handler.store
        },
        server,
        url: `http://${shownHost}:${actual}`,
        port: actual,
        close: () =>
          new Promise<void>((closed, failed) => {
            server.close((e) => (e ? failed(e) : closed()))
            server.closeAllConnections()
          }),
      })
    })
  })
}
