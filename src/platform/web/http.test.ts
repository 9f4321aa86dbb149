/*
 * Checks, with `fetch` replaced by a recorder, that GET and POST requests alike bypass the browser
 * cache and that a JSON reply comes back parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FetchHttpClient } from './http'

describe('the fetch client', () => {
  // Gives the real `fetch` back, so no stub leaks into the next case.
  afterEach(() => vi.unstubAllGlobals())

  it.each(['GET', 'POST'] as const)('never answers a %s from the browser cache nor keeps its reply there', async (method) => {
    const seen: [string, RequestInit][] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push([url, init])
      return new Response('{"code":200}')
    })
    const res = await new FetchHttpClient().request({ url: 'http://s/qualificate/delSafeGroup', method, headers: {}, data: { id: 5 }, timeout: 1000 })
    expect(res.data).toEqual({ code: 200 })
    expect(seen).toHaveLength(1)
    expect(seen[0][1].cache).toBe('no-store')
    // Only a GET carries its data in the address: `{ id: 5 }` becomes `?id=5`.
    if (method === 'GET') expect(seen[0][0]).toBe('http://s/qualificate/delSafeGroup?id=5')
  })
})
