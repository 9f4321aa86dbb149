/*
 * Runs the check-task list and the item-by-item check on an in-memory app: a test registers canned
 * replies on `t.service`, opens a screen by its path and works on the model of the page on top.
 * `beforeEach` builds a new app with one listed task and a save that succeeds; a test that needs
 * another reply registers it again under the same method and path. The timers are fake, so reply
 * delays and the 1200 ms before going back pass when `advance` moves the clock. The results are
 * read from the recorded requests, the toasts, the page on top and, in some tests, the mounted
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './yh-jc'
import type detailDef from './detail'
import { toastPlaceAt } from '../../test/timed'

type ListModel = ModelOf<typeof listDef>
type DetailModel = ModelOf<typeof detailDef>

const LIST = '/dangerreport/seriousTask/list'
const INFO = '/dangerreport/seriousTask/getInfo'
const SAVE = '/dangerreport/seriousTask/saveCheckData'

let t: TestApp
/**
 * The flush after the clock has moved lets promises and redraws started by a fired timer settle
 * before the next assertion.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}
const photo = (n: number) => ({ bucket: 'b', fileName: `p${n}.jpg`, filePath: `p${n}.jpg`, saveType: '1', url: `/profile/p${n}.jpg` })
/**
 * `sort` is ten times the number, so items 1 to 3 carry 10, 20 and 30 and a body that sent
 * positions instead would fail. `over` is spread last and replaces whole fields: a `defineContent`
 * given there drops the other cards.
 */
const item = (n: number, over: Record<string, unknown> = {}) => ({
  defineContent: { bigDanger: `<p>第${n}项</p>`, checkContent: '', checkDepend: '', checkType: '', example: '', punishDepend: '' },
  checkAnswer: '',
  checkDesc: '',
  dangerRegion: '',
  files: [],
  imgs: [],
  sort: n * 10,
  ...over,
})

beforeEach(() => {
  // Promises stay real, so an awaited reply without a delay resolves while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', LIST, { code: 200, rows: [{ id: 601, state: '0', taskName: '专项排查', fillType: '2', parentTenantName: '交通运输局' }], total: 1 })
  t.service.on('POST', SAVE, { code: 200, msg: '操作成功' })
})
afterEach(() => vi.useRealTimers())

async function openList() {
  await t.open('/pages-secureD/yh-jc/yh-jc')
  await advance(100)
  return t.nav.top!.model as ListModel
}

describe('the task list\'s loading indicator', () => {
  it('shows "加载中" while a page is asked and hides it on the reply', async () => {
    // The reply takes 500 ms: after 100 ms it is still out, and after 600 ms it has come.
    t.service.on('GET', LIST, { body: { code: 200, rows: [{ id: 601, state: '0', taskName: '专项排查' }], total: 1 }, delay: 500 })
    const from = t.ui.toastLog.length
    await t.open('/pages-secureD/yh-jc/yh-jc')
    await advance(100)
    expect(t.ui.loadingShown).toBe(true)
    await advance(500)
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.toastLog.slice(from).filter((x) => x.icon === 'loading').map((x) => x.title)).toEqual(['加载中'])
  })
})

/**
 * The reply is registered before the screen opens because `onLoad` asks for the task at once. The
 * list is opened first so that going back has a page to land on. `state` travels in the address
 * alone, which is where the detail takes its mode from.
 */
async function openTask(contents: unknown[], state = '0') {
  t.service.on('GET', INFO, { code: 200, data: { taskName: '专项排查', contents } })
  await openList()
  await t.open(`/pages-secureD/yh-jc/detail?id=601&state=${state}`)
  return t.nav.top!.model as DetailModel
}

describe('check task list', () => {
  it('sends the filters once set, keeps the search text on reset and opens a task with its state', async () => {
    const m = await openList()
    // The list's query starts as an empty object, so the first request carries the paging and
    // nothing else.
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(m.modeOf(m.list.state.list[0])).toBe('督导检查')
    expect(m.modeOf({ id: 1, fillType: '9' })).toBe('')
    m.onSearchInput('专项')
    // Button 1 opens the panel's first row (`fileType`) and button 2 its second (`state`); the
    // value confirmed next goes to the row opened last.
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    m.screenBtn({ index: 2 })
    m.select.confirm('0')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ taskName: '专项', fileType: '2', state: '0' })
    m.clickBtn('resetQuery')
    await advance(100)
    // A reset filter is sent as empty text, not left out. `taskName` is no row of the panel, so it
    // survives.
    expect(t.service.last(LIST)!.query).toMatchObject({ taskName: '专项', fileType: '', state: '' })
    m.openRow(m.list.state.list[0])
    await t.flush()
    expect(t.nav.top!.query).toEqual({ id: '601', state: '0' })
  })
})

