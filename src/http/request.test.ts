/*
 * Drives the request layer through a test app whose service answers with scripted replies, under a
 * faked clock, and checks three things: what was sent, how the promise settled, and what the user
 * was shown. A test builds its app with `setup`, scripts replies by method and path, then makes
 * the call. Calls that can settle at once are awaited through `outcome`. Calls that need the clock
 * moved while they are pending go through `track`, since awaiting them directly would block the
 * test before it could advance the timers. Expected signatures are computed here from their plain
 * text, so they do not depend on the signing code they check.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_SAVE_SIGN_ACCESS_SIGN, DEV_SIGN_KEY } from '../app/config'
import { LOGIN_ROUTE } from '../app/routes'
import type { LocalFile } from '../platform/types'
import { createTestApp, TEST_ROOT, type TestAppOptions } from '../test/app'
import { isRequestFailure, type RequestFailure } from './request'

/**
 * The clock is set to this value before each test, so the timestamp header and the signature built
 * from it can be written down as exact values.
 */
const NOW = 1718000000000
/**
 * Uppercase hex MD5 of the UTF-8 text, the form in which the Access-sign header is expected.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
const photo: LocalFile = { path: 'blob:photo-1', name: 'photo.jpg', size: 3, type: 'image/jpeg' }

beforeEach(() => {
  // Only these three are faked: the time-out notice runs on setTimeout and clearTimeout, and the
  // signature headers read Date. Other scheduling primitives stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The options are spread last and not merged deeply: a `storage` passed by a test replaces the
 * default account list, so a test that needs both has to repeat it.
 */
function setup(opts: TestAppOptions = {}) {
  const t = createTestApp({ loggedIn: true, storage: { accountList: [{ userId: 1 }] }, ...opts })
  // The spy still calls the real method, so navigation takes place and `nav.top` can be checked as
  // well as the number of calls.
  const relaunch = vi.spyOn(t.nav, 'reLaunch')
  return { ...t, relaunch }
}

/** Settles a call without letting its handled rejection escape. */
function track<T>(p: Promise<T>) {
  // This one object is filled in when the call settles, so a test can read `done` between two
  // clock steps and see whether the call is still pending.
  const s: { done: boolean; value?: T; error?: RequestFailure } = { done: false }
  // Both handlers are attached in one `then` before any timer moves, so a rejection during a clock
  // step is already handled and does not surface as an unhandled one.
  p.then(
    (v) => Object.assign(s, { done: true, value: v }),
    (e) => Object.assign(s, { done: true, error: e }),
  )
  return s
}

/**
 * Turns either ending into a value, so that `Promise.all` over several failing calls waits for all
 * of them. A rejection that is not a RequestFailure fails the test here, because callers rely on
 * every rejection having been reported already.
 */
async function outcome<T>(p: Promise<T>): Promise<{ value?: T; error?: RequestFailure }> {
  try {
    return { value: await p }
  } catch (e) {
    expect(isRequestFailure(e)).toBe(true)
    return { error: e as RequestFailure }
  }
}

/**
 * Loading indicators are logged among the toasts with the icon "loading"; they are left out so
 * that an empty list means no message was shown.
 */
const toasts = (t: ReturnType<typeof setup>) => t.ui.toastLog.filter((x) => x.icon !== 'loading')

