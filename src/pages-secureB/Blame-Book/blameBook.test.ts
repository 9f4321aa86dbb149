/*
 * Tests the responsibility book list and its add and edit forms against a test app with canned
 * answers for the list, the loaded book and both kinds of save. The forms are mostly driven
 * through their model; a few tests mount the page to read or type in real fields. Pickers are
 * played by opening them, sending their answer over the event bus and going back. The fake clock
 * controls when reloads go out and when a saved form closes, so the `advance` steps are part of
 * what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type listDef from './Blame-Book'
import type { useBlameBookForm } from '../../features/meetings/blameBook'

type Form = ReturnType<typeof useBlameBookForm>

const LIST = '/safety/safetyContract/list'
const SAVE = '/safety/safetyContract'
const LIST_ROUTE = '/pages-secureB/Blame-Book/Blame-Book'
const ADD_ROUTE = '/pages-secureB/Blame-Book/Blame-Book-Add'
const EDIT_ROUTE = '/pages-secureB/Blame-Book/Blame-Book-Details'
/**
 * `img(2)` gives '2.jpg' at 'p/2.jpg'. `extra` is spread last, so it can add keys such as `uid` or
 * replace the standard ones.
 */
const img = (n: number, extra: Record<string, unknown> = {}) => ({ bucket: 'b', fileName: `${n}.jpg`, filePath: `p/${n}.jpg`, saveType: '1', url: `/profile/p/${n}.jpg`, ...extra })
const LOADED = {
  id: 501,
  driveId: 112,
  driveName: '王伟',
  carNo: '鲁A12345',
  contractName: '年度安全责任书',
  signDate: '2025-01-10',
  passDate: '2026-01-09',
  operId: 1,
  operName: '张安全',
  content: '<p>责任</p>',
  imgs: [img(1), img(2)],
  remark: '年初签订',
  userType: 1,
  files: [] as unknown[],
  state: '1',
}

let t: TestApp
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', LIST, { code: 200, rows: [{ id: 501, contractName: '书', state: '3' }], total: 1 })
  // The service gets a clone, so a form that edits its loaded book cannot alter `LOADED`, which
  // later assertions compare against.
  t.service.on('GET', `${SAVE}/501`, { code: 200, data: structuredClone(LOADED) })
  t.service.on('POST', SAVE, { code: 200, msg: '新增成功' })
  t.service.on('PUT', SAVE, { code: 200, msg: '修改成功' })
})
afterEach(() => vi.useRealTimers())

async function openForm(route: string) {
  // The list goes underneath first, so that a saved form has a page to return to and a list to
  // reload.
  await t.open(LIST_ROUTE)
  await t.open(route)
  await advance(0)
  return t.nav.top!.model as Form
}

/** An answer of a picker: the picker opens over the form, answers and goes back. */
async function answer(m: Form, open: () => void, event: string, payload: unknown) {
  open()
  await advance(0)
  // The answer is sent while the picker is still on top; going back then makes the form the top
  // page again.
  t.bus.emit(event, payload)
  await t.nav.navigateBack()
  await advance(0)
}

describe('responsibility books: the list', () => {
  it('asks the first page at once; a state choice waits for "确定"; "重置" keeps the search', async () => {
    await t.open(LIST_ROUTE)
    const m = t.nav.top!.model as ModelOf<typeof listDef>
    // Checked without moving the clock, which proves the first request does not wait for a timer.
    expect(t.service.sent(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '10', searchValue: '', state: '' })
    m.onSearchInput('鲁A')
    m.screenBtn({ index: 1 })
    expect(m.select.columns.value.map((c) => c.text)).toEqual(['正常', '异常'])
    m.select.confirm('2')
    await advance(200)
    // The 200 ms would be enough for a delayed reload, so a count of 1 shows that `confirm` alone
    // sends nothing.
    expect(t.service.sent(LIST)).toHaveLength(1)
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ searchValue: '鲁A', state: '2' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(LIST)!.query).toMatchObject({ searchValue: '鲁A', state: '' })
    expect(m.rows[0].value).toBe('')
    expect(m.stateOf({ state: '3' })).toBeUndefined()
    expect(m.stateOf({ state: 2 })?.label).toBe('异常')
  })
})

