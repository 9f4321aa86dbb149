// The alarm overview in two tabs: today's alarms counted by type, and the vehicles ranked by
// their alarms since midnight of the day the screen opened (paged behind a load-more line).
// Both reload each time the screen is shown, so counts are fresh after a processing.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'
import { usePagedList } from '../../components/usePagedList'

export const TABS = [
  { label: '报警信息', value: 1 },
  { label: '报警统计', value: 2 },
] as const

export const TYPE_ROUTE = '/pages-secure/Beidou-alarm/Beidou-alarm-details'
export const CAR_ROUTE = '/pages-secure/Beidou-alarm/Beidou-alarm-ranking-details'
export const RANK_ICON = '/profile/web/company_image/bds/bds_icon_1.png'

export interface AlarmTypeCount {
  alarmType?: unknown
  alarmName?: unknown
  alarmNum?: unknown
  iconLink?: unknown
}

export interface RankingRow {
  carId?: unknown
  carName?: unknown
  allNum?: unknown
}

interface RankingQuery {
  beginTime: string
  endTime: string
}

const TIME = 'YYYY-MM-DD HH:mm:ss'

export default definePage((app, page) => {
  // The window of the ranking starts at midnight of the day the screen was created.
  const beginTime = app.utils.formatDate(new Date(), 'YYYY-MM-DD') + ' 00:00:00'
  const state = reactive({ current: 0, types: [] as AlarmTypeCount[] })

  const ranking = usePagedList<RankingRow, RankingQuery>(app, page, {
    load: (q) => app.api.GetBeidouAlarmCarCount(q),
    query: { beginTime, endTime: '' },
    pageSize: 20,
    auto: false,
    footer: { minRows: 1 },
    onReload: () => void loadTypes(),
  })

  /** Counts replies of an older reload are dropped (the ranking's are by its list). */
  let reloads = 0

  async function loadTypes() {
    const mine = reloads
    try {
      const res = await app.api.GetBeidouAlarmCount()
      const d = (res as { data?: { data?: unknown } }).data?.data
      if (Array.isArray(d) && mine === reloads && !page.flags.unloaded) state.types.push(...(d as AlarmTypeCount[]))
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  /** The guarded reload of both lists: on every show and on pull-down. */
  function onRefresh() {
    if (ranking.state.triggered) return
    reloads++
    state.types = []
    ranking.state.queryParams.endTime = app.dayjs().format(TIME)
    ranking.refreshFn()
  }

  page.onShow(onRefresh)

  return {
    state,
    ranking,
    onRefresh,
    refreshFn: onRefresh,
    onReachBottom: () => ranking.nextPage(),
    tabClick: (i: number) => (state.current = i),
    openType: (t: AlarmTypeCount) =>
      void app.nav.navigateTo(buildUrl(TYPE_ROUTE, { id: t.alarmType, title: `${t.alarmName ?? ''}(${t.alarmNum ?? ''})` })),
    openCar: (r: RankingRow) => void app.nav.navigateTo(buildUrl(CAR_ROUTE, { id: r.carId })),
    rankIcon: () => app.config.staticBase.replace(/\/+$/, '') + RANK_ICON,
  }
})
