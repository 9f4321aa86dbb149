/*
 * Tests the material application ledger and its four details variants against an in-memory app
 * with stubbed replies and a faked clock. The list tests open the page, let its guarded delay pass
 * and check which requests went out and which rows were kept. The details tests stub one record,
 * open a variant for it and read the mounted view. Both parts also send replies without a code,
 * which must show their message and leave the data alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../platform/memory/http'
import { type TestApp } from '../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import type listDef from './Application-Ledger'
import type { ApplyDetailsModel } from '../../features/ledgers/applyDetails'

type ListModel = ModelOf<typeof listDef>

const LIST = '/work/materialApply/list'
const STAT = '/work/materialApply/chartsReport'
/**
 * The default address is a path on the server; passing a full address as url covers pictures that
 * need no completion.
 */
const PIC = (n: string, url = `/profile/${n}.png`) => ({ url, fileName: `${n}.png`, filePath: `${n}.png`, bucket: 'm', saveType: '1' })

let t: TestApp
const advance = advanceAndFlush(() => t)

/**
 * A complete record, so a section absent from a details view is absent by the view's choice and
 * not for lack of data. Fields in over win over the defaults.
 */
const apply = (id: number, state: string, over: Record<string, unknown> = {}) => ({
  id,
  materialName: '营业执照副本',
  driveName: '王建国',
  carNo: '鲁A12345',
  applyDate: '2025-06-01',
  drivePhone: '13900000001',
  planBackDate: '2025-07-01',
  applyInfo: '年审',
  applyImgs: [PIC('apply')],
  picker: '李明',
  phone: '13800000002',
  materialImgs: [PIC('pickup'), PIC('far', 'http://files.example/far.png')],
  remark: '按时归还',
  backDate: '2025-06-20',
  state,
  ...over,
})
/** A page of 30 rows, 12 of them in "0" or "3". */
const mixedPage = (from: number) => Array.from({ length: 30 }, (_, i) => apply(from + i, i < 12 ? (i % 2 ? '3' : '0') : i % 2 ? '2' : '1'))

beforeEach(() => {
  t = fakeTimedApp()
  // Page 1 holds ids 1 to 30; any other page holds two rows, of which only id 31 has a state the
  // ledger keeps. The total of 32 counts the dropped rows too.
  t.service.on('GET', LIST, (req: RecordedRequest) => ({ code: 200, rows: Number(req.query.pageNum) === 1 ? mixedPage(1) : [apply(31, '1'), apply(32, '0')], total: 32 }))
  t.service.on('GET', STAT, { code: 200, data: { allNum: 40, returnedNum: 12, unreturnedNum: 15 } })
})
afterEach(() => vi.useRealTimers())

/**
 * The list loads 100 ms after opening, so the model is returned only once the first page is in.
 */
async function openList() {
  await t.open('/pages-secure/Application-Ledger/Application-Ledger')
  await advance(100)
  return t.nav.top!.model as ListModel
}

