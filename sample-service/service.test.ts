// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSampleService, type RunningSampleService, type SampleModule } from './index'
import { ALL_PERMISSIONS, FEW_PERMISSIONS } from './fixtures/accounts'
import { call, login, upload } from './test-client'
import { getSign } from '../src/utils/sign'
import { contentSecurityPolicy, pageHeaders } from '../src/app/csp'
import { AUTH_TERM_MONTHS } from './modules/mall'

/**
 * Passed to the service as signKey and used by the helpers to sign, so a request passes only while
 * both sides hold the same value. Cases that need a refusal send or sign with another key.
 */
const KEY = '2718281828'
/**
 * The service takes this as saveSignAccessSign. The signature-image upload is accepted with it,
 * while an ordinary operation such as /getInfo refuses it.
 */
const FIXED = 'FEDCBA9876543210FEDCBA9876543210'

/**
 * Rows 1 to 4 belong to tenant 1, the company of the account behind the shared token, and row 5 to
 * tenant 2. Expected ids and totals below are counted from these rows: a full list has 4, status
 * '0' gives 1, 3 and 4, and the next new id is 6. Changing a row means recounting them.
 */
const CARS = [
  { id: 1, carNo: '鲁A12345', driverName: '张伟', status: '0', tenantId: 1, createTime: '2024-03-01 08:00:00' },
  { id: 2, carNo: '鲁A67890', driverName: '李强', status: '1', tenantId: 1, createTime: '2024-03-02 09:30:00' },
  { id: 3, carNo: '鲁B23456', driverName: '王芳', status: '0', tenantId: 1, createTime: '2024-03-05 10:15:00' },
  { id: 4, carNo: '鲁C34567', driverName: '张建国', status: '0', tenantId: 1, createTime: '2024-04-11 14:00:00' },
  { id: 5, carNo: '鲁A99999', driverName: '赵磊', status: '1', tenantId: 2, createTime: '2024-04-12 16:40:00' },
]

/**
 * Test module loaded into both service instances of this suite. The collection exercises list,
 * detail, save and remove; the plain routes hand back what the service parsed, or a reply built to
 * name static pictures.
 */
const cars: SampleModule = (s) => {
  s.collection('cars', CARS, {
    list: ['GET /test/car/list', 'GET /test/car/list?queryType=tree'],
    detail: ['GET /test/car/:id', 'GET /test/car/getInfo'],
    save: ['POST /test/car', 'PUT /test/car'],
    remove: 'GET /test/car/remove/:id',
    filters: ['status', { carNos: (row, v) => String(v).split(',').includes(row.carNo) }],
    search: ['carNo', 'driverName'],
    // Strict comparison with the caller's tenant. Without an account the right side is undefined
    // and matches no row, since each row has a numeric tenantId. The tests rely on this for lists,
    // single reads and updates alike.
    scope: (row, ctx) => row.tenantId === ctx.account?.user.tenantId,
    // tenantId comes after the spread, so one sent in the body can't move a row to another
    // company. createTime is taken from the previous row on an update and from a constant for a
    // new row, which lets the tests compare it exactly.
    onSave: (row, ctx, previous) => ({ ...row, tenantId: ctx.account!.user.tenantId, createTime: previous?.createTime ?? '2024-06-01 12:00:00' }),
  })
  s.route('GET /test/echo', (ctx) => ({ code: 200, msg: 'ok', data: ctx.query }))
  s.route('POST /test/echo', (ctx) => ({ code: 200, msg: 'ok', data: ctx.body }))
  // A reply that names static pictures, as a path and as a full address below the service root.
  s.route('GET /test/static-named', (ctx) => ({ code: 200, msg: 'ok', data: { url: '/profile/web/driver_icon/card-front.png', full: `${ctx.serviceUrl}/image/logo.png` } }))
}

let svc: RunningSampleService
let staticDir: string
let token: string
/**
 * The default for t is read at each call, not once, so assigning a new token after a reset reaches
 * later calls. Pass '' to send no session; passing undefined would fall back to the shared token.
 */
