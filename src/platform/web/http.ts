// The HTTPS client on fetch: JSON requests and multipart uploads, each with its transport
// time-out. Only a transport failure (no reply, or the time-out) rejects.

import type { HttpClient, HttpRequest, HttpResponse, HttpUpload, UploadResponse } from '../types'

async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctl.signal })
  } finally {
    clearTimeout(timer)
  }
}

export function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = p.toString()
  return s ? '?' + s : ''
}

export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const isGet = req.method === 'GET'
    const url = isGet ? req.url + (req.url.includes('?') ? queryString(req.data).replace('?', '&') : queryString(req.data)) : req.url
    const res = await send(
      url,
      {
        method: req.method,
        headers: isGet ? req.headers : { 'Content-Type': 'application/json', ...req.headers },
        body: isGet ? undefined : JSON.stringify(req.data ?? {}),
        // Replies are never taken from or kept in the browser's cache: some GETs change data
        // (the deletes of the certificate lists).
        cache: 'no-store',
      },
      req.timeout,
    )
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // not JSON: the caller gets the text
    }
    return { statusCode: res.status, data }
  }

  async upload(req: HttpUpload): Promise<UploadResponse> {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
    form.append(req.name, blob, req.file.name)
    const res = await send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
    return { statusCode: res.status, data: await res.text() }
  }
}
