/*
 * Drives the qualification catalogue, the organisation chart and the certificate forms through a
 * test app whose service answers are scripted per method and path. Before each test a new app is
 * made with a fixed clock, empty certificate records and accepting saves; a test then registers
 * its own reply for a path before opening the page that uses it. Forms are opened above the
 * catalogue, so a successful save can go back to it. The checks read the page model, the requests
 * sent, the last toast and the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { advanceAndFlush } from '../../test/timed'
import type { ModelOf } from '../../app/page'
import type catalogueDef from './qualifications'
import { expiryColour } from './qualifications'
import type { CertificateModel } from '../../features/archives/certificates'
import { LEASE_KEYS, PREMISES_LEAVE_MS } from '../../features/archives/certificates'

type Catalogue = ModelOf<typeof catalogueDef>
const CATALOGUE = '/pages-personal/personal/qualifications'
const DIR = '/pages-personal/personal/qualifications-list/'
const LIST = '/qualificate/list'

let t: TestApp
/**
 * Takes a getter because `t` has no value yet at this point and is replaced before each test.
 */
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  // Promises and `queueMicrotask` stay real, so the catalogue can still merge its refresh events
  // while timeouts wait for the test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero, so 5 is June: today is 2025-06-15, the day the colour expectations
  // depend on.
  vi.setSystemTime(new Date(2025, 5, 15, 9, 30))
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', LIST, { code: 200, data: [{ type: 'license', name: '营业执照', passDate: '长期' }] })
  t.service.on('GET', '/system/dict/data/types/sys_user_sex', {
    code: 200,
    data: { sys_user_sex: [{ dictValue: '0', dictLabel: '男' }, { dictValue: '1', dictLabel: '女' }] },
  })
  // An empty record is still a successful load, so a form opens without further setup; a test that
  // needs data registers the same path again.
  for (const p of ['getLicense', 'getRoadPermit', 'getLegalCert', 'getCreditExam', 'getZhatuCert', 'getPlaceCert']) t.service.on('GET', `/qualificate/${p}`, { code: 200, data: {} })
  for (const p of ['saveLicense', 'saveRoadPermit', 'saveLegalCert', 'saveCreditExam', 'saveZhatuCert', 'savePlaceCert']) t.service.on('POST', `/qualificate/${p}`, { code: 200, msg: '保存成功' })
})
afterEach(() => vi.useRealTimers())

async function openCatalogue() {
  await t.open(CATALOGUE)
  return t.nav.top!.model as Catalogue
}

/** A form opened from the catalogue, so that it can go back to it. */
async function openForm(path: string) {
  await openCatalogue()
  await t.open(DIR + path)
  return t.nav.top!.model as CertificateModel
}

