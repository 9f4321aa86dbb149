// Points gained and spent in one month, paged by 20; the month is picked at the top.

import { definePage } from '../../../app/page'
import { usePagedList } from '../../../components/usePagedList'
import { pointsText, type PointsEntry } from '../../../features/mall/mall'

export default definePage((app, page) => {
  const list = usePagedList<PointsEntry, { queryMonth: string }>(app, page, {
    load: (q) => app.api.mallPointDetail(q),
    query: { queryMonth: app.dayjs().format('YYYY-MM') },
    pageSize: 20,
    endToast: false,
  })
  return {
    list,
    query: list.state.queryParams,
    /** The picker's year and month. */
    pickMonth(year: string | number, month: string | number) {
      list.state.queryParams.queryMonth = `${year}-${String(month).padStart(2, '0')}`
      list.refreshFn()
    },
    pointsText,
  }
})