describe('request: what is sent', () => {
  // The empty `searchValue` travels in the query but is absent from the signed text, which is
  // pageNum=1&pageSize=10 followed by the timestamp and the key.
  it('signs with the token, timestamp and signature headers; GET sends every parameter as the query', async () => {
    const t = setup()
    await t.app.http.request('/system/carArchives/list', 'GET', { pageNum: 1, pageSize: 10, searchValue: '' })
    const r = t.service.last()!
    expect(r.url).toBe(`${TEST_ROOT}/system/carArchives/list`)
    expect(r.query).toEqual({ pageNum: '1', pageSize: '10', searchValue: '' })
    expect(r.timeout).toBe(60000)
    expect(r.headers).toEqual({
      Authorization: 'Bearer test-token',
      sign_key: DEV_SIGN_KEY,
      'Access-timestamp': String(NOW),
      'Access-sign': md5(`pageNum=1&pageSize=10&timestamp=${NOW}&key=${DEV_SIGN_KEY}`),
    })
  })

  it('POST and PUT send the record unchanged as the JSON body', async () => {
    const t = setup()
    const body = { id: 3, remark: '', photos: [{ url: 'a' }], extra: { x: null } }
    // The same record is sent with both methods and must give the same signature, as the method
    // does not enter the signed text.
    for (const m of ['POST', 'PUT'] as const) {
      await t.app.http.request('/danger/save', m, body)
      expect(t.service.last()!).toMatchObject({ method: m, body })
      // The body keeps all four fields, while the signed text has only two: the empty `remark` and
      // the nested record `extra` are left out, and the list `photos` is written as JSON.
      expect(t.service.last()!.headers['Access-sign']).toBe(md5(`id=3&photos=[{"url":"a"}]&timestamp=${NOW}&key=${DEV_SIGN_KEY}`))
    }
  })

  it('without isEncryption only Authorization and sign_key are sent', async () => {
    const t = setup({ config: { isEncryption: false } })
    await t.app.http.request('/getInfo', 'GET')
    await t.app.http.uploadFile('/common/upload', photo, { saveType: '1' })
    // The comparison covers the whole header record, so a timestamp or signature header that was
    // still sent would fail it, for the plain request and the upload alike.
    for (const r of t.service.requests) expect(r.headers).toEqual({ Authorization: 'Bearer test-token', sign_key: DEV_SIGN_KEY })
  })

  it('without a stored token Authorization is "Bearer " alone', async () => {
    const t = setup({ loggedIn: false })
    await t.app.http.request('/sendSmsCode', 'POST', { phone: '13800000001' })
    expect(t.service.last()!.headers.Authorization).toBe('Bearer ')
  })

  it('reads the service root and the token for every request', async () => {
    const t = setup()
    // Both values change after the app was created. A layer that had copied the root or the token
    // at creation would still send the old ones.
    t.app.config.baseURL = 'http://other.test/prod-api'
    t.storage.set('token', 'second')
    await t.app.http.request('/getInfo', 'GET')
    expect(t.service.last()!.url).toBe('http://other.test/prod-api/getInfo')
    expect(t.service.last()!.headers.Authorization).toBe('Bearer second')
  })
})

