// Placeholder until the request layer lands: the shape every screen relies on.
import type { Config } from '../app/config'
import type { Navigator } from '../platform/navigation'
import type { HttpClient, HttpMethod, HttpResponse, KeyValueStorage, LocalFile } from '../platform/types'
import type { UiState } from '../platform/ui'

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
}

export type Reply<T = any> = HttpResponse & { data: T }

export interface RequestLayer {
  request<T = any>(path: string, method: HttpMethod, data?: Record<string, unknown>, notice?: number): Promise<Reply<T>>
  uploadFile<T = any>(path: string, file: LocalFile, formData?: Record<string, string>, notice?: number): Promise<T>
  SaveSign<T = any>(path: string, file: LocalFile, notice?: number): Promise<T>
}

export function createRequestLayer(deps: RequestDeps): RequestLayer {
  const fail = () => Promise.reject(new RequestFailure('not built yet'))
  void deps
  return { request: fail, uploadFile: fail, SaveSign: fail }
}