describe('qualification catalogue', () => {
  it('colours each expiry against a fixed today', async () => {
    // Today itself and the current month still count as valid, the day and the month before do
    // not. "2025-6-15" has 9 characters and "2024-3-5" has 8, so both are red whatever day they
    // mean.
    const dates = ['长期', '2025-06', '2025-05', '2025-06-15', '2025-06-14', '2025-6-15', '2024-3-5', '', null]
    t.service.on('GET', LIST, { code: 200, data: dates.map((d, i) => ({ type: 'x', name: `证${i}`, passDate: d })) })
    const m = await openCatalogue()
    expect(m.state.list.map((e) => e.color)).toEqual(['blue', 'blue', 'red', 'blue', 'red', 'red', 'red', undefined, undefined])
    // Reading `e.color` gives undefined both for a missing key and for a key holding undefined;
    // this check requires the key to be missing.
    expect(m.state.list.slice(-2).every((e) => !('color' in e))).toBe(true)
  })

  // The length is tested before the text is compared: "2025-6" has 6 characters and "20250615" has
  // 8, so both are red, while "2025-12" has 7, is compared with "2025-06" and is blue.
  it.each([
    ['长期', 'blue'],
    ['2025-12', 'blue'],
    ['2026-01-01', 'blue'],
    ['2025-6', 'red'],
    ['20250615', 'red'],
  ])('%s against 2025-06-15 is %s', (d, colour) => {
    expect(expiryColour(d, '2025-06-15')).toBe(colour)
  })

  it('opens the screen of each known type, and nothing for another; a refresh loads the list again', async () => {
    t.service.on('GET', LIST, {
      code: 200,
      data: [
        { type: '渣土证信息', name: '渣土证信息', passDate: '' },
        { type: 'safeGroup', name: '安全领导小组' },
        { type: 'vehicle', name: '车辆' },
      ],
    })
    const m = await openCatalogue()
    m.open(m.state.list[2])
    await t.flush()
    expect(t.nav.top!.path).toBe(CATALOGUE)
    // This kind is keyed by its Chinese text in `CATALOGUE_ROUTES`, so the lookup fails if that
    // key is changed to match the Latin ones.
    m.open(m.state.list[0])
    await t.flush()
    expect(t.nav.top!.path).toBe(DIR + 'zhatuCert')
    await t.nav.navigateBack()
    await t.flush()
    // The catalogue has been shown twice by now and may hold two subscriptions; its `queued` flag
    // must still turn one event into one load.
    t.bus.emit('refresh', { refresh: true })
    await t.flush()
    // One request from opening the catalogue and one from the event; coming back does not load by
    // itself.
    expect(t.service.sent(LIST)).toHaveLength(2)
    t.bus.emit('refresh', { refresh: false })
    await t.flush()
    expect(t.service.sent(LIST)).toHaveLength(2)
  })

  it('reads the organisation chart through the tree rows', async () => {
    t.service.on('GET', '/qualificate/getOrgCert', { code: 200, data: [{ deptName: '总经理办公室', leaderList: [{ nickName: '刘建国' }], remark: '', children: [{ deptName: '安全部', leaderList: [], children: [] }] }] })
    await t.open(DIR + 'orgCert')
    // The chart is checked as rendered, parent before child, because the model merely hands the
    // nested array on to the view.
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.text()).toContain('组织机构示意图')
    expect(w.findAll('.node-name').map((n) => n.text())).toEqual(['总经理办公室', '安全部'])
  })
})