const get = (path: string, params?: Record<string, unknown>, t = token) => call(svc.url, 'GET', path, params, { signKey: KEY, token: t })
const post = (path: string, params?: Record<string, unknown>, t = token) => call(svc.url, 'POST', path, params, { signKey: KEY, token: t })
const put = (path: string, params?: Record<string, unknown>, t = token) => call(svc.url, 'PUT', path, params, { signKey: KEY, token: t })

// The order matters: the assets folder must exist before app.js is written into it, staticDir must
// be set before the service receives it, and login needs the url of a running service.
beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'sample-static-'))
  await mkdir(join(staticDir, 'assets'))
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(staticDir, 'assets', 'app.js'), 'console.log(1)')
  // Port 0 lets the system pick a free port, so addresses are built from svc.url. The clock is
  // fixed, and month index 5 is June, which is why uploads land in a folder with month 06.
  svc = await startSampleService({ port: 0, staticDir, signKey: KEY, saveSignAccessSign: FIXED, modules: [cars], now: () => new Date(2024, 5, 1, 12) })
  token = await login(svc.url, 'anquan01', 'Lht123456', KEY)
})

afterAll(async () => {
  // svc is still undefined if the setup failed before the service started; the optional call keeps
  // that first error from being joined by a second one here.
  await svc?.close()
})

describe('request signature', () => {
  it.each([
    ['numbers sent as digit texts', { pageNum: 1, pageSize: 10 }],
    ['empty values left out of the signature but sent', { pageNum: 1, searchValue: '', status: '  ' }],
    ['texts with blanks, booleans, zero', { name: ' 张 伟 ', flag: true, n: 0 }],
    ['a nested record sent as JSON text', { q: { b: '2', a: 1, c: '' }, list: [{ y: 1, x: '' }] }],
    ['a parameter named timestamp', { timestamp: 5, a: 'x' }],
  ])('GET accepts %s', async (_, params) => {
    // Success means the service computed the same signature from the query it received as the
    // client did from the typed values. The number 1, for example, arrives as the text '1', and a
    // nested record arrives as JSON text.
    expect((await get('/test/echo', params)).code).toBe(200)
  })

  it('POST and PUT sign over the JSON body', async () => {
    // Holds unsorted array items, unsorted keys, an empty text and a null, all of which must
    // survive signing and come back unchanged from the echo route.
    const body = { title: '安全例会', ids: [3, 1], meta: { z: 1, a: { empty: '' } }, none: null }
    const r = await post('/test/echo', body)
    expect(r).toMatchObject({ code: 200, data: body })
    // Writes the plate row 1 already has, so the lists expected by later tests stay the same.
    expect((await put('/test/car', { id: 1, carNo: '鲁A12345' })).code).toBe(200)
  })

  it('a path with a fixed query signs over the parameters only', async () => {
    // queryType belongs to the path and is not among the signed parameters, yet the request must
    // pass. The total is 4 although a page holds 2, because it counts matches before paging.
    const r = await get('/test/car/list?queryType=tree', { pageNum: 1, pageSize: 2 })
    expect(r).toMatchObject({ code: 200, total: 4 })
  })

  it.each([
    ['a wrong signature', { 'Access-sign': '0'.repeat(32) }, '签名验证失败'],
    ['no signature', { 'Access-sign': undefined }, '缺少签名参数'],
    ['no timestamp', { 'Access-timestamp': undefined }, '缺少签名参数'],
    ['another timestamp than the signed one', { 'Access-timestamp': '1700000000000' }, '签名验证失败'],
    ['a different signing key', { sign_key: '1111111111' }, '签名密钥错误'],
    ['the fixed upload signature on an ordinary operation', { 'Access-sign': FIXED }, '签名验证失败'],
  ])('refuses %s with a message for the user', async (_, headers, msg) => {
    // The token is valid in each case, so a refusal can come only from the signature headers,
    // which override those the client would send.
    const r = await call(svc.url, 'GET', '/getInfo', { a: 1 }, { signKey: KEY, token, headers })
    expect(r.code).not.toBe(200)
    // 401 is the answer for a missing or unknown session, so a signature failure has to carry a
    // different code.
    expect(r.code).not.toBe(401)
    expect(r.msg).toContain(msg)
  })

  it('refuses a request signed with another key even when the header names ours', async () => {
    // signKey signs with the foreign key while the header override names the right one. Comparing
    // the header alone would let this through; the signature itself has to be checked.
    const r = await call(svc.url, 'POST', '/login', { username: 'anquan01', password: 'Lht123456' }, { signKey: '1111111111', headers: { sign_key: KEY } })
    expect(r.code).toBe(500)
    expect(r.token).toBeUndefined()
  })

  it('refuses parameters changed after signing', async () => {
    const ts = Date.now()
    // Signed by hand and sent with a raw fetch, so the query can differ from what was signed. The
    // same headers serve three requests: pageNum=2 matches and passes, which shows that the other
    // two fail because of a changed value and an added parameter.
    const headers = { Authorization: `Bearer ${token}`, sign_key: KEY, 'Access-timestamp': String(ts), 'Access-sign': getSign({ pageNum: 2 }, ts, 'GET', KEY) }
    const sent = (q: string) => fetch(`${svc.url}/prod-api/test/echo?${q}`, { headers }).then((r) => r.json())
    expect((await sent('pageNum=2')).code).toBe(200)
    expect((await sent('pageNum=1')).code).toBe(500)
    expect((await sent('pageNum=2&extra=1')).code).toBe(500)
  })
})

