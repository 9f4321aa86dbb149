/*
 * Checks the operations that `createApi` builds from the catalogue rows. Most tests make a fresh
 * `recordingLayer`, call an operation by name and compare the layer function and arguments it
 * recorded, so nothing reaches a service. The reply or failure given to that layer comes back
 * through the operation, which lets the tests check that it is the same object. The missing-id
 * tests use a whole test app instead, because the refusal of a "." segment happens in the real
 * request layer. `typeChecks` matters only to the type checker: its calls are compiled, not run by
 * a test.
 */
import { describe, expect, it } from 'vitest'
import { createApi, installOperations, type Api } from './api'
import { START_ROWS } from './catalogue/start'
import { CATALOGUE } from './catalogue'
import { isRequestFailure, RequestFailure, type RequestLayer } from './request'
import { createTestApp } from '../test/app'
import type { LocalFile } from '../platform/types'

/**
 * `fn` has to be recorded along with the arguments, because two operations can share a path and
 * differ in the layer function they use, as `PostSaveSign` and `updateSign` do.
 */
type Call = { fn: 'request' | 'uploadFile' | 'SaveSign'; args: unknown[] }

/** A request layer that records every call and answers with `reply` (or fails with `fail`). */
function recordingLayer(opts: { reply?: unknown; fail?: unknown } = {}) {
  const calls: Call[] = []
  // The call is recorded before the promise settles, so failing calls are listed too. A null or
  // undefined `reply` falls back to the plain success, so a test that wants a null body must wrap
  // it in a reply record.
  const answer = (fn: Call['fn'], args: unknown[]) => {
    calls.push({ fn, args })
    return opts.fail ? Promise.reject(opts.fail) : Promise.resolve(opts.reply ?? { statusCode: 200, data: { code: 200 } })
  }
  // Rest parameters keep the exact number of arguments. A call made with two records a list of
  // two, one made with an explicit `undefined` records three, and `toEqual` tells arrays of
  // different length apart.
  const layer: RequestLayer = {
    request: (...args: unknown[]) => answer('request', args) as any,
    uploadFile: (...args: unknown[]) => answer('uploadFile', args) as any,
    SaveSign: (...args: unknown[]) => answer('SaveSign', args) as any,
  }
  return { layer, calls, api: createApi(layer, CATALOGUE) }
}

const photo: LocalFile = { path: 'blob:photo', name: 'photo.jpg', size: 3, type: 'image/jpeg' }

