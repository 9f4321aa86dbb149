/*
 * Covers the duty patrol list, its detail and the answer form on a faked clock. The service
 * answers are computed from the request, so paging and the open or answered state of a patrol
 * follow from the page number and id asked. Each test opens pages on top of the work tab, drives
 * their models and moves time by hand to let delayed requests, replies and the return after a save
 * happen. `total` is shared with the list answer and set back to 23 before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'

const LIST = '/bds/dutyPatrol/list'
const INFO = '/bds/dutyPatrol/getInfo'
const SAVE = '/bds/dutyPatrol/saveCompanyData'

const patrol = (id: number, over: Record<string, unknown> = {}) => ({ id, tenantName: '华运物流有限公司', state: '1', onDutyName: '李明', deadline: '2025-06-18 17:30:00', commitTime: '', imgs: [], remark: '', ...over })
const IMG = { url: 'http://service.test/profile/upload/a.png', fileName: 'a.png', filePath: 'a.png', bucket: 'b', saveType: '1' }

let t: TestApp
let total = 23

/**
 * Moves the clock and then lets pending promises settle, so that replies released by a timer have
 * reached the model before the next check.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  total = 23
  t.service.on('GET', LIST, (r: RecordedRequest) => {
    const n = Number(r.query.pageNum)
    // With 23 patrols, pages 1 and 2 hold 10 rows, page 3 holds min(10, 23 - 20) = 3 with ids 21
    // to 23, and page 4 would be empty, as the outer max stops the length from going below zero.
    return { code: 200, rows: Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => patrol((n - 1) * 10 + i + 1)), total }
  })
  // Id 9 is the answered patrol: it has a commit time and a state code without a label. Another id
  // gives an open one in state 1.
  t.service.on('GET', INFO, (r: RecordedRequest) => ({ code: 200, data: patrol(Number(r.query.id), r.query.id === '9' ? { commitTime: '2025-06-01 10:00:00', state: '7', imgs: [IMG], remark: '在岗' } : {}) }))
  t.service.on('POST', SAVE, { code: 200, msg: '提交成功' })
  await t.open('/pages/tabbar/work/work')
})
afterEach(() => vi.useRealTimers())

describe('the duty patrol list', () => {
  it('shows the loading indicator without a title while a page is asked, on opening and at the bottom', async () => {
    // The 500 ms delay keeps each request under way long enough to see the indicator before the
    // reply ends it.
    t.service.on('GET', LIST, { body: { code: 200, rows: Array.from({ length: 10 }, (_, i) => patrol(i + 1)), total: 23 }, delay: 500 })
    const from = t.ui.toastLog.length
    const m = (await t.open('/pages-secureD/dtjk-xc/dtjk-xc')).model as any
    await advance(100)
    expect(t.ui.loadingShown).toBe(true)
    await advance(500)
    expect(t.ui.loadingShown).toBe(false)
    m.list.nextPage()
    // No time needs to pass: this list asks its next page at once, so the indicator is already up.
    await advance(0)
    expect(t.ui.loadingShown).toBe(true)
    await advance(500)
    const titles = t.ui.toastLog.slice(from).filter((x) => x.icon === 'loading').map((x) => x.title)
    // One untitled loading notice belongs to the first page and one to the second.
    expect(titles).toEqual(['', ''])
  })

  it('reloads on show with the filters and search kept; "重置" keeps the search', async () => {
    const m = (await t.open('/pages-secureD/dtjk-xc/dtjk-xc')).model as any
    await advance(100)
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '10', queryMonth: '', state: '' })
    m.onSearchInput('李')
    m.screenBtn({ index: 1 })
    m.confirmMonth('2025', '6')
    m.screenBtn({ index: 2 })
    m.select.confirm('3')
    // The panel's OK sends month, state and search together; the steps above only filled the
    // query.
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ queryMonth: '2025-06', state: '3', searchValue: '李' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ queryMonth: '', state: '', searchValue: '李' })
    // The rows' shown values must empty along with the query, or the panel would still display a
    // filter that is no longer applied.
    expect(m.rows.map((r: any) => r.value)).toEqual(['', ''])
  })

  it('asks the next page at once on each end reach, one at a time, and says when all are shown', async () => {
    const m = (await t.open('/pages-secureD/dtjk-xc/dtjk-xc')).model as any
    await advance(100)
    m.list.nextPage()
    // The second call comes while page 2 is under way and is ignored, so the count is 2: the
    // opening request and page 2.
    m.list.nextPage()
    await flushPromises()
    expect(t.service.sent(LIST)).toHaveLength(2)
    m.list.nextPage()
    await flushPromises()
    expect(m.list.state.list).toHaveLength(23)
    // All 23 rows are loaded, so this call sends nothing and answers with the notice, already
    // there without waiting.
    m.list.nextPage()
    expect(t.service.sent(LIST)).toHaveLength(3)
    expect(t.ui.lastToast!.title).toBe('数据已全部加载')
  })
})

describe('the patrol detail and the answer form', () => {
  it('shows "去修改" only while the patrol is open; an unknown state shows an empty label', async () => {
    let m = (await t.open('/pages-secureD/dtjk-xc/detail?id=4')).model as any
    // The service sends code '1', yet the model holds its label: the code has been replaced by the
    // time `info` is set.
    expect([m.answerable(), m.state.info.state]).toEqual([true, '进行中'])
    m = (await t.open('/pages-secureD/dtjk-xc/detail?id=9')).model as any
    expect([m.answerable(), m.state.info.state]).toEqual([false, ''])
  })

  it('starts empty, checks pictures before the remark, sends once, and goes back two screens 1600 ms after', async () => {
    // The list and the detail are opened first so that going back two screens from the form has
    // the list to land on.
    await t.open('/pages-secureD/dtjk-xc/dtjk-xc')
    await t.open('/pages-secureD/dtjk-xc/detail?id=9')
    const page = await t.open('/pages-secureD/dtjk-xc/submit?id=9')
    const m = page.model as any
    expect(page.window.title).toBe('修改')
    // Patrol 9 already has a picture and a remark, but the form doesn't take them over.
    expect([m.state.imgs, m.state.remark]).toEqual([[], ''])
    m.confirm()
    expect(t.ui.lastToast).toMatchObject({ title: '请上传图片', icon: 'error' })
    m.onSuccess([IMG])
    // The field reports its whole current list, so an empty one removes the picture added just
    // before, and the picture check fails again.
    m.onSuccess([])
    m.onRemark('在岗')
    m.confirm()
    expect(t.ui.lastToast!.title).toBe('请上传图片')
    m.onSuccess([IMG])
    m.onRemark('')
    m.confirm()
    expect(t.ui.lastToast).toMatchObject({ title: '请填写备注', icon: 'error' })
    m.onRemark('   ')
    m.confirm()
    // The second tap falls while the first save is still running and must not post again.
    m.confirm()
    await flushPromises()
    expect(t.service.sent(SAVE)).toHaveLength(1)
    expect(t.service.last(SAVE)!.body).toEqual({ id: '9', remark: '   ', imgs: [IMG] })
    expect(t.ui.lastToast).toMatchObject({ title: '提交成功！', icon: 'success', duration: 3000 })
    // One millisecond short of the delay the form is still on top; the next one fires the return.
    await advance(1599)
    expect(t.nav.top!.path).toBe('/pages-secureD/dtjk-xc/submit')
    await advance(1)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/dtjk-xc/dtjk-xc')
  })

  it('keeps the answer after a failed save so it can be sent again', async () => {
    t.service.on('POST', SAVE, { code: 500, msg: '保存失败' })
    const m = (await t.open('/pages-secureD/dtjk-xc/submit?id=4')).model as any
    m.onSuccess([IMG])
    m.onRemark('在岗')
    m.confirm()
    await flushPromises()
    // `busy` must be false again after the failure, otherwise the second `confirm()` would be
    // swallowed.
    expect([m.state.imgs, m.state.remark, m.busy.value]).toEqual([[IMG], '在岗', false])
    m.confirm()
    await flushPromises()
    expect(t.service.sent(SAVE)).toHaveLength(2)
  })
})
