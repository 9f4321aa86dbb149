/*
 * Runs the BeiDou alarm screens inside a test app and checks the requests they send, the state
 * they keep and, in one case, the markup they draw. The setup before each test fakes the timers
 * and fixes the clock first, then builds the app, registers canned replies and opens a tab page
 * for screens to go back to. A test that needs another reply registers it before the request that
 * should get it. Time moves through advance, which also lets pending promises settle before
 * anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'

const COUNT = '/bds/bdsInfo/getAlarmCount'
const RANK = '/bds/alarmProcess/carCount'
const DETAIL = '/bds/bdsInfo/getAlarmDetail'
const PROCESS = '/bds/bdsInfo/processAlarm'
const TODAY = '/bds/alarmProcess/list'

let t: TestApp
/**
 * Read by the ranking handler at request time, so a test can change it before opening its screen.
 */
let rankTotal = 45

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * entry(1) gives carId '1001' as text, which lets the processing test see it turned into a number.
 * The time is built as 08:0 plus i, so i has to stay a single digit.
 */
const entry = (i: number) => ({ carId: String(1000 + i), carPlate: `鲁A${1000 + i}`, carName: '解放J6P', time: `2025-06-10 08:0${i}:00`, speed: '88', addr: '经十路' })

beforeEach(async () => {
  // Date is faked together with the timers, so that advance also moves the clock the screens read
  // for their query times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Half a minute before midnight on 10 June (months count from 0), so that advancing 60 s crosses
  // into the next day.
  vi.setSystemTime(new Date(2025, 5, 10, 23, 59, 30))
  t = createTestApp({ loggedIn: true })
  rankTotal = 45
  t.service.on('GET', COUNT, { code: 200, data: [{ alarmType: '1', alarmName: '超速报警', alarmNum: 3, iconLink: 'x.png' }] })
  t.service.on('GET', RANK, (r: RecordedRequest) => {
    const n = Number(r.query.pageNum)
    // Page n is the slice from (n - 1) * 20 to n * 20: with 45 rows, page 3 holds the last five,
    // 40 to 44.
    const rows = Array.from({ length: rankTotal }, (_, i) => ({ carId: 1000 + i, carName: `鲁A${1000 + i}`, allNum: 50 - i })).slice((n - 1) * 20, n * 20)
    return { code: 200, rows, total: rankTotal }
  })
  t.service.on('GET', DETAIL, { code: 200, data: [entry(1), entry(2), entry(3)] })
  t.service.on('POST', PROCESS, { code: 200, msg: '处理成功' })
  await t.open('/pages/tabbar/secure/secure')
})
afterEach(() => vi.useRealTimers())

describe('the alarm overview', () => {
  it('keeps the day it opened as the start and takes a new end at each reload, also past midnight', async () => {
    const page = await t.open('/pages-secure/Beidou-alarm/Beidou-alarm')
    const m = page.model as any
    await advance(100)
    expect(t.service.last(RANK)!.query).toMatchObject({ pageNum: '1', pageSize: '20', beginTime: '2025-06-10 00:00:00', endTime: '2025-06-10 23:59:30' })
    expect([m.state.types.length, m.ranking.state.list.length]).toEqual([1, 20])
    await advance(60000)
    // The first call starts a reload and leaves the ranking marked as triggered, so the second
    // returns at once. Opening sent one request per route and this pair adds one more.
    m.onRefresh()
    m.onRefresh()
    await advance(100)
    expect(t.service.sent(RANK)).toHaveLength(2)
    expect(t.service.sent(COUNT)).toHaveLength(2)
    expect(t.service.last(RANK)!.query).toMatchObject({ beginTime: '2025-06-10 00:00:00', endTime: '2025-06-11 00:00:30' })
    // One and not two, because the reload empties the types before the new reply is pushed onto
    // them.
    expect(m.state.types).toHaveLength(1)
  })

  it('draws each type icon as sent, and none for an address of another scheme', async () => {
    t.service.on('GET', COUNT, {
      code: 200,
      data: [
        { alarmType: '1', alarmName: '超速报警', iconLink: '/profile/icon/1.png' },
        { alarmType: '2', alarmName: '疲劳驾驶', iconLink: 'javascript:alert(1)' },
      ],
    })
    const page = await t.open('/pages-secure/Beidou-alarm/Beidou-alarm')
    await advance(100)
    const w = t.mountPage(page)
    await flushPromises()
    const types = w.findAll('[data-role=type]')
    expect(types.map((x) => x.find('img').exists() && x.find('img').attributes('src'))).toEqual(['/profile/icon/1.png', false])
    expect(w.html()).not.toContain('javascript:')
    w.unmount()
  })

  it('shows the counts of the latest reload only, when an earlier reply comes late', async () => {
    const held: Array<() => void> = []
    // Every count request hangs until its own release is called, which puts the reply order in the
    // test's hands.
    t.service.on('GET', COUNT, () => new Promise((r) => held.push(() => r({ code: 200, data: [{ alarmType: '1', alarmName: '超速报警', alarmNum: 3 }] }))))
    const m = (await t.open('/pages-secure/Beidou-alarm/Beidou-alarm')).model as any
    await advance(100)
    m.onRefresh()
    await advance(100)
    // The older reply carries reload number 1 while the counter stands at 2, so it is dropped.
    // Replies are appended, so without that check the type would be listed twice.
    held.forEach((release) => release())
    await flushPromises()
    expect(m.state.types).toHaveLength(1)
  })

  it('pages the ranking 1200 ms after a step, throttled, and shows no more at the total', async () => {
    // Two full pages of 20: the second page reaches the total, and the third reach of the bottom
    // sends nothing.
    rankTotal = 40
    const m = (await t.open('/pages-secure/Beidou-alarm/Beidou-alarm')).model as any
    await advance(100)
    m.onReachBottom()
    m.onReachBottom()
    expect(m.ranking.state.status).toBe('loading')
    await advance(1200)
    expect([m.ranking.state.list.length, m.ranking.state.status]).toEqual([40, 'loadmore'])
    m.onReachBottom()
    expect(m.ranking.state.status).toBe('nomore')
    expect(t.service.sent(RANK)).toHaveLength(2)
  })

  it('opens a type with its name and count as an encoded title, and a vehicle by its id', async () => {
    const m = (await t.open('/pages-secure/Beidou-alarm/Beidou-alarm')).model as any
    await advance(100)
    m.openType(m.state.types[0])
    await t.flush()
    expect(t.nav.top!.url).toBe('/pages-secure/Beidou-alarm/Beidou-alarm-details?id=1&title=%E8%B6%85%E9%80%9F%E6%8A%A5%E8%AD%A6(3)')
    expect(t.nav.top!.window.title).toBe('超速报警(3)')
  })
})

