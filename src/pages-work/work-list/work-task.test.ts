/*
 * Exercises the work task list on a faked timer: paging, the scroll target, filters, reloads, the
 * route a row opens and the approve or reject decisions. The stub builds each page from `total`,
 * so a test sizes the list by that one variable, and rows alternate between the signed-in user and
 * someone else. Tests act on the page model and then advance time, because reloads and the scroll
 * target come after a delay. `lists` and `decisions` read back what was sent; the last case mounts
 * the view to check sides, buttons and labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import type { ModelOf } from '../../app/page'
import type def from './work-task'
import { taskRoute } from './work-task'

type Model = ModelOf<typeof def>

let t: TestApp
let total = 55
/**
 * Timers run first, then pending promises are flushed, so that requests started by a timer have
 * been answered before the next check.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * Odd ids belong to creator 1, who is the signed-in user in these tests, and even ids to creator
 * 9. Fields in `extra` win over the defaults.
 */
const task = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `任务${id}`, type: '0', state: '0', createId: id % 2 ? 1 : 9, createName: 'x', ...extra })

beforeEach(() => {
  // Only the timeout functions are faked; dates stay real. This comes before the app is created,
  // so that timers it sets are under the test's control from the start.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  t = createTestApp({ loggedIn: true })
  total = 55
  t.service.on('GET', '/work/workPlan/list', (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Rows left for the page, kept between 0 and the page size. With 55 in all and 40 a page, page
    // 1 gets 40, page 2 gets 15, and page 3 would get 0 instead of a negative count.
    const count = Math.max(0, Math.min(size, total - (n - 1) * size))
    return { code: 200, rows: Array.from({ length: count }, (_, i) => task((n - 1) * size + i + 1)), total }
  })
})
afterEach(() => vi.useRealTimers())

async function open() {
  await t.open('/pages-work/work-list/work-task')
  await flushPromises()
  return t.nav.top!.model as Model
}
/**
 * Holds the requests since the app was created, the opening load included, so a count of 2 means
 * one reload.
 */
const lists = () => t.service.sent('/work/workPlan/list')
const decisions = () => t.service.sent('/work/workPlan/exam').map((r) => r.body)

describe('work task list: loading', () => {
  it('asks page 1 of 40 at once, the next page at the top edge, nothing once all are in', async () => {
    const m = await open()
    expect(lists().map((r) => r.query)).toEqual([{ title: '', type: '', state: '', pageNum: '1', pageSize: '40' }])
    expect(m.list.state.list).toHaveLength(40)
    m.list.nextPage()
    await flushPromises()
    expect(lists().at(-1)!.query.pageNum).toBe('2')
    // Page 2 is appended after the first 40: drawn above them.
    expect(m.list.state.list.map((r) => r.id).slice(38, 42)).toEqual([39, 40, 41, 42])
    const before = t.ui.toastLog.length
    // All 55 rows are in by now, so this call must send nothing and show no toast either.
    m.list.nextPage()
    expect(lists()).toHaveLength(2)
    expect(t.ui.toastLog.length).toBe(before)
  })

  it('sets the scroll target "id2" 500 ms after each load, and it stays the same target', async () => {
    const m = await open()
    // 499 ms and then 1 ms pin the delay at 500 ms after the load. A later page sets the same
    // value again, not a new target.
    await advance(499)
    expect(m.state.target).toBe('')
    await advance(1)
    expect(m.state.target).toBe('id2')
    m.list.nextPage()
    await advance(500)
    expect(m.state.target).toBe('id2')
  })

  it('the filter choice waits for "确定"; "重置" clears both keys; the typed title rides along', async () => {
    const m = await open()
    // Index 1 opens the type choice and index 2 the state choice. Confirming either only stores
    // the value: the request count stays at 1 until `resetOK`.
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    m.screenBtn({ index: 2 })
    m.select.confirm('3')
    m.onSearchInput('年检')
    expect(lists()).toHaveLength(1)
    m.clickBtn('resetOK')
    await advance(100)
    expect(lists().at(-1)!.query).toMatchObject({ type: '2', state: '3', title: '年检', pageNum: '1' })
    m.clickBtn('resetQuery')
    await advance(100)
    // The title typed earlier survives the reset, which empties type and state in both the query
    // and the panel rows.
    expect(lists().at(-1)!.query).toMatchObject({ type: '', state: '', title: '年检' })
    expect(m.panel.map((r) => r.value)).toEqual(['', ''])
  })

  it('reloads on `refresh` only after being shown, and once for repeated shows', async () => {
    const m = await open()
    // Leaves the list and comes back, so it is shown a second time. The total of 2 requests then
    // means that showing it again did not reload, and that the event was not handled twice.
    await t.open('/pages-work/work-task/work-task-add')
    await t.nav.navigateBack()
    await t.flush()
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(lists()).toHaveLength(2)
    expect(m.list.state.list).toHaveLength(40)
  })
})

