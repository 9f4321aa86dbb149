// The record picker engine: a paged list of users or vehicles with search, the choice (one row,
// or ticked rows on the participant picker), the opener's preselection, and the answer sent by
// the picker protocol on "确定". Each picker screen is this engine over its row of PICKERS.

import { reactive, toRaw } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Query } from '../../platform/navigation'
import { sameCode } from '../assets'
import { answerAndBack } from '../protocol'
import { usePagedList, type PagedList } from '../usePagedList'
import { memberIds, PICKERS, type PickerKey, type PickerSpec, type Row } from './table'

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function withoutEmpty(q: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(q).filter(([, v]) => !isEmpty(v)))
}

const copy = (v: unknown) => (v && typeof v === 'object' ? { ...(toRaw(v) as object) } : v)

export function usePicker(app: AppContext, page: PageHandle, key: PickerKey) {
  const spec: PickerSpec = PICKERS[key]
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

  const rowsOf = (body: any): Row[] => (Array.isArray(body?.rows) ? body.rows : []).map((r: Row) => (spec.keep ? spec.keep(r) : r))

  const list: PagedList<Row, Record<string, unknown>> = usePagedList<Row, Record<string, unknown>>(app, page, {
    load: (q) => app.api[spec.operation](spec.dropEmpty ? withoutEmpty(q) : q),
    pageSize: spec.pageSize,
    auto: 'now',
    endToast: spec.endText,
    rows: rowsOf,
    // Where paging goes on while the row count differs from the total, a list that holds more
    // rows than the server's total still has a next page: the end comes at an equal count only.
    total:
      spec.more === 'differs'
        ? (body: any): number => {
            const total = Number(body?.total) || 0
            const shown = list.state.list.length + (Array.isArray(body?.rows) ? body.rows.length : 0)
            return shown > total ? shown + 1 : total
          }
        : undefined,
    onPage: (rows) => applyPreselection(rows),
  })

  function applyPreselection(rows: Row[]) {
    if (spec.multiple) {
      for (const row of list.state.list) if (members.some((id) => sameCode(id, row.userId))) row.checked = true
      return
    }
    if (!spec.preselect) return
    for (const row of rows) {
      if (!sameCode(row[spec.rowKey], state.chosen)) continue
      state.answer = spec.preselect === 'name' ? { ...(state.answer as Row), name: row.userName } : spec.answerOf(row)
    }
  }

  page.onLoad((q) => {
    route = { ...q }
    Object.assign(list.state.queryParams, spec.query(route))
    if (spec.title) page.setTitle(spec.title(route))
    state.answer = spec.emptyAnswer(route)
    if (spec.preselectKey) state.chosen = route[spec.preselectKey]
    if (spec.multiple) members = memberIds(route)
  })

  /** The search field was confirmed (keyboard, or the "搜索" button). */
  function search() {
    if (spec.search === 'confirm') {
      list.state.queryParams[spec.searchKey] = state.searchText
      void list.reloadNow()
    } else if (spec.search === 'contract') {
      void list.reloadNow()
    } else {
      list.refreshFn()
    }
  }

  function searchButton() {
    if (spec.searchButton === 'guarded') app.noMultipleClicks(() => list.refreshFn())
    else list.refreshFn()
  }

  /** A row's mark (or the row, where the whole row responds) was tapped. */
  function choose(row: Row) {
    if (spec.multiple) {
      row.checked = !row.checked
      return
    }
    state.chosen = row[spec.rowKey]
    state.answer = spec.answerOf(row)
  }

  function toggleAll() {
    state.allChecked = !state.allChecked
    for (const row of list.state.list) row.checked = state.allChecked
  }

  function isChosen(row: Row): boolean {
    return spec.multiple ? !!row.checked : sameCode(row[spec.rowKey], state.chosen)
  }

  /** "确定": the answer (the empty choice when nothing was chosen), then back. */
  function confirm() {
    if (answered) return
    answered = true
    const datalist = spec.multiple ? list.state.list.filter((r) => r.checked).map((r) => spec.answerOf(r)) : copy(state.answer)
    void answerAndBack(app, spec.event(route, page.window.title), { datalist, ...(spec.extra?.(route) ?? {}) })
  }

  return { spec, list, state, search, searchButton, choose, toggleAll, isChosen, confirm }
}

export type PickerModel = ReturnType<typeof usePicker>
