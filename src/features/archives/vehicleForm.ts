// The vehicle record form in its two modes: adding a vehicle (category chosen here, the rows
// and vehicle types following it), and the editor of a stored vehicle with its group's tabs
// (the main car and its trailers), where category, plate, state and type are read-only.
// Photos come from the upload sections, drivers and the main car from the pickers, the
// business scope from its sheet, licence values from recognition.

import { computed, reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { DictEntry, DictMap } from '../../http/api'
import { isRequestFailure } from '../../http/request'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow } from '../../components/protocol'
import { dataOf, loadDicts } from '../../components/screen'
import { checkForm, useSubmit } from '../../components/useForm'
import { useArchiveSave } from './save'
import {
  categoryOf,
  PLATE_MISMATCH_BACK,
  PLATE_MISMATCH_FRONT,
  platesDiffer,
  recognise,
  TYPE_MISMATCH_FRONT,
  vehicleBack,
  vehicleFront,
  type OcrType,
} from '../../components/recognise'
import { myDict } from '../../utils/dict'
import { asText as str } from '../../components/assets'

export type VehicleMode = 'add' | 'edit'

export const VEHICLE_DICTS = 'sys_car_grade,sys_car_manager_range,sys_drive_cert_type,sys_car_plate_color'
export const CAR_PICKER = '/pages-secureB/violate/carList?carType=0'
export const DRIVER_PICKER = '/pages-secureC/Vehicle-ledger/driver-list'

/** The photo sections: record key and how many photos each takes. */
export const PHOTO_SECTIONS = {
  driveCertFileFront: 1,
  driveCertFileBack: 1,
  transCertFile: 2,
  regfile: 2,
  certfile: 2,
  envionmentfile: 2,
  invoicefile: 2,
  otherFile: 5,
} as const
export type PhotoKey = keyof typeof PHOTO_SECTIONS
const ONE_PHOTO: PhotoKey[] = ['driveCertFileFront', 'driveCertFileBack']

/** The record's keys in the order the forms send them (`id` follows in the editor). */
export const VEHICLE_KEYS = [
  'carType',
  'carNo',
  'state',
  'parentId',
  'parentName',
  'driverId',
  'driverName',
  'secDriverId',
  'secDriverName',
  'regfileState',
  'ownerName',
  'ownerTel',
  'driveCertFileFront',
  'driveCertFileBack',
  'driveCertType',
  'driveCertTypeLabel',
  'plateColor',
  'plateColorLabel',
  'carColor',
  'carColorLabel',
  'carModule',
  'vinNo',
  'engineNo',
  'driveCertNo',
  'driveCertRegdate',
  'driveCertSendate',
  'driveCertPassdate',
  'driveCertWeight',
  'driveCertReadyWeight',
  'driveCertAllowWeight',
  'driveCertTowWeight',
  'overallSize',
  'transCertFile',
  'transCertNo',
  'managerRange',
  'managerRangeLabel',
  'carLevel',
  'transCertSendate',
  'transCertPassdate',
  'transCertChangedate',
  'regfile',
  'certfile',
  'envionmentfile',
  'invoicefile',
  'otherFile',
  'remark',
] as const

export type VehicleRecord = Record<(typeof VEHICLE_KEYS)[number], any>

/** A new record: texts empty, state "0", no photos. */
export function emptyVehicle(): VehicleRecord {
  const r = {} as VehicleRecord
  for (const k of VEHICLE_KEYS) (r as Record<string, unknown>)[k] = ''
  r.state = '0'
  r.driveCertFileFront = null
  r.driveCertFileBack = null
  for (const k of Object.keys(PHOTO_SECTIONS) as PhotoKey[]) if (!ONE_PHOTO.includes(k)) r[k] = []
  return r
}