describe('the catalogue as operations', () => {
  it('offers every row by name, and getDict', () => {
    const { api } = recordingLayer()
    const names = Object.keys(api)
    // 330 rows plus `getDict`. `installOperations` skips a name that is already there, so two rows
    // with one name would make this number fall short.
    expect(names).toHaveLength(331)
    for (const [name] of CATALOGUE) expect(typeof api[name], name).toBe('function')
    expect(typeof api.getDict).toBe('function')
  })

  it('hands a record to the request layer unchanged, as query or body by the row', async () => {
    const { api, calls } = recordingLayer()
    // The empty texts are there on purpose: they must reach the layer too, not be dropped as blank
    // filters.
    const q = { pageNum: 1, pageSize: 10, searchValue: '' }
    const b = { id: 3, remark: '' }
    await api.GetCarList(q)
    await api.PostPeriodDistribution(q)
    await api.getSaveCompanyData(b)
    await api.getUsedRecord(b)
    await api.GetSafeGroupDelete({ id: 5 })
    // The method comes from the row and not from the name: `PostPeriodDistribution` goes out as
    // GET and `getSaveCompanyData` as POST.
    expect(calls.map((c) => c.args)).toEqual([
      ['/system/carArchives/list', 'GET', q],
      ['/train/trainTicket/list', 'GET', q],
      ['/bds/dutyPatrol/saveCompanyData', 'POST', b],
      ['/urea/ureaUsedRecord', 'PUT', b],
      ['/qualificate/delSafeGroup', 'GET', { id: 5 }],
    ])
    // `toEqual` above would also accept a copy; `toBe` requires the caller's own object.
    expect(calls[0].args[2]).toBe(q)
    expect(calls[3].args[2]).toBe(b)
    // The recorded argument and the expected value above are both `q`, so a change made to it
    // would go unnoticed there. Comparing with a fresh literal reveals it.
    expect(q).toEqual({ pageNum: 1, pageSize: 10, searchValue: '' })
  })

  it('sends no data for a record operation called without one', async () => {
    const { api, calls } = recordingLayer()
    await api.GetPersonal()
    await api.PostCode()
    expect(calls.map((c) => c.args[2])).toEqual([undefined, undefined])
  })

  it('adds a record behind the fixed query of the vehicle ledger', async () => {
    const { api, calls } = recordingLayer()
    await api.GetVehicleLedger({ pageNum: 1 })
    // The fixed query is part of the row's path, and the record stays a separate argument; joining
    // the two is left to the request layer.
    expect(calls[0].args).toEqual(['/system/carArchives/list?queryType=tree', 'GET', { pageNum: 1 }])
  })

  it('keeps the trailing "/" of the news list and calls the bare operation without data', async () => {
    const { api, calls } = recordingLayer()
    await api.getNewList({ pageNum: 1 })
    await api.getAreaInfo()
    // The second list has two items, not three: a 'none' row calls the layer without any data
    // argument.
    expect(calls.map((c) => c.args)).toEqual([['/sys/news/', 'GET', { pageNum: 1 }], ['/getAreaInfo', 'GET']])
  })

  it('returns what the request layer returns, unchanged', async () => {
    const reply = { statusCode: 200, data: { code: 200, rows: [{ id: 1 }], total: 1 } }
    const { api } = recordingLayer({ reply })
    // `toBe` asks for the very reply object, once through `request` and once through `uploadFile`.
    await expect(api.GetWorkTask({})).resolves.toBe(reply)
    await expect(api.PostUpload(photo)).resolves.toBe(reply)
  })

  it('settles as the handled failure of the request layer', async () => {
    const fail = new RequestFailure('already told the user', 500)
    const { api } = recordingLayer({ fail })
    // The failure must come out as the same object, not wrapped in another error, on the `request`
    // path and on the upload path.
    await expect(api.GetWorkTaskDetails(1)).rejects.toBe(fail)
    await expect(api.ocrIdCard(photo, { cardSide: 'front' })).rejects.toBe(fail)
  })
})

describe('appended ids', () => {
  // The path is the row's path, which ends in "/", plus the id run through `encodeURIComponent`.
  // Letters, digits and "-_.~" stay as they are, while "/", "?" and "#" are escaped: "../list"
  // becomes "..%2Flist", which is one segment.
  it.each([
    ['TrainingDetails', 7, '/train/trainPlan/7'],
    ['GetApplicationLedgerDetails', 9, '/work/materialApply/9'],
    ['GetWorkTaskDetails', '12', '/work/workPlan/12'],
    ['GetVehicleLedgerDetail', 'CAR-001_x.~', '/system/carArchives/CAR-001_x.~'],
    // ids from route queries cannot leave their path segment
    ['GetLoanLedgerDetails', '../list', '/archives/carLoan/..%2Flist'],
    ['GetBlameBookDetails', '3?id=4', '/safety/safetyContract/3%3Fid%3D4'],
    ['GetViolateDetail', '5#x', '/security/carViolate/5%23x'],
    ['GetRulesSystemDetails', '制度 1', '/safety/institution/%E5%88%B6%E5%BA%A6%201'],
  ] as const)('%s(%j) requests %s with no data', async (name, id, path) => {
    const { api, calls } = recordingLayer()
    await api[name](id)
    expect(calls).toEqual([{ fn: 'request', args: [path, 'GET'] }])
  })

  it('encodes each name of a dictionary type list and keeps the commas', async () => {
    const { api, calls } = recordingLayer()
    await api.GetDictionary('sys_meeting_form,sys_meeting_type')
    await api.GetDictionary('sys_a/b,c?d')
    // The list is split at the commas before encoding, since encoding the whole text would turn
    // each comma into "%2C". "sys_a/b,c?d" becomes "sys_a%2Fb" and "c%3Fd", joined again by a
    // comma.
    expect(calls.map((c) => c.args)).toEqual([
      ['/system/dict/data/types/sys_meeting_form,sys_meeting_type', 'GET'],
      ['/system/dict/data/types/sys_a%2Fb,c%3Fd', 'GET'],
    ])
  })
})

