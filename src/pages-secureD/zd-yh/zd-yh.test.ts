/*
 * Runs the report list, the report detail with its three forms, both pickers and the new report on
 * an in-memory app. Before every test a new app is built with a signed-in company, canned replies
 * and fake timers; a test changes a reply by registering it again under the same method and path.
 * Screens are opened by path on top of each other, because saves and pickers work on the page
 * beneath. Most checks go through the page models, and some mount the page to read what is drawn.
 * Results are taken from recorded requests, toasts and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import type { ModelOf } from '../../app/page'
import type listDef from './zd-yh'
import type detailDef from './detail'
import type addDef from './add'
import { approvalRows, tabsOf } from './detail'
import type { PickerModel } from '../../components/pickers/usePicker'
import { toastPlaceAt } from '../../test/timed'

type ListModel = ModelOf<typeof listDef>
type DetailModel = ModelOf<typeof detailDef>
type AddModel = ModelOf<typeof addDef>

const LIST = '/dangerreport/seriousReport/list'
const INFO = '/dangerreport/seriousReport/getInfo'
const PLANS = '/safety/emergencyPlan/list'
const STANDARDS = '/system/dangerJudge/list'

let t: TestApp
/**
 * Timers fire first and the flush follows, so promises and redraws they started have settled when
 * the next assertion runs.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/**
 * A report waiting for its assessment by default. `over` replaces single fields, and the parts it
 * adds (`estimateInfo`, `changeInfo` and so on) decide which tabs exist.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 9,
  state: '0',
  companyName: '华运物流有限公司',
  checkType: '2',
  judgeStand: '未配备押运人员',
  createName: '张安全',
  phone: '13800000001',
  ...over,
})

const plan = (id: number) => ({ id, name: `预案${id}`, type: '专项预案' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: { user: { tenant: { tenantId: 1, name: '华运物流有限公司', industryId: 3 } } } })
  // The new report takes its company and industry from this stored `tenant`, while the checker's
  // name comes from the user's own `tenant`; both are needed for a complete form.
  t.storage.set('tenant', { tenantId: 1, name: '华运物流有限公司', industryId: 3 })
  t.service.on('GET', LIST, { code: 200, rows: [{ id: 9, state: '0', checkDate: '2025-06-16', judgeStand: '标准' }], total: 1 })
  // Each page holds two plans: page 1 gives ids 1 and 2, page 2 gives 3 and 4. The total of 3
  // makes the list complete after the second page.
  t.service.on('GET', PLANS, (req: RecordedRequest) => {
    const n = Number(req.query.pageNum)
    return { code: 200, rows: [1, 2].map((i) => plan((n - 1) * 2 + i)), total: 3 }
  })
  // The three step saves succeed unless a test registers a failure over them.
  for (const p of ['addEstimate', 'addChange', 'addReview']) t.service.on('POST', `/dangerreport/seriousReport/${p}`, { code: 200, msg: '操作成功' })
})
afterEach(() => vi.useRealTimers())

/**
 * The 100 ms let the load that starts on show finish, so the model handed out already has its row.
 */
async function openList() {
  await t.open('/pages-secureD/zd-yh/zd-yh')
  await advance(100)
  return t.nav.top!.model as ListModel
}

/**
 * The reply is registered first because the detail asks for the report while it opens. The list
 * stays beneath and its model is returned too, for tests that watch its reload.
 */
async function openDetail(record: Record<string, unknown>) {
  t.service.on('GET', INFO, { code: 200, data: record })
  const list = await openList()
  await t.open(`/pages-secureD/zd-yh/detail?id=${record.id}`)
  return { list, m: t.nav.top!.model as DetailModel }
}

