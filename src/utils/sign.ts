// The request signature: the MD5 of the request's non-empty parameters, sorted by key, with the
// request's timestamp and the signing key appended. The service computes the same text and
// compares, so every detail of the text below (order, pruning, formatting) is part of the wire
// protocol.
//
// Plain TypeScript without browser-only imports: the sample service signs with it in Node too.
// Nothing here ever logs the signed text or the key.

import { md5Hex } from '../platform/md5'
import { DEV_SIGN_KEY } from '../platform/settings'

type Params = Record<string, unknown>

const isRecord = (v: unknown): v is Params => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The emptiness test of the signature: absent or null; a text that trims to "", "[]" or "{}";
 *  a list without elements; a record without keys. Numbers (0 too) and booleans are never empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') {
    const t = value.trim()
    return t === '' || t === '[]' || t === '{}'
  }
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

/** Keys in ascending order of their character codes (digits < upper case < lower case). */
const sortedKeys = (r: Params): string[] => Object.keys(r).sort()

/** A normalised copy: records sorted and pruned of empty members at every level, lists kept
 *  whole (each element normalised, none removed), every other value unchanged. */
function normalise(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalise)
  if (isRecord(value)) {
    const out: Params = {}
    for (const k of sortedKeys(value)) {
      const v = normalise(value[k])
      if (!isEmpty(v)) out[k] = v
    }
    return out
  }
  return value
}

/** Compact JSON with record keys in character-code order. Written by hand because
 *  JSON.stringify puts integer-like keys ("9", "10") first whatever order they were added in. */
function compactJson(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : compactJson(v))).join(',') + ']'
  if (isRecord(value)) {
    const parts: string[] = []
    for (const k of sortedKeys(value)) {
      const v = value[k]
      if (v === undefined || typeof v === 'function') continue
      parts.push(JSON.stringify(k) + ':' + compactJson(v))
    }
    return '{' + parts.join(',') + '}'
  }
  return JSON.stringify(value) ?? 'null'
}

/** One value as it stands in the signed text: records and lists as compact JSON, a text as it
 *  is (not trimmed, escaped or encoded), numbers and booleans as their plain text form. */
const plain = (v: unknown): string => (typeof v === 'object' && v !== null ? compactJson(v) : String(v))

function md5Upper(text: string): string {
  // The UTF-8 bytes (TextEncoder also copes with a lone surrogate).
  return md5Hex(new TextEncoder().encode(text)).toUpperCase()
}

/**
 * The signature of a request: 32 upper-case hexadecimal digits that depend only on the
 * parameters and the timestamp. The parameters are not changed; the ones sent stay as given.
 * @param params   the request's parameters (none: an empty record)
 * @param timestamp the request's timestamp in ms; replaces a parameter named `timestamp`
 * @param method   "GET", "POST" or "PUT" (all signed alike)
 * @param key      the signing key (the configuration's `sign_key`)
 */
export function getSign(params: Params | null | undefined, timestamp: number, method: string, key: string = DEV_SIGN_KEY): string {
  void method
  const rec = normalise(isRecord(params) ? params : {}) as Params
  rec.timestamp = timestamp
  const pairs = sortedKeys(rec).map((k) => `${k}=${plain(rec[k])}`)
  return md5Upper(`${pairs.join('&')}&key=${key}`)
}
