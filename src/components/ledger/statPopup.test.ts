/*
 * Mounts the statistics popup with a counting replacement for its chart, to check when the chart
 * module is loaded, drawn and dropped, and that tiles take their tone class. The counters in
 * `life` are shared and not reset, so the exact counts hold while a single test draws a chart.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, onMounted } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestApp } from '../../test/app'
import { mountIn } from '../../test/components'
import StatPopup from '../StatPopup.vue'
import { chartOptions } from './chartOptions'

// The chart body stands in for the echarts component: it counts its loads, mounts and unmounts.
const life = vi.hoisted(() => ({ loaded: 0, mounted: 0, disposed: 0 }))
// The factory runs when the module is first imported, so `loaded` counts imports, not mounts.
vi.mock('./StatChart.vue', () => {
  life.loaded++
  return {
    __esModule: true,
    default: defineComponent({
      props: { option: { type: Object, required: true } },
      setup(props) {
        onMounted(() => life.mounted++)
        onBeforeUnmount(() => life.disposed++)
        return () => h('div', { class: 'chart-stand-in' }, String((props.option as { yAxis: { max: number } }).yAxis.max))
      },
    }),
  }
})

describe('StatPopup chart body', () => {
  it('loads the chart on the first opening with a chart, draws it while open and drops it on close', async () => {
    const t = createTestApp()
    // Only `num1` is a series here, so `num2` is ignored and the axis maximum is 3 rounded up to
    // 5.
    const chart = chartOptions([{ name: '挂靠合同', num1: 3, num2: 12 }], [{ name: '正常', key: 'num1', color: '#5089FF' }])
    const w = mountIn(t, StatPopup, { props: { show: false, title: '合同统计', chart }, attachTo: document.body })
    await flushPromises()
    expect(life.loaded).toBe(0)
    await w.setProps({ show: true })
    await flushPromises()
    // Real timers are in use; one timer turn lets the lazy import finish.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(life.loaded).toBe(1)
    expect(document.body.querySelector('.chart-stand-in')?.textContent).toBe('5')
    await w.setProps({ show: false })
    await flushPromises()
    expect([life.mounted, life.disposed]).toEqual([1, 1])
    w.unmount()
  })

  it('tiles take their colours', () => {
    const t = createTestApp()
    const w = mountIn(t, StatPopup, {
      props: { show: true, title: '违章统计', rows: [[{ label: '交警违章车辆（辆）', value: 3, tone: 'green' }, { label: '交通违章车辆（辆）', value: 1 }]] },
    })
    const tiles = w.findAll('.stat-tile')
    expect(tiles.map((x) => x.classes('tone-green'))).toEqual([true, false])
  })
})
