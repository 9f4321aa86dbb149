// The older step form, kept reachable by its route: it names the check in its title, greets
// the checker by name and takes a signature, and offers no step and no action.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { useSignPrefill } from '../../components/useSignPrefill'
import { text } from '../shared/records'
import { dataOf, today } from '../shared/screen'
import type { CheckTaskRecord } from '../checks/records'

export default definePage((app, page) => {
  // Only the pad's answer: this form has no stored-signature prefill.
  const signing = useSignPrefill(app, page)
  const state = reactive({ checkId: '', checkDate: '', nickName: '' })

  page.onLoad((q) => {
    state.checkId = q.checkId ?? ''
    state.checkDate = today(app)
    void app.api.GetPaichaWeekDetails({ checkId: state.checkId }).then((res) => {
      const info = dataOf<CheckTaskRecord>(res).checkInfo
      page.setTitle(text(info?.cycleName))
    })
    void app.api.GetPersonal().then((res) => {
      state.nickName = text((res.data as { user?: { nickName?: unknown } })?.user?.nickName)
    })
  })

  return { state, signing }
})