describe('request: replies', () => {
  const DEFAULT = '系统未知错误，请反馈给管理员'
  // [what, body, toast shown (undefined: success)]
  const rows: [string, unknown, string | undefined][] = [
    ['code 200', { code: 200, msg: '操作成功', rows: [1], total: 1 }, undefined],
    ['no code', { rows: [], total: 0 }, undefined],
    ['code 0', { code: 0, data: 1 }, undefined],
    ['empty code', { code: '', data: 1 }, undefined],
    ['403 over its own msg', { code: 403, msg: '无权' }, '当前操作没有权限'],
    ['404 over its own msg', { code: 404, msg: 'not found' }, '访问资源不存在'],
    ['500 with msg', { code: 500, msg: '车牌号已存在' }, '车牌号已存在'],
    ['500 with an empty msg', { code: 500, msg: '' }, DEFAULT],
    ['another code without msg', { code: 601 }, DEFAULT],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', DEFAULT],
    ['an empty body', '', DEFAULT],
    ['a list in place of a record', [1, 2], DEFAULT],
  ]

  it.each(rows)('%s', async (_what, body, toast) => {
    const t = setup()
    t.service.on('GET', '/x', { body, status: 200 })
    const { value, error } = await outcome(t.app.http.request('/x', 'GET'))
    if (toast === undefined) {
      // `request` resolves with the whole response, status included, whereas `uploadFile` resolves
      // with the parsed body alone.
      expect(value).toEqual({ statusCode: 200, data: body })
      expect(toasts(t)).toEqual([])
    } else {
      expect(value).toBeUndefined()
      expect(error).toBeDefined()
      expect(t.ui.lastToast).toEqual({ title: toast, icon: 'none', duration: 3000 })
      // An ordinary failure must not touch the login: the token stays and, as checked below, no
      // relaunch happens.
      expect(t.storage.get('token')).toBe('test-token')
    }
    expect(t.relaunch).not.toHaveBeenCalled()
  })

  // The query is cut off before the segments are compared, so "/x/.%2e?a=1" is judged by its last
  // segment ".%2e", which is ".." with one dot encoded. The refusal comes before any header is
  // built or request made.
  it.each(['/x/.', '/x/..', '/x/../y', '/x/%2e%2E', '/x/.%2e?a=1', '/x/./y'])('refuses the path %s with the default text and sends nothing', async (path) => {
    const t = setup()
    t.service.on('GET', '/x', { code: 200 })
    const { error } = await outcome(t.app.http.request(path, 'GET'))
    expect(error).toBeDefined()
    expect(t.ui.lastToast).toEqual({ title: DEFAULT, icon: 'none', duration: 3000 })
    expect(t.service.requests).toEqual([])
  })

  // Only a segment made up of exactly one or two dots is refused. Three dots, encoded or not, and
  // dots next to other characters are ordinary names.
  it.each(['/x/...', '/x/a.b', '/x/.a', '/x/%2e%2e%2e'])('sends the path %s as it is', async (path) => {
    const t = setup()
    t.service.on('GET', path, { code: 200 })
    await t.app.http.request(path, 'GET')
    expect(t.service.requests).toHaveLength(1)
  })

  // Success is decided by the `code` in the body alone, so a 200 there resolves even under HTTP
  // status 500.
  it('the HTTP status is not examined', async () => {
    const t = setup()
    t.service.on('GET', '/x', { body: { code: 200, data: 'ok' }, status: 500 })
    expect((await t.app.http.request('/x', 'GET')).data.data).toBe('ok')
  })

  it('a transport failure hides the loading indicator and asks to check the network', async () => {
    const t = setup()
    t.service.on('POST', '/x', { body: null, fail: true })
    // `request` shows no indicator of its own; this one stands for a screen that opened it before
    // the call and would otherwise be left with it after the failure.
    t.ui.showLoading('提交中')
    const { error } = await outcome(t.app.http.request('/x', 'POST', { a: 1 }))
    // No reply arrived, so there is no code to carry.
    expect(error?.code).toBeUndefined()
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.lastToast).toEqual({ title: '请求失败，请检查网络', icon: 'none', duration: 3000 })
  })
})

