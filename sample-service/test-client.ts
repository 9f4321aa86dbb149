// A signing client for tests that talk to a running sample service directly, sending what the
// app sends: GET parameters as query texts, POST/PUT as JSON, uploads as multipart.

import { getSign } from '../src/utils/sign'
import { API_ROOT } from './server'

/** The signature that starts every PNG file: enough of a picture for the recognitions. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

export interface ClientOptions {
  signKey: string
  token?: string
  /** Overrides of the computed headers (a wrong signature, none at all ...). */
  headers?: Record<string, string | undefined>
}

function headersFor(params: Record<string, unknown> | undefined, method: string, o: ClientOptions): Record<string, string> {
  const ts = Date.now()
  const h: Record<string, string | undefined> = {
    Authorization: `Bearer ${o.token ?? ''}`,
    sign_key: o.signKey,
    'Access-timestamp': String(ts),
    'Access-sign': getSign(params, ts, method, o.signKey),
    ...o.headers,
  }
  return Object.fromEntries(Object.entries(h).filter((e): e is [string, string] => e[1] !== undefined))
}

export async function call(baseUrl: string, method: 'GET' | 'POST' | 'PUT', path: string, params: Record<string, unknown> | undefined, o: ClientOptions): Promise<any> {
  let url = baseUrl + API_ROOT + path
  const headers = headersFor(params, method, o)
  if (method === 'GET') {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(params ?? {})) if (v != null) q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    const s = q.toString()
    if (s) url += (url.includes('?') ? '&' : '?') + s
    return (await fetch(url, { headers })).json()
  }
  const res = await fetch(url, { method, headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(params ?? {}) })
  return res.json()
}

export async function upload(baseUrl: string, path: string, file: Blob, fileName: string, fields: Record<string, string> | undefined, o: ClientOptions): Promise<any> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields ?? {})) form.append(k, v)
  form.append('file', file, fileName)
  const res = await fetch(baseUrl + API_ROOT + path, { method: 'POST', headers: headersFor(fields, 'POST', o), body: form })
  return res.json()
}

/** Logs in and answers the token. */
export async function login(baseUrl: string, username: string, password: string, signKey: string): Promise<string> {
  const r = await call(baseUrl, 'POST', '/login', { username, password, platform: 'company_android' }, { signKey })
  if (r.code !== 200) throw new Error(`login failed: ${r.msg}`)
  return r.token
}
