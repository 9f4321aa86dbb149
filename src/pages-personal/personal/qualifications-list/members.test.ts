/*
 * Drives the group member and other-certificate forms, and their two lists, through a test app
 * with a stubbed service and fake time. The app and its answers are rebuilt before each test, so
 * request counts start from zero. The open helpers navigate to a page and hand back its model; the
 * tests fill, submit or delete through that model, then check the requests sent, the toasts, the
 * bus events and the page on top. Delayed steps happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../../../test/app'
import { advanceAndFlush, fakeTimedApp } from '../../../test/timed'
import type { MemberFormModel, MemberListModel } from '../../../features/archives/memberForms'
import { DELETE_LEAVE_MS, OTHER_SAVE_LEAVE_MS } from '../../../features/archives/memberForms'

const DIR = '/pages-personal/personal/qualifications-list/'
const DICT = '/system/dict/data/types/sys_user_sex'
/**
 * The id is a number here, while the form keeps the string from the query. The extra field is
 * there to prove that the form does not copy unknown fields.
 */
const member = { id: 5, name: '张安全', userId: 1, sex: '1', cardNo: '110101199003074477', personType: '安全管理人员', personType2: '副组长', companyName: '华运', certCode: 'AQ-1', issueDate: '2023-02-01', passDate: '2026-01-31', remark: '', certImgList: [], extra: 'not filled' }
const cert = { id: 9, certName: '消防合格证', certCode: 'XF-1', personName: '', certType: '', issueDept: '', issueDate: '2023-04-12', passDate: '2024-04-11', address: '', registScope: '', certImgList: [] }

let t: TestApp
/**
 * Takes a getter rather than t itself, because t is assigned anew before each test.
 */
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
  t.service.on('GET', DICT, { code: 200, data: { sys_user_sex: [{ dictValue: '0', dictLabel: '男' }, { dictValue: '1', dictLabel: '女' }] } })
  t.service.on('GET', '/qualificate/safeGroupList', { code: 200, rows: [member], total: 1 })
  t.service.on('GET', '/qualificate/otherCertList', { code: 200, rows: [cert], total: 1 })
  t.service.on('GET', '/qualificate/getSafeGroup', { code: 200, data: member })
  t.service.on('GET', '/qualificate/getOtherCert', { code: 200, data: cert })
  // Saves and edits are POST, deletes are GET. Checks that nothing was saved can therefore filter
  // on POST alone.
  for (const p of ['saveSafeGroup', 'editSafeGroup', 'saveOtherCert', 'editOtherCert']) t.service.on('POST', `/qualificate/${p}`, { code: 200, msg: '操作成功' })
  for (const p of ['delSafeGroup', 'delOtherCert']) t.service.on('GET', `/qualificate/${p}`, { code: 200, msg: '操作成功' })
})
afterEach(() => vi.useRealTimers())

/**
 * The 100 ms let the list's first load go out before the model is returned, so tests that count
 * list requests start from one.
 */
async function openList(name: 'safeGroup' | 'otherCert') {
  await t.open(DIR + name)
  await advance(100)
  return t.nav.top!.model as MemberListModel
}
/**
 * The list is opened first so that the form has a page to go back to. Its own load therefore
 * counts: a list that reloads once afterwards shows two requests. An undefined id leaves the query
 * out, while '' gives "?id=".
 */
async function openForm(name: 'safeGroup-add' | 'otherCert-add', id?: string) {
  await openList(name === 'safeGroup-add' ? 'safeGroup' : 'otherCert')
  await t.open(DIR + name + (id === undefined ? '' : `?id=${id}`))
  return t.nav.top!.model as MemberFormModel
}

