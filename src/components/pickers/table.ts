// The record pickers as one table: everything in which they differ. The engine
// (usePicker) and the screen (PickerScreen.vue) read nothing else.

import type { Query } from '../../platform/navigation'
import { parseQueryJson } from '../media/queryJson'
import { sameCode, shown, asText as text } from '../assets'
import { isNoText } from '../useForm'

export type Row = Record<string, any>
export type Line = [label: string, value: string]

export type PickerKey =
  | 'person'
  | 'participants'
  | 'driver'
  | 'mainDriver'
  | 'contract'
  | 'vehicle'
  | 'boundDriver'
  | 'carArchive'
  | 'billVehicle'
  | 'plan'
  | 'standard'

export interface PickerSpec {
  key: PickerKey
  route: string
  /** Further routes the same screen is opened under. */
  otherRoutes?: string[]
  operation: 'GetUserList' | 'GetCarList' | 'emergencyPlanList' | 'dangerJudgeList'
  pageSize: number
  /** The query keys besides paging, from the route query. */
  query(q: Query): Record<string, unknown>
  /** Query keys left out while they are empty. */
  dropEmpty?: boolean
  /** The title set at load; the route table's otherwise. */
  title?(q: Query): string
  /**
   * How the search field searches:
   * - 'query': it edits the search key itself; confirming reloads through the guarded reload;
   * - 'confirm': its text becomes the search key when confirmed and page 1 is asked at once;
   * - 'contract': it edits the search key; confirming asks page 1 at once.
   */
  search: 'query' | 'confirm' | 'contract'
  searchKey: 'searchValue' | 'userName' | 'name' | 'judgeStand'
  placeholder: string
  /** A "搜索" button beside the field; 'guarded' passes the double-tap guard first. */
  searchButton?: 'plain' | 'guarded'
  /** A next page while fewer rows than `total` are shown ('fewer'), or while their count differs from it. */
  more: 'fewer' | 'differs'
  pullDown: boolean
  /** px before the end at which the next page is asked for. */
  endDistance: number
  /** Shows the empty-list notice while there are no rows. */
  emptyList: boolean
  /** The notice at the end of the list; false: none. */
  endText: string | false
  /** The loading indicator shows while a page is asked for. */
  loadingIndicator?: boolean
  topHeight: number
  /** The key a row is chosen by. */
  rowKey: 'userId' | 'id'
  /** The route query key of the row chosen already. */
  preselectKey?: string
  /** The answer once the preselected row (`chosen`, as the route gave it) has arrived. Until
   *  then the picker answers its empty answer: an id the picker cannot name is no choice. */
  preselected?(row: Row, chosen: unknown): unknown
  /** A tap anywhere on the row chooses it (else only the mark responds). */
  rowTap?: boolean
  /** Several rows are ticked (the participant picker); single choice otherwise. */
  multiple?: boolean
  /** The tick is a square (a round one otherwise). */
  square?: boolean
  /**
   * How the picker answers: 'event' (the default) sends the app-wide event with {datalist}
   * and goes back; 'channel' goes back and then answers `channelEvent` on the opener's
   * channel with the answer itself.
   */
  answer?: 'event' | 'channel'
  channelEvent?: string
  /**
   * The opener's channel event that carries the preselection; the list asks for its first
   * page only once it has arrived. Its payload gives the starting answer and the ticked key.
   */
  params?: { event: string; answer(payload: any): Row; chosen(answer: Row): unknown }
  /** "确定" sends the loaded row with the chosen key (the empty answer when none is loaded). */
  lookup?: boolean
  /** What the picker keeps of a row as it arrives. */
  keep?(row: Row): Row
  /** The rows listed for one reply row (a vehicle followed by its trailers); only the reply
   *  rows themselves count towards the total. */
  expand?(row: Row): Row[]
  lines(row: Row): Line[]
  /** The app-wide answer event ('event' pickers). */
  event(q: Query, title: string): string
  emptyAnswer(q: Query): unknown
  answerOf(row: Row): unknown
  /** The payload beside `datalist`. */
  extra?(q: Query): Record<string, unknown>
}

