/*
 * Runs the hazard report pages against a test app with canned server replies: the list, the new
 * report, the detail with its history, and the video field on its own. A fresh logged-in app is
 * built before each test and shared through `t`; a test replaces single replies when it needs a
 * failure or another record. The form and the detail are opened on top of the list, because a save
 * reloads that list and goes back to it. The checks read the requests sent, the notices shown, the
 * page on top and, in some tests, the mounted view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import { memoryFile } from '../../platform/memory/media'
import { mountIn, uploadReply } from '../../test/media'
import type listDef from './dangerReport'
import type addDef from './add'
import type detailDef from './detail'
import type historyDef from './history'
import { blocksOf, firstTab, tabsOf } from './detail'
import videoUpload from '../../features/hazards/videoUpload.vue'
import type { PickerModel } from '../../components/pickers/usePicker'

/**
 * The model types come from the page definitions themselves, so a member renamed in a page fails
 * the type check here.
 */
type ListModel = ModelOf<typeof listDef>
type AddModel = ModelOf<typeof addDef>
type DetailModel = ModelOf<typeof detailDef>
type HistoryModel = ModelOf<typeof historyDef>

const DICT = '/system/dict/data/types/sys_danger_level'
const LIST = '/work/dangerReport/list'
const INFO = '/work/dangerReport/getInfo'
const ADD = '/work/dangerReport/saveReport'
const LEVELS = [
  { dictValue: '3', dictLabel: '较大风险', listClass: 'warning' },
  { dictValue: '4', dictLabel: '重大风险', listClass: 'danger' },
]

/**
 * Assigned in `beforeEach`, so helpers may use it only while a test runs, not while the tests are
 * being declared.
 */
let t: TestApp
/**
 * Runs the faked timers for `ms` and then flushes the app, so that work started by a timer has
 * settled before the checks.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}
const photo = (n: number) => ({ bucket: 'b', fileName: `p${n}.jpg`, filePath: `p${n}.jpg`, saveType: '1', url: `/profile/p${n}.jpg` })
/**
 * A rectification that was examined and refused. `over` is spread last, so a test can blank
 * `examTime` or `examState` to get one still waiting for its approval.
 */
const entry = (changeId: number, over: Record<string, unknown> = {}) => ({
  reportId: 7,
  changeId,
  imgs: [photo(changeId)],
  content: `整改${changeId}`,
  changerName: '王志强',
  changeTime: '2025-06-05 16:00',
  examState: '2',
  opinion: '不通过',
  examerName: '张安全',
  examTime: '2025-06-05 18:00',
  ...over,
})

beforeEach(() => {
  // Only these are faked. Promises stay real, so awaited calls settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', DICT, { code: 200, data: { sys_danger_level: LEVELS } })
  t.service.on('GET', LIST, { code: 200, rows: [{ id: 7, no: 'YH1', status: '1', dangerLevel: '4' }], total: 1 })
  t.service.on('POST', '/common/upload', uploadReply)
  // All four saves succeed by default; the test of a failed save registers another reply for its
  // path.
  for (const p of ['saveReport', 'saveReportAssess', 'saveReportChange', 'saveReportChangeExam']) t.service.on('POST', `/work/dangerReport/${p}`, { code: 200, msg: '操作成功' })
})
// Without this the faked clock would stay installed after the test.
afterEach(() => vi.useRealTimers())

/**
 * Also the first step for the form and the detail, which need the list below them for the reload
 * and the way back.
 */
async function openList() {
  await t.open('/pages-workB/dangerReport/dangerReport')
  return t.nav.top!.model as ListModel
}

