// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startSampleService, type RunningSampleService } from '../server'
import { PNG_SIGNATURE, call, login, upload } from '../test-client'
import { DEV_SIGN_KEY } from '../../src/app/config'

// Tests here spend points and tickets and record authorisations, so each one gets a newly started
// service and cannot be upset by the one before. Requests go over HTTP under a signed-in account,
// and most checks compare a count or balance before and after a call.
describe('the points mall of the sample service', () => {
  let svc: RunningSampleService
  let token: string
  beforeEach(async () => {
    // On the first run there is no service yet, hence the optional call. Port 0 lets the system
    // pick a free port, so the address changes with each start and must be read from `svc.url`.
    await svc?.close()
    svc = await startSampleService({ port: 0 })
    token = await login(svc.url, 'anquan01', 'Lht123456', DEV_SIGN_KEY)
  })
  // `beforeEach` closes the previous service when the next one starts, which leaves the last one
  // to be closed here.
  afterAll(async () => svc?.close())
  // Reads `svc` and `token` at the time of the call, so it follows the values set by `beforeEach`.
  const req = (method: 'GET' | 'POST' | 'PUT', path: string, q?: Record<string, unknown>) => call(svc.url, method, path, q, { signKey: DEV_SIGN_KEY, token })
  // Counts the unused tickets of one service kind. The list reports an unused ticket past its term
  // as state 3, so expired ones are not included.
  const unused = async (kind: number) =>
    (await req('GET', '/mall/ticketList', { pageNum: 1, pageSize: 100, state: '1' })).rows.filter((t: { ticketId: number }) => t.ticketId === kind).length
  // The upload is nothing but a PNG signature; the recognition goes by the file name, where a name
  // starting with "mall" stands for the mall's licence.
  const licence = async () => upload(svc.url, '/common/upload', new Blob([PNG_SIGNATURE], { type: 'image/png' }), 'mall-licence.png', { saveType: '1' }, { signKey: DEV_SIGN_KEY, token })

  it('redeems only what is in stock and paid for, taking the points and issuing a ticket', async () => {
    const goods = await req('GET', '/mall/goodsList', { pageNum: 1, pageSize: 10 })
    expect(goods.total).toBeGreaterThan(10)
    const out = (await req('GET', '/mall/goodsList', { pageNum: 1, pageSize: 100 })).rows.find((g: { stock: number }) => g.stock === 0)
    // Stock is checked before the balance, so this refusal does not depend on how many points the
    // account has.
    expect((await req('POST', '/mall/createOrder', { goodsId: out.id })).code).toBe(500)

    const before = (await req('GET', '/mall/userInfo')).data.score
    const tickets = await unused(1)
    // Goods 1 cost 100 points and give a ticket of kind 1, the kind a position query spends.
    // Balance and ticket count are compared with the values read just before, not with fixed
    // totals.
    expect((await req('POST', '/mall/createOrder', { goodsId: 1 })).code).toBe(200)
    expect((await req('GET', '/mall/userInfo')).data.score).toBe(before - 100)
    expect(await unused(1)).toBe(tickets + 1)
    // New entries go to the front of the point list, so the first row is this redemption. The
    // amount is stored as a positive 100; type 2 marks it as spent.
    const spent = (await req('GET', '/mall/pointDetail', { pageNum: 1, pageSize: 20, queryMonth: '' })).rows[0]
    expect(spent).toMatchObject({ type: '2', score: 100 })

    // 900 points each: the balance runs out before the stock does.
    const refusals = []
    // The orders run one after another, so each sees the balance the last one left. All three
    // together would need 2700 points. The array collects every answer code, not refusals alone.
    for (let i = 0; i < 3; i++) refusals.push((await req('POST', '/mall/createOrder', { goodsId: 6 })).code)
    expect(refusals).toContain(500)
  })

  it('answers the paid queries only for an authorised plate with a ticket, spending one per answer', async () => {
    const refused = await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A88666', palateColor: '2' })
    expect(refused.code).toBe(500)
    // `checkAuth` answers false alike for a plate never authorised and for one whose term has
    // ended. The query after it is refused at that same check, before any ticket is looked for.
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo: '鲁B66666' })).data.auth).toBe(false)
    expect((await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁B66666', palateColor: '2' })).code).toBe(500)

    const n = await unused(1)
    // Passes both parts of the gate, authorisation and ticket, and has a known position, so
    // exactly one ticket of kind 1 is used up.
    const place = await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A12345', palateColor: '2' })
    expect(place.data).toMatchObject({ vno: '鲁A12345', offlineState: 0 })
    expect(await unused(1)).toBe(n - 1)
    // No position known: nothing answered, nothing spent.
    const none = await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁C88888', palateColor: '2' })
    expect(none.code).toBe(200)
    // A success with no data, since the plate passed the gate but has no position. `?? null` lets
    // a missing `data` field count the same as null.
    expect(none.data ?? null).toBeNull()
    expect(await unused(1)).toBe(n - 1)
    // The last ticket of the kind gone, the query is refused.
    for (let i = await unused(1); i > 0; i--) await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A12345', palateColor: '2' })
    // The loop reads the count once and makes that many answered queries. The plate is still
    // authorised, so this refusal comes from the missing ticket.
    expect((await req('GET', '/mall/ticket/gpsPlace', { carPalate: '鲁A12345', palateColor: '2' })).code).toBe(500)

    // Tracks spend tickets of kind 2 and insurance scores kind 3, so using up kind 1 above does
    // not block either query.
    const track = await req('GET', '/mall/ticket/gpsTrack', { sTime: '2024/05/02 10:00:00', eTime: '2024/05/03 10:00:00', carPalate: '鲁A12345', palateColor: 2 })
    expect(track.data.trackArray.length).toBeGreaterThan(1)
    expect(track.data.trackArray[0]).toHaveProperty('agl')
    const rate = await req('GET', '/mall/ticket/bxRate', { carPalate: '鲁A12345', palateColor: '黄色', statType: 12 })
    expect(rate.data.risk.map((r: { level: string }) => r.level)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
  })

  it('records an authorisation only with the recognised licence photo and consent', async () => {
    const file = await licence()
    const ocr = await req('POST', '/system/certifyOcr', { type: 'vehicle_license_front', saveType: file.saveType, bucket: file.bucket, filePath: file.filePath })
    // The plate and number come from the recognition answer, because the authorisation accepts no
    // values other than those read from the same photo.
    const { carNo, cardNo } = ocr.data
    expect(carNo).toBeTruthy()
    // Builds a request that would be accepted, then lets `body` override single fields. Each
    // refusal below can therefore be traced to the one field it changes.
    const ask = (body: Record<string, unknown>) => req('POST', '/mall/carAuth/auth', { carNo, cardNo, term: '3', consent: true, licence: file, ...body })
    expect((await ask({ consent: false })).code).toBe(500)
    expect((await ask({ licence: { bucket: 'x', filePath: 'none.png' } })).code).toBe(500)
    expect((await ask({ cardNo: '' })).code).toBe(500)
    // None of the three refused requests may leave an authorisation behind. The unchanged request
    // on the next line is then accepted, which shows that the shared values were good.
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo })).data.auth).toBe(false)
    expect((await ask({})).code).toBe(200)
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo })).data.auth).toBe(true)
    expect((await req('GET', '/mall/carAuth/list', { pageNum: 1, pageSize: 10000 })).rows.map((r: { carNo: string }) => r.carNo)).toContain(carNo)
  })

  it('records only the plate and number read from the caller\'s own licence photo, for the offered term', async () => {
    // Uploads under a chosen token, name, type and content, so a case can vary one of them while
    // the defaults give a valid PNG of the main user.
    const send = (tk: string, name: string, type = 'image/png', bytes: BlobPart = PNG_SIGNATURE) =>
      upload(svc.url, '/common/upload', new Blob([bytes], { type }), name, { saveType: '1' }, { signKey: DEV_SIGN_KEY, token: tk })
    const driver = await login(svc.url, 'jiashi01', 'Lht123456', DEV_SIGN_KEY)
    // What the photo named `mall-licence.png` reads as. The request at the end of the test is
    // accepted with exactly these values.
    const mallLicence = { carNo: '鲁A88666', cardNo: 'LGAX2C358K1016688' }
    // `ocr` is the code expected from the recognition. With 500 the file itself is turned down;
    // with 200 it is accepted there, and the authorisation must fail on what was read or on the
    // changed field. `file` is a function, so each upload happens when its case runs.
    const cases: { what: string; file: () => Promise<any>; body?: Record<string, unknown>; ocr: number }[] = [
      { what: 'a photo of another plate', file: () => send(token, 'otherplate-licence.png'), ocr: 200 },
      { what: "another user's photo", file: () => send(driver, 'mall-licence.png'), ocr: 500 },
      { what: 'a text file', file: () => send(token, 'mall-licence.txt', 'text/plain', '鲁A88666'), ocr: 500 },
      { what: 'text sent as a PNG photo', file: () => send(token, 'mall-licence.png', 'image/png', '鲁A88666 LGAX2C358K1016688'), ocr: 500 },
      { what: 'half a PNG signature', file: () => send(token, 'mall-licence.png', 'image/png', PNG_SIGNATURE.slice(0, 4)), ocr: 500 },
      { what: 'a photo that reads nothing', file: () => send(token, 'blank-mall.png'), ocr: 200 },
      { what: 'a company plate in place of the read one', file: () => send(token, 'mall-licence.png'), body: { carNo: '鲁A6J829' }, ocr: 200 },
      { what: 'another identification number', file: () => send(token, 'mall-licence.png'), body: { cardNo: 'LFWSRXRJ8M1F52733' }, ocr: 200 },
      { what: 'a term of 1200 months', file: () => send(token, 'mall-licence.png'), body: { term: '1200' }, ocr: 200 },
      { what: 'a term of 1 month', file: () => send(token, 'mall-licence.png'), body: { term: 1 }, ocr: 200 },
      { what: 'no term', file: () => send(token, 'mall-licence.png'), body: { term: undefined }, ocr: 200 },
    ]
    for (const c of cases) {
      const file = await c.file()
      const ocr = await req('POST', '/system/certifyOcr', { type: 'vehicle_license_front', saveType: file.saveType, bucket: file.bucket, filePath: file.filePath })
      // The case name is passed as the message, since a bare code mismatch inside the loop would
      // not tell which case failed.
      expect(ocr.code, c.what).toBe(c.ocr)
      const body = { ...mallLicence, term: '3', consent: true, licence: file, ...c.body }
      const res = await req('POST', '/mall/carAuth/auth', body)
      expect(res.code, c.what).toBe(500)
      // Checks the mall's plate, the plate sent and the plate read, so a record under any of them
      // is noticed. The set removes repeats and the filter drops the plate that is missing when
      // recognition fails. The case with a company plate checks 鲁A88666 and 鲁A6J829.
      for (const plate of new Set([mallLicence.carNo, String(body.carNo), ocr.data?.carNo].filter(Boolean))) {
        expect((await req('GET', '/mall/carAuth/checkAuth', { carNo: plate })).data.auth, `${c.what}: ${plate}`).toBe(false)
      }
    }
    // The driver's own photo of the mall's plate, for the offered term.
    const own = await send(driver, 'mall-licence.png')
    // Picks POST for the authorisation route and GET for the others, with the driver's token in
    // place of the main one.
    const asDriver = (path: string, q: Record<string, unknown>) => call(svc.url, path === '/mall/carAuth/auth' ? 'POST' : 'GET', path, q, { signKey: DEV_SIGN_KEY, token: driver })
    // The term is sent as the number 3 here and as the string '3' above. Both pass because the
    // server compares it as text.
    expect((await asDriver('/mall/carAuth/auth', { ...mallLicence, term: 3, consent: true, licence: own })).code).toBe(200)
    expect((await asDriver('/mall/carAuth/checkAuth', { carNo: mallLicence.carNo })).data.auth).toBe(true)
    // Authorisations are kept by user and plate, so the driver's consent gives the main user
    // nothing.
    expect((await req('GET', '/mall/carAuth/checkAuth', { carNo: mallLicence.carNo })).data.auth).toBe(false)
  })

  it('lists tickets by state, invitations of every mark and points by month', async () => {
    // The three lists are only read, so they can be requested together. `Promise.all` keeps the
    // order, which is why index 0 belongs to state 1 in the check below.
    const states = await Promise.all(['1', '2', '3'].map((s) => req('GET', '/mall/ticketList', { pageNum: 1, pageSize: 100, state: s })))
    states.forEach((r, i) => {
      expect(r.total).toBeGreaterThan(0)
      expect(r.rows.every((t: { state: string }) => t.state === String(i + 1))).toBe(true)
    })
    // There is at least one unused ticket of each of the four kinds at the start.
    expect(new Set(states[0].rows.map((t: { ticketId: number }) => t.ticketId))).toEqual(new Set([1, 2, 3, 4]))
    const inv = await req('GET', '/mall/refrenceRecord', { pageNum: 1, pageSize: 10 })
    expect(inv.total).toBeGreaterThan(10)
    const d = new Date()
    // `getMonth` counts from 0, hence the + 1, and the zero in front is needed because the server
    // compares the month as a prefix: `2025-06` matches a time starting `2025-06-20`, while
    // `2025-6` would not.
    const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    const pts = await req('GET', '/mall/pointDetail', { pageNum: 1, pageSize: 20, queryMonth: month })
    expect(pts.rows.every((p: { createTime: string }) => p.createTime.startsWith(month))).toBe(true)
  })
})