// Ownership and state together choose the route: own tasks in states 0, 1 and 2 open the editable
// page, while own rejected ones and those of others open the read-only one. The creator may be the
// number 1 or the string '1'; a missing creator counts as not own.
describe('work task list: rows', () => {
  it.each([
    ['own, awaiting approval', { createId: 1, state: '0' }, '/pages-work/work-task/work-task-details-alter?id=5'],
    ['own, in progress', { createId: '1', state: '1' }, '/pages-work/work-task/work-task-details-alter?id=5'],
    ['own, completed', { createId: 1, state: '2' }, '/pages-work/work-task/work-task-details-alter?id=5'],
    ['own, rejected', { createId: 1, state: '3' }, '/pages-work/work-list/task-details?id=5'],
    ['another, awaiting approval', { createId: 9, state: '0' }, '/pages-work/work-list/task-details?id=5'],
    ['another, rejected', { createId: 9, state: '3' }, '/pages-work/work-list/task-details?id=5'],
    ['without a creator', { state: '1' }, '/pages-work/work-list/task-details?id=5'],
  ] as [string, Record<string, unknown>, string][])('%s: side and route', async (_, fields, route) => {
    const m = await open()
    const row = { id: 5, ...fields }
    const own = m.isOwn(row)
    expect(own).toBe(String(fields.createId ?? '') === '1')
    expect(taskRoute(row, own)).toBe(route)
    // The route is checked twice, as computed by `taskRoute` and as really opened by a tap.
    m.openRow(row)
    await t.flush()
    expect(t.nav.top!.path + '?id=' + t.nav.top!.query.id).toBe(route)
  })

  it('decides with the numbers 1 and 3, reloads, shows no toast', async () => {
    const m = await open()
    const before = t.ui.toastLog.length
    await m.agree({ id: 7 })
    await m.reject({ id: 8 })
    expect(decisions()).toEqual([
      { workId: 7, state: 1 },
      { workId: 8, state: 3 },
    ])
    await advance(100)
    // Two decisions in a row bring a single reload: the opening request plus one.
    expect(lists()).toHaveLength(2)
    expect(t.ui.toastLog.length).toBe(before)
  })

  it('a double tap, or both buttons, send one decision until the reload; a refused one frees the row', async () => {
    // The 50 ms delay keeps the first decision under way while the other two taps come in.
    t.service.on('POST', '/work/workPlan/exam', { body: { code: 200 }, delay: 50 })
    const m = await open()
    void m.agree({ id: 7 })
    void m.agree({ id: 7 })
    void m.reject({ id: 7 })
    // At 60 ms the answer has arrived, but the row stays locked until the reload is through, so a
    // tap in between cannot decide the task again.
    await advance(60)
    expect(decisions()).toEqual([{ workId: 7, state: 1 }])
    expect(m.isDeciding({ id: 7 })).toBe(true)
    await advance(100)
    expect(m.isDeciding({ id: 7 })).toBe(false)

    t.service.on('POST', '/work/workPlan/exam', { code: 500, msg: '无权审核' })
    await m.reject({ id: 9 })
    expect(m.isDeciding({ id: 9 })).toBe(false)
    // The second try is what proves the lock is gone: one decision for task 7 and two for task 9
    // make 3.
    await m.reject({ id: 9 })
    expect(decisions()).toHaveLength(3)
  })
})

describe('work task list: view', () => {
  it('draws own bubbles right and others left, with the buttons only while awaiting approval', async () => {
    total = 3
    t.service.on('GET', '/work/workPlan/list', {
      code: 200,
      total: 3,
      rows: [
        task(1, { state: '0', createName: '张安全', createTime: '2025-06-01 09:00' }),
        task(2, { state: '3', examName: '李德华' }),
        task(3, { state: '1', examName: '李德华' }),
      ],
    })
    await open()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const rows = w.findAll('[data-role=task]')
    expect(rows.map((r) => r.attributes('id'))).toEqual(['id0', 'id1', 'id2'])
    expect(rows.map((r) => r.classes().includes('own'))).toEqual([true, false, true])
    expect(rows[0].find('.task-head').text()).toBe('2025-06-01 09:00张安全')
    expect(rows[0].findAll('.task-btn').map((b) => b.text())).toEqual(['驳回', '同意'])
    expect(rows[1].find('.task-chip').text()).toBe('【李德华】已驳回')
    expect(rows[2].find('.task-chip').text()).toBe('【李德华】已同意')
    // Index 1 is the approve button, as the order of the texts above shows.
    await rows[0].findAll('.task-btn')[1].trigger('click')
    await flushPromises()
    expect(decisions()).toEqual([{ workId: 1, state: 1 }])
    // The button does not open the task.
    expect(t.nav.top!.path).toBe('/pages-work/work-list/work-task')
    w.unmount()
  })
})
