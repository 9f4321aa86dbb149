/*
 * Follows the technical ledger from the vehicle list through a vehicle's file to the form for a
 * new record and the view of a single one. Vehicles, empty registers and successful saves are
 * answered by default, and a test replaces an answer where it needs rows or a delay. Time is
 * faked, because the file's next pages wait before they are asked and the tests about dropped
 * pages depend on the exact order of taps, requests and replies. Checks read the model, the
 * recorded requests, the notices and the top of the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import type { ModelOf } from '../../app/page'
import type listDef from './jishu-tz'
import type fileDef from './detail'
import type addDef from './add'
import type itemDef from './itemDetail'

type ListModel = ModelOf<typeof listDef>
type FileModel = ModelOf<typeof fileDef>
type AddModel = ModelOf<typeof addDef>
type ItemModel = ModelOf<typeof itemDef>

const VEHICLES = '/system/carArchives/list'
const REPAIRS = '/system/carTechnicalFiles/maintainRepair/list'
const PARTS = '/system/carTechnicalFiles/replacePart/list'
const MILES = '/system/carTechnicalFiles/travelMileage/list'

let t: TestApp
/**
 * Time first, then the flush: a reply released by a timer still needs its promises and rendering
 * to settle.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}
/**
 * Builds n rows with ids from 1, while `over` receives the index from 0: row id 1 is made from
 * index 0.
 */
const rows = (n: number, over: (i: number) => Record<string, unknown> = () => ({})) => Array.from({ length: n }, (_, i) => ({ id: i + 1, ...over(i) }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  // `i % 4` runs through 0 to 3, so the fourth vehicle has category 3, which has no chip. A total
  // of 14 over 10 rows leaves a further page to load.
  t.service.on('GET', VEHICLES, { code: 200, rows: rows(10, (i) => ({ carNo: `鲁A1000${i}`, carType: String(i % 4) })), total: 14 })
  for (const p of [REPAIRS, PARTS, MILES]) t.service.on('GET', p, { code: 200, rows: [], total: 0 })
  for (const p of ['maintainRepair', 'replacePart', 'travelMileage']) t.service.on('POST', `/system/carTechnicalFiles/${p}`, { code: 200, msg: '新增成功' })
})
afterEach(() => vi.useRealTimers())

/**
 * Opens vehicle 501 and waits 100 ms, as the first page of the register is asked after a short
 * delay and not during loading.
 */
async function openFile(carNo = '鲁A10001') {
  await t.open(`/pages-secureD/jishu-tz/detail?cartId=501&carNo=${encodeURIComponent(carNo)}`)
  await advance(100)
  return t.nav.top!.model as FileModel
}