describe('responsibility books: checks', () => {
  // Each case gives the toast expected and the steps that fill the form. The checks stop at the
  // first gap, so filling the driver moves the toast on to the name, and filling the name moves it
  // on to the signing date.
  it.each<[string, string, (m: Form) => Promise<void> | void]>([
    ['every field empty', '请选择人员姓名', () => {}],
    ['a driver picker confirmed without a choice', '请选择人员姓名', (m) => answer(m, m.openDriver, 'CartList', { datalist: { userId: 0, userName: '', carNo: '' } })],
    ['a driver', '请输入责任书名称', (m) => answer(m, m.openDriver, 'CartList', { datalist: { userId: 112, userName: '王伟', carNo: '', userType: 1 } })],
    ['a driver and a name', '请选择签署日期', async (m) => {
      await answer(m, m.openDriver, 'CartList', { datalist: { userId: 112, userName: '王伟', userType: 1 } })
      m.onName('责任书')
    }],
    ['no handling employee', '请选择经办人', async (m) => {
      await answer(m, m.openDriver, 'CartList', { datalist: { userId: 112, userName: '王伟', userType: 1 } })
      m.onName('责任书')
      m.onSignDate('2025-06-01')
      m.onPassDate('2025-05-01')
      // An empty id counts as no choice, just as the driver's `userId` of 0 does above.
      await answer(m, m.openOper, 'UserFrom', { datalist: { id: '', name: '' } })
    }],
  ])('the add form with %s stops at %s', async (_, toast, fill) => {
    const m = await openForm(ADD_ROUTE)
    await fill(m)
    await m.FromAdd()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(t.service.sent(SAVE)).toHaveLength(0)
  })

  it.each([
    ['driveId', null, '请选择人员姓名'],
    ['driveId', undefined, '请选择人员姓名'],
    ['operId', 0, '请选择经办人'],
    ['passDate', null, '请选择到期日期'],
  ])('the edit form refuses %s %o as the add form does: %s', async (key, value, toast) => {
    const m = await openForm(`${EDIT_ROUTE}?id=501`)
    ;(m.state.form as Record<string, unknown>)[key] = value
    // The value was written straight into the form state, past the pickers, so the checks have to
    // cope with null, undefined and 0 themselves.
    await m.FromAdd()
    expect(t.ui.lastToast?.title).toBe(toast)
    expect(t.service.sent(SAVE, 'PUT')).toHaveLength(0)
  })
})

