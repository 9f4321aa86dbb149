// The older address of the video learning page: it takes the learning page's place with the
// same query.

import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { LEARN_ROUTE } from '../../features/training/training'

export default definePage((app, page) => {
  page.onLoad((q) => {
    void app.nav.redirectTo(buildUrl(LEARN_ROUTE, q))
  })
  return {}
})
