// The bill forms: one schema for the daily bills and the vehicle bills (the vehicle flag adds
// the vehicle and its driver, takes the fee type from a dictionary and sends another body),
// used by the add screens and by the details screens that edit a bill.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import type { Entry } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'
import { checkForm, isMissing, useSubmit, type FormRule } from '../../components/useForm'
import type { FormRowSpec } from '../../components/form/formRows'
import { listenOnShow, sendRefresh } from '../../components/protocol'
import { dataOf, loadDicts, replyText } from '../../components/screen'
import { isRequestFailure } from '../../http/request'
import { asText as text } from '../../components/assets'

export interface BillForm {
  carId: unknown
  carNo: string
  driverId: unknown
  driverName: string
  receiver: string
  payer: string
  feeName: string
  feeType: string
  amount: string
  tradeType: string
  billType: string
  billDate: string
  handerId: unknown
  handerName: string
  imgs: FileRecord[]
  remark: string
}

export const VEHICLE_PICKER = '/pages-secureC/Loan-Ledger/Vehiclelist'
export const PERSON_PICKER = '/pages-secureB/Safety-meeting/HostList'

/** The add body of each kind, in the order it is sent; the edit adds `id`. */
export const BODY_KEYS = {
  vehicle: ['driverId', 'carId', 'handerId', 'receiver', 'payer', 'feeName', 'feeType', 'amount', 'tradeType', 'billType', 'billDate', 'imgs', 'remark'],
  daily: ['receiver', 'payer', 'feeName', 'feeType', 'amount', 'tradeType', 'billType', 'billDate', 'handerId', 'handerName', 'imgs', 'remark'],
} as const satisfies Record<string, readonly (keyof BillForm)[]>

export type BillKind = keyof typeof BODY_KEYS

/** Empty also for the number 0: the vehicle picker answers driver id 0 for no choice. */
const chosen = (v: unknown) => !isMissing(v) && String(v) !== '0'

/** The checks of a bill form, in order. */
export function billRules(kind: BillKind): FormRule<BillForm>[] {
  const vehicle = kind === 'vehicle'
  return [
    ...(vehicle ? ([[(f: BillForm) => chosen(f.driverId), '请选择车辆']] as FormRule<BillForm>[]) : []),
    ['receiver', '请输入收款方'],
    ['payer', '请输入支出方'],
    ['feeName', '请输入费用名称'],
    ['feeType', vehicle ? '请选择费用类型' : '请输入费用类型'],
    ['tradeType', '请选择交易方式'],
    ['billType', '请选择收支类型'],
    ['billDate', '请选择收支日期'],
    [(f) => chosen(f.handerId), '请选择经办人'],
  ]
}

/** The body a save sends: every key of the kind's body, in its order, and `id` on an edit. */
export function billBody(kind: BillKind, form: BillForm, id?: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const k of BODY_KEYS[kind]) body[k] = form[k] ?? ''
  if (id !== undefined) body.id = id
  return body
}

/** The company's name for "本公司": `tenant.name` of the current user, or of the stored company. */
export function companyName(app: Pick<AppContext, 'storage'>, source: 'userList' | 'tenant'): string {
  const stored = app.storage.get<Record<string, any>>(source)
  return text(source === 'userList' ? stored?.tenant?.name : stored?.name)
}

const emptyForm = (): BillForm => ({
  carId: '',
  carNo: '',
  driverId: '',
  driverName: '',
  receiver: '',
  payer: '',
  feeName: '',
  feeType: '',
  amount: '',
  tradeType: '',
  billType: '',
  billDate: '',
  handerId: '',
  handerName: '',
  imgs: [],
  remark: '',
})

export const BILL_TYPES: Entry[] = [
  { value: '0', label: '收入' },
  { value: '1', label: '支出' },
]

