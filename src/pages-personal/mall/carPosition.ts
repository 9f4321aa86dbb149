// The position query: a plate typed or picked from the authorised plates, checked, authorised
// when needed, and queried at the price of one ticket on the vehicle location page.

import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { LOCATION_CAR, SHARE } from '../../features/mall/mall'
import { useQueryChain } from '../../features/mall/queryChain'

export default definePage((app, page) => {
  const chain = useQueryChain(app, page, {
    kind: '1',
    resultUrl: (carNo) => buildUrl(LOCATION_CAR, { carNo }),
    authListOn: 'show',
  })
  return { ...chain, openShare: () => void app.nav.navigateTo(SHARE) }
})