describe('hazard report list', () => {
  it('asks for page 1 after the levels and labels the rows by them', async () => {
    const m = await openList()
    // The exact order counts: the list is asked for only after the dictionary request has ended.
    expect(t.service.requests.map((r) => r.path)).toEqual([DICT, LIST])
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '10', searchValue: '', dangerLevel: '', status: '' })
    // The row carries level '4', which the dictionary above labels 重大风险.
    expect(m.levelOf(m.list.state.list[0])).toBe('重大风险')
    expect(m.panel[0].stateList.map((e) => e.label)).toEqual(['较大风险', '重大风险'])
  })

  it('still lists the reports when the dictionary fails, with the levels unlabelled', async () => {
    // Replaces the good reply before the page opens, since the levels are requested during its
    // load.
    t.service.on('GET', DICT, { code: 500, msg: '字典服务异常' })
    const m = await openList()
    expect(t.service.sent(LIST)).toHaveLength(1)
    expect(m.list.state.list).toHaveLength(1)
    expect(m.levelOf(m.list.state.list[0])).toBe('')
  })

  it('resets both filters and reloads from page 1', async () => {
    const m = await openList()
    // Index 1 opens the level filter and index 2 the state filter. The values picked reach the
    // server after 'resetOK', as the query checked below shows.
    m.screenBtn({ index: 1 })
    m.select.confirm('4')
    m.screenBtn({ index: 2 })
    m.select.confirm('2')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ dangerLevel: '4', status: '2' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ pageNum: '1', dangerLevel: '', status: '' })
  })
})

describe('new hazard report', () => {
  // Puts the form above the list, as in use, so that page 0 of the stack is the list.
  async function openAdd() {
    await openList()
    await t.open('/pages-workB/dangerReport/add')
    return t.nav.top!.model as AddModel
  }
  // Fills what is required while `isDeath` keeps its initial '1'; 伤亡人数 can therefore stay empty.
  const fill = (m: AddModel) => Object.assign(m.form, { type: '车辆碰撞', occurTime: '2025-06-17 08:40', occurPlace: '路口', content: '护栏松动' })

  it('refuses each empty required field in order; 伤亡人数 is required only with "是"', async () => {
    const m = await openAdd()
    // The form starts with '1' here, which would pass, so it is emptied to make this field's
    // notice appear too.
    m.form.isDeath = ''
    const order: [string, string, string][] = [
      ['事故类型不能为空', 'type', '车辆碰撞'],
      ['发生时间不能为空', 'occurTime', '2025-06-17 08:40'],
      ['发生地点不能为空', 'occurPlace', '路口'],
      ['是否存在人员伤亡不能为空', 'isDeath', '2'],
      ['伤亡人数不能为空', 'deathNum', '1'],
      ['隐患内容不能为空', 'content', '护栏松动'],
    ]
    // Each round submits, expects the notice of the first field still empty, then fills that
    // field. After the fourth round `isDeath` is '2', which is what makes 伤亡人数 the fifth refusal.
    for (const [toast, key, value] of order) {
      m.submit()
      expect(t.ui.lastToast?.title).toBe(toast)
      m.set(key, value)
    }
    expect(t.service.sent(ADD)).toHaveLength(0)
    // Back to '1' after a number could be given: the number is no longer required, but it is sent
    // all the same.
    m.set('isDeath', '1')
    m.set('deathNum', '3')
    void m.submit()
    await t.flush()
    expect(t.service.last(ADD)!.body).toMatchObject({ isDeath: '1', deathNum: '3' })
  })

  it.each([
    ['1.0', '1.0', false],
    ['12', '12', false],
    ['', '', false],
    ['1.5', '', true],
    ['2a', '', true],
  ])('the integer check keeps "%s" as "%s" (notice: %s)', async (typed, kept, notice) => {
    const m = await openAdd()
    const row = m.rows.find((r) => r.key === 'deathNum')!
    m.set('deathNum', typed)
    // Calls the row's handler directly with the text already in the form, as after typing. '1.5'
    // is emptied with a notice, '1.0' is kept without one.
    row.onConfirm!(typed)
    expect(m.form.deathNum).toBe(kept)
    // Compares the whole condition with `notice`, so the rows that keep their text also prove that
    // this notice did not appear.
    expect(t.ui.lastToast?.title === '含有非数字，请重新输入').toBe(notice)
    if (notice) expect(t.ui.lastToast?.duration).toBe(2000)
  })

  it('sends a report without video or photos as null and an empty list, once, and goes back to the reloaded list', async () => {
    const m = await openAdd()
    fill(m)
    const list = t.nav.pages[0].model as ListModel
    // Has to be set before the save, which looks up `refreshFn` on the list below when it is done.
    const reload = vi.spyOn(list, 'refreshFn')
    // Two taps with no wait between them: the second finds the form busy, so one request is
    // expected.
    void m.submit()
    void m.submit()
    await t.flush()
    expect(t.service.sent(ADD)).toHaveLength(1)
    // `toEqual` checks the entire body, so an extra field in the request would fail here as well.
    expect(t.service.last(ADD)!.body).toEqual({
      type: '车辆碰撞',
      occurTime: '2025-06-17 08:40',
      occurPlace: '路口',
      isDeath: '1',
      deathNum: '',
      nickName: '张安全',
      reporterTel: '',
      content: '护栏松动',
      video: null,
      imgs: [],
    })
    expect(reload).toHaveBeenCalled()
    expect(t.nav.top!.path).toBe('/pages-workB/dangerReport/dangerReport')
    // The loading indicator is logged among the toasts and is left out; nothing else may have been
    // shown.
    expect(t.ui.toastLog.filter((x) => x.icon !== 'loading')).toHaveLength(0)
  })

  it('hides its loading indicator after a failed save and stays with its values', async () => {
    t.service.on('POST', ADD, { code: 500, msg: '上报失败' })
    const m = await openAdd()
    fill(m)
    await m.submit()
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('上报失败')
    // The indicator must be gone although the request failed, and the form must be free for
    // another try.
    expect(t.ui.loadingShown).toBe(false)
    expect(t.nav.top!.path).toBe('/pages-workB/dangerReport/add')
    expect(m.form.type).toBe('车辆碰撞')
    expect(m.busy.value).toBe(false)
  })

  it('a video uploaded and then deleted leaves the report without one', async () => {
    const m = await openAdd()
    fill(m)
    // Mounts the field alone and wires its success event to the form's `onVideo`, the handler
    // under test.
    const w = mountIn(t, videoUpload, { onOnSuccess: m.onVideo })
    t.platform.media.willChooseVideo(memoryFile('scene.webm', 1000))
    await w.find('[data-role=add]').trigger('click')
    await t.flush()
    expect(m.form.video).toMatchObject({ fileName: 'scene.webm' })
    await w.find('[data-role=delete]').trigger('click')
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: '确定删除当前视频吗？' })
    t.ui.answer(true)
    await t.flush()
    // A deletion emits the event without an argument. `onVideo` then gets undefined and stores
    // null, which the request below confirms.
    expect(w.emitted('onSuccess')!.at(-1)).toEqual([])
    expect(w.find('[data-role=add]').exists()).toBe(true)
    void m.submit()
    await t.flush()
    expect((t.service.last(ADD)!.body as { video: unknown }).video).toBeNull()
  })
})

