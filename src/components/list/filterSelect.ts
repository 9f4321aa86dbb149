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
export function clearRows(rows: KeyedRow[], query?: Record<string, unknown>): void {
  for (const row of rows) {
    row.value = ''
    if (query) query[row.key] = ''
  }
}

/** A select of several columns: their choices, and what the chosen entry of each column does. */
export interface ColumnsOptions {
  columns: () => Choices[]
  confirm: (picked: { value: string; label: string }[]) => void
}

export function useFilterSelect(multi?: ColumnsOptions) {
  const state = reactive({
    open: false,
    row: null as KeyedRow | null,
    target: null as Record<string, unknown> | null,
  })
  const entries = (list: Choices) => list.map((e) => ({ text: String(e.label ?? ''), value: String(e.value ?? '') }))
  const columns = computed(() => entries(state.row?.stateList ?? []))
  /** What the control shows: the row's choices, or the screen's columns. */
  const shownColumns = computed(() => (multi ? multi.columns().map(entries) : columns.value))

  /** Opens the control over a row's choices; a choice goes to the row and to `target`. */
  function open(row: KeyedRow | undefined, target: Record<string, unknown>): void {
    if (!row) return
    state.row = row
    state.target = target
    state.open = true
  }

  function confirm(value: unknown): void {
    const { row, target } = state
    close()
    if (!row || !target || value === undefined || value === null) return
    row.value = String(value)
    target[row.key] = String(value)
  }

  /** The chosen value of each column (the control's answer). */
  function confirmValues(values: unknown[]): void {
    if (!multi) {
      confirm(values?.[0])
      return
    }
    close()
    const cols = multi.columns()
    const picked = cols.map((col, i) => {
      const v = String(values?.[i] ?? col[0]?.value ?? '')
      const e = col.find((x) => String(x.value ?? '') === v)
      return { value: v, label: String(e?.label ?? '') }
    })
    multi.confirm(picked)
  }

  function close(): void {
    state.open = false
  }

  return { state, columns, shownColumns, open, confirm, confirmValues, close }
}

export type FilterSelect = ReturnType<typeof useFilterSelect>