describe('uploads', () => {
  it('sends the general upload with saveType "1", whatever the caller passes', async () => {
    const { api, calls } = recordingLayer()
    await api.PostUpload(photo)
    await api.PostUpload(photo, { saveType: '2', extra: 'x' })
    // A 'fixed' row ignores the second argument and sends a copy of its own fields, so neither the
    // caller's "2" nor `extra` shows up.
    expect(calls).toEqual([
      { fn: 'uploadFile', args: ['/common/upload', photo, { saveType: '1' }] },
      { fn: 'uploadFile', args: ['/common/upload', photo, { saveType: '1' }] },
    ])
    // each call gets its own fields record: a layer that changes one cannot change the next
    expect(calls[0].args[2]).not.toBe(calls[1].args[2])
  })

  it('sends the avatar with an empty fields record', async () => {
    const { api, calls } = recordingLayer()
    await api.updatePhoto(photo, { anything: '1' })
    // The row's fixed fields are an empty record, so `{}` is sent; a 'fields' row called without
    // fields passes `undefined` instead.
    expect(calls[0]).toEqual({ fn: 'uploadFile', args: ['/updatePhoto', photo, {}] })
  })

  it('passes the caller fields of the other uploads on unchanged, or none', async () => {
    const { api, calls } = recordingLayer()
    const fields = { planId: '3', timeId: '8', result: '[{"id":1}]' }
    await api.saveExam(photo, fields)
    await api.compareFace(photo)
    // The trailing `undefined` is a real third argument: a 'fields' row hands on whatever it was
    // given, even nothing.
    expect(calls).toEqual([
      { fn: 'uploadFile', args: ['/train/trainPlan/saveExam', photo, fields] },
      { fn: 'uploadFile', args: ['/system/userCertify/compareFace', photo, undefined] },
    ])
    expect(calls[0].args[2]).toBe(fields)
  })

  it('sends the signature upload through SaveSign with the file alone', async () => {
    const { api, calls } = recordingLayer()
    await api.PostSaveSign(photo)
    await api.updateSign(photo)
    // Both rows have the same path. The argument kind decides the way: 'file' goes to `SaveSign`
    // with two arguments, 'fields' to `uploadFile` with three.
    expect(calls).toEqual([
      { fn: 'SaveSign', args: ['/updateSignImg', photo] },
      { fn: 'uploadFile', args: ['/updateSignImg', photo, undefined] },
    ])
  })
})

