// The policy editor: the insurer, the three amounts (the rebate and the profit follow on every
// keystroke, exactly), the dates, the ways of receiving and paying, who issued it and who is in
// charge, photos and a remark. It saves into the vehicle's account as the server holds it, in
// the place of the same policy, then answers the account screen on `data` and goes back.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { Entry } from '../../components/assets'
import { isRequestFailure } from '../../http/request'
import { dataOf, loadDicts } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import type { FormRowSpec } from '../../components/form/formRows'
import { shown } from '../../components/ledger/useLedgerList'
import { accountBody, EDITED_POLICY_KEY, placeOf, POLICY_EVENT, readPolicy, withPolicy, type Policy } from '../../features/finance/insurance'
import { applyAmount, heldByNumber, isAmount, shownAmount, type AmountKey, type ExactFigures, type PolicyMoney } from '../../features/finance/money'

const AMOUNTS: AmountKey[] = ['payment', 'invoiceAmount', 'payIn']

export const AMOUNT_TOO_LONG = '金额位数过多，无法准确保存'
export const AMOUNT_NOT_NUMBER = '请输入正确的金额'

export default definePage((app, page) => {
  const state = reactive({
    index: -1,
    policy: null as Policy | null,
    /** The account as the server holds it now; the save goes into it. */
    account: null as Record<string, any> | null,
    insurers: [] as Entry[],
    ways: [] as Entry[],
    /** What the amount fields show: the text as typed (0 and nothing show empty at first). */
    typed: { payment: '', invoiceAmount: '', payIn: '' } as Record<AmountKey, string>,
    /** The figures worked out since the editor opened, as exact decimal texts. */
    exact: {} as ExactFigures,
  })

  page.onLoad((q) => {
    const id = shown(q.id)
    state.index = Number.isInteger(Number(q.index)) && shown(q.index) !== '' ? Number(q.index) : -1
    void loadDicts(app, 'sys_trade_type', (d) => (state.ways = (d.sys_trade_type ?? []).map((e) => ({ ...e }))))
    void app.api.insuranceCompanyList({ pageNum: 1, pageSize: 2000 }).then(
      async (res) => {
        const rows = (res?.data as { rows?: unknown } | undefined)?.rows
        state.insurers = (Array.isArray(rows) ? rows : [])
          .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
          .map((r) => ({ value: shown(r.id), label: shown(r.name) }))
        // The policy only once the insurers are in; then the account as the server holds it.
        const policy = readPolicy(app.storage.get(EDITED_POLICY_KEY))
        if (!policy) return
        state.policy = { ...policy, accountImgs: Array.isArray(policy.accountImgs) ? policy.accountImgs : [] }
        for (const k of AMOUNTS) state.typed[k] = shownAmount(policy[k])
        page.setTitle(`${shown(policy.insuranceName)}详情`)
        try {
          state.account = dataOf<Record<string, any>>(await app.api.GetInsuranceBillDetails({ carId: id }))
        } catch (err) {
          if (!isRequestFailure(err)) throw err
        }
      },
      (err) => {
        if (!isRequestFailure(err)) throw err
      },
    )
  })

  const amountRow = (title: string, key: AmountKey): FormRowSpec<Policy> => ({
    kind: 'input',
    inputType: 'digit',
    title,
    key,
    placeholder: '请输入',
    maxlength: 20,
    text: () => state.typed[key],
  })

  const rows: FormRowSpec<Policy>[] = [
    { kind: 'picker', title: '保险公司', key: 'companyId', options: () => state.insurers },
    amountRow('实收金额(元)', 'payment'),
    amountRow('发票金额(元)', 'invoiceAmount'),
    amountRow('实付金额(元)', 'payIn'),
    { kind: 'text', title: '返点金额(元)', key: 'returnAmount', text: (p) => shownAmount(state.exact.returnAmount ?? p.returnAmount) },
    { kind: 'text', title: '利润净额(元)', key: 'profit', text: (p) => shownAmount(state.exact.profit ?? p.profit) },
    { kind: 'date', title: '收款日期', key: 'payDate' },
    { kind: 'date', title: '出单日期', key: 'billDate' },
    { kind: 'date', title: '起保日期', key: 'startDate' },
    { kind: 'date', title: '到期日期', key: 'passDate', required: '到期日期不能为空' },
    { kind: 'picker', title: '收款方式', key: 'receiveType', options: () => state.ways },
    { kind: 'picker', title: '付款方式', key: 'payType', options: () => state.ways },
    { kind: 'input', title: '出单员', key: 'businessName', placeholder: '请输入', maxlength: 20 },
    { kind: 'input', title: '负责人', key: 'leaderName', placeholder: '请输入', maxlength: 20 },
    { kind: 'images', title: '照片', key: 'accountImgs', maxCount: 2 },
    { kind: 'section', title: '备注信息' },
    { kind: 'textarea', key: 'remark', placeholder: '请输入', maxlength: 200 },
  ]

  function set(key: string, value: unknown) {
    const p = state.policy
    if (!p) return
    if ((AMOUNTS as string[]).includes(key)) {
      state.typed[key as AmountKey] = String(value ?? '')
      Object.assign(state.exact, applyAmount(p as PolicyMoney, key as AmountKey, String(value ?? ''), state.typed))
      return
    }
    if (key === 'companyId') {
      // The insurer goes out with its own name, not the one of the insurer it replaces.
      const chosen = state.insurers.find((e) => String(e.value) === String(value))
      p.companyId = Number(value)
      if (chosen) p.companyName = String(chosen.label ?? '')
      return
    }
    p[key] = value
  }

  const saving = useSubmit(
    async () => {
      const p = state.policy!
      const account = state.account!
      const list = Array.isArray(account.insuranceAccountDetailList) ? account.insuranceAccountDetailList : []
      const edited = { ...p }
      await app.api.PostInsuranceBillDetails(accountBody({ ...account, insuranceAccountDetailList: withPolicy(list, edited, state.index) }))
      app.bus.emit(POLICY_EVENT, { item: edited })
      await app.nav.navigateBack()
    },
    { hold: true },
  )

  function submit() {
    const p = state.policy
    if (!p || !state.account || saving.busy.value) return
    if (shown(p.passDate) === '') return void app.ui.toast({ title: '到期日期不能为空', icon: 'none' })
    // The amounts go out as numbers: one that is no number is refused rather than sent as 0,
    // and one a number cannot hold exactly is refused, not rounded.
    if (!Object.values(state.exact).every(isAmount)) return void app.ui.toast({ title: AMOUNT_NOT_NUMBER, icon: 'none' })
    if (!Object.values(state.exact).every(heldByNumber)) return void app.ui.toast({ title: AMOUNT_TOO_LONG, icon: 'none' })
    const list = Array.isArray(state.account.insuranceAccountDetailList) ? state.account.insuranceAccountDetailList : []
    // The policy was removed meanwhile: nothing else is overwritten in its place.
    if (placeOf(list, p, state.index) < 0) return void app.ui.toast({ title: '该保险已不存在', icon: 'none' })
    return saving.run()
  }

  return {
    state,
    rows,
    busy: saving.busy,
    heading: () => `${shown(state.policy?.insuranceName)}信息`,
    ready: () => !!state.policy && !!state.account,
    set,
    submit,
  }
})
