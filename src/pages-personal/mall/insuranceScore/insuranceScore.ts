// The insurance score query; "查询" and "立即查询" take one tap per 2000 ms.

import { definePage } from '../../../app/page'
import { buildUrl } from '../../../platform/navigation'
import { INSURANCE_DETAIL } from '../../../features/mall/mall'
import { useQueryChain } from '../../../features/mall/queryChain'

export default definePage((app, page) => {
  const chain = useQueryChain(app, page, {
    kind: '3',
    resultUrl: (carNo) => buildUrl(INSURANCE_DETAIL, { carNo }),
    authListOn: 'load',
  })
  return {
    ...chain,
    /** The double-tap guard's flag of this page, set at creation. */
    noClick: true,
    queryInput: () => app.noMultipleClicks(chain.queryInput),
  }
})
