import { describe, expect, it, vi } from 'vitest'
import { keyedRow, pairRow, panelHandlers, timeRow, useFilterSelect } from './filterSelect'

describe('panelHandlers', () => {
  const setup = () => {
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
    expect(select.state.row).toStrictEqual(rows[0])
    select.close()
    h.screenBtn({ index: 2 })
    expect(select.state.time).toStrictEqual(rows[1])
    select.close()
    h.screenBtn({ index: 3 })
    expect(select.state.open).toBe(false)
  })
})

describe('the select guard', () => {
  const pair = () => pairRow('排序', ['sort', 'order'], [[{ value: 'a', label: '甲' }], [{ value: 'asc', label: '升序' }]])
  it.each([
    ['confirm', keyedRow('状态', 'state', [{ value: '1', label: '异常' }]), (s: ReturnType<typeof useFilterSelect>) => s.confirm('1')],
    ['confirmValues', keyedRow('状态', 'state', [{ value: '1', label: '异常' }]), (s: ReturnType<typeof useFilterSelect>) => s.confirmValues(['1'])],
    ['confirmTime', timeRow('日期', 'day'), (s: ReturnType<typeof useFilterSelect>) => s.confirmTime(['2026', '01', '02'])],
    ['confirmPair', pair(), (s: ReturnType<typeof useFilterSelect>) => s.confirmValues(['a', 'asc'])],
  ] as const)('%s asks the guard: refused, nothing is written; allowed, the choice is taken', (_road, row, road) => {
    const select = useFilterSelect()
    const query: Record<string, unknown> = {}
    let allow = false
    const asked = vi.fn(() => allow)
    select.guard(asked)
    select.open(row, query)
    road(select)
    expect(asked).toHaveBeenCalledTimes(1)
    expect(row.value).toBe('')
    expect(query).toEqual({})
    expect(select.state.open).toBe(false)
    allow = true
    select.open(row, query)
    road(select)
    expect(row.value).not.toBe('')
    expect(Object.values(query).every((v) => v !== '')).toBe(true)
    expect(Object.keys(query).length).toBeGreaterThan(0)
  })
})