describe('member and certificate forms: the mode', () => {
  // The two forms read the id differently: "0" means a new member but an existing certificate. For
  // members, text that is not a number also means new.
  it.each([
    ['safeGroup-add', undefined, false, '新增小组人员'],
    ['safeGroup-add', '0', false, '新增小组人员'],
    ['safeGroup-add', 'abc', false, '新增小组人员'],
    ['safeGroup-add', '5', true, '编辑小组人员'],
    ['otherCert-add', '', false, '新增其他证件'],
    ['otherCert-add', '0', true, '其他证件详情'],
    ['otherCert-add', '9', true, '其他证件详情'],
  ] as const)('%s with id %s edits: %s', async (name, id, editing, title) => {
    const m = await openForm(name, id)
    expect(m.editing).toBe(editing)
    expect(t.nav.top!.window.title).toBe(title)
    const details = name === 'safeGroup-add' ? '/qualificate/getSafeGroup' : '/qualificate/getOtherCert'
    // Details are asked for exactly once when editing and not at all when adding.
    expect(t.service.sent(details)).toHaveLength(editing ? 1 : 0)
    expect(m.sf.form.id).toBe(editing ? id : '')
  })

  it('loads the sexes before the member and fills only the member fields', async () => {
    const m = await openForm('safeGroup-add', '5')
    // Drops the request of the list underneath, leaving the form's own two in the order they were
    // sent.
    const paths = t.service.requests.map((r) => r.path).filter((p) => !p.endsWith('List'))
    expect(paths).toEqual([DICT, '/qualificate/getSafeGroup'])
    expect(m.sf.form).toMatchObject({ name: '张安全', sex: '1', id: '5' })
    expect('extra' in m.sf.form).toBe(false)
  })

  it('takes the person picker\'s answer; an empty answer empties the name and stops the submit at 请输入姓名', async () => {
    const m = await openForm('safeGroup-add')
    const rows = m.sf.rows
    rows.find((r) => r.key === 'name')!.tap!()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureB/Safety-meeting/HostList')
    expect(t.nav.top!.query).toEqual({})
    await t.nav.navigateBack()
    await t.flush()
    // The test plays the picker's part by emitting its event after the return. The picked id lands
    // in userId, not in the form's own id.
    t.bus.emit('UserFrom', { datalist: { id: 104, name: '赵桂英' } })
    expect(m.sf.form).toMatchObject({ userId: 104, name: '赵桂英' })
    await t.nav.navigateTo('/pages-secureB/Safety-meeting/HostList')
    await t.nav.navigateBack()
    await t.flush()
    t.bus.emit('UserFrom', { datalist: { id: '', name: '' } })
    await m.sf.submit()
    expect(t.ui.lastToast).toMatchObject({ title: '请输入姓名', icon: 'none' })
  })

  // Each row satisfies the rules before the one it names, so the order of the checks is tested as
  // well. In the third row personType2 without personType is enough to get past the 人员类别 check and
  // reach the expiry date.
  it.each([
    ['safeGroup-add', { name: '甲', cardNo: '123' }, '请输入正确的身份证号'],
    ['safeGroup-add', { name: '甲', cardNo: '110101199003074477' }, '请输入人员类别'],
    ['safeGroup-add', { name: '甲', cardNo: '110101199003074477', personType2: '组员', certCode: 'A', issueDate: '2024-01-01' }, '请选择到期日期'],
    ['otherCert-add', {}, '请输入证书名称'],
    ['otherCert-add', { certName: '证', certCode: 'C', passDate: '2030-01-01' }, '请选择发证日期'],
  ] as const)('%s with %o stops at %s', async (name, fill, message) => {
    const m = await openForm(name)
    for (const [k, v] of Object.entries(fill)) m.sf.set(k, v)
    await m.sf.submit()
    expect(t.ui.lastToast?.title).toBe(message)
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('member and certificate forms: saving and deleting', () => {
  // The key lists are compared in order, so moving a field in the request body fails this test.
  it.each([
    ['safeGroup-add', '5', '/qualificate/editSafeGroup', ['certImgList', 'name', 'userId', 'sex', 'cardNo', 'personType', 'personType2', 'companyName', 'certCode', 'issueDate', 'passDate', 'remark', 'id']],
    ['otherCert-add', '9', '/qualificate/editOtherCert', ['certImgList', 'certName', 'certCode', 'personName', 'certType', 'issueDept', 'issueDate', 'passDate', 'address', 'registScope', 'id']],
  ] as const)('%s sends the photos first and the id last, from the drawn "提交"', async (name, id, path, keys) => {
    await openForm(name, id)
    // Mounts the page and clicks the drawn button, which also covers the link between the view and
    // the model's submit.
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    await w.find('[data-role=submit]').trigger('click')
    await t.flush()
    expect(Object.keys(t.service.sent(path)[0].body as object)).toEqual([...keys])
    w.unmount()
  })

  it('edits a member with its id, then sends refresh and goes back at once, without a toast', async () => {
    const m = await openForm('safeGroup-add', '5')
    // Counted before the submit, so that an unchanged count proves the save showed no toast.
    const toasts = t.ui.toastLog.length
    await m.sf.submit()
    expect(t.service.sent('/qualificate/editSafeGroup')[0].body).toMatchObject({ id: '5', name: '张安全' })
    expect(t.service.sent('/qualificate/saveSafeGroup')).toHaveLength(0)
    expect(t.ui.toastLog.length).toBe(toasts)
    expect(t.nav.top!.path).toBe(DIR + 'safeGroup')
    // the list below reloaded through the event
    await advance(100)
    // One load from opening the list and one from the refresh event.
    expect(t.service.sent('/qualificate/safeGroupList')).toHaveLength(2)
  })

  it('adds a certificate with an empty id, says 提交成功 and goes back 2200 ms later without an event, taking no second tap', async () => {
    const m = await openForm('otherCert-add')
    const events: unknown[] = []
    t.bus.on('refresh', (p) => events.push(p))
    for (const [k, v] of Object.entries({ certName: '证', certCode: 'C', issueDate: '2024-01-01', passDate: '2030-01-01' })) m.sf.set(k, v)
    await m.sf.submit()
    expect(t.service.sent('/qualificate/saveOtherCert')[0].body).toMatchObject({ id: '', certName: '证' })
    expect(t.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'none' })
    // Stops one millisecond before the page leaves. A second submit and a delete in that gap must
    // send nothing, and the last millisecond then goes back.
    await advance(OTHER_SAVE_LEAVE_MS - 1)
    await m.sf.submit()
    await m.remove()
    expect(t.service.sent('/qualificate/saveOtherCert')).toHaveLength(1)
    expect(t.nav.top!.path).toBe(DIR + 'otherCert-add')
    await advance(1)
    expect(t.nav.top!.path).toBe(DIR + 'otherCert')
    expect(events).toEqual([])
    // the list reloads by being shown again
    await advance(100)
    expect(t.service.sent('/qualificate/otherCertList')).toHaveLength(2)
  })

  it('deletes only after the question, says 删除成功, and 1500 ms later sends refresh and goes back; nothing else is sent meanwhile', async () => {
    const m = await openForm('safeGroup-add', '5')
    const events: unknown[] = []
    t.bus.on('refresh', (p) => events.push(p))
    // Not awaited, because remove waits for the question, which is answered further down; awaiting
    // it here would never finish.
    void m.remove()
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '提示', content: '是否删除，当前证件信息？' })
    t.ui.answer(false)
    await t.flush()
    expect(t.service.sent('/qualificate/delSafeGroup')).toHaveLength(0)

    void m.remove()
    await t.flush()
    t.ui.answer(true)
    await t.flush()
    expect(t.service.sent('/qualificate/delSafeGroup').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(t.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'none' })
    await advance(DELETE_LEAVE_MS - 1)
    // Can be awaited this time: during the wait before leaving, remove returns without opening the
    // question.
    await m.remove()
    await m.sf.submit()
    expect(t.ui.dialog).toBeUndefined()
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    expect(events).toEqual([])
    await advance(1)
    expect(events).toEqual([{ refresh: true }])
    expect(t.nav.top!.path).toBe(DIR + 'safeGroup')
  })

  it('stays after a delete the service refused, and can be asked again', async () => {
    // Replaces the successful answer set up before each test.
    t.service.on('GET', '/qualificate/delOtherCert', { code: 500, msg: '删除失败' })
    const m = await openForm('otherCert-add', '9')
    void m.remove()
    await t.flush()
    t.ui.answer(true)
    await t.flush()
    // Lets the full leaving delay pass, to show that a refused delete never started it. The
    // question opening again below shows that the form is not left blocked.
    await advance(DELETE_LEAVE_MS)
    expect(t.nav.top!.path).toBe(DIR + 'otherCert-add')
    void m.remove()
    await t.flush()
    expect(t.ui.dialog).toBeDefined()
  })
})

describe('member and certificate lists', () => {
  // The group list reloads on the refresh event, which its form sends. The certificate form sends
  // none after a save, so that list relies on being shown again.
  it('loads the group on open and on refresh, not on being shown again; the other certificates on every show', async () => {
    await openList('safeGroup')
    await t.nav.navigateTo(DIR + 'safeGroup-add')
    await t.nav.navigateBack()
    await advance(100)
    expect(t.service.sent('/qualificate/safeGroupList')).toHaveLength(1)
    t.bus.emit('refresh', { refresh: true })
    await advance(100)
    expect(t.service.sent('/qualificate/safeGroupList')).toHaveLength(2)

    await openList('otherCert')
    await t.nav.navigateTo(DIR + 'otherCert-add')
    await t.nav.navigateBack()
    await advance(100)
    expect(t.service.sent('/qualificate/otherCertList')).toHaveLength(2)
  })

  it('says 数据已全部加载 at the end of a complete list and asks nothing; shows no notice when empty', async () => {
    const m = await openList('safeGroup')
    // One row of a total of one is already loaded, so the next page gives the notice instead of a
    // second request.
    m.list.nextPage()
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: '数据已全部加载' })
    expect(t.service.sent('/qualificate/safeGroupList')).toHaveLength(1)

    // Must be set before the list is opened, since the list loads on opening.
    t.service.on('GET', '/qualificate/otherCertList', { code: 200, rows: [], total: 0 })
    await openList('otherCert')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).not.toContain('暂无信息')
    expect(w.find('button').text()).toBe('新增')
  })
})
