/*
 * Exercises the personnel form at three depths: the pure check `personProblem`, the model that
 * `usePersonForm` returns, and the drawn page whose boxes and icons are operated. Each test gets a
 * fresh logged-in app whose stubbed service answers the choice lists and the stored record 801.
 * Most tests go through `open`, change the model or the drawn rows, save or recognise, and then
 * look at the request, the toast or the record. On the details screen a flush comes before any
 * change, because the arriving record replaces the whole form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { rowTitled, typeKeys } from '../../test/components'
import { isPhone } from '../../utils/utils'
import { isCardNo } from '../../utils/validate'
import { ROUTES } from './list'
import { emptyPerson, PERSON_KEYS, personProblem, type usePersonForm } from './personForm'

type Form = ReturnType<typeof usePersonForm>

const CARD = '370103198806122352'
const photo = (n: string) => ({ bucket: 'lht', fileName: `${n}.png`, filePath: `2024/05/${n}.png`, saveType: '1', url: `/profile/${n}.png` })
/**
 * The stored record as the service returns it. `carNos` and `sexLabel` are not in PERSON_KEYS, so
 * they must not come back in the PUT, while `extra` inside the certificate row must survive, since
 * rows travel as whole objects. Fields left out here, such as `job`, keep the empty default.
 */
const LOADED = {
  id: 801,
  name: '马立新',
  phone: '13080016452',
  sex: '0',
  postId: '1,2',
  state: '1',
  cardNo: CARD,
  cardFront: photo('front'),
  cardBack: null,
  driveCertType: 'A2,B2',
  driveCertNo: CARD,
  quaCertImgs: [photo('q')],
  bodyCheckImgs: [photo('b1'), photo('b2')],
  categoryList: [{ id: 9, categoryId: 11, sendate: '2019-04-10', passDate: '', changedate: '2031-04-10', issueDept: '济南市交通运输局', extra: 'kept' }],
  carNos: '',
  sexLabel: '男',
}