describe('responsibility books: saves', () => {
  it('an add sends its fields in order, shows the message 1500 ms, then reloads the list and goes back', async () => {
    const m = await openForm(ADD_ROUTE)
    await answer(m, m.openDriver, 'CartList', { datalist: { userId: 115, userName: '刘红霞', carNo: '', userType: 1 } })
    await answer(m, m.openOper, 'UserFrom', { datalist: { id: 100, name: '王建国' } })
    m.onName('驾驶员安全责任书')
    m.onSignDate('2025-06-01')
    m.onPassDate('2026-05-31')
    m.onImgs([img(3)])
    // Taken just before the save, because opening pages also loads the list; the save must add
    // exactly one request to it.
    const lists = t.service.sent(LIST).length
    void m.FromAdd()
    await advance(0)
    // A second tap right after the first must not create a second book.
    void m.FromAdd()
    await advance(0)
    const sent = t.service.sent(SAVE, 'POST')
    expect(sent).toHaveLength(1)
    // Comparing the key arrays pins the order of the fields as well as their names, which
    // `toMatchObject` would not do.
    expect(Object.keys(sent[0].body as object)).toEqual(['driveId', 'carNo', 'contractName', 'signDate', 'passDate', 'operId', 'content', 'imgs', 'remark', 'userType'])
    expect(sent[0].body).toMatchObject({ driveId: 115, carNo: '', operId: 100, imgs: [img(3)], userType: 1 })
    expect(t.ui.lastToast).toMatchObject({ title: '新增成功', duration: 1500 })
    await advance(1400)
    expect(t.nav.top!.path).toBe(ADD_ROUTE)
    // At 1400 ms the message is still up and the form still open, so this tap must be ignored too.
    // The next 200 ms pass the 1500 ms mark and the form closes.
    void m.FromAdd()
    await advance(200)
    expect(t.service.sent(SAVE, 'POST')).toHaveLength(1)
    expect(t.nav.top!.path).toBe(LIST_ROUTE)
    // The list's reload has its own short delay after the form has gone back.
    await advance(100)
    expect(t.service.sent(LIST).length).toBe(lists + 1)
  })

  it('the edit form sends the loaded book in its order; photos exactly as loaded, or the field\'s reduced list', async () => {
    const m = await openForm(`${EDIT_ROUTE}?id=501`)
    expect(m.state.driveName).toBe('王伟')
    expect(m.state.seedImgs).toEqual(LOADED.imgs)
    void m.FromAdd()
    // Long enough for the message to end and the form to close before the edit form is opened a
    // second time below.
    await advance(3000)
    const [first] = t.service.sent(SAVE, 'PUT')
    expect(Object.keys(first.body as object)).toEqual(['driveId', 'carNo', 'contractName', 'signDate', 'passDate', 'operId', 'content', 'imgs', 'remark', 'id', 'files', 'userType'])
    // The id goes out as the string '501' from the route, although the loaded book holds the
    // number 501.
    expect(first.body).toMatchObject({ id: '501', imgs: LOADED.imgs, files: [], driveId: 112, operId: 1 })

    const again = await openForm(`${EDIT_ROUTE}?id=501`)
    // `uid` and `status` belong to the upload field only. The sent photo must be back to the five
    // keys the service knows, and the photo left out must be gone.
    again.onImages([img(1, { uid: 'x', status: 'done' }) as never])
    void again.FromAdd()
    await advance(0)
    expect(t.service.sent(SAVE, 'PUT')[1].body).toMatchObject({ imgs: [img(1)] })
    expect(Object.keys((t.service.sent(SAVE, 'PUT')[1].body as { imgs: object[] }).imgs[0])).toEqual(['bucket', 'fileName', 'filePath', 'saveType', 'url'])
  })

  it('a book longer than its fields take opens whole and goes back whole when saved untouched', async () => {
    // The remark is 5 characters times 50, so 250, which is more than the 200 the field accepts
    // when typed into.
    const long = { contractName: '华运物流有限公司2025年度驾驶员安全生产责任书（补充）', remark: '年初签订，'.repeat(50) }
    t.service.on('GET', `${SAVE}/501`, { code: 200, data: { ...structuredClone(LOADED), ...long } })
    await openForm(`${EDIT_ROUTE}?id=501`)
    // Mounting draws the real fields, which gives any length limit in them the chance to cut the
    // loaded text.
    const w = t.mountPage(t.nav.top!)
    await advance(0)
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toContain(long.contractName)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(long.remark)
    await w.find('.hz-bottom button').trigger('click')
    await advance(0)
    expect(t.service.sent(SAVE, 'PUT')[0].body).toMatchObject(long)
    w.unmount()
  })

  it('the add and the edit form take a remark of the same length', async () => {
    const taken: number[] = []
    for (const route of [ADD_ROUTE, `${EDIT_ROUTE}?id=501`]) {
      await openForm(route)
      const w = t.mountPage(t.nav.top!)
      await advance(0)
      const remark = w.find('textarea')
      // Emptied first, so the loaded remark plays no part in the length measured after the 300
      // characters are set.
      await remark.setValue('')
      await remark.setValue('备'.repeat(300))
      taken.push((remark.element as HTMLTextAreaElement).value.length)
      w.unmount()
    }
    expect(taken).toEqual([200, 200])
  })

  it('a refused save keeps the form and lets the button be tapped again', async () => {
    t.service.on('PUT', SAVE, { code: 500, msg: '保存失败' })
    const m = await openForm(`${EDIT_ROUTE}?id=501`)
    await m.FromAdd()
    // Waits past the 1500 ms after which a successful save would have left the form.
    await advance(3000)
    expect(t.nav.top!.path).toBe(EDIT_ROUTE)
    // `busy` has to be released on a refusal; if it stayed set, the second `FromAdd` would send
    // nothing.
    expect(m.busy.value).toBe(false)
    await m.FromAdd()
    expect(t.service.sent(SAVE, 'PUT')).toHaveLength(2)
  })

  it('opens the person picker with the current handling employee; a book without attachments says so', async () => {
    const m = await openForm(`${EDIT_ROUTE}?id=501`)
    const w = t.mountPage(t.nav.top!)
    await advance(0)
    expect(w.text()).toContain('暂无附件')
    expect(w.find('.hz-bottom button').text()).toBe('修改')
    m.openOper()
    await advance(0)
    expect(t.nav.top!.path).toBe('/pages-secureB/Safety-meeting/HostList')
    // This is the loaded `operId` of 1, turned into text by the route's query.
    expect(t.nav.top!.query.id).toBe('1')
  })
})