/** "男" for 0, "女" for 1, nothing otherwise. */
const sex = (v: unknown) => (sameCode(v, 0) ? '男' : sameCode(v, 1) ? '女' : '')
/** The driver picker's: "女" for 1, "男" for 0, "未知" otherwise. */
const sexOrUnknown = (v: unknown) => (sameCode(v, 1) ? '女' : sameCode(v, 0) ? '男' : '未知')

const END_TEXT = '数据已全部加载'
/** The end notice as two of the pickers write it. */
const END_TEXT_AS_WRITTEN = '数据以全部加载'

/** What most pickers share; each row of the table states only where it differs. */
const COMMON = {
  operation: 'GetUserList',
  pageSize: 10,
  placeholder: '请输入人名',
  more: 'fewer',
  pullDown: true,
  endDistance: 50,
  emptyList: true,
  endText: END_TEXT,
  topHeight: 130,
  rowKey: 'userId',
} as const satisfies Partial<PickerSpec>

type Defaulted = keyof typeof COMMON
type SpecInput = Omit<PickerSpec, Defaulted> & Partial<Pick<PickerSpec, Defaulted>>

const picker = (conf: SpecInput): PickerSpec => ({ ...COMMON, ...conf })

/** The search field edits the search key itself. */
const bySearchValue = { search: 'query', searchKey: 'searchValue' } as const
/** The driver pickers' search: the name is taken when confirmed; no pull-down, no empty notice. */
const byNameOnConfirm = { search: 'confirm', searchKey: 'userName', more: 'differs', pullDown: false, emptyList: false } as const

/** A person by name, phone, sex and job, as the driver and staff pickers of the ledgers show one. */
const jobLines = (r: Row): Line[] => [
  ['姓名', text(r.userName)],
  ['手机号', text(r.phone)],
  ['性别', sex(r.sex)],
  ['职务类型', text(r.jobName)],
]

/** A vehicle by plate, driver, type and state; the type and the state are written per picker. */
const carLines = (type: (r: Row) => string, state: (r: Row) => string) => (r: Row): Line[] => [
  ['车牌号', text(r.carNo)],
  ['姓名', text(r.driverName)],
  ['类型', type(r)],
  ['状态', state(r)],
]

const personRef = (r: Row) => ({ userId: r.userId, userName: r.userName })
const driverRef = (r: Row) => ({ userId: r.userId, userName: r.userName, carNo: r.carNo })
const noDriver = () => ({ userId: 0, userName: '', carNo: '' })
/** The person picker's answer: a person without a name is nobody, id and all. */
const named = (id: unknown, name: unknown) => (isNoText(name) ? { id: '', name: '' } : { id, name })
const vehicleRef = (r: Row) => ({ driverId: r.driverId, driverName: r.driverName, carNo: r.carNo, carId: r.id })
const noVehicle = () => ({ driverId: 0, driverName: '', carNo: '', carId: '' })

