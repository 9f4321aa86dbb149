// The server operations, one row each, gathered from the per-area tables.

import { root } from './root'
import { common } from './common'
import { system } from './system'
import { personal } from './personal'
import { letter } from './letter'
import { sys } from './sys'
import { train } from './train'
import { exercise } from './exercise'
import { study } from './study'
import { risk } from './risk'
import { danger } from './danger'
import { dangerReport } from './dangerreport'
import { safety } from './safety'
import { security } from './security'
import { bds } from './bds'
import { mall } from './mall'
import { archives } from './archives'
import { finance } from './finance'
import { work } from './work'
import { qualificate } from './qualificate'
import { urea } from './urea'
import { dataReport } from './datareport'
import { companyCheck } from './companycheck'
import { companyCheckNew } from './companychecknew'
import { creditMetrics } from './creditMetrics'
import { secMetrics } from './secmetrics'

export type { ArgKind, Row, RowMethod } from './types'

/** The rows by server area, in path order within each area. */
export const AREAS = {
  root,
  common,
  system,
  personal,
  letter,
  sys,
  train,
  exercise,
  study,
  risk,
  danger,
  dangerReport,
  safety,
  security,
  bds,
  mall,
  archives,
  finance,
  work,
  qualificate,
  urea,
  dataReport,
  companyCheck,
  companyCheckNew,
  creditMetrics,
  secMetrics,
} as const

/**
 * Union of the exact tuple types of the rows in AREAS. It stays this narrow because the tables end
 * in "as const satisfies readonly Row[]"; annotating one as "readonly Row[]" instead would widen
 * its rows to Row. A new table joins the union once it is listed in AREAS.
 */
export type CatalogueRow = (typeof AREAS)[keyof typeof AREAS][number]
/**
 * Element 0 of each tuple, so a union of literals such as 'companySign' | 'GetViolate'. A name
 * used in two rows would collapse into one member without a type error, so names must be kept
 * unique by hand.
 */
export type OperationName = CatalogueRow[0]

/** Every row, area after area. */
export const CATALOGUE: readonly CatalogueRow[] = Object.values(AREAS).flat()
