/*
 * Runs the entry inspection list, detail and form on a test app, with stubs for the service and
 * the recorded requests read back. `beforeEach` puts a fresh app in `t` with two rows, one record,
 * the check types and an answer for each way of saving; a test replaces an answer by registering
 * the same method and path again. Timers are faked, so delayed requests and answers come through
 * when `advance` moves the clock. `openForm` opens the list first, which gives the form a page to
 * reload and go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './ruqi-jiancha'
import type formDef from './add'
import type { RecordedRequest } from '../../platform/memory/http'

const LIST = '/work/companyCheck/list'
const INFO = '/work/companyCheck/getInfo'
/**
 * Adding and changing share this path; the method, POST or PUT, tells them apart.
 */
const SAVE = '/work/companyCheck'
const DICT = '/system/dict/data/types/company_enter_check_type'
const R = { list: '/pages-workB/ruqi-jiancha/ruqi-jiancha', detail: '/pages-workB/ruqi-jiancha/detail', form: '/pages-workB/ruqi-jiancha/add' }
const TYPES = [
  { dictValue: '1', dictLabel: '日常检查' },
  { dictValue: '2', dictLabel: '专项检查' },
]

/**
 * `createId` 1 matches the userId '1' of the stored company in `beforeEach`, which makes a row the
 * company's own although one is a number and the other a text.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  createId: 1,
  checkUser: `检查员${id}`,
  industryName: '道路货物运输',
  checkTypeName: '日常检查',
  checkDate: '2025-06-18',
  totalNum: '3',
  bigNum: '1',
  commonNum: '2',
  isJoint: '0',
  ...over,
})
/**
 * The row's checkTypeName stays 日常检查 while checkType '2' is 专项检查 in `TYPES`, so a form showing
 * 专项检查 took its label from the check types, not from the record.
 */
const record = (over: Record<string, unknown> = {}) => ({
  ...row(6),
  checkType: '2',
  checkNum: '3',
  jointUnit: '',
  jointUser: '',
  files: [],
  imgs: [],
  remark: '备注',
  ...over,
})

let t: TestApp
/**
 * The flush after the timers lets answers and the state they set arrive before the test goes on.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // The stored company record names the company's own account.
  t = createTestApp({ loggedIn: { user: { tenant: { tenantId: 1, userId: '1', companyName: '华运物流有限公司' } } } })
  // The second row belongs to account 3 and has counts of 0, so it serves both the ownership test
  // and the empty counts.
  t.service.on('GET', LIST, { code: 200, rows: [row(6), row(5, { createId: 3, totalNum: 0, bigNum: 0, commonNum: 0 })], total: 2 })
  t.service.on('GET', INFO, { code: 200, data: record() })
  t.service.on('GET', DICT, { code: 200, data: { company_enter_check_type: TYPES } })
  t.service.on('POST', SAVE, { code: 200, msg: '新增成功' })
  t.service.on('PUT', SAVE, { code: 200, msg: '修改成功' })
})
afterEach(() => vi.useRealTimers())

async function openList() {
  await t.open(R.list)
  await advance(100)
  return t.nav.top!.model as ModelOf<typeof listDef>
}
/**
 * With '?id=6' the form edits that record; with no query it is a new one.
 */
async function openForm(query = '') {
  await openList()
  await t.open(R.form + query)
  return t.nav.top!.model as ModelOf<typeof formDef>
}