describe('ending the login', () => {
  it.each([
    ['with a token', true],
    ['without a token', false],
  ])('401 removes the login keys and relaunches the login screen once for concurrent replies (%s)', async (_what, loggedIn) => {
    const t = setup({ loggedIn, storage: { accountList: [{ userId: 1 }], tenant: { tenantId: 1 } } })
    t.ui.showLoading()
    // Two replies come together and the third 2000 ms later, after the login has ended. That is
    // still below the 5000 ms notice delay, so no time-out toast interferes.
    for (const path of ['/a', '/b', '/c']) t.service.on('GET', path, { body: { code: 401, msg: '认证失败' }, delay: path === '/c' ? 2000 : 0 })
    const calls = ['/a', '/b', '/c'].map((p) => track(t.app.http.request(p, 'GET')))
    await vi.advanceTimersByTimeAsync(10)
    await t.flush()
    expect(t.storage.keys().sort()).toEqual(['accountList', 'tenant'])
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)
    // The late 401 is recognised in two ways. With a token, the stored one is gone and no longer
    // equals the one sent. Without a token that comparison is skipped, and the login screen being
    // on top stops a second relaunch.
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(calls.map((c) => [c.done, c.error?.code])).toEqual([
      [true, 401],
      [true, 401],
      [true, 401],
    ])
    expect(t.relaunch).toHaveBeenCalledTimes(1)
    expect(t.relaunch).toHaveBeenCalledWith(LOGIN_ROUTE)
    // A 401 rejects without a message, since the relaunch itself tells the user.
    expect(toasts(t)).toEqual([])
    expect(t.ui.modalLog).toEqual([])
    expect(t.ui.loadingShown).toBe(false)
  })

  it('a late 401 of a login that was already replaced leaves the new login alone', async () => {
    const t = setup()
    t.service.on('GET', '/slow', { body: { code: 401 }, delay: 1000 })
    const call = track(t.app.http.request('/slow', 'GET'))
    // The token is replaced while the request is in flight. The reply belongs to "test-token",
    // which no longer matches the stored one, so the call still rejects with 401 but nothing is
    // removed.
    t.storage.set('token', 'next-account')
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(call.error?.code).toBe(401)
    expect(t.storage.get('token')).toBe('next-account')
    expect(t.relaunch).not.toHaveBeenCalled()
  })

  it('402 shows one dialog with the text for the code and ends the login only after confirmation', async () => {
    const t = setup()
    t.ui.showLoading()
    t.service.on('GET', '/a', { code: 402, msg: '账号已在其他设备登录' })
    t.service.on('GET', '/b', { code: 402, msg: '账号已在其他设备登录' })
    // Both calls reject while the dialog is still open, because the layer does not wait for the
    // answer. The open dialog also marks the login as ending, which keeps the second 402 from
    // opening another.
    const [a, b] = await Promise.all([outcome(t.app.http.request('/a', 'GET')), outcome(t.app.http.request('/b', 'GET'))])
    expect([a.error?.code, b.error?.code]).toEqual([402, 402])
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.modalLog).toEqual([{ content: '账号已在其他设备登录', showCancel: false }])
    expect(t.storage.get('token')).toBe('test-token')
    expect(t.relaunch).not.toHaveBeenCalled()
    // Only this confirmation removes the login keys and then relaunches; until then the token must
    // still be stored, as checked above.
    t.ui.answer(true)
    await t.flush()
    expect(t.storage.keys().sort()).toEqual(['accountList', 'tenant'])
    expect(t.relaunch).toHaveBeenCalledTimes(1)
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)
  })

  it('an upload answered 401 ends the login like a request', async () => {
    const t = setup()
    t.service.on('POST', '/common/upload', { code: 401 })
    const { error } = await outcome(t.app.http.uploadFile('/common/upload', photo, { saveType: '1' }))
    await t.flush()
    expect(error?.code).toBe(401)
    expect(t.storage.get('token')).toBeUndefined()
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)
    expect(toasts(t)).toEqual([])
  })
})

describe('the time-out notice', () => {
  // No helper passes a notice delay, so the default of 5000 ms applies. All three send a POST, so
  // one scripted reply serves them.
  const helpers = {
    request: (t: ReturnType<typeof setup>) => t.app.http.request('/slow', 'POST', { a: 1 }),
    uploadFile: (t: ReturnType<typeof setup>) => t.app.http.uploadFile('/slow', photo),
    SaveSign: (t: ReturnType<typeof setup>) => t.app.http.SaveSign('/slow', photo),
  }

  it.each(Object.keys(helpers) as (keyof typeof helpers)[])('%s: a reply after 6 s shows "请求超时" at 5 s and then completes', async (name) => {
    const t = setup()
    t.service.on('POST', '/slow', { body: { code: 200, data: 'late' }, delay: 6000 })
    const call = track(helpers[name](t))
    // The steps meet the limit exactly: nothing at 4999 ms, the notice at 5000 ms, the reply at
    // 6000 ms. The notice only informs; the call stays pending and then succeeds.
    await vi.advanceTimersByTimeAsync(4999)
    expect(toasts(t)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts(t)).toEqual([{ title: '请求超时', icon: 'error', duration: 3000 }])
    expect(call.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.error).toBeUndefined()
    expect(call.done).toBe(true)
    expect(toasts(t)).toHaveLength(1)
  })

  it('completion in any way before the delay stops the notice', async () => {
    const t = setup()
    t.service.on('GET', '/ok', { body: { code: 200 }, delay: 1000 })
    t.service.on('GET', '/down', { body: null, delay: 2000, fail: true })
    track(t.app.http.request('/ok', 'GET'))
    track(t.app.http.request('/down', 'GET'))
    // A caller's own delay of 8000 ms must be stopped by completion just like the default one.
    track(t.app.http.request('/ok', 'GET', undefined, 8000))
    // Runs well past both delays, so a timer left over from a finished call would show its toast
    // here. The one toast expected is that of the failed transport.
    await vi.advanceTimersByTimeAsync(20000)
    expect(toasts(t).map((x) => x.title)).toEqual(['请求失败，请检查网络'])
  })
})