describe('login and the current user', () => {
  it.each([
    ['anquan01', 2, ALL_PERMISSIONS, '华运物流有限公司'],
    ['xinyuan01', 1, ALL_PERMISSIONS, '鲁通运输有限公司'],
    ['jiashi01', 2, FEW_PERMISSIONS, '华运物流有限公司'],
  ])('%s logs in and gets user, tenant and permissions', async (userName, certifyState, permissions, company) => {
    const t = await login(svc.url, userName, 'Lht123456', KEY)
    const r = await get('/getInfo', undefined, t)
    expect(r.code).toBe(200)
    expect(r.user).toMatchObject({ userName, certifyState })
    // The stored password must not leave the service with the user record.
    expect(r.user.password).toBeUndefined()
    expect(r.tenant.name).toBe(company)
    expect(r.permissions).toEqual(permissions)
  })

  it('refuses a wrong password', async () => {
    const r = await post('/login', { username: 'anquan01', password: 'wrong' }, '')
    expect(r).toMatchObject({ code: 500, msg: '用户不存在/密码错误' })
    expect(r.token).toBeUndefined()
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_, t) => {
    // Both a built-in operation and a route from the test module are tried, so the session check
    // must cover modules too.
    expect((await get('/getInfo', undefined, t)).code).toBe(401)
    expect((await get('/test/car/list', undefined, t)).code).toBe(401)
  })

  it('logout ends the session', async () => {
    // Uses a session of its own. Ending the shared one would break the tests that follow, and the
    // last expectation confirms the shared token still works.
    const t = await login(svc.url, 'jiashi01', 'Lht123456', KEY)
    expect((await get('/logout', undefined, t)).code).toBe(200)
    expect((await get('/getInfo', undefined, t)).code).toBe(401)
    expect((await get('/getInfo')).code).toBe(200)
  })

  it('answers 404 for an unknown operation', async () => {
    expect((await get('/no/such/operation')).code).toBe(404)
  })
})

describe('dictionaries', () => {
  it('answers the requested types; an unknown type is absent', async () => {
    const r = await get('/system/dict/data/types/sys_meeting_form,sys_danger_level,no_such_type')
    // Array comparison also fixes the order: the keys follow the request, and the unknown type
    // gets no key at all, not an empty list.
    expect(Object.keys(r.data)).toEqual(['sys_meeting_form', 'sys_danger_level'])
    expect(r.data.sys_danger_level[3]).toMatchObject({ dictValue: '4', dictLabel: '重大风险', listClass: 'danger' })
  })
})

