/*
 * Drives the urea ledger and its two forms through a test app with canned service replies, then
 * checks the recorded requests, the toasts and the page on top. Before a test a new app is built
 * under fake timers, and most tests open the ledger first so that the forms have a page below
 * them. From there the page model is called directly, bus events play the part of the pickers, and
 * a submit ends in a recorded request. Where the drawn text matters, the page is mounted as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../platform/memory/http'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './niaosu-tz'
import type addDef from './add'
import type detailDef from './detail'
import { quantity, ureaCard } from '../../features/ledgers/urea'

type ListModel = ModelOf<typeof listDef>
type AddModel = ModelOf<typeof addDef>
type DetailModel = ModelOf<typeof detailDef>

const LIST = '/urea/ureaUsedRecord/list'
/**
 * Both saves share this address, so the tests tell an add (POST) from an update (PUT) by the
 * method.
 */
const SAVE = '/urea/ureaUsedRecord'

let t: TestApp
/**
 * Moves the fake clock, then lets pending promises settle. Without the flush an assertion could
 * run before a reply has reached the page.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/**
 * Row 7 gets `carId` 507 and a plate ending in 10007. `over` is spread last, so it can replace a
 * default or add a key the forms do not know.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  id: i,
  carId: 500 + i,
  carNo: `鲁A1000${i}`,
  useTime: '2025-06-30',
  useNum: '2',
  usedUserId: 112,
  usedUserName: '王建国',
  manageUserId: 100,
  manageUserName: '王安全',
  remark: '',
  tenantId: 1,
  ...over,
})
/**
 * Ids run on from `from`: `rows(20, 21)` gives 21 to 40 and `rows(5, 41)` gives 41 to 45.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

beforeEach(() => {
  // `Date` is faked together with the timers, so elapsed time read from the clock agrees with the
  // timers that fire.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  // 20 rows of a total of 45 leave two more pages, of 20 and 5. A test that needs another reply
  // registers it again for the same address.
  t.service.on('GET', LIST, { code: 200, rows: rows(20), total: 45 })
  t.service.on('POST', SAVE, { code: 200, msg: '新增成功' })
  t.service.on('PUT', SAVE, { code: 200, msg: '修改成功' })
})
afterEach(() => vi.useRealTimers())

async function openList() {
  await t.open('/pages-secureD/niaosu-tz/niaosu-tz')
  return t.nav.top!.model as ListModel
}

describe('urea cards', () => {
  // The number 0 counts as no quantity, while the text "0" is a real one. The form tests below
  // rest on the same difference.
  it.each([
    [undefined, '无/桶(20L)'],
    [null, '无/桶(20L)'],
    ['', '无/桶(20L)'],
    [0, '无/桶(20L)'],
    ['0', '0/桶(20L)'],
    ['3', '3/桶(20L)'],
  ])('quantity %j shows %j', (n, shown) => {
    expect(quantity(n)).toBe(shown)
  })

  it('a row without a plate is titled "无"', () => {
    expect(ureaCard({ carNo: '' }).title).toBe('无')
  })
})

describe('urea ledger', () => {
  it('asks 20 rows at once without a search key until one is typed', async () => {
    const m = await openList()
    expect(t.service.sent(LIST)).toHaveLength(1)
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '20' })
    m.onSearchInput('鲁A')
    m.search()
    await advance(100)
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '20', carNo: '鲁A' })
  })

  it('shows the footer from 20 rows, asks one page for two end reaches within 1200 ms, and ends silently', async () => {
    const m = await openList()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.find('.paged-list-footer').text()).toBe('点击或上拉加载更多')
    // Registered after page 1 has arrived, so it answers the later pages: ids 21 to 40 for page 2,
    // and 41 to 45 otherwise.
    t.service.on('GET', LIST, (req: RecordedRequest) => ({ code: 200, rows: Number(req.query.pageNum) === 2 ? rows(20, 21) : rows(5, 41), total: 45 }))
    m.list.nextPage()
    await advance(600)
    // 600 ms after the first reach, so still inside its 1200 ms. It must not ask for a page of its
    // own.
    m.list.nextPage()
    expect(w.find('.paged-list-footer').text()).toBe('努力加载中')
    await advance(600)
    expect(t.service.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await advance(1200)
    m.list.nextPage()
    await advance(1200)
    expect(m.list.state.list).toHaveLength(45)
    // Loading toasts are left out of the count because loading pages raises them. The rest is the
    // baseline for the reach past the end, which must add nothing.
    const toasts = t.ui.toastLog.filter((x) => x.title !== '加载中').length
    await advance(1200)
    m.list.nextPage()
    await t.flush()
    expect(w.find('.paged-list-footer').text()).toBe('没有更多了')
    expect(t.ui.toastLog.filter((x) => x.title !== '加载中').length).toBe(toasts)
    w.unmount()
  })

  it.each([
    [19, false],
    [20, true],
  ])('with %i rows the footer shows: %s', async (n, footer) => {
    // `total` equals the row count, so nothing more is left to load in either case. The footer
    // depends on reaching the page size of 20.
    t.service.on('GET', LIST, { code: 200, rows: rows(n), total: n })
    await openList()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.find('.paged-list-footer').exists()).toBe(footer)
    w.unmount()
  })

  it('shows the empty notice by the last reply, and reloads on refresh', async () => {
    t.service.on('GET', LIST, { code: 200, rows: [], total: 0 })
    const m = await openList()
    expect(m.state.empty).toBe(true)
    t.service.on('GET', LIST, { code: 200, rows: rows(2), total: 2 })
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(m.state.empty).toBe(false)
    expect(m.list.state.list).toHaveLength(2)
  })
})

describe('urea forms', () => {
  it('the add sends six keys, "0" passes, and the ledger reloads below without a toast', async () => {
    await openList()
    await t.open('/pages-secureD/niaosu-tz/add')
    const m = t.nav.top!.model as AddModel
    // The checks stop at the first gap, in the order vehicle, time, quantity. One field is filled
    // between submits to reach the next message.
    m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: '请选择车牌号码', icon: 'none' })
    // The vehicle picker's event also carries a driver. The form takes the plate and the car id
    // alone, which is why `usedUserId` is still "" in the body below.
    t.bus.emit('CartList', { datalist: { carNo: '鲁A10001', carId: 501, driverId: 112, driverName: '王建国' } })
    m.submit()
    expect(t.ui.lastToast?.title).toBe('请输入加尿素时间')
    m.set('useTime', '2025-07-01')
    m.submit()
    expect(t.ui.lastToast?.title).toBe('请输入尿素使用数量')
    m.set('useNum', '0')
    const before = t.service.sent(LIST).length
    const toasts = t.ui.toastLog.length
    // Neither call is awaited, so the second arrives while the first is still saving and must be
    // dropped.
    void m.submit()
    void m.submit()
    await t.flush()
    const posts = t.service.sent(SAVE).filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toEqual({ carId: 501, useTime: '2025-07-01', useNum: '0', usedUserId: '', manageUserId: '', remark: '' })
    expect(t.ui.toastLog.length).toBe(toasts)
    expect(t.nav.top!.path).toBe('/pages-secureD/niaosu-tz/niaosu-tz')
    await advance(100)
    expect(t.service.sent(LIST)).toHaveLength(before + 1)
  })

  it('the add remembers which person row opened the picker, across two trips', async () => {
    await openList()
    await t.open('/pages-secureD/niaosu-tz/add')
    const m = t.nav.top!.model as AddModel
    // The picker's event does not say which role it is for, so the form has to remember it.
    // Choosing "manage" before "used" shows that the second trip does not overwrite the first.
    for (const [role, id, name] of [['manage', 100, '王安全'], ['used', 112, '王建国']] as const) {
      m.choosePerson(role)
      await t.flush()
      expect([t.nav.top!.path, t.nav.top!.query]).toEqual(['/pages-secureB/Safety-meeting/HostList', {}])
      t.bus.emit('UserFrom', { datalist: { id, name } })
      await t.nav.navigateBack()
      await t.flush()
    }
    expect([m.form.usedUserId, m.form.manageUserId, m.names.used, m.names.manage]).toEqual([112, 100, '王建国', '王安全'])
  })

  it('the details take a row with "&", "#", "%", quotes and a line break through the route and PUT it whole', async () => {
    // Unencoded, "&", "#" and "%" would cut or alter the route query, and the quote and line break
    // need JSON escaping.
    const remark = 'a&b#c%d"e\nf'
    t.service.on('GET', LIST, { code: 200, rows: [row(7, { remark, extra: 'kept' })], total: 1 })
    const list = await openList()
    list.openRow(list.list.state.list[0])
    await t.flush()
    const m = t.nav.top!.model as DetailModel
    expect(t.nav.top!.path).toBe('/pages-secureD/niaosu-tz/detail')
    expect(m.form.remark).toBe(remark)
    // the person picker starts at the row's person
    m.choosePerson('manage')
    await t.flush()
    expect(t.nav.top!.query).toEqual({ id: '100' })
    // An empty choice clears the person, and the name has to go with the id, as the PUT body
    // shows.
    t.bus.emit('UserFrom', { datalist: { id: '', name: '' } })
    await t.nav.navigateBack()
    await t.flush()
    m.set('useTime', '2025-07-09')
    await m.submit()
    await t.flush()
    const put = t.service.last(SAVE)!
    expect(put.method).toBe('PUT')
    expect(put.body).toEqual({ ...row(7, { remark, extra: 'kept' }), useTime: '2025-07-09', manageUserId: '', manageUserName: '' })
    // the list's own row is unchanged until it reloads
    expect(list.list.state.list[0]?.useTime ?? '2025-06-30').toBe('2025-06-30')
  })

  it('the details: a person the picker cannot name is emptied, id and name; one it lists stays', async () => {
    // 王建国 (112) is no longer among the employees; 王安全 (100) is.
    t.service.on('GET', '/system/allUserList', { code: 200, rows: [{ userId: 100, userName: '王安全', sex: '0', phone: '', postName: '' }], total: 1 })
    t.service.on('GET', LIST, { code: 200, rows: [row(7)], total: 1 })
    const list = await openList()
    list.openRow(list.list.state.list[0])
    await t.flush()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const shown = (key: string) => w.find(`.form-display[data-key=${key}] .choice-box`).text()
    for (const key of ['usedUserId', 'manageUserId']) {
      await w.find(`.form-display[data-key=${key}]`).trigger('click')
      await t.flush()
      const picker = t.mountPage(t.nav.top!)
      await t.flush()
      expect(picker.findAll('[data-role=row]')).toHaveLength(1)
      // Confirmed without tapping a row, so the result is what the picker preselected: 100 is in
      // the employee list, 112 is not and comes back empty.
      await picker.find('.picker-ok').trigger('click')
      await t.flush()
      picker.unmount()
    }
    expect([shown('usedUserId'), shown('manageUserId')]).toEqual(['请选择使用人', '王安全'])
    await w.find('.hz-btn').trigger('click')
    await t.flush()
    const put = t.service.last(SAVE)!
    expect(put.method).toBe('PUT')
    // The kept id returns as the text "100", although the row held the number 100.
    expect(put.body).toMatchObject({ usedUserId: '', usedUserName: '', manageUserId: '100', manageUserName: '王安全' })
    w.unmount()
  })

  it('the details refuse the number 0 as a quantity', async () => {
    t.service.on('GET', LIST, { code: 200, rows: [row(3, { useNum: 0 })], total: 1 })
    const list = await openList()
    list.openRow(list.list.state.list[0])
    await t.flush()
    const m = t.nav.top!.model as DetailModel
    await m.submit()
    expect(t.ui.lastToast?.title).toBe('请输入尿素使用数量')
    // The address is shared by both methods, so this rules out a POST as well as a PUT.
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it('an unreadable row shows an empty form that does not save', async () => {
    await openList()
    // The query decodes to `{"carNo`, JSON cut off in the middle, so parsing gives no row.
    await t.open('/pages-secureD/niaosu-tz/detail?data=%7B%22carNo')
    const m = t.nav.top!.model as DetailModel
    expect(m.form).toEqual({})
    // Fills the required fields so that the form checks pass. What then stops the save is the row
    // that could not be read.
    for (const [k, v] of Object.entries({ carNo: '鲁A1', useTime: '2025-07-01', useNum: '1' })) m.set(k, v)
    await m.submit()
    expect(t.service.sent(SAVE)).toHaveLength(0)
    expect(t.nav.top!.path).toBe('/pages-secureD/niaosu-tz/detail')
    // A save that sends nothing must still release `busy`, or the form would stay locked.
    expect(m.busy.value).toBe(false)
  })
})
