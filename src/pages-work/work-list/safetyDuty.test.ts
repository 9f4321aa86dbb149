/*
 * Drives the duty list and detail through a test app with stubbed service answers, and compares
 * the requests, toasts and page stack that result. Each test starts with a new app and its own
 * copy of the sample shift; a test that needs another state replaces `shift` before it opens the
 * detail, because that answer is built when the request arrives. Steps are taken by calling the
 * page models directly, and only the completed-shift case mounts a view. The pure helpers for
 * labels and buttons are checked with tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './safetyDuty'
import type detailDef from './safetyDuty-detail'
import { dutyButton, shorten } from '../../features/office/duty'

type List = ModelOf<typeof listDef>
type Detail = ModelOf<typeof detailDef>

/**
 * The list stub answers with this object itself, so tests vary the copy in `shift` and leave this
 * one unchanged.
 */
const SHIFT = { id: 31, taskId: 7, planDate: '2025-06-15', type: '2', state: '1', taskName: '节假日值班', leaderName: '李德华', memberList: [{ memberName: '张安全' }], preHandoverContent: '车辆已入库' }

let t: TestApp
let shift: Record<string, unknown>
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  shift = { ...SHIFT }
  t.service.on('GET', '/safety/dutySchedule/myTaskList', { code: 200, rows: [SHIFT], total: 1 })
  // A function, not a fixed answer: it reads `shift` at request time, so a test can still assign a
  // new one after this setup has run.
  t.service.on('GET', '/safety/dutySchedule/getInfo', () => ({ code: 200, data: { ...shift } }))
})
// One test below fakes the clock; without this the fixed date would leak into the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Opens the list first so that the detail has a page below it to reload and go back to. The
 * default query carries the same four values that a tap on the sample row sends.
 */
async function openDetail(query = '?taskId=7&planDate=2025-06-15&type=2&id=31') {
  await t.open('/pages-work/work-list/safetyDuty')
  await t.open('/pages-work/work-list/safetyDuty-detail' + query)
  await t.flush()
  return t.nav.top!.model as Detail
}

describe('duty shifts: cards and list', () => {
  // The limit is five characters: five stay whole, while six are cut to the first four plus '...'.
  // Undefined gives an empty string.
  it.each([
    ['', ''],
    ['值班', '值班'],
    ['五个字任务', '五个字任务'],
    ['六个字的任务', '六个字的...'],
    [undefined, ''],
  ])('shortens %j to %j', (v, shown) => expect(shorten(v)).toBe(shown))

  it('loads once at once with the loading indicator, not again when shown; the filter offers the four states', async () => {
    await t.open('/pages-work/work-list/safetyDuty')
    const m = t.nav.top!.model as List
    expect(t.service.sent('/safety/dutySchedule/myTaskList').map((r) => r.query)).toEqual([{ searchValue: '', state: '', pageNum: '1', pageSize: '10' }])
    expect(t.ui.toastLog.some((x) => x.icon === 'loading')).toBe(true)
    m.openRow(SHIFT)
    await t.flush()
    // The row's numbers 7 and 31 arrive as strings, because they travel in the page address.
    expect(t.nav.top!.query).toEqual({ taskId: '7', planDate: '2025-06-15', type: '2', id: '31' })
    await t.nav.navigateBack()
    await t.flush()
    // Still the single request from opening: coming back from the detail does not reload the list
    // by itself.
    expect(t.service.sent('/safety/dutySchedule/myTaskList')).toHaveLength(1)
    expect(m.panel[0].stateList.map((e) => `${e.value}${e.label}`)).toEqual(['1待接班', '2待值班', '3待交班', '4已完成'])
  })
})

describe('duty shifts: the detail button by state and plan day', () => {
  // Times written without an offset are read as local time, so the midnight cases hold in whatever
  // zone the tests run.
  const at = (s: string) => new Date(s).getTime()
  // Only state 1 depends on the plan. A bare date opens at midnight, a date with 08:00:00 at that
  // very moment, and an empty or unreadable plan gives no button. State 2 shows its button even
  // for a plan in 2099; state 4 and the unknown 9 show none.
  it.each([
    ['1', '2025-06-15', '2025-06-14T23:59:59', ''],
    ['1', '2025-06-15', '2025-06-15T00:00:00', '去接班'],
    ['1', '2025-06-15 08:00:00', '2025-06-15T07:59:00', ''],
    ['1', '2025-06-15 08:00:00', '2025-06-15T08:00:00', '去接班'],
    ['1', '', '2025-06-15T08:00:00', ''],
    ['1', '不是日期', '2025-06-15T08:00:00', ''],
    ['2', '2099-01-01', '2025-06-15T08:00:00', '去值班'],
    ['3', '2025-06-15', '2025-06-15T08:00:00', '去交班'],
    ['4', '2025-06-15', '2025-06-15T08:00:00', ''],
    ['9', '2025-06-15', '2025-06-15T08:00:00', ''],
  ])('state %s planned %j at %s: %j', (state, plan, now, button) => {
    expect(dutyButton(state, plan, at(now))).toBe(button)
  })

  it('the detail asks the clock: a future shift shows no bar until its day', async () => {
    // Only Date is faked, so real timers and promises still run while the page opens. Months count
    // from 0 in the constructor below: 5 is June.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 14, 12, 0))
    const m = await openDetail()
    expect(m.button()).toBe('')
    // No reload happens between the two checks: `button()` reads the clock on each call.
    vi.setSystemTime(new Date(2025, 5, 15, 0, 0))
    expect(m.button()).toBe('去接班')
  })
})

