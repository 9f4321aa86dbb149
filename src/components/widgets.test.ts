/*
 * Mounts seven small view components in a test app and checks what a user of each would notice:
 * rendered text, inline styles, classes and emitted events. Data goes in through props, and a
 * change made with `setProps` or a tap is awaited so that Vue has patched the DOM before the next
 * assertion reads it. The popup tests share one app, while the other tests build a new one for
 * each mount. The layout tests write screen measurements into the app's platform before mounting,
 * so the component finds them on its first render.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '../test/app'
import { mountIn } from '../test/components'
import slotTemplate from './slotTemplate.vue'
import emptyList from './emptyList.vue'
import statesBtn from './statesBtn.vue'
import tabItem from './tabItem.vue'
import myNameList from './myNameList.vue'
import treeItem from './treeItem.vue'
import screenPopup from './screenPopup.vue'

/**
 * Takes the leading number out of a style such as `calc(1400 * …)`, giving 1400. A missing style
 * or one without that pattern gives NaN, which equals none of the expected heights, so the
 * assertion fails instead of passing on a false zero.
 */
const rpxOf = (style: string | undefined) => Number(/calc\(([-\d.]+) \*/.exec(style ?? '')?.[1])

describe('slotTemplate', () => {
  // The defaults make the numbers easy to follow: a 375 px wide screen counts as 750 units, so a
  // 700 px high window is 700 × 750 / 375 = 1400. `info` is assigned last and can override any of
  // them.
  function frame(info: Record<string, unknown>, props: Record<string, unknown>, platform?: 'ios') {
    const t = createTestApp({ platform })
    Object.assign(t.platform.system.infoValue, { screenWidth: 375, windowWidth: 375, windowHeight: 700 }, info)
    const w = mountIn(t, slotTemplate, {
      props,
      slots: { top: '<i>top</i>', cont: '<i>cont</i>', bottom: '<i>bottom</i>' },
    })
    const h = (sel: string) => rpxOf(w.find(sel).attributes('style'))
    return { w, h }
  }

  // The last three columns are page, content and spacer height. Without a spacer the content gets
  // 1400 − 130 − 150 = 1120; with one it gets 1120 − 68 = 1052. The spacer is the same 68 for a
  // top inset of 47 and a left inset of 44, and is missing at 20, so it is switched on by the
  // inset, not scaled from it.
  it.each([
    ['android', {}, undefined, 1400, 1120, 0],
    ['an iPhone with a 47 px top inset', { safeAreaInsets: { top: 47, left: 0, bottom: 34, right: 0 } }, 'ios', 1400, 1052, 68],
    ['an iPhone with 20 px insets', { safeAreaInsets: { top: 20, left: 20, bottom: 0, right: 0 } }, 'ios', 1400, 1120, 0],
    ['a landscape-notch iPhone (left inset)', { safeAreaInsets: { top: 0, left: 44, bottom: 0, right: 44 } }, 'ios', 1400, 1052, 68],
  ] as const)('works out the heights on %s', (_, info, platform, page, cont, spacer) => {
    const { w, h } = frame(info, { topHeight: 130, bottomHeight: 150 }, platform)
    expect(h('.slot-template')).toBe(page)
    expect(h('.slot-top')).toBe(130)
    expect(h('.slot-cont')).toBe(cont)
    expect(h('.slot-bottom')).toBe(150)
    // A spacer of 0 means the element is not rendered at all, so its height is read only in the
    // cases that expect one.
    expect(w.find('.slot-spacer').exists()).toBe(spacer > 0)
    if (spacer) expect(h('.slot-spacer')).toBe(spacer)
    expect(w.find('.slot-cont').text()).toBe('cont')
  })

  it('gives the whole page to the content without heights, and takes back a hidden bottom at once', async () => {
    const { w, h } = frame({}, {})
    expect(h('.slot-cont')).toBe(1400)
    await w.setProps({ topHeight: 130, bottomHeight: 150 })
    expect(h('.slot-cont')).toBe(1120)
    await w.setProps({ bottomHeight: 0 })
    // Only the top is still taken off: 1400 − 130 = 1270.
    expect(h('.slot-cont')).toBe(1270)
  })
})

describe('emptyList', () => {
  it('says there is nothing', () => {
    expect(mountIn(createTestApp(), emptyList).text()).toBe('暂无信息')
  })
  it('says the text a screen gives', () => {
    expect(mountIn(createTestApp(), emptyList, { props: { text: '暂无数据' } }).text()).toBe('暂无数据')
  })
})

describe('statesBtn', () => {
  // The second level has no `bgc` on purpose: it drives the case where the background falls back
  // to transparent.
  const levels = [
    { value: '1', label: '低风险', color: '#1d65ff', bgc: '#e9f0ff' },
    { value: '2', label: '一般风险', color: '#ffd400' },
  ]
  const mk = (props: Record<string, unknown>) => mountIn(createTestApp(), statesBtn, { props })

  // Codes match across text and number, so 1 finds the entry with value '1'. Type 1 colours text
  // and border; type 2 fills the background and makes the border transparent. The whole style
  // string is compared, so the order of the declarations counts too.
  it.each([
    ['a text code', '1', 1, '低风险', 'color: #1d65ff; border-color: #1d65ff;'],
    ['a number code', 1, 1, '低风险', 'color: #1d65ff; border-color: #1d65ff;'],
    ['type 2 with a background', '1', 2, '低风险', 'color: #1d65ff; background: #e9f0ff; border-color: transparent;'],
    ['type 2 without a background', '2', 2, '一般风险', 'color: #ffd400; background: transparent; border-color: transparent;'],
  ])('labels %s', (_, value, type, label, style) => {
    const w = mk({ value, list: levels, type })
    expect(w.text()).toBe(label)
    expect(w.find('.states-btn').attributes('style')).toBe(style)
  })

  it('draws nothing for an unknown type or an unmatched value', () => {
    expect(mk({ value: '1', list: levels, type: 3 }).find('.states-btn').exists()).toBe(false)
    expect(mk({ value: '9', list: levels }).find('.states-btn').exists()).toBe(false)
  })

  // The label has to be derived from both props on each change. Value '2' with an empty list shows
  // nothing, then gains its label when the list arrives, without the value changing again.
  it('follows the value and a list that arrives after it', async () => {
    const w = mk({ value: '2', list: [] })
    expect(w.text()).toBe('')
    await w.setProps({ list: levels })
    expect(w.text()).toBe('一般风险')
    await w.setProps({ value: '1' })
    expect(w.text()).toBe('低风险')
    // A value the list does not know shows no stale label.
    await w.setProps({ value: '7' })
    expect(w.find('.states-btn').exists()).toBe(false)
  })

  // No list is passed here: in template mode the value is its own label, and the colours come from
  // `templateOption`.
  it('shows the value itself in template colours', async () => {
    const w = mk({ value: '表格', isTemplate: true, type: 2, templateOption: { color: '#fff', bgc: '#000' } })
    expect(w.text()).toBe('表格')
    expect(w.find('.states-btn').attributes('style')).toContain('background: #000')
    await w.setProps({ value: '表单' })
    expect(w.text()).toBe('表单')
  })
})

describe('tabItem', () => {
  const list = [
    { label: '全部', value: '' },
    { label: '待整改', value: '1' },
    { label: '已整改', value: '2' },
  ]

  it('marks `current` (a text counts as its number) and follows its changes', async () => {
    const w = mountIn(createTestApp(), tabItem, { props: { list, current: '1' } })
    expect(w.find('.tab.active').text()).toBe('待整改')
    await w.setProps({ current: 2 })
    expect(w.find('.tab.active').text()).toBe('已整改')
  })

  it('emits the index and value on every tap, also of the active tab, and scrolls it to the middle', async () => {
    const w = mountIn(createTestApp(), tabItem, { props: { list }, attachTo: document.body })
    const strip = w.find('.tab-item').element as HTMLElement
    // Test DOMs such as jsdom do no layout, so the positions are supplied by hand. The strip is
    // 300 wide and tab i starts at i × 120, which puts the third tab at 240 to 360, partly outside
    // the strip.
    const rect = (left: number, width: number) => () => ({ left, width, top: 0, height: 40, right: left + width, bottom: 40, x: left, y: 0, toJSON() {} }) as DOMRect
    strip.getBoundingClientRect = rect(0, 300)
    w.findAll('.tab').forEach((t, i) => ((t.element as HTMLElement).getBoundingClientRect = rect(i * 120, 120)))
    const scrollTo = vi.fn()
    // The spy stands in for real scrolling and records the target position the component works
    // out.
    strip.scrollTo = scrollTo as never
    await nextTick()

    await w.findAll('.tab')[2].trigger('click')
    // The tab is already active by now; the second tap must still emit, which is why two equal
    // entries are expected.
    await w.findAll('.tab')[2].trigger('click')
    expect(w.emitted('tabClick')).toEqual([
      [2, '2'],
      [2, '2'],
    ])
    expect(w.find('.tab.active').text()).toBe('已整改')
    // left 240 − 300 / 2 + 120 / 2
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 150, behavior: 'smooth' })
    // This wrapper was attached to `document.body`, so it is unmounted to keep its elements out of
    // later tests.
    w.unmount()
  })
})