describe('collections', () => {
  // Keeps the row order, so comparisons on the result check sorting as well as membership.
  const ids = (r: { rows: { id: number }[] }) => r.rows.map((x) => x.id)

  it.each([
    ['all rows of the company without paging', {}, [1, 2, 3, 4], 4],
    ['one page', { pageNum: 2, pageSize: 3 }, [4], 4],
    ['a page past the end', { pageNum: 3, pageSize: 3 }, [], 4],
    ['searchValue over the plate', { searchValue: '鲁A' }, [1, 2], 2],
    ['searchValue over the driver', { searchValue: '张', pageNum: 1, pageSize: 10 }, [1, 4], 2],
    ['a filter key', { status: '0' }, [1, 3, 4], 3],
    ['an empty filter value', { status: '', searchValue: '' }, [1, 2, 3, 4], 4],
    ['a custom filter with search', { carNos: '鲁A12345,鲁C34567', searchValue: '建国' }, [4], 1],
    ['a filter given as a number', { status: 1 }, [2], 1],
  ])('lists %s', async (_, q, want, total) => {
    // The total counts matches before paging: page 2 of size 3 over 4 rows holds just row 4 but
    // reports 4, and a page past the end is empty with the same total. Filter and search combine:
    // the two plates select rows 1 and 4, then the driver text leaves 4.
    const r = await get('/test/car/list', q)
    expect(ids(r)).toEqual(want)
    expect(r.total).toBe(total)
  })

  it('answers one row by path id or by the id parameter, within the caller’s company', async () => {
    expect((await get('/test/car/3')).data.carNo).toBe('鲁B23456')
    expect((await get('/test/car/getInfo', { id: 2 })).data.driverName).toBe('李强')
    // Row 5 exists but belongs to the other tenant, and it is refused with an error code just as a
    // missing row would be.
    expect((await get('/test/car/5')).code).toBe(500)
    expect((await get('/test/car/99')).msg).toBe('数据不存在')
  })

  it('saves: a new row gets the next id and leads the list; an update changes the row', async () => {
    // An empty id counts as a new row. The next id is 6, one above row 5, even though the caller
    // can't see that row.
    const added = await post('/test/car', { carNo: '鲁D45678', driverName: '孙丽', status: '0', id: '' })
    expect(added.data).toMatchObject({ id: 6, tenantId: 1, createTime: '2024-06-01 12:00:00' })
    const list = await get('/test/car/list', { pageNum: 1, pageSize: 2 })
    expect(ids(list)).toEqual([6, 1])
    expect(list.total).toBe(5)

    expect((await put('/test/car', { id: 6, status: '1' })).code).toBe(200)
    // The update sent only id and status, so the plate shows that fields left out are kept, and
    // createTime shows that onSave received the previous row.
    expect((await get('/test/car/6')).data).toMatchObject({ carNo: '鲁D45678', status: '1', createTime: '2024-06-01 12:00:00' })
    // An unknown id is refused rather than created, and so is a row of another company.
    expect((await put('/test/car', { id: 99, status: '1' })).code).toBe(500)
    expect((await put('/test/car', { id: 5, status: '0' })).code).toBe(500)

    // One path segment can carry several ids separated by commas; both rows go in a single call.
    expect((await get('/test/car/remove/6,2')).code).toBe(200)
    expect(ids(await get('/test/car/list'))).toEqual([1, 3, 4])

    // Restores the four rows later tests count on. A fresh login follows, and its token replaces
    // the shared one used by the helpers.
    svc.reset()
    token = await login(svc.url, 'anquan01', 'Lht123456', KEY)
    expect(ids(await get('/test/car/list'))).toEqual([1, 2, 3, 4])
  })

  it('gives every instance its own copy of the fixtures', async () => {
    const other = await startSampleService({ port: 0, signKey: KEY, modules: [cars] })
    // The finally block closes the second instance even when an expectation fails, so its port
    // isn't left open.
    try {
      const t = await login(other.url, 'anquan01', 'Lht123456', KEY)
      await call(other.url, 'GET', '/test/car/remove/1', undefined, { signKey: KEY, token: t })
      expect((await call(other.url, 'GET', '/test/car/list', undefined, { signKey: KEY, token: t })).total).toBe(3)
      expect((await get('/test/car/list')).total).toBe(4)
    } finally {
      await other.close()
    }
  })

  it('resets through its endpoint', async () => {
    await get('/test/car/remove/1')
    // Sent without signature or token, so this endpoint answers outside the checks that guard
    // ordinary operations.
    expect((await (await fetch(`${svc.url}/__sample/reset`, { method: 'POST' })).json()).code).toBe(200)
    token = await login(svc.url, 'anquan01', 'Lht123456', KEY)
    expect((await get('/test/car/list')).total).toBe(4)
  })
})

