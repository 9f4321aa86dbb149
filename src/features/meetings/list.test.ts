/*
 * Drives the model of the meeting list page for all three kinds against an in-memory service,
 * under fake timers and a fixed clock. Before a test a new app is built and both endpoints of
 * every kind get handlers; `open` then navigates to a list route and hands back that page's model.
 * Tests call the model as the screen would and judge it by its state and by the requests that
 * `lists` and `stats` read back from the service. `total` is shared with the list handler, which
 * reads it on each request, so a test that needs another size sets it before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import { KINDS, meetingChip, type MeetingKind } from './kinds'
import type { useMeetingList } from './list'

type List = ReturnType<typeof useMeetingList>

const PATH: Record<MeetingKind, string> = { safety: '/security/mettingSafe', daily: '/security/metting', topic: '/security/meetingSubject' }
const row = (id: number) => ({ id, title: `会议${id}`, state: '1', mettingTypeLabel: '安全例会', hosterName: '王建国', mettingTime: '2025-06-12', readCount: 3 })

let t: TestApp
let total = 3
/**
 * Fires the timers that fall due, then lets the promises they started settle, so that a reply is
 * already in the model when the assertions run.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Month indexes start at 0, so 5 is June and the current month of the lists is '2025-06'.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0))
  t = createTestApp({ loggedIn: true })
  total = 3
  for (const kind of Object.keys(PATH) as MeetingKind[]) {
    t.service.on('GET', `${PATH[kind]}/list`, (req: RecordedRequest) => {
      const n = Number(req.query.pageNum)
      const size = Number(req.query.pageSize)
      // Cuts the page out of `total` rows: page 3 of size 10 with 25 rows gives min(10, 25 - 20) =
      // 5, the ids 21 to 25. Past the end the difference is negative and max turns it into an
      // empty page.
      const ids = Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => (n - 1) * size + i + 1)
      return { code: 200, rows: ids.map(row), total }
    })
    // The daily counts differ by month, 12 with a month and 20 with an empty one, so a test can
    // tell which reply the tiles show.
    t.service.on('GET', `${PATH[kind]}/chartsReport`, (req: RecordedRequest) =>
      kind === 'daily'
        ? { code: 200, data: { monthAllNum: 30, monthEndNum: req.query.month ? 12 : 20, monthUnDoNum: 18 } }
        : { code: 200, data: { allNum: 4, stateNum1: 1, stateNum2: 2, stateNum3: 1 } },
    )
  }
})
afterEach(() => vi.useRealTimers())

async function open(kind: MeetingKind) {
  await t.open(KINDS[kind].routes.list)
  const m = t.nav.top!.model as List
  await advance(100)
  return m
}
const lists = (kind: MeetingKind) => t.service.sent(`${PATH[kind]}/list`)
const stats = (kind: MeetingKind) => t.service.sent(`${PATH[kind]}/chartsReport`).map((r) => r.query.month)

describe('meeting lists: cards', () => {
  // Numbers and numeric strings match alike because the state goes through Number. '进行中' becomes
  // NaN, which equals no entry, and 3 lies beyond the last state.
  it.each([
    ['1', '进行中'],
    [1, '进行中'],
    ['0', '未开始'],
    ['', '未开始'],
    [2, '已结束'],
    [undefined, undefined],
    [null, undefined],
    ['3', undefined],
    ['进行中', undefined],
  ])('state %o shows the chip %o', (state, label) => {
    expect(meetingChip(state)?.label).toBe(label)
  })
})

describe('meeting lists: safety and topic', () => {
  it('reload on every show and ask the counts with an empty month each time; the popup asks nothing', async () => {
    const m = await open('safety')
    expect(lists('safety')[0].query).toMatchObject({ pageNum: '1', pageSize: '10', queryType: 'tree', searchValue: '', mettingType: '', mettingMonth: '' })
    expect(stats('safety')).toEqual([''])
    // Opening the form and coming back makes the list show a second time, which is what triggers
    // its second request.
    await t.open(KINDS.safety.routes.form)
    await t.nav.navigateBack()
    await advance(100)
    expect(lists('safety')).toHaveLength(2)
    expect(stats('safety')).toEqual(['', ''])
    m.PopupCount()
    await advance(0)
    expect(stats('safety')).toHaveLength(2)
    expect(m.state.statShow).toBe(true)
    expect(m.statRows().flat().map((x) => [x.label, x.value])).toEqual([
      ['会议总数', 4],
      ['未开始', 1],
      ['进行中', 2],
      ['已结束', 1],
    ])
  })

  it('the topic list opens on this month, searches by title, and "重置" drops the month but keeps the search', async () => {
    const m = await open('topic')
    // toEqual compares the whole query, so this also proves that the topic list sends neither
    // `queryType` nor `searchValue`.
    expect(lists('topic')[0].query).toEqual({ pageNum: '1', pageSize: '10', title: '', mettingType: '', mettingMonth: '2025-06' })
    expect(m.screen_list[0].value).toBe('2025-06')
    m.onSearchInput('安全')
    // Filter rows count from 1: index 1 is the month, index 2 the kind of meeting. The row must be
    // opened before `confirm` can choose a value for it.
    m.screenBtn({ index: 2 })
    m.select.confirm('3')
    m.clickBtn('resetQuery')
    await advance(100)
    expect(lists('topic').at(-1)!.query).toMatchObject({ title: '安全', mettingType: '', mettingMonth: '' })
    // The counts ignore the filter: even the first load, whose list asks for 2025-06, asks them
    // with an empty month.
    expect(stats('topic').every((x) => x === '')).toBe(true)
  })

  it('a month and a kind chosen stay in the query without a reload until the next one', async () => {
    const m = await open('safety')
    m.screenBtn({ index: 1 })
    expect(m.state.monthFor).toBe('filter')
    m.onMonth('2025-05')
    m.screenBtn({ index: 2 })
    m.select.confirm('2')
    // The wait gives a delayed reload time to appear; the request count must still be 1.
    await advance(200)
    expect(lists('safety')).toHaveLength(1)
    expect(m.screen_list.map((r) => r.value)).toEqual(['2025-05', '2'])
    m.clickBtn('resetOK')
    await advance(100)
    expect(lists('safety').at(-1)!.query).toMatchObject({ mettingMonth: '2025-05', mettingType: '2' })
    expect(stats('safety').at(-1)).toBe('')
  })

  // The threshold is 10 rows inclusive, so 10 meetings show the line and 9 do not. In both cases
  // everything is loaded, and a bottom report ends in 'nomore' without a request.
  it.each([
    [10, true],
    [9, false],
  ])('the topic list with %i meetings shows the load-more line: %o', async (n, shown) => {
    total = n
    const m = await open('topic')
    expect(m.list.state.list.length >= m.list.footer.minRows).toBe(shown)
    m.list.nextPage()
    expect(m.list.state.status).toBe('nomore')
    await advance(1200)
    expect(lists('topic')).toHaveLength(1)
  })

  it('two bottom reports of the topic list within 1200 ms ask one page, 1200 ms later', async () => {
    total = 25
    const m = await open('topic')
    // The first report starts the 1200 ms wait. The second, at 600 ms, neither restarts it nor
    // adds a request: page 2 goes out at 1200 ms and the next 1200 ms bring nothing more. Two
    // pages of ten out of 25 make 20 rows.
    m.list.nextPage()
    await advance(600)
    m.list.nextPage()
    expect(m.list.state.status).toBe('loading')
    await advance(600)
    expect(lists('topic').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await advance(1200)
    expect(lists('topic')).toHaveLength(2)
    expect(m.list.state.list).toHaveLength(20)
  })

  it('with every row shown each bottom report of the safety list says so and sends nothing', async () => {
    const m = await open('safety')
    m.list.nextPage()
    m.list.nextPage()
    expect(t.ui.toastLog.filter((x) => x.title === '数据已全部加载')).toHaveLength(2)
    expect(lists('safety')).toHaveLength(1)
  })
})

describe('meeting lists: daily', () => {
  it('loads once with counts of an empty month, then reloads only on a refresh that asks for it', async () => {
    const m = await open('daily')
    expect(lists('daily')).toHaveLength(1)
    expect(stats('daily')).toEqual([''])
    expect(t.ui.toastLog.some((x) => x.icon === 'loading')).toBe(true)
    expect(t.ui.loadingShown).toBe(false)

    await t.open(KINDS.daily.routes.details + '?id=1')
    await t.nav.navigateBack()
    await advance(100)
    // Coming back is a show but not a load, so the daily list keeps its rows and sends nothing.
    expect(lists('daily')).toHaveLength(1)

    // A refresh that does not ask for a reload uses the subscription up.
    t.bus.emit('refresh', { refresh: false })
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(lists('daily')).toHaveLength(1)

    // Leaving and returning renews the used-up subscription, so the next event reaches the list
    // again.
    await t.open(KINDS.daily.routes.details + '?id=1')
    await t.nav.navigateBack()
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(lists('daily')).toHaveLength(2)
    // Still three rows: the reload replaces the old ones instead of appending to them.
    expect(m.list.state.list).toHaveLength(3)
  })

  it('the popup asks the counts of its month at each opening and at each month picked', async () => {
    const m = await open('daily')
    expect(m.statRows()[0].map((x) => x.value)).toEqual([30, 20, 18])
    m.PopupCount()
    // `GetStat` is not awaited by `PopupCount`; advancing by 0 ms settles its reply before the
    // tiles are read.
    await advance(0)
    expect(stats('daily')).toEqual(['', '2025-06'])
    expect(m.statRows()[0][1].value).toBe(12)
    // This marks the picker as the popup's. Without it `onMonth` would put the month into the
    // filter row, which the last assertion expects to be still empty.
    m.openStatMonth()
    m.onMonth('2025-04')
    await advance(0)
    m.state.statShow = false
    m.PopupCount()
    await advance(0)
    expect(stats('daily')).toEqual(['', '2025-06', '2025-04', '2025-04'])
    expect(m.screen_list[0].value).toBe('')
  })

  it.each([
    ['without a code', undefined],
    ['with code 0', 0],
  ])('a reply %s shows its message for 4000 ms and changes nothing', async (_, code) => {
    const m = await open('daily')
    // Registering the same path again replaces the reply set up before the test, so the first load
    // succeeded and these later requests are refused.
    t.service.on('GET', `${PATH.daily}/chartsReport`, { msg: '统计失败', code, data: { monthAllNum: 1 } })
    t.service.on('GET', `${PATH.daily}/list`, { msg: '查询失败', code, rows: [row(9)], total: 1 })
    m.PopupCount()
    await advance(0)
    expect(t.ui.lastToast).toMatchObject({ title: '统计失败', icon: 'error', duration: 4000 })
    // The check throws before `statData` is assigned and `GetStat` swallows that failure, so the
    // counts of the first load stay.
    expect(m.statRows()[0].map((x) => x.value)).toEqual([30, 20, 18])
    m.refreshFn()
    await advance(100)
    expect(t.ui.lastToast).toMatchObject({ title: '查询失败', icon: 'error', duration: 4000 })
    // The refused body carries a row, yet none of it reaches the list.
    expect(m.list.state.list).toEqual([])
    expect(t.ui.loadingShown).toBe(false)
  })
})
