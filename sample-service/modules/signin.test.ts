// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSampleService, type RunningSampleService } from '../index'
import { call, login } from '../test-client'
import { DEMO_SMS_CODE } from '../fixtures/signin'

/**
 * The service is started with this key, and post, get and login pass the same one.
 */
const KEY = '2718281828'
let svc: RunningSampleService
const post = (path: string, body: Record<string, unknown>, token?: string) => call(svc.url, 'POST', path, body, { signKey: KEY, token })
const get = (path: string, q: Record<string, unknown>, token: string) => call(svc.url, 'GET', path, q, { signKey: KEY, token })

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from svc.url.
  svc = await startSampleService({ port: 0, signKey: KEY })
})
afterAll(async () => {
  // svc stays unset if the start failed; the optional call keeps that first error from being
  // followed by a second one here.
  await svc?.close()
})

describe('registration and passwords', () => {
  it('registers a new, uncertified company account with the SMS code', async () => {
    const reg = { username: 'newco01', companyName: '新通物流有限公司', linkName: '赵敏', phone: '13612345678', code: DEMO_SMS_CODE, password: 'Abc12345' }
    // The code itself is right, but none has been requested for this number yet, so it must be
    // refused.
    expect((await post('/regist/company', reg)).msg).toBe('短信验证码错误或已失效')
    expect((await post('/sendSmsCode', { codeType: 'regist_company', tel: reg.phone })).code).toBe(200)
    expect((await post('/regist/company', reg)).code).toBe(200)
    const token = await login(svc.url, 'newco01', 'Abc12345', KEY)
    const me = await get('/getInfo', {}, token)
    expect(me.user).toMatchObject({ nickName: '赵敏', certifyState: 1 })
    expect(me.tenant).toMatchObject({ name: '新通物流有限公司', certifyState: 1 })
    // The successful registration used up the first code. Without a new one the next call would
    // fail on the code, which is checked before the account name, and never reach the duplicate
    // check.
    await post('/sendSmsCode', { codeType: 'regist_company', tel: reg.phone })
    expect((await post('/regist/company', reg)).msg).toContain('账号已存在')
  })

  it('resets with the account, its number and the code, and changes with the old password', async () => {
    expect((await post('/sendSmsCode', { codeType: 'reset_pwd_company', tel: '13905330002' })).code).toBe(200)
    // The number must be the one stored for this account, and the code must have been requested
    // for a reset, not for a registration.
    expect((await post('/resetPwd/company', { username: 'xinyuan01', tel: '13905330002', code: DEMO_SMS_CODE, password: 'Reset123' })).code).toBe(200)
    const token = await login(svc.url, 'xinyuan01', 'Reset123', KEY)
    // The wrong old password is tried first, while Reset123 is still valid; the change after it
    // then shows that the failed attempt altered nothing.
    expect((await post('/updatePwd', { oldPassword: 'wrong', newPassword: 'Next1234' }, token)).msg).toBe('修改密码失败，旧密码错误')
    expect((await post('/updatePwd', { oldPassword: 'Reset123', newPassword: 'Next1234' }, token)).code).toBe(200)
    expect(await login(svc.url, 'xinyuan01', 'Next1234', KEY)).toBeTruthy()
  })
})

describe('to-do list', () => {
  it('lists the company pending items by model, and every item for the history', async () => {
    const token = await login(svc.url, 'anquan01', 'Lht123456', KEY)
    const models = await get('/system/msgConfig/getModelList', {}, token)
    expect(models.data.map((m: any) => m.modelId)).toEqual(['companyCheck', 'dataCommitTask', 'workMange'])
    // The empty modelId does not filter, so this counts the pending items of all models: 12.
    const pending = await get('/system/waitTask/list', { pageNum: 1, pageSize: 10, modelId: '', state: '0' }, token)
    expect(pending.total).toBe(12)
    const checks = await get('/system/waitTask/list', { pageNum: 1, pageSize: 10, modelId: 'workMange', state: '0' }, token)
    expect(checks.rows.map((r: any) => r.functionId)).toEqual(['companySeriousReportRejected', 'companySeriousReportSend'])
    // Without a state the finished items count too: 15 in all, which leaves 5 for the second page
    // of ten.
    const all = await get('/system/waitTask/list', { pageNum: 2, pageSize: 10 }, token)
    expect(all.total).toBe(15)
    expect(all.rows).toHaveLength(5)
  })
})