describe('uploads', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

  it('stores a file and serves it back under the url of its File record', async () => {
    const r = await upload(svc.url, '/common/upload', new Blob([png], { type: 'image/png' }), '现场照片.png', { saveType: '1' }, { signKey: KEY, token })
    expect(r.code).toBe(200)
    // The folder comes from the fixed clock. Only the extension of the stored name is pinned,
    // while fileName must keep the original non-ASCII name.
    expect(r).toMatchObject({ fileName: '现场照片.png', saveType: '1', bucket: expect.any(String), filePath: expect.stringMatching(/^2024\/06\/01\/.+\.png$/) })
    // A plain fetch with no headers: the returned url has to work by itself, as it would in an
    // image tag.
    const res = await fetch(r.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  it('signs an upload over its form fields, not the file', async () => {
    const headers = { 'Access-sign': '1'.repeat(32) }
    const r = await upload(svc.url, '/common/upload', new Blob([png]), 'a.png', { saveType: '1' }, { signKey: KEY, token, headers })
    expect(r.code).toBe(500)
    // Correctly signed but without a token, so this 401 comes from the session check and not from
    // the signature.
    expect((await upload(svc.url, '/common/upload', new Blob([png]), 'a.png', {}, { signKey: KEY })).code).toBe(401)
  })

  it('does not serve an uploaded page as a page', async () => {
    const r = await upload(svc.url, '/common/upload', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html', { saveType: '1' }, { signKey: KEY, token })
    const res = await fetch(r.url)
    // The declared text/html type is not echoed back. Served as a generic attachment, the file is
    // downloaded by a browser instead of running its script under the service's origin.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
  })

  it('the signature-image upload is accepted with the fixed signature and becomes the user’s signImg', async () => {
    const headers = { 'Access-sign': FIXED }
    const r = await upload(svc.url, '/updateSignImg', new Blob([png], { type: 'image/png' }), 'sign.png', undefined, { signKey: KEY, token, headers })
    expect(r.code).toBe(200)
    expect((await get('/getInfo')).user.signImg).toBe(r.signImg)
    // a stored path: served below the service root, where the app joins it
    expect((await fetch(svc.url + '/prod-api' + r.signImg)).headers.get('content-type')).toBe('image/png')
  })

  it('a new avatar shows in the current user', async () => {
    const r = await upload(svc.url, '/updatePhoto', new Blob([png], { type: 'image/png' }), 'me.png', {}, { signKey: KEY, token })
    expect(r.code).toBe(200)
    expect((await get('/getInfo')).user.avatar).toBe(r.imgUrl)
  })
})

describe('static files', () => {
  it.each(['/profile/web/company_image/home/home_bg_1.png', '/image/logo.png'])('answers a placeholder picture for the static picture %s', async (path) => {
    const res = await fetch(svc.url + path)
    expect(res.status).toBe(200)
    // The path ends in .png, yet the body is SVG, so the content type has to follow the body and
    // not the extension.
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
  })

  it('keeps answering a static picture at the app\'s root after a reply named its path, and never as a stored file', async () => {
    const status = async (path: string) => (await fetch(svc.url + path)).status
    // Must run before the loop: this reply names both pictures, one as a path and one as a full
    // address below the service root. The 404s that follow show that being named doesn't turn a
    // static picture into a stored file.
    expect((await get('/test/static-named')).code).toBe(200)
    for (const path of ['/profile/web/driver_icon/card-front.png', '/image/logo.png']) {
      expect(await status(path)).toBe(200)
      expect(await status('/prod-api' + path)).toBe(404)
    }
  })

  it("answers at the app's root nothing but static pictures and the video cloud", async () => {
    const status = async (path: string) => (await fetch(svc.url + path)).status
    expect(await status('/profile/cloud-video/3F2A9C1B7D4E5A60')).toBe(200)
    // a stored path left unjoined, named by a reply or not
    const sign = (await get('/getInfo')).user.signImg as string
    for (const path of [sign, '/profile/check/none.png', '/profile/upload/train/training-clip.webm']) expect(await status(path)).toBe(404)
  })

  it("answers a stored file only below the service root, as a service with a host of its own: never at the app's root, nothing for a path no reply or upload named", async () => {
    const status = async (path: string) => (await fetch(svc.url + path)).status
    // a stored path the current user's record names
    const sign = (await get('/getInfo')).user.signImg as string
    // Confirms the record holds a bare path without the service prefix; otherwise the two requests
    // below would not compare the same file with and without it.
    expect(sign).toMatch(/^\/profile\//)
    expect(await status('/prod-api' + sign)).toBe(200)
    expect(await status(sign)).toBe(404)
    // an upload, at the full address its reply gives
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
    const up = await upload(svc.url, '/common/upload', new Blob([picture], { type: 'image/png' }), 'p.png', {}, { signKey: KEY, token })
    expect(up.url).toMatch(new RegExp(`^${svc.url}/prod-api/profile/upload/`))
    // Slicing off the prefix turns /prod-api/profile/upload/x into /profile/upload/x, so the same
    // upload is asked for at both places: found below the service root, missing at the app's root.
    expect([await status(new URL(up.url).pathname), await status(new URL(up.url).pathname.slice('/prod-api'.length))]).toEqual([200, 404])
    // paths nothing named, below the service root and at the root
    for (const path of ['/prod-api/profile/upload/none/x.jpg', '/prod-api/profile/news/news-0-0.png', '/profile/upload/none/x.jpg']) expect(await status(path)).toBe(404)
  })

  it('serves the built client and nothing outside its folder', async () => {
    expect(await (await fetch(svc.url + '/')).text()).toContain('<title>app</title>')
    expect((await fetch(svc.url + '/assets/app.js')).headers.get('content-type')).toContain('javascript')
    // The slash is encoded because fetch would collapse a plain ../ before sending, and the
    // request would never test the folder boundary.
    expect((await fetch(svc.url + '/..%2fpackage.json')).status).toBe(404)
    expect((await fetch(svc.url + '/assets/none.js')).status).toBe(404)
  })

  it("sends the app's Content-Security-Policy with its page, not with its scripts", async () => {
    const page = await fetch(svc.url + '/')
    // The service runs in this process, so both sides build the policy from the same environment
    // and can be compared exactly.
    expect(page.headers.get('content-security-policy')).toBe(pageHeaders(process.env)['Content-Security-Policy'])
    expect(page.headers.get('content-security-policy')).toContain(contentSecurityPolicy(process.env))
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect((await fetch(svc.url + '/assets/app.js')).headers.get('content-security-policy')).toBeNull()
  })

  it.each(['/', '/index.html'])('lets no other page frame the app: %s', async (path) => {
    const page = await fetch(svc.url + path)
    // Split into whole directives, so the check needs an exact frame-ancestors entry and not a
    // longer one that merely contains the text.
    const policy = page.headers.get('content-security-policy')!.split(/;\s*/)
    expect(policy).toContain("frame-ancestors 'none'")
    expect(page.headers.get('x-frame-options')).toBe('DENY')
  })

  it('states in the vehicle authorisation the term the service enforces and the queries it covers', async () => {
    const page = await (await fetch(svc.url + '/web/carAuthorized/index.html')).text()
    // The number comes from the constant exported by the mall module, so changing the term there
    // without the page's wording fails here.
    expect(page).toContain(`授权期限为${AUTH_TERM_MONTHS}个月`)
    for (const query of ['车辆定位', '车辆轨迹', '保险评分']) expect(page).toContain(query)
    expect(page).not.toContain('撤回授权之日止')
  })

  it("leaves the service's own pages frameable by the app", async () => {
    const page = await fetch(svc.url + '/web/agreement/index2.html')
    expect(page.status).toBe(200)
    expect(page.headers.get('x-frame-options')).toBeNull()
    // The header may be absent, which also permits framing; the fallback to an empty text lets
    // that case pass.
    expect(page.headers.get('content-security-policy') ?? '').not.toContain('frame-ancestors')
  })
})