describe('material application ledger', () => {
  it('loads once after the guarded delay, the counters before the page, 30 a page as a tree', async () => {
    await t.open('/pages-secure/Application-Ledger/Application-Ledger')
    // Opening alone sends nothing; the request waits for the guarded delay.
    expect(t.service.sent(LIST)).toHaveLength(0)
    await advance(100)
    const order = t.service.requests.map((r) => r.path).filter((p) => p.endsWith(LIST) || p.endsWith(STAT))
    // True stands for the counters, so this checks both the order and that exactly one request of
    // each kind was sent.
    expect(order.map((p) => p.endsWith(STAT))).toEqual([true, false])
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '30', queryType: 'tree', searchValue: '', applyDate: '', state: '' })
    expect(t.service.last(STAT)!.query).toEqual({})
    // not on show again, not on refresh
    await t.open('/pages-secure/Application-Ledger/Application-Ledger-Details-Dai?id=1')
    await t.nav.navigateBack()
    t.bus.emit('refresh', { refresh: true })
    await advance(200)
    expect(t.service.sent(LIST)).toHaveLength(1)
  })

  it('keeps only states "1" and "2" but pages by the rows received, then ends with fewer cards than total', async () => {
    const m = await openList()
    // 30 rows received less the 12 in state "0" or "3" leaves 18.
    expect(m.list.state.list).toHaveLength(18)
    m.list.nextPage()
    await t.flush()
    expect(t.service.last(LIST)!.query.pageNum).toBe('2')
    // Page 2 adds one kept row to the 18.
    expect(m.list.state.list).toHaveLength(19)
    // 30 and 2 received rows make up the total of 32, so no third request goes out although only
    // 19 cards are shown. Counting the cards instead would keep asking for more.
    m.list.nextPage()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    expect(t.service.sent(LIST)).toHaveLength(2)
  })

  it('a first page of pending and rejected applications leaves the placeholder', async () => {
    // The total is 2 but both rows are dropped, so the placeholder has to depend on the kept rows
    // and not on the total.
    t.service.on('GET', LIST, { code: 200, rows: [apply(1, '0'), apply(2, '3')], total: 2 })
    const m = await openList()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(m.list.state.list).toHaveLength(0)
    expect(w.text()).toContain('暂无信息')
    w.unmount()
  })

  it.each([
    ['page', LIST],
    ['statistics', STAT],
  ])('a code-less %s reply shows its message for 4000 ms and changes nothing', async (_what, path) => {
    const m = await openList()
    const before = { rows: m.list.state.list.length, total: m.list.state.total, stat: { ...m.state.stat } }
    // The reply carries rows, a total and counters but no code. The odd values 99 and 1 would show
    // up below if any of it were taken in.
    t.service.on('GET', path, { msg: '数据异常', rows: [apply(99, '1')], total: 99, data: { allNum: 1 } })
    // The next page is asked for without a reload, while the counters are requested only by one,
    // hence the filter button and the wait in the other branch.
    if (path === LIST) {
      m.list.nextPage()
      await t.flush()
    } else {
      m.clickBtn('resetOK')
      await advance(100)
    }
    expect(t.ui.toastLog.filter((x) => x.title === '数据异常')).toEqual([{ title: '数据异常', icon: 'error', duration: 4000 }])
    if (path === LIST) expect({ rows: m.list.state.list.length, total: m.list.state.total }).toEqual({ rows: before.rows, total: before.total })
    expect(m.state.stat).toEqual(before.stat)
  })

  it('the filter sends the state, rows of other states still dropped; the counters ignore it', async () => {
    const m = await openList()
    // Filter buttons count from 1: 2 is the state and 1 the date.
    m.screenBtn({ index: 2 })
    m.select.confirm('2')
    m.screenBtn({ index: 1 })
    // The picked parts are sent joined as 2025-06-01.
    m.select.confirmTime(['2025', '06', '01'])
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ state: '2', applyDate: '2025-06-01' })
    expect(t.service.last(STAT)!.query).toEqual({})
    // The stub ignores the filter and answers with the mixed page, so the rows of states "0" and
    // "3" must have been dropped on the client.
    expect(m.list.state.list.every((r) => ['1', '2'].includes(String(r.state)))).toBe(true)
    m.openStat()
    expect(m.statRows()[0].map((x) => `${x.label}${x.value}`)).toEqual(['申请总数40', '已归还数12', '未归还数15'])
    m.openRow(m.list.state.list[0])
    await t.flush()
    // The first 12 rows of the page are dropped, so the first card is id 13; in the query it is
    // text.
    expect([t.nav.top!.path, t.nav.top!.query]).toEqual(['/pages-secure/Application-Ledger/Application-Ledger-Details-Dai', { id: '13' }])
  })
})

