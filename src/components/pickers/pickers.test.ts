/*
 * Opens record pickers of the PICKERS table inside a test app and checks what they ask the
 * service, what they show and what they answer. Before each test a fresh app gets fake user and
 * vehicle lists and an opener page whose bus listeners collect the answers. A test then opens a
 * picker on top of that page, drives its model or its mounted screen, and confirms, which sends
 * the app-wide event and returns to the opener. The app, the row totals and the collected answers
 * are shared variables, replaced before each test. Timeouts run on a fake clock, so delayed
 * reloads happen only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import { buildUrl } from '../../platform/navigation'
import { PICKERS, type PickerKey } from './table'
import type { PickerModel } from './usePicker'

const USERS = '/system/allUserList'
const CARS = '/system/carArchives/list'

/** Users and vehicles of the fake service, paged by pageNum/pageSize and searched by name. */
function user(i: number) {
  // Sex cycles through 1, 2, 0, so user 1 is 女 while user 2 carries a code that is neither sex.
  // The id is a number, which matters where a preselected id arrives from the route as text.
  return { userId: i, userName: `司机${i}`, sex: String(i % 3), phone: `1380000000${i % 10}`, postName: `岗位${i}`, jobName: `职务${i}`, userType: 1, carNo: `鲁A1000${i}` }
}
function car(i: number) {
  // The car id is kept apart from the driver id, so an answer that mixed them up would show: car 2
  // has id 102 and driver 2. Car 1 has state 1, which the vehicle picker words as 异常 and the
  // archive picker as 报废.
  return { id: 100 + i, carNo: `鲁B2000${i}`, driverId: i, driverName: `司机${i}`, driveCertTypeLabel: 'A2', state: i % 2 }
}

let t: TestApp
let answers: { event: string; payload: any }[]
let total = { users: 25, cars: 25 }

/**
 * The row count comes in as a function and is called for each request, so replacing or changing
 * `total` takes effect without registering the path again.
 */
function serve(path: string, make: (i: number) => Record<string, unknown>, count: () => number, nameKey: string) {
  t.service.on('GET', path, (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    const size = Number(req.query.pageSize)
    // Pickers name their search key differently: some send searchValue, the driver ones send
    // userName. Whichever is filled is matched against the row's name field.
    const search = req.query.searchValue || req.query.userName || ''
    // Filtering comes before paging, so `total` counts the matches and not the whole list.
    // Searching 司机1 among 25 users matches 1 and 10 to 19, eleven rows, which leaves one row for
    // page 2.
    const all = Array.from({ length: count() }, (_, i) => make(i + 1)).filter((r) => !search || String(r[nameKey]).includes(search))
    // With 25 rows and size 10, page 3 is slice(20, 30), which yields the last 5 rows.
    return { code: 200, msg: '查询成功', rows: all.slice((n - 1) * size, n * size), total: all.length }
  })
}

/**
 * The answers are caught by event name. A picker that answers with a name not listed here would
 * leave `answers` empty, and confirm() would fail on its length check.
 */
const EVENTS = ['UserFrom', 'UserList', 'CartList', 'driver', 'secDriver', 'carFrom']

beforeEach(async () => {
  // Faked before the app is created, so the timeouts and times it uses come from the test clock.
  // Only these three are replaced; other timer functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  total = { users: 25, cars: 25 }
  serve(USERS, user, () => total.users, 'userName')
  serve(CARS, car, () => total.cars, 'driverName')
  answers = []
  const opener = await t.open('/pages/tabbar/work/work')
  // Old listeners are removed before new ones are added, because this runs again whenever the
  // opener is shown. Without that, one answer could be recorded twice after a return.
  const listen = () => {
    for (const e of EVENTS) {
      t.bus.off(e)
      t.bus.once(e, (payload) => answers.push({ event: e, payload }))
    }
  }
  opener.onShow(listen)
  // The opener is already open when its show hook is registered, so the first set of listeners is
  // added by hand.
  listen()
})

afterEach(() => vi.useRealTimers())

/**
 * The path is CARS for GetCarList and USERS for any other operation, so this helper suits pickers
 * that read one of these two lists. `sent` is a function so that a test reads the request log as
 * it stands at that moment; the log covers the whole test, not just this page.
 */
async function open(key: PickerKey, query: Record<string, string | undefined> = {}) {
  const page = await t.open(buildUrl(PICKERS[key].route, query))
  const m = page.model as PickerModel
  const path = PICKERS[key].operation === 'GetCarList' ? CARS : USERS
  return { page, m, path, sent: () => t.service.sent(path) }
}

