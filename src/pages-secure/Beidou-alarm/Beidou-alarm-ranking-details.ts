// One vehicle's alarms of today, page by page behind a load-more line.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'

export interface VehicleAlarm {
  alarmTime?: unknown
  speed?: unknown
  addr?: unknown
}

export default definePage((app, page) => {
  const list = usePagedList<VehicleAlarm, { carId: string }>(app, page, {
    load: (q) => app.api.GetBeidouAlarmCarCountDetails(q),
    query: { carId: '' },
    auto: 'now',
    footer: true,
  })
  page.onLoad((q) => {
    list.state.queryParams.carId = q.id ?? ''
  })
  return { list, onRefresh: list.onRefresh, refreshFn: list.refreshFn }
})