describe('getDict', () => {
  // An entry as the server sends it. `dictSort` is extra: it must not appear in the mapped
  // entries, or the `toEqual` checks below fail.
  const entry = (dictValue: string, listClass?: string) => ({ dictValue, dictLabel: `L${dictValue}`, listClass, dictSort: 1 })

  it('loads every type in one request and maps the entries in order', async () => {
    const data = {
      sys_meeting_form: [entry('1', 'primary'), entry('2', 'danger')],
      sys_meeting_type: [],
    }
    const { api, calls } = recordingLayer({ reply: { statusCode: 200, data: { code: 200, data } } })
    const map = await api.getDict('sys_meeting_form,sys_meeting_type,sys_missing')
    expect(calls).toEqual([{ fn: 'request', args: ['/system/dict/data/types/sys_meeting_form,sys_meeting_type,sys_missing', 'GET'] }])
    // The keys come from the reply, not from the requested list. A type the server left out has no
    // key, while one it sent empty keeps an empty list.
    expect(Object.keys(map)).toEqual(['sys_meeting_form', 'sys_meeting_type'])
    expect(map.sys_meeting_form).toEqual([
      { value: '1', label: 'L1', listClass: 'primary', color: '#1D65FF', bgc: '#E9F0FF' },
      { value: '2', label: 'L2', listClass: 'danger', color: '#DD1A21', bgc: '#FCE9E9' },
    ])
    expect(map.sys_meeting_type).toEqual([])
    expect(map).not.toHaveProperty('sys_missing')
  })

  // Classes are matched with their exact case, so "Primary" gets no colours. "constructor" and
  // "toString" are names every plain object inherits; a lookup that accepted inherited members
  // would return a function instead of an empty text.
  it.each([
    ['primary', '#1D65FF', '#E9F0FF'],
    ['yellow', '#FFD400', '#FFF9E5'],
    ['warning', '#FC942D', '#FFF5EA'],
    ['danger', '#DD1A21', '#FCE9E9'],
    ['success', '#18B729', '#E4F4E6'],
    ['info', '#808080', '#F2F2F2'],
    ['Primary', '', ''],
    ['default', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    ['constructor', '', ''],
    ['toString', '', ''],
  ])('class %j is shown in %j on %j', async (listClass, color, bgc) => {
    const reply = { statusCode: 200, data: { code: 200, data: { t: [entry('1', listClass)] } } }
    const { api } = recordingLayer({ reply })
    const [e] = (await api.getDict('t')).t
    // `toEqual` treats a missing key and an `undefined` value alike, so the row without a class
    // passes either way.
    expect(e).toEqual({ value: '1', label: 'L1', listClass, color, bgc })
  })

  // `getDict` reads `data` only from a body that is a non-null object. A text or null body
  // therefore counts as no data, just like a record without `data`.
  it.each([
    ['no data', { code: 200 }],
    ['a body that is not a record', 'gateway text'],
    ['a null body', null],
  ])('gives an empty map for %s', async (_, body) => {
    const { api } = recordingLayer({ reply: { statusCode: 200, data: body } })
    await expect(api.getDict('t')).resolves.toEqual({})
  })

  it('keeps a server type named like a prototype key as a plain entry', async () => {
    // `JSON.parse` creates "__proto__" as an own key, whereas writing it in an object literal
    // would set the prototype and leave no key to test.
    const data = JSON.parse('{"__proto__":[{"dictValue":"1","dictLabel":"a","listClass":"info"}]}')
    const { api } = recordingLayer({ reply: { statusCode: 200, data: { code: 200, data } } })
    const map = await api.getDict('__proto__')
    // A plain assignment to `map['__proto__']` would replace the map's prototype and add no key;
    // these two checks exclude both effects.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype)
    expect(Object.keys(map)).toEqual(['__proto__'])
  })

  it('sends its request again on every call and settles as the failure when it fails', async () => {
    const ok = recordingLayer({ reply: { statusCode: 200, data: { code: 200, data: {} } } })
    await ok.api.getDict('a')
    await ok.api.getDict('a')
    // Two equal calls make two requests: nothing is cached at this level.
    expect(ok.calls).toHaveLength(2)

    const fail = new RequestFailure('told', 500)
    const bad = recordingLayer({ fail })
    await expect(bad.api.getDict('a')).rejects.toBe(fail)
  })
})

// Compile-time checks: vue-tsc runs over this file.
export function typeChecks(api: Api, file: LocalFile) {
  // @ts-expect-error a misspelt operation name
  void api.GetCarLsit
  // @ts-expect-error an id operation takes an id, not a record
  void api.GetWorkTaskDetails({ id: 1 })
  // @ts-expect-error an upload needs its file
  void api.PostUpload({ saveType: '1' })
  // @ts-expect-error the bare operation takes nothing
  void api.getAreaInfo({ a: 1 })
  void api.GetCarList({ pageNum: 1, carNo: undefined, nested: { a: [1] } })
  void api.GetWorkTaskDetails('12')
  void api.ocrIdCard(file, { cardSide: 'front' })
  void api.PostSaveSign(file)
  void api.getDict('sys_user_sex').then((m) => m.sys_user_sex?.[0].color)
}

describe('an api that starts with part of the catalogue', () => {
  it('has only the start operations and getDict, then every operation once the rest is installed, keeping the ones it had', async () => {
    const { layer, calls } = recordingLayer()
    const api = createApi(layer, START_ROWS)
    expect(Object.keys(api).sort()).toEqual(['getDict', ...START_ROWS.map((r) => r[0])].sort())
    // Taken before the second install, to be compared with the operation found afterwards. The
    // full catalogue contains the start rows again, and replacing them would leave earlier holders
    // with a different function.
    const login = api.GetLogin
    installOperations(api, layer, CATALOGUE)
    expect(Object.keys(api)).toHaveLength(331)
    expect(api.GetLogin).toBe(login)
    await api.GetCarList({ pageNum: 1 })
    expect(calls[0].args).toEqual(['/system/carArchives/list', 'GET', { pageNum: 1 }])
  })
})

describe('a missing path id', () => {
  const DEFAULT = '系统未知错误，请反馈给管理员'

  // `pathSegment` turns each of these into ".", trimming first so that blanks count as empty. The
  // recording layer would accept that path, so a real app is needed to see the refusal and its
  // toast.
  it.each([undefined, null, '', '  ', 'undefined', 'null'])('%j is refused with the default text and nothing is sent', async (id) => {
    const t = createTestApp({ loggedIn: true })
    await expect(t.app.api.GetDailyBillDetails(id as never)).rejects.toSatisfy(isRequestFailure)
    await expect(t.app.api.GetApplicationLedgerDetails(id as never)).rejects.toSatisfy(isRequestFailure)
    expect(t.service.requests).toEqual([])
    expect(t.ui.lastToast?.title).toBe(DEFAULT)
  })

  // 0 is falsy but still an id, so a plain truthiness test would be wrong. The pattern for missing
  // ids matches whole texts only, which lets "nullable" and "undefined1" through.
  it.each([
    [0, '/finance/dailyBill/0'],
    ['0', '/finance/dailyBill/0'],
    ['nullable', '/finance/dailyBill/nullable'],
    ['undefined1', '/finance/dailyBill/undefined1'],
  ] as const)('%j is an id and is sent', async (id, path) => {
    const t = createTestApp({ loggedIn: true })
    t.service.on('GET', path, { code: 200, data: {} })
    await t.app.api.GetDailyBillDetails(id)
    expect(t.service.requests.map((r) => r.path)).toEqual([path])
  })

  // The addresses cover no query at all, the text "undefined" and an empty value.
  it.each([
    '/pages-work/work-list/daily-bill-details',
    '/pages-work/work-list/daily-bill-details?id=undefined',
    '/pages-secure/Application-Ledger/Application-Ledger-Details-Dai',
    '/pages-secure/Application-Ledger/Application-Ledger-Details-Yi?id=',
  ])('a detail screen opened as %s asks the service for no record', async (url) => {
    const t = createTestApp({ loggedIn: true })
    await t.open(url)
    await t.flush()
    // Only requests below the two record paths count; the screen may ask for other things while it
    // opens.
    const asked = t.service.requests.map((r) => r.path).filter((p) => p.startsWith('/finance/dailyBill') || p.startsWith('/work/materialApply'))
    expect(asked).toEqual([])
  })
})
