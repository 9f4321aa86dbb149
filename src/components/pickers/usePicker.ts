// The record picker engine: a paged list of records (users, vehicles, plans, standards) with
// search, the choice (one row, or ticked rows on the participant picker), the opener's
// preselection (from the route query or, for pickers that wait for it, from the opener's
// channel), and the answer sent on "确定" by the picker protocol or on the opener's channel.
// Each picker screen is this engine over its row of PICKERS.

import { reactive, toRaw } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Query } from '../../platform/navigation'
import { sameCode } from '../assets'
import { answerAndBack, answerOnChannel, receiveParams } from '../protocol'
import { isRow, usePagedList, type PagedList } from '../usePagedList'
import { memberIds, PICKERS, type PickerKey, type PickerSpec, type Row } from './table'

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function withoutEmpty(q: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(q).filter(([, v]) => !isEmpty(v)))
}

const copy = (v: unknown) => (v && typeof v === 'object' ? { ...(toRaw(v) as object) } : v)

export function usePicker(app: AppContext, page: PageHandle, key: PickerKey) {
  const conf: PickerSpec = PICKERS[key]
  let route: Query = {}
  let members: unknown[] = []
  let answered = false

  const state = reactive({
    /** The key (`userId` or `id`) of the chosen row. */
    chosen: undefined as unknown,
    /** What "确定" sends on a single-choice picker. */
    answer: undefined as unknown,
    /** The participant picker's select-all box. */
    allChecked: false,
    /** The search field's text where it is taken only when confirmed. */
    searchText: '',
  })

  // Entries that are not records (a `null` in `rows`) pass on untouched: the paged list drops them.
  const rowsOf = (body: any): Row[] =>
    (Array.isArray(body?.rows) ? body.rows : [])
      .flatMap((r: Row) => (conf.expand && isRow(r) ? conf.expand(r) : [r]))
      .map((r: Row) => (conf.keep && isRow(r) ? conf.keep(r) : r))

  const list: PagedList<Row, Record<string, unknown>> = usePagedList<Row, Record<string, unknown>>(app, page, {
    load: (q) => app.api[conf.operation](conf.dropEmpty ? withoutEmpty(q) : q),
    pageSize: conf.pageSize,
    // A picker that waits for its opener's preselection asks for page 1 once it has arrived.
    auto: conf.params ? false : 'now',
    endToast: conf.endText,
    loadingIndicator: conf.loadingIndicator,
    rows: rowsOf,
    counted: conf.expand ? (body: any) => (Array.isArray(body?.rows) ? body.rows.length : 0) : undefined,
    // Where paging goes on while the row count differs from the total, a list that holds more
    // rows than the server's total still has a next page: the end comes at an equal count only.
    total:
      conf.more === 'differs'
        ? (body: any): number => {
            const total = Number(body?.total) || 0
            const shown = list.state.list.length + (Array.isArray(body?.rows) ? body.rows.length : 0)
            return shown > total ? shown + 1 : total
          }
        : undefined,
    onPage: (rows) => applyPreselection(rows),
  })

  function applyPreselection(rows: Row[]) {
    if (conf.multiple) {
      for (const row of list.state.list) if (members.some((id) => sameCode(id, row.userId))) row.checked = true
      return
    }
    if (!conf.preselected) return
    for (const row of rows) if (sameCode(row[conf.rowKey], state.chosen)) state.answer = conf.preselected(row, state.chosen)
  }

  page.onLoad((q) => {
    route = { ...q }
    Object.assign(list.state.queryParams, conf.query(route))
    if (conf.title) page.setTitle(conf.title(route))
    state.answer = conf.emptyAnswer(route)
    if (conf.preselectKey) state.chosen = route[conf.preselectKey]
    if (conf.multiple) members = memberIds(route)
  })

  if (conf.params) {
    const params = conf.params
    receiveParams(
      page,
      (payload) => {
        state.answer = params.answer(payload)
        state.chosen = params.chosen(state.answer as Row)
        void list.reloadNow()
      },
      params.event,
    )
  }

  /** The search field was confirmed (keyboard, or the "搜索" button). */
  function search() {
    if (conf.search === 'confirm') {
      list.state.queryParams[conf.searchKey] = state.searchText
      void list.reloadNow()
    } else if (conf.search === 'contract') {
      void list.reloadNow()
    } else {
      list.refreshFn()
    }
  }

  function searchButton() {
    if (conf.searchButton === 'guarded') app.noMultipleClicks(() => list.refreshFn())
    else list.refreshFn()
  }

  /** A row's mark (or the row, where the whole row responds) was tapped. */
  function choose(row: Row) {
    if (conf.multiple) {
      row.checked = !row.checked
      return
    }
    state.chosen = row[conf.rowKey]
    state.answer = conf.answerOf(row)
  }

  function toggleAll() {
    state.allChecked = !state.allChecked
    for (const row of list.state.list) row.checked = state.allChecked
  }

  function isChosen(row: Row): boolean {
    return conf.multiple ? !!row.checked : sameCode(row[conf.rowKey], state.chosen)
  }

  /** "确定": the answer (the empty choice when nothing was chosen), then back. */
  function confirm() {
    if (answered) return
    answered = true
    const datalist = conf.multiple
      ? list.state.list.filter((r) => r.checked).map((r) => conf.answerOf(r))
      : conf.lookup
        ? lookedUp()
        : copy(state.answer)
    if (conf.answer === 'channel') {
      void answerOnChannel(app, page, conf.channelEvent ?? 'getValue', datalist, { after: true })
      return
    }
    void answerAndBack(app, conf.event(route, page.window.title), { datalist, ...(conf.extra?.(route) ?? {}) })
  }

  /** The loaded row with the chosen key, or the empty answer when none of them has it. */
  function lookedUp(): unknown {
    const row = list.state.list.find((r) => sameCode(r[conf.rowKey], state.chosen))
    return row ? copy(conf.answerOf(toRaw(row))) : conf.emptyAnswer(route)
  }

  return { conf, list, state, search, searchButton, choose, toggleAll, isChosen, confirm }
}

export type PickerModel = ReturnType<typeof usePicker>
