// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'
import { PNG_SIGNATURE } from '../test-client'
import { OTHER_PLATE, RECOGNISED_PLATE } from './archives'

// Drives the vehicle and personnel archives and the photo recognition through requests to a sample
// service with a fixed clock. The archive checks read the fixtures, save a record, then read it
// back through other routes, so the stored row and the values derived from it are tested together.
// Recognition takes two steps: an upload returns the bucket and path of the stored file, and the
// recognition request names the file by them. The upload's name picks what is read, while its
// bytes decide whether it is read at all.
describe('vehicle and personnel archives', () => {
  // Months count from zero, so this is 15 January 2026, 09:00 local time. The fixed day keeps
  // results that depend on due dates, such as the certState filter, the same on every run.
  const sample = useSampleService({ now: () => new Date(2026, 0, 15, 9, 0, 0) })
  const send = sample.req

  it('the archive list nests trailers under their main car; "list" last in the query gives every row flat', async () => {
    const tree = await send('GET', '/system/carArchives/list?queryType=tree', { pageNum: 1, pageSize: 100, queryType: 'tree', searchValue: '', certType: '', certState: '' })
    expect(tree.code).toBe(200)
    const head = tree.rows.find((r: { id: number }) => r.id === 500)
    expect(head.carArchivesList.map((t: { id: number }) => t.id)).toEqual([510, 511])
    // A trailer nested under a main car must not appear again as a row of its own, so 510 is
    // absent here, while 512 stands at the top level.
    expect(tree.rows.some((r: { id: number }) => r.id === 510)).toBe(false)
    expect(tree.rows.some((r: { id: number }) => r.id === 512)).toBe(true)
    expect(tree.rows.some((r: { id: number }) => r.id === 600)).toBe(false)
    // The path already carries queryType=tree, so the parameter is given twice and the later
    // value, list, has to win.
    const flat = await send('GET', '/system/carArchives/list?queryType=tree', { pageNum: 1, pageSize: 100, queryType: 'list' })
    expect(flat.total).toBe(14)
    // the vehicle photos as stored paths, which the vehicle form joins to the service root
    expect(head.driveCertFileFront.url).toBe('/profile/archive/xsz-front-500.jpg')
  })

  it.each([
    [{ searchValue: '挂' }, [500, 501, 512]],
    [{ certType: 'driveCertPassdate', certState: '1' }, [500, 503, 506, 509, 512]],
  ])('the tree list filtered by %j', async (q, ids) => {
    const r = await send('GET', '/system/carArchives/list?queryType=tree', { pageNum: 1, pageSize: 100, queryType: 'tree', ...q })
    // Sorting without a comparator compares the ids as text, which matches numeric order here
    // because they all have three digits.
    expect(r.rows.map((x: { id: number }) => x.id).sort()).toEqual(ids)
  })

  it('counts from the rows, and a saved trailer joins its main car', async () => {
    const before = (await send('GET', '/system/carArchives/chartsReport')).data
    // The five partial counts add up to the total: 2 + 3 + 5 + 3 + 1 = 14.
    expect(before).toMatchObject({ allNum: 14, type0BindNum: 2, type0UnBindNum: 3, type2Num: 5, type1BindNum: 3, type1UnBindNum: 1 })
    const saved = await send('POST', '/system/carArchives', { carType: '1', carNo: '鲁A9999挂', state: '0', parentId: 502, parentName: '鲁C20567', driveCertTypeLabel: '重型普通半挂车' })
    expect(saved.code).toBe(200)
    const head = (await send('GET', '/system/carArchives/502')).data
    expect(head.carArchivesList.map((t: { carNo: string }) => t.carNo)).toEqual(['鲁A9999挂'])
    // One saved trailer moves three counters: the total from 14 to 15, bound trailers from 3 to 4,
    // and bound main cars from 2 to 3, since 502 had no trailer before.
    expect((await send('GET', '/system/carArchives/chartsReport')).data).toMatchObject({ allNum: 15, type0BindNum: 3, type1BindNum: 4 })
  })

  it('lists people with their plates and state, and takes a change', async () => {
    const list = await send('GET', '/system/driveArchives/list', { pageNum: 1, pageSize: 100, searchValue: '', certType: '', certState: '' })
    expect(list.total).toBeGreaterThan(10)
    const driver = list.rows.find((r: { carNo: string }) => r.carNo !== '')
    expect(typeof driver.passdays).toBe('number')
    const one = (await send('GET', `/system/driveArchives/${driver.id}`)).data
    expect(one.carNos).toContain(driver.carNo)
    // The whole record goes back, derived fields included. Saving drops those fields and takes
    // userId from the previous row, so the plates can be worked out again and carNos must come
    // back unchanged.
    const put = await send('PUT', '/system/driveArchives', { ...one, remark: '已复核', id: one.id })
    expect(put.code).toBe(200)
    expect((await send('GET', `/system/driveArchives/${driver.id}`)).data).toMatchObject({ remark: '已复核', carNos: one.carNos })
    const stat = (await send('GET', '/system/driveArchives/chartsReport')).data
    expect(stat.allNum).toBe(list.total)
    expect((await send('GET', '/system/post/list', { pageNum: 1, pageSize: 2000, useType: 1 })).rows.length).toBeGreaterThan(2)
    expect((await send('GET', '/study/category/list', { pageNum: 1, pageSize: 2000 })).rows[0]).toHaveProperty('shortName')
  })

  // The first matching word in the lower-cased name selects the variant; licence.png and
  // idcard.png contain none and read as plain. The type then selects the side, so otherplate.png
  // read as a licence back still carries the other vehicle's plate.
  it.each([
    ['licence.png', 'vehicle_license_front', { carNo: RECOGNISED_PLATE, carType: '重型半挂牵引车' }],
    ['otherplate.png', 'vehicle_license_back', { carNo: OTHER_PLATE, overallSize: '6975X2500X3860mm' }],
    ['trailer.png', 'vehicle_license_front', { carType: '重型普通半挂车' }],
    ['idcard.png', 'idcard_back', { passDate: '2041.05.06' }],
  ])('recognises an upload named %s as %s', async (name, type, want) => {
    // The signature alone is enough content, because recognition compares only the leading bytes
    // and never decodes an image.
    const f = await sample.upload('/common/upload', new Blob([PNG_SIGNATURE], { type: 'image/png' }), name, { saveType: '1' })
    const r = await send('POST', '/system/certifyOcr', { bucket: f.bucket, filePath: f.filePath, saveType: '1', type })
    expect(r.data).toMatchObject(want)
  })

  /** A RIFF container of the given form. */
  const riff = (form: string) => new Uint8Array([...new TextEncoder().encode('RIFF'), 0x24, 0, 0, 0, ...new TextEncoder().encode(form)])
  // The declared type plays no part in the outcome. A WebP needs RIFF at byte 0 and WEBP at byte
  // 8, after the four size bytes, so WAVE in that place is refused; an empty file fails the length
  // check.
  it.each([
    ['a PNG', 200, PNG_SIGNATURE, 'image/png'],
    ['a JPEG', 200, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['a WebP', 200, riff('WEBPVP8 '), 'image/webp'],
    ['a PNG declared as octet stream', 200, PNG_SIGNATURE, 'application/octet-stream'],
    ['text declared as a PNG', 500, new TextEncoder().encode('not a picture'), 'image/png'],
    ['a RIFF file that is no WebP', 500, riff('WAVE'), 'image/webp'],
    ['an empty file declared as a JPEG', 500, new Uint8Array(), 'image/jpeg'],
  ])('recognition of %s, judged by its stored bytes: code %i', async (_, code, bytes, type) => {
    const f = await sample.upload('/common/upload', new Blob([bytes], { type }), 'mall-licence.png', { saveType: '1' })
    const r = await send('POST', '/system/certifyOcr', { bucket: f.bucket, filePath: f.filePath, saveType: '1', type: 'vehicle_license_front' })
    expect(r.code).toBe(code)
    // An upload that cannot be found also answers 500, so the message is what shows that the file
    // was found and refused for its bytes.
    if (code === 500) expect(r.msg).toBe('识别失败，请上传图片')
  })

  it('a photo without a plate has none, a blank one reads nothing, an unknown one is refused', async () => {
    const up = (name: string) => sample.upload('/common/upload', new Blob([PNG_SIGNATURE], { type: 'image/png' }), name, { saveType: '1' })
    const noplate = await up('noplate.png')
    // Spreading the upload's answer supplies the bucket and filePath. The carNo key must be
    // missing altogether, not present with an empty value.
    expect((await send('POST', '/system/certifyOcr', { ...noplate, type: 'vehicle_license_front' })).data).not.toHaveProperty('carNo')
    const empty = await up('blank.png')
    expect((await send('POST', '/system/certifyOcr', { ...empty, type: 'idcard_front' })).data).toEqual({})
    expect((await send('POST', '/system/certifyOcr', { bucket: 'x', filePath: 'nope.png', saveType: '1', type: 'idcard_front' })).code).toBe(500)
  })
})
