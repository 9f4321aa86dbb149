/*
 * Runs the task list and the requirement page inside a test app whose service records each request
 * and answers with canned bodies. The tests drive the page models or mounted cards, then check the
 * queries sent, the toast and the top of the navigation stack. Timers are faked before every test,
 * so a list request goes out only once the clock is moved, and the expected request counts depend
 * on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './taskFrom'
import type detailDef from './detail'

const LIST = '/datareport/taskForm/list'
const INFO = '/datareport/taskForm/getInfo'

let t: TestApp
/**
 * Moves the fake clock, then flushes promises, so that what a timer started has also settled
 * before the next assertion.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * The queries sent to the list address in order, so an index picks one load and the length counts
 * them.
 */
const queries = () => t.service.sent(LIST).map((r) => r.query)

beforeEach(() => {
  // Only these three are faked. Other scheduling stays real, so awaits that don't depend on a
  // timer still finish without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', LIST, {
    code: 200,
    rows: [{ taskId: 101, taskName: '季度填报', state: '3', leaderName: '市交通运输局', createName: '王科长', passDate: '2025-07-15' }],
    total: 1,
  })
})
// Gives the real clock back, so a faked one does not reach later tests.
afterEach(() => vi.useRealTimers())

describe('the data-fill task list', () => {
  it('asks page 1 of 10 rows on every show and answers the end with the notice', async () => {
    const p = await t.open('/pages-workB/taskFrom/taskFrom')
    const m = p.model as ModelOf<typeof listDef>
    await advance(100)
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', taskName: '', state: '' }])
    m.list.nextPage()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    await t.open('/pages-workB/taskFrom/detail?id=101')
    await t.app.nav.navigateBack()
    await advance(100)
    // One request from the first show and one from coming back: nextPage sent none, since the
    // single row already meets the total of 1.
    expect(queries()).toHaveLength(2)
    expect(m.source(m.list.state.list[0])).toBe('市交通运输局-王科长')
  })

  it('a chosen state waits for the panel; "确定" keeps the search, "重置" empties it and the state', async () => {
    const m = (await t.open('/pages-workB/taskFrom/taskFrom')).model as ModelOf<typeof listDef>
    await advance(100)
    m.onSearchInput('季度')
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    // Confirming a state fills the filter row but sends nothing, so the count stays at 1 until the
    // panel's button is clicked.
    expect(queries()).toHaveLength(1)
    expect(m.rows[0].value).toBe('2')
    m.clickBtn('resetOK')
    await advance(100)
    expect(queries()[1]).toMatchObject({ taskName: '季度', state: '2' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(queries()[2]).toMatchObject({ pageNum: '1', taskName: '', state: '' })
    expect(m.rows[0].value).toBe('')
  })

  it('a card opens the requirement page with the task id', async () => {
    const p = await t.open('/pages-workB/taskFrom/taskFrom')
    const w = t.mountPage(p)
    await advance(100)
    await w.find('.fill-task').trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-workB/taskFrom/detail')
    // The row holds the number 101; in the route query it is a string.
    expect(t.nav.top!.query).toEqual({ id: '101' })
    expect(w.find('.fill-task').text()).toContain('待修改')
  })
})

describe('the requirement page', () => {
  // The overrides are spread last, so a case names just the fields it changes and keeps state 1
  // and template 1 otherwise.
  const task = (over: Record<string, unknown>) => ({ code: 200, data: { taskForm: { taskName: '季度填报', state: '1', templateType: '1', imgs: [], files: [], ...over }, dataList: [] } })

  // State 2 alone changes the label, and the template type picks the filler. Type 3 has no filler,
  // so the click leaves the requirement page on top.
  it.each([
    ['1', '1', '进行填写', '/pages-workB/taskFrom/from'],
    ['3', '2', '进行填写', '/pages-workB/taskFrom/table'],
    ['2', '1', '查看详情', '/pages-workB/taskFrom/from'],
    ['1', '3', '进行填写', '/pages-workB/taskFrom/detail'],
  ])('state %s, template %s: "%s" opens %s', async (state, templateType, label, route) => {
    t.service.on('GET', INFO, task({ state, templateType }))
    const p = await t.open('/pages-workB/taskFrom/detail?id=9')
    const w = t.mountPage(p)
    await t.flush()
    const button = w.find('.task-btn')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe(route)
    if (route !== '/pages-workB/taskFrom/detail') expect(t.nav.top!.query).toEqual({ id: '9' })
  })

  it('refreshFn empties the pictures and loads the task again; the button follows its state', async () => {
    const pic = { url: 'http://service.test/a.png', fileName: 'a.png' }
    t.service.on('GET', INFO, task({ imgs: [pic] }))
    const p = await t.open('/pages-workB/taskFrom/detail?id=9')
    const m = p.model as ModelOf<typeof detailDef>
    // The 100 ms delay holds the second answer back, which leaves a moment to see the emptied
    // picture strip.
    t.service.on('GET', INFO, { body: task({ state: '2', imgs: [pic] }), delay: 100 })
    // Not awaited: the reload ends only after the fake clock moves, so waiting here would block
    // the test.
    void m.refreshFn()
    expect(m.state.task.imgs).toEqual([])
    await advance(100)
    expect(m.state.task.imgs).toHaveLength(1)
    expect(m.buttonText.value).toBe('查看详情')
    expect(t.service.sent(INFO).map((r) => r.query)).toEqual([{ taskId: '9' }, { taskId: '9' }])
  })
})
