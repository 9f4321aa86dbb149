// The personnel record form in its two modes: adding a person, and the details screen that
// changes a stored record (name, identity-card number, licence number and state read-only
// there). Posts and licence classes are several choices; qualification certificates are rows
// of their own; four photos can be recognised.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { DictEntry } from '../../http/api'
import { isRequestFailure } from '../../http/request'
import type { FileRecord } from '../../components/media/fileRecord'
import { dataOf, loadDicts } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import { useArchiveSave } from './save'
import { idcardBack, idcardFront, licenceBack, licenceFront, recognise, type OcrType } from '../../components/recognise'
import { myDict } from '../../utils/dict'
import { asText as str } from '../../components/assets'

export type PersonMode = 'add' | 'edit'

/**
 * The fields that are loaded and sent, in sending order. `emptyPerson`, `GetFromData` and `body`
 * all loop over this list, so a field missing here is neither read from the service nor saved.
 */
export const PERSON_KEYS = [
  'name',
  'phone',
  'job',
  'sex',
  'postId',
  'state',
  'cardFront',
  'cardBack',
  'cardNo',
  'cardPassdate',
  'cardIssueDept',
  'cardAddress',
  'urgentLink',
  'urgenkPhone',
  'driveCertFront',
  'driveCertBack',
  'driveCertType',
  'driveCertNo',
  'driveCertArchive',
  'driveCertSendate',
  'driveCertChangedate',
  'driveCertPassdate',
  'driveCertIssueDept',
  'quaCertImgs',
  'quaCertNo',
  'quaCertArchive',
  'categoryList',
  'bodyCheckImgs',
  'safeProveImgs',
  'otherImgs',
  'remark',
] as const

export type PersonRecord = Record<(typeof PERSON_KEYS)[number], any>

/**
 * Stored as one file object or null, although the page hands over and is given lists.
 */
export const ONE_PHOTO = ['cardFront', 'cardBack', 'driveCertFront', 'driveCertBack'] as const
export const PHOTO_LISTS = ['quaCertImgs', 'bodyCheckImgs', 'safeProveImgs', 'otherImgs'] as const
export type PersonPhoto = (typeof ONE_PHOTO)[number] | (typeof PHOTO_LISTS)[number]

/**
 * `categoryId` is empty text until a choice is made and a number once `setRow` has stored one. The
 * open index signature lets keys the form does not know, such as a stored row's `id`, go back
 * unchanged.
 */
export interface CertRow {
  categoryId: unknown
  sendate?: string
  passDate?: string
  changedate?: string
  issueDept?: string
  [k: string]: unknown
}

/** A new certificate row: four keys on the add screen, five (with `passDate`) on the details. */
export const newRow = (editing: boolean): CertRow =>
  editing ? { categoryId: '', sendate: '', passDate: '', changedate: '', issueDept: '' } : { categoryId: '', sendate: '', changedate: '', issueDept: '' }

/**
 * Fills every key with empty text, then overrides those of another shape: null for single photos,
 * arrays for photo lists, and one blank certificate row, which matches the single starting key in
 * `rowKeys`.
 */
export function emptyPerson(editing: boolean): PersonRecord {
  const r = {} as PersonRecord
  for (const k of PERSON_KEYS) (r as Record<string, unknown>)[k] = ''
  r.state = '0'
  for (const k of ONE_PHOTO) r[k] = null
  for (const k of PHOTO_LISTS) r[k] = []
  r.categoryList = [newRow(editing)]
  return r
}

/** The first problem of a record about to be sent (its `cardNo` upper-cased), in the order the
 *  form checks them; undefined when there is none. */
export function personProblem(r: PersonRecord, isPhone: (v: unknown) => boolean, isCardNo: (v: unknown) => boolean): string | undefined {
  // Blanks count towards the length, as nothing is trimmed here.
  const name = str(r.name)
  if (name.length < 2 || name.length > 6) return '请输入姓名（2-6个字符）'
  if (!isPhone(r.phone)) return '请输入正确的手机号码'
  if (str(r.postId) === '') return '请选择岗位'
  if (!isCardNo(str(r.cardNo))) return '请输入正确的身份证号'
  const rows: CertRow[] = Array.isArray(r.categoryList) ? r.categoryList : []
  // Zero counts as not chosen because `setRow` converts with Number, and Number('') is 0. A record
  // without rows passes.
  if (rows.some((row) => row?.categoryId === '' || row?.categoryId === undefined || row?.categoryId === null || Number(row.categoryId) === 0)) return '请选择资格证类别'
  return undefined
}

/**
 * Dropping empty parts makes '' give an empty list instead of one blank entry; '1,,2' gives 1 and
 * 2.
 */