describe('video field', () => {
  // The limit is 100 × 1024 × 1024 = 104857600 bytes. Exactly that size still passes, and one byte
  // more is refused before any upload.
  it.each([
    [104857600, true],
    [104857601, false],
  ])('a video of %i bytes against the 100 MB limit is uploaded: %s', async (size, ok) => {
    const w = mountIn(t, videoUpload, {})
    t.platform.media.willChooseVideo(memoryFile('v.mp4', size))
    await w.find('[data-role=add]').trigger('click')
    await t.flush()
    expect(t.service.sent('/common/upload')).toHaveLength(ok ? 1 : 0)
    expect(w.find('[data-role=play]').exists()).toBe(ok)
    if (!ok) expect(t.ui.lastToast).toMatchObject({ title: '视频最大上传100MB', duration: 2000 })
  })

  it('a cancelled choice or a declined deletion changes nothing and sends nothing', async () => {
    const w = mountIn(t, videoUpload, {})
    // No file was prepared for the chooser, so this click acts as a cancelled choice.
    await w.find('[data-role=add]').trigger('click')
    await t.flush()
    expect(w.emitted('onSuccess')).toBeUndefined()
    t.platform.media.willChooseVideo(memoryFile('v.mp4', 10))
    await w.find('[data-role=add]').trigger('click')
    await t.flush()
    await w.find('[data-role=delete]').trigger('click')
    t.ui.answer(false)
    await t.flush()
    // The single event is the one from the upload; the declined deletion must add none.
    expect(w.emitted('onSuccess')).toHaveLength(1)
    expect(w.find('[data-role=play]').exists()).toBe(true)
  })
})

