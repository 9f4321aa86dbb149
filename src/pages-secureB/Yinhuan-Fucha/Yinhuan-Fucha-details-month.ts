// The general review page: a periodic check record (daily to yearly) reviewed as a whole.

import { definePage } from '../../app/page'
import { useCheckReview } from '../../features/hazards/checkReview'

export default definePage((app, page) => useCheckReview(app, page))
