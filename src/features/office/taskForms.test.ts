/*
 * Drives the add, edit and detail models of work tasks through real routes, with the service
 * replaced by canned answers. A test opens its page over the task list, calls the model's methods
 * the way the screen would, then reads back the request bodies, the toasts, the popup or the page
 * on top. The detail request is answered from the shared `loaded` record, so a test that needs
 * another task changes it before opening the page, or between two loads to show what a reload
 * takes over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { useTaskAdd, useTaskDetail, useTaskEdit } from './taskForms'

type Add = ReturnType<typeof useTaskAdd>
type Edit = ReturnType<typeof useTaskEdit>
type Detail = ReturnType<typeof useTaskDetail>

/**
 * Builds a new object per call with contents fixed by `n`, so photos are compared by value and
 * `photo(1)` always matches another `photo(1)`.
 */
const photo = (n: number) => ({ bucket: 'b', fileName: `${n}.jpg`, filePath: `w/${n}.jpg`, saveType: '1', url: `/profile/w/${n}.jpg` })
/**
 * `state` ('0') and `processState` ('1') differ on purpose of the checks below: a save that sent
 * the approval state instead of the execution state would show up as '0'. The cast on
 * `processState` lets single cases set null or undefined.
 */
const TASK = {
  id: 12,
  title: '车辆年检安排',
  type: '1',
  state: '0',
  processState: '1' as string | null | undefined,
  startDate: '2025-06-01',
  endDate: '2025-06-30',
  leaderId: 101,
  leaderName: '李德华',
  content: '六月底前完成',
  fileList: [photo(1)],
  userList: [{ userId: 101, userName: '李德华' }, { userId: 102, userName: '张新民' }],
}
const PROCESS = [{ userName: '李德华', createTime: '2025-06-02 10:00', content: '已联系检测站' }]

let t: TestApp
let loaded: typeof TASK
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  // A fresh clone per test keeps a changed `processState` from leaking into `TASK` and the tests
  // after it.
  loaded = structuredClone(TASK)
  // The answer is a function, so `loaded` is read at the time of each request: a change made after
  // the first load appears in the second. The inner clone keeps edits on a received task from
  // reaching `loaded`.
  t.service.on('GET', '/work/workPlan/12', () => ({ code: 200, data: { workPlan: structuredClone(loaded), processList: PROCESS } }))
  t.service.on('GET', '/work/workPlan/list', { code: 200, rows: [], total: 0 })
})
afterEach(() => vi.useRealTimers())

/**
 * The list is opened first because a successful save goes back one page and the tests expect to
 * land there. The flush lets the page's own load finish before the model is handed out.
 */
async function openOver<M>(route: string): Promise<M> {
  await t.open('/pages-work/work-list/work-task')
  await t.open(route)
  await t.flush()
  return t.nav.top!.model as M
}
/**
 * Bodies in the order they were sent. Method and path must both match exactly, so the GET of a
 * task never counts as a save.
 */
const sent = (method: string, path: string) => t.service.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body)

