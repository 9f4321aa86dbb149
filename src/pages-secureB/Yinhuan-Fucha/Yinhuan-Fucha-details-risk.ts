// The risk review page: a patrol from the review list's risk tab. It only reviews: the review
// date and signature in state "2", everything read only otherwise. After a save it sends the
// app-wide `refresh`, on which the review list reloads, and goes back.

import { definePage } from '../../app/page'
import { sendRefreshAndBack } from '../../components/protocol'
import { useRiskHazard } from '../../features/hazards/riskHazard'
import { replyText } from '../../components/screen'

export default definePage((app, page) => {
  const hazard = useRiskHazard(app, page, {
    rectifies: false,
    dictsWithoutId: false,
    load: (id) => app.api.GetRiskInvestigationDetails({ id }),
    onLoaded: () => page.setTitle(hazard.state.checkDate),
    async afterSave(res) {
      app.ui.toast({ title: replyText(res), icon: 'success' })
      await sendRefreshAndBack(app)
    },
  })
  return hazard
})