describe('hazard report detail', () => {
  // A report without entries or level; each test overrides just the fields its case depends on.
  const report = (over: Record<string, unknown>) => ({ id: 7, no: 'YH1', status: '1', dangerLevel: '', changeList: [], ...over })

  // Registers the record before the page opens, because the detail requests it while loading.
  async function openDetail(r: Record<string, unknown>) {
    t.service.on('GET', INFO, { code: 200, data: r })
    await openList()
    await t.open('/pages-workB/dangerReport/detail?id=7')
    return t.nav.top!.model as DetailModel
  }

  // Columns are state, level, entries, tabs, first tab and button. The third row has level '2' and
  // so lacks tab '3'; the last is state '4', which opens on the basics and offers no action.
  it.each([
    ['1', '4', [], ['0', '1'], '1', '提交评估'],
    ['2', '4', [], ['0', '1', '2', '3'], '2', '提交'],
    ['3', '2', [entry(1)], ['0', '1', '2'], '2', '提交'],
    ['4', '4', [entry(1)], ['0', '1', '2', '3'], '0', ''],
  ])('state %s, level %s: tabs, first tab and bottom button', async (status, level, changeList, tabs, first, button) => {
    const m = await openDetail(report({ status, dangerLevel: level, changeList }))
    expect(m.state.tabs).toEqual(tabs)
    expect(m.state.tab).toBe(first)
    expect(m.bottom.value).toBe(button)
    // The first tab has no action in any state, so the button must vanish even where the opening
    // tab had one.
    m.tabClick(0)
    expect(m.bottom.value).toBe('')
    expect([tabsOf({}), firstTab('')]).toEqual([['0', '1'], '0'])
  })

  // Columns are the case, the record, the parts expected of both blocks, and whether the approval
  // is shown. State '2' with entries pairs an empty rectification with the old approval, while
  // state '3' takes both from the last entry, changeId 2.
  it.each([
    ['2 without entries', { status: '2', changeList: [] }, { content: '', changeId: '' }, { examState: '', opinion: '' }, false],
    ['2 with entries', { status: '2', changeList: [entry(1), entry(2)] }, { content: '', changeId: '', imgs: [] }, { examState: '2', opinion: '不通过', examerName: '张安全' }, true],
    ['3', { status: '3', changeList: [entry(1), entry(2, { examState: '0', examTime: '' })] }, { content: '整改2', changeId: 2 }, { examState: '0' }, false],
    ['4', { status: '4', changeList: [entry(1, { examState: '1', opinion: '合格' })] }, { content: '整改1', changeId: 1 }, { examState: '1', opinion: '合格' }, true],
    ['1 without entries', { status: '1' }, { content: '' }, { examState: '' }, false],
  ])('state %s: the rectification and approval blocks', (_name, r, change, exam, shown) => {
    const b = blocksOf(r)
    expect(b.change).toMatchObject(change)
    expect(b.exam).toMatchObject(exam)
    expect(b.showExam).toBe(shown)
  })

  // Checks in the mounted view that the last approval appears while the last rectification itself
  // does not.
  it('state 2 with an earlier entry shows the history card, the last approval and an empty form', async () => {
    await openDetail(report({ status: '2', changeList: [entry(1)] }))
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.find('[data-role=history]').exists()).toBe(true)
    expect(w.find('[data-role=last-exam]').text()).toContain('不通过')
    expect(w.find('[data-role=last-change]').exists()).toBe(false)
  })

  // The three values stand for an approval not yet given. None of them may count as a picked
  // result.
  it.each([['0'], [undefined], ['']])('state 3 with the entry examState %s refuses until 通过 or 不通过 is picked', async (examState) => {
    const m = await openDetail(report({ status: '3', changeList: [entry(5, { examState, examTime: '' })] }))
    m.submit()
    expect(t.ui.lastToast?.title).toBe('审批结果不能为空')
    // '3' is not empty, yet it is no offered result, so the same notice must come again.
    m.setExam('examState', '3')
    m.submit()
    expect(t.ui.lastToast?.title).toBe('审批结果不能为空')
    m.setExam('examState', '2')
    m.setExam('opinion', '重做')
    void m.submit()
    void m.submit()
    await t.flush()
    expect(t.service.sent('/work/dangerReport/saveReportChangeExam')).toHaveLength(1)
    // Both ids come from the entry under approval: changeId 5 from the record above and reportId 7
    // from the default entry.
    expect(t.service.last('/work/dangerReport/saveReportChangeExam')!.body).toEqual({ reportId: 7, changeId: 5, examState: '2', opinion: '重做' })
    expect(t.nav.top!.path).toBe('/pages-workB/dangerReport/dangerReport')
  })

  it('assesses with the level and a plan from the picker, without a notice, and goes back', async () => {
    t.service.on('GET', '/safety/emergencyPlan/list', { code: 200, rows: [{ id: 302, name: '专项预案', type: '专项' }], total: 1 })
    const m = await openDetail(report({ status: '1', planId: '', planName: '' }))
    m.submit()
    expect(t.ui.lastToast?.title).toBe('隐患等级不能为空')
    m.setAssess('dangerLevel', '3')
    m.openPlans()
    await t.flush()
    const p = t.nav.top!.model as PickerModel
    // Chooses in the picker page that is now on top; `confirm` hands the plan to the form below.
    p.choose(p.list.state.list[0])
    p.confirm()
    await t.flush()
    // The plan's numeric id 302 arrives in the form as the string '302'.
    expect(m.assess).toMatchObject({ planId: '302', planName: '专项预案' })
    // Counted before the save, because the refused first submit has already shown a notice; the
    // count must not grow.
    const toasts = t.ui.toastLog.filter((x) => x.icon !== 'loading').length
    void m.submit()
    await t.flush()
    // `id` is the string '7' from the page address, and `planName` is not sent.
    expect(t.service.last('/work/dangerReport/saveReportAssess')!.body).toEqual({ id: '7', dangerLevel: '3', planId: '302', assesserTel: '', assesserRemark: '' })
    expect(t.ui.toastLog.filter((x) => x.icon !== 'loading')).toHaveLength(toasts)
    expect(t.ui.loadingShown).toBe(false)
    expect(t.nav.top!.path).toBe('/pages-workB/dangerReport/dangerReport')
  })

  it('rectifies with the photos of the form, and the history shows approvals only once given', async () => {
    // The second entry has no approval time, which is what the history check further down depends
    // on.
    const m = await openDetail(report({ status: '2', changeList: [entry(1), entry(2, { examTime: '' })] }))
    m.submit()
    expect(t.ui.lastToast?.title).toBe('整改后情况不能为空')
    m.setChange('imgs', [photo(9)])
    m.setChange('content', '已修复')
    void m.submit()
    await t.flush()
    expect(t.service.last('/work/dangerReport/saveReportChange')!.body).toEqual({ id: '7', content: '已修复', imgs: [photo(9)] })
    await t.open('/pages-workB/dangerReport/history?id=7')
    const h = t.nav.top!.model as HistoryModel
    // Only the entry with an approval time counts as examined, so two entries are drawn but one
    // approval block.
    expect(h.state.entries.map((e) => h.examined(e))).toEqual([true, false])
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.findAll('[data-role=entry]')).toHaveLength(2)
    expect(w.findAll('[data-role=exam]')).toHaveLength(1)
  })

  it('shows the basics with casualties as "0 人" when missing, and the scene video when there is one', async () => {
    // `isDeath` '2' with an empty number is the case that must read "0 人" instead of showing a
    // blank.
    await openDetail(report({ status: '4', isDeath: '2', deathNum: '', video: photo(3) }))
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('0 人')
    expect(w.find('[data-role=play]').exists()).toBe(true)
  })

  it('a report without a video shows the empty tile, which takes no video', async () => {
    await openDetail(report({ status: '4', video: null }))
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    await w.find('[data-role=add]').trigger('click')
    await t.flush()
    // The tile is drawn but only for reading: clicking it must not even open the chooser.
    expect(t.platform.media.videoCalls).toHaveLength(0)
    expect(w.find('[data-role=player]').exists()).toBe(false)
  })
})
