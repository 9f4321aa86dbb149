// The sample service: a small local backend for development and browser tests.
//   const svc = await startSampleService({ port: 0, staticDir: 'dist' }); ...; await svc.close()

export { startSampleService, createSampleHandler, API_ROOT, PUBLIC_PATHS } from './server'
export type { SampleServiceOptions, SampleHandler, RunningSampleService } from './server'
export { SampleService, SampleStore, Collection, ok, page, pageOf, named, fail, served } from './framework'
export type {
  Account,
  CollectionOptions,
  Envelope,
  FileRecord,
  FilterFn,
  Handler,
  Method,
  RequestContext,
  RouteOptions,
  Row,
  SampleModule,
  UploadedFile,
} from './framework'
export { MODULES } from './modules'
export { ACCOUNTS, ALL_PERMISSIONS, FEW_PERMISSIONS, TENANTS } from './fixtures/accounts'
