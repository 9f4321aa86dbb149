// Shared set-up of the sample-service module tests: starts one service for the file, signs a
// user in and hands out signed requests bound to it. It registers vitest hooks, so only tests
// import it (the bench scripts use test-client.ts directly).

import { afterAll, beforeAll, beforeEach } from 'vitest'
import { DEV_SIGN_KEY } from '../src/app/config'
import { startSampleService, type RunningSampleService } from './server'
import { call, login, upload } from './test-client'

type Method = 'GET' | 'POST' | 'PUT'
type Params = Record<string, unknown>

/** Signed requests of one signed-in user. */
export interface SampleUser {
  readonly token: string
  req(method: Method, path: string, params?: Params): Promise<any>
  get(path: string, params?: Params): Promise<any>
  post(path: string, params?: Params): Promise<any>
  put(path: string, params?: Params): Promise<any>
  upload(path: string, file: Blob, fileName: string, fields?: Record<string, string>): Promise<any>
}

export interface SampleSession extends SampleUser {
  readonly svc: RunningSampleService
  /** The running service's address, e.g. "http://127.0.0.1:40123". */
  readonly url: string
  readonly signKey: string
  /** Requests under a token already held. */
  with(token: string): SampleUser
  /** Signs another user in (the sample password) and answers their requests. */
  as(username: string): Promise<SampleUser>
}

export interface SampleSessionOptions {
  now?: () => Date
  /** The key the service signs with (default: the app's development key). */
  signKey?: string
  /** Who is signed in for the session's own requests (default anquan01). */
  user?: string
  /** Each test starts from the fixtures again, with a fresh login. */
  fresh?: boolean
  /** false: nobody is signed in up front; tests sign their users in with as(). */
  signIn?: boolean
}

export const SAMPLE_PASSWORD = 'Lht123456'

export function useSampleService(o: SampleSessionOptions = {}): SampleSession {
  const signKey = o.signKey ?? DEV_SIGN_KEY
  const user = o.user ?? 'anquan01'
  let svc: RunningSampleService | undefined
  let token = ''
  const running = () => {
    if (!svc) throw new Error('the sample service is not running')
    return svc
  }
  const bound = (tk: () => string): SampleUser => {
    const req = (method: Method, path: string, params?: Params) => call(running().url, method, path, params, { signKey, token: tk() })
    return {
      get token() {
        return tk()
      },
      req,
      get: (path, params) => req('GET', path, params),
      post: (path, params) => req('POST', path, params),
      put: (path, params) => req('PUT', path, params),
      upload: (path, file, fileName, fields) => upload(running().url, path, file, fileName, fields, { signKey, token: tk() }),
    }
  }
  const signIn = async () => {
    if (o.signIn === false) return
    token = await login(running().url, user, SAMPLE_PASSWORD, signKey)
  }

  beforeAll(async () => {
    svc = await startSampleService({ port: 0, ...(o.signKey ? { signKey } : {}), ...(o.now ? { now: o.now } : {}) })
    if (!o.fresh) await signIn()
  })
  if (o.fresh)
    beforeEach(async () => {
      running().reset()
      await signIn()
    })
  afterAll(async () => svc?.close())

  const own = bound(() => token)
  return {
    ...own,
    get token() {
      return token
    },
    get svc() {
      return running()
    },
    get url() {
      return running().url
    },
    signKey,
    with: (tk) => bound(() => tk),
    as: async (username) => {
      const tk = await login(running().url, username, SAMPLE_PASSWORD, signKey)
      return bound(() => tk)
    },
  }
}
