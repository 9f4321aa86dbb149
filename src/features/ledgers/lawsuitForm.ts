// The litigation forms: the add screen (category, driver or outside party, the case, its dates,
// photos, remark) and the details screen, which edits the case but not its category, party or
// state. Saved, both send `refresh` and go back; the list below reloads with its counts.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Entry } from '../../components/assets'
import { afterSaveStep, isBlank, recordOf, useSchemaForm, type FormSchema, type SchemaCheck } from '../../components/form/schema'
import type { FormRowSpec } from '../../components/form/formRows'
import { LAWSUIT_STATES, codeLabel } from '../../components/ledger/codes'
import { loadDicts } from '../../components/screen'
import type { FileRecord } from '../../components/media/fileRecord'
import { choosePartyCategory, partyRows as partyRowsOf } from './partyRows'

/**
 * Unset texts, dates included, are '' and not missing, so an add without a hearing date sends
 * `openDate: ''`.
 */
export interface LawsuitForm {
  inOrOut: string
  /**
   * '' while no driver is chosen or after a switch to an outside party; 0 when the picker answers
   * without a `userId`.
   */
  driverId: number | string
  driverName: string
  carNo: string
  lawName: string
  lawType: string
  lawDate: string
  openDate: string
  endDate: string
  state: string
  lawPic: FileRecord[]
  remark: string
}

/** The keys the add sends, in order; the details save adds `state` and `id`. */
export const LAWSUIT_KEYS = ['inOrOut', 'driverId', 'driverName', 'carNo', 'lawName', 'lawType', 'lawDate', 'openDate', 'endDate', 'lawPic', 'remark'] as const satisfies readonly (keyof LawsuitForm)[]

/**
 * Each call builds a new object with its own `lawPic` array, so two open forms cannot share a
 * photo list.
 */
export const blankLawsuit = (): LawsuitForm => ({
  inOrOut: '',
  driverId: '',
  driverName: '',
  carNo: '',
  lawName: '',
  lawType: '',
  lawDate: '',
  openDate: '',
  endDate: '',
  state: '',
  lawPic: [],
  remark: '',
})

export const DRIVER_PICKER = '/pages-secureC/Litigation-Ledger/allUserSelect'

/** The checks of both forms, in order; an empty plate passes. */
export function lawsuitChecks(isCarNo: (v: unknown) => boolean): SchemaCheck<LawsuitForm>[] {
  // Order decides what the user reads, since submit shows the first failing text: on a blank form
  // that is the category. A plate such as "鲁A1" fails, while '' passes because an outside party
  // may have none.
  return [
    { key: 'inOrOut', message: '请选择案件类别' },
    { key: 'driverName', message: '司机不能为空' },
    { test: (f) => isBlank(f.carNo) || isCarNo(f.carNo), message: '请输入正确的车牌号' },
    { key: 'lawName', message: '请输入案件名称' },
    { key: 'lawDate', message: '请选择案件日期' },
  ]
}

/**
 * Wires one page to the shared schema form. `details` decides whether a record is loaded, whether
 * the picker's answer is heard, which keys are sent and which request saves them.
 */
export function useLawsuitForm(app: AppContext, page: PageHandle, mode: 'add' | 'details') {
  const details = mode === 'details'
  const state = reactive({ types: [] as Entry[], id: '' })
  // Assigned further down, because the schema that `useSchemaForm` needs already holds
  // `pickCategory`, which reads `sf`. Nothing may call `pickCategory` before that assignment.
  let sf: ReturnType<typeof useSchemaForm<LawsuitForm>>

  page.onLoad((query) => {
    // `load` and `save` both read this id, so it has to be set before either runs. The add screen
    // ignores an id in its query.
    state.id = details ? String(query?.id ?? '') : ''
    // The details screen loads only for a case it was given.
    if (!details || state.id) void loadDicts(app, 'sys_law_type', (d) => (state.types = (d.sys_law_type ?? []).map((e) => ({ ...e }))))
  })

  function pickCategory(v: unknown) {
    choosePartyCategory(sf.form, v)
  }

  // The picker is opened without a type or a preselected id, so its answer needs no `type` to be
  // told apart.
  const partyRows = partyRowsOf<LawsuitForm>({ details, category: '案件类别', person: '司机姓名', plateMarked: true, pickCategory, pickPerson: () => void app.nav.navigateTo(DRIVER_PICKER) })

  const schema: FormSchema<LawsuitForm> = {
    sections: [
      {
        title: '诉讼信息',
        rows: [
          ...partyRows,
          { kind: 'input', title: '案件名称', key: 'lawName', mark: true, placeholder: '请输入', maxlength: 50 },
          { kind: 'picker', title: '案件类型', key: 'lawType', mark: true, options: () => state.types },
          { kind: 'date', title: '案件日期', key: 'lawDate', mark: true },
          { kind: 'date', title: '开庭日期', key: 'openDate' },
          { kind: 'date', title: '结案日期', key: 'endDate' },
          ...(details ? [{ kind: 'text', title: '案件状态', key: 'state', text: (f: LawsuitForm) => codeLabel(LAWSUIT_STATES, f.state) } as FormRowSpec<LawsuitForm>] : []),
          { kind: 'images', title: '案件照片', key: 'lawPic', maxCount: 5 },
        ],
      },
      { title: '备注信息', rows: [{ kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 }] },
    ],
    checks: lawsuitChecks((v) => app.utils.isCarNo(v)),
    bodyKeys: details ? [...LAWSUIT_KEYS, 'state'] : LAWSUIT_KEYS,
  }

  sf = useSchemaForm<LawsuitForm>(app, page, {
    schema,
    start: blankLawsuit,
    load: details
      ? async () => {
          // With no id there is no request at all, matching the dictionary guard in `onLoad`.
          if (!state.id) return undefined
          const rec = recordOf(app, await app.api.GetLitigationLedgerDetails(state.id)) ?? {}
          const keys = [...LAWSUIT_KEYS, 'state'] as const
          // A key the record lacks is left out instead of being set to undefined; one that is null
          // is passed on as null. Other fields of the answer, its own `id` among them, are dropped
          // here.
          return Object.fromEntries(keys.filter((k) => k in rec).map((k) => [k, rec[k]]))
        }
      : undefined,
    // `id` comes after the spread and is the query's text, so a page opened with `?id=9` sends "9"
    // even if the record holds the number 9.
    save: (body) => (details ? app.api.PutLitigationLedgerDetails({ ...body, id: state.id }) : app.api.PostLitigationLedgerAdd(body)),
    afterSave: afterSaveStep(app, page, 'event'),
    // The bound-driver picker's answer: the driver with the plate.
    answers: details
      ? undefined
      : {
          CartList: (answer: { datalist?: Record<string, unknown> } | undefined, f: LawsuitForm) => {
            // An answer without `datalist` resets the driver: id 0, name and plate ''. The driver
            // check then stops the next submit.
            const d = answer?.datalist ?? {}
            f.driverId = (d.userId as number) ?? 0
            f.driverName = String(d.userName ?? '')
            f.carNo = String(d.carNo ?? '')
          },
        },
  })

  return { sf, state, submitText: details ? '修改' : '添加', pickCategory }
}