describe('major-hazard report list', () => {
  it('sends the search text only once typed, filters by date and state, and resets only the filters', async () => {
    const m = await openList()
    // `checkDate` and `state` go out empty from the first request, while `judgeStand` is missing
    // until something was typed.
    expect(t.service.last(LIST)!.query).toEqual({ pageNum: '1', pageSize: '10', checkDate: '', state: '' })
    m.onSearchInput('押运')
    m.screenBtn({ index: 1 })
    // The date picker gives year, month and day as three texts; they reach the row and the query
    // joined with hyphens.
    m.onDate(['2025', '06', '16'])
    m.screenBtn({ index: 2 })
    m.select.confirm('3')
    expect(m.panel.map((r) => r.value)).toEqual(['2025-06-16', '3'])
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ judgeStand: '押运', checkDate: '2025-06-16', state: '3' })
    // The reset empties the panel rows together with their query keys. The search text is no row
    // of the panel and stays.
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ judgeStand: '押运', checkDate: '', state: '' })
    expect(m.panel.map((r) => r.value)).toEqual(['', ''])
  })

  it('reloads on every show and gives the end notice without a request once every row is shown', async () => {
    const m = await openList()
    m.openRow(m.list.state.list[0])
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/detail')
    // Counting just before the return makes the next check exact: one more request, caused by
    // showing the list again.
    const before = t.service.sent(LIST).length
    await t.nav.navigateBack()
    await advance(100)
    expect(t.service.sent(LIST)).toHaveLength(before + 1)
    // The server's total is 1 and one row is loaded, so the list knows it is at its end and
    // answers with the notice instead of a request.
    m.list.nextPage()
    expect(t.ui.lastToast?.title).toBe('数据已全部加载')
    expect(t.service.sent(LIST)).toHaveLength(before + 1)
  })
})

describe('major-hazard report detail: tabs, first tab and button by state', () => {
  // The columns are state, recorded parts, tabs in order, the tab opened first and whether there
  // is a form to submit. The last row is a refused approval: the state is "1" again while later
  // steps are still recorded, so the screen opens on the rectification although review and
  // approval have tabs too.
  it.each([
    ['0', {}, ['base', 'estimate'], 'estimate', true],
    ['1', { estimateInfo: {} }, ['base', 'estimate', 'change'], 'change', true],
    ['2', { estimateInfo: {}, changeInfo: {} }, ['base', 'estimate', 'change', 'review'], 'review', true],
    ['3', { estimateInfo: {}, changeInfo: {}, reviewInfo: {} }, ['base', 'estimate', 'change', 'review'], 'base', false],
    ['4', { estimateInfo: {}, changeInfo: {}, reviewInfo: {}, approveInfo: { approveResult: '1' } }, ['base', 'estimate', 'change', 'review', 'approve'], 'base', false],
    ['1', { estimateInfo: {}, changeInfo: {}, reviewInfo: {}, approveInfo: { approveResult: '0' } }, ['base', 'estimate', 'change', 'review', 'approve'], 'change', true],
  ])('state %s with %o', async (state, parts, tabs, first, bottom) => {
    const { m } = await openDetail(report({ state, ...parts }))
    expect(m.state.tabs).toEqual(tabs)
    expect(m.currentTab.value).toBe(first)
    expect(m.hasBottom.value).toBe(bottom)
    expect(m.canSubmit.value).toBe(bottom)
    // another tab keeps the area but hides the button
    m.tabClick(0)
    expect(m.hasBottom.value).toBe(bottom)
    expect(m.canSubmit.value).toBe(false)
  })

  it.each([
    ['0', '评估信息', {}],
    ['1', '整改信息', { estimateInfo: {} }],
    ['2', '复查信息', { estimateInfo: {}, changeInfo: {} }],
  ])('state %s draws "提交" on %s only; every other tab keeps an empty bar', async (state, own, parts) => {
    await openDetail(report({ state, ...parts }))
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // Looked up anew on each call, because switching tabs redraws the bar and an element kept from
    // before could be out of date.
    const bar = () => w.find('.hz-bottom')
    const tabs = w.findAll('.tab')
    expect(w.find('.tab.active').text()).toBe(own)
    expect(bar().findAll('button').map((b) => b.text())).toEqual(['提交'])
    // Both the bar's presence and its emptiness are checked, since the area must keep its place
    // when the button goes.
    for (const tab of tabs.filter((x) => x.text() !== own)) {
      await tab.trigger('click')
      await t.flush()
      expect(bar().exists()).toBe(true)
      expect(bar().findAll('button')).toEqual([])
      expect(bar().text()).toBe('')
    }
    // Coming back to the report's own tab has to bring the button back, so the state's form is not
    // lost by looking around.
    await tabs.find((x) => x.text() === own)!.trigger('click')
    await t.flush()
    expect(bar().findAll('button').map((b) => b.text())).toEqual(['提交'])
  })

  it('without an id loads nothing and shows the basic tab', async () => {
    await t.open('/pages-secureD/zd-yh/detail')
    const m = t.nav.top!.model as DetailModel
    expect(t.service.sent(INFO)).toHaveLength(0)
    expect(m.state.tabs).toEqual(['base'])
    // An empty record has neither a state nor parts, so nothing but the basic tab remains.
    expect(tabsOf({})).toEqual(['base'])
  })

  it('draws the basic information and a passed approval with its thirteen rows in order', async () => {
    // The record is sparse on purpose: amounts and counts it lacks must appear as empty values,
    // not drop their rows.
    const { m } = await openDetail(report({ state: '4', approveInfo: { approveResult: '1', isBgyt: '1', isZrrsf: '0', otherMeasure: '停产整顿', remark: '同意', punishNum: '200' } }))
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('行业检查')
    expect(w.text()).toContain('图片为空')
    // State "4" opens on the basic information, so the approval tab has to be chosen before its
    // rows are drawn.
    m.tabClick(m.state.tabs.indexOf('approve'))
    await t.flush()
    const rows = approvalRows(m.state.record.approveInfo)
    // Fourteen labels are expected: the result itself and the thirteen rows that follow it.
    expect(rows.map(([label]) => label)).toEqual([
      '审批结果',
      '处罚主要责任人金额',
      '其它执法措施',
      '移送执法机关人数',
      '是否进行曝光约谈或联合惩戒',
      '是否企业责任人双罚',
      '整改进展情况描述',
      '备注',
      '是否挂牌督办',
      '是否复核验收',
      '复核验收部门',
      '是否经举报发现的隐患',
      '处罚金额',
      '驳回原因',
    ])
    // The second and fourth values are missing in the record and become empty text; "1" and "0"
    // turn into 是 and 否.
    expect(rows.slice(0, 6).map(([, v]) => v)).toEqual(['通过', '', '停产整顿', '', '是', '否'])
    expect(w.text()).toContain('隐患审批')
    expect(approvalRows({ approveResult: '0', remark: '不全' })).toEqual([
      ['审批结果', '驳回'],
      ['驳回原因', '不全'],
    ])
    // No decision yet gives no rows at all, not a result row with an empty value.
    expect(approvalRows({ approveResult: '' })).toEqual([])
  })
})