describe('technical ledger vehicle list', () => {
  it('asks every vehicle with queryType list behind the fixed tree, under a loading indicator, and shows the footer from 10 rows', async () => {
    const m = (await t.open('/pages-secureD/jishu-tz/jishu-tz')).model as ListModel
    const req = t.service.last(VEHICLES)!
    // The address carries `queryType` twice: the fixed `tree` is still in it, while the recorded
    // query shows the page's own `list`.
    expect(req.url).toContain('queryType=tree')
    expect(req.query).toMatchObject({ pageNum: '1', pageSize: '10', queryType: 'list', searchValue: '', carType: '' })
    expect(t.ui.toastLog.some((e) => e.icon === 'loading')).toBe(true)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('点击或上拉加载更多')
    // Index 3 is the vehicle with category 3, so its card must name no category.
    expect(w.findAll('[data-role=vehicle]')[3].text()).not.toMatch(/主车|挂车|单车/)
    expect(m.chipOf(m.list.state.list[1])).toEqual({ label: '挂车', color: '#fc942d' })
  })

  it('keeps the search text when the category is reset, and reloads from page 1', async () => {
    const m = (await t.open('/pages-secureD/jishu-tz/jishu-tz')).model as ListModel
    m.onSearchInput('鲁A')
    m.screenBtn({ index: 1 })
    m.select.confirm('1')
    m.clickBtn('resetOK')
    await advance(100)
    // The category was only put into the query by the select; the OK button is what sends it,
    // together with the search text.
    expect(t.service.last(VEHICLES)!.query).toMatchObject({ searchValue: '鲁A', carType: '1', pageNum: '1' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(VEHICLES)!.query).toMatchObject({ searchValue: '鲁A', carType: '' })
    expect(m.panel[0].value).toBe('')
  })

  it('opens the technical file with the row\'s id as cartId and its plate', async () => {
    const m = (await t.open('/pages-secureD/jishu-tz/jishu-tz')).model as ListModel
    m.open(m.list.state.list[0])
    await t.flush()
    // The row's id 1 is a number and arrives as text under `cartId`, the name the file page reads.
    expect(t.nav.top!.query).toEqual({ cartId: '1', carNo: '鲁A10000' })
  })
})

describe('technical file', () => {
  it('titles itself by the plate and loads the repair register; without a plate it loads nothing', async () => {
    await openFile('鲁A10001')
    expect(t.nav.top!.window.title).toBe('鲁A10001技术档案')
    expect(t.service.sent(REPAIRS).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', carId: '501' }])
    await t.open('/pages-secureD/jishu-tz/detail?cartId=502&carNo=')
    await advance(100)
    // An empty plate ends the loading before the title is set and before the register is asked, so
    // the page keeps its standing title and the count stays at the first vehicle's single request.
    expect(t.nav.top!.window.title).toBe('技术台账详情')
    expect(t.service.sent(REPAIRS)).toHaveLength(1)
  })

  it.each([
    [10, false],
    [11, true],
  ])('with %i rows shows the footer: %s', async (n, shown) => {
    // A page holds 10 rows: the 11th comes with page 2.
    t.service.on('GET', REPAIRS, (req: RecordedRequest) => ({ code: 200, rows: req.query.pageNum === '1' ? rows(Math.min(n, 10)) : rows(n - 10), total: 30 }))
    const m = await openFile()
    // The load-more line needs 11 rows. With n = 10 the first page alone falls short; with n = 11
    // page 2 brings rows(1), and it is asked only after 1200 ms. The total of 30 keeps more to
    // load in both cases.
    if (n > 10) {
      m.list.nextPage()
      await advance(1200)
    }
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text().includes('点击或上拉加载更多')).toBe(shown)
  })

  it('drops a page of the register left behind, also the next page asked 1200 ms later', async () => {
    // Replies take 500 ms, which leaves room to change the tab between a request and its answer.
    t.service.on('GET', REPAIRS, (req: RecordedRequest) => ({ body: { code: 200, rows: rows(10, (i) => ({ repairDate: `R${req.query.pageNum}-${i}` })), total: 30 }, delay: 500 }))
    t.service.on('GET', MILES, { code: 200, rows: [{ id: 77, workDate: '2025-01-01', mileage: 0, allMileage: '' }], total: 1 })
    const m = await openFile()
    await advance(500)
    expect(m.list.state.list).toHaveLength(10)
    m.list.nextPage()
    await advance(1200)
    // the repair page 2 is on its way: switch
    m.tabClick(2)
    // 600 ms is longer than the repair reply needs, so page 2 has come back by now and must have
    // been dropped: only the mileage row 77 is left.
    await advance(600)
    expect(m.list.state.list.map((r) => r.id)).toEqual([77])
    // The number 0 counts as empty in the list, just like the empty string below.
    expect(m.value(m.list.state.list[0], 'mileage')).toBe('无')
    expect(m.value(m.list.state.list[0], 'allMileage')).toBe('无')

    // a next page still waiting for its 1200 ms when the tab is tapped is never asked
    m.tabClick(0)
    await advance(500)
    m.list.nextPage()
    // Half of the 1200 ms has passed when the tab changes; the next wait runs well beyond the
    // rest.
    await advance(600)
    m.tabClick(1)
    await advance(1200)
    // The opening page, the page 2 that was sent and then dropped, and the first page after
    // returning to the tab. A second '2' would mean the waiting next page had survived the change.
    expect(t.service.sent(REPAIRS).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(m.list.state.list).toEqual([])
  })

  it('asks the selected register again on a tap of its own tab, and opens 新增 and the cards with that register', async () => {
    const m = await openFile()
    m.tabClick(1)
    m.tabClick(1)
    await t.flush()
    // Each tap asks at once, without moving the clock, even though the second one hits the tab
    // already selected.
    expect(t.service.sent(PARTS)).toHaveLength(2)
    m.add()
    await t.flush()
    expect(t.nav.top!.query).toEqual({ type: '1', carId: '501' })
    await t.nav.navigateBack()
    await t.flush()
    // coming back does not reload
    expect(t.service.sent(PARTS)).toHaveLength(2)
    m.open({ id: 3 })
    await t.flush()
    // A record is opened by its own id and the selected register; the vehicle's id isn't passed
    // along.
    expect(t.nav.top!.query).toEqual({ id: '3', type: '1' })
  })
})

describe('technical record form', () => {
  // The register comes from the address, and `carId` is the one value the form starts with.
  async function openAdd(type: string) {
    await t.open(`/pages-secureD/jishu-tz/add?type=${type}&carId=501`)
    return t.nav.top!.model as AddModel
  }

  it.each([
    ['0', {}, '维护日期不能为空'],
    ['0', { repairDate: '2025-01-01' }, '累计行驶里程不能为空'],
    ['1', { workDate: '2025-01-01', partName: '' }, '部件名称不能为空'],
    ['2', {}, '登记日期不能为空'],
    ['2', { workDate: '2025-01-01' }, '当月里程不能为空'],
  ])('register %s with %o stops at %s', async (type, fill, message) => {
    // Each case fills the form up to a required field and expects the notice for the first one
    // still empty. An empty text, as for `partName`, doesn't count as filled.
    const m = await openAdd(type)
    for (const [k, v] of Object.entries(fill)) m.sf.set(k, v)
    await m.sf.submit()
    expect(t.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('sends carId and the touched fields in the order first touched, a cleared one empty, then goes back silently', async () => {
    // Gives the form a page to go back to; the path checked at the end is this one.
    await t.open('/pages-secureD/jishu-tz/detail?cartId=501&carNo=x')
    const m = await openAdd('0')
    expect(t.nav.top!.window.title).toBe('维护和修理新增')
    m.sf.set('repairOrgan', '港沟汽修')
    m.sf.set('repairDate', '2025-02-03')
    // Clearing the field keeps its key and its first place: it is sent as '' ahead of
    // `repairDate`, although it was set again later.
    m.sf.set('repairOrgan', '')
    m.sf.set('mileage', '123.5')
    m.sf.set('imgs', [{ url: '/profile/a.jpg' }])
    // Counted before the save, so that the check at the end proves that neither the form nor the
    // save added a notice.
    const toasts = t.ui.toastLog.length
    void m.sf.submit()
    // A second submit during the save must not create a second record.
    void m.sf.submit()
    await t.flush()
    const sent = t.service.sent('/system/carTechnicalFiles/maintainRepair')
    expect(sent).toHaveLength(1)
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of
    // their keys.
    expect(Object.entries(sent[0].body as object)).toEqual([
      ['carId', '501'],
      ['repairOrgan', ''],
      ['repairDate', '2025-02-03'],
      ['mileage', '123.5'],
      ['imgs', [{ url: '/profile/a.jpg' }]],
    ])
    expect(t.ui.toastLog.length).toBe(toasts)
    expect(t.nav.top!.path).toBe('/pages-secureD/jishu-tz/detail')
  })

  it('answers the attachment tile with the PC-side notice only', async () => {
    const m = await openAdd('2')
    m.files()
    expect(t.ui.lastToast).toMatchObject({ title: '请在路衡通系统PC端上传附件', icon: 'none' })
    // Neither opening the form nor tapping the tile asks the service for anything.
    expect(t.service.requests).toHaveLength(0)
  })
})

describe('technical record details', () => {
  it('shows the required fields as stored and the others as 无 when empty, with the photos and attachments', async () => {
    // The record has no `imgs` key at all, unlike the empty list in the next test. The mileage is
    // the text '0'.
    t.service.on('GET', '/system/carTechnicalFiles/travelMileage/getInfo', { code: 200, data: { id: 4, workDate: '2025-01-01', mileage: '0', allMileage: '', recordUser: null, files: [{ fileName: '说明.pdf', url: '/profile/s.pdf' }] } })
    await t.open('/pages-secureD/jishu-tz/itemDetail?id=4&type=2')
    const m = t.nav.top!.model as ItemModel
    await t.flush()
    expect(t.nav.top!.window.title).toBe('行驶里程登记详情')
    // The required mileage shows its '0' as stored, while the empty total and the null recorder
    // both become "无".
    expect(m.rows()).toEqual([
      ['登记日期', '2025-01-01'],
      ['当月里程(km)', '0'],
      ['累计里程(km)', '无'],
      ['登记人员', '无'],
    ])
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('图片')
    // With no photo list the heading stays but the image list isn't rendered.
    expect(w.find('.image-list').exists()).toBe(false)
    expect(w.text()).toContain('说明.pdf')
  })

  it('shows the image list\'s empty text for an empty photo list and no rows for no attachments', async () => {
    t.service.on('GET', '/system/carTechnicalFiles/maintainRepair/getInfo', { code: 200, data: { id: 5, repairDate: '2025-01-01', mileage: '100', imgs: [], files: [] } })
    await t.open('/pages-secureD/jishu-tz/itemDetail?id=5&type=0')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // An empty array does render the image list, which then shows its own empty text; the empty
    // attachments leave just their heading.
    expect(w.find('.image-list').text()).toBe('图片为空')
    expect(w.findAll('.my-file')).toHaveLength(0)
    expect(w.text()).toContain('附件')
  })
})
