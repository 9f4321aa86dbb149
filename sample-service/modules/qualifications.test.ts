// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSampleService, type SampleUser } from '../test-session'

describe('qualifications of the sample service', () => {
  const sample = useSampleService()
  // The user signed in by default stands for one company, xinyuan01 for the other, so both sides
  // of the company limit can be tried.
  const huayun: SampleUser = sample
  let lutong: SampleUser
  beforeAll(async () => {
    lutong = await sample.as('xinyuan01')
  })
  // Gives `get` an empty query by default, so calls without parameters stay short.
  const as = (u: SampleUser) => ({ get: (path: string, q: Record<string, unknown> = {}) => u.get(path, q), post: u.post })

  it('keeps one record per kind and company, whole, and builds the catalogue from them', async () => {
    const a = as(huayun)
    const list = await a.get('/qualificate/list')
    // The order counts too: the lines below take the licence as entry 0.
    expect(list.data.map((e: { type: string }) => e.type)).toEqual(['license', 'roadPermit', 'legalCert', 'creditExam', '渣土证信息', 'placeCert', 'safeGroup', 'otherCert', 'orgCert'])
    expect(list.data[0].passDate).toBe('长期')
    const lic = (await a.get('/qualificate/getLicense')).data
    expect(lic).toMatchObject({ longTerm: '1', provinceName: '山东省', areaName: '历城区' })
    // Sends the whole record back with two fields changed, because a save replaces the record as a
    // whole.
    await a.post('/qualificate/saveLicense', { ...lic, longTerm: '0', passDate: '2031-01-01' })
    // The catalogue must show the new date without being saved itself, which proves it is built
    // from the records.
    expect((await a.get('/qualificate/list')).data[0].passDate).toBe('2031-01-01')
    // the other company has empty records and sees none of these
    const b = as(lutong)
    expect((await b.get('/qualificate/getLicense')).data).toEqual({})
    expect((await b.get('/qualificate/list')).data.every((e: { passDate: string }) => e.passDate === '')).toBe(true)
    // This kind is a list, so a company without entries gets an empty array and not an empty
    // object.
    expect((await b.get('/qualificate/getOrgCert')).data).toEqual([])
  })

  it('hands the photos as full addresses where the form shows them as sent, else as stored paths', async () => {
    const url = async (path: string) => (await huayun.get(path)).data.certImgList[0].url
    // The base the service puts in front of a stored path.
    const full = `${sample.url}/prod-api/profile/qualificate/`
    expect([await url('/qualificate/getRoadPermit'), await url('/qualificate/getZhatuCert')]).toEqual([`${full}permit.jpg`, `${full}muck.jpg`])
    expect((await huayun.get('/qualificate/getOtherCert', { id: 1 })).data.certImgList[0].url).toBe(`${full}other_1.jpg`)
    // These two kinds must come without the origin, so adding it to all replies alike would fail
    // here.
    expect([await url('/qualificate/getLicense'), (await huayun.get('/qualificate/getSafeGroup', { id: 1 })).data.certImgList[0].url]).toEqual(['/profile/qualificate/licence_front.jpg', '/profile/qualificate/group_1.jpg'])
  })

  it('adds, edits and deletes group members only within the caller\'s company', async () => {
    const a = as(huayun)
    const b = as(lutong)
    // An empty id asks for a new member; the service gives the id, so the row is then looked up by
    // its name.
    await a.post('/qualificate/saveSafeGroup', { id: '', name: '孙立新', personType2: '组员', certImgList: [] })
    const rows = (await a.get('/qualificate/safeGroupList', { pageNum: 1, pageSize: 10 })).rows
    const added = rows.find((r: { name: string }) => r.name === '孙立新')
    expect(added).toBeTruthy()
    expect((await b.get('/qualificate/safeGroupList', { pageNum: 1, pageSize: 10 })).total).toBe(0)
    // Uses the real id of the first company's member, so the refusal comes from the company check
    // and not from an unknown id.
    expect((await b.post('/qualificate/editSafeGroup', { ...added, name: '别人' })).code).toBe(500)
    // The reply isn't checked; the next line shows that the member is still there under the old
    // name.
    await b.get('/qualificate/delSafeGroup', { id: added.id })
    expect((await a.get('/qualificate/getSafeGroup', { id: added.id })).data.name).toBe('孙立新')
    await a.get('/qualificate/delSafeGroup', { id: added.id })
    // After the owner's delete the same id must fail, which shows that the earlier survival wasn't
    // a delete that does nothing.
    expect((await a.get('/qualificate/getSafeGroup', { id: added.id })).code).toBe(500)
  })

  it('answers the technical records of an archived vehicle by register, and adds to them', async () => {
    const a = as(huayun)
    const repairs = await a.get('/system/carTechnicalFiles/maintainRepair/list', { carId: 500, pageNum: 1, pageSize: 10 })
    // At least 25 rows with a page size of 10 means the register fills more than two pages.
    expect(repairs.total).toBeGreaterThanOrEqual(25)
    const one = await a.get('/system/carTechnicalFiles/maintainRepair/getInfo', { id: repairs.rows[0].id })
    expect(Array.isArray(one.data.imgs) && Array.isArray(one.data.files)).toBe(true)
    // The vehicle id goes in as text and is queried as a number, so the two must match across
    // types.
    await a.post('/system/carTechnicalFiles/travelMileage', { carId: '501', workDate: '2026-01-01', mileage: '900' })
    const miles = await a.get('/system/carTechnicalFiles/travelMileage/list', { carId: 501, pageNum: 1, pageSize: 10 })
    // The added record is expected as the first row of the list.
    expect(miles.rows[0]).toMatchObject({ workDate: '2026-01-01', mileage: '900' })
  })
})
