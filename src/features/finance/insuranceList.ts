// What the two insurance lists share: the insurance kinds as filter choices (asked for once),
// today's date text fixed when the list loads, and a report row's blocks (the vehicle, then
// each trailer) with their chips and policy lines.

import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { codeEntry } from '../../components/ledger/codes'
import { shown } from '../../components/ledger/useLedgerList'
import { today } from '../../components/screen'
import { CAR_TYPES, PASS_STATES } from './codes'
import { policyColour } from './insurance'
import { shownAmount } from './money'

type Row = Record<string, any>

export interface PolicyLine {
  name: string
  date: string
  colour: string
}

export interface VehicleBlock {
  carId: unknown
  carNo: string
  type?: { label: string; color?: string }
  state?: { label: string; color?: string; bgc?: string }
  policies: PolicyLine[]
  sumPayment: string
  sumProfit: string
}

/** Asks for the insurance kinds once; they arrive as {value: id as text, label: name}. */
export function loadKinds(app: AppContext, page: PageHandle, apply: (kinds: { value: string; label: string }[]) => void): void {
  page.onLoad(() =>
    app.api.insuranceAllList({ pageNum: 1, pageSize: 2000 }).then(
      (res) => {
        const rows = (res?.data as { rows?: unknown } | undefined)?.rows
        const list = (Array.isArray(rows) ? rows : []).filter((r): r is Row => !!r && typeof r === 'object')
        apply(list.map((r) => ({ value: shown(r.id), label: shown(r.name) })))
      },
      (err) => {
        if (!isRequestFailure(err)) throw err
      },
    ),
  )
}

/** Today's date text, taken when the list loads and kept for its colours. */
export function useToday(app: AppContext, page: PageHandle): () => string {
  let day = today(app)
  page.onLoad(() => (day = today(app)))
  return () => day
}

/**
 * The blocks of a report row: the vehicle, then its trailers. A policy line reads its name
 * followed by `suffix` (the trailers' by `trailerSuffix`), its date or `missingDate`, blue
 * while current and red otherwise.
 */
export function blocksOf(row: Row, day: string, opts: { suffix: string; trailerSuffix: string; missingDate: string }): VehicleBlock[] {
  const block = (r: Row, suffix: string): VehicleBlock => ({
    carId: r.carId,
    carNo: shown(r.carNo),
    type: codeEntry(CAR_TYPES, r.carType),
    state: codeEntry(PASS_STATES, r.passState),
    policies: (Array.isArray(r.insuranceAccountDetailList) ? r.insuranceAccountDetailList : [])
      .filter((p: unknown) => p && typeof p === 'object')
      .map((p: Row) => ({ name: shown(p.insuranceName) + suffix, date: shown(p.passDate, opts.missingDate), colour: policyColour(p.passDate, day) })),
    sumPayment: shownAmount(r.sumPayment),
    sumProfit: shownAmount(r.sumProfit),
  })
  const subs = Array.isArray(row.subCarList) ? row.subCarList.filter((s: unknown) => s && typeof s === 'object') : []
  return [block(row, opts.suffix), ...subs.map((s: Row) => block(s, opts.trailerSuffix))]
}

/** The trailers' vehicle ids of a report row, in order. */
export const trailerIds = (row: Row): unknown[] =>
  (Array.isArray(row.subCarList) ? row.subCarList : []).filter((s: unknown) => s && typeof s === 'object').map((s: Row) => s.carId)
