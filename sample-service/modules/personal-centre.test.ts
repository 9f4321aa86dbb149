// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

/**
 * The month counts from 0, so this clock stands at noon on 1 June 2024. The signing time checked
 * below depends on it.
 */
const sample = useSampleService({ signKey: '2718281828', signIn: false, now: () => new Date(2024, 5, 1, 12) })
/**
 * A few bytes are enough: the recognition routes answer from fixtures whatever the picture holds.
 */
const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

/**
 * Adds `up` to the signed-in user, so a test names just the path and the form fields while the
 * picture stays the same.
 */
const as = async (user: string) => {
  const u = await sample.as(user)
  return { ...u, up: (path: string, fields?: Record<string, string>) => u.upload(path, picture(), 'p.png', fields) }
}

describe('the personal centre of the sample service', () => {
  it('certifies a person after both sides, the signature and the face', async () => {
    // The tests share one service and change its accounts, so each of them resets it before
    // signing in.
    sample.svc.reset()
    const c = await as('xinyuan01')
    // A picture is sent, so this refusal comes from the missing card sides and not from a missing
    // file.
    expect((await c.up('/system/userCertify/compareFace')).msg).toBe('请先完成身份证识别')
    expect((await c.up('/system/userCertify/ocrIdCard', { cardSide: 'front' })).data).toMatchObject({ type: 'face', name: '李新源' })
    expect((await c.up('/system/userCertify/ocrIdCard', { cardSide: 'back' })).data).toMatchObject({ type: 'back', sendDate: '2019.06.18' })
    expect((await c.up('/system/userCertify/saveSign')).filePath).toMatch(/^http:\/\/.+\/profile\/upload\/sign\//)
    expect((await c.up('/system/userCertify/compareFace')).code).toBe(200)
    expect((await c.get('/getInfo')).user.certifyState).toBe(2)
    // The card gives dates with dots, the stored record has hyphens: 2019.06.18 is read back as
    // 2019-06-18.
    expect((await c.get('/system/userCertify/getCertifyInfo')).data).toMatchObject({ name: '李新源', startDate: '2019-06-18', passDate: '2039-06-18' })
  })

  it('certifies a company from its recognised licence', async () => {
    sample.svc.reset()
    const c = await as('xinyuan01')
    expect((await c.get('/system/tenantCertify/getCertifyInfo')).data).toBeNull()
    const rec = (await c.up('/system/tenantCertify/ocrBusinessLicense')).data
    expect(rec).toMatchObject({ passDate: '长期', registCapital: '500万元人民币' })
    // The recognised record isn't saved as it came: the form sends longTerm as the number 1, and
    // the save route refuses other types.
    expect((await c.post('/system/tenantCertify/save', { ...rec, passDate: '', longTerm: 1, registCapital: 500 })).code).toBe(200)
    expect((await c.get('/getInfo')).tenant.certifyState).toBe(2)
    expect((await c.get('/system/tenantCertify/getCertifyInfo')).data.orgName).toBe('鲁通运输有限公司')
  })

  it('pages the employees of the own company and signs letters', async () => {
    sample.svc.reset()
    const c = await as('anquan01')
    const page1 = await c.get('/system/user/list', { pageNum: 1, pageSize: 10 })
    expect(page1.rows).toHaveLength(10)
    // The total covers both sources of the list, the sign-in accounts and the further employees of
    // the same company.
    expect(page1.total).toBe(14)
    const list = (await c.get('/personal/letter/getLetterList', { state: 2 })).data
    expect(list.map((l: { id: number }) => l.id)).toEqual([1, 2, 3, 4])
    // Form fields travel as text, and the type must be the letter's own for the signature to be
    // accepted.
    expect((await c.up('/personal/letter/sign', { id: '1', type: '2' })).code).toBe(200)
    expect((await c.get('/letter/PositionRiskLetter/getInfo', { id: 1 })).data).toMatchObject({ state: '1', signTime: '2024-06-01 12:00:00' })
    // Letter 2 is of the kind settled by reading. The user comes from the session; the userId in
    // the body isn't looked at.
    expect((await c.post('/personal/letter/updateRead', { id: 2, userId: 1 })).code).toBe(200)
    expect((await c.get('/letter/appoint/getInfo', { id: 2 })).data.state).toBe('1')
  })

  it('cancels the company account only with the right password', async () => {
    sample.svc.reset()
    const c = await as('xinyuan01')
    // A wrong password leaves the session alive, which the next call relies on.
    expect((await c.post('/cancelAccount', { password: 'wrong' })).msg).toBe('密码错误')
    expect((await c.post('/cancelAccount', { password: 'Lht123456' })).code).toBe(200)
    // Cancelling drops the user's sessions, so the old token no longer signs in.
    expect((await c.get('/getInfo')).code).toBe(401)
  })
})
