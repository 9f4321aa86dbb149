import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/app'
import { mountIn } from '../testing'
import { usePagedList } from '../usePagedList'
import SearchBar from './SearchBar.vue'
import FilterList from './FilterList.vue'
import StatPopup from '../StatPopup.vue'

describe('list frame options', () => {
  it.each([
    [{}, ['筛选']],
    [{ stat: true }, ['筛选', '统计']],
    [{ searchButton: true }, ['搜索']],
  ])('the search bar with %j shows %j and reports each', async (props, buttons) => {
    const t = createTestApp()
    const w = mountIn(t, SearchBar, { props: { placeholder: '名称', value: '', ...props } })
    const shown = w.findAll('.search-filter')
    expect(shown.map((b) => b.text())).toEqual(buttons)
    for (const b of shown) await b.trigger('click')
    const events = { 筛选: 'filter', 统计: 'stat', 搜索: 'search' } as const
    for (const b of buttons) expect(w.emitted(events[b as keyof typeof events])).toHaveLength(1)
  })

  it('the frame has a bottom bar only with an add text, and works without a filter panel', async () => {
    const t = createTestApp()
    await t.open('/pages/tabbar/secure/secure')
    const list = usePagedList(t.app, t.nav.top!, { load: async () => ({ rows: [], total: 0 }), auto: false })
    const plain = mountIn(t, FilterList, { props: { topHeight: 130, placeholder: '', search: '', source: list } })
    expect(plain.find('.filter-add').exists()).toBe(false)
    const withBar = mountIn(t, FilterList, { props: { topHeight: 130, placeholder: '', search: '', source: list, addText: '新增', searchButton: true } })
    await withBar.find('.filter-add').trigger('click')
    expect(withBar.emitted('add')).toHaveLength(1)
    await withBar.find('.search-button').trigger('click')
    expect(withBar.emitted('search')).toHaveLength(1)
  })
})

describe('StatPopup', () => {
  it('shows the title, the header slot and the tiles; a count not known yet is empty', () => {
    const t = createTestApp()
    const w = mountIn(t, StatPopup, {
      props: {
        show: true,
        title: '例会统计',
        rows: [[{ label: '会议总数', value: 0 }, { label: '未开始' }], [{ label: '车辆总数', value: 12, wide: true }]],
      },
      slots: { header: '<div class="month">2025-06</div>' },
    })
    expect(w.find('.month').text()).toBe('2025-06')
    expect(w.find('.stat-title').text()).toBe('例会统计')
    expect(w.findAll('.stat-row')).toHaveLength(2)
    expect(w.find('[data-stat=会议总数] .stat-value').text()).toBe('0')
    expect(w.find('[data-stat=未开始] .stat-value').text()).toBe('')
    expect(w.find('[data-stat=车辆总数]').classes()).toContain('wide')
  })
})
