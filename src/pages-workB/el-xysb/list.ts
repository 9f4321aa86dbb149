// The adjustment records of one second-class criterion, filtered by a range of days. A record
// sent back ("3") opens the rework form, which reloads this list (`onRefresh`); a criterion
// that takes reports offers "+变化15日内上报".

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { SEC_ROUTES, shown, type AdjustRecord } from '../../features/credit/credit'
import type { SecCriterion } from './detail'

export interface AdjustQuery {
  sort: string
  secondSort: string
  descSort: string
  criterionSort: string
  version: string
  /** Sent once a range was chosen; empty texts after it was cleared. */
  queryStartTime?: string
  queryEndTime?: string
}

/** Card titles by `isFirst`; a periodic record ("2") is titled by its period. */
export const KIND_TITLES: Record<string, string> = { '0': '信用注册', '1': '变化15日内上报' }
export const CYCLE_TYPES: Record<string, string> = { '1': '每月', '2': '每季度', '3': '每半年', '4': '每年' }

export function recordTitle(r: AdjustRecord): string {
  const kind = shown(r.isFirst)
  if (kind === '2') return CYCLE_TYPES[shown(r.cycleType)] ?? ''
  return KIND_TITLES[kind] ?? ''
}

export const NOTHING_TO_DO = '此任务不需要处理'

export default definePage((app, page) => {
  const list = usePagedList<AdjustRecord, AdjustQuery>(app, page, {
    load: (q) => app.api.getAdjustList(q),
    query: { sort: '', secondSort: '', descSort: '', criterionSort: '', version: '' },
    auto: false,
  })
  const query = list.state.queryParams
  const state = reactive({ fifteenReport: undefined as unknown, range: { start: '', end: '' }, calendarOpen: false })

  page.onLoad((q) => {
    const c = parseQueryJson(q.data) as SecCriterion | undefined
    if (c && typeof c === 'object') {
      query.sort = shown(c.sort)
      query.secondSort = shown(c.secondSort)
      query.descSort = shown(c.descSort)
      query.criterionSort = shown(c.criterionSort)
      query.version = shown(c.version)
      state.fifteenReport = c.fifteenReport
    }
    list.onRefresh()
  })

  /** The calendar's range, its days as "YYYY-MM-DD". */
  function onRange(start: string, end: string): void {
    state.calendarOpen = false
    state.range = { start, end }
    query.queryStartTime = start
    query.queryEndTime = end
    list.onRefresh()
  }

  function clearRange(): void {
    state.range = { start: '', end: '' }
    query.queryStartTime = ''
    query.queryEndTime = ''
    list.onRefresh()
  }

  function openRecord(r: AdjustRecord): void {
    if (shown(r.state) !== '3') {
      app.$api.msg(NOTHING_TO_DO)
      return
    }
    void app.nav.navigateTo(buildUrl(SEC_ROUTES.rework, { data: JSON.stringify(r) }))
  }

  function openAdd(): void {
    const { sort, secondSort, descSort, criterionSort } = query
    void app.nav.navigateTo(buildUrl(SEC_ROUTES.add, { sort, secondSort, descSort, criterionSort }))
  }

  return {
    list,
    query,
    state,
    onRefresh: list.onRefresh,
    onRange,
    clearRange,
    openCalendar: () => (state.calendarOpen = true),
    openRecord,
    openAdd,
    /** The criterion takes reports of changes (1 as number or text). */
    canReport: () => Number(state.fifteenReport) === 1,
    recordTitle,
  }
})
