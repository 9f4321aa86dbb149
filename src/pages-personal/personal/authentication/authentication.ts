// The certification centre: the company's and the person's certification state, and, once the
// person is certified, the switch that lets the system take the certification signature in
// prescribed signing steps. Both states are read afresh each time the screen is shown.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { isRequestFailure, type Reply } from '../../../http/request'
import { buildUrl } from '../../../platform/navigation'
import { currentUser, settled, uncertified, type PersonalReply } from '../../../features/account/loginState'
import { COMPANY_CERTIFICATION, PERSONAL_FORM, PERSONAL_RECORD } from '../../../features/account/certification'

export const SWITCH_TITLE = '温馨提示'
export const SWITCH_OFF_QUESTION = '关闭后系统将无法在规定操作步骤内提取并使用您的认证签名，您确定关闭吗？'
export const SWITCH_ON_QUESTION = '开启后系统将自动在规定操作步骤内提取并使用您的认证签名，您确定同意并使用吗？'

/** Whether the centre shows a state as certified: a known state other than 1. A state that
 *  never arrived (a failed request) is not taken for a certification. */
export const certified = (state: unknown) => state !== undefined && state !== null && String(state) !== '' && !uncertified(state)

export const stateText = (state: unknown) => (certified(state) ? '已认证' : '未认证')

export default definePage((app, page) => {
  const state = reactive({
    /** The company's state, from the service. */
    tenantCertifyState: '' as unknown,
    /** The person's state, from the stored current user. */
    certifyState: '' as unknown,
    /** The Signature authorisation switch. */
    signImgEnable: false,
    /** The switch's busy state: its question is open or its change is on its way. */
    switchBusy: false,
  })

  async function load() {
    state.certifyState = currentUser(app)?.certifyState ?? ''
    const res: Reply<PersonalReply> = await app.api.GetPersonal()
    state.tenantCertifyState = res.data?.tenant?.certifyState ?? ''
    state.signImgEnable = String(res.data?.user?.signImgEnable ?? '') === '1'
  }

  page.onShow(() => settled(load()))

  function toCompany() {
    return app.nav.navigateTo(buildUrl(COMPANY_CERTIFICATION, { certifyState: state.tenantCertifyState }))
  }

  function toPerson() {
    return app.nav.navigateTo(certified(state.certifyState) ? PERSONAL_RECORD : PERSONAL_FORM)
  }

  /** The user flipped the switch to `next`. It moves only once the user confirmed, and goes
   *  back when the service did not take the change. */
  async function flipSign(next: boolean) {
    if (state.switchBusy || next === state.signImgEnable) return
    state.switchBusy = true
    try {
      const r = await app.ui.modal({ title: SWITCH_TITLE, content: next ? SWITCH_ON_QUESTION : SWITCH_OFF_QUESTION })
      if (!r.confirm) return
      const before = state.signImgEnable
      state.signImgEnable = next
      try {
        await app.api.getSignImgEnable({ signImgEnable: next ? 1 : 0 })
      } catch (e) {
        state.signImgEnable = before
        if (!isRequestFailure(e)) throw e
      }
    } finally {
      state.switchBusy = false
    }
  }

  const companyText = () => stateText(state.tenantCertifyState)
  const personText = () => stateText(state.certifyState)
  const showSwitch = () => certified(state.certifyState)

  return { state, load, toCompany, toPerson, flipSign, companyText, personText, showSwitch }
})