const PEOPLE_AND_VEHICLES: Record<Exclude<PickerKey, 'plan' | 'standard'>, PickerSpec> = {
  person: picker({
    key: 'person',
    route: '/pages-secureB/Safety-meeting/HostList',
    query: () => ({ searchValue: '', userType: 0, state: 0 }),
    ...bySearchValue,
    preselectKey: 'id',
    // the id as the route gave it, with the row's name
    preselected: (r, chosen) => named(chosen, r.userName),
    rowTap: true,
    lines: (r) => [
      ['姓名', text(r.userName)],
      ['性别', sex(r.sex)],
      ...(r.phone === '' ? [] : ([['手机号', text(r.phone)]] as Line[])),
      ['岗位', shown(r.postName, '暂无')],
    ],
    event: () => 'UserFrom',
    emptyAnswer: () => named('', ''),
    answerOf: (r) => named(r.userId, r.userName),
  }),

  participants: picker({
    key: 'participants',
    route: '/pages-secureB/Safety-meeting/Participants',
    pageSize: 1000,
    query: () => ({ searchValue: '', userType: 0, state: 0 }),
    ...bySearchValue,
    searchButton: 'plain',
    emptyList: false,
    topHeight: 120,
    multiple: true,
    keep: (r) => ({ userId: r.userId, userName: r.userName, userType: r.userType, phone: r.phone, sex: r.sex, postName: r.postName, checked: false }),
    lines: (r) => [
      ['姓名', text(r.userName)],
      ['性别', sex(r.sex)],
      ['手机号', text(r.phone)],
      ['岗位', text(r.postName)],
    ],
    event: () => 'UserList',
    emptyAnswer: () => [],
    answerOf: (r) => ({ userId: r.userId, userName: r.userName, userType: r.userType }),
  }),

  driver: picker({
    key: 'driver',
    route: '/pages-secure/driver-list-radio',
    query: () => ({ userType: 1, userName: '', state: 0 }),
    ...byNameOnConfirm,
    endText: END_TEXT_AS_WRITTEN,
    lines: (r) => [
      ['姓名', text(r.userName)],
      ['性别', sexOrUnknown(r.sex)],
      ['手机号', text(r.phone)],
      ['职务类型', text(r.postName)],
    ],
    event: () => 'CartList',
    emptyAnswer: noDriver,
    // the row as the server sent it
    answerOf: (r) => r,
  }),

  mainDriver: picker({
    key: 'mainDriver',
    route: '/pages-secureC/Vehicle-ledger/driver-list',
    query: () => ({ userType: 1, bindCar: 0, userName: '' }),
    title: (q) => (sameCode(q.id, 1) ? '选择主驾' : '选择副驾'),
    ...byNameOnConfirm,
    lines: jobLines,
    event: (_q, title) => (title === '选择主驾' ? 'driver' : 'secDriver'),
    emptyAnswer: () => ({ userId: 0, userName: '' }),
    answerOf: personRef,
  }),

  contract: picker({
    key: 'contract',
    route: '/pages-secureC/Contract-Ledger/CatList',
    query: (q) =>
      sameCode(q.type, 1) ? { state: 0, searchValue: '', bindCar: 1, userType: 1 } : { state: 0, searchValue: '', bindCar: '', userType: 0 },
    title: (q) => (sameCode(q.type, 1) ? '选择司机' : '选择员工'),
    search: 'contract',
    searchKey: 'searchValue',
    endDistance: 100,
    preselectKey: 'id',
    preselected: driverRef,
    lines: jobLines,
    event: () => 'CartList',
    emptyAnswer: noDriver,
    answerOf: driverRef,
    extra: (q) => (q.type === undefined ? {} : { type: q.type }),
  }),

  vehicle: picker({
    key: 'vehicle',
    route: '/pages-secureC/Loan-Ledger/Vehiclelist',
    operation: 'GetCarList',
    query: () => ({ searchValue: '', queryType: 'list', hasDriver: 1, state: 0 }),
    ...bySearchValue,
    searchButton: 'guarded',
    endDistance: 100,
    rowKey: 'id',
    preselectKey: 'carId',
    preselected: vehicleRef,
    rowTap: true,
    lines: carLines(
      (r) => text(r.driveCertTypeLabel),
      (r) => (sameCode(r.state, 0) ? '正常' : '异常'),
    ),
    event: () => 'CartList',
    emptyAnswer: noVehicle,
    answerOf: vehicleRef,
  }),

  boundDriver: picker({
    key: 'boundDriver',
    route: '/pages-secureC/Litigation-Ledger/allUserSelect',
    query: () => ({ userType: 1, state: 0, bindCar: 1, userName: '' }),
    title: () => '选择司机',
    ...byNameOnConfirm,
    endDistance: 100,
    lines: jobLines,
    event: () => 'CartList',
    emptyAnswer: noDriver,
    answerOf: driverRef,
  }),

  carArchive: picker({
    key: 'carArchive',
    route: '/pages-secureB/violate/carList',
    operation: 'GetCarList',
    query: (q) => ({ queryType: 'list', state: '0', hasDriver: q.hasDriver, carType: q.carType, searchValue: '' }),
    dropEmpty: true,
    ...bySearchValue,
    placeholder: '车号/姓名',
    more: 'differs',
    endDistance: 100,
    emptyList: false,
    endText: END_TEXT_AS_WRITTEN,
    rowKey: 'id',
    lines: carLines(
      (r) => shown(r.driveCertTypeLabel, '无'),
      (r) => (sameCode(r.state, 0) ? '正常' : sameCode(r.state, 1) ? '报废' : ''),
    ),
    event: () => 'carFrom',
    emptyAnswer: () => ({ carNo: '', carId: 0, driverName: '', driverId: 0 }),
    answerOf: (r) => ({ carNo: r.carNo, carId: r.id, driverName: r.driverName, driverId: r.driverId }),
  }),

  billVehicle: picker({
    key: 'billVehicle',
    route: '/pages-work/work-list/vehicle-bill-carlist',
    operation: 'GetCarList',
    query: () => ({ hasDriver: 1, queryType: 'tree', state: 0, searchValue: '' }),
    search: 'contract',
    searchKey: 'searchValue',
    pullDown: false,
    endDistance: 100,
    emptyList: false,
    rowKey: 'id',
    square: true,
    keep: (r) => ({
      id: r.id,
      carNo: r.carNo,
      driveCertType: r.driveCertType,
      driveCertTypeLabel: r.driveCertTypeLabel,
      driverId: r.driverId,
      driverName: r.driverName,
      state: r.state,
    }),
    expand: (r) => [r, ...(Array.isArray(r.carArchivesList) ? r.carArchivesList.filter((t: unknown) => t && typeof t === 'object') : [])],
    lines: carLines(
      (r) => text(r.driveCertTypeLabel),
      (r) => (sameCode(r.state, 0) ? '正常' : '异常'),
    ),
    event: () => 'CartList',
    emptyAnswer: noVehicle,
    answerOf: vehicleRef,
  }),
}

