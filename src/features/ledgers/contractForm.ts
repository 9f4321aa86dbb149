// The contract forms: the add screen (category, party, contract facts, handler, photos,
// remark) and the details screen, which edits the same record except its category and party.
// Drivers and handlers come from the contract party picker on the one answer event `CartList`,
// told apart by the `type` it was opened with.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Entry } from '../../components/assets'
import { afterSaveStep, recordOf, useSchemaForm, type FormSchema, type SchemaCheck } from '../../components/form/schema'
import { PRICED_CONTRACT_TYPES } from '../../components/ledger/codes'
import { loadDicts } from '../../components/screen'
import type { FileRecord } from '../../components/media/fileRecord'
import { buildUrl } from '../../platform/navigation'
import { choosePartyCategory, partyRows as partyRowsOf } from './partyRows'

export interface ContractForm {
  inOrOut: string
  driverId: number | string
  driverName: string
  carNo: string
  contractName: string
  contractType: string
  signDate: string
  endDate: string
  price: string | null
  handerId: number | string
  handerName: string
  imgFile: FileRecord[]
  remark: string
}

/** The keys every save sends, in this order (the details save adds `id`). */
export const CONTRACT_KEYS = [
  'inOrOut',
  'driverId',
  'driverName',
  'carNo',
  'contractName',
  'contractType',
  'signDate',
  'endDate',
  'price',
  'handerId',
  'handerName',
  'imgFile',
  'remark',
] as const satisfies readonly (keyof ContractForm)[]

export const blankContract = (): ContractForm => ({
  inOrOut: '',
  driverId: '',
  driverName: '',
  carNo: '',
  contractName: '',
  contractType: '',
  signDate: '',
  endDate: '',
  price: null,
  handerId: 0,
  handerName: '',
  imgFile: [],
  remark: '',
})

export const PARTY_PICKER = '/pages-secureC/Contract-Ledger/CatList'

/** The amount belongs to these types only. */
export const isPriced = (f: Pick<ContractForm, 'contractType'>) => PRICED_CONTRACT_TYPES.includes(String(f.contractType))

/** The six checks, in order; the person's text depends on the category on the add screen. */
export function contractChecks(mode: 'add' | 'details'): SchemaCheck<ContractForm>[] {
  const person: SchemaCheck<ContractForm>[] =
    mode === 'add'
      ? [
          { key: 'driverName', when: (f) => f.inOrOut === '0', message: '请选择人员姓名' },
          { key: 'driverName', when: (f) => f.inOrOut !== '0', message: '请输入人员姓名' },
        ]
      : [{ key: 'driverName', message: '请选择人员姓名' }]
  return [
    { key: 'inOrOut', message: '请选择合同类别' },
    ...person,
    { key: 'contractName', message: '请输入合同名称' },
    { key: 'contractType', message: '请选择合同类型' },
    { key: 'signDate', message: '请选择签署日期' },
    { key: 'endDate', message: '请选择到期日期' },
  ]
}

export function useContractForm(app: AppContext, page: PageHandle, mode: 'add' | 'details') {
  const details = mode === 'details'
  const state = reactive({ types: [] as Entry[], id: '', loadedPrice: null as unknown, picked: false })
  let sf: ReturnType<typeof useSchemaForm<ContractForm>>

  page.onLoad((query) => {
    if (details) state.id = String(query?.id ?? '')
    void loadDicts(app, 'sys_contract_type', (d) => (state.types = (d.sys_contract_type ?? []).map((e) => ({ ...e }))))
  })

  /** Opens the party picker: type 1 a driver, 2 the handler; once a choice was made (or the
   *  record loaded) the field's user id goes along so the picker preselects it. */
  function openParty(type: '1' | '2') {
    const f = sf.form
    const withId = state.picked || details
    const id = type === '1' ? f.driverId : f.handerId
    void app.nav.navigateTo(buildUrl(PARTY_PICKER, withId ? { type, id: String(id ?? '') } : { type }))
  }

  /** The party picker's answer: type 1 the driver with the plate, type 2 the handler. */
  function onParty(answer: { datalist?: Record<string, unknown>; type?: unknown } | undefined, f: ContractForm) {
    const d = answer?.datalist ?? {}
    if (String(answer?.type) === '1') {
      f.driverId = (d.userId as number) ?? 0
      f.driverName = String(d.userName ?? '')
      f.carNo = String(d.carNo ?? '')
      state.picked = true
    } else if (String(answer?.type) === '2') {
      f.handerId = (d.userId as number) ?? 0
      f.handerName = String(d.userName ?? '')
      state.picked = true
    }
  }

  function pickCategory(v: unknown) {
    choosePartyCategory(sf.form, v)
  }

  const partyRows = partyRowsOf<ContractForm>({ details, category: '合同类别', person: '人员姓名', plateMarked: false, pickCategory, pickPerson: () => openParty('1') })

  const schema: FormSchema<ContractForm> = {
    sections: [
      {
        title: details ? '合同信息' : '合同台账',
        rows: [
          ...partyRows,
          { kind: 'input', title: '合同名称', key: 'contractName', mark: true, placeholder: '请输入', maxlength: 20 },
          { kind: 'picker', title: '合同类型', key: 'contractType', mark: true, options: () => state.types },
          { kind: 'date', title: '签署日期', key: 'signDate', mark: true },
          { kind: 'date', title: '到期日期', key: 'endDate', mark: true },
          { kind: 'input', title: '合同金额(元)', key: 'price', mark: true, inputType: 'digit', placeholder: '请输入', maxlength: details ? 20 : 10, show: isPriced },
          { kind: 'display', title: '经办人', key: 'handerName', text: (f) => f.handerName, tap: () => openParty('2') },
          { kind: 'images', title: '合同照片', key: 'imgFile', field: 'imgUpload', maxCount: 5 },
        ],
      },
      { title: '备注信息', rows: [{ kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 }] },
    ],
    checks: contractChecks(mode),
    bodyKeys: CONTRACT_KEYS,
  }

  sf = useSchemaForm<ContractForm>(app, page, {
    schema,
    start: blankContract,
    load: details
      ? async () => {
          const rec = recordOf(app, await app.api.GetContractLedgerDetails(state.id)) ?? {}
          state.loadedPrice = rec.price ?? null
          return Object.fromEntries(CONTRACT_KEYS.filter((k) => k in rec).map((k) => [k, rec[k]]))
        }
      : undefined,
    save: (body) => {
      // A hidden amount is not sent: the add sends none, the details the amount as loaded.
      const sent = { ...body, price: isPriced(sf.form) ? body.price : details ? state.loadedPrice : null }
      return details ? app.api.PutContractLedgerDetails({ ...sent, id: state.id }) : app.api.PostContractLedgerAdd(sent)
    },
    afterSave: afterSaveStep(app, page, { toast: details ? '修改成功' : '提交成功', ms: 1500 }),
    answers: { CartList: onParty },
  })

  return { sf, state, submitText: details ? '修改' : '新增', openParty, pickCategory }
}
