// The track query: a plate and a window of 1 to 24 hours ending at a chosen moment (the moment
// the page opened unless changed), queried at the price of one ticket on the track map.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { TRACK_MAP } from '../../features/mall/mall'
import { useQueryChain } from '../../features/mall/queryChain'
import { HOURS, trackParams } from '../../features/mall/trackParams'

export default definePage((app, page) => {
  const time = reactive({ endTime: app.dayjs().format('YYYY-MM-DD HH:mm:ss'), hours: '24' })
  const chain = useQueryChain(app, page, {
    kind: '2',
    resultUrl: (carNo) => buildUrl(TRACK_MAP, { params: trackParams(carNo, time.endTime, time.hours) }),
    authListOn: 'load',
  })
  return {
    ...chain,
    time,
    HOURS,
    setEndTime: (v: string) => (time.endTime = v),
    setHours: (v: unknown) => (time.hours = String(v)),
  }
})