/**
 * Advancing the clock fires the timeouts that are due, and the flush then lets the replies and
 * updates they started finish. With 0 ms no delay is skipped.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/**
 * Also checks that the picker has closed and that exactly one answer arrived. `answers` is not
 * emptied afterwards, so this works once per test.
 */
async function confirm(m: PickerModel) {
  m.confirm()
  await t.flush()
  expect(t.nav.top!.path).toBe('/pages/tabbar/work/work')
  expect(answers).toHaveLength(1)
  return answers[0]
}

// Each entry is one way of opening a picker, with the request and answers it must lead to. The
// same picker appears several times where the route query changes its behaviour: mainDriver with
// id 1 is titled 选择主驾 and answers `driver`, while id 2 or no id gives 选择副驾 and `secDriver`, since
// its event is picked from the title. `extra` is what the payload holds beside datalist; contract
// returns the type only when it was given one.
describe.each([
  {
    key: 'person' as const,
    query: {},
    title: '选择人员',
    sent: { pageNum: '1', pageSize: '10', searchValue: '', userType: '0', state: '0' },
    event: 'UserFrom',
    empty: { id: '', name: '' },
    second: { id: 2, name: '司机2' },
  },
  {
    key: 'participants' as const,
    query: {},
    title: '选择参加人员',
    sent: { pageNum: '1', pageSize: '1000', searchValue: '', userType: '0', state: '0' },
    event: 'UserList',
    empty: [],
    second: [{ userId: 2, userName: '司机2', userType: 1 }],
  },
  {
    key: 'driver' as const,
    query: {},
    title: '选择司机',
    sent: { pageNum: '1', pageSize: '10', userType: '1', userName: '', state: '0' },
    event: 'CartList',
    empty: { userId: 0, userName: '', carNo: '' },
    second: user(2),
  },
  {
    key: 'mainDriver' as const,
    query: { id: '1' },
    title: '选择主驾',
    sent: { pageNum: '1', pageSize: '10', userType: '1', bindCar: '0', userName: '' },
    event: 'driver',
    empty: { userId: 0, userName: '' },
    second: { userId: 2, userName: '司机2' },
  },
  {
    key: 'mainDriver' as const,
    query: { id: '2' },
    title: '选择副驾',
    sent: { pageNum: '1', pageSize: '10', userType: '1', bindCar: '0', userName: '' },
    event: 'secDriver',
    empty: { userId: 0, userName: '' },
    second: { userId: 2, userName: '司机2' },
  },
  {
    key: 'mainDriver' as const,
    query: {},
    title: '选择副驾',
    sent: { pageNum: '1', pageSize: '10', userType: '1', bindCar: '0', userName: '' },
    event: 'secDriver',
    empty: { userId: 0, userName: '' },
    second: { userId: 2, userName: '司机2' },
  },
  {
    key: 'contract' as const,
    query: { type: '1' },
    title: '选择司机',
    sent: { pageNum: '1', pageSize: '10', state: '0', searchValue: '', bindCar: '1', userType: '1' },
    event: 'CartList',
    empty: { userId: 0, userName: '', carNo: '' },
    second: { userId: 2, userName: '司机2', carNo: '鲁A10002' },
    extra: { type: '1' },
  },
  {
    key: 'contract' as const,
    query: { type: '2' },
    title: '选择员工',
    sent: { pageNum: '1', pageSize: '10', state: '0', searchValue: '', bindCar: '', userType: '0' },
    event: 'CartList',
    empty: { userId: 0, userName: '', carNo: '' },
    second: { userId: 2, userName: '司机2', carNo: '鲁A10002' },
    extra: { type: '2' },
  },
  {
    key: 'contract' as const,
    query: {},
    title: '选择员工',
    sent: { pageNum: '1', pageSize: '10', state: '0', searchValue: '', bindCar: '', userType: '0' },
    event: 'CartList',
    empty: { userId: 0, userName: '', carNo: '' },
    second: { userId: 2, userName: '司机2', carNo: '鲁A10002' },
  },
  {
    key: 'vehicle' as const,
    query: {},
    title: '选择车辆',
    sent: { pageNum: '1', pageSize: '10', searchValue: '', queryType: 'list', hasDriver: '1', state: '0' },
    event: 'CartList',
    empty: { driverId: 0, driverName: '', carNo: '', carId: '' },
    second: { driverId: 2, driverName: '司机2', carNo: '鲁B20002', carId: 102 },
  },
  {
    key: 'boundDriver' as const,
    query: {},
    title: '选择司机',
    sent: { pageNum: '1', pageSize: '10', userType: '1', state: '0', bindCar: '1', userName: '' },
    event: 'CartList',
    empty: { userId: 0, userName: '', carNo: '' },
    second: { userId: 2, userName: '司机2', carNo: '鲁A10002' },
  },
  {
    key: 'carArchive' as const,
    query: { hasDriver: '1' },
    title: '选择车辆',
    sent: { pageNum: '1', pageSize: '10', queryType: 'list', state: '0', hasDriver: '1' },
    event: 'carFrom',
    empty: { carNo: '', carId: 0, driverName: '', driverId: 0 },
    second: { carNo: '鲁B20002', carId: 102, driverName: '司机2', driverId: 2 },
  },
  {
    key: 'carArchive' as const,
    query: { carType: '0', hasDriver: '' },
    title: '选择车辆',
    sent: { pageNum: '1', pageSize: '10', queryType: 'list', state: '0', carType: '0' },
    event: 'carFrom',
    empty: { carNo: '', carId: 0, driverName: '', driverId: 0 },
    second: { carNo: '鲁B20002', carId: 102, driverName: '司机2', driverId: 2 },
  },
])('$key picker opened with $query', ({ key, query, title, sent, event, empty, second, extra }) => {
  // Query values are compared as text, so a 0 in the table is expected as '0'. The carArchive
  // entries list no searchValue, and one of them no hasDriver, because that picker leaves empty
  // keys out; an extra empty key would fail the comparison.
  it('asks page 1 at once with its query, under its title', async () => {
    const p = await open(key, query)
    expect(p.page.window.title).toBe(title)
    expect(p.sent()).toHaveLength(1)
    expect(p.sent()[0].query).toEqual(sent)
  })

  // The empty answer has its own shape per picker, such as an empty list for participants or zero
  // ids for drivers, so openers can read the same fields whether or not a row was chosen.
  it('answers the empty choice when nothing was chosen', async () => {
    const p = await open(key, query)
    expect(await confirm(p.m)).toEqual({ event, payload: { datalist: empty, ...(extra ?? {}) } })
  })

  it('answers the chosen row', async () => {
    const p = await open(key, query)
    // Index 1 is user 2 or car 2, the row that `second` describes.
    p.m.choose(p.m.list.state.list[1])
    expect(await confirm(p.m)).toEqual({ event, payload: { datalist: second, ...(extra ?? {}) } })
  })

  it('pages until the end and then shows its end notice', async () => {
    const p = await open(key, query)
    // Size 10 gives 3 pages, and the participants' size of 1000 gives 1. The loop calls nextPage
    // one time more than there are pages, so it runs past the end: the surplus calls must send no
    // request and bring up the end notice instead.
    const pages = Math.ceil(25 / PICKERS[key].pageSize)
    for (let i = 0; i < pages + 1; i++) {
      p.m.list.nextPage()
      await settle()
    }
    expect(p.sent().map((r) => r.query.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(p.m.list.state.list).toHaveLength(25)
    expect(t.ui.lastToast).toMatchObject({ title: PICKERS[key].endText, icon: 'none' })
  })
})

describe('search', () => {
  // The guarded reload waits 100 ms and merges the two calls into one request. At 99 ms the old
  // rows are already gone but nothing new has been asked; the last millisecond sends page 1.
  // Vehicle rows have no userName, so their driverName is checked.
  it.each(['person', 'participants', 'vehicle', 'carArchive'] as const)('%s: the field edits the query; confirming reloads 100 ms later, once', async (key) => {
    const p = await open(key)
    p.m.list.nextPage()
    await settle()
    p.m.list.state.queryParams.searchValue = '司机1'
    p.m.search()
    p.m.search()
    await settle(99)
    expect(p.m.list.state.list).toHaveLength(0)
    const before = p.sent().length
    await settle(1)
    expect(p.sent()).toHaveLength(before + 1)
    expect(p.sent().at(-1)!.query).toMatchObject({ pageNum: '1', searchValue: '司机1' })
    expect(p.m.list.state.list.every((r) => (r.userName ?? r.driverName).includes('司机1'))).toBe(true)
  })

  // Typing alone must not touch the query, or a later page would be asked with text the user has
  // not confirmed. No clock time passes here, which shows that the request does not wait for the
  // 100 ms reload. The eleven matches make a second page available.
  it.each(['driver', 'mainDriver', 'boundDriver'] as const)('%s: the confirmed text asks page 1 at once and rides with every further page', async (key) => {
    const p = await open(key)
    p.m.state.searchText = '司机1'
    expect(p.m.list.state.queryParams.userName).toBe('')
    p.m.search()
    await t.flush()
    expect(p.sent().at(-1)!.query).toMatchObject({ pageNum: '1', userName: '司机1' })
    p.m.list.nextPage()
    await t.flush()
    expect(p.sent().at(-1)!.query).toMatchObject({ pageNum: '2', userName: '司机1' })
  })

  // Opening and two further pages make three requests, so the search is the one at index 3. It
  // goes out without any delay, while the two pull-downs share one guarded reload and bring the
  // count to 5.
  it('contract: a search after three pages asks page 1 at once; pull-down reloads guarded', async () => {
    const p = await open('contract', { type: '1' })
    p.m.list.nextPage()
    await t.flush()
    p.m.list.nextPage()
    await t.flush()
    expect(p.sent()).toHaveLength(3)
    p.m.list.state.queryParams.searchValue = '司机2'
    p.m.search()
    await t.flush()
    expect(p.sent()[3].query).toMatchObject({ pageNum: '1', searchValue: '司机2' })
    p.m.list.refreshFn()
    p.m.list.refreshFn()
    await settle(100)
    expect(p.sent()).toHaveLength(5)
  })

  // The tap at 0 ms reloads at 100 ms, giving 2 requests with the opening one. The tap at 150 ms
  // falls inside the 2000 ms window and is ignored. The tap at 2300 ms is accepted and makes the
  // third.
  it('vehicle: the 搜索 button takes one tap per 2000 ms', async () => {
    const p = await open('vehicle')
    p.m.searchButton()
    await settle(150)
    p.m.searchButton()
    await settle(150)
    expect(p.sent()).toHaveLength(2)
    await settle(2000)
    p.m.searchButton()
    await settle(150)
    expect(p.sent()).toHaveLength(3)
  })

  // The answer is kept from the moment of choosing, so it does not depend on the row still being
  // loaded when 确定 is tapped.
  it('a choice made before a search that no longer lists the row is still sent', async () => {
    const p = await open('boundDriver')
    p.m.choose(p.m.list.state.list[3])
    p.m.state.searchText = '没有这个人'
    p.m.search()
    await t.flush()
    expect(p.m.list.state.list).toHaveLength(0)
    expect((await confirm(p.m)).payload).toEqual({ datalist: { userId: 4, userName: '司机4', carNo: '鲁A10004' } })
  })

  // The old request leaves at 100 ms and would reply at 600 ms; the new one leaves at 200 ms and
  // replies at 210 ms. The clock is run to 800 ms so that the late reply has arrived, and user 90
  // must not replace 91.
  it('drops a page reply that a newer reload has overtaken', async () => {
    const p = await open('person')
    t.service.on('GET', USERS, (req: RecordedRequest) => ({
      body: { code: 200, rows: [user(req.query.searchValue === 'old' ? 90 : 91)], total: 1 },
      delay: req.query.searchValue === 'old' ? 500 : 10,
    }))
    p.m.list.state.queryParams.searchValue = 'old'
    p.m.search()
    await settle(100)
    p.m.list.state.queryParams.searchValue = 'new'
    p.m.search()
    await settle(200)
    await settle(500)
    expect(p.m.list.state.list.map((r) => r.userId)).toEqual([91])
  })
})

describe('preselection', () => {
  // The route gives the id as text while the row holds the number 3, so matching must not depend
  // on the type. The answer keeps the route's '3' and takes only the name from the row; a tapped
  // row answers with its numeric id.
  it('person: a preselected row on page 1 shows as chosen and answers its id and name', async () => {
    const p = await open('person', { id: '3' })
    expect(p.m.isChosen(p.m.list.state.list[2])).toBe(true)
    expect((await confirm(p.m)).payload).toEqual({ datalist: { id: '3', name: '司机3' } })
  })

  // User 12 is on page 2, so the answer stays empty until that page is loaded.
  it('person: a preselected row that arrives on a later page gives the answer its name then', async () => {
    const p = await open('person', { id: '12' })
    expect(p.m.state.answer).toEqual({ id: '', name: '' })
    p.m.list.nextPage()
    await settle()
    expect((await confirm(p.m)).payload).toEqual({ datalist: { id: '12', name: '司机12' } })
  })

  // A preselection the picker cannot name (its row not among the loaded ones) is no choice:
  // the answer holds no id of it, so the opener's own required check asks again.
  it.each([
    ['person', { id: '22' }, { datalist: { id: '', name: '' } }],
    ['contract', { type: '1', id: '5' }, { datalist: { userId: 5, userName: '司机5', carNo: '鲁A10005' }, type: '1' }],
    ['contract', { type: '1', id: '40' }, { datalist: { userId: 0, userName: '', carNo: '' }, type: '1' }],
    ['vehicle', { carId: '104' }, { datalist: { driverId: 4, driverName: '司机4', carNo: '鲁B20004', carId: 104 } }],
    ['vehicle', { carId: '999' }, { datalist: { driverId: 0, driverName: '', carNo: '', carId: '' } }],
  ] as const)('%s opened with %o answers %o', async (key, query, payload) => {
    // Id 22 exists but lies on page 3, while 40 and 999 exist nowhere; all three end in the empty
    // answer. Contract's id 5 and carId 104 are on page 1 and take the whole answer from the row,
    // so the ids come back as numbers.
    const p = await open(key, { ...query })
    expect((await confirm(p.m)).payload).toEqual(payload)
  })

  it.each([
    ['preselected', { id: '2' }, false],
    ['tapped', {}, true],
  ] as const)('person: a %s row without a name answers nobody', async (_, query, tap) => {
    // A name made of one blank counts as no name, and then the id is withheld too. This
    // registration takes the place of the one made before the test.
    t.service.on('GET', USERS, { code: 200, rows: [user(1), { ...user(2), userName: ' ' }], total: 2 })
    const p = await open('person', { ...query })
    if (tap) p.m.choose(p.m.list.state.list[1])
    expect((await confirm(p.m)).payload).toEqual({ datalist: { id: '', name: '' } })
  })

  it('participants: ticks the members passed in, 全选 sends every row in order, clearing it sends none', async () => {
    // One id is a number and the other text; both must tick their row.
    const members = JSON.stringify([{ memberType: 0, memberId: 4 }, { memberType: 0, memberId: '7' }])
    const p = await open('participants', { memberList: members })
    expect(p.m.list.state.list.filter((r) => r.checked).map((r) => r.userId)).toEqual([4, 7])
    // Rows are cut down to these fields on arrival, with `checked` added; jobName and carNo of the
    // reply are not kept.
    expect(Object.keys(p.m.list.state.list[0]).sort()).toEqual(['checked', 'phone', 'postName', 'sex', 'userId', 'userName', 'userType'])
    p.m.toggleAll()
    expect(p.m.list.state.list.every((r) => r.checked)).toBe(true)
    p.m.toggleAll()
    expect((await confirm(p.m)).payload).toEqual({ datalist: [] })
  })

  // The page size of 1000 loads all 25 users at once. The answer leaves out `checked` and the
  // other display fields.
  it('participants: 全选 then 确定 sends every loaded row in list order', async () => {
    const p = await open('participants')
    p.m.toggleAll()
    const sent = (await confirm(p.m)).payload.datalist
    expect(sent.map((r: { userId: number }) => r.userId)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(sent[0]).toEqual({ userId: 1, userName: '司机1', userType: 1 })
  })
})

describe('paging rules', () => {
  it('a list holding more rows than the total pages on where the count must equal the total, and ends where it must be fewer', async () => {
    // Every page returns 10 rows whatever the total of 15 says, so two pages hold 20. carArchive
    // goes on because 20 differs from 15; vehicle stops because 20 is not fewer than 15.
    t.service.on('GET', CARS, (req: RecordedRequest) => ({ code: 200, rows: Array.from({ length: 10 }, (_, i) => car(Number(req.query.pageNum) * 10 + i)), total: 15 }))
    const car1 = await open('carArchive')
    car1.m.list.nextPage()
    await t.flush()
    car1.m.list.nextPage()
    await t.flush()
    expect(car1.sent().map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])

    const veh = await open('vehicle')
    veh.m.list.nextPage()
    await t.flush()
    veh.m.list.nextPage()
    await t.flush()
    // Both pickers read the same path, so the first three logged requests belong to carArchive and
    // are skipped.
    expect(veh.sent().slice(3).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
  })

  // The null row would break code that reads its fields, so the screen is mounted as well to show
  // that the two remaining rows render.
  it.each(['person', 'participants', 'vehicle'] as const)('%s: a reply row that is no record is dropped, the others shown', async (key) => {
    const make = key === 'vehicle' ? car : user
    t.service.on('GET', PICKERS[key].operation === 'GetCarList' ? CARS : USERS, { code: 200, rows: [make(1), null, make(2)], total: 3 })
    const p = await open(key)
    const w = t.mountPage(p.page)
    await t.flush()
    expect(p.m.list.state.list.map((r) => r.userId ?? r.id)).toEqual(key === 'vehicle' ? [101, 102] : [1, 2])
    expect(w.findAll('[data-role=row]')).toHaveLength(2)
  })

  // Both taps happen before anything is flushed, so the second one comes before the first has been
  // followed through.
  it('only one answer however often 确定 is tapped', async () => {
    const p = await open('person')
    p.m.confirm()
    p.m.confirm()
    await t.flush()
    expect(answers).toHaveLength(1)
    expect(t.nav.top!.path).toBe('/pages/tabbar/work/work')
  })
})

describe('the picker screen', () => {
  // An empty phone drops its whole line, an empty post reads 暂无, and an unknown sex code keeps its
  // label with nothing after it.
  it('person: rows show their lines; a tap anywhere on the row chooses it', async () => {
    total.users = 2
    t.service.on('GET', USERS, { code: 200, rows: [{ ...user(1), phone: '', postName: '' }, { ...user(2), sex: '9' }], total: 2 })
    const p = await open('person')
    const w = t.mountPage(p.page)
    await t.flush()
    const rows = w.findAll('[data-role=row]')
    expect(rows[0].text()).toBe('姓名：司机1性别：女岗位：暂无')
    expect(rows[1].text()).toBe('姓名：司机2性别：手机号：13800000002岗位：岗位2')
    expect(w.find('input').attributes('placeholder')).toBe('请输入人名')
    expect(w.text()).toContain('确定')
    await rows[1].find('.picker-line').trigger('click')
    expect(p.m.state.answer).toEqual({ id: 2, name: '司机2' })
  })

  // This picker does not set rowTap, so a tap on the text must leave the choice undefined and only
  // the radio icon sets it. It also turns the empty-list notice off.
  it('driver: only the mark responds; the empty list shows nothing', async () => {
    const p = await open('driver')
    const w = t.mountPage(p.page)
    await t.flush()
    const row = w.findAll('[data-role=row]')[0]
    expect(row.text()).toContain('性别：女')
    await row.find('.picker-line').trigger('click')
    expect(p.m.state.chosen).toBeUndefined()
    await row.find('.van-radio__icon').trigger('click')
    expect(p.m.state.chosen).toBe(1)

    t.service.on('GET', USERS, { code: 200, rows: [], total: 0 })
    p.m.search()
    await t.flush()
    expect(w.text()).not.toContain('暂无信息')
  })

  it.each([
    ['vehicle', '暂无信息', ['车牌号：鲁B20001', '状态：异常']],
    ['carArchive', '', ['类型：A2', '状态：报废']],
  ] as const)('%s: rows and the empty list', async (key, emptyText, lines) => {
    const p = await open(key)
    const w = t.mountPage(p.page)
    await t.flush()
    for (const l of lines) expect(w.findAll('[data-role=row]')[0].text()).toContain(l)
    expect(w.text()).toContain(key === 'vehicle' ? '搜索' : '确定')
    t.service.on('GET', CARS, { code: 200, rows: [], total: 0 })
    p.m.list.refreshFn()
    // The pull-down reload is the delayed one, so the empty reply is asked for only after 100 ms.
    await settle(100)
    if (emptyText) expect(w.text()).toContain(emptyText)
    else expect(w.text()).not.toContain('暂无信息')
  })

  it('participants: 全选 in the bottom area ticks every row', async () => {
    const p = await open('participants')
    const w = t.mountPage(p.page)
    await t.flush()
    await w.find('.picker-all').trigger('click')
    expect(p.m.list.state.list.every((r) => r.checked)).toBe(true)
    await w.findAll('[data-role=row] .van-checkbox__icon')[0].trigger('click')
    expect(p.m.list.state.list[0].checked).toBe(false)
    // Unticking a single row does not clear the 全选 mark: the flag is its own state and is not
    // derived from the rows.
    expect(p.m.state.allChecked).toBe(true)
  })
})
