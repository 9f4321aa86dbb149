/*
 * Checks how a message's kind and payload become a title and a page address, then runs the two
 * pages that list messages. Both pages read the same in-memory endpoint, whose handler builds its
 * rows from the shared `total`; a test changes that before opening a page, or registers another
 * reply for the path. The pages are driven through their models, through navigation events and,
 * for the notice list, also through the mounted markup. Requests recorded by the service show what
 * was asked or marked read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import type { ModelOf } from '../../app/page'
import type noticeDef from '../../pages-secureD/xiaoxi-tz/xiaoxi-tz'
import type notifyDef from '../../pages-work/work-list/Notify'
import { kindTitle, messageUrl, payloadId } from './messages'

type Notice = ModelOf<typeof noticeDef>
type Notify = ModelOf<typeof notifyDef>

let t: TestApp
let total = 10
/**
 * An unread message by default; `extra` is spread last, so its fields override the defaults.
 */
const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `消息${id}`, state: 0, modelName: '工作任务', createTime: '2025-06-01 09:00', ...extra })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  t = createTestApp({ loggedIn: true })
  total = 10
  t.service.on('GET', '/system/message/list', (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    // Pages are fixed at 10 rows whatever size is asked for: with a total of 15, page 2 holds
    // min(10, 15 - 10) = 5 rows, ids 11 to 15.
    const count = Math.max(0, Math.min(10, total - (n - 1) * 10))
    return { code: 200, rows: Array.from({ length: count }, (_, i) => msg((n - 1) * 10 + i + 1)), total }
  })
})
afterEach(() => vi.useRealTimers())
const lists = () => t.service.sent('/system/message/list')

describe('messages: kinds and payloads', () => {
  // A title depends on the kind alone, while an address may also need a usable id. An id is
  // escaped, so '8&x=1' cannot add a second parameter; an object, an empty string, an array or
  // broken JSON gives no address. 'safeCheck' opens without an id, so its payload may be
  // unreadable. 'toString' makes sure that a name inherited by every object does not count as a
  // kind.
  it.each([
    ['metting', '{"id":5}', '每日晨会', '/pages-secureB/Daily-meeting/Daily-meeting-details?id=5'],
    ['mettingSafe', '{"id":"6"}', '安全例会', '/pages-secureB/Safety-meeting/Safety-meeting-details?id=6'],
    ['materialApply', '{"id":7}', '材料申请', '/pages-work/work-list/material-review-details?id=7'],
    ['workPlan', '{"id":"8&x=1"}', '工作任务', '/pages-work/work-list/task-details?id=8%26x%3D1'],
    ['safeCheck', 'not json', '安全排查', '/pages-secureB/Hazard-investigation'],
    ['carViolate', '{"id":9}', '违章管理', undefined],
    ['bdsAlarm', '{"id":9}', '北斗报警', undefined],
    ['unknownKind', '{"id":9}', '', undefined],
    ['toString', '{"id":9}', '', undefined],
    ['workPlan', '{bad json', '工作任务', undefined],
    ['workPlan', '{"id":{"path":"/x"}}', '工作任务', undefined],
    ['workPlan', '{"id":""}', '工作任务', undefined],
    ['workPlan', '[1]', '工作任务', undefined],
    ['workPlan', undefined, '工作任务', undefined],
  ])('%s with payload %j: title %j, opens %j', (businessType, payload, title, url) => {
    expect(kindTitle(businessType)).toBe(title)
    expect(messageUrl({ businessType, payload })).toBe(url)
  })

  it('reads an id from a parsed payload too, a number only when finite', () => {
    expect(payloadId({ id: 3 })).toBe('3')
    // JSON.parse reads 1e999 as Infinity, which is a number but not a usable id.
    expect(payloadId('{"id":1e999}')).toBeUndefined()
  })
})

