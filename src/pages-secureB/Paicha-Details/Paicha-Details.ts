// The older step form, kept reachable by its route: it names the check in its title, greets
// the checker by name and takes a signature, and offers no step and no action.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { useSignPrefill } from '../../components/useSignPrefill'
import { text, type CheckTaskRecord } from '../../features/hazards/records'
import { dataOf, today } from '../../components/screen'

export default definePage((app, page) => {
  // Only the pad's answer: this form has no stored-signature prefill.
  const signing = useSignPrefill(app, page)
  const state = reactive({ checkId: '', checkDate: '', nickName: '' })

  page.onLoad(async (q) => {
    state.checkId = q.checkId ?? ''
    state.checkDate = today(app)
    const res = await app.api.GetPaichaWeekDetails({ checkId: state.checkId })
    page.setTitle(text(dataOf<CheckTaskRecord>(res).checkInfo?.cycleName))
  })
  page.onLoad(async () => {
    const res = await app.api.GetPersonal()
    state.nickName = text((res.data as { user?: { nickName?: unknown } })?.user?.nickName)
  })

  return { state, signing }
})
