/*
 * Mounts the calendar with "today" pinned to 20 May 2024, taps day cells found by their number,
 * and reads the range from the last `confirm` event. The bounds are wide unless a test narrows
 * them through the props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp } from '../test/app'
import { mountIn } from '../test/components'
import RangeCalendar from './RangeCalendar.vue'

afterEach(() => vi.useRealTimers())

describe('RangeCalendar', () => {
  const t = createTestApp()

  async function calendar(today: Date, props: Record<string, unknown> = {}) {
    // Only `Date` is faked, so timers and promises still run by themselves. The time is set before
    // mounting, because the calendar picks its opening month from it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(today)
    const w = mountIn(t, RangeCalendar, { props: { show: true, minDate: new Date(2000, 0, 1), maxDate: new Date(2999, 11, 31), ...props } })
    await nextTick()
    return w
  }
  // Compares the whole number left after removing other text, so 2 never finds 20.
  const day = (w: Awaited<ReturnType<typeof calendar>>, n: number) => w.findAll('.rc-day').find((d) => d.text().replace(/\D/g, '') === String(n))!
  const iso = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

  // In the third row 9 lies before the start 20 and becomes the new start, then 12 closes the
  // range: 9 to 12.
  it.each([
    ['two days', [9, 20], ['2024-5-9', '2024-5-20']],
    ['the same day twice', [9, 9], ['2024-5-9', '2024-5-9']],
    ['an earlier day starts over', [20, 9, 12], ['2024-5-9', '2024-5-12']],
    ['a third tap after a range starts over', [3, 5, 7, 8], ['2024-5-7', '2024-5-8']],
  ])('%s: %j confirms %j', async (_, taps, range) => {
    const w = await calendar(new Date(2024, 4, 20))
    for (const n of taps) await day(w, n).trigger('click')
    await w.find('.rc-foot button').trigger('click')
    expect((w.emitted('confirm')!.at(-1)![0] as Date[]).map(iso)).toEqual(range)
  })

  it('confirms nothing before the last day is tapped', async () => {
    const w = await calendar(new Date(2024, 4, 20))
    await day(w, 9).trigger('click')
    await w.find('.rc-foot button').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('opens at today within the bounds, greys days outside them and stops at the first and last month', async () => {
    const w = await calendar(new Date(2024, 4, 20), { minDate: new Date(2024, 3, 10), maxDate: new Date(2024, 4, 15) })
    expect(w.find('.rc-month').text()).toBe('2024年5月')
    // May has 31 days and the last allowed is the 15th, which leaves 16 to 31.
    expect(w.findAll('.rc-day.disabled').map((d) => d.text())).toEqual(Array.from({ length: 16 }, (_, i) => String(16 + i)))
    await day(w, 20).trigger('click')
    expect(w.find('.rc-day.start').exists()).toBe(false)
    expect(w.find('[aria-label="下个月"]').attributes()).toHaveProperty('disabled')
    await w.find('[aria-label="上个月"]').trigger('click')
    expect(w.find('.rc-month').text()).toBe('2024年4月')
    expect(w.find('[aria-label="上个月"]').attributes()).toHaveProperty('disabled')
    // The bound of 10 April greys the 1st to the 9th.
    expect(w.findAll('.rc-day.disabled')).toHaveLength(9)
  })
})
