// The service side of the request signature: the same computation as the app's, over the
// parameters as they arrive (query texts for GET, the JSON body for POST and PUT, the form
// fields of an upload), with the service's own signing key.

import type { IncomingHttpHeaders } from 'node:http'
import { getSign } from '../src/utils/sign'

export interface SignCheck {
  method: string
  headers: IncomingHttpHeaders
  /** The parameter records the request may have been signed over (the first that fits wins). */
  candidates: Record<string, unknown>[]
  signKey: string
  /** The fixed signature of the signature-image upload, where the operation accepts it. */
  fixedSign?: string
}

const header = (h: IncomingHttpHeaders, name: string): string | undefined => {
  const v = h[name]
  return Array.isArray(v) ? v[0] : v
}

/** Undefined when the signature holds, else the message the app shows. */
export function checkSignature(c: SignCheck): string | undefined {
  const sign = header(c.headers, 'access-sign')
  const ts = header(c.headers, 'access-timestamp')
  if (header(c.headers, 'sign_key') !== c.signKey) return '签名密钥错误，请求被拒绝'
  if (!sign || !ts) return '缺少签名参数，请求被拒绝'
  if (c.fixedSign && sign === c.fixedSign) return undefined
  if (!/^\d{1,16}$/.test(ts)) return '时间戳格式错误，请求被拒绝'
  const t = Number(ts)
  for (const params of c.candidates) if (getSign(params, t, c.method, c.signKey) === sign) return undefined
  return '签名验证失败，请求被拒绝'
}

/**
 * The records a GET may have been signed over. The app signs its parameter record and sends
 * each value as text (a record or list as JSON text), so the query texts themselves fit every
 * flat record (numbers and their digit texts sign alike). A value that is JSON of a record or
 * list may instead have been signed as that record or list, so its parsed form is tried too.
 * Query entries fixed in the operation's path are not part of the signature.
 */
export function queryCandidates(query: Record<string, string>, fixedQuery: Record<string, string>): Record<string, unknown>[] {
  const own: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) if (!(k in fixedQuery && fixedQuery[k] === v)) own[k] = v
  const parsed: Record<string, unknown> = {}
  let anyJson = false
  for (const [k, v] of Object.entries(own)) {
    parsed[k] = v
    if (/^\s*[[{]/.test(v)) {
      try {
        parsed[k] = JSON.parse(v)
        anyJson = true
      } catch {
        // a text that merely starts like JSON
      }
    }
  }
  return anyJson ? [own, parsed] : [own]
}