const split = (v: unknown) => str(v).split(',').filter((x) => x !== '')

/**
 * Holds the form's whole state and hands the page its handlers. Loading fills `record`,
 * `driveCertTypes` and `seeds`; handlers and recognition change the first two; saving builds the
 * request from them through `body`. `categoryList` and `rowKeys` run in parallel, so any change to
 * the length of one must be made to the other.
 */
export function usePersonForm(app: AppContext, page: PageHandle, mode: PersonMode) {
  const editing = mode === 'edit'
  const state = reactive({
    id: '',
    record: emptyPerson(editing),
    /** The chosen licence classes (joined when the record is built). */
    driveCertTypes: [] as string[],
    carNos: '',
    posts: [] as { value: string; label: string }[],
    categories: [] as { value: string; label: string }[],
    sexes: [] as DictEntry[],
    classes: [] as DictEntry[],
    /** What each photo field is given to show. */
    seeds: Object.fromEntries([...ONE_PHOTO, ...PHOTO_LISTS].map((k) => [k, [] as FileRecord[]])) as Record<PersonPhoto, FileRecord[]>,
    /** A key per certificate row, so that each block keeps showing its own row. */
    rowKeys: [0] as number[],
  })
  // Starts at 1 because key 0 belongs to the first blank row. Keys are never reused, even after a
  // removal.
  let nextKey = 1

  async function lists() {
    const rows = (res: { data?: unknown }) => {
      const r = (res.data as { rows?: unknown } | undefined)?.rows
      return Array.isArray(r) ? (r as Record<string, unknown>[]) : []
    }
    // A failed request leaves that choice list empty and lets the others and the page go on; any
    // other error is a programming fault and is thrown on.
    const quiet = (err: unknown) => {
      if (!isRequestFailure(err)) throw err
    }
    await Promise.all([
      app.api.postList({ pageNum: 1, pageSize: 2000, useType: 1 }).then((res) => {
        state.posts = rows(res).map((p) => ({ value: str(p.id), label: str(p.name) }))
      }, quiet),
      app.api.categoryList({ pageNum: 1, pageSize: 2000 }).then((res) => {
        state.categories = rows(res).map((c) => ({ value: str(c.id), label: str(c.shortName) }))
      }, quiet),
      loadDicts(app, 'sys_user_sex,sys_driver_cert_type', (d) => {
        state.sexes = d.sys_user_sex ?? []
        state.classes = d.sys_driver_cert_type ?? []
      }),
    ])
  }

  page.onLoad((q) => {
    const loading = lists()
    if (!editing) return loading
    // Must be set before `GetFromData` runs, which reads it and returns at once when it is empty.
    state.id = str(q.id)
    return Promise.all([loading, GetFromData()])
  })

  async function GetFromData() {
    if (!state.id) return
    let d: Record<string, any>
    try {
      d = dataOf(await app.api.GetPersonnelLedgerDetail(state.id))
    } catch (err) {
      if (isRequestFailure(err)) return
      throw err
    }
    // The user may have left while the request was under way, in which case the answer is dropped.
    if (page.flags.unloaded) return
    // The record is built aside and assigned at the end, so a failed request leaves the form as it
    // was.
    const r = emptyPerson(editing)
    // A key absent from the answer keeps its empty default; one that is present is copied even
    // when it is null, and the lines below bring the structured fields into shape.
    for (const k of PERSON_KEYS) if (k in d) (r as Record<string, unknown>)[k] = d[k]
    r.postId = str(d.postId)
    state.driveCertTypes = split(d.driveCertType)
    state.carNos = str(d.carNos)
    for (const k of ONE_PHOTO) {
      r[k] = d[k] && typeof d[k] === 'object' ? d[k] : null
      // The page is given copies, so a change it makes to a shown file does not reach the record
      // except through `onPhotos`.
      state.seeds[k] = r[k] ? [{ ...r[k] }] : []
    }
    for (const k of PHOTO_LISTS) {
      r[k] = Array.isArray(d[k]) ? d[k] : []
      state.seeds[k] = r[k].map((f: FileRecord) => ({ ...f }))
    }
    r.categoryList = Array.isArray(d.categoryList) ? d.categoryList : []
    // Loaded rows get new keys, one each, so they are not drawn in the block of the blank row they
    // replace.
    state.rowKeys = r.categoryList.map(() => nextKey++)
    state.record = r
  }

  // ---- fields ---------------------------------------------------------------------------

  function onPosts(entries: { value?: unknown }[]) {
    // Posts live in the record as joined text: choices 1 and 2 become "1,2", which `postValues`
    // splits again for the picker.
    state.record.postId = (entries ?? []).map((e) => str(e.value)).join(',')
  }

  function onClasses(entries: { value?: unknown }[]) {
    // Kept apart from `record.driveCertType`, which goes stale from here on; `body` joins this
    // list when the record is sent.
    state.driveCertTypes = (entries ?? []).map((e) => str(e.value))
  }

  function onPhotos(key: PersonPhoto, list: FileRecord[]) {
    const l = Array.isArray(list) ? list : []
    // A single-photo field takes the first file, or null once the list is emptied. The seeds are
    // left alone, since they only hold what was loaded.
    if ((ONE_PHOTO as readonly string[]).includes(key)) state.record[key] = l[0] ?? null
    else state.record[key] = l
  }

  function AddButton() {
    state.record.categoryList.push(newRow(editing))
    state.rowKeys.push(nextKey++)
  }

  /** Removes a certificate row; the last one stays. */
  function deleteAdd(index: number | string) {
    if (state.record.categoryList.length < 2) return
    state.record.categoryList.splice(Number(index), 1)
    // The same index must go from both arrays, or the remaining rows would be drawn under their
    // neighbours' keys.
    state.rowKeys.splice(Number(index), 1)
  }

  function setRow(index: number | string, key: string, value: unknown) {
    const row = state.record.categoryList[Number(index)]
    // The picker's text "11" is stored as the number 11; other fields are stored as given. An
    // index without a row is ignored.
    if (row) row[key] = key === 'categoryId' ? Number(value) : value
  }

  // ---- recognition ----------------------------------------------------------------------

  const PHOTO_OF: Record<string, (typeof ONE_PHOTO)[number]> = {
    idcard_front: 'cardFront',
    idcard_back: 'cardBack',
    driving_license_front: 'driveCertFront',
    driving_license_back: 'driveCertBack',
  }
  /** Identity fields the details screen shows read-only: recognition leaves them alone there. */
  const READ_ONLY = ['name', 'cardNo', 'driveCertNo']

  const recognition = useSubmit(async (type: OcrType) => {
    const d = await recognise(app, state.record[PHOTO_OF[type]], type)
    // Without a result, for example when no photo has been uploaded, the form stays as it is.
    if (!d) return
    let patch: Record<string, unknown>
    if (type === 'idcard_front') patch = idcardFront(d, state.sexes)
    else if (type === 'idcard_back') patch = idcardBack(d, !editing)
    else if (type === 'driving_license_front') patch = licenceFront(d, state.classes)
    else patch = licenceBack(d)
    // Has to run before the patch is merged, otherwise the recognised values would overwrite the
    // read-only fields.
    if (editing) for (const k of READ_ONLY) delete patch[k]
    // Recognised classes must go to `driveCertTypes`, as `body` ignores the record's own
    // `driveCertType`.
    if (Array.isArray(patch.driveCertType)) {
      state.driveCertTypes = patch.driveCertType as string[]
      delete patch.driveCertType
    }
    // Only the keys in the patch change; everything else already entered stays.
    Object.assign(state.record, patch)
  })

  // ---- save -----------------------------------------------------------------------------

  function body(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const k of PERSON_KEYS) out[k] = state.record[k]
    // A card number may end in a typed "x"; it is raised here, before the check, so that the value
    // checked is the value sent.
    out.cardNo = str(state.record.cardNo).toUpperCase()
    out.driveCertNo = str(state.record.driveCertNo).toUpperCase()
    out.driveCertType = state.driveCertTypes.join(',')
    // Added after the loop, which puts `id` last. A new person has none.
    if (editing) out.id = state.id
    return out
  }

  const saving = useArchiveSave(app, page, editing, async () => {
    const b = body()
    const problem = personProblem(b as PersonRecord, app.utils.isPhone, app.validate.isCardNo)
    if (problem) {
      app.ui.toast({ title: problem, icon: 'none' })
      // Returning false tells `useArchiveSave` to skip the success toast and the way back, and to
      // free the button. The successful path returns nothing, which counts as sent.
      return false
    }
    if (editing) await app.api.PutPersonnelLedgerDetail(b)
    else await app.api.PostPersonnelLedgerAdd(b)
  })
  const FromAdd = saving.save

  return {
    mode,
    editing,
    state,
    busy: saving.busy,
    dict: myDict,
    onPosts,
    onClasses,
    onPhotos,
    AddButton,
    deleteAdd,
    setRow,
    ocrIdentify: (type: OcrType) => recognition.run(type),
    FromAdd,
    body,
    GetFromData,
    set: (key: (typeof PERSON_KEYS)[number], v: unknown) => ((state.record as Record<string, unknown>)[key] = v),
    postValues: () => split(state.record.postId),
  }
}
