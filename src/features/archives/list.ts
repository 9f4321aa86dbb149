// The archives domain: the vehicle archive and the personnel ledger (their lists, the person and
// vehicle forms with licence recognition, saving), the vehicle technical ledger, and the company's
// qualification certificates and member lists with their forms.
//
// The two archive lists (vehicles with their trailers, personnel): cards ten to a page with the
// due dates coloured against the day the screen was opened, the search, the filter by
// certificate type and state in a two-column select, the counters popup, "新增", a tap on a
// phone number that calls it, and a tap on a card that opens the record. Both reload, with
// their counters, on every show.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import type { FilterRow } from '../../components/screenPopup.vue'
import { useFilterSelect } from '../../components/list/filterSelect'
import { today } from '../../components/screen'
import type { StatTile } from '../../components/StatPopup.vue'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { asText as text, shown } from '../../components/assets'

export type ArchiveKind = 'vehicle' | 'person'

export const ROUTES = {
  vehicleList: '/pages-secureC/Vehicle-ledger/Vehicle-ledger',
  vehicleAdd: '/pages-secureC/Vehicle-ledger/Vehicle-ledger-add',
  vehicleDetails: '/pages-secureC/Vehicle-ledger/Vehicle-ledger-details-tab',
  personList: '/pages-secure/Personnel-ledger/Personnel-ledger',
  personAdd: '/pages-secure/Personnel-ledger/Personnel-ledger-add',
  personDetails: '/pages-secure/Personnel-ledger/Personnel-ledger-details',
} as const

export const BLUE = '#1d65ff'
export const RED = '#dd1a21'

/** A due date is in force when its text is greater than today's ("YYYY-MM-DD") in plain text
 *  order; equal, smaller, empty or missing: due. */
export function inForce(date: unknown, currentDate: string): boolean {
  if (date === undefined || date === null) return false
  const t = String(date)
  return t !== '' && t > currentDate
}

export const dueColour = (date: unknown, currentDate: string) => (inForce(date, currentDate) ? BLUE : RED)

export interface Chip {
  label: '正常' | '异常'
  color: string
  bgc: string
}
export const NORMAL: Chip = { label: '正常', color: BLUE, bgc: '#e9f0ff' }
export const ABNORMAL: Chip = { label: '异常', color: RED, bgc: '#fce9e9' }

/** A vehicle's chip: `state` 0 normal, 1 abnormal (by number), any other value none. */
export function vehicleChip(state: unknown): Chip | undefined {
  if (state === undefined || state === null || state === '' || typeof state === 'boolean') return undefined
  const n = Number(state)
  return n === 0 ? NORMAL : n === 1 ? ABNORMAL : undefined
}

/** A person's chip: normal for a `passdays` below 0 or the number 0, otherwise (missing too)
 *  abnormal. */
export function personChip(passdays: unknown): Chip {
  const n = typeof passdays === 'number' ? passdays : typeof passdays === 'string' && passdays.trim() !== '' ? Number(passdays) : NaN
  return n < 0 || n === 0 ? NORMAL : ABNORMAL
}

export interface VehicleRow {
  id?: unknown
  carNo?: string
  carType?: unknown
  state?: unknown
  driverName?: string
  driverPhone?: string
  driveCertPassdate?: string
  transCertPassdate?: string
  transCertChangedate?: string
  carArchivesList?: VehicleRow[] | null
}

export interface PersonRow {
  id?: unknown
  name?: string
  carNo?: string
  phone?: string
  passdays?: unknown
  cardPassdate?: string
  driveCertPassdate?: string
  driveCertChangedate?: string
  quaCert?: { changedate?: string } | null
}

export interface DueLine {
  label: string
  date: string
  color: string
}

interface KindInfo {
  placeholder: string
  statTitle: string
  types: { value: string; label: string }[]
}

export const KIND_INFO: Record<ArchiveKind, KindInfo> = {
  vehicle: {
    placeholder: '请输入车牌号码/人员姓名',
    statTitle: '车辆统计',
    types: [
      { value: 'all', label: '全部' },
      { value: 'driveCertPassdate', label: '行驶证审验' },
      { value: 'transCertPassdate', label: '运输证审验' },
      { value: 'transCertChangedate', label: '运输证换证' },
    ],
  },
  person: {
    placeholder: '车牌号/人名',
    statTitle: '人员统计',
    types: [
      { value: 'all', label: '全部' },
      { value: 'cardPassDate', label: '身份证到期' },
      { value: 'driveCertPassDate', label: '驾驶证审验' },
      { value: 'driveCertChangeDate', label: '驾驶证换证' },
      { value: 'quaCertChangeDate', label: '资格证换证' },
    ],
  },
}

export const CERT_STATES = [
  { value: '0', label: '正常' },
  { value: '1', label: '异常' },
]

interface ArchiveQuery {
  queryType?: 'tree'
  searchValue: string
  certType: string
  certState: string
}

