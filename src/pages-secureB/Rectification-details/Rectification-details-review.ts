// The risk-item rectification page: a patrol hazard from the rectification list. In state "1"
// the rectifier records after-photos, "整改情况", the date and the signature; in state "2" the
// reviewer records the date and the signature; state "3" is read only. After a save the list
// below reloads (`onRefresh`) and the page goes back.

import { definePage } from '../../app/page'
import { callBelow } from '../../components/protocol'
import { useRiskHazard } from '../../features/hazards/riskHazard'

export default definePage((app, page) =>
  useRiskHazard(app, page, {
    rectifies: true,
    dictsWithoutId: true,
    load: (id) => app.api.GetRectificationDetails({ id }),
    async afterSave() {
      if (!app.nav.prePage()) return
      app.ui.toast({ title: '提交成功', icon: 'none' })
      callBelow(app, 'onRefresh')
      await app.nav.navigateBack()
    },
  }),
)