describe('entry inspection list', () => {
  it('asks for 40 rows with the indicator, checkUser only once typed, and the day of the filter', async () => {
    const m = await openList()
    // `checkUser` is missing altogether before anything is typed, while `checkDate` is sent as an
    // empty text.
    expect(t.service.sent(LIST).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '40', checkDate: '' }])
    // The log is read because the loading toast is already gone, as the next line checks.
    expect(t.ui.toastLog.some((o) => o.icon === 'loading')).toBe(true)
    expect(t.ui.loadingShown).toBe(false)
    m.onSearchInput('王')
    m.screenBtn()
    m.onDate('2025-06-18')
    expect(m.rows[0].value).toBe('2025-06-18')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ checkUser: '王', checkDate: '2025-06-18' })
    m.clickBtn('resetQuery')
    await advance(100)
    // Resetting the filter clears the day but keeps the name typed in the search field.
    expect(t.service.last(LIST)!.query).toMatchObject({ checkUser: '王', checkDate: '' })
    expect(m.rows[0].value).toBe('')
  })

  it('an own record opens the form, any other the detail', async () => {
    const m = await openList()
    // Row 6 has createId 1 and is the company's own; row 5 has createId 3.
    const [own, other] = m.list.state.list
    expect([m.isOwn(own), m.isOwn(other)]).toEqual([true, false])
    m.openRow(own)
    await t.flush()
    expect(t.nav.top!.url).toBe(`${R.form}?id=6`)
    await t.nav.navigateBack()
    m.openRow(other)
    await t.flush()
    expect(t.nav.top!.url).toBe(`${R.detail}?id=5`)
  })

  it('cards: counts of 0 empty, 是否联合检查 "否"; no load-more line under 40 rows', async () => {
    await openList()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const cards = w.findAll('.check-row')
    // Two labels directly after each other mean that nothing was drawn for the count between them,
    // not even a 0.
    expect(cards[1].text()).toContain('发现隐患数是否联合检查否')
    expect(cards[1].text()).toContain('重大隐患数一般隐患数')
    expect(cards[0].text()).toContain('发现隐患数3')
    expect(w.find('.paged-list-footer').exists()).toBe(false)
    w.unmount()
  })

  it('with 40 of 40 rows the bottom says "没有更多了" without a request; with more it waits and asks for page 2', async () => {
    let total = 40
    // Ids are built from the page number, 100 to 139 for page 1 and 200 to 239 for page 2, so no
    // row repeats. `total` is read at each request, so raising it later changes the next answer.
    t.service.on('GET', LIST, (req: RecordedRequest) => ({ code: 200, rows: Array.from({ length: 40 }, (_, i) => row(Number(req.query.pageNum) * 100 + i)), total }))
    const m = await openList()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('.paged-list-footer').text()).toBe('点击或上拉加载更多')
    m.list.nextPage()
    expect(m.list.state.status).toBe('nomore')
    // 40 of 40 rows are loaded, so the end is known without asking; the count is still that of the
    // first load.
    expect(t.service.sent(LIST)).toHaveLength(1)
    total = 80
    m.list.refreshFn()
    await advance(100)
    await advance(1300)
    m.list.nextPage()
    expect(m.list.state.status).toBe('loading')
    // The next page is asked for after a wait of its own, longer than the 100 ms that are enough
    // for a refresh.
    await advance(1200)
    expect(t.service.last(LIST)!.query.pageNum).toBe('2')
    // Page 2 is added to the 40 rows of page 1, not put in their place.
    expect(m.list.state.list).toHaveLength(80)
    w.unmount()
  })
})

describe('entry inspection detail', () => {
  it('shows the record read-only, zero counts and a non-joint inspection empty', async () => {
    t.service.on('GET', INFO, { code: 200, data: record({ totalNum: 0, files: [{ fileName: '通知书.pdf', url: '/n.pdf' }] }) })
    await openList()
    await t.open(`${R.detail}?id=6`)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(t.service.last(INFO)!.query).toEqual({ id: '6' })
    expect(w.text()).toContain('发现隐患数重大隐患数1')
    // The detail leaves a non-joint inspection empty, where the list's card says 否.
    expect(w.text()).toContain('是否联合检查责令整改通知书')
    expect(w.text()).toContain('通知书.pdf')
    expect(w.findAll('input, textarea, button')).toHaveLength(0)
    w.unmount()
  })
})