/** An emergency plan as the opener passes it: {id, name}, the id as text, both empty without one. */
function planOf(payload: any): Row {
  const c = payload?.current
  const id = c?.id
  return id === undefined || id === null || id === '' ? { id: '', name: '' } : { id: String(id), name: text(c?.name) }
}

/** The emergency plan and hazard standard pickers of the major-hazard and hazard-report forms. */
export const REPORT_PICKERS: Record<'plan' | 'standard', PickerSpec> = {
  plan: picker({
    key: 'plan',
    route: '/pages-secureD/zd-yh/planRadio',
    otherRoutes: ['/pages-workB/dangerReport/planRadio'],
    operation: 'emergencyPlanList',
    query: () => ({ name: '', filingsState: '2' }),
    search: 'query',
    searchKey: 'name',
    placeholder: '搜索预案名称',
    endDistance: 100,
    emptyList: false,
    endText: false,
    loadingIndicator: true,
    rowKey: 'id',
    rowTap: true,
    square: true,
    // ids are compared and handed back as text
    keep: (r) => ({ ...r, id: text(r.id) }),
    lines: (r) => [
      ['名称', text(r.name)],
      ['类型', text(r.type)],
    ],
    answer: 'channel',
    channelEvent: 'getValue',
    params: { event: 'getParams', answer: planOf, chosen: (a) => a.id },
    event: () => '',
    emptyAnswer: () => ({ id: '', name: '' }),
    answerOf: (r) => ({ ...r }),
  }),

  standard: picker({
    key: 'standard',
    route: '/pages-secureD/zd-yh/yh-check',
    operation: 'dangerJudgeList',
    query: (q) => ({ industryId: q.id ?? '' }),
    search: 'query',
    searchKey: 'judgeStand',
    placeholder: '请输入企业名称',
    endDistance: 100,
    loadingIndicator: true,
    rowKey: 'id',
    rowTap: true,
    lookup: true,
    lines: (r) => [
      ['判定标准', text(r.judgeStand)],
      ['判定依据', text(r.judgeDepend)],
      ['行业', text(r.industryName)],
      ['备注', text(r.remark)],
    ],
    event: () => 'CheckList',
    emptyAnswer: () => ({}),
    answerOf: (r) => ({ ...r }),
  }),
}

export const PICKERS: Record<PickerKey, PickerSpec> = { ...PEOPLE_AND_VEHICLES, ...REPORT_PICKERS }

/** The participant picker's preselection: the member list the opener passes, as JSON text. */
export function memberIds(q: Query): unknown[] {
  const list = parseQueryJson(q.memberList)
  return Array.isArray(list) ? list.map((m) => (m && typeof m === 'object' ? (m as Row).memberId : undefined)) : []
}
