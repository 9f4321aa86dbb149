/*
 * Mounts the shared parts of the list screens and checks how their props change what is drawn and
 * which events come out. The search bar and the list frame are tested for their optional buttons,
 * the statistics popup for its tiles. The last group joins `useFilterSelect` to its popup and
 * confirms an incomplete choice.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../test/app'
import { mountIn } from '../../test/components'
import { usePagedList } from '../usePagedList'
import SearchBar from './SearchBar.vue'
import FilterList from './FilterList.vue'
import StatPopup from '../StatPopup.vue'
import FilterSelectPopup from './FilterSelectPopup.vue'
import { useFilterSelect } from './filterSelect'

describe('list frame options', () => {
  // `searchButton` replaces the filter button, while `stat` adds a second one beside it. The
  // buttons share the class `.search-filter`, so one query collects whichever are shown.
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
    // The button text is mapped to its event name, and a length of one also rules out a tap that
    // reports twice.
    for (const b of buttons) expect(w.emitted(events[b as keyof typeof events])).toHaveLength(1)
  })

  it('the frame has a bottom bar only with an add text, and works without a filter panel', async () => {
    const t = createTestApp()
    // `usePagedList` is given the top screen below, so a screen has to be open first.
    await t.open('/pages/tabbar/secure/secure')
    const list = usePagedList(t.app, t.nav.top!, { load: async () => ({ rows: [], total: 0 }), auto: false })
    // No filter panel is passed to either frame, and no add text to this one, so the bottom bar
    // must be absent.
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
    // A count of 0 is a real value and is drawn, while the tile without a `value` stays blank; a
    // plain truthiness test would blank both.
    expect(w.find('[data-stat=会议总数] .stat-value').text()).toBe('0')
    expect(w.find('[data-stat=未开始] .stat-value').text()).toBe('')
    expect(w.find('[data-stat=车辆总数]').classes()).toContain('wide')
  })
})

describe('StatPopup: double tiles', () => {
  it('draws a pair as one tile holding both counts', () => {
    const t = createTestApp()
    const w = mountIn(t, StatPopup, {
      props: { show: true, title: '车辆统计', rows: [[{ label: '总车辆', value: 14 }, { label: 'bind', wide: true, pair: [{ label: '绑定主车数', value: 2 }, { label: '未绑定主车数' }] }]] },
    })
    // The pair sits inside one tile, so the row gives two tiles and not three.
    expect(w.findAll('.stat-tile')).toHaveLength(2)
    // The second half has no value, so its text is the label alone, whereas the first reads 2
    // followed by its label.
    expect(w.find('.stat-tile.paired').findAll('.stat-half').map((h) => h.text())).toEqual(['2绑定主车数', '未绑定主车数'])
  })
})

describe('filter select of several columns', () => {
  it('shows the screen\'s columns and hands over the chosen entry of each, the first of a column left alone', async () => {
    const t = createTestApp()
    const picked: unknown[] = []
    const select = useFilterSelect({
      columns: () => [
        [
          { value: 'all', label: '全部' },
          { value: 'a', label: '甲' },
        ],
        [
          { value: '0', label: '正常' },
          { value: '1', label: '异常' },
        ],
      ],
      confirm: (p) => picked.push(p),
    })
    // The row has no `keys`, so it is not taken for a pair row, and its empty `stateList` does not
    // matter because the columns come from the option above.
    select.open({ type: 'select', title: '档案类型和状态', key: 'k', value: '', stateList: [] }, {})
    const w = mountIn(t, FilterSelectPopup, { props: { select } })
    await t.flush()
    expect(w.findAll('.van-picker-column')).toHaveLength(2)
    // Only the first column is answered. The second value is undefined, so its first entry is
    // used: value 0 with label 正常.
    select.confirmValues(['a'])
    expect(picked).toEqual([
      [
        { value: 'a', label: '甲' },
        { value: '0', label: '正常' },
      ],
    ])
    expect(select.state.open).toBe(false)
  })
})