describe('work task add form', () => {
  // Each row fills one field more than the row above, so the toast always belongs to the first
  // rule still unmet. Together the rows pin the order title, type, state, start, end.
  it.each<[string, (m: Add) => void, string]>([
    ['empty', () => {}, '请填写任务标题'],
    ['with a title', (m) => m.set('title', '巡检'), '请选择任务类型'],
    ['with a type', (m) => (m.set('title', '巡检'), m.set('type', '0')), '请选择执行状态'],
    ['with a state', (m) => (m.set('title', '巡检'), m.set('type', '0'), m.set('state', '1')), '请选择开始时间'],
    ['with a start', (m) => (m.set('title', '巡检'), m.set('type', '0'), m.set('state', '1'), m.set('startDate', '2025-06-01')), '请选择预计完成时间'],
  ])('%s: stops at %s and sends nothing', async (_, fill, toast) => {
    const m = await openOver<Add>('/pages-work/work-task/work-task-add')
    fill(m)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(sent('POST', '/work/workPlan')).toEqual([])
    // A refused form must give its hold back, otherwise the user could not submit again after
    // filling in the missing field.
    expect(m.busy.value).toBe(false)
  })

  it('adds with only the required fields: empty optional values, the message, refresh, back', async () => {
    t.service.on('POST', '/work/workPlan', { code: 200, msg: '新增成功' })
    const m = await openOver<Add>('/pages-work/work-task/work-task-add')
    const heard: unknown[] = []
    // The listener has to be in place before `submit`, since the event is sent during the save.
    t.bus.on('refresh', (p) => heard.push(p))
    m.set('title', '巡检')
    m.set('type', '0')
    m.set('state', '1')
    m.set('startDate', '2025-06-01')
    m.set('endDate', '2025-06-02')
    await m.submit()
    await t.flush()
    // Optional fields travel as empty texts and empty lists and are not left out of the body.
    expect(sent('POST', '/work/workPlan')).toEqual([
      { title: '巡检', type: '0', state: '1', startDate: '2025-06-01', endDate: '2025-06-02', leaderId: '', leaderName: '', userIds: [], fileList: [], content: '' },
    ])
    expect(t.ui.lastToast).toMatchObject({ title: '新增成功', icon: 'success', duration: 4000 })
    expect(heard).toEqual([{ refresh: true }])
    expect(t.nav.top!.path).toBe('/pages-work/work-list/work-task')
  })

  it('takes the pickers: participants with their count, an empty answer, a leader without a choice', async () => {
    const m = await openOver<Add>('/pages-work/work-task/work-task-add')
    // Plays one picker round trip: open the picker, emit its answer while it still covers the
    // form, then go back. The expectations run only once the form is on top again.
    const answer = async (event: string, payload: unknown) => {
      if (event === 'UserList') m.openMembers()
      else m.openLeader()
      await t.flush()
      t.bus.emit(event, payload)
      await t.nav.navigateBack()
      await t.flush()
    }
    await answer('UserList', { datalist: [{ userId: 101, userName: '李德华', userType: 0 }] })
    expect(m.people).toMatchObject({ userIds: [101], count: '1人参加', userList: [{ userId: 101, userName: '李德华' }] })
    // An empty list is a real answer: it replaces the earlier choice and does not leave
    // participant 101 in place.
    await answer('UserList', { datalist: [] })
    expect(m.people).toMatchObject({ userIds: [], count: '0人参加', userList: [] })
    await answer('UserFrom', { datalist: { id: 101, name: '李德华' } })
    expect(m.form).toMatchObject({ leaderId: 101, leaderName: '李德华' })
    await answer('UserFrom', { datalist: { id: '', name: '' } })
    expect(m.form).toMatchObject({ leaderId: '', leaderName: '' })
  })
})

