// The loan forms' common part: the vehicle answer, the bank choice over `sys_bank_name`, the
// ten checks and the guarded save, after which the ledger below reloads through the page
// stack, the reply's message shows for 4000 ms and the form goes back.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { checkForm, useSubmit } from '../../components/useForm'
import { listenOnShow, refreshBelow } from '../../components/protocol'
import { loadDicts, replyText } from '../../components/screen'
import { keyedRow, setChoices, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { LOAN_CHECKS, ROUTES, loanRows, type LoanForm, type LoanMode } from './loan'

export function useLoanForm(app: AppContext, page: PageHandle, mode: LoanMode, form: LoanForm, save: () => Promise<unknown>) {
  const select = useFilterSelect()
  const bankRow = reactive(keyedRow('贷款银行', 'bankName'))

  function loadBanks() {
    return loadDicts(app, 'sys_bank_name', (d) => setChoices(bankRow, d.sys_bank_name ?? []))
  }

  function chooseVehicle() {
    const id = form.carId
    const chosen = id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'
    void app.nav.navigateTo(chosen ? buildUrl(ROUTES.vehicle, { carId: id }) : ROUTES.vehicle)
  }

  /** The bank picker lists the labels; the record keeps the chosen entry's value. */
  function chooseBank() {
    bankRow.value = form.bankName ?? ''
    select.open(bankRow, form as unknown as Record<string, unknown>)
  }

  if (mode === 'add') {
    listenOnShow(app, page, 'CartList', (payload: { datalist?: Record<string, unknown> } | undefined) => {
      const d = payload?.datalist ?? {}
      form.driverId = d.driverId
      form.driverName = d.driverName as string
      form.carNo = d.carNo as string
      form.carId = d.carId
    })
  }

  const rows = loanRows(mode, { chooseVehicle, chooseBank })

  // Held from the tap until the screen is gone: the message stays 4000 ms and invites a second tap.
  const saving = useSubmit(
    async () => {
      const res = await save()
      app.ui.toast({ title: replyText(res), icon: 'success', duration: 4000 })
      refreshBelow(app, 'refreshFn')
      await app.nav.navigateBack()
    },
    { hold: true },
  )

  function submit() {
    if (saving.busy.value) return
    if (!checkForm(app, form, LOAN_CHECKS)) return
    return saving.run()
  }

  return {
    rows,
    select,
    bankRow,
    loadBanks,
    busy: saving.busy,
    submit,
    set: (key: string, value: unknown) => {
      ;(form as unknown as Record<string, unknown>)[key] = value
    },
  }
}