describe('certificate forms: the checks', () => {
  // Complete up to the expiry but without a phone number. With `longTerm` "1" an empty `passDate`
  // is accepted, so that row gets past the date and stops at the phone.
  const licence = { companyName: '华运', creditCode: '9137', establishDate: '2012-04-18', issueDate: '2021-06-01', passDate: '2030-01-01', longTerm: '0' }
  const licenceFull = { ...licence, phone: '13905310001', provinceName: '山东省', carNum: '4', workNum: '8' }
  // Each row stops at the first problem in the form's order, so the fields checked earlier must be
  // filled correctly. The two identity numbers differ in their last character, the check digit:
  // the first seventeen digits give a weighted sum of 214, and 214 mod 11 is 5, which stands for
  // 7; the number ending in 8 is therefore refused.
  it.each([
    ['business-license', {}, '请输入公司名称'],
    ['business-license', { ...licence, creditCode: null }, '请输入社会信用代码'],
    ['business-license', { ...licence, passDate: '' }, '请选择有效日期'],
    ['business-license', { ...licence, passDate: '', longTerm: '1' }, '请输入法人联系方式'],
    ['business-license', { ...licenceFull, provinceName: '' }, '请选择所在地区'],
    ['business-license', { ...licenceFull, workNum: '' }, '请输入从业人员数'],
    ['roadPermit', { licenseCode: '许01' }, '请输入业户名称'],
    ['legalCert', { cardNo: '110101199003074477' }, '请输入法人名称'],
    ['legalCert', { name: '刘建国', cardNo: '110101199003074478' }, '请输入正确的身份证号'],
    ['legalCert', { name: '刘建国' }, '请输入正确的身份证号'],
    ['legalCert', { name: '刘建国', cardNo: '110101199003074477', issueDate: '2020-01-01', longTerm: '0' }, '请选择到期日期'],
    ['creditExam', { examDate: '2025-01', examLevel: 'AA' }, '请选择下次考核年月'],
    ['zhatuCert', { certCode: 'Z1', licenseCode: 'L1' }, '请输入道路经营许可证号'],
    ['placeCert', { type: '1', useType: null }, '请选择使用性质'],
    ['placeCert', { type: '2', useType: '4' }, '请输入场地地址'],
  ])('%s holding %o stops at %s and sends nothing', async (path, record, message) => {
    // Pairs the page path with its load operation. A row for a new page needs an entry here,
    // otherwise the `!` hides an undefined name and the record is registered under a wrong path.
    const get = { 'business-license': 'getLicense', roadPermit: 'getRoadPermit', legalCert: 'getLegalCert', creditExam: 'getCreditExam', zhatuCert: 'getZhatuCert', placeCert: 'getPlaceCert' }[path]!
    t.service.on('GET', `/qualificate/${get}`, { code: 200, data: record })
    const m = await openForm(path)
    await m.sf.submit()
    expect(t.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    // Counts every POST, whatever its path, so a save sent to an unexpected address would fail the
    // test too.
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('certificate forms: loading and saving', () => {
  it('sends the whole licence record, fields it never shows included, once for a double tap, then says 提交成功 and goes back with refresh', async () => {
    t.service.on('GET', '/qualificate/getLicense', { code: 200, data: { id: 11, tenantId: 1, companyName: '华运', creditCode: '9137', establishDate: '2012-04-18', issueDate: '2021-06-01', longTerm: '1', passDate: '', phone: '139', provinceName: '山东省', carNum: '4', workNum: '8' } })
    const m = await openForm('business-license')
    const events: unknown[] = []
    t.bus.on('refresh', (p) => events.push(p))
    // Neither call is awaited, so the second one starts while the first save is still under way.
    void m.sf.submit()
    void m.sf.submit()
    await t.flush()
    const saves = t.service.sent('/qualificate/saveLicense')
    expect(saves).toHaveLength(1)
    // `id` and `tenantId` come back as loaded, while `registAddress` and `certImgList` were absent
    // from the record and are sent with their empty defaults.
    expect(saves[0].body).toMatchObject({ id: 11, tenantId: 1, longTerm: '1', passDate: '', registAddress: '', certImgList: [] })
    expect(t.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(events).toEqual([{ refresh: true }])
    expect(t.nav.top!.path).toBe(CATALOGUE)
  })

  it('takes the road permit only from a reply of code 200: a refused load leaves the form empty', async () => {
    // The refusal is a code in the reply body and not a transport failure, so the service's own
    // message reaches the toast.
    t.service.on('GET', '/qualificate/getRoadPermit', { code: 500, msg: '许可证服务异常' })
    const m = await openForm('roadPermit')
    expect(m.sf.form.licenseCode).toBe('')
    expect(m.sf.ready.value).toBe(false)
    expect(t.ui.lastToast?.title).toBe('许可证服务异常')
    t.service.on('GET', '/qualificate/getRoadPermit', { code: 200, data: { licenseCode: '许01', certImgList: [{ url: '/profile/p.jpg' }] } })
    const again = await openForm('roadPermit')
    expect(again.sf.form.licenseCode).toBe('许01')
    expect(again.sf.seeds.certImgList).toEqual([{ url: '/profile/p.jpg' }])
  })

  it('loads the sexes before the legal person\'s record', async () => {
    await openForm('legalCert')
    // `openForm` goes through the catalogue, whose list request is dropped here; the comparison
    // then checks the order of the remaining two.
    const paths = t.service.requests.map((r) => r.path).filter((p) => p !== LIST)
    expect(paths).toEqual(['/system/dict/data/types/sys_user_sex', '/qualificate/getLegalCert'])
  })

  const muck = { certCode: 'Z1', licenseCode: 'L1', roadPermitCode: 'R1', issueDate: '2024-01-01', passDate: '2026-01-01' }
  it('keeps the muck form open after a save the service did not accept, and lets it be sent again', async () => {
    t.service.on('GET', '/qualificate/getZhatuCert', { code: 200, data: muck })
    // This reply has no `code` at all. A missing code must not count as success, even though a
    // message is present.
    t.service.on('POST', '/qualificate/saveZhatuCert', { msg: '证件编号重复' })
    const m = await openForm('zhatuCert')
    expect(m.frame).toBe(false)
    await m.sf.submit()
    expect(t.ui.lastToast).toMatchObject({ title: '证件编号重复', icon: 'none' })
    expect(t.nav.top!.path).toBe(DIR + 'zhatuCert')
    t.service.on('POST', '/qualificate/saveZhatuCert', { code: 200, msg: '保存成功' })
    await m.sf.submit()
    expect(t.service.sent('/qualificate/saveZhatuCert')).toHaveLength(2)
    expect(t.ui.lastToast).toMatchObject({ title: '保存成功', icon: 'success', duration: 4000 })
    expect(t.nav.top!.path).toBe(CATALOGUE)
  })

  it('stays with its edits after a save that failed in transport', async () => {
    t.service.on('GET', '/qualificate/getZhatuCert', { code: 200, data: muck })
    t.service.on('POST', '/qualificate/saveZhatuCert', { fail: true })
    const m = await openForm('zhatuCert')
    m.sf.set('issueDept', '城管局')
    await m.sf.submit()
    expect(t.nav.top!.path).toBe(DIR + 'zhatuCert')
    expect(m.sf.form.issueDept).toBe('城管局')
    // A busy flag left set would block the next attempt, so the kept edits could not be sent
    // again.
    expect(m.sf.busy.value).toBe(false)
  })
})

describe('premises form', () => {
  // `lease` holds fields that a confirmed switch empties and `kept` holds those that must survive
  // it.
  const lease = { partA: '甲', partB: '乙', rent: '100.5', startDate: '2023-01-01', endDate: '2027-12-31' }
  const kept = { address: '物流园3号库', content: '仓库', useType: '4', placeImgList: [{ url: '/profile/y.jpg' }] }

  it('asks on every "自有", keeps everything on cancel and clears exactly the lease fields on confirm; "租赁" never asks', async () => {
    t.service.on('GET', '/qualificate/getPlaceCert', { code: 200, data: { type: '1', ...lease, ...kept } })
    const m = await openForm('placeCert')
    const pick = m.sf.rows.find((r) => r.key === 'type')!.pick!
    // The loaded type is already "1", so this shows that choosing the same value again still asks.
    pick('1')
    await t.flush()
    expect(t.ui.dialog).toMatchObject({ title: '你确定要切换场地类型吗？', content: '确认之后，会清除之前所填写的租赁信息' })
    t.ui.answer(false)
    await t.flush()
    expect(m.sf.form).toMatchObject({ type: '1', ...lease })
    pick('2')
    await t.flush()
    expect(t.ui.dialog).toBeUndefined()
    expect(m.sf.form.type).toBe('2')
    pick('1')
    await t.flush()
    t.ui.answer(true)
    await t.flush()
    // Builds an empty string for every key in `LEASE_KEYS`, so a key added there is checked as
    // well.
    expect(m.sf.form).toMatchObject({ type: '1', ...kept, ...Object.fromEntries(LEASE_KEYS.map((k) => [k, ''])) })
  })

  it('shows its success toast and goes back with refresh 3000 ms later, not sooner', async () => {
    t.service.on('GET', '/qualificate/getPlaceCert', { code: 200, data: { type: '2', ...lease, ...kept } })
    const m = await openForm('placeCert')
    const events: unknown[] = []
    t.bus.on('refresh', (p) => events.push(p))
    await m.sf.submit()
    expect(t.ui.lastToast?.title).toBe('修改企业场地资质成功')
    // Stops at 2999 of the 3000 ms, where the form must still be on top.
    await advance(PREMISES_LEAVE_MS - 1)
    expect(t.nav.top!.path).toBe(DIR + 'placeCert')
    // A second submit during the wait must send nothing, as the first save has already succeeded.
    await m.sf.submit()
    expect(t.service.sent('/qualificate/savePlaceCert')).toHaveLength(1)
    await advance(1)
    expect(events).toEqual([{ refresh: true }])
    expect(t.nav.top!.path).toBe(CATALOGUE)
    // the catalogue below heard it
    expect(t.service.sent(LIST)).toHaveLength(2)
  })
})
