// Placeholder until the API catalogue lands.
import type { RequestLayer } from './request'

export type Api = Record<string, (arg?: any, ...rest: any[]) => Promise<any>>

export function createApi(layer: RequestLayer): Api {
  void layer
  return {}
}
