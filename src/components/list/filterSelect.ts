// The filter panels of the list screens: rows that each write one query key, and the
// one-column select control a tapped row opens. A choice is shown in its row and kept in the
// query; the list reloads only on the panel's buttons.

import { computed, reactive } from 'vue'
import type { FilterRow } from '../screenPopup.vue'
import type { Entry } from '../assets'

/** A filter-panel row bound to a query key. */
export interface KeyedRow extends FilterRow {
  type: 'select'
  title: string
  key: string
  value: string
  stateList: Entry[]
}

/** Choices of a row: value/label entries (dictionary entries, local lists). */
export type Choices = readonly { value?: unknown; label?: string }[]

/** The date forms a time row offers: year and month, or year, month and day. */
export type TimeFormat = 'yyyy-MM' | 'yyyy-MM-dd'

/** A filter-panel row of a date: the picked parts joined by "-" go to the row and its key. */
export interface TimeRow extends FilterRow {
  type: 'time'
  title: string
  key: string
  value: string
  format: TimeFormat
}

/** A row of two columns confirmed together (a sort column and its direction): each column writes
 *  its own key, the row shows the two labels joined by "-" as they were stored. */
export interface PairRow extends FilterRow {
  type: 'select'
  title: string
  isValue: true
  keys: readonly [string, string]
  columns: readonly [Entry[], Entry[]]
  value: string
}

export type AnyFilterRow = KeyedRow | TimeRow | PairRow

export function timeRow(title: string, key: string, format: TimeFormat = 'yyyy-MM-dd'): TimeRow {
  return { type: 'time', title, key, value: '', format }
}

export function pairRow(title: string, keys: readonly [string, string], columns: readonly [Choices, Choices]): PairRow {
  return { type: 'select', title, isValue: true, keys, columns: [toEntries(columns[0]), toEntries(columns[1])], value: '' }
}

const isPair = (row: object): row is PairRow => Array.isArray((row as PairRow).keys)

export function keyedRow(title: string, key: string, choices: Choices = []): KeyedRow {
  return { type: 'select', title, key, value: '', stateList: toEntries(choices) }
}

/** Gives a row its choices (a dictionary that arrived). */
export function setChoices(row: KeyedRow, choices: Choices): void {
  row.stateList = toEntries(choices)
}

function toEntries(choices: Choices): Entry[] {
  return choices.map((e) => ({ ...e }))
}

/** Empties the rows' shown values and their keys in `query`. */
export function clearRows(rows: (KeyedRow | TimeRow | PairRow)[], query?: Record<string, unknown>): void {
  for (const row of rows) {
    row.value = ''
    if (!query) continue
    if (isPair(row)) for (const k of row.keys) query[k] = ''
    else query[row.key] = ''
  }
}

/** A select of several columns: their choices, and what the chosen entry of each column does. */
export interface ColumnsOptions {
  columns: () => Choices[]
  confirm: (picked: { value: string; label: string }[]) => void
}

/** A screen's say over a choice before it is taken: false refuses it (the control closes, and
 *  neither the row nor the target changes). */
export type SelectGuard = (row: AnyFilterRow, value: unknown) => boolean

export function useFilterSelect(multi?: ColumnsOptions) {
  let guardFn: SelectGuard | undefined
  /** Every road that takes a choice asks the guard first. */
  const allowed = (row: AnyFilterRow, value: unknown) => !guardFn || guardFn(row, value) !== false
  const state = reactive({
    open: false,
    row: null as KeyedRow | null,
    target: null as Record<string, unknown> | null,
    /** The date picker of a time row. */
    time: null as TimeRow | null,
    /** The two-column select of a pair row. */
    pair: null as PairRow | null,
  })
  const entries = (list: Choices) => list.map((e) => ({ text: String(e.label ?? ''), value: String(e.value ?? '') }))
  const columns = computed(() => entries(state.row?.stateList ?? []))
  /** What the control shows: the row's choices, a pair row's two columns, or the screen's columns. */
  const pairColumns = computed(() => (state.pair?.columns ?? []).map(entries))
  const shownColumns = computed(() => (state.pair ? pairColumns.value : multi ? multi.columns().map(entries) : columns.value))

  /** Opens the control over a row's choices; a choice goes to the row and to `target`. */
  function open(row: AnyFilterRow | undefined, target: Record<string, unknown>): void {
    if (!row) return
    state.target = target
    if (row.type === 'time') state.time = row as TimeRow
    else if (isPair(row)) {
      state.row = null
      state.pair = row
      state.open = true
    } else {
      state.row = row as KeyedRow
      state.open = true
    }
  }

  function confirm(value: unknown): void {
    const { row, target } = state
    close()
    if (!row || !target || value === undefined || value === null) return
    if (!allowed(row, value)) return
    row.value = String(value)
    target[row.key] = String(value)
  }

  /** The date picker's parts (year, month[, day]) confirmed: joined by "-" into the row and its key. */
  function confirmTime(parts: readonly unknown[]): void {
    const { time: row, target } = state
    state.time = null
    if (!row || !target) return
    const text = parts.map((p) => String(p)).join('-')
    if (!allowed(row, text)) return
    row.value = text
    target[row.key] = text
  }

  /** Both columns confirmed: the labels joined by "-" into the row, each value into its key
   *  (only values the columns hold are ever written). */
  function confirmPair(values: readonly unknown[]): void {
    const { pair: row, target } = state
    close()
    if (!row || !target) return
    const picked = row.columns.map((col, i) => col.find((e) => String(e.value) === String(values[i] ?? '')) ?? col[0])
    if (picked.some((e) => !e)) return
    if (!allowed(row, picked.map((e) => e!.value))) return
    row.value = picked.map((e) => String(e!.label ?? '')).join('-')
    row.keys.forEach((k, i) => (target[k] = String(picked[i]!.value ?? '')))
  }

  /** The chosen value of each column (the control's answer). */
  function confirmValues(values: unknown[]): void {
    if (state.pair) {
      confirmPair(values ?? [])
      return
    }
    if (!multi) {
      confirm(values?.[0])
      return
    }
    const row = state.row
    close()
    if (!row) return
    const cols = multi.columns()
    const picked = cols.map((col, i) => {
      const v = String(values?.[i] ?? col[0]?.value ?? '')
      const e = col.find((x) => String(x.value ?? '') === v)
      return { value: v, label: String(e?.label ?? '') }
    })
    if (!allowed(row, picked.map((p) => p.value))) return
    multi.confirm(picked)
  }

  function close(): void {
    state.open = false
    state.time = null
    state.pair = null
  }

  /** Sets the screen's guard, which every confirm road honours. */
  function guard(fn: SelectGuard | undefined): void {
    guardFn = fn
  }

  return { state, columns, pairColumns, shownColumns, open, confirm, confirmValues, confirmTime, confirmPair, close, guard }
}

export type FilterSelect = ReturnType<typeof useFilterSelect>

/**
 * The filter panel's handlers of a list screen: a tap on a row (counted from 1) opens its
 * choices for `target`; "重置" clears the rows' fields of `target` (the search text stays) and
 * reloads, "确定" reloads.
 */
export function panelHandlers(select: FilterSelect, rows: AnyFilterRow[], target: object, reload: () => unknown) {
  const fields = target as Record<string, unknown>
  return {
    screenBtn: (e: { index: number }) => select.open(rows[e.index - 1], fields),
    clickBtn: (action: 'resetQuery' | 'resetOK') => {
      if (action === 'resetQuery') clearRows(rows, fields)
      void reload()
    },
  }
}
