// The meeting list of every kind: cards ten to a page, the search field, the filter panel for
// the month and the kind of meeting, the statistics popup and "新增". The safety and topic
// lists reload on every show and ask their counts with every reload; the daily list reloads on
// the `refresh` a saved form sends and asks its counts of a month when the popup opens.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { RequestFailure, isRequestFailure, type Reply } from '../../http/request'
import type { FilterRow } from '../../components/screenPopup.vue'
import { clearRows, keyedRow, setChoices, useFilterSelect } from '../../components/list/filterSelect'
import { useRefreshEvent } from '../../components/protocol'
import { loadDicts } from '../../components/screen'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { callOp, KINDS, meetingChip, type MeetingKind, type MeetingRecord } from './kinds'
import { asText as text } from '../../components/assets'

export interface MeetingQuery {
  queryType?: 'tree'
  searchValue?: string
  title?: string
  mettingType: string
  mettingMonth: string
}

export type StatData = Record<string, unknown>

/** The message of a body whose code is not 200; the request layer hands on a body without a
 *  code (or with 0) as a success, which the daily list refuses. */
function refused(body: unknown): string | undefined {
  const b = body as { code?: unknown; msg?: unknown } | null | undefined
  if (b && b.code !== undefined && b.code !== null && b.code !== '' && Number(b.code) === 200) return undefined
  if (!b) return ''
  return b.msg === undefined || b.msg === null ? '' : String(b.msg)
}

export function useMeetingList(app: AppContext, page: PageHandle, kind: MeetingKind) {
  const info = KINDS[kind]
  const daily = kind === 'daily'
  const thisMonth = () => app.utils.formatDate(new Date(), 'YYYY-MM')
  const startMonth = kind === 'topic' ? thisMonth() : ''

  const state = reactive({
    statData: {} as StatData,
    statShow: false,
    /** The daily popup's month. */
    screen: '',
    /** The year-month picker is open for the filter's month ('filter') or the popup's ('stat'). */
    monthFor: '' as '' | 'filter' | 'stat',
  })

  /** The daily list checks the code of its replies once more: a refusal shows its message. */
  function checked(res: Reply): Reply {
    if (!daily) return res
    const msg = refused(res?.data)
    if (msg === undefined) return res
    app.ui.toast({ title: msg, icon: 'error', duration: 4000 })
    throw new RequestFailure(msg)
  }

  async function GetStat(month: string) {
    try {
      const res = checked(await callOp(app, info.ops.stat, { month }))
      const d = (res.data as { data?: unknown } | undefined)?.data
      state.statData = d && typeof d === 'object' ? (d as StatData) : {}
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  const query: MeetingQuery =
    info.list.searchKey === 'title'
      ? { title: '', mettingType: '', mettingMonth: startMonth }
      : { queryType: 'tree', searchValue: '', mettingType: '', mettingMonth: '' }

  const list = usePagedList<MeetingRecord, MeetingQuery>(app, page, {
    load: async (q) => checked(await callOp(app, info.ops.list, q)),
    query,
    auto: daily ? 'load' : 'show',
    onReload: daily ? undefined : () => void GetStat(''),
    loadingIndicator: daily,
    footer: kind === 'topic' ? { minRows: 10 } : undefined,
  })
  const q = list.state.queryParams

  if (daily) {
    useRefreshEvent(app, page, list.refreshFn, { renew: true })
    page.onLoad(() => {
      state.screen = thisMonth()
      void GetStat('')
    })
  }

  const monthRow: FilterRow = { type: 'time', title: '例行月份', value: startMonth }
  const typeRow = keyedRow('会议种类', 'mettingType')
  const screen_list = reactive([monthRow, typeRow])
  const select = useFilterSelect()

  page.onLoad(() => loadDicts(app, 'sys_meeting_type', (d) => setChoices(screen_list[1] as typeof typeRow, d.sys_meeting_type ?? [])))

  function screenBtn(e: { index: number }) {
    if (e.index === 1) state.monthFor = 'filter'
    else if (e.index === 2) select.open(screen_list[1] as typeof typeRow, q as unknown as Record<string, unknown>)
  }

  /** The filter's month picked: into the row and the query; no reload. */
  function Timeconfirm(month: string) {
    state.monthFor = ''
    screen_list[0].value = month
    q.mettingMonth = month
  }

  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') {
      q.mettingType = ''
      q.mettingMonth = ''
      screen_list[0].value = ''
      clearRows([screen_list[1] as typeof typeRow])
    }
    list.refreshFn()
  }

  /** "统计": the popup with the counts last received; the daily one asks for its month. */
  function PopupCount() {
    state.statShow = true
    if (daily) void GetStat(state.screen)
  }

  /** The daily popup's month picked: its counts are asked for. */
  function TimeconfirmScreen(month: string) {
    state.monthFor = ''
    state.screen = month
    void GetStat(month)
  }

  function onMonth(month: string) {
    if (state.monthFor === 'stat') TimeconfirmScreen(month)
    else Timeconfirm(month)
  }

  function onSearchInput(v: string) {
    if (info.list.searchKey === 'title') q.title = v
    else q.searchValue = v
  }

  /** The tiles of the popup. */
  function statRows() {
    const d = state.statData
    if (daily) {
      return [
        [
          { label: '本月应开天数', value: d.monthAllNum },
          { label: '本月已开天数', value: d.monthEndNum },
          { label: '本月未开天数', value: d.monthUnDoNum },
        ],
      ]
    }
    return [
      [
        { label: '会议总数', value: d.allNum },
        { label: '未开始', value: d.stateNum1 },
      ],
      [
        { label: '进行中', value: d.stateNum2 },
        { label: '已结束', value: d.stateNum3 },
      ],
    ]
  }

  return {
    kind,
    info,
    list,
    query: q,
    state,
    screen_list,
    select,
    refreshFn: list.refreshFn,
    GetStat,
    screenBtn,
    Timeconfirm,
    clickBtn,
    PopupCount,
    TimeconfirmScreen,
    onMonth,
    onSearchInput,
    search: () => list.refreshFn(),
    statRows,
    searchText: () => (info.list.searchKey === 'title' ? q.title : q.searchValue) ?? '',
    chipOf: (row: MeetingRecord) => meetingChip(row.state),
    /** A card's two lines of two labelled values; a missing value shows empty. */
    cardLines: (row: MeetingRecord): [string, string][][] => [
      [
        ['种类', text(row.mettingTypeLabel)],
        ['主持', text(row.hosterName)],
      ],
      [
        ['发布', text(row.mettingTime)],
        ['查看', row.readCount === undefined || row.readCount === null ? '' : `${row.readCount}人`],
      ],
    ],
    openRow: (row: MeetingRecord) => void app.nav.navigateTo(buildUrl(info.routes.details, { id: String(row.id ?? '') })),
    openAdd: () => void app.nav.navigateTo(info.routes.form),
    openStatMonth: () => (state.monthFor = 'stat'),
  }
}