describe('work task edit page', () => {
  // The columns are the loaded `processState`, what the user does, and the `state` the save must
  // carry; null there means the save is refused.
  it.each<[string, string | null | undefined, ((m: Edit) => void) | null, string | null]>([
    ['untouched, in progress', '1', null, '1'],
    ['"已完成" chosen', '1', (m) => m.chooseState('2'), '2'],
    ['without processState', undefined, null, null],
    ['processState null', null, null, null],
    ['processState empty, then chosen', '', (m) => m.chooseState('1'), '1'],
  ])('%s (processState %j): sends the state shown', async (_, processState, act, sends) => {
    loaded.processState = processState
    const m = await openOver<Edit>('/pages-work/work-task/work-task-details-alter?id=12')
    act?.(m)
    await m.submit()
    await t.flush()
    const puts = sent('PUT', '/work/workPlan')
    // With neither a loaded nor a chosen execution state the form stops, although the record's own
    // `state` is '0' and would have passed the check.
    if (sends === null) {
      expect(t.ui.lastToast?.title).toBe('请选择执行状态')
      expect(puts).toEqual([])
      return
    }
    // `id` is the text '12' from the route, not the number in the record, and `userIds` is derived
    // from the loaded `userList`.
    expect(puts).toEqual([
      {
        id: '12',
        title: TASK.title,
        type: '1',
        leaderId: 101,
        leaderName: '李德华',
        startDate: TASK.startDate,
        endDate: TASK.endDate,
        content: TASK.content,
        state: sends,
        fileList: [photo(1)],
        userIds: [101, 102],
      },
    ])
    expect(t.nav.top!.path).toBe('/pages-work/work-list/work-task')
  })

  it('a progress report keeps unsaved edits and takes the new entries and execution state', async () => {
    t.service.on('POST', '/work/workPlan/process', { code: 200, msg: '上报成功' })
    const m = await openOver<Edit>('/pages-work/work-task/work-task-details-alter?id=12')
    m.set('title', '改过的标题')
    m.onPhotos([photo(1), photo(2)])
    m.setTab(2)
    // The popup is confirmed once with no text to see the refusal, then with two blanks, which
    // count as text and are sent unchanged.
    m.openPopup()
    await m.confirmPopup()
    expect(t.ui.lastToast?.title).toBe('请填写进度内容')
    m.setText('  ')
    // Changed only after the page has loaded, so the '2' expected below can come from nowhere but
    // the reload that follows the report.
    loaded.processState = '2'
    await m.confirmPopup()
    await t.flush()
    expect(sent('POST', '/work/workPlan/process')).toEqual([{ workId: '12', content: '  ' }])
    expect(t.ui.lastToast).toMatchObject({ title: '上报成功', icon: 'success', duration: 3000 })
    expect(m.popup).toEqual({ open: false, text: '' })
    expect(m.state.task.title).toBe('改过的标题')
    expect(m.state.task.fileList).toEqual([photo(1), photo(2)])
    expect(m.execState()).toBe('2')
    // One load on opening and one after the report.
    expect(t.service.sent('/work/workPlan/12')).toHaveLength(2)
    // No `refresh` follows a report: the list was not reloaded.
    expect(t.service.sent('/work/workPlan/list')).toHaveLength(1)
  })

  it('a refused report keeps the popup open with its text', async () => {
    t.service.on('POST', '/work/workPlan/process', { code: 500, msg: '失败' })
    const m = await openOver<Edit>('/pages-work/work-task/work-task-details-alter?id=12')
    m.openPopup()
    m.setText('进度')
    // Closing keeps the draft, so the next opening starts with the same text.
    m.closePopup()
    expect(m.popup.text).toBe('进度')
    m.openPopup()
    await m.confirmPopup()
    expect(m.popup).toEqual({ open: true, text: '进度' })
  })
})

describe('work task detail page', () => {
  // Both conditions are needed: tab 2 and `processState` '1'. Each of the other rows breaks one of
  // them.
  it.each([
    ['1', 2, true],
    ['1', 1, false],
    ['2', 2, false],
    [undefined, 2, false],
  ] as const)('processState %s on tab %i: "上报进度" %s', async (ps, tab, shows) => {
    loaded.processState = ps
    const m = await openOver<Detail>('/pages-work/work-list/task-details?id=12')
    m.setTab(tab)
    expect(m.canReport()).toBe(shows)
  })

  it('shows the detail labels and reloads after a report, without a toast', async () => {
    const m = await openOver<Detail>('/pages-work/work-list/task-details?id=12')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // The label comes from `state` '0' in the detail page's own table; the list's table calls the
    // same code '待审核'.
    expect(w.text()).toContain('审核中')
    expect(w.text()).toContain('李德华、张新民')
    m.setTab(2)
    m.openPopup()
    m.setText('完成一半')
    // Counted before the report, so the comparison further down shows that the report itself adds
    // no toast.
    const before = t.ui.toastLog.length
    await m.confirmPopup()
    await t.flush()
    expect(t.service.sent('/work/workPlan/12')).toHaveLength(2)
    expect(t.ui.toastLog.length).toBe(before)
    w.unmount()
  })
})
