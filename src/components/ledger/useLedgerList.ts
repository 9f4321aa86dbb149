// The list screens of the ledgers, bills and reviews, configured once per screen: the list
// request and its query keys, how it loads (on every show, at once with the `refresh` event, or
// once), the end of the list, the filter rows, the card, the statistics popup, "新增" and the
// record a card opens. Paging, the guarded 100 ms reload, stale replies and a failed next page
// are those of `usePagedList`.
//
//   export default definePage((app, page) => useLedgerList(app, page, {
//     load: (q) => app.api.GetContractLedger(q),
//     reload: 'show',
//     placeholder: '请输入合同名称/车号/人名',
//     filters: [{ title: '合同类别', key: 'inOrOut', options: IN_OR_OUT }],
//     card: (row) => ({ title: row.contractName, lines: [['姓名', row.driverName]] }),
//     open: (row) => `/pages-secureC/Contract-Ledger/Contract-Ledger-Details?id=${row.id}`,
//   }))

import { reactive, shallowRef } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import type { ToastOptions } from '../../platform/ui'
import type { StatTile } from '../StatPopup.vue'
import { clearRows, keyedRow, pairRow, setChoices, timeRow, useFilterSelect, type AnyFilterRow, type Choices, type TimeFormat } from '../list/filterSelect'
import { loadDicts } from '../screen'
import { usePagedList, type PageQuery } from '../usePagedList'
import { chartOptions, type ChartOption, type ChartSeries, type ChartVariant } from './chartOptions'
import type { CodeEntry } from './codes'

export type LedgerRow = Record<string, any>

/** A filter row: a select over fixed choices or a dictionary, a date, or two columns together. */
export type FilterSpec =
  | { title: string; key: string; options?: Choices; dict?: string }
  | { title: string; key: string; time: TimeFormat }
  | { title: string; keys: readonly [string, string]; columns: readonly [Choices, Choices] }

/** One card line: one or two labelled values. */
export type CardLine = readonly (readonly [label: string, value: unknown])[]

export interface LedgerCard {
  title: unknown
  /** The state chip after the title; none when the code has no entry. */
  chip?: CodeEntry
  lines: readonly CardLine[]
}

/** The small icon before a card's value: the path of a static picture of the service, or a
 *  glyph of the kit's icon font by its name (`{ font: 'user-o' }`). */
export type CardIcon = string | { readonly font: string }

/** The icon font's glyphs of these names, one per pair in reading order. */
export const fontIcons = (...names: string[]): readonly CardIcon[] => names.map((font) => ({ font }))

export interface CounterStat {
  kind: 'counter'
  load: () => Promise<unknown>
  /** Rows of tiles: caption, the `data` key and the tile's colours. */
  tiles: readonly (readonly { label: string; key: string; tone?: StatTile['tone'] }[])[]
}

export interface ChartStat {
  kind: 'chart'
  load: () => Promise<unknown>
  series: readonly ChartSeries[]
  variant?: ChartVariant
}

export type StatSpec = (CounterStat | ChartStat) & {
  title: string
  /** When the figures load: on each opening, with every reload of the list, or on opening with
   *  the popup shown only once they are in. */
  when: 'open' | 'list' | 'after'
}

export interface LedgerListConfig<Row extends LedgerRow> {
  load: (query: any) => Promise<unknown>
  /** The screen's own keys besides `searchValue` and the filter keys. */
  query?: Record<string, unknown>
  /** No `searchValue` in the query (a list without a search field). */
  noSearch?: boolean
  pageSize?: number
  /** 'show': reload on every show; 'event': page 1 at once on arrival, reload on `refresh`;
   *  'once': page 1 at once on arrival only; 'load': the guarded reload once on arrival. */
  reload: 'show' | 'event' | 'once' | 'load'
  /** The end of the list: the notice (default "数据已全部加载"), silent, or the load-more footer. */
  end?: 'toast' | 'silent' | 'footer' | ToastOptions
  loadingIndicator?: boolean
  placeholder?: string
  filters?: readonly FilterSpec[]
  card: (row: Row) => LedgerCard
  /** The icons before the card's values, in reading order. */
  icons?: readonly CardIcon[]
  /** The empty-list notice while no row is loaded. */
  empty?: boolean
  stat?: StatSpec
  /** The add screen ("新增"). */
  add?: string
  /** The screen a card opens, if any. */
  open?: (row: Row) => string | undefined
  /** Runs after every page reply (counts that ride with the rows). */
  onPage?: (rows: Row[], body: any) => void
}

const dataOfReply = (res: unknown): unknown => {
  const body = res && typeof res === 'object' && 'statusCode' in (res as object) ? (res as { data: unknown }).data : res
  return (body as { data?: unknown } | null | undefined)?.data
}

