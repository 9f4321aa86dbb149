// The loan forms over the loan schema: the vehicle answer, the bank choice over `sys_bank_name`,
// the ten checks and the guarded save, after which the platform toast shows the reply's
// message for 4000 ms, the ledger below reloads through the page stack and the form goes back.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { recordOf, useSchemaForm } from '../../components/form/schema'
import { listenOnShow, refreshBelow } from '../../components/protocol'
import { loadDicts, replyText } from '../../components/screen'
import { keyedRow, setChoices, useFilterSelect } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { ROUTES, blankLoan, loanFrom, loanSchema, type LoanForm, type LoanMode } from './loan'

export function useLoanForm(app: AppContext, page: PageHandle, mode: LoanMode) {
  const select = useFilterSelect()
  const bankRow = reactive(keyedRow('贷款银行', 'bankName'))
  // The details keep the id of their query.
  const id = mode === 'details' && page.query.id !== undefined && page.query.id !== '' ? String(page.query.id) : undefined

  function chooseVehicle() {
    const carId = sf.form.carId
    const chosen = carId !== undefined && carId !== null && carId !== '' && carId !== 0 && carId !== '0'
    void app.nav.navigateTo(chosen ? buildUrl(ROUTES.vehicle, { carId }) : ROUTES.vehicle)
  }

  /** The bank picker lists the labels; the record keeps the chosen entry's value. */
  function chooseBank() {
    bankRow.value = sf.form.bankName ?? ''
    select.open(bankRow, sf.form as unknown as Record<string, unknown>)
  }

  /** The bank's label in `sys_bank_name`; the stored value itself while no entry has it. */
  function bankText(bankName: unknown): string {
    const v = bankName === undefined || bankName === null ? '' : String(bankName)
    const hit = bankRow.stateList.find((e) => String(e.value ?? '') === v && v !== '')
    return hit ? String(hit.label ?? '') : v
  }

  const sf = useSchemaForm<LoanForm>(app, page, {
    schema: loanSchema(mode, { chooseVehicle, chooseBank, bankText }),
    start: blankLoan,
    // The details ask for the record and the banks at the same time.
    load: id === undefined ? undefined : () => app.api.GetLoanLedgerDetails(id).then((res) => loanFrom(recordOf(app, res) ?? {}) as unknown as Record<string, unknown>),
    save: (body) => (id === undefined ? app.api.PostLoanLedgerAdd(body) : app.api.PutLoanLedgerDetails({ ...body, id })),
    afterSave: async (reply) => {
      app.ui.toast({ title: replyText(reply), icon: 'success', duration: 4000 })
      refreshBelow(app, 'refreshFn')
      await app.nav.navigateBack()
    },
  })

  page.onLoad(() => void loadDicts(app, 'sys_bank_name', (d) => setChoices(bankRow, d.sys_bank_name ?? [])))

  if (mode === 'add') {
    listenOnShow(app, page, 'CartList', (payload: { datalist?: Record<string, unknown> } | undefined) => {
      const d = payload?.datalist ?? {}
      Object.assign(sf.form, { driverId: d.driverId, driverName: d.driverName, carNo: d.carNo, carId: d.carId })
    })
  }

  return { ...sf, sf, select, bankRow, submitText: mode === 'add' ? '添加' : '修改' }
}