/** The rows the category decides on: shown for which categories ('' : none chosen yet). */
const ROWS: Record<string, string[]> = {
  parent: ['1'],
  drivers: ['0', '2', ''],
  engineNo: ['0', '2', ''],
  weight: ['1', '2', ''],
  towWeight: ['0', '2', ''],
  carLevel: ['0', '2', ''],
}
export type CategoryRow = keyof typeof ROWS
export const rowShown = (row: CategoryRow, carType: unknown) => ROWS[row].includes(carType === undefined || carType === null ? '' : String(carType))

/** The vehicle types of a category, in dictionary order: "牵引车" for main cars, "挂车" for
 *  trailers, neither for single vehicles, none without a category. */
export function typesFor(category: unknown, types: readonly DictEntry[]): DictEntry[] {
  const c = String(category ?? '')
  const has = (e: DictEntry, w: string) => String(e.label ?? '').includes(w)
  if (c === '0') return types.filter((e) => has(e, '牵引车'))
  if (c === '1') return types.filter((e) => has(e, '挂车'))
  if (c === '2') return types.filter((e) => !has(e, '牵引车') && !has(e, '挂车'))
  return []
}

interface Scope {
  value: string
  label: string
  checked: boolean
}

interface Seat {
  userId?: unknown
  userName?: unknown
}

const noId = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

