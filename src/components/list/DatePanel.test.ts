/*
 * Runs the date row of four list screens through one cycle: open on today, confirm another date,
 * reopen on it, cancel. The setup fixes the clock and answers the four list addresses with empty
 * pages. The helpers inside the test query the page again on each call, so they read its state
 * after the previous step.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'

// The date panels of the list screens' filters, driven as a user does: "筛选", the date row, the
// picker's own buttons.
let t: TestApp
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero here, so 5 is June and the picker must open on 2025, 06, 20.
  vi.setSystemTime(new Date(2025, 5, 20, 9, 30))
  t = createTestApp()
  for (const path of ['/dangerreport/seriousReport/list', '/sys/news/', '/work/materialApply/list', '/work/companyCheck/list']) t.service.on('GET', path, { code: 200, rows: [], total: 0 })
})
afterEach(() => vi.useRealTimers())

it.each([
  ['/pages-secureD/zd-yh/zd-yh', '.search-filter', '检查日期', '2100'],
  ['/pages-work/news/news', '[data-role=filter]', '发布日期', '2100'],
  ['/pages-work/work-list/material-review', '.search-filter', '申请日期', '2100'],
  ['/pages-workB/ruqi-jiancha/ruqi-jiancha', '.search-filter', '检查时间', '2030'],
])('%s: the date panel opens on today, then on the date the filter holds; 取消 closes it', async (route, filter, title, lastYear) => {
  await t.open(route)
  const w = t.mountPage(t.nav.top!)
  // setTimeout is faked, so timeouts set while mounting fire only when the clock is advanced by
  // hand.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  const dateRow = () => w.findAll('.screen-row').find((r) => r.find('.screen-title').text() === title)!.find('.screen-box')
  const picker = () => w.findComponent({ name: 'van-date-picker' })
  const shown = () => picker().findAll('.van-picker-column__item--selected').map((e) => e.text())
  const open = async () => {
    await dateRow().trigger('click')
    await flushPromises()
  }
  // Other popups may be on the screen, so the one holding the date picker is found first and its
  // `show` prop read.
  const isOpen = () => w.findAllComponents({ name: 'van-popup' }).find((p) => p.findComponent({ name: 'van-date-picker' }).exists())!.props('show')

  await w.find(filter).trigger('click')
  await flushPromises()
  await open()
  expect(isOpen()).toBe(true)
  expect(picker().find('.van-picker__title').text()).toBe(title)
  expect(shown()).toEqual(['2025', '06', '20'])
  const years = picker().findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((e) => e.text())
  expect([years[0], years.at(-1)]).toEqual(['2000', lastYear])

  // Emitting from the inner picker stands in for scrolling the columns; the three parts must come
  // out as 2024-03-09.
  picker().findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['2024', '03', '09'], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
  expect(isOpen()).toBe(false)
  expect(dateRow().text()).toBe('2024-03-09')

  await open()
  expect(shown()).toEqual(['2024', '03', '09'])
  await picker().find('.van-picker__cancel').trigger('click')
  await flushPromises()
  expect(isOpen()).toBe(false)
  expect(dateRow().text()).toBe('2024-03-09')
  w.unmount()
})