let t: TestApp
beforeEach(() => {
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/system/post/list', { code: 200, rows: [{ id: 1, name: '驾驶员' }, { id: 2, name: '押运员' }], total: 2 })
  t.service.on('GET', '/study/category/list', { code: 200, rows: [{ id: 11, shortName: '货运驾驶员' }, { id: 12, shortName: '危货驾驶员' }], total: 2 })
  t.service.on('GET', '/system/dict/data/types/sys_user_sex,sys_driver_cert_type', {
    code: 200,
    data: { sys_user_sex: [{ dictValue: '0', dictLabel: '男' }, { dictValue: '1', dictLabel: '女' }], sys_driver_cert_type: [{ dictValue: 'A2', dictLabel: 'A2' }, { dictValue: 'B2', dictLabel: 'B2' }] },
  })
  // Cloned for every test, because the form takes the loaded row objects into its record and edits
  // them in place; a shared LOADED could carry one test's edits into the next.
  t.service.on('GET', '/system/driveArchives/801', { code: 200, data: structuredClone(LOADED) })
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the list first, so that the form has a page beneath it to go back to after a save, then
 * returns the model of the top page. The details screen starts its record request on load, so
 * callers flush before they read the record.
 */
async function open(mode: 'add' | 'edit') {
  await t.open(ROUTES.personList)
  await t.open(mode === 'add' ? ROUTES.personAdd : `${ROUTES.personDetails}?id=801`)
  return t.nav.top!.model as Form
}

/**
 * The smallest record that passes every check. It is a function so that each case gets its own
 * arrays and rows.
 */
const valid = () => ({ ...emptyPerson(false), name: '赵立新', phone: '13905310001', postId: '1', cardNo: CARD, categoryList: [{ categoryId: 11 }] })

describe('personnel form: checks', () => {
  // Each case spoils one field of a passing record, so the message can come only from that field's
  // check. Two spaces pass as a name because the length is counted without trimming. Category 0 is
  // refused like an empty one, but an empty row list passes, as there is no row to fail.
  it.each([
    ['a name of one character', { name: '赵' }, '请输入姓名（2-6个字符）'],
    ['a name of seven characters', { name: '欧阳赵钱孙李周' }, '请输入姓名（2-6个字符）'],
    ['a name of two spaces', { name: '  ' }, undefined],
    ['a second digit 2', { phone: '12905310001' }, '请输入正确的手机号码'],
    ['a second digit 0', { phone: '10905310001' }, '请输入正确的手机号码'],
    ['a second digit 1', { phone: '11905310001' }, '请输入正确的手机号码'],
    ['a second digit 3', { phone: '13005310001' }, undefined],
    ['ten digits', { phone: '1390531000' }, '请输入正确的手机号码'],
    ['a letter in the phone', { phone: '1390531000a' }, '请输入正确的手机号码'],
    ['no post', { postId: '' }, '请选择岗位'],
    ['a wrong card number', { cardNo: '370103198806122355' }, '请输入正确的身份证号'],
    ['a row without category', { categoryList: [{ categoryId: 11 }, { categoryId: '' }] }, '请选择资格证类别'],
    ['a row with category 0', { categoryList: [{ categoryId: 0 }] }, '请选择资格证类别'],
    ['no rows', { categoryList: [] }, undefined],
  ])('%s: %s', (_, change, want) => {
    expect(personProblem({ ...valid(), ...change }, isPhone, isCardNo)).toBe(want)
  })

  it('a final "x" is sent and checked upper-cased; the order of the checks holds on screen', async () => {
    const m = await open('add')
    // Saving the untouched form reports the name, although phone, post, card number and category
    // are unfilled too: only the first problem is shown. A refused save must also free the button,
    // or the later calls here would do nothing.
    await m.FromAdd()
    expect(t.ui.lastToast).toMatchObject({ title: '请输入姓名（2-6个字符）', icon: 'none' })
    Object.assign(m.state.record, { name: '赵立新', phone: '13905310001', postId: '1', cardNo: '11010519491231002x' })
    await m.FromAdd()
    expect(t.ui.lastToast?.title).toBe('请选择资格证类别')
    // The category is given as text, and `setRow` turns "11" into the number 11 that the request
    // is expected to carry.
    m.setRow(0, 'categoryId', '11')
    await m.FromAdd()
    await t.flush()
    const [req] = t.service.sent('/system/driveArchives', 'POST')
    // Compares the key order as well as the set of keys, and so also proves that a new person is
    // sent without an `id`.
    expect(Object.keys(req.body as object)).toEqual([...PERSON_KEYS])
    expect(req.body).toMatchObject({ cardNo: '11010519491231002X', categoryList: [{ categoryId: 11, sendate: '', changedate: '', issueDept: '' }], cardFront: null, state: '0' })
  })
})

describe('personnel form: certificate rows', () => {
  it('removing the middle of three rows leaves the first and third with their own keys; the last one stays', async () => {
    const m = await open('add')
    m.AddButton()
    m.AddButton()
    ;['甲', '乙', '丙'].forEach((v, i) => m.setRow(i, 'issueDept', v))
    // A copy is needed, since `deleteAdd` splices the live array and would change the expected
    // values with it.
    const keys = [...m.state.rowKeys]
    // Keys 0, 1, 2 become 0, 2. Were the last key dropped instead, the third row would be drawn in
    // the block that belonged to the second.
    m.deleteAdd(1)
    expect(m.state.record.categoryList.map((r: { issueDept: string }) => r.issueDept)).toEqual(['甲', '丙'])
    expect(m.state.rowKeys).toEqual([keys[0], keys[2]])
    m.deleteAdd(0)
    // Only one row is left by now, so this second call must change nothing.
    m.deleteAdd(0)
    expect(m.state.record.categoryList).toHaveLength(1)
  })

  it('each of two or more drawn rows has a red minus-circle, not a cross, whose tap removes that row', async () => {
    await open('add')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // A lone row offers no remove icon, which matches `deleteAdd` refusing to empty the list.
    expect(w.findAll('[data-role=remove-row]')).toHaveLength(0)
    await w.find('[data-role=add-row]').trigger('click')
    await w.find('[data-role=add-row]').trigger('click')
    const icons = w.findAll('[data-role=cert-row] [data-role=remove-row]')
    expect(icons).toHaveLength(3)
    for (const icon of icons) {
      expect(icon.attributes('data-icon')).toBe('minus-circle')
      expect(icon.classes().some((c) => /clear|cross|close/.test(c))).toBe(false)
    }
    await icons[1].trigger('click')
    expect(w.findAll('[data-role=cert-row]')).toHaveLength(2)
    w.unmount()
  })

  it('rows added on the details screen carry passDate; loaded rows go back with their own keys', async () => {
    const m = await open('edit')
    await t.flush()
    // Added only after the load has settled; a row added earlier would vanish when the loaded
    // record takes the form's place. The new row lands at index 1, behind the loaded one.
    m.AddButton()
    expect(Object.keys(m.state.record.categoryList[1])).toEqual(['categoryId', 'sendate', 'passDate', 'changedate', 'issueDept'])
    expect(m.state.record.categoryList[0]).toEqual(LOADED.categoryList[0])
  })
})

describe('phone rows open the phone keypad', () => {
  const vehicleAdd = async () => {
    await t.open(ROUTES.vehicleList)
    await t.open(ROUTES.vehicleAdd)
  }
  // The openings are functions because this table is built while tests are collected, before
  // `beforeEach` has created `t`.
  it.each([
    ['personnel add', 'phone', 'tel', () => open('add')],
    ['personnel add', 'urgenkPhone', 'tel', () => open('add')],
    ['personnel details', 'phone', 'tel', () => open('edit')],
    ['personnel details', 'urgenkPhone', 'tel', () => open('edit')],
    ['vehicle add', 'ownerTel', 'tel', vehicleAdd],
  ])('%s: the drawn %s row has the %s keypad', async (_, key, mode, opening) => {
    await opening()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.find(`[data-key=${key}] input`).attributes('inputmode')).toBe(mode)
    w.unmount()
  })
})

describe('personnel form: text rows take text of any length', () => {
  // Six characters more than the 20 that `text` in rowBuilders.ts sets as its maxlength.
  const LONG = '济南市公安局历下分局燕山派出所户籍管理科第二服务窗口' // 26 characters
  // title, which of the rows so titled, key ("" for the certificate row's authority)
  const rows = (mode: 'add' | 'edit'): [string, number, string][] => [
    ['职务', 0, 'job'],
    ['发证机关', 0, 'cardIssueDept'],
    ['紧急联系人', 0, 'urgentLink'],
    ['紧急联系电话', 0, 'urgenkPhone'],
    ...(mode === 'add' ? ([['驾驶证号', 0, 'driveCertNo']] as [string, number, string][]) : []),
    ['档案号码', 0, 'driveCertArchive'],
    ['发证机关', 1, 'driveCertIssueDept'],
    ['资格证号', 0, 'quaCertNo'],
    [mode === 'add' ? '档案号码' : '档案编号', mode === 'add' ? 1 : 0, 'quaCertArchive'],
    ['发证机关', 2, ''],
  ]

  // Three rows share the title "发证机关", so each row is found by title and position: 0 is the
  // identity card, 1 the licence, 2 the certificate row. The licence number is typed only when
  // adding, as the details screen shows it read-only.
  it.each<['add' | 'edit', string]>([
    ['add', 'POST'],
    ['edit', 'PUT'],
  ])('%s: every text row typed key by key goes out whole', async (mode, method) => {
    const m = await open(mode)
    await t.flush()
    // The add form starts blank and would be refused at the name, so it is filled with a passing
    // record first. The details screen already holds one from LOADED.
    if (mode === 'add') {
      Object.assign(m.state.record, valid(), { categoryList: [{ categoryId: 11, sendate: '', changedate: '', issueDept: '' }] })
    }
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    for (const [title, nth] of rows(mode)) {
      const box = rowTitled(w, title, nth).find('input')
      // On the details screen the certificate row's authority arrives filled, so the box is
      // emptied before typing to leave exactly LONG in it.
      await box.setValue('')
      await typeKeys(box, LONG)
    }
    await w.find('button.hz-btn').trigger('click')
    await t.flush()
    const sent = t.service.last('/system/driveArchives')!
    expect(sent.method).toBe(method)
    const body = sent.body as Record<string, any>
    for (const [, , key] of rows(mode)) expect(key ? body[key] : body.categoryList[0].issueDept).toBe(LONG)
    w.unmount()
  })
})

describe('personnel form: details', () => {
  it('loads the record into the form with its posts, classes and photos, and sends it back with id last', async () => {
    const m = await open('edit')
    await t.flush()
    expect(m.postValues()).toEqual(['1', '2'])
    expect(m.state.driveCertTypes).toEqual(['A2', 'B2'])
    expect(m.state.seeds.cardFront).toEqual([photo('front')])
    expect(m.state.seeds.cardBack).toEqual([])
    expect(m.state.seeds.bodyCheckImgs).toHaveLength(2)
    // The list handed over replaces the old one, so b1 is gone from the PUT while the untouched
    // photo fields return as loaded.
    m.onPhotos('bodyCheckImgs', [photo('b2')])
    m.onPosts([{ value: '2' }])
    await m.FromAdd()
    await t.flush()
    const put = t.service.last('/system/driveArchives')!
    expect(put.method).toBe('PUT')
    expect(Object.keys(put.body as object)).toEqual([...PERSON_KEYS, 'id'])
    // The id is the text "801" from the page address, not the number 801 in the loaded data.
    // `driveCertType` is joined again from the chosen classes.
    expect(put.body).toMatchObject({ id: '801', state: '1', postId: '2', driveCertType: 'A2,B2', bodyCheckImgs: [photo('b2')], cardBack: null })
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功', duration: 1000 })
  })

  it.each([
    ['', '无'],
    ['   ', '无'],
    ['鲁A12345,鲁B23456', '鲁A12345,鲁B23456'],
  ])('the drawn "绑定车辆" of a record bound to %j shows %j', async (carNos, want) => {
    // Replaces the answer set up in `beforeEach`, and must come before `open`, because the record
    // is requested as the page loads.
    t.service.on('GET', '/system/driveArchives/801', { code: 200, data: { ...structuredClone(LOADED), carNos } })
    await open('edit')
    await t.flush()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect((rowTitled(w, '绑定车辆').find('input').element as HTMLInputElement).value).toBe(want)
    w.unmount()
  })

  // Adding turns the dots of a recognised date into dashes and drops a text that is no date, such
  // as "长期"; the details screen keeps the recognised text as it came.
  it.each<['add' | 'edit', string, string]>([
    ['add', '2041.05.06', '2041-05-06'],
    ['add', '长期', ''],
    ['edit', '2041.05.06', '2041.05.06'],
  ])('%s: the recognised card expiry %s is kept as %j', async (mode, passDate, want) => {
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { passDate, issueAuthority: '市中分局' } })
    const m = await open(mode)
    await t.flush()
    // Recognition needs a photo in the field, and LOADED has no card back. Set before the flush,
    // this photo would be overwritten by the load.
    m.onPhotos('cardBack', [photo('back')])
    await m.ocrIdentify('idcard_back')
    expect([m.state.record.cardPassdate ?? '', m.state.record.cardIssueDept]).toEqual([want, '市中分局'])
  })

  it('recognition on the details screen leaves the read-only name and numbers; the add screen takes them', async () => {
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { name: '欧阳赵钱孙李周', sex: '女', idNumber: '110105194912310021', address: '北京' } })
    const m = await open('edit')
    await t.flush()
    await m.ocrIdentify('idcard_front')
    // The recognised "女" is stored as "1", its value in the sex dictionary. The address changes
    // too, so recognition did run and only the read-only fields were held back.
    expect([m.state.record.name, m.state.record.cardNo, m.state.record.sex, m.state.record.cardAddress]).toEqual(['马立新', CARD, '1', '北京'])
    const add = await open('add')
    await add.ocrIdentify('idcard_front')
    expect(t.ui.lastToast?.title).toBe('请先上传图片')
    add.onPhotos('cardFront', [photo('front')])
    await add.ocrIdentify('idcard_front')
    // The seven-character name is taken as recognised; the limit of six applies only when the
    // record is saved.
    expect([add.state.record.name, add.state.record.cardNo]).toEqual(['欧阳赵钱孙李周', '110105194912310021'])
    // An empty list sets the single photo back to null, so recognition asks for a picture again.
    add.onPhotos('cardFront', [])
    await add.ocrIdentify('idcard_front')
    expect(t.ui.lastToast?.title).toBe('请先上传图片')
  })

  it('a recognised licence class replaces the classes chosen; the inspection date is never read', async () => {
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { certType: 'B2', passDate: '2030-03-09', cardNo: 'X1' } })
    const m = await open('add')
    m.onClasses([{ value: 'A2' }, { value: 'B2' }])
    m.onPhotos('driveCertFront', [photo('d')])
    await m.ocrIdentify('driving_license_front')
    // The recognised `passDate` lands in `driveCertChangedate`, while `driveCertPassdate` stays
    // empty. The chosen A2 and B2 give way to B2 alone.
    expect([m.state.driveCertTypes, m.state.record.driveCertChangedate, m.state.record.driveCertPassdate, m.state.record.driveCertNo]).toEqual([['B2'], '2030-03-09', '', 'X1'])
  })

  it('a double tap on "添加" sends once', async () => {
    const m = await open('add')
    Object.assign(m.state.record, valid())
    // Neither call is awaited, so the second comes while the first is still running.
    void m.FromAdd()
    void m.FromAdd()
    await t.flush()
    expect(t.service.sent('/system/driveArchives', 'POST')).toHaveLength(1)
  })
})
