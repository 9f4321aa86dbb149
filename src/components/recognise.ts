// Recognition of an uploaded photo by the service ("OCR识别"), and the tables that turn what it
// read into a form patch. A patch holds only the values that were recognised: a field the
// reply lacks or leaves empty keeps what the form holds.

import type { AppContext } from '../app/context'
import { isRequestFailure } from '../http/request'
import type { FileRecord } from './media/fileRecord'

export type OcrType =
  | 'vehicle_license_front'
  | 'vehicle_license_back'
  | 'idcard_front'
  | 'idcard_back'
  | 'driving_license_front'
  | 'driving_license_back'

export type Recognised = Record<string, unknown>
type Entry = { value?: unknown; label?: unknown }

/** Without a stored photo: "请先上传图片" and nothing is sent. Otherwise "识别中" while the
 *  service reads the photo; the fields it read, or undefined when the request failed (the
 *  request layer has told the user). */
export async function recognise(app: Pick<AppContext, 'api' | 'ui'>, record: FileRecord | null | undefined, type: OcrType): Promise<Recognised | undefined> {
  if (!record || typeof record !== 'object' || !record.filePath) {
    app.ui.toast({ title: '请先上传图片', icon: 'none' })
    return undefined
  }
  app.ui.showLoading('识别中')
  try {
    const res = await app.api.certifyOcr({ bucket: record.bucket, filePath: record.filePath, saveType: record.saveType, type })
    app.ui.hideLoading()
    const d = (res.data as { data?: unknown } | undefined)?.data
    return d && typeof d === 'object' ? (d as Recognised) : {}
  } catch (err) {
    if (isRequestFailure(err)) return undefined
    app.ui.hideLoading()
    throw err
  }
}

/** A recognised value as text; '' for nothing. */
export const readText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** The patch of `pairs` [form key, recognised key]: only the keys whose value was read. */
function copy(d: Recognised, pairs: [string, string][]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [to, from] of pairs) {
    if (readText(d[from])) out[to] = String(d[from])
  }
  return out
}

/** The last entry whose label equals the text exactly. */
export function lastByLabel<E extends Entry>(list: readonly E[] | undefined, label: string): E | undefined {
  if (!label) return undefined
  let found: E | undefined
  for (const e of list ?? []) if (e.label !== undefined && e.label !== null && String(e.label) === label) found = e
  return found
}

// ---- vehicle licence ------------------------------------------------------------------

/** The category a printed vehicle type names: "牵引车" a main car, else "挂车" a trailer, else a
 *  single vehicle; nothing read, no category. */
export function categoryOf(carType: unknown): '' | '0' | '1' | '2' {
  const t = readText(carType)
  if (!t) return ''
  if (t.includes('牵引车')) return '0'
  if (t.includes('挂车')) return '1'
  return '2'
}

/** The front of a vehicle licence: plate, type (by the exact label in the whole dictionary),
 *  owner, VIN, engine number, model and the two dates. */
export function vehicleFront(d: Recognised, types: readonly Entry[]): Record<string, unknown> {
  const patch: Record<string, unknown> = copy(d, [
    ['carNo', 'carNo'],
    ['ownerName', 'owner'],
    ['vinNo', 'cardNo'],
    ['engineNo', 'engineNo'],
    ['carModule', 'model'],
    ['driveCertRegdate', 'registDate'],
    ['driveCertSendate', 'sendDate'],
  ])
  const printed = d.carType === undefined || d.carType === null ? '' : String(d.carType)
  const type = printed ? types.find((e) => e.label !== undefined && e.label !== null && String(e.label) === printed) : undefined
  if (type) {
    patch.driveCertType = type.value
    patch.driveCertTypeLabel = String(type.label)
  }
  return patch
}

/** A mass: the decimal integer the recognised text begins with ("1800kg" is 1800). */
export function massOf(v: unknown): number | undefined {
  const n = parseInt(readText(v), 10)
  return Number.isFinite(n) ? n : undefined
}