describe('alarms of one type', () => {
  async function open() {
    const page = await t.open('/pages-secure/Beidou-alarm/Beidou-alarm-details?id=1&title=超速报警(3)')
    return page.model as any
  }

  it('refuses "处理" in order: no alarms, none checked; a pull-down unchecks all whatever "全选" shows', async () => {
    t.service.on('GET', DETAIL, { code: 200, data: [] })
    let m = await open()
    m.handle()
    expect(t.ui.lastToast!.title).toBe('当前没有任务需要处理')
    await t.nav.navigateBack()

    t.service.on('GET', DETAIL, { code: 200, data: [entry(1), entry(2)] })
    m = await open()
    m.handle()
    expect(t.ui.lastToast!.title).toBe('请选择处理的报警信息')
    m.checkAll(true)
    m.onRefresh()
    await advance(100)
    // Checks live on the entries, and the reload brings unchecked ones. handle goes by those, so
    // allChecked staying true does not let it open the popup.
    expect(m.state.allChecked).toBe(true)
    expect(m.state.list.map((e: any) => e.checked)).toEqual([false, false])
    m.handle()
    expect(t.ui.lastToast!.title).toBe('请选择处理的报警信息')
    expect(m.state.popupShown).toBe(false)
  })

  it('sends the checked alarms with the type as text and the vehicle id as a number, once, and goes back 500 ms after', async () => {
    const m = await open()
    m.checkAll(true)
    // Unchecks the second of three, which leaves entries 1 and 3 for the body below.
    m.toggle(m.state.list[1])
    m.handle()
    expect(m.state.popupShown).toBe(true)
    m.confirm()
    expect(t.ui.lastToast!.title).toBe('请输入处理描述')
    expect(m.state.popupShown).toBe(true)
    m.onDescription('  ' + 'x'.repeat(300))
    expect(m.state.solveDes).toHaveLength(200)
    m.onDescription('  ')
    m.confirm()
    // Called while the first request is still under way, and must not send a second.
    m.confirm()
    await flushPromises()
    expect(t.service.sent(PROCESS)).toHaveLength(1)
    expect(t.service.last(PROCESS)!.body).toEqual({
      solveDes: '  ',
      detail: [1, 3].map((i) => ({ alarmType: '1', carId: 1000 + i, carPlate: `鲁A${1000 + i}`, time: `2025-06-10 08:0${i}:00` })),
    })
    expect(t.ui.lastToast!.title).toBe('报警处理成功')
    await advance(499)
    expect(t.nav.top!.path).toBe('/pages-secure/Beidou-alarm/Beidou-alarm-details')
    await advance(1)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages/tabbar/secure/secure')
  })

  it('keeps checks and description after a failed processing, so it can be confirmed again', async () => {
    t.service.on('POST', PROCESS, { code: 500, msg: '处理失败' })
    const m = await open()
    m.toggle(m.state.list[0])
    m.handle()
    m.onDescription('已联系司机')
    m.confirm()
    await flushPromises()
    expect([m.state.popupShown, m.state.solveDes, m.state.list[0].checked, m.busy.value]).toEqual([false, '已联系司机', true, false])
    t.service.on('POST', PROCESS, { code: 200 })
    m.handle()
    m.confirm()
    await flushPromises()
    // The failed attempt counts too, so two requests mean the second confirm went out.
    expect(t.service.sent(PROCESS)).toHaveLength(2)
  })
})

describe("a vehicle's alarms of today", () => {
  it('asks page 1 for the vehicle at once and shows the load-more line from ten entries on', async () => {
    // Page 1 fills its ten rows and the next brings the other three of the total of 13.
    t.service.on('GET', TODAY, (r: RecordedRequest) => ({ code: 200, rows: Array.from({ length: Number(r.query.pageNum) === 1 ? 10 : 3 }, () => ({ alarmTime: '2025-06-10 08:00:00', speed: '80', addr: '经十路' })), total: 13 }))
    const m = (await t.open('/pages-secure/Beidou-alarm/Beidou-alarm-ranking-details?id=1005')).model as any
    expect(t.service.last(TODAY)!.query).toEqual({ pageNum: '1', pageSize: '10', carId: '1005' })
    expect(m.list.footer.minRows).toBe(10)
    m.list.nextPage()
    await advance(1200)
    expect(m.list.state.list).toHaveLength(13)
  })
})