describe('material application details', () => {
  // Names of the drawn sections in page order, so a comparison checks both presence and sequence.
  const sections = (w: ReturnType<TestApp['mountPage']>) => w.findAll('[data-section]').map((s) => s.attributes('data-section'))
  const labels = (w: ReturnType<TestApp['mountPage']>) => w.findAll('[data-label]').map((s) => s.attributes('data-label'))

  // Stubs the record under its own id before opening the page, then mounts the view and waits for
  // it to be drawn.
  async function openDetails(variant: string, record: Record<string, unknown>) {
    t.service.on('GET', `/work/materialApply/${record.id}`, { code: 200, data: record })
    await t.open(`/pages-secure/Application-Ledger/Application-Ledger-Details-${variant}?id=${record.id}`)
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    return { w, m: t.nav.top!.model as ApplyDetailsModel }
  }

  // Columns: variant, state, sections, labels, whether the return date is shown, and the number of
  // text areas. WeiTong appears twice because its pick-up section depends on the record: hidden
  // for state 3, shown for state 1.
  it.each([
    ['Dai', '2', ['申请信息', '取件信息', '备注信息'], ['申请图片', '业务内容', '资料图片'], true, 2],
    ['Yi', '2', ['申请信息', '取件信息', '备注信息'], ['业务内容', '取件照片'], true, 0],
    ['WeiTong', '3', ['申请信息', '备注信息'], ['业务内容'], false, 0],
    ['WeiTong', '1', ['申请信息', '取件信息', '备注信息'], ['业务内容'], true, 0],
    ['Wei', '1', ['申请信息', '取件信息', '备注信息'], ['业务内容', '取件照片'], false, 0],
  ])('%s in state %s', async (variant, state, shownSections, shownLabels, backDate, fields) => {
    const { w } = await openDetails(variant, apply(5, state))
    expect(sections(w)).toEqual(shownSections)
    expect(labels(w)).toEqual(shownLabels)
    expect(w.findAll('.hz-label').some((l) => l.text() === '归还日期')).toBe(backDate)
    expect(w.findAll('textarea')).toHaveLength(fields)
    expect(w.text()).toContain(`审核状态${{ '1': '未归还', '2': '已归还', '3': '未通过' }[state]}`)
    w.unmount()
  })

  // A state without a known label, such as "9", leaves the text empty instead of showing the raw
  // code.
  it.each([
    ['0', '待审核'],
    ['9', ''],
  ])('state %s reads %j', async (state, label) => {
    const { w } = await openDetails('Yi', apply(6, state))
    expect(w.findAll('.hz-line').find((l) => l.text().startsWith('审核状态'))!.text()).toBe(`审核状态${label}`)
    w.unmount()
  })

  it('the not-returned details show each pick-up picture at its display address and preview it alone', async () => {
    const { w, m } = await openDetails('Wei', apply(7, '1'))
    const srcs = w.findAll('.apply-picture').map((i) => i.attributes('src'))
    // The server path is completed by the image filter, while the full address stays as it is.
    expect(srcs).toEqual([t.app.filter.imgUrl('/profile/pickup.png'), 'http://files.example/far.png'])
    const preview = vi.spyOn(t.platform.media, 'previewImage')
    await w.findAll('.apply-picture')[1].trigger('click')
    // The second picture is previewed as a list of one, so current is 0 and not its index 1 in the
    // row.
    expect(preview).toHaveBeenCalledWith({ urls: ['http://files.example/far.png'], current: 0 })
    expect(m.state.shown).toBe(true)
    w.unmount()
  })

  it('a code-less details reply shows its message and leaves the screen empty', async () => {
    // The reply does contain a full record, so the empty record below shows that a missing code is
    // enough to refuse it.
    t.service.on('GET', '/work/materialApply/8', { msg: '记录不可用', data: apply(8, '1') })
    await t.open('/pages-secure/Application-Ledger/Application-Ledger-Details-Dai?id=8')
    const m = t.nav.top!.model as ApplyDetailsModel
    expect(t.ui.lastToast).toEqual({ title: '记录不可用', icon: 'error', duration: 4000 })
    expect(m.state.record).toEqual({})
  })
})