describe('check task detail', () => {
  it('a task of one item shows a grey 上一项 and 确定 at once; both need what they need', async () => {
    const m = await openTask([item(1)])
    expect(t.nav.top!.window.title).toBe('专项排查')
    // With one item the index 0 is both ends at once: 0 <= 0 and 0 >= 1 - 1.
    expect([m.isFirst.value, m.isLast.value, m.hasBottom.value]).toEqual([true, true, true])
    m.previous()
    expect(t.ui.lastToast?.title).toBe('没有更多了')
    m.confirm()
    expect(t.ui.lastToast?.title).toBe('请选择隐患类型')
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it('keeps each answer in its own item while moving back and forth, then sends every item with its sort', async () => {
    const m = await openTask([item(1), item(2), item(3, { files: [photo(9)] })])
    m.next()
    expect(t.ui.lastToast?.title).toBe('请选择隐患类型')
    expect(m.state.index).toBe(0)
    m.set('checkAnswer', '2')
    m.set('checkDesc', '一辆车年审逾期')
    m.set('dangerRegion', '二号停车场')
    m.set('imgs', [photo(1)])
    m.next()
    m.set('checkAnswer', '1')
    m.next()
    m.set('checkAnswer', '1')
    // Going back asks for no answer; the check for one stands in `next` and `confirm`.
    m.previous()
    m.previous()
    expect(m.item.value).toMatchObject({ checkAnswer: '2', checkDesc: '一辆车年审逾期', dangerRegion: '二号停车场', imgs: [photo(1)] })
    m.next()
    expect(m.item.value).toMatchObject({ checkAnswer: '1', checkDesc: '', imgs: [] })
    m.next()
    void m.confirm()
    // The second tap finds `busy` already set by the first and returns without a request.
    void m.confirm()
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(1)
    expect(t.service.last(SAVE)!.body).toEqual({
      id: '601',
      contents: [
        { checkDesc: '一辆车年审逾期', dangerRegion: '二号停车场', checkAnswer: '2', files: [], imgs: [photo(1)], sort: 10 },
        { checkDesc: '', dangerRegion: '', checkAnswer: '1', files: [], imgs: [], sort: 20 },
        { checkDesc: '', dangerRegion: '', checkAnswer: '1', files: [photo(9)], imgs: [], sort: 30 },
      ],
    })
    expect(t.ui.lastToast?.title).toBe('排查完成')
    await advance(1199)
    expect(t.nav.top!.path).toBe('/pages-secureD/yh-jc/detail')
    // One millisecond before the return the save has long succeeded, yet `hold` keeps `busy` set,
    // so this tap sends nothing either.
    m.confirm()
    await advance(1)
    expect(t.nav.top!.path).toBe('/pages-secureD/yh-jc/yh-jc')
    expect(t.service.sent(SAVE)).toHaveLength(1)
  })

  // What the toast place shows at 300, 1000, 1400, 2000 and 5000 ms after "确定": the task list
  // is back on top at 1200 ms and reloads under the toast.
  it.each([
    ['a quick reload', 200, ['排查完成', '排查完成', '排查完成', '', '']],
    ['a reload that outlasts the toast', 3000, ['排查完成', '排查完成', '排查完成', '加载中', '']],
  ])('"排查完成" stays readable its 1500 ms over the task list while %s runs under it', async (_, replyAfter, want) => {
    const m = await openTask([item(1)])
    m.set('checkAnswer', '1')
    // Registered after the task is open, so that the delay falls on the reload after the return
    // and not on the opening.
    t.service.on('GET', LIST, { body: { code: 200, rows: [], total: 0 }, delay: replyAfter })
    const asked = t.service.sent(LIST).length
    await m.confirm()
    // With 3000 ms the list asks at about 1200 ms and is answered near 4200: the toast still
    // stands at 1400, the indicator shows at 2000 and nothing at 5000. With 200 ms the reply comes
    // near 1400, before the toast ends at 1500, so the indicator is not seen at any sampled time.
    expect(await toastPlaceAt(t, [300, 1000, 1400, 2000, 5000])).toEqual(want)
    expect(t.nav.top!.path).toBe('/pages-secureD/yh-jc/yh-jc')
    expect(t.service.sent(LIST).length).toBeGreaterThan(asked)
  })

  it('a failed save keeps every answer and lets 确定 go again', async () => {
    t.service.on('POST', SAVE, { code: 500, msg: '该任务已排查' })
    const m = await openTask([item(1)])
    m.set('checkAnswer', '1')
    await m.confirm()
    expect(t.ui.lastToast?.title).toBe('该任务已排查')
    // 1500 ms is past the 1200 ms of a successful save, so a return scheduled by mistake would
    // show here.
    await advance(1500)
    expect(t.nav.top!.path).toBe('/pages-secureD/yh-jc/detail')
    expect(m.item.value?.checkAnswer).toBe('1')
    await m.confirm()
    expect(t.service.sent(SAVE)).toHaveLength(2)
  })

  it('a checked task reads its answers back item by item and takes no edit', async () => {
    const m = await openTask([item(1, { checkAnswer: '2', checkDesc: '逾期' }), item(2, { checkAnswer: '1' })], '1')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('重大隐患')
    expect(w.find('[data-role=answer]').exists()).toBe(false)
    expect(w.text()).not.toContain('确定')
    // `set` returns early unless the mode is "0", so the item keeps the text it was loaded with.
    m.set('checkDesc', '改了')
    expect(m.item.value?.checkDesc).toBe('逾期')
    m.next()
    await t.flush()
    expect(m.state.index).toBe(1)
    expect(w.text()).toContain('无隐患')
    m.next()
    expect(t.ui.lastToast?.title).toBe('没有更多了')
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it('draws the server HTML of the cards without scripts or handlers', async () => {
    await openTask([item(1, { defineContent: { example: '<p>示例<img src="x" onerror="alert(1)"><script>alert(2)</script>照片</p>' } })])
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const html = w.find('[data-card=example]').html()
    expect(html).toContain('示例')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('an empty task shows empty cards and stops at "请选择隐患类型"', async () => {
    const m = await openTask([])
    // Index 0 of an empty list gives no item. `answered` reads the missing answer as empty text,
    // so `confirm` stops before the save.
    expect(m.item.value).toBeUndefined()
    m.confirm()
    expect(t.ui.lastToast?.title).toBe('请选择隐患类型')
  })
})
