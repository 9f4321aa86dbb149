/*
 * Checks the three voucher screens, from the batches through the vouchers of one batch to handing
 * them out to users, against stubbed answers and a faked clock. Tests call the page models, move
 * time forward by hand and then compare the requests sent, the toasts and the pages left open.
 * Waiting matters: filter changes and `Refresh` are given 100 ms before the new request is looked
 * at, and a successful distribution reports back only after 2000 ms. A test that needs a failure
 * registers another answer for the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp, openTop } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import type batches from './Period-Distribution'
import type vouchers from './Period-Distribution-Details'
import type distribute from './Period-Distribution-Add'
import type { RecordedRequest } from '../../platform/memory/http'

const BATCHES = '/train/trainTicket/list'
const VOUCHERS = '/train/trainTicket/detail'
const USERS = '/system/allUserList'
const DISTRIBUTE = '/train/trainTicket/distribute'

let t: TestApp
/**
 * Both helpers take a function instead of `t` itself: the app is assigned anew before each test,
 * and at this point it is still undefined.
 */
const advance = advanceAndFlush(() => t)
const open = openTop(() => t)

beforeEach(() => {
  t = fakeTimedApp()
  // With 50 bought and 12 used, the card must show 38 left.
  t.service.on('GET', BATCHES, { code: 200, rows: [{ id: 9, ticketType: 4, buyDate: '2024-03-01', buyNum: 50, useNum: 12 }], total: 1 })
  t.service.on('GET', VOUCHERS, {
    code: 200,
    rows: [
      { ticketCode: 'A001', ticketState: '1', userName: '王司机', senderName: '张安全', sendTime: '2024-03-02', userType: 1 },
      { ticketCode: 'A002', ticketState: '0', userName: '李', senderName: '张', userType: 0 },
    ],
    total: 2,
  })
  // Builds users whose ids show their page: page 1 gives 11, 12 and 13, page 2 gives 21, 22 and
  // 23. The total of 6 leaves room for exactly two pages. The first user on each page has userType
  // 0, the others 1.
  t.service.on('GET', USERS, (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    return { code: 200, rows: [1, 2, 3].map((i) => ({ userId: n * 10 + i, userName: `用户${n}${i}`, sex: 0, userType: i === 1 ? 0 : 1 })), total: 6 }
  })
  t.service.on('POST', DISTRIBUTE, { code: 200, msg: '操作成功' })
})
afterEach(() => vi.useRealTimers())

describe('voucher batches', () => {
  it('shows what is left and filters by type, sending no type for "全部"', async () => {
    const m = await open<ModelOf<typeof batches>>('/pages-work/work-list/Period-Distribution')
    expect(m.lines(m.list.state.list[0])).toEqual([
      ['类型', '周期培训'],
      ['购买日期', '2024-03-01'],
      ['购买数量', '50'],
      ['剩余数量', '38'],
    ])
    m.chooseType('4')
    await advance(100)
    expect(t.service.last(BATCHES)!.query).toMatchObject({ pageNum: '1', ticketType: '4' })
    m.chooseType('all')
    await advance(100)
    // The key must be absent altogether; an empty `ticketType` would fail here.
    expect(t.service.last(BATCHES)!.query).not.toHaveProperty('ticketType')
  })
})

describe('vouchers of a batch', () => {
  it('a distributed voucher shows its holder, others only their code; `Refresh` reloads from page 1', async () => {
    const m = await open<ModelOf<typeof vouchers>>('/pages-work/work-list/Period-Distribution-Details?id=9')
    expect(t.service.last(VOUCHERS)!.query).toEqual({ pageNum: '1', pageSize: '20', searchValue: '', ticketState: '', ticketId: '9' })
    // The second voucher carries names as well, yet yields no lines, so the names alone do not
    // make a voucher count as distributed.
    const [given, free] = m.list.state.list
    expect(m.lines(given).map(([k]) => k)).toEqual(['姓名', '操作人', '分配日期', '类型'])
    expect(m.lines(given)[3][1]).toBe('司机')
    expect(m.lines(free)).toEqual([])
    t.bus.emit('Refresh', { refresh: true })
    await advance(100)
    expect(t.service.sent(VOUCHERS)).toHaveLength(2)
  })
})

describe('distribution', () => {
  it('"全选" ticks the loaded users only; a later page arrives unticked', async () => {
    const m = await open<ModelOf<typeof distribute>>('/pages-work/work-list/Period-Distribution-Add?id=9')
    expect(t.nav.top!.window.title).toBe('学时券分配')
    // Ticks the three users of page 1 before page 2 is asked for. The flag stays true afterwards,
    // although the three later users arrive unticked.
    m.toggleAll()
    m.list.nextPage()
    await advance(0)
    expect(m.list.state.list.map((u) => u.checked)).toEqual([true, true, true, false, false, false])
    expect(m.state.allChecked).toBe(true)
  })

  it('nobody ticked: "请选择司机"; else one distribution, "新增成功", `Refresh` and back 2000 ms later, once', async () => {
    // Opened first so that going back from the distribution has this page to land on.
    await t.open('/pages-work/work-list/Period-Distribution-Details?id=9')
    const m = await open<ModelOf<typeof distribute>>('/pages-work/work-list/Period-Distribution-Add?id=9')
    await m.confirm()
    expect(t.ui.lastToast).toMatchObject({ title: '请选择司机', icon: 'none' })
    expect(t.service.sent(DISTRIBUTE)).toHaveLength(0)
    const refreshed = vi.fn()
    t.bus.on('Refresh', refreshed)
    m.list.state.list.forEach((u) => m.toggle(u))
    // Two calls at once and a third after they settle must add up to one request: the screen stays
    // locked after a success, through the wait before it goes back.
    await Promise.all([m.confirm(), m.confirm()])
    await m.confirm()
    expect(t.service.sent(DISTRIBUTE).map((r) => r.body)).toEqual([
      { ticketId: '9', userList: [{ userId: 11, userType: 0, sendNum: 1 }, { userId: 12, userType: 1, sendNum: 1 }, { userId: 13, userType: 1, sendNum: 1 }] },
    ])
    expect(t.ui.lastToast).toMatchObject({ title: '新增成功', icon: 'success' })
    // 1999 ms and then 1 ms pin the delay: no event just before 2000 ms, the event and the way
    // back at it.
    await advance(1999)
    expect(refreshed).not.toHaveBeenCalled()
    await advance(1)
    expect(refreshed).toHaveBeenCalledWith({ refresh: true })
    expect(t.nav.top!.path).toBe('/pages-work/work-list/Period-Distribution-Details')
  })

  it('a failed distribution keeps the users ticked and sends no event', async () => {
    t.service.on('POST', DISTRIBUTE, { code: 500, msg: '学时券不足' })
    const m = await open<ModelOf<typeof distribute>>('/pages-work/work-list/Period-Distribution-Add?id=9')
    m.toggle(m.list.state.list[0])
    const refreshed = vi.fn()
    t.bus.on('Refresh', refreshed)
    await m.confirm()
    // Waits out the full success delay, so that a late event would be caught too. `busy` being
    // false then means the user can try again.
    await advance(2000)
    expect(refreshed).not.toHaveBeenCalled()
    expect(m.list.state.list[0].checked).toBe(true)
    expect(m.busy.value).toBe(false)
  })
})