/** The overall size: "x" and "X" become "*", every "m" goes ("4500X2500X3800mm" is 4500*2500*3800). */
export const sizeOf = (v: unknown): string => readText(v).replace(/[xX]/g, '*').replace(/m/g, '')

/** The back of a vehicle licence: archive number, four masses and the size. */
export function vehicleBack(d: Recognised): Record<string, unknown> {
  const patch: Record<string, unknown> = copy(d, [['driveCertNo', 'archiveNo']])
  const masses: [string, string][] = [
    ['driveCertWeight', 'weight'],
    ['driveCertReadyWeight', 'readyWeight'],
    ['driveCertAllowWeight', 'allowWeight'],
    ['driveCertTowWeight', 'towWeight'],
  ]
  for (const [to, from] of masses) {
    const n = massOf(d[from])
    if (n !== undefined) patch[to] = n
  }
  const size = sizeOf(d.overallSize)
  if (size) patch.overallSize = size
  return patch
}

/** The straight-quoted texts of a licence that is not the record's. */
export const PLATE_MISMATCH_BACK = '该行驶证副页"车牌号"和当前"车牌号"不一致，请核对后再识别'
export const PLATE_MISMATCH_FRONT = '该行驶证"车牌号"和当前"车牌号"不一致，请核对后再识别'
export const TYPE_MISMATCH_FRONT = '该行驶证"车辆类型"和当前"车辆类型"不一致，请核对后再识别'

/** Two plates that are both there and differ. */
export const platesDiffer = (a: unknown, b: unknown) => readText(a) !== '' && readText(b) !== '' && readText(a) !== readText(b)

// ---- identity card and driving licence -------------------------------------------------

/** "YYYY.MM.DD" (points at the fifth and eighth characters) as "YYYY-MM-DD"; anything else
 *  (already with "-", one-digit parts, a long-term marker) is no date. */
export function pointDate(v: unknown): string | undefined {
  const t = readText(v)
  if (!t || t.indexOf('.') !== 4 || t.lastIndexOf('.') !== 7) return undefined
  return t.split('.').slice(0, 3).join('-')
}

/** The identity card's front: sex (the exact label's value), name, number and address. */
export function idcardFront(d: Recognised, sexes: readonly Entry[]): Record<string, unknown> {
  const patch: Record<string, unknown> = copy(d, [
    ['name', 'name'],
    ['cardNo', 'idNumber'],
    ['cardAddress', 'address'],
  ])
  const sex = lastByLabel(sexes, d.sex === undefined || d.sex === null ? '' : String(d.sex))
  if (sex) patch.sex = sex.value
  return patch
}

/** The identity card's back: the expiry (converted by the point rule when adding, as read when
 *  changing) and the issuing authority. */
export function idcardBack(d: Recognised, adding: boolean): Record<string, unknown> {
  const patch: Record<string, unknown> = copy(d, [['cardIssueDept', 'issueAuthority']])
  const raw = readText(d.passDate) ? String(d.passDate) : ''
  const date = adding ? pointDate(raw) : raw || undefined
  if (date) patch.cardPassdate = date
  return patch
}

/** The driving licence's front: the class (the exact label's value, replacing every class),
 *  number, first issue, renewal ("passDate") and authority. The inspection date is never read. */
export function licenceFront(d: Recognised, classes: readonly Entry[]): Record<string, unknown> {
  const patch: Record<string, unknown> = copy(d, [
    ['driveCertNo', 'cardNo'],
    ['driveCertSendate', 'sendDate'],
    ['driveCertChangedate', 'passDate'],
    ['driveCertIssueDept', 'issueDept'],
  ])
  const cls = lastByLabel(classes, d.certType === undefined || d.certType === null ? '' : String(d.certType))
  if (cls) patch.driveCertType = [String(cls.value)]
  return patch
}

export const licenceBack = (d: Recognised): Record<string, unknown> => copy(d, [['driveCertArchive', 'archiveNo']])
