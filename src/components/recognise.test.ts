/*
 * Exercises the recognition request against a scripted service, then the functions that turn its
 * reply into form patches. Only the first test needs an app; the others pass literal replies
 * straight to pure functions. Patches are compared whole with toEqual, so a stray key holding a
 * value fails the test, which is how a field that was not read is shown to stay out of the patch.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/app'
import { categoryOf, idcardBack, idcardFront, licenceFront, massOf, pointDate, recognise, sizeOf, vehicleBack, vehicleFront } from './recognise'

const TYPES = [
  { value: '1', label: '重型半挂牵引车' },
  { value: '3', label: '重型普通半挂车' },
  { value: '7', label: '重型厢式货车' },
]
/**
 * Two entries share the label 男, so the result tells which one a lookup by label takes.
 */
const SEXES = [
  { value: '0', label: '男' },
  { value: '1', label: '女' },
  { value: '9', label: '男' },
]
const photo = { bucket: 'lht', fileName: 'a.png', filePath: '2024/05/a.png', saveType: '1', url: '/profile/a.png' }

describe('recognition', () => {
  it('without a stored photo asks for one and sends nothing; otherwise sends the photo and its side behind "识别中"', async () => {
    const t = createTestApp({ loggedIn: true })
    t.service.on('POST', '/system/certifyOcr', { code: 200, data: { carNo: '鲁A6J829' } })
    expect(await recognise(t.app, null, 'vehicle_license_front')).toBeUndefined()
    expect(t.ui.lastToast).toMatchObject({ title: '请先上传图片', icon: 'none' })
    expect(t.service.sent('/system/certifyOcr')).toHaveLength(0)
    // The caller gets the inner `data` of the reply, without the `code` around it.
    expect(await recognise(t.app, photo, 'vehicle_license_back')).toEqual({ carNo: '鲁A6J829' })
    expect(t.service.last('/system/certifyOcr')!.body).toEqual({ bucket: 'lht', filePath: '2024/05/a.png', saveType: '1', type: 'vehicle_license_back' })
    expect(t.ui.toastLog.some((x) => x.icon === 'loading' && x.title === '识别中')).toBe(true)
    t.service.on('POST', '/system/certifyOcr', { code: 500, msg: '识别失败' })
    expect(await recognise(t.app, photo, 'idcard_front')).toBeUndefined()
    expect(t.ui.lastToast?.title).toBe('识别失败')
  })

  it.each([
    ['重型半挂牵引车', '0'],
    ['半挂牵引车挂车', '0'],
    ['重型普通半挂车', '1'],
    ['重型厢式货车', '2'],
    ['', ''],
    [undefined, ''],
  ])('the printed type %j gives the category %j', (type, want) => {
    // '半挂牵引车挂车' contains both words and still gives '0', because 牵引车 is tested before 挂车.
    expect(categoryOf(type)).toBe(want)
  })

  it('the front fills what was read and leaves what was missed', () => {
    expect(vehicleFront({ carType: '重型半挂牵引车', owner: '华运物流', cardNo: 'LFW1', engineNo: '', registDate: '2023-04-18' }, TYPES)).toEqual({
      ownerName: '华运物流',
      vinNo: 'LFW1',
      driveCertRegdate: '2023-04-18',
      driveCertType: '1',
      driveCertTypeLabel: '重型半挂牵引车',
    })
    // '半挂牵引车' is only part of a label in TYPES; the match is by equality, so neither type key is
    // set.
    expect(vehicleFront({ carNo: '鲁A1', carType: '半挂牵引车' }, TYPES)).toEqual({ carNo: '鲁A1' })
  })

  it.each([
    ['1800kg', 1800],
    ['25000', 25000],
    [' 7500kg', 7500],
    ['kg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the mass %j reads as %j', (text, want) => {
    // parseInt stops at the first non-digit; 'kg' yields NaN, which becomes undefined so that no
    // NaN reaches a patch.
    expect(massOf(text)).toBe(want)
  })

  it('the back turns sizes and masses and leaves a missed mass alone', () => {
    expect(sizeOf('4500X2500X3800mm')).toBe('4500*2500*3800')
    expect(sizeOf('13000x2550x3990mm')).toBe('13000*2550*3990')
    // The empty readyWeight and the absent allowWeight both read as undefined, so neither gets a
    // key.
    expect(vehicleBack({ archiveNo: '3701', weight: '1800kg', readyWeight: '', towWeight: '38870kg', overallSize: '4500X2500X3800mm' })).toEqual({
      driveCertNo: '3701',
      driveCertWeight: 1800,
      driveCertTowWeight: 38870,
      overallSize: '4500*2500*3800',
    })
  })

  it.each([
    ['2041.05.06', '2041-05-06'],
    ['2041.5.6', undefined],
    ['2041-05-06', undefined],
    ['长期', undefined],
    ['2021.05.06-2041.05.06', undefined],
    ['', undefined],
  ])('the card expiry %j as a date: %j', (text, want) => {
    // The first point must be at index 4 and the last at 7: '2041.5.6' has its last at 6, the date
    // range at 18.
    expect(pointDate(text)).toBe(want)
  })

  it('the identity card: sex by the last exact label, the expiry converted only when adding', () => {
    expect(idcardFront({ sex: '男', name: '赵立新', idNumber: '', address: '济南' }, SEXES)).toEqual({ name: '赵立新', cardAddress: '济南', sex: '9' })
    expect(idcardFront({ sex: '男性' }, SEXES)).toEqual({})
    expect(idcardBack({ passDate: '2041.05.06', issueAuthority: '市中分局' }, true)).toEqual({ cardIssueDept: '市中分局', cardPassdate: '2041-05-06' })
    // 长期 has no points, so when adding it gives no expiry at all.
    expect(idcardBack({ passDate: '长期' }, true)).toEqual({})
    expect(idcardBack({ passDate: '2041.05.06' }, false)).toEqual({ cardPassdate: '2041.05.06' })
  })

  it('the driving licence: one class replaces all, the renewal comes from passDate', () => {
    const classes = [
      { value: 'A2', label: 'A2' },
      { value: 'B2', label: 'B2' },
    ]
    // The class is wrapped in an array, since the patch replaces the form's whole list.
    expect(licenceFront({ certType: 'B2', cardNo: '3701', passDate: '2030-03-09' }, classes)).toEqual({ driveCertNo: '3701', driveCertChangedate: '2030-03-09', driveCertType: ['B2'] })
    expect(licenceFront({ certType: 'Z9' }, classes)).toEqual({})
  })
})
