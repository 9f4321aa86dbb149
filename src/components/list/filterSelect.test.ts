/*
 * Checks the filter rows and the select control without mounting a component. The first group
 * builds two filled rows and a query, then works the panel handlers and looks at both. The second
 * opens a row, confirms a choice through each route and checks that the guard's answer decides
 * whether row and query are written.
 */
import { describe, expect, it, vi } from 'vitest'
import { keyedRow, pairRow, panelHandlers, timeRow, useFilterSelect, type KeyedRow } from './filterSelect'

describe('panelHandlers', () => {
  const setup = () => {
    // `searchValue` in the query below has no row of its own, which is why a reset leaves it
    // alone.
    const rows = [keyedRow('状态', 'state', [{ value: '1', label: '待评估' }]), timeRow('日期', 'day')]
    rows[0].value = '待评估'
    rows[1].value = '2026-01-02'
    const query: Record<string, unknown> = { state: '1', day: '2026-01-02', searchValue: '车' }
    const select = useFilterSelect()
    const reload = vi.fn()
    return { rows, query, select, reload, h: panelHandlers(select, rows, query, reload) }
  }

  it('"重置" empties the rows and their fields but keeps the search text, then reloads; "确定" only reloads', () => {
    const { rows, query, reload, h } = setup()
    h.clickBtn('resetOK')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(query).toEqual({ state: '1', day: '2026-01-02', searchValue: '车' })
    h.clickBtn('resetQuery')
    expect(reload).toHaveBeenCalledTimes(2)
    expect(rows.map((r) => r.value)).toEqual(['', ''])
    expect(query.state).toBe('')
    expect(query.day).toBe('')
    expect(query.searchValue).toBe('车')
  })

  it('a tap opens the row counted from 1, and a tap past the rows opens nothing', () => {
    const { rows, select, h } = setup()
    h.screenBtn({ index: 1 })
    expect(select.state.open).toBe(true)
    // The state is reactive and hands back a proxy of the row, so the comparison is by structure;
    // an identity check would fail.
    expect(select.state.row).toStrictEqual(rows[0])
    select.close()
    h.screenBtn({ index: 2 })
    // A date row lands in `state.time` and does not set `state.open`, unlike the select rows.
    expect(select.state.time).toStrictEqual(rows[1])
    select.close()
    // Index 3 reads `rows[2]`, which is undefined, and `open` returns before touching the state.
    h.screenBtn({ index: 3 })
    expect(select.state.open).toBe(false)
  })
})

describe('the select guard', () => {
  type Select = ReturnType<typeof useFilterSelect>
  const pair = () => pairRow('排序', ['sort', 'order'], [[{ value: 'a', label: '甲' }], [{ value: 'asc', label: '升序' }]])
  const state = () => keyedRow('状态', 'state', [{ value: '1', label: '异常' }])
  /** The screen's own two columns, written by the screen as the archive ledgers do. */
  const columns = (row: KeyedRow, query: Record<string, unknown>) =>
    useFilterSelect({
      columns: () => [[{ value: 'a', label: '甲' }], [{ value: '1', label: '异常' }]],
      confirm: ([type, st]) => {
        query.certType = type.value
        query.certState = st.value
        row.value = `${type.label}-${st.label}`
      },
    })
  it.each([
    ['confirm', state(), (s: Select) => s.confirm('1')],
    ['confirmValues', state(), (s: Select) => s.confirmValues(['1'])],
    ['confirmTime', timeRow('日期', 'day'), (s: Select) => s.confirmTime(['2026', '01', '02'])],
    ['confirmPair', pair(), (s: Select) => s.confirmValues(['a', 'asc'])],
    ['confirmValues of the screen\'s columns', state(), (s: Select) => s.confirmValues(['a', '1']), columns],
  ] as const)('%s asks the guard: refused, nothing is written; allowed, the choice is taken', (_road, row, road, make?: typeof columns) => {
    const query: Record<string, unknown> = {}
    // With `make` the control gets the screen's columns, so `confirmValues` ends in the screen's
    // own `confirm`, which writes `certType` and `certState` instead of the row's key.
    const select = make ? make(row as KeyedRow, query) : useFilterSelect()
    let allow = false
    // The mock reads `allow` when it is called, so changing the variable later changes the answer
    // without setting a new guard.
    const asked = vi.fn(() => allow)
    select.guard(asked)
    select.open(row, query)
    road(select)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(asked).toHaveBeenCalledWith(row, expect.anything())
    expect(row.value).toBe('')
    expect(query).toEqual({})
    // The control closes before the guard is asked, so a refusal leaves it closed too.
    expect(select.state.open).toBe(false)
    allow = true
    // Closing dropped the pair or date row, so the row has to be opened again before the second
    // try.
    select.open(row, query)
    road(select)
    expect(row.value).not.toBe('')
    expect(Object.values(query).every((v) => v !== '')).toBe(true)
    // `every` is true for an empty list, so this line is what proves that something was written.
    expect(Object.keys(query).length).toBeGreaterThan(0)
  })
})