describe('major-hazard report detail: the three forms', () => {
  // Each case lists what to fill in and the refusals expected, in step: refusal number i is cured
  // by fill number i. An empty fill value marks the contact number. State "1" has no such entry
  // because its number is not required.
  it.each([
    ['0', [['estimate', 'planName', '方案'], ['estimate', 'phone', ''], ['estimate', 'estimateTime', '2025-06-20'], ['estimate', 'estimateAdvise', '意见']], ['治理方案不能为空', '联系方式不能为空', '评估时间不能为空', '评估意见不能为空']],
    [
      '1',
      [['change', 'changeMethod', '更换'], ['change', 'changeTerm', '2025-06-30'], ['change', 'changeTime', '2025-06-21'], ['change', 'changeMoney', '100'], ['change', 'changedDesc', '已换']],
      ['整改措施不能为空', '整改期限不能为空', '整改时间不能为空', '整改资金不能为空', '整改描述不能为空'],
    ],
    ['2', [['review', 'reviewAdvise', '合格'], ['review', 'reviewTime', '2025-06-22'], ['review', 'phone', '']], ['复查意见不能为空', '复查日期不能为空', '联系方式不能为空']],
  ])('state %s refuses each empty required field in order, then sends', async (state, fills, toasts) => {
    // The report's phone is emptied, since otherwise it would prefill the form and the refusal for
    // the contact number would never come.
    const { m } = await openDetail(report({ state, phone: '' }))
    const forms = m.forms as unknown as Record<string, Record<string, string>>
    // One field is filled per round, so a rule out of order shows up as the wrong toast in that
    // round.
    for (let i = 0; i < toasts.length; i++) {
      const shown = t.ui.toastLog.length
      m.submit()
      // one toast, the first failing field's
      expect(t.ui.toastLog.length).toBe(shown + 1)
      expect(t.ui.lastToast?.title).toBe(toasts[i])
      const [form, key, value] = fills[i]
      // An empty fill is replaced by a sample number, so the field passes on the next round.
      forms[form][key] = value || '13900000000'
    }
    // None of the refused taps may have reached the server; the single request comes from the tap
    // after the last fill.
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    void m.submit()
    await t.flush()
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('sends the assessment, says "提交成功", reloads the list and goes back 1000 ms later; a double tap sends once', async () => {
    const { list, m } = await openDetail(report({ state: '0' }))
    Object.assign(m.forms.estimate, { planId: '302', planName: '预案302', estimateTime: '2025-06-20', estimateAdvise: '按预案治理' })
    // The spy replaces the method on the list's model, which works because the detail looks
    // `refreshFn` up at the moment it calls it.
    const reload = vi.spyOn(list, 'refreshFn')
    // Two taps come before the reply and a third after it, while the screen waits to go back.
    // `busy` has to hold through both phases for one request to remain.
    void m.submit()
    void m.submit()
    await t.flush()
    void m.submit()
    await t.flush()
    const sent = t.service.sent('/dangerreport/seriousReport/addEstimate')
    expect(sent).toHaveLength(1)
    // The id is text because it came through the address, the phone is the report's own, and the
    // plan's name is not part of the body.
    expect(sent[0].body).toEqual({ reportId: '9', emPlanId: '302', phone: '13800000001', estimateAdvise: '按预案治理', estimateTime: '2025-06-20' })
    expect(t.ui.lastToast?.title).toBe('提交成功')
    expect(reload).toHaveBeenCalledTimes(1)
    // At 999 ms the detail must still be on top; the next millisecond completes the 1000 and goes
    // back.
    await advance(999)
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/detail')
    await advance(1)
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/zd-yh')
  })

  // What the toast place shows at 300, 900, 1400, 2000 and 5000 ms after "提交".
  it.each([
    ['a quick reload', 200, ['提交成功', '提交成功', '提交成功', '', '']],
    ['a reload that outlasts the toast', 3000, ['提交成功', '提交成功', '提交成功', '加载中', '']],
  ])('"提交成功" stays readable its 1500 ms while %s of the list below runs under it', async (_, replyAfter, want) => {
    const { m } = await openDetail(report({ state: '0' }))
    Object.assign(m.forms.estimate, { planId: '302', planName: '预案302', estimateTime: '2025-06-20', estimateAdvise: '按预案治理' })
    // Registered after the list was opened, so the delay applies to the reloads that follow the
    // save.
    t.service.on('GET', LIST, { body: { code: 200, rows: [], total: 0 }, delay: replyAfter })
    const asked = t.service.sent(LIST).length
    await m.submit()
    // The list shown again at 1000 ms asks anew. With a 3000 ms reply it waits until about 4000:
    // the toast stands at 1400, the indicator at 2000, nothing at 5000. With 200 ms the reply is
    // there near 1200, before the toast ends at 1500.
    expect(await toastPlaceAt(t, [300, 900, 1400, 2000, 5000])).toEqual(want)
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/zd-yh')
    expect(t.service.sent(LIST).length).toBeGreaterThan(asked)
  })

  it('opened over a screen without refreshFn it still goes back 1000 ms after "提交成功", calling nothing else there', async () => {
    t.service.on('GET', INFO, { code: 200, data: report({ state: '0' }) })
    await t.open('/pages/tabbar/work/work')
    const below = t.nav.top!.model as Record<string, unknown>
    const onRefresh = vi.fn()
    // A method with a similar name is planted on the page beneath, so the test fails if the detail
    // calls it in place of the absent `refreshFn`.
    below.onRefresh = onRefresh
    await t.open('/pages-secureD/zd-yh/detail?id=9')
    const m = t.nav.top!.model as DetailModel
    Object.assign(m.forms.estimate, { planId: '1', planName: '预案1', estimateTime: '2025-06-20', estimateAdvise: '治理' })
    void m.submit()
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('提交成功')
    await advance(1000)
    expect(t.nav.top!.path).toBe('/pages/tabbar/work/work')
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('sends the rectification contact number and leaves never-set photo and attachment lists out', async () => {
    // The rectification has a phone different from the report's, so the body tells which of the
    // two was sent.
    const { m } = await openDetail(report({ state: '1', changeInfo: { phone: '13700000000', changeUserName: '王志强' } }))
    Object.assign(m.forms.change, { changeMethod: '更换', changeTerm: '2025-06-30', changeTime: '2025-06-21', changeMoney: '100', changedDesc: '已换' })
    void m.submit()
    await t.flush()
    const body = t.service.last('/dangerreport/seriousReport/addChange')!.body
    expect(body).toEqual({ changeMethod: '更换', changeTerm: '2025-06-30', changeTime: '2025-06-21', changeMoney: '100', changedDesc: '已换', reportId: '9', phone: '13700000000' })
    // `toEqual` treats a key holding `undefined` like a missing one, so the absence of the key
    // needs its own check.
    expect(body).not.toHaveProperty('imgs')
  })

  it('keeps the form and leaves nothing behind when the save fails', async () => {
    t.service.on('POST', '/dangerreport/seriousReport/addReview', { code: 500, msg: '当前状态不能进行此操作' })
    const { m } = await openDetail(report({ state: '2' }))
    // The photo list is set to empty here, in contrast to never being set, and must therefore
    // appear in the body checked below.
    Object.assign(m.forms.review, { reviewAdvise: '合格', reviewTime: '2025-06-22', imgs: [] })
    await m.submit()
    // Waiting 1500 ms goes past the 1000 of a successful save, so a return that was scheduled in
    // spite of the failure would be noticed.
    await advance(1500)
    expect(t.ui.lastToast?.title).toBe('当前状态不能进行此操作')
    expect(t.ui.loadingShown).toBe(false)
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/detail')
    // The hold ends with a failed save, so the user can tap "提交" again.
    expect(m.busy.value).toBe(false)
    expect(t.service.last('/dangerreport/seriousReport/addReview')!.body).toMatchObject({ imgs: [] })
  })
})

describe('emergency plan picker', () => {
  // Opens the picker through the detail itself, because its answer needs the opener's channel;
  // opened by path it would have nobody to answer.
  async function openPicker(m: DetailModel) {
    m.openPlans()
    await t.flush()
    return t.nav.top!.model as PickerModel
  }

  it('asks for page 1 only after getParams, ticks the preselected id as text and hands back a ticked plan', async () => {
    const { m } = await openDetail(report({ state: '0' }))
    // The chosen plan is put into the form before the picker opens, since `openPlans` passes on
    // what the form holds at that moment.
    m.forms.estimate.planId = '2'
    m.forms.estimate.planName = '预案2'
    // the channel delivers getParams as soon as the picker is open; before it, nothing is asked
    const navigate = t.nav.navigateTo.bind(t.nav)
    // Starts at -1, so the 0 expected later also proves that the wrapped navigation ran.
    let before = -1
    // Calls the real navigation, bound before the spy took its place, and counts the plan requests
    // as soon as the picker is open. A picker that loaded by itself without waiting for the opener
    // would already show one.
    vi.spyOn(t.nav, 'navigateTo').mockImplementation(async (...a) => {
      const r = await navigate(...a)
      before = t.service.sent(PLANS).length
      return r
    })
    const p = await openPicker(m)
    expect(before).toBe(0)
    expect(t.service.sent(PLANS)).toHaveLength(1)
    expect(t.service.last(PLANS)!.query).toEqual({ pageNum: '1', pageSize: '10', name: '', filingsState: '2' })
    // The server sent numbers and the rows hold text, which is what lets the preselected "2" match
    // its row.
    expect(p.list.state.list.map((r) => r.id)).toEqual(['1', '2'])
    expect(p.list.state.list.filter((r) => p.isChosen(r)).map((r) => r.id)).toEqual(['2'])
    // Ticking another plan replaces the preselected one: a single plan comes back.
    p.choose(p.list.state.list[0])
    p.confirm()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/detail')
    expect(m.forms.estimate).toMatchObject({ planId: '1', planName: '预案1' })
  })

  it('"确定" untouched sends the empty plan, and the assessment stops at "治理方案不能为空"', async () => {
    const { m } = await openDetail(report({ state: '0' }))
    const p = await openPicker(m)
    p.confirm()
    await t.flush()
    // The picker opened with no plan chosen and none was ticked, so confirming writes an empty id
    // and name into the form.
    expect(m.forms.estimate).toMatchObject({ planId: '', planName: '' })
    m.submit()
    expect(t.ui.lastToast?.title).toBe('治理方案不能为空')
  })

  it('going back without "确定" leaves the plan as it was; the end of the list is silent', async () => {
    const { m } = await openDetail(report({ state: '0' }))
    m.forms.estimate.planId = '7'
    m.forms.estimate.planName = '预案7'
    const p = await openPicker(m)
    // The second page brings four rows against a total of 3, so the next call is past the end;
    // this picker gives no notice there, unlike the report list.
    p.list.nextPage()
    await t.flush()
    expect(p.list.state.list).toHaveLength(4)
    const toasts = t.ui.toastLog.length
    p.list.nextPage()
    expect(t.ui.toastLog.length).toBe(toasts)
    // Leaving by the back button sends no answer, so the form must keep the plan it had before the
    // picker opened.
    await t.nav.navigateBack()
    expect(m.forms.estimate).toMatchObject({ planId: '7', planName: '预案7' })
  })
})

describe('new major-hazard report and the hazard standard picker', () => {
  const standard = (id: number) => ({ id, judgeStand: `标准${id}`, judgeDepend: `依据${id}`, industryName: '道路运输', remark: '' })
  // Runs after the outer `beforeEach`, so `t` is already the new app of this test.
  beforeEach(() => {
    t.service.on('GET', STANDARDS, (req: RecordedRequest) => {
      // Filters the way the search expects: without a text both standards come back, and with "42"
      // the second alone.
      const rows = [standard(41), standard(42)].filter((r) => !req.query.judgeStand || r.judgeStand.includes(req.query.judgeStand))
      return { code: 200, rows, total: rows.length }
    })
    t.service.on('POST', '/dangerreport/seriousReport', { code: 200, msg: '新增成功' })
  })

  async function openAdd() {
    await openList()
    await t.open('/pages-secureD/zd-yh/add')
    return t.nav.top!.model as AddModel
  }

  // `pick` acts on the open picker and "确定" follows at once, with no wait for a load that `pick`
  // has started. That gap is what some cases below rely on.
  async function chooseStandard(m: AddModel, pick?: (p: PickerModel) => void) {
    m.chooseStandard()
    await t.flush()
    const p = t.nav.top!.model as PickerModel
    // Moving the clock by zero fires timers that are already due, so the first page is loaded
    // before `pick` looks at the rows.
    await advance(0)
    pick?.(p)
    p.confirm()
    await t.flush()
  }

  it('lists the standards of the stored industry, narrows them by the typed text and answers CheckList', async () => {
    const m = await openAdd()
    await chooseStandard(m, (p) => {
      // The stored industry 3 passes through the address as text and becomes `industryId` in the
      // request.
      expect(t.nav.top!.query).toEqual({ id: '3' })
      expect(t.service.last(STANDARDS)!.query).toEqual({ pageNum: '1', pageSize: '10', industryId: '3' })
      p.list.state.queryParams.judgeStand = '42'
      p.search()
    })
    // the reload was still pending: nothing ticked among the loaded rows
    expect(m.form).toMatchObject({ judgeStand: '', judgeDepend: '', dangerJudgeId: '' })
    await chooseStandard(m, (p) => {
      p.list.state.queryParams.judgeStand = '42'
      p.search()
    })
    // The picker is opened anew and the earlier search text is gone, so both standards are listed
    // and index 1 is number 42.
    await chooseStandard(m, (p) => p.choose(p.list.state.list[1]))
    expect(m.form).toMatchObject({ judgeStand: '标准42', judgeDepend: '依据42', dangerJudgeId: '42' })
    // a tick on a row that a reload then dropped answers an empty record
    await chooseStandard(m, (p) => {
      p.choose(p.list.state.list[0])
      // Emptying the list in place stands for a reload that no longer contains the ticked row; the
      // earlier choice of 42 must then be cleared from the form.
      p.list.state.list.splice(0)
    })
    expect(m.form).toMatchObject({ judgeStand: '', judgeDepend: '', dangerJudgeId: '' })
  })

  it('refuses in order, the company first, then sends the untouched defaults and goes back to the reloaded list', async () => {
    const m = await openAdd()
    // Kept aside so that the same company can be put back once its refusal has been seen.
    const company = m.form.company
    m.form.company = null
    m.form.phone = ''
    m.submit()
    expect(t.ui.lastToast?.title).toBe('请选择企业')
    m.form.company = company
    // Every entry gives the toast expected now and the field that cures it, in the order of the
    // form's rows.
    const order: [string, string, string][] = [
      ['请选择标准', 'judgeStand', '标准41'],
      ['隐患描述不能为空', 'dangerDesc', '描述'],
      ['隐患区域不能为空', 'dangerArea', '区域'],
      ['检查日期不能为空', 'checkDate', '2025-06-20'],
      ['联系方式不能为空', 'phone', '13800000001'],
    ]
    for (const [toast, key, value] of order) {
      m.submit()
      expect(t.ui.lastToast?.title).toBe(toast)
      // Written through the screen's own setter. Setting `judgeStand` this way satisfies its rule
      // without opening the picker.
      m.set(key, value)
    }
    // The second page from the top is the list under the form, the one `callBelow` addresses.
    const list = t.nav.pages[t.nav.pages.length - 2].model as ListModel
    const reload = vi.spyOn(list, 'refreshFn')
    void m.submit()
    void m.submit()
    await t.flush()
    expect(t.service.sent('/dangerreport/seriousReport')).toHaveLength(1)
    // The company id 1 comes from `tenantId`, as the stored company has no `id`. The flags keep
    // the values they were created with, including the empty `isReport`.
    expect(t.service.last('/dangerreport/seriousReport')!.body).toMatchObject({
      companyId: 1,
      companyName: '华运物流有限公司',
      checkType: '1',
      judgeStand: '标准41',
      isPublicZfal: '0',
      zfalName: '0',
      isBfzd: '0',
      isReport: '',
      imgs: [],
      files: [],
    })
    expect(reload).toHaveBeenCalled()
    expect(t.nav.top!.path).toBe('/pages-secureD/zd-yh/zd-yh')
  })

  it('without an industry stored for the company refuses at "请选择企业" whatever else is filled in', async () => {
    // Stored before the form opens, because the form takes its company from storage once, when it
    // is built.
    t.storage.set('tenant', { tenantId: 1, name: '华运物流有限公司' })
    const m = await openAdd()
    Object.assign(m.form, { judgeStand: '标准', dangerDesc: '描述', dangerArea: '区域', checkDate: '2025-06-20' })
    m.submit()
    // A company is there, but without an industry the rule treats it like none, and it stands
    // before the fields, which are all filled in.
    expect(t.ui.lastToast?.title).toBe('请选择企业')
    m.chooseStandard()
    await t.flush()
    // The missing industry reaches the picker as empty text, not as the word "undefined".
    expect(t.nav.top!.query).toEqual({ id: '' })
  })
})

describe('loading indicators', () => {
  const loadingTitles = (from: number) => t.ui.toastLog.slice(from).filter((x) => x.icon === 'loading').map((x) => x.title)
  // Builds a reply that takes 500 ms, long enough to look at the screen while the request is out.
  const slow = (rows: unknown[]) => ({ body: { code: 200, rows, total: rows.length }, delay: 500 })

  // Each case names the path to slow down and how to open its screen. The plan picker is opened
  // from the detail on top, which is why every case starts there.
  it.each([
    ['the report list', LIST, () => t.open('/pages-secureD/zd-yh/zd-yh')],
    ['the emergency plan picker', PLANS, () => (t.nav.top!.model as DetailModel).openPlans()],
    ['the hazard standard picker', STANDARDS, () => t.open('/pages-secureD/zd-yh/yh-check?id=3')],
  ] as const)('%s shows "加载中" while its page is asked and hides it on the reply', async (_, path, open) => {
    await openDetail(report({ state: '0' }))
    // Lets loads and indicators of the opening run out first, so what is seen later belongs to the
    // screen under test.
    await advance(1000)
    t.service.on('GET', path, slow([{ id: 1, name: '预案1', judgeStand: '标准1' }]))
    const from = t.ui.toastLog.length
    await open()
    await t.flush()
    await advance(100)
    expect(t.ui.loadingShown).toBe(true)
    // 600 ms in all have passed since the opening, more than the reply's 500, so the indicator has
    // to be gone.
    await advance(500)
    expect(t.ui.loadingShown).toBe(false)
    // Exactly one loading toast since the mark: an indicator shown twice for one load would fail
    // here.
    expect(loadingTitles(from)).toEqual(['加载中'])
    expect(t.service.sent(path).length).toBeGreaterThan(0)
  })
})