describe('uploadFile', () => {
  it('sends the file in the part "file" with the fields, signed over the fields, under a loading indicator', async () => {
    const t = setup()
    // The delay keeps the upload pending long enough to see the loading indicator before the reply
    // hides it.
    t.service.on('POST', '/system/userCertify/ocrIdCard', { body: { code: 200, name: '张三' }, delay: 100 })
    const call = track(t.app.http.uploadFile('/system/userCertify/ocrIdCard', photo, { cardSide: 'front' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.ui.loadingShown).toBe(true)
    expect(t.ui.toastLog.at(-1)).toEqual({ title: '加载中', icon: 'loading' })
    await vi.advanceTimersByTimeAsync(100)
    expect(call.value).toEqual({ code: 200, name: '张三' })
    expect(t.ui.loadingShown).toBe(false)
    const r = t.service.last()!
    expect(r).toMatchObject({ url: `${TEST_ROOT}/system/userCertify/ocrIdCard`, file: photo, fileField: 'file', formData: { cardSide: 'front' }, timeout: 60000 })
    // The signature covers the form fields only; the file does not enter the signed text.
    expect(r.headers).toEqual({
      Authorization: 'Bearer test-token',
      sign_key: DEV_SIGN_KEY,
      'Access-timestamp': String(NOW),
      'Access-sign': md5(`cardSide=front&timestamp=${NOW}&key=${DEV_SIGN_KEY}`),
    })
  })

  // The 402 row differs from `request`: an upload shows the message as a toast, opens no dialog
  // and leaves the login alone. Code 400 ignores its own message and is the one reply code here
  // shown with the error icon.
  const DEFAULT = '系统未知错误，请反馈给管理员'
  // [what, reply text, toast (undefined: success), icon]
  const rows: [string, unknown, string | undefined, string?][] = [
    ['code 200', { code: 200, url: 'u', fileName: 'f', filePath: 'p', bucket: 'b', saveType: '1' }, undefined],
    ['no code', { url: 'u' }, undefined],
    ['400 whatever its msg', { code: 400, msg: '文件过大' }, '请求失败', 'error'],
    ['403', { code: 403, msg: 'x' }, '当前操作没有权限', 'none'],
    ['404', { code: 404 }, '访问资源不存在', 'none'],
    ['500 with msg', { code: 500, msg: '识别失败' }, '识别失败', 'none'],
    ['500 without msg', { code: 500 }, DEFAULT, 'none'],
    ['402 is a code like any other', { code: 402, msg: '过期' }, '过期', 'none'],
    ['a reply that is not JSON', '<html>413 Request Entity Too Large</html>', DEFAULT, 'none'],
  ]

  it.each(rows)('%s', async (_what, body, toast, icon) => {
    const t = setup()
    t.service.on('POST', '/common/upload', body)
    const { value, error } = await outcome(t.app.http.uploadFile('/common/upload', photo, { saveType: '1' }))
    // The indicator is hidden before the reply is parsed, so this holds for success, a refused
    // code and text that is not JSON.
    expect(t.ui.loadingShown).toBe(false)
    if (toast === undefined) {
      expect(value).toEqual(body)
      expect(toasts(t)).toEqual([])
    } else {
      expect(error).toBeDefined()
      expect(t.ui.lastToast).toEqual({ title: toast, icon, duration: 3000 })
      expect(t.ui.modalLog).toEqual([])
    }
  })

  it('a transport failure shows "请求失败" with the error icon', async () => {
    const t = setup()
    t.service.on('POST', '/common/upload', { body: null, fail: true })
    const { error } = await outcome(t.app.http.uploadFile('/common/upload', photo))
    expect(error).toBeDefined()
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.lastToast).toEqual({ title: '请求失败', icon: 'error', duration: 3000 })
  })
})

describe('SaveSign', () => {
  it('sends the fixed signature and no fields, whatever isEncryption says', async () => {
    // A new app is built for each setting. `SaveSign` assembles its own headers, so timestamp and
    // signature are present even when signing is switched off.
    for (const isEncryption of [true, false]) {
      const t = setup({ config: { isEncryption } })
      await t.app.http.SaveSign('/updateSignImg', photo)
      const r = t.service.last()!
      expect(r.headers).toEqual({
        'Access-sign': DEV_SAVE_SIGN_ACCESS_SIGN,
        Authorization: 'Bearer test-token',
        'Access-timestamp': String(NOW),
        sign_key: DEV_SIGN_KEY,
      })
      expect(r).toMatchObject({ fileField: 'file', formData: {}, file: photo })
    }
  })

  // [what, reply, continues]
  const rows: [string, unknown, boolean][] = [
    ['code 200', { code: 200, signImg: 's.png' }, true],
    ['code 500', { code: 500, msg: '保存失败' }, true],
    ['code 403', { code: 403, msg: 'x' }, false],
    ['no code', { signImg: 's.png' }, false],
    ['not JSON', 'oops', false],
  ]

  // Codes 200 and 500 both resolve, so the caller has to look at the code itself. A missing code
  // rejects here, although `request` and `uploadFile` count it as 200. Refusals are silent:
  // neither toast nor dialog.
  it.each(rows)('%s', async (_what, body, continues) => {
    const t = setup()
    t.service.on('POST', '/updateSignImg', body)
    const { value, error } = await outcome(t.app.http.SaveSign('/updateSignImg', photo))
    expect(continues ? value : error).toBeDefined()
    if (continues) expect(value).toEqual(body)
    expect(toasts(t)).toEqual([])
    expect(t.ui.modalLog).toEqual([])
    expect(t.ui.loadingShown).toBe(false)
  })

  it('401 shows the login-expired dialog once; confirming relaunches the login screen and keeps the keys', async () => {
    const t = setup()
    t.service.on('POST', '/updateSignImg', { code: 401 })
    // The first 401 opens the dialog and marks the login as ending, so the second only rejects.
    const [a, b] = await Promise.all([outcome(t.app.http.SaveSign('/updateSignImg', photo)), outcome(t.app.http.SaveSign('/updateSignImg', photo))])
    expect([a.error?.code, b.error?.code]).toEqual([401, 401])
    expect(t.ui.modalLog).toEqual([{ title: '登录失效', content: '登录状态已过期，请点击确定重新登录', showCancel: false }])
    t.ui.answer(true)
    await t.flush()
    expect(t.relaunch).toHaveBeenCalledTimes(1)
    expect(t.nav.top?.path).toBe(LOGIN_ROUTE)
    // Unlike a 401 from `request`, this one relaunches without removing the login keys, so the
    // token survives the confirmation.
    expect(t.storage.get('token')).toBe('test-token')
  })

  // A transport failure is reported by the sending step shared with `uploadFile`, so here the user
  // does get a message, unlike with a refused reply.
  it('a transport failure shows "请求失败" with the error icon', async () => {
    const t = setup()
    t.service.on('POST', '/updateSignImg', { body: null, fail: true })
    await outcome(t.app.http.SaveSign('/updateSignImg', photo))
    expect(t.ui.lastToast).toEqual({ title: '请求失败', icon: 'error', duration: 3000 })
  })
})