export function useLedgerList<Row extends LedgerRow = LedgerRow>(app: AppContext, page: PageHandle, config: LedgerListConfig<Row>) {
  const specs = config.filters ?? []
  const rows: AnyFilterRow[] = reactive(
    specs.map((f) => {
      if ('keys' in f) return pairRow(f.title, f.keys, f.columns)
      if ('time' in f) return timeRow(f.title, f.key, f.time)
      return keyedRow(f.title, f.key, f.options ?? [])
    }),
  ) as AnyFilterRow[]
  const filterKeys: Record<string, string> = {}
  for (const f of specs) for (const k of 'keys' in f ? f.keys : [f.key]) filterKeys[k] = ''

  const end = config.end ?? 'toast'
  const list = usePagedList<Row, Record<string, unknown>>(app, page, {
    load: config.load,
    query: { ...(config.noSearch ? {} : { searchValue: '' }), ...filterKeys, ...(config.query ?? {}) },
    pageSize: config.pageSize,
    auto: config.reload === 'show' ? 'show' : config.reload === 'load' ? 'load' : 'now',
    refreshEvent: config.reload === 'event',
    endToast: end === 'silent' ? false : end === 'toast' || end === 'footer' ? undefined : end,
    footer: end === 'footer',
    loadingIndicator: config.loadingIndicator,
    // A ledger row is drawn and opened, never changed in place.
    readOnlyRows: true,
    onReload: config.stat?.when === 'list' ? () => void loadStat() : undefined,
    onPage: config.onPage ? (r, body) => config.onPage!(r, body) : undefined,
  })
  const q = list.state.queryParams as Record<string, unknown> & PageQuery

  const state = reactive({ statShow: false, statData: null as unknown })
  /** The chart options of the last figures (not reactive inside: echarts takes them whole). */
  const chart = shallowRef<ChartOption | undefined>(undefined)
  const select = useFilterSelect()

  // Dictionaries of the select rows that take one.
  const dictRows = specs.flatMap((f, i) => ('dict' in f && f.dict ? [[f.dict, i] as const] : []))
  if (dictRows.length) {
    page.onLoad(() =>
      loadDicts(app, [...new Set(dictRows.map(([d]) => d))].join(','), (d) => {
        for (const [type, i] of dictRows) setChoices(rows[i] as ReturnType<typeof keyedRow>, d[type] ?? [])
      }),
    )
  }

  let statGeneration = 0
  /** Asks for the figures; a reply overtaken by a newer request is dropped; a failure leaves the
   *  figures as they were. Resolves true when the figures were taken. */
  async function loadStat(): Promise<boolean> {
    const stat = config.stat
    if (!stat) return false
    const gen = ++statGeneration
    try {
      const res = await stat.load()
      if (gen !== statGeneration || page.flags.unloaded) return false
      const data = dataOfReply(res)
      state.statData = data
      if (stat.kind === 'chart') {
        const chartRows = (Array.isArray(data) ? data : []).filter((r) => r && typeof r === 'object') as Record<string, unknown>[]
        chart.value = chartOptions(chartRows, stat.series, stat.variant)
      }
      return true
    } catch (err) {
      if (!isRequestFailure(err)) throw err
      return false
    }
  }

  /** "统计": opens the popup (and asks for the figures, as the screen's timing says). */
  async function openStat(): Promise<void> {
    const stat = config.stat
    if (!stat) return
    if (stat.when === 'list') {
      state.statShow = true
      return
    }
    if (stat.when === 'open') {
      state.statShow = true
      await loadStat()
      return
    }
    if (await loadStat()) state.statShow = true
  }

  /** The tiles of a counter popup, from the last figures (empty before the first). */
  function statRows(): StatTile[][] {
    const stat = config.stat
    if (!stat || stat.kind !== 'counter') return []
    const d = (state.statData && typeof state.statData === 'object' ? state.statData : {}) as Record<string, unknown>
    return stat.tiles.map((line) => line.map((t) => ({ label: t.label, value: d[t.key], tone: t.tone })))
  }

  function screenBtn(e: { index: number }) {
    select.open(rows[e.index - 1], q)
  }

  /** The panel's "重置" empties every filter row and key, then reloads; "确定" reloads. The search
   *  text and the page size stay. */
  function clickBtn(action: 'resetQuery' | 'resetOK') {
    if (action === 'resetQuery') clearRows(rows, q)
    list.refreshFn()
  }

  return {
    list,
    state,
    chart,
    query: q,
    screen_list: rows,
    select,
    placeholder: config.placeholder ?? '',
    hasSearch: !config.noSearch,
    empty: config.empty ?? false,
    addText: config.add ? '新增' : undefined,
    statTitle: config.stat?.title ?? '',
    hasStat: !!config.stat,
    refreshFn: list.refreshFn,
    onRefresh: list.refreshFn,
    loadStat,
    openStat,
    statRows,
    screenBtn,
    clickBtn,
    card: config.card,
    icons: config.icons,
    onSearchInput: (v: string) => {
      q.searchValue = v
    },
    search: () => list.refreshFn(),
    openRow: (row: Row) => {
      const url = config.open?.(row)
      if (url) void app.nav.navigateTo(url)
    },
    openAdd: () => {
      if (config.add) void app.nav.navigateTo(config.add)
    },
  }
}

export type LedgerList = ReturnType<typeof useLedgerList<any>>

export { shown } from '../assets'