describe('myNameList', () => {
  it('toggles between collapsed and expanded', async () => {
    const w = mountIn(createTestApp(), myNameList, { props: { list: [{ memberName: '张三' }, { memberName: '李四' }] } })
    // Both names are in the DOM even while collapsed; collapsing shows only as a class on the
    // container, not as a shorter list.
    expect(w.findAll('.name-tag').map((t) => t.text())).toEqual(['张三', '李四'])
    expect(w.find('.name-tags').classes()).toContain('collapsed')
    expect(w.find('.name-toggle').text()).toBe('展开')
    await w.find('.name-toggle').trigger('click')
    expect(w.find('.name-tags').classes()).not.toContain('collapsed')
    expect(w.find('.name-toggle').text()).toBe('收起')
  })

  it('shows the toggle without names too', () => {
    expect(mountIn(createTestApp(), myNameList).find('.name-toggle').exists()).toBe(true)
  })
})

describe('treeItem', () => {
  it('nests children one level deeper, joins leaders and leaves a leaf without a branch', () => {
    const w = mountIn(createTestApp(), treeItem, {
      props: {
        dataValue: [
          {
            deptName: '总经理办公室',
            leaderList: [{ nickName: '王总' }, { nickName: '李总' }],
            remark: '统筹',
            children: [
              { deptName: '安全部', leaderList: [], children: [{ deptName: '车队', leaderList: [{ nickName: '赵队' }] }] },
              { deptName: '财务部', leaderList: [{ nickName: '钱会计' }] },
            ],
          },
        ],
      },
    })
    const boxes = w.findAll('.node-box')
    // The boxes come in document order, depth first: 车队 is listed before 财务部 because it sits
    // inside 安全部.
    expect(boxes.map((b) => b.find('.node-name').text())).toEqual(['总经理办公室', '安全部', '车队', '财务部'])
    expect(boxes[0].find('.node-leaders').text()).toBe('王总、李总')
    expect(boxes[0].find('.node-remark').text()).toBe('统筹')
    expect(boxes[1].find('.node-leaders').text()).toBe('')
    const levels = w.findAll('.tree-item').map((t) => t.classes().find((c) => c.startsWith('level')))
    // Four nodes give three `.tree-item` elements, since siblings share one: the root list, its
    // two children, and the single grandchild. From the third depth on display the class is
    // `level-deep` rather than a number.
    expect(levels).toEqual(['level-1', 'level-2', 'level-deep'])
    // `find` returns the first name inside a node, which for a parent is its own, so the match is
    // the leaf's own element and not an ancestor that contains it.
    const leaf = w.findAll('.tree-node').find((n) => n.find('.node-name').text() === '财务部')!
    expect(leaf.find('.node-branch').exists()).toBe(false)
  })
})