describe('notice list', () => {
  it('reloads on every show; reaching the end with all 10 shows the 2000 ms toast and asks nothing', async () => {
    await t.open('/pages-secureD/xiaoxi-tz/xiaoxi-tz')
    await vi.advanceTimersByTimeAsync(100)
    const m = t.nav.top!.model as Notice
    expect(lists()).toHaveLength(1)
    m.list.nextPage()
    expect(t.ui.lastToast).toMatchObject({ title: '数据已全部加载', duration: 2000 })
    expect(lists()).toHaveLength(1)
    // Another page on top and then back again gives the list its second show, hence the second
    // request.
    await t.open('/pages-work/work-list/task-details?id=1')
    await t.nav.navigateBack()
    await t.flush()
    await vi.advanceTimersByTimeAsync(100)
    expect(lists()).toHaveLength(2)
  })

  it.each([
    ['answered', { code: 200 }],
    ['refused', { code: 500, msg: '失败' }],
  ])('an unread message turns read at once and stays read when `readMessage` is %s', async (_, reply) => {
    // The outcome of this call must not matter: the same assertions run for an accepted and a
    // refused reply.
    t.service.on('POST', '/system/message/readMessage', reply)
    await t.open('/pages-secureD/xiaoxi-tz/xiaoxi-tz')
    await vi.advanceTimersByTimeAsync(100)
    const m = t.nav.top!.model as Notice
    // The page is mounted because the colour of the dot exists only in the markup, not in the
    // model.
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const dot = () => w.findAll('.msg-dot')[0].attributes('style')
    expect(dot()).toContain('#f2232b')
    await w.findAll('[data-role=message]')[0].trigger('click')
    // Read before the flush below, so the dot changes with the tap and does not wait for the
    // server.
    expect(dot()).toContain('#9e9e9e')
    await t.flush()
    expect(t.service.sent('/system/message/readMessage').map((r) => r.body)).toEqual([{ id: 1 }])
    expect(t.ui.dialog).toMatchObject({ title: '详情', content: '消息1', showCancel: false, closeOnOverlay: true })
    t.ui.answer(true)
    // The local row holds the read state, which a refused reply does not roll back. The second
    // `open` of this row relies on it to send nothing.
    expect(m.list.state.list[0].state).toBe(1)
    // A read message sends nothing.
    m.open(m.list.state.list[0])
    expect(t.service.sent('/system/message/readMessage')).toHaveLength(1)
    w.unmount()
  })

  it('titles a message without a module "通知"', async () => {
    // Replaces the default rows with one whose module name is empty, the case in which the
    // fallback title applies.
    t.service.on('GET', '/system/message/list', { code: 200, rows: [msg(1, { modelName: '' })], total: 1 })
    await t.open('/pages-secureD/xiaoxi-tz/xiaoxi-tz')
    await vi.advanceTimersByTimeAsync(100)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('.msg-title').text()).toBe('通知')
    w.unmount()
  })
})

describe('message list by business area', () => {
  it('pull-down goes back to page 1, releases at once and keeps `total` until the reply', async () => {
    total = 25
    await t.open('/pages-work/work-list/Notify')
    const m = t.nav.top!.model as Notify
    expect(m.list.state.total).toBe(25)
    // The delay holds the reply back for 50 ms, so the state between the pull and the answer can
    // be examined: rows already gone, old total still 25, indicator already released.
    t.service.on('GET', '/system/message/list', { body: { code: 200, rows: [msg(1)], total: 1 }, delay: 50 })
    t.nav.pullDownRefresh()
    expect(t.nav.top!.flags.refreshing).toBe(false)
    expect(m.list.state.list).toEqual([])
    expect(m.list.state.total).toBe(25)
    await vi.advanceTimersByTimeAsync(60)
    await t.flush()
    expect(m.list.state.total).toBe(1)
    // The request after the pull is for page 1 and carries nothing but the paging fields.
    expect(lists().at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10' })
  })

  it('the window bottom asks the next page, then shows the end notice', async () => {
    total = 15
    await t.open('/pages-work/work-list/Notify')
    // Page 1 brought 10 of 15 rows, so the bottom asks for page 2. With its 5 rows the list is
    // complete, and the next bottom report gives a toast instead of a request.
    t.nav.reachBottom()
    await t.flush()
    expect(lists().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    t.nav.reachBottom()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    expect(lists()).toHaveLength(2)
  })

  it('a tap opens by kind; one that names nothing opens nothing and marks nothing read', async () => {
    await t.open('/pages-work/work-list/Notify')
    const m = t.nav.top!.model as Notify
    // Two ways to have no address: a kind without a page, and a kind with a page whose payload
    // cannot be parsed. The path checked below must not have moved.
    m.open({ businessType: 'carViolate', payload: '{"id":1}' })
    m.open({ businessType: 'workPlan', payload: '{oops' })
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-work/work-list/Notify')
    // This kind needs no id, so even an empty payload opens its page, with an empty query.
    m.open({ businessType: 'safeCheck', payload: '' })
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureB/Hazard-investigation')
    expect(t.nav.top!.query).toEqual({})
    // Covers all three taps: on this page even the message that opened something is not reported
    // as read.
    expect(t.service.sent('/system/message/readMessage')).toEqual([])
  })
})