describe('duty shifts: steps', () => {
  // The loaded record differs from the route on purpose, to show where each value comes from.
  // States 1 and 3 send the record's id 99; state 2 sends the route's id, the string '31', with
  // the task, day and type of the record.
  it.each([
    ['1', (m: Detail) => m.set('successionContent', '已接收'), '/safety/dutySchedule/taskShift', { successionContent: '已接收', id: 99 }],
    ['2', (m: Detail) => (m.set('place', '调度室'), m.set('content', '巡查')), '/safety/dutySchedule/saveTask', { id: '31', taskId: 8, planDate: '2025-06-16', type: '3', place: '调度室', content: '巡查' }],
    ['3', (m: Detail) => m.set('handoverContent', '无异常'), '/safety/dutySchedule/saveHandover', { handoverContent: '无异常', id: 99 }],
  ] as const)('state %s sends its step with the right id, reloads the list and goes back without a toast', async (state, fill, path, body) => {
    shift = { ...SHIFT, id: 99, taskId: 8, planDate: '2025-06-16', type: '3', state }
    const m = await openDetail()
    const list = t.nav.pages[0].model as List
    const reload = vi.spyOn(list, 'refreshFn')
    fill(m)
    // Loading toasts are left out of both counts, since the list's reload may show one.
    const before = t.ui.toastLog.filter((x) => x.icon !== 'loading').length
    await m.submit()
    await t.flush()
    expect(t.service.sent(path).map((r) => r.body)).toEqual([body])
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe('/pages-work/work-list/safetyDuty')
    expect(t.ui.toastLog.filter((x) => x.icon !== 'loading').length).toBe(before)
  })

  it.each([
    ['1', {}, '接班内容不能为空'],
    ['2', { content: '巡查' }, '值班地点不能为空'],
    ['2', { place: '调度室' }, '内容不能为空'],
    ['3', {}, '交班内容不能为空'],
  ] as const)('state %s with %j stops at %s, the dialog open', async (state, typed, toast) => {
    // Place and content are blanked because the detail copies them from the record; otherwise a
    // stored value could satisfy the check. With state 2, place is checked before content.
    shift = { ...SHIFT, state, place: '', content: '' }
    const m = await openDetail()
    m.openDialog()
    for (const [k, v] of Object.entries(typed)) m.set(k as 'place', v)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(m.state.dialog).toBe(true)
  })

  it('a state-2 shift opens with its stored place and content; text survives closing; a refused step stays', async () => {
    shift = { ...SHIFT, state: '2', place: '门岗', content: '已巡查' }
    // The refusal ends the submit before the lines that close the dialog and go back, so both stay
    // as they were.
    t.service.on('POST', '/safety/dutySchedule/saveTask', { code: 500, msg: '顺序不对' })
    const m = await openDetail()
    expect(m.state).toMatchObject({ place: '门岗', content: '已巡查' })
    m.openDialog()
    m.set('place', '调度室')
    m.closeDialog()
    m.openDialog()
    expect(m.state.place).toBe('调度室')
    await m.submit()
    await t.flush()
    expect(m.state.dialog).toBe(true)
    expect(t.nav.top!.path).toBe('/pages-work/work-list/safetyDuty-detail')
  })

  it('shows the sections of a completed shift and no bar; without taskId nothing loads', async () => {
    shift = { ...SHIFT, state: '4', place: '门岗', content: '已巡查', handoverContent: '交接完毕', successionContent: '接班', files: [{ fileName: '记录.pdf', url: '/profile/a.pdf' }] }
    const m = await openDetail()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const text = w.text()
    expect(text).toContain('交接完毕')
    expect(text).toContain('记录.pdf')
    expect(text).not.toContain('接班内容')
    expect(m.button()).toBe('')
    w.unmount()
    // The first opening already sent one request; a count still at 1 proves that the detail
    // returned before loading.
    await openDetail('?id=31')
    expect(t.service.sent('/safety/dutySchedule/getInfo')).toHaveLength(1)
  })
})