describe('entry inspection form', () => {
  // The delays decide which answer comes last: in the first row the check types arrive at 50 ms,
  // in the second the record does.
  it.each([
    ['the record first', 0, 50],
    ['the check types first', 50, 0],
  ])('shows the check type label with %s', async (_, recordDelay, dictDelay) => {
    t.service.on('GET', INFO, { body: { code: 200, data: record() }, delay: recordDelay })
    t.service.on('GET', DICT, { body: { code: 200, data: { company_enter_check_type: TYPES } }, delay: dictDelay })
    const m = await openForm('?id=6')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(m.typeValue.value).toBe('')
    await advance(10)
    // At 10 ms one of the two answers is still out, so the value stays empty; the 60 ms after that
    // pass the 50 ms mark and bring in both.
    expect(m.typeValue.value).toBe('')
    await advance(60)
    expect(m.typeValue.value).toBe('2')
    expect(w.find('.my-picker').text()).toContain('专项检查')
    w.unmount()
  })

  it.each([
    [{}, '检查类型不为空'],
    [{ checkType: '1' }, '检查人数不为空'],
    [{ checkType: '1', checkNum: '2' }, '检查人姓名不为空'],
    [{ checkType: '1', checkNum: '2', checkUser: '王' }, '检查时间不能为空'],
  ])('checks the required fields in order: %j', async (fields, toast) => {
    const m = await openForm()
    // Fills the form directly, each row one required field further than the last, so the toast
    // names the first one still empty.
    Object.assign(m.state.form, fields)
    await m.submit()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it('adds a new record with the joint fields typed while it was joint, reloads the list and goes back', async () => {
    const m = await openForm()
    expect(t.nav.top!.window.title).toBe('新增入企检查')
    expect(m.button.value).toBe('新增')
    const list = t.nav.pages[0].model as ModelOf<typeof listDef>
    const reload = vi.spyOn(list, 'refreshFn')
    const w = t.mountPage(t.nav.top!)
    m.set('isJoint')('1')
    await flushPromises()
    expect(w.text()).toContain('联合检查单位')
    m.set('jointUnit')('市应急管理局')
    // Switching joint off hides the fields but does not clear them: the unit typed before is still
    // expected in the body below.
    m.set('isJoint')('0')
    await flushPromises()
    expect(w.text()).not.toContain('联合检查单位')
    w.unmount()
    Object.assign(m.state.form, { checkType: '1', checkNum: '2', checkUser: '王检查', checkDate: '2025-10-08', totalNum: '0' })
    await m.submit()
    await t.flush()
    const sent = t.service.sent(SAVE)
    expect(sent.map((r) => r.method)).toEqual(['POST'])
    expect(sent[0].body).toMatchObject({ checkType: '1', isJoint: '0', jointUnit: '市应急管理局', totalNum: '0', files: [], imgs: [] })
    // A new record has no id to send; one in the body would belong to a change.
    expect(sent[0].body).not.toHaveProperty('id')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe(R.list)
  })

  it('what is typed into the fields reaches the record that is sent', async () => {
    const m = await openForm()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // The title of a required field carries a '*', removed here so that fields are found by their
    // plain name.
    const field = (title: string) => w.findAll('.field-row').find((r) => r.find('.field-title').text().replace('*', '') === title)!
    await field('检查人数').find('input').setValue('3')
    await field('检查人姓名').find('input').setValue('林巡检')
    await field('发现隐患数').find('input').setValue('2')
    await w.find('textarea').setValue('现场检查')
    w.unmount()
    expect(m.state.form).toMatchObject({ checkNum: '3', checkUser: '林巡检', totalNum: '2', remark: '现场检查' })
  })

  it('an own joint record opens as "编辑" with the joint fields shown, and a change goes out as PUT of the record with its id', async () => {
    // `isJoint` is the number 1 here, not a text, and still counts as joint. `extra` is a field
    // the form does not know; finding it in the body shows that the loaded record is sent along
    // under the form's values.
    t.service.on('GET', INFO, { code: 200, data: record({ isJoint: 1, jointUnit: '市应急管理局', jointUser: '孙联查', extra: 'kept' }) })
    const m = await openForm('?id=6')
    expect(t.nav.top!.window.title).toBe('编辑')
    expect(m.button.value).toBe('修改')
    expect(m.joint.value).toBe(true)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('联合检查人')
    w.unmount()
    m.set('checkNum')('4')
    // The answer takes 20 ms, so the second submit falls while the first is still out and must
    // send nothing.
    t.service.on('PUT', SAVE, { body: { code: 200 }, delay: 20 })
    void m.submit()
    void m.submit()
    await advance(30)
    await t.flush()
    const sent = t.service.sent(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('PUT')
    // The id is the record's number 6, not the text '6' from the query.
    expect(sent[0].body).toMatchObject({ id: 6, checkNum: '4', jointUser: '孙联查', extra: 'kept', createId: 1 })
    expect(t.nav.top!.path).toBe(R.list)
  })

  it('a PUT the service refuses shows its message and keeps the form', async () => {
    t.service.on('PUT', SAVE, { code: 500, msg: '只能修改本人创建的检查记录' })
    const m = await openForm('?id=6')
    await m.submit()
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: '只能修改本人创建的检查记录' })
    expect(t.nav.top!.path).toBe(R.form)
    // The form must be free again after a refusal, or it could not be submitted a second time.
    expect(m.busy.value).toBe(false)
  })
})
