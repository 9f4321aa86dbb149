/*
 * Drives the list page and the detail page in a test app with scripted service answers, and checks
 * both the page models and the requests recorded on the way. Each test starts with a new app and a
 * clock set one minute before midnight. `total` decides how many rows the scripted list holds and
 * is read at each request, so a test sets it before opening the page. The details test goes back
 * to the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import type { ModelOf } from '../../app/page'
import type listDef from './zhuanxiang-action'
import type detailDef from './detail'

const LIST = '/safety/specialAction/list'
const ROUTE = '/pages-secureD/zhuanxiang-action/zhuanxiang-action'

let t: TestApp
let total = 3
/**
 * Runs the timers due within `ms`, then lets the promises they started settle, so that the next
 * assertion sees a finished load.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2025, 5, 15, 23, 59, 0))
  t = createTestApp({ loggedIn: true })
  total = 3
  t.service.on('GET', LIST, (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    // Ids run on across pages and stop at `total`: with 25, page 3 gets min(10, 25 - 20) = 5 rows,
    // ids 21 to 25. A page past the end is empty.
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - (n - 1) * 10)) }, (_, i) => (n - 1) * 10 + i + 1)
    return { code: 200, rows: ids.map((id) => ({ id, title: `行动${id}` })), total }
  })
})
afterEach(() => vi.useRealTimers())

async function open() {
  await t.open(ROUTE)
  const m = t.nav.top!.model as ModelOf<typeof listDef>
  await advance(100)
  return m
}
const sent = () => t.service.sent(LIST)

describe('special actions: the list', () => {
  it('keeps the day it was opened, also past midnight, and searches by theme', async () => {
    const m = await open()
    expect(sent()[0].query).toEqual({ pageNum: '1', pageSize: '10', title: '', mettingType: '', startDate: '2025-06-15' })
    // Two minutes on, the fake clock reads 16 June, yet the search must still send the 15th.
    await advance(120_000)
    m.onSearchInput('超载')
    m.search()
    await advance(100)
    expect(sent().at(-1)!.query).toMatchObject({ title: '超载', startDate: '2025-06-15' })
  })

  it.each([
    [11, true],
    [10, false],
  ])('with %i rows shown the load-more line shows: %o', async (n, shown) => {
    total = n
    const m = await open()
    // With 11 rows this brings the eleventh from page 2; with 10 it adds nothing, and the count
    // stays below `minRows`.
    m.list.nextPage()
    await advance(1200)
    expect(m.list.state.list).toHaveLength(n)
    expect(m.list.state.list.length >= m.list.footer.minRows).toBe(shown)
  })

  it('two bottom reports within 1200 ms ask one page', async () => {
    total = 25
    const m = await open()
    m.list.nextPage()
    await advance(300)
    // Only 300 ms after the first call, so it must be dropped. 25 rows do have a third page, so an
    // accepted call would show up as '3'.
    m.list.nextPage()
    await advance(1200)
    expect(sent().map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('holds one refresh subscription however often shown; one that does not ask uses it up', async () => {
    await open()
    for (let i = 0; i < 3; i++) {
      await t.open('/pages-secureD/zhuanxiang-action/detail?id=1')
      await t.nav.navigateBack()
    }
    await flushPromises()
    expect(t.bus.count('refresh')).toBe(1)
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(sent()).toHaveLength(2)
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(sent()).toHaveLength(2)

    // Coming back renews the subscription. The first event carries 1, not `true`, so it reloads
    // nothing yet uses the subscription up, and the proper event after it finds no listener.
    await t.open('/pages-secureD/zhuanxiang-action/detail?id=1')
    await t.nav.navigateBack()
    t.bus.emit('refresh', { refresh: 1 })
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(sent()).toHaveLength(2)
  })
})

describe('special actions: the details', () => {
  it('shows the card, the names, the cleaned content and one file row per attachment', async () => {
    vi.useRealTimers()
    t.service.on('GET', '/safety/specialAction/7', {
      code: 200,
      data: {
        id: 7,
        title: '百日攻坚',
        startDate: '2025-06-20',
        companyName: '华运物流有限公司',
        address: '停车场',
        hostName: '王建国',
        memberList: [{ memberName: '李德华' }, { memberName: '刘静' }],
        content: '<p>方案</p><script>alert(1)</script>',
        files: [{ fileName: '方案.pdf', url: '/profile/a.pdf' }, { fileName: '照片.jpg', url: '/profile/a.jpg' }],
      },
    })
    await t.nav.reLaunch('/pages-secureD/zhuanxiang-action/detail?id=7')
    await t.flush()
    const m = t.nav.top!.model as ModelOf<typeof detailDef>
    expect(m.state.members).toHaveLength(2)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('百日攻坚')
    expect(w.findAll('.name-tag').map((x) => x.text())).toEqual(['李德华', '刘静'])
    expect(w.find('.mt-rich').html()).not.toContain('script')
    expect(w.findAllComponents({ name: 'myFile' }).map((f) => f.props('name'))).toEqual(['方案.pdf', '照片.jpg'])
  })
})