export function useVehicleForm(app: AppContext, page: PageHandle, mode: VehicleMode) {
  const editing = mode === 'edit'
  const state = reactive({
    record: emptyVehicle(),
    /** The current record (editor): the tab chosen. */
    id: '',
    /** The record whose fields the form holds (editor): the chosen tab's once its reply is in,
     *  none while a tab's record is on its way. */
    shownId: '',
    /** A record load is on its way (editor): the rows wait for it. */
    loading: false,
    tabList: [] as { id: string; label: string }[],
    grades: [] as DictEntry[],
    ranges: [] as DictEntry[],
    types: [] as DictEntry[],
    plateColors: [] as DictEntry[],
    driveCertTypeList: [] as DictEntry[],
    driveCertTypeListCype: [] as DictEntry[],
    searchText1: '',
    PopupValue: [] as Scope[],
    managerRangeList: [] as Scope[],
    /** What each photo section is given to show. */
    seeds: Object.fromEntries(Object.keys(PHOTO_SECTIONS).map((k) => [k, [] as FileRecord[]])) as Record<PhotoKey, FileRecord[]>,
    typeSheet: false,
    scopeSheet: false,
    /** Drawn afresh when a category question was cancelled, so the row shows the kept one. */
    categoryKey: 0,
  })

  let dictsIn: Promise<void> = Promise.resolve()

  function applyDicts(d: DictMap) {
    state.grades = d.sys_car_grade ?? []
    state.ranges = d.sys_car_manager_range ?? []
    state.types = d.sys_drive_cert_type ?? []
    state.plateColors = d.sys_car_plate_color ?? []
    state.driveCertTypeList = [...state.types]
    state.driveCertTypeListCype = [...state.types]
    state.PopupValue = state.ranges.map((e) => ({ value: str(e.value), label: str(e.label), checked: false }))
  }

  page.onLoad((q) => {
    dictsIn = loadDicts(app, VEHICLE_DICTS, applyDicts)
    if (!editing) return dictsIn
    if (!q.id || !q.parentId) return dictsIn
    state.loading = true
    return Promise.all([dictsIn, openGroup(String(q.parentId), String(q.id))])
  })

  // ---- the editor's group and records ----------------------------------------------------

  async function openGroup(parentId: string, id: string) {
    let head: Record<string, any>
    try {
      head = dataOf(await app.api.GetVehicleLedgerDetail(parentId))
    } catch (err) {
      state.loading = false
      if (isRequestFailure(err)) return
      throw err
    }
    const label = str(head.carType) === '0' ? '主车' : str(head.carType) === '2' ? '单车' : '挂车'
    const trailers = Array.isArray(head.carArchivesList) ? head.carArchivesList : []
    state.tabList = [{ id: str(head.id ?? parentId), label }, ...trailers.map((t: Record<string, unknown>) => ({ id: str(t.id), label: '挂车' }))]
    state.id = id
    await GetFromData()
  }

  // Each load takes a new token; a reply applies only while its token is the latest and its
  // record is still the one shown.
  let loadToken = 0

  async function GetFromData() {
    const token = ++loadToken
    const id = state.id
    state.loading = true
    let d: Record<string, any>
    try {
      d = dataOf(await app.api.GetVehicleLedgerDetail(id))
      await dictsIn
    } catch (err) {
      if (isRequestFailure(err)) return
      throw err
    } finally {
      if (token === loadToken) state.loading = false
    }
    if (token !== loadToken || id !== state.id || page.flags.unloaded) return
    const r = emptyVehicle()
    for (const k of VEHICLE_KEYS) if (k in d) (r as Record<string, unknown>)[k] = d[k]
    for (const k of Object.keys(PHOTO_SECTIONS) as PhotoKey[]) {
      if (ONE_PHOTO.includes(k)) {
        r[k] = d[k] && typeof d[k] === 'object' ? d[k] : null
        state.seeds[k] = r[k] ? [{ ...r[k] }] : []
      } else {
        r[k] = Array.isArray(d[k]) ? d[k] : []
        state.seeds[k] = r[k].map((f: FileRecord) => ({ ...f }))
      }
    }
    state.record = r
    state.shownId = id
    const chosen = str(r.managerRange).split(',').filter(Boolean)
    for (const p of state.PopupValue) p.checked = chosen.includes(p.value)
    state.managerRangeList = state.PopupValue.filter((p) => p.checked).map((p) => ({ ...p }))
  }

  /** Whether the form holds the chosen tab's record: until then "修改" and recognition wait,
   *  so the fields of one record never go out, or get filled, under another's id. */
  const ready = computed(() => !editing || (!state.loading && state.shownId === state.id))

  /** Another tab (or the same one again): the form is emptied, so nothing of the record left
   *  shows under it, and waits for the tab's record. */
  function alarmTab(id: unknown) {
    state.id = str(id)
    state.shownId = ''
    reset()
    void GetFromData()
  }

  // ---- category and vehicle types -------------------------------------------------------

  function getDriveCertTypeList(category: unknown) {
    const list = typesFor(category, state.types)
    state.driveCertTypeList = list
    state.driveCertTypeListCype = [...list]
  }

  function clearPhotos() {
    for (const k of Object.keys(PHOTO_SECTIONS) as PhotoKey[]) state.seeds[k] = []
  }

  /** Every field back to a new record's, no business scope, no photos; the type list and the
   *  sheet's search stay. */
  function reset() {
    state.record = emptyVehicle()
    state.managerRangeList = []
    for (const p of state.PopupValue) p.checked = false
    clearPhotos()
  }

  function setCategory(category: string) {
    state.record.carType = category
    getDriveCertTypeList(category)
  }

  // The category question. The platform shows a dialog asked while the same one is up no
  // second time and never answers it, so the form asks it once at a time: a change told twice
  // takes the one answer, and a recognised front waits for the picker's change to end.
  let question: Promise<boolean> | undefined
  function askSwitch(): Promise<boolean> {
    question ??= app.ui
      .modal({ title: '你确定要切换车辆类别吗？', content: '确认之后，会清楚之前所填写的车辆数据' })
      .then((r) => r.confirm)
      .finally(() => (question = undefined))
    return question
  }

  /** Whether the category may become `category`: asks when another one is set; true once the
   *  form was cleared for it (or nothing needed clearing), false when the user kept the old one. */
  async function switchCategory(category: string): Promise<boolean> {
    const held = str(state.record.carType)
    if (!held || held === category) return true
    if (!(await askSwitch())) {
      state.categoryKey++
      app.ui.toast({ title: '已取消', icon: 'none' })
      return false
    }
    reset()
    return true
  }

  // The picker's category changes not ended yet (one asking its question).
  const changing = new Set<Promise<void>>()

  async function pickCategory(category: string) {
    const held = str(state.record.carType)
    if (!(await switchCategory(category))) return
    setCategory(category)
    if (held && held !== category) app.ui.toast({ title: '清除成功！', icon: 'none' })
  }

  function changecarType(value: unknown): Promise<void> {
    const run = pickCategory(str(value))
    changing.add(run)
    const done = () => void changing.delete(run)
    run.then(done, done)
    return run
  }

  function carTypeClick() {
    if (!str(state.record.carType)) {
      app.ui.toast({ title: '请先选择车辆类别！', icon: 'none' })
      return
    }
    state.typeSheet = true
  }

  /** The sheet's search: the category's types whose label holds the text; all for none. */
  function carriage() {
    const t = state.searchText1
    state.driveCertTypeList = t ? state.driveCertTypeListCype.filter((e) => str(e.label).includes(t)) : [...state.driveCertTypeListCype]
  }

  function selectConfirm2(e: DictEntry) {
    state.record.driveCertType = e.value
    state.record.driveCertTypeLabel = str(e.label)
    state.typeSheet = false
  }

  // ---- business scope -------------------------------------------------------------------

  function managerRangeJoint() {
    state.record.managerRange = state.managerRangeList.map((e) => e.value).join(',')
    state.record.managerRangeLabel = state.managerRangeList.map((e) => e.label).join(',')
  }

  function determine() {
    state.managerRangeList = state.PopupValue.filter((p) => p.checked).map((p) => ({ ...p }))
    managerRangeJoint()
    state.scopeSheet = false
  }

  /** A chip's close icon: the entry leaves the chosen list; its tick stays in the sheet. */
  function deleteClick(entry: { value: string }) {
    state.managerRangeList = state.managerRangeList.filter((e) => e.value !== entry.value)
    managerRangeJoint()
  }

  // ---- photos ---------------------------------------------------------------------------

  /** A section's report: one-photo sections keep the first record, the others the list. */
  function onPhotos(key: PhotoKey, list: FileRecord[]) {
    const l = Array.isArray(list) ? list : []
    if (ONE_PHOTO.includes(key)) state.record[key] = l[0] ?? null
    else state.record[key] = l
  }

  // ---- pickers --------------------------------------------------------------------------

  const SEAT_CLASH = '修改车辆失败，主驾和副驾不能为同一人！'

  /** A seat answered: an empty answer empties the seat; the person of the other seat is refused. */
  function takeSeat(seat: Seat | undefined, mine: ['driverId', 'driverName'] | ['secDriverId', 'secDriverName'], otherId: unknown) {
    const id = seat?.userId
    if (!noId(id) && !noId(otherId) && str(id) === str(otherId)) {
      app.ui.toast({ title: SEAT_CLASH, icon: 'none' })
      return
    }
    state.record[mine[0]] = noId(id) ? 0 : id
    state.record[mine[1]] = noId(id) ? '' : str(seat?.userName)
  }

  listenOnShow(app, page, {
    driver: (p: { datalist?: Seat }) => takeSeat(p?.datalist, ['driverId', 'driverName'], state.record.secDriverId),
    secDriver: (p: { datalist?: Seat }) => takeSeat(p?.datalist, ['secDriverId', 'secDriverName'], state.record.driverId),
    carFrom: (p: { datalist?: { carId?: unknown; carNo?: unknown } }) => {
      state.record.parentId = p?.datalist?.carId ?? ''
      state.record.parentName = str(p?.datalist?.carNo)
    },
  })

  const ToCarList = () => void app.nav.navigateTo(CAR_PICKER)
  const ToDriverList = (n: 1 | 2) => void app.nav.navigateTo(`${DRIVER_PICKER}?id=${n}`)

  // ---- recognition ----------------------------------------------------------------------

  async function frontRecognised(d: Record<string, unknown>, photo: FileRecord | null) {
    // A category changed on the picker while the photo was read may be asking its question: the
    // front is judged once the change has ended, against the category it left.
    if (!editing) while (changing.size) await Promise.allSettled(changing)
    if (page.flags.unloaded) return
    const derived = categoryOf(d.carType)
    const held = str(state.record.carType)
    const patch = vehicleFront(d, state.types)
    if (editing) {
      if (derived && held && derived !== held) {
        void app.ui.modal({ title: '提示', content: TYPE_MISMATCH_FRONT, showCancel: false })
        return
      }
      if (platesDiffer(d.carNo, state.record.carNo)) {
        void app.ui.modal({ title: '提示', content: PLATE_MISMATCH_FRONT, showCancel: false })
        return
      }
      // The plate names the record: it is never rewritten here.
      delete patch.carNo
      Object.assign(state.record, patch)
      return
    }
    if (derived && held && derived !== held) {
      if (await askSwitch()) {
        reset()
        setCategory(derived)
        state.record.driveCertFileFront = photo
        state.seeds.driveCertFileFront = photo ? [{ ...photo }] : []
        app.ui.toast({ title: '清除成功！', icon: 'none' })
      } else {
        state.categoryKey++
        app.ui.toast({ title: '已取消', icon: 'none' })
      }
    } else if (derived && derived !== held) {
      setCategory(derived)
    }
    Object.assign(state.record, patch)
  }

  function backRecognised(d: Record<string, unknown>) {
    if (platesDiffer(d.carNo, state.record.carNo)) {
      void app.ui.modal({ title: '提示', content: PLATE_MISMATCH_BACK, showCancel: false })
      return
    }
    Object.assign(state.record, vehicleBack(d))
  }

  const recognition = useSubmit(async (type: OcrType, photo: FileRecord | null) => {
    const shownId = state.shownId
    const d = await recognise(app, photo, type)
    // A reply that comes after a tab change belongs to the record left.
    if (!d || shownId !== state.shownId || !ready.value) return
    if (type === 'vehicle_license_front') await frontRecognised(d, photo)
    else backRecognised(d)
  })

  /** "OCR识别" under the front or back photo. */
  const ocrIdentify = (type: 'vehicle_license_front' | 'vehicle_license_back') =>
    ready.value ? recognition.run(type, type === 'vehicle_license_front' ? state.record.driveCertFileFront : state.record.driveCertFileBack) : undefined

  // ---- save -----------------------------------------------------------------------------

  function body(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of VEHICLE_KEYS) out[k] = state.record[k]
    if (editing) out.id = state.shownId
    return out
  }

  const saving = useArchiveSave(app, page, editing, async () => {
    const ok = checkForm(app, state.record, [
      ['carType', '请选择车辆类别'],
      ['carNo', '请输入车牌号码'],
      ['driveCertTypeLabel', '请选择车辆类型'],
    ])
    if (!ok) return false
    if (editing) await app.api.PutVehicleLedgerDetail(body())
    else await app.api.PostVehicleLedgerAdd(body())
  })
  const fromAdd = () => (ready.value ? saving.save() : undefined)

  return {
    mode,
    editing,
    state,
    busy: saving.busy,
    ready,
    dict: myDict,
    rowShown: (row: CategoryRow) => rowShown(row, state.record.carType),
    changecarType,
    carTypeClick,
    carriage,
    selectConfirm2,
    determine,
    deleteClick,
    onPhotos,
    ToCarList,
    ToDriverList,
    ocrIdentify,
    alarmTab,
    GetFromData,
    fromAdd,
    body,
    set: (key: (typeof VEHICLE_KEYS)[number], v: unknown) => ((state.record as Record<string, unknown>)[key] = v),
    /** A mass as the editor shows it: empty for 0. */
    massShown: (v: unknown) => (editing && (v === 0 || v === '0' || v === null || v === undefined) ? '' : str(v)),
    typeLabel: () => (editing ? str(state.types.find((e) => str(e.value) === str(state.record.driveCertType) && str(e.value) !== '')?.label) : str(state.record.driveCertTypeLabel)),
  }
}
