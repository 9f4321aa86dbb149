// The three-check review page: a vehicle three-check record reviewed as a whole.

import { definePage } from '../../app/page'
import { useCheckReview } from '../../features/hazards/checkReview'

export default definePage((app, page) => useCheckReview(app, page))