export function useArchiveList(app: AppContext, page: PageHandle, kind: ArchiveKind) {
  const info = KIND_INFO[kind]
  const vehicle = kind === 'vehicle'
  const state = reactive({
    CurrentDate: '',
    statData: {} as Record<string, unknown>,
    PopupShow: false,
  })

  page.onLoad(() => {
    state.CurrentDate = today(app)
  })

  async function GetStat() {
    try {
      const res = vehicle ? await app.api.GetVehicleLedgerStat() : await app.api.GetPersonnelLedgerStat()
      const d = (res.data as { data?: unknown } | undefined)?.data
      if (d && typeof d === 'object') state.statData = d as Record<string, unknown>
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  const query: ArchiveQuery = vehicle
    ? { searchValue: '', certType: '', certState: '', queryType: 'tree' }
    : { searchValue: '', certType: '', certState: '' }
  const list = usePagedList<VehicleRow & PersonRow, ArchiveQuery>(app, page, {
    load: (q) => (vehicle ? app.api.GetVehicleLedger(q) : app.api.GetPersonnelLedger(q)),
    query,
    auto: 'show',
    onReload: () => void GetStat(),
    loadingIndicator: vehicle,
    // An archive row is drawn and opened, never changed in place.
    readOnlyRows: true,
  })
  const q = list.state.queryParams

  const searchList = reactive<FilterRow[]>([{ title: '档案类型和状态', type: 'select', isValue: true, value: '' }])
  const SelectList = [info.types, CERT_STATES]

  /** The two columns answered: the codes into the query, the labels into the row; no reload. */
  function SelectConfirm(picked: { value: string; label: string }[]) {
    const [type, st] = picked
    q.certType = type?.value ?? ''
    q.certState = st?.value ?? ''
    searchList[0].value = `${type?.label ?? ''}-${st?.label ?? ''}`
  }
  const select = useFilterSelect({ columns: () => SelectList, confirm: SelectConfirm })

  function screenBtn(e: { index: number }) {
    if (e.index !== 1) return
    select.open({ type: 'select', title: '档案类型和状态', key: 'certType', value: '', stateList: [] }, q as unknown as Record<string, unknown>)
  }

  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      searchList[0].value = ''
      q.certType = ''
      q.certState = ''
    }
    list.refreshFn()
  }

  /** Calls a number; an empty one calls nothing. */
  function ToPhone(phone: unknown) {
    const n = text(phone).trim()
    if (n) app.system.makePhoneCall(n)
  }

  /** Opens the vehicle details: the record and the head of its group; both needed. */
  function ToDetails(id: unknown, parentId: unknown) {
    if (text(id) === '' || text(parentId) === '') return
    void app.nav.navigateTo(buildUrl(ROUTES.vehicleDetails, { id: text(id), parentId: text(parentId) }))
  }

  function ToPersonnelLedgerDetails(row: PersonRow) {
    if (text(row.id) === '') return
    void app.nav.navigateTo(buildUrl(ROUTES.personDetails, { id: text(row.id) }))
  }

  const lines = (labels: [string, unknown][], empty: string): DueLine[] =>
    labels.map(([label, date]) => ({ label, date: shown(date, empty), color: dueColour(date, state.CurrentDate) }))

  /** The three due dates of a vehicle block (a trailer's own). */
  const vehicleLines = (r: VehicleRow): DueLine[] =>
    lines(
      [
        ['行驶证审验日期', r.driveCertPassdate],
        ['运输证审验日期', r.transCertPassdate],
        ['运输证换证日期', r.transCertChangedate],
      ],
      '',
    )

  /** The four due dates of a person; "未录入" where none is kept. */
  const personLines = (r: PersonRow): DueLine[] =>
    lines(
      [
        ['身份证换证日期', r.cardPassdate],
        ['驾驶证审验日期', r.driveCertPassdate],
        ['驾驶证换证日期', r.driveCertChangedate],
        ['资格证换证日期', r.quaCert?.changedate],
      ],
      '未录入',
    )

  /** The popup's tiles from the counters last received; the sum only once both parts are in. */
  function statRows(): StatTile[][] {
    const d = state.statData
    if (vehicle) {
      return [
        [{ label: '总车辆', value: d.allNum }, { label: 'type0Bind', wide: true, pair: [{ label: '绑定主车数', value: d.type0BindNum }, { label: '未绑定主车数', value: d.type0UnBindNum }] }],
        [{ label: '单车总数', value: d.type2Num }, { label: 'type1Bind', wide: true, pair: [{ label: '绑定挂车数', value: d.type1BindNum }, { label: '未绑定挂车数', value: d.type1UnBindNum }] }],
        [
          { label: '行驶证审验数', value: d.driveCertPassNum },
          { label: '运输证审验数', value: d.transCertPassNum },
          { label: '运输证换证数', value: d.transCertChangeNum },
        ],
      ]
    }
    const known = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
    const sum = known(d.bindCarNum) && known(d.bindSecCarNum) ? Number(d.bindCarNum) + Number(d.bindSecCarNum) : undefined
    return [
      [
        { label: '全部人员数', value: d.allNum },
        { label: '人员绑定车辆总数', value: sum },
      ],
      [
        { label: '身份证换证数', value: d.cardPassNum },
        { label: '驾驶证审验数', value: d.driveCertPassNum },
      ],
      [
        { label: '驾驶证换证数', value: d.driveCertChangeNum },
        { label: '资格证换证数', value: d.categoryChangeNum },
      ],
    ]
  }

  return {
    kind,
    info,
    state,
    list,
    query: q,
    searchList,
    SelectList,
    select,
    refreshFn: list.refreshFn,
    GetStat,
    scrolltolowerClick: list.nextPage,
    screenBtn,
    clickBtn,
    SelectConfirm,
    PopupCount: () => (state.PopupShow = true),
    ToPhone,
    ToDetails,
    ToPersonnelLedgerDetails,
    ToVehicleLedgerAdd: () => void app.nav.navigateTo(ROUTES.vehicleAdd),
    ToPersonnelLedgerAdd: () => void app.nav.navigateTo(ROUTES.personAdd),
    onSearchInput: (v: string) => (q.searchValue = v),
    vehicleLines,
    personLines,
    vehicleChip,
    personChip,
    trailers: (r: VehicleRow): VehicleRow[] => (Array.isArray(r.carArchivesList) ? r.carArchivesList.filter((t) => t && typeof t === 'object') : []),
    statRows,
    text,
  }
}