describe('screenPopup', () => {
  const t = createTestApp()
  // A function, so that each caller gets fresh row objects and can change them without affecting
  // another test. The rows cover a select without a choice, a text '2' against a numeric 2,
  // `isValue` rows that show their value directly, a time row, and a type that has no box.
  const rows = () => [
    { type: 'select', title: '隐患来源', value: '', stateList: [{ value: 'day', label: '车辆三检' }] },
    { type: 'select', title: '隐患级别', value: '2', stateList: [{ value: 2, label: '一般隐患' }] },
    { type: 'select', title: '车牌', value: '', isValue: true },
    { type: 'select', title: '车号', value: '鲁A12345', isValue: true, stateList: [] },
    { type: 'time', title: '检查日期', value: '2024-05' },
    { type: 'other', title: '其他', value: 'x' },
  ]

  // Opens the panel through the component's own method, then waits two ticks before the rows are
  // queried. The semicolon before the cast is needed: without it the parenthesis would be parsed
  // as a call on the result of `mountIn`.
  async function opened(list = rows()) {
    const w = mountIn(t, screenPopup, { props: { screenList: list } })
    ;(w.vm as unknown as { seachBtn(): void }).seachBtn()
    await nextTick()
    await nextTick()
    return w
  }

  it('opens on seachBtn and shows each row by its type', async () => {
    const w = await opened()
    expect(w.emitted('PopupShow')).toEqual([[true]])
    const boxes = w.findAll('.screen-box')
    // Six rows give five boxes: the `other` row contributes only its title, so `boxes[4]` is the
    // time row.
    expect(boxes.map((b) => b.text())).toEqual(['请选择', '一般隐患', '请选择', '鲁A12345', '2024-05'])
    expect(boxes[0].find('img').attributes('src')).toBe('http://service.test/profile/web/leader_image/common/down_icon_1.png')
    expect(boxes[4].find('img').attributes('src')).toBe('http://service.test/profile/web/company_image/common/date_icon.png')
    expect(w.findAll('.screen-title').map((x) => x.text())).toContain('其他')
  })

  it('reports a tapped row with its position counting from 1', async () => {
    const w = await opened()
    await w.findAll('.screen-box')[0].trigger('click')
    await w.findAll('.screen-box')[1].trigger('click')
    expect(w.emitted('screenBtn')).toEqual([
      [{ title: '隐患来源', value: '', index: 1 }],
      [{ title: '隐患级别', value: '2', index: 2 }],
    ])
    // Still a single `true`: tapping a row leaves the panel open.
    expect(w.emitted('PopupShow')).toEqual([[true]])
  })

  it.each([
    ['重置', 'resetQuery'],
    ['确定', 'resetOK'],
  ])('%s closes the panel first and reports %s; the rows keep their values', async (text, action) => {
    const list = rows()
    const w = await opened(list)
    const button = w.findAll('button').find((b) => b.text() === text)!
    await button.trigger('click')
    await nextTick()
    expect(w.emitted('clickBtn')).toEqual([[action]])
    expect(w.emitted('PopupShow')).toEqual([[true], [false]])
    // This is the list handed to the component, so a write to its rows on reset would show up
    // here.
    expect(list[1].value).toBe('2')
  })

  it('a tap on the mask closes the panel without a button event', async () => {
    const w = await opened()
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(w.emitted('PopupShow')).toEqual([[true], [false]])
    expect(w.emitted('clickBtn')).toBeUndefined()
  })

  it('shows a change the screen makes to its rows at once', async () => {
    const w = await opened()
    const list = rows()
    // Changed before it is passed in: the panel is already open and must pick up the replaced
    // array, turning 'day' into its label.
    list[0].value = 'day'
    await w.setProps({ screenList: list })
    expect(w.findAll('.screen-box')[0].text()).toBe('车辆三检')
  })
})
