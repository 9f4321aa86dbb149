// The API catalogue: every server operation by name, built from the rows of `catalogue/` and
// served by one generic caller, plus `getDict`. Each call settles as the request layer settles:
// the reply on success, a handled failure otherwise (the layer has already told the user).

import type { LocalFile } from '../platform/types'
import type { ArgKind, CatalogueRow, Row } from './catalogue'
import { toDictMap, type DictMap } from './dict'
import type { Reply, RequestLayer } from './request'

export type { OperationName } from './catalogue'
export type { DictEntry, DictMap } from './dict'

/** A parameter record, passed to the request layer exactly as the screen built it. */
export type Params = Record<string, any>

type Operation<K extends ArgKind> = K extends 'query' | 'body'
  ? <T = any>(params?: Params) => Promise<Reply<T>>
  : K extends 'id'
    ? <T = any>(id: string | number) => Promise<Reply<T>>
    : K extends 'types'
      ? <T = any>(types: string) => Promise<Reply<T>>
      : K extends 'none'
        ? <T = any>() => Promise<Reply<T>>
        : K extends 'fields'
          ? <T = any>(file: LocalFile, formData?: Params) => Promise<T>
          : K extends 'fixed'
            ? // the second argument is accepted and ignored: the row's own fields are sent
              <T = any>(file: LocalFile, ignored?: unknown) => Promise<T>
            : K extends 'file'
              ? <T = any>(file: LocalFile) => Promise<T>
              : never

export type Operations = { [R in CatalogueRow as R[0]]: Operation<R[3]> }

export type Api = Operations & {
  /** Loads the server dictionaries of a comma-joined type list ("sys_meeting_form,sys_meeting_type")
   *  in one request; settles as a handled failure when the request fails. */
  getDict(types: string): Promise<DictMap>
}

/** Ids that name no record: nothing, or the texts a route query carries for nothing. */
const NO_ID = /^(?:|undefined|null)$/

/**
 * An id from a route query or a record, as one path segment. A missing id (empty, `undefined`,
 * `null`, also as text) becomes ".", which the request layer refuses to send like any dot
 * segment: the bare path or ".../undefined" would ask the service for another resource.
 */
export function pathSegment(id: string | number | null | undefined): string {
  if (id === undefined || id === null || NO_ID.test(String(id).trim())) return '.'
  return encodeURIComponent(String(id))
}

/** A comma-joined type list: each name encoded, the commas kept. */
export function typeList(types: string): string {
  return String(types).split(',').map(encodeURIComponent).join(',')
}

function operation(layer: RequestLayer, row: Row): (...args: any[]) => Promise<unknown> {
  const path = row[2]
  switch (row[3]) {
    case 'query':
    case 'body': {
      const method = row[1]
      return (params?: Params) => layer.request(path, method, params)
    }
    case 'id':
      return (id: string | number) => layer.request(path + pathSegment(id), 'GET')
    case 'types':
      return (types: string) => layer.request(path + typeList(types), 'GET')
    case 'none':
      return () => layer.request(path, 'GET')
    case 'fields':
      // upload fields travel as the caller made them (texts); the layer sends them as form parts
      return (file: LocalFile, formData?: Params) => layer.uploadFile(path, file, formData as Record<string, string>)
    case 'fixed': {
      const fields = row[4]
      return (file: LocalFile) => layer.uploadFile(path, file, { ...fields })
    }
    case 'file':
      return (file: LocalFile) => layer.SaveSign(path, file)
  }
}

/** Puts the operations of `rows` that `api` does not have yet on it; the ones it has stay. */
export function installOperations(api: Api, layer: RequestLayer, rows: readonly Row[]): void {
  const ops = api as unknown as Record<string, unknown>
  for (const row of rows) if (!(row[0] in ops)) ops[row[0]] = operation(layer, row)
}

/**
 * The operations of `rows`, and getDict. Typed as the whole catalogue: an app that starts with
 * part of it installs the rest (`installOperations`) before any screen that needs it opens.
 */
export function createApi(layer: RequestLayer, rows: readonly Row[]): Api {
  const api = {
    async getDict(types: string): Promise<DictMap> {
      const res = await api.GetDictionary(types)
      const body = res.data as { data?: unknown } | null
      return toDictMap(body && typeof body === 'object' ? body.data : undefined)
    },
  } as Api
  installOperations(api, layer, rows)
  return api
}
