// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleService, type RunningSampleService } from '../server'
import { call, login, upload } from '../test-client'
import { DEV_SIGN_KEY } from '../../src/app/config'

describe('the points mall of the sample service', () => {
  let svc: RunningSampleService
  let token: string
  beforeEach(async () => {
    await svc?.close()
    svc = await startSampleService({ port: 0 })
    token = await login(svc.url, 'anquan01', 'Lht123456', DEV_SIGN_KEY)
  })
  afterAll(async () => svc?.close())
  const req = (method: 'GET' | 'POST' | 'PUT', path: string, q?: Record<string, unknown>) => call(svc.url, method, path, q, { signKey: DEV_SIGN_KEY, token })
  const unused = async (kind: number) =>
    (await req('GET', '/mall/ticketList', { pageNum: 1, pageSize: 100, state: '1' })).rows.filter((t: { ticketId: number }) => t.ticketId === kind).length
  const licence = async () => upload(svc.url, '/common/upload', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'mall-licence.png', { saveType: '1' }, { signKey: DEV_SIGN_KEY, token })

  it('redeems only what is in stock and paid for, taking the points and issuing a ticket', async () => {
    const goods = await req('GET', '/mall/goodsList', { pageNum: 1, pageSize: 10 })
    expect(goods.total).toBeGreaterThan(10)
    const out = (await req('GET', '/mall/goodsList', { pageNum: 1, pageSize: 100 })).rows.find((g: { stock: number }) => g.stock === 0)
    expect((await req('POST', '/mall/createOrder', { goodsId: out.id })).code).toBe(500)

    const before = (await req('GET', '/mall/userInfo')).data.score
    const tickets = await unused(1)
    expect((await req('POST', '/mall/createOrder', { goodsId: 1 })).code).toBe(200)
    expect((await req('GET', '/mall/userInfo')).data.score).toBe(before - 100)
    expect(await unused(1)).toBe(tickets + 1)
    const spent = (await req('GET', '/mall/pointDetail', { pageNum: 1, pageSize: 20, queryMonth: '' })).rows[0]
    expect(spent).toMatchObject({ type: '2', score: 100 })

    // 900 points each: the balance runs out before the stock does.
    const refusals = []
    for (let i = 0; i < 3; i++) refusals.push((await req('POST', '/mall/createOrder', { goodsId: 6 })).code)
    expect(refusals).toContain(500)
  })

  it('answers the paid queries only for an authorised plate with a ticket, spending one per answer', async () => {
    const refused = await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A88666', palateColor: '2' })
    expect(refused.code).toBe(500)
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo: '鲁B66666' })).data.auth).toBe(false)
    expect((await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁B66666', palateColor: '2' })).code).toBe(500)

    const n = await unused(1)
    const place = await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A12345', palateColor: '2' })
    expect(place.data).toMatchObject({ vno: '鲁A12345', offlineState: 0 })
    expect(await unused(1)).toBe(n - 1)
    // No position known: nothing answered, nothing spent.
    const none = await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁C88888', palateColor: '2' })
    expect(none.code).toBe(200)
    expect(none.data ?? null).toBeNull()
    expect(await unused(1)).toBe(n - 1)
    // The last ticket of the kind gone, the query is refused.
    for (let i = await unused(1); i > 0; i--) await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A12345', palateColor: '2' })
    expect((await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A12345', palateColor: '2' })).code).toBe(500)

    const track = await req('GET', '/mall/ticket/gpsTrack', { sTime: '2024/05/02 10:00:00', eTime: '2024/05/03 10:00:00', carPalate: '鲁A12345', palateColor: 2 })
    expect(track.data.trackArray.length).toBeGreaterThan(1)
    expect(track.data.trackArray[0]).toHaveProperty('agl')
    const rate = await req('GET', '/mall/ticket/bxRate', { carPalate: '鲁A12345', palateColor: '黄色', statType: 12 })
    expect(rate.data.risk.map((r: { level: string }) => r.level)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
  })

  it('records an authorisation only with the recognised licence photo and consent', async () => {
    const file = await licence()
    const ocr = await req('POST', '/system/certifyOcr', { type: 'vehicle_license_front', saveType: file.saveType, bucket: file.bucket, filePath: file.filePath })
    const { carNo, cardNo } = ocr.data
    expect(carNo).toBeTruthy()
    const ask = (body: Record<string, unknown>) => req('POST', '/mall/carAuth/auth', { carNo, cardNo, term: '3', consent: true, licence: file, ...body })
    expect((await ask({ consent: false })).code).toBe(500)
    expect((await ask({ licence: { bucket: 'x', filePath: 'none.png' } })).code).toBe(500)
    expect((await ask({ cardNo: '' })).code).toBe(500)
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo })).data.auth).toBe(false)
    expect((await ask({})).code).toBe(200)
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo })).data.auth).toBe(true)
    expect((await req('GET', '/mall/carAuth/list', { pageNum: 1, pageSize: 10000 })).rows.map((r: { carNo: string }) => r.carNo)).toContain(carNo)
  })

  it('lists tickets by state, invitations of every mark and points by month', async () => {
    const states = await Promise.all(['1', '2', '3'].map((s) => req('GET', '/mall/ticketList', { pageNum: 1, pageSize: 100, state: s })))
    states.forEach((r, i) => {
      expect(r.total).toBeGreaterThan(0)
      expect(r.rows.every((t: { state: string }) => t.state === String(i + 1))).toBe(true)
    })
    expect(new Set(states[0].rows.map((t: { ticketId: number }) => t.ticketId))).toEqual(new Set([1, 2, 3, 4]))
    const inv = await req('GET', '/mall/refrenceRecord', { pageNum: 1, pageSize: 10 })
    expect(inv.total).toBeGreaterThan(10)
    const d = new Date()
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const pts = await req('GET', '/mall/pointDetail', { pageNum: 1, pageSize: 20, queryMonth: month })
    expect(pts.rows.every((p: { createTime: string }) => p.createTime.startsWith(month))).toBe(true)
  })
})
