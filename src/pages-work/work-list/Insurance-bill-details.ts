// A vehicle's insurance account: its policies (each opens the policy editor), the other income
// and a remark. "提交" sends the whole account, then the list reloads (`refresh`) and the screen
// goes back. The editor's saved policy comes back on `data` and is taken into the list.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import { listenOnShow, sendRefresh } from '../../components/protocol'
import { shown } from '../../components/ledger/useLedgerList'
import { accountBody, EDITED_POLICY_KEY, mergePolicy, POLICY_EVENT, type InsuranceAccount, type Policy } from '../../features/finance/insurance'

export const EDITOR_ROUTE = '/pages-work/work-list/Insurance-bill-details-insure'

export default definePage((app, page) => {
  const state = reactive({
    id: '',
    /** The account as loaded, with what was typed and what the editor saved. */
    account: null as (InsuranceAccount & Record<string, unknown>) | null,
  })

  page.onLoad(async (q) => {
    state.id = shown(q.id)
    try {
      const d = dataOf<Record<string, any>>(await app.api.GetInsuranceBillDetails({ carId: state.id }))
      state.account = { ...d, ...accountBody(d) }
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  })

  // The editor's answer, once per visit of it.
  listenOnShow(app, page, POLICY_EVENT, (payload: { item?: Policy } | undefined) => {
    const item = payload?.item
    if (state.account && item && typeof item === 'object') mergePolicy(state.account.insuranceAccountDetailList, item)
  })
  page.onUnload(() => app.storage.remove(EDITED_POLICY_KEY))

  /** A policy row: stored for the editor, then the editor opens at its position. */
  function openPolicy(index: number) {
    const policy = state.account?.insuranceAccountDetailList[index]
    if (!policy) return
    app.storage.set(EDITED_POLICY_KEY, JSON.stringify(policy))
    void app.nav.navigateTo(buildUrl(EDITOR_ROUTE, { id: state.id, index }))
  }

  const saving = useSubmit(
    async () => {
      if (!state.account) return
      await app.api.PostInsuranceBillDetails(accountBody(state.account))
      sendRefresh(app)
      await app.nav.navigateBack()
    },
    { hold: true },
  )

  return {
    state,
    busy: saving.busy,
    /** "提交" waits for the account: nothing goes out without the vehicle and its policies. */
    ready: () => !!state.account,
    policies: () => state.account?.insuranceAccountDetailList ?? [],
    openPolicy,
    setOtherIncome: (t: string) => {
      if (state.account) state.account.otherIncome = t
    },
    setRemark: (t: string) => {
      if (state.account) state.account.remark = t
    },
    submit: () => {
      if (!state.account || saving.busy.value) return
      return saving.run()
    },
  }
})
