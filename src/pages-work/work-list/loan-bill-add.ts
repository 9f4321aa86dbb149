// A new loan: to one of the company's drivers (对内, picked with the plate of their vehicle) or to
// an outside party (对外, name and plate typed), with the amount, the way it was paid, the dates,
// up to two photos and the reason. After the save a notice, and 1200 ms later back to the list.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { Entry } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import type { FormRowSpec } from '../../components/form/formRows'
import { IN_OR_OUT } from '../../components/ledger/codes'
import { listenOnShow } from '../../components/protocol'
import { loadDicts } from '../../components/screen'
import { isCarNo } from '../../utils/utils'
import { asText as text } from '../../components/assets'

export interface LoanForm {
  inOrOut: string
  driverId: unknown
  driverName: string
  carNo: string
  accountName: string
  accountType: string
  amount: string
  dealWay: string
  accountDate: string
  dueDate: string
  debtPic: FileRecord[]
  reason: string
}

export const DRIVER_PICKER = '/pages-secureC/Litigation-Ledger/allUserSelect'

/** The body, every key always present, in this order. */
export const LOAN_KEYS = ['inOrOut', 'driverId', 'driverName', 'carNo', 'accountName', 'accountType', 'amount', 'dealWay', 'accountDate', 'dueDate', 'debtPic', 'reason'] as const

export const LOAN_RULES: FormRule<LoanForm>[] = [
  ['inOrOut', '请选择借款类别'],
  ['driverName', '请选择司机姓名'],
  ['accountName', '请输入借款名称'],
  ['accountType', '请输入借款类型'],
  ['amount', '请输入借款金额'],
  ['dealWay', '请选择借款方式'],
  ['accountDate', '请选择借款日期'],
  ['dueDate', '请选择到期还款日'],
  [(f) => f.carNo === '' || isCarNo(f.carNo), '请输入正确的车牌号'],
]

const outside = (f: LoanForm) => f.inOrOut === '1'

export default definePage((app, page) => {
  const form = reactive<LoanForm>({
    inOrOut: '0',
    driverId: '',
    driverName: '',
    carNo: '',
    accountName: '',
    accountType: '',
    amount: '',
    dealWay: '',
    accountDate: '',
    dueDate: '',
    debtPic: [],
    reason: '',
  })
  const options = reactive({ ways: [] as Entry[] })

  page.onLoad(() => loadDicts(app, 'sys_trade_type', (d) => (options.ways = (d.sys_trade_type ?? []).map((e) => ({ ...e })))))

  /** The person last picked for an inside loan, as the picker answered. */
  let picked: Pick<LoanForm, 'driverId' | 'driverName' | 'carNo'> | undefined

  listenOnShow(app, page, 'CartList', (p: any) => {
    const d = p?.datalist ?? {}
    picked = { driverId: d.userId, driverName: text(d.userName), carNo: text(d.carNo) }
    Object.assign(form, picked)
  })

  const rows: FormRowSpec<LoanForm>[] = [
    { kind: 'section', title: '借款信息' },
    { kind: 'picker', title: '借款类别', key: 'inOrOut', options: IN_OR_OUT, required: '请选择借款类别' },
    {
      kind: 'display',
      title: '司机姓名',
      key: 'driverName',
      text: (f) => f.driverName,
      tap: () => void app.nav.navigateTo(DRIVER_PICKER),
      required: '请选择司机姓名',
      show: (f) => !outside(f),
    },
    { kind: 'text', title: '车牌号码', key: 'carNo', show: (f) => !outside(f) },
    { kind: 'input', title: '司机姓名', key: 'driverName', placeholder: '请输入', maxlength: 20, required: '请选择司机姓名', show: outside },
    { kind: 'input', title: '车牌号码', key: 'carNo', placeholder: '请输入', maxlength: 20, show: outside },
    { kind: 'input', title: '借款名称', key: 'accountName', placeholder: '请输入', maxlength: 20, required: '请输入借款名称' },
    { kind: 'input', title: '借款类型', key: 'accountType', placeholder: '请输入', maxlength: 20, required: '请输入借款类型' },
    { kind: 'input', inputType: 'digit', title: '借款金额(元)', key: 'amount', placeholder: '请输入', maxlength: 10 },
    { kind: 'picker', title: '借款方式', key: 'dealWay', options: () => options.ways, required: '请选择借款方式' },
    { kind: 'date', title: '借款日期', key: 'accountDate', required: '请选择借款日期' },
    { kind: 'date', title: '到期还款日', key: 'dueDate', required: '请选择到期还款日' },
    { kind: 'images', title: '借款照片', key: 'debtPic', maxCount: 2 },
    { kind: 'section', title: '借款事由' },
    { kind: 'textarea', key: 'reason', placeholder: '请输入', maxlength: 200 },
  ]

  function set(key: string, value: unknown) {
    if (key === 'inOrOut' && String(value) !== form.inOrOut) {
      // To 对外 the picked person's id goes (a typed outside party is nobody's account) while
      // name and plate stay to be typed over. Back to 对内 the rows show the person picked
      // before, or nobody: a name typed for an outside party never goes out as a driver.
      if (String(value) === '1') form.driverId = ''
      else if (form.inOrOut === '1') Object.assign(form, picked ?? { driverId: '', driverName: '', carNo: '' })
    }
    ;(form as unknown as Record<string, unknown>)[key] = value
  }

  const saving = useSubmit(
    async () => {
      const body: Record<string, unknown> = {}
      for (const k of LOAN_KEYS) body[k] = form[k] ?? ''
      await app.api.PostLoanBillAdd(body)
      app.ui.toast({ title: '新增成功', icon: 'none' })
      await new Promise((r) => setTimeout(r, 1200))
      if (!page.flags.unloaded) await app.nav.navigateBack()
    },
    { hold: true },
  )

  function submit() {
    if (saving.busy.value) return
    if (!checkForm(app, form, LOAN_RULES)) return
    return saving.run()
  }

  return { form, rows, options, busy: saving.busy, button: '新增', set, submit }
})
