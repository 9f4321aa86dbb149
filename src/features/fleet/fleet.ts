// The fleet domain: BeiDou vehicle information and its cards, the vehicle pickers, the track
// slider of the track playback, and the duty patrols of the monitoring desk.
//
// The BeiDou fleet as the phone holds it: the service hands the whole fleet over in one reply,
// and the screens search and page it here. The row, the counts, the search, the names and
// numbers as shown, the pickers' answers, and a list source the shared scrolling list draws.

import { reactive } from 'vue'
import type { PagedList, PagedState } from '../../components/usePagedList'
import { FOOTER_TEXTS } from '../../components/usePagedList'
import { asText as str } from '../../components/assets'

/** One vehicle with a BeiDou terminal. */
export interface FleetRow {
  carId: number | string
  carPlate?: string
  stateCn?: string
  drvName?: string
  carOwner?: string
  carOwnerPhone?: string
  time?: string
  tmnExpirTime?: string
  carName?: string
  terminalType?: string
  vin?: string
  /** The multi-picker's tick. */
  checked?: boolean
  [k: string]: unknown
}

export interface FleetCounts {
  allNum?: number | string
  onlineNum?: number | string
  outline7Num?: number | string
  outline15Num?: number | string
  outline30Num?: number | string
  passNum?: number | string
}

/** A chosen vehicle as the pickers answer it. */
export interface FleetChoice {
  carId: FleetRow['carId']
  carNo: string
  driverName: string
}

export const OFFLINE = '离线'

/** The fleet of a reply body: its `data` list (nothing else counts). */
export function fleetOf(res: unknown): FleetRow[] {
  const body = (res as { data?: { data?: unknown } } | null)?.data
  const d = body?.data
  return Array.isArray(d) ? (d.filter((r) => r && typeof r === 'object') as FleetRow[]) : []
}

/** Rows whose plate or person name contains the text: a plain, case-sensitive test, each row
 *  once, in list order. An empty text keeps every row. */
export function searchFleet<R extends FleetRow>(rows: R[], text: string): R[] {
  if (!text) return rows.slice()
  return rows.filter((r) => str(r.carPlate).includes(text) || str(r.drvName).includes(text))
}

/** The person names as the service joins them ("王建国,李明,"): the whole text without the
 *  separator that ends it. */
export function personName(drvName: unknown): string {
  return str(drvName).replace(/[,，、]+\s*$/, '')
}

/** The part of a phone number a call may dial: digits, "+" and "-". */
export function dialable(phone: unknown): string {
  return str(phone).replace(/[^0-9+-]/g, '')
}

export function choiceOf(row: FleetRow): FleetChoice {
  return { carId: row.carId, carNo: str(row.carPlate), driverName: str(row.carOwner) }
}

/** The state label's colour: red offline, blue otherwise. */
export const stateColor = (stateCn: unknown) => (str(stateCn) === OFFLINE ? '#F5222D' : '#195FF4')

export type LocalStatus = PagedState<unknown, object>['status']

export interface LocalSourceOptions {
  /** The pull-down. */
  refresh?: () => void
  /** The end of the list was reached (or the load-more line tapped). */
  next?: () => void
  /** A load-more line under the rows, shown while there are rows. */
  footer?: boolean
}

/** A list held on the phone, in the shape the shared scrolling list draws. */
export function localSource<Row>(opts: LocalSourceOptions = {}): PagedList<Row, object> {
  const state = reactive({
    list: [] as Row[],
    total: 0,
    queryParams: { pageNum: 1, pageSize: 10 },
    triggered: false,
    loading: false,
    loaded: false,
    finished: false,
    status: 'loadmore' as LocalStatus,
  }) as PagedState<Row, object>
  const refresh = () => opts.refresh?.()
  return {
    state,
    refreshFn: refresh,
    onRefresh: refresh,
    reloadNow: async () => refresh(),
    nextPage: () => opts.next?.(),
    footer: { enabled: !!opts.footer, minRows: 1, texts: { ...FOOTER_TEXTS } },
  }
}

/** A call at most once per `ms`: the first at once, later ones within `ms` dropped. */
export function throttle<A extends unknown[]>(ms: number, fn: (...a: A) => void): (...a: A) => void {
  let last = -Infinity
  return (...a: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...a)
  }
}