/** A bill form screen: the add form, or (with `edit`) the details screen that edits one bill. */
export function useBillForm(app: AppContext, page: PageHandle, kind: BillKind, edit: boolean) {
  const vehicle = kind === 'vehicle'
  const form = reactive<BillForm>(emptyForm())
  const options = reactive({ trade: [] as readonly Entry[], fee: [] as readonly Entry[] })
  let id: unknown

  const set = (key: string, value: unknown) => {
    ;(form as unknown as Record<string, unknown>)[key] = value
  }
  // The add form takes the company from the user record; the vehicle details from `tenant`.
  const company = () => companyName(app, vehicle && edit ? 'tenant' : 'userList')

  const openVehicle = () =>
    void app.nav.navigateTo(chosen(form.carId) ? buildUrl(VEHICLE_PICKER, { carId: form.carId }) : VEHICLE_PICKER)
  // The daily bills always pass the current handler (empty marks nobody).
  const openPerson = () =>
    void app.nav.navigateTo(!vehicle || chosen(form.handerId) ? buildUrl(PERSON_PICKER, { id: text(form.handerId) }) : PERSON_PICKER)

  const rows: FormRowSpec<BillForm>[] = [
    { kind: 'section', title: vehicle ? '基础信息' : '基本信息' },
    ...(vehicle
      ? ([
          { kind: 'display', title: '车辆', key: 'carNo', text: (f) => f.carNo, tap: openVehicle, required: '请选择车辆' },
          { kind: 'text', title: '司机姓名', key: 'driverName' },
        ] as FormRowSpec<BillForm>[])
      : []),
    { kind: 'input', title: '收款方', key: 'receiver', placeholder: '请输入', maxlength: 20, required: '请输入收款方', action: { text: '本公司', tap: () => (form.receiver = company()) } },
    { kind: 'input', title: '支出方', key: 'payer', placeholder: '请输入', maxlength: 20, required: '请输入支出方', action: { text: '本公司', tap: () => (form.payer = company()) } },
    { kind: 'input', title: '费用名称', key: 'feeName', placeholder: '请输入', maxlength: 20, required: '请输入费用名称' },
    vehicle
      ? { kind: 'picker', title: '费用类型', key: 'feeType', options: () => options.fee, required: '请选择费用类型' }
      : { kind: 'input', title: '费用类型', key: 'feeType', placeholder: '请输入', maxlength: 20, required: '请输入费用类型' },
    { kind: 'input', inputType: 'digit', title: '交易金额(元)', key: 'amount', placeholder: '请输入', maxlength: vehicle && edit ? 9 : 10 },
    { kind: 'picker', title: '交易方式', key: 'tradeType', options: () => options.trade, required: '请选择交易方式' },
    { kind: 'picker', title: '收支类型', key: 'billType', options: BILL_TYPES, required: '请选择收支类型' },
    { kind: 'date', title: '收支日期', key: 'billDate', required: '请选择收支日期' },
    { kind: 'display', title: '经办人', key: 'handerName', text: (f) => f.handerName, tap: openPerson, required: '请选择经办人' },
    // The vehicle bills hold their vouchers in the field that refuses a pick over its room whole.
    { kind: 'images', title: '凭证图片', key: 'imgs', maxCount: 2, ...(vehicle ? { field: 'imgUpload' as const } : {}) },
    { kind: 'section', title: '备注信息' },
    { kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 },
  ]

  // Picker answers, renewed each time the form is shown.
  listenOnShow(app, page, {
    ...(vehicle
      ? {
          CartList: (p: any) => {
            const d = p?.datalist ?? {}
            form.driverId = d.driverId
            form.driverName = text(d.driverName)
            form.carId = d.carId
            form.carNo = text(d.carNo)
          },
        }
      : {}),
    UserFrom: (p: any) => {
      const d = p?.datalist ?? {}
      form.handerId = d.id
      form.handerName = text(d.name)
    },
  })

  const types = vehicle ? 'sys_trade_type,sys_fee_type' : 'sys_trade_type'
  const loadOptions = () =>
    loadDicts(app, types, (d) => {
      options.trade = (d.sys_trade_type ?? []).map((e) => ({ ...e }))
      if (vehicle) options.fee = (d.sys_fee_type ?? []).map((e) => ({ ...e }))
    })

  async function loadBill(): Promise<void> {
    try {
      const res = await (vehicle ? app.api.GetVehicleBillDetails(id as string) : app.api.GetDailyBillDetails(id as string))
      const d = dataOf<Record<string, unknown>>(res)
      const keys: (keyof BillForm)[] = vehicle
        ? ['carId', 'carNo', 'driverId', 'driverName', 'receiver', 'payer', 'feeName', 'feeType', 'amount', 'tradeType', 'billType', 'billDate', 'handerId', 'handerName', 'remark']
        : ['receiver', 'payer', 'feeName', 'feeType', 'amount', 'tradeType', 'billType', 'billDate', 'handerId', 'handerName', 'remark']
      for (const k of keys) set(k, k === 'carId' || k === 'driverId' || k === 'handerId' ? (d[k] ?? '') : text(d[k]))
      form.imgs = Array.isArray(d.imgs) ? (d.imgs as FileRecord[]) : []
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  page.onLoad((q) => {
    if (!edit) return void loadOptions()
    id = q.id
    // The vehicle bill and its dictionaries come side by side; the daily bill only after its
    // dictionary, so the selects label the loaded codes.
    if (vehicle) {
      void loadOptions()
      void loadBill()
    } else {
      void app.api.getDict(types).then(
        (d) => {
          options.trade = (d.sys_trade_type ?? []).map((e) => ({ ...e }))
          return loadBill()
        },
        (err) => {
          if (!isRequestFailure(err)) throw err
        },
      )
    }
  })

  const saving = useSubmit(
    async () => {
      const body = billBody(kind, form, edit ? id : undefined)
      if (vehicle) {
        await (edit ? app.api.PutVehicleBillDetails(body) : app.api.PostVehicleBillAdd(body))
        app.ui.toast({ title: edit ? '修改成功' : '新增成功', icon: 'none', duration: 1500 })
        await wait(1500)
      } else if (!edit) {
        await app.api.PostDailyBillAdd(body)
        app.ui.toast({ title: '新增成功', icon: 'none' })
        await wait(1200)
      } else {
        const res = await app.api.PutDailyBillDetails(body)
        app.ui.toast({ title: replyText(res), icon: 'success', duration: 4000 })
        sendRefresh(app)
      }
      if (!page.flags.unloaded) await app.nav.navigateBack()
    },
    // Held from a successful save until the screen has gone.
    { hold: true },
  )

  function submit() {
    if (saving.busy.value) return
    if (!checkForm(app, form, billRules(kind))) return
    return saving.run()
  }

  return {
    form,
    rows,
    busy: saving.busy,
    button: edit ? '修改' : '新增',
    set,
    submit,
  }
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
