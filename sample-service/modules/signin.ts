// Registration, SMS codes, password change and reset, and the to-do list with its message
// models. SMS codes are not sent anywhere: the code of every number is the demo code.

import { fail, ok, text, type SampleModule } from '../framework'
import { ALL_PERMISSIONS } from '../fixtures/accounts'
import { DEMO_SMS_CODE, MESSAGE_MODELS, TODO_ITEMS } from '../fixtures/signin'

/**
 * 6 to 16 letters and digits; the two lookaheads refuse digits alone and letters alone. Abc12345
 * passes, while 123456, abcdef and anything with a symbol fail.
 */
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

const signin: SampleModule = (s) => {
  const { store } = s
  /** `${codeType} ${tel}` -> the code sent */
  const codes = new Map<string, string>()
  // The type is part of the key, so a registration code does not work for a reset. This only
  // compares; the handlers delete the code after success, so a request that fails on a later check
  // can be repeated with the same code.
  const codeOk = (type: string, tel: unknown, code: unknown) => codes.get(`${type} ${text(tel)}`) === text(code) && text(code) !== ''

  s.route('POST /sendSmsCode', (ctx) => {
    const tel = text(ctx.body.tel)
    const type = text(ctx.body.codeType)
    if (!/^1[3-9]\d{9}$/.test(tel)) return fail('手机号格式不正确')
    if (type !== 'regist_company' && type !== 'reset_pwd_company') return fail('验证码类型错误')
    // A reset code needs a number that some account holds. Registration has no such condition, so
    // a number already in use can get a code.
    if (type === 'reset_pwd_company' && !store.accounts.some((a) => a.user.phonenumber === tel)) return fail('该手机号未绑定账号')
    codes.set(`${type} ${tel}`, DEMO_SMS_CODE)
    return ok(undefined, '发送成功')
  })

  s.route('POST /regist/company', (ctx) => {
    const b = ctx.body
    const username = text(b.username)
    if (!/^[A-Za-z0-9]{4,20}$/.test(username)) return fail('账号格式不正确')
    if (!text(b.companyName) || !text(b.linkName)) return fail('企业名称和联系人不能为空')
    if (!codeOk('regist_company', b.phone, b.code)) return fail('短信验证码错误或已失效')
    if (typeof b.password !== 'string' || !PASSWORD_RULE.test(b.password)) return fail('密码格式不正确')
    if (store.accounts.some((a) => a.user.userName === username)) return fail(`注册账号'${username}'失败，账号已存在`)
    // One above the highest id: tenants 1 and 4 give 5. The 0 matters when there are none, where
    // Math.max would otherwise return -Infinity; the first id is then 1.
    const tenantId = Math.max(0, ...[...store.tenants.values()].map((t) => Number(t.tenantId))) + 1
    const userId = Math.max(0, ...store.accounts.map((a) => Number(a.user.userId))) + 1
    // The map key is text while the id in the record is a number, so lookups in store.tenants need
    // String().
    store.tenants.set(String(tenantId), { tenantId, name: text(b.companyName), type: '1', certifyState: 1, industryId: 1, userId, creditCode: '', address: '', legalPerson: '', phone: '' })
    store.accounts.push({
      password: b.password,
      permissions: [...ALL_PERMISSIONS],
      user: {
        userId,
        userName: username,
        nickName: text(b.linkName),
        phonenumber: text(b.phone),
        sex: '0',
        email: '',
        avatar: '',
        signImg: '',
        signImgEnable: '0',
        status: '0',
        certifyState: 1,
        isAdmin: '1',
        tenantId,
        deptId: 100,
        createTime: '2024-06-01 09:00:00',
      },
    })
    // Reached only after the account is stored, so a refused registration keeps its code and a
    // successful one cannot reuse it.
    codes.delete(`regist_company ${text(b.phone)}`)
    return ok(undefined, '注册成功')
  })

  s.route('POST /resetPwd/company', (ctx) => {
    const b = ctx.body
    const account = store.accounts.find((a) => a.user.userName === text(b.username))
    // An unknown account and a wrong number get the same answer, before the code is looked at.
    if (!account || account.user.phonenumber !== text(b.tel)) return fail('账号与手机号不匹配')
    if (!codeOk('reset_pwd_company', b.tel, b.code)) return fail('短信验证码错误或已失效')
    if (typeof b.password !== 'string' || !PASSWORD_RULE.test(b.password)) return fail('密码格式不正确')
    account.password = b.password
    codes.delete(`reset_pwd_company ${text(b.tel)}`)
    // Ends every session of the account, so tokens from before the reset stop working. Sessions
    // map a token to the user id as text, hence the String(); deleting from a Map while iterating
    // over it is allowed.
    for (const [token, id] of store.sessions) if (id === String(account.user.userId)) store.sessions.delete(token)
    return ok(undefined, '重置成功')
  })

  s.route('POST /updatePwd', (ctx) => {
    // Needs a signed-in caller. The password is changed on this object, so it must be the account
    // held in the store and not a copy.
    const a = ctx.account!
    const { oldPassword, newPassword } = ctx.body
    if (oldPassword !== a.password) return fail('修改密码失败，旧密码错误')
    if (newPassword === oldPassword) return fail('新密码不能与旧密码相同')
    if (typeof newPassword !== 'string' || !PASSWORD_RULE.test(newPassword)) return fail('密码格式不正确')
    a.password = newPassword
    return ok(undefined, '修改成功')
  })

  s.route('GET /system/msgConfig/getModelList', () => ok(structuredClone(MESSAGE_MODELS)))

  s.collection('waitTasks', TODO_ITEMS, {
    list: 'GET /system/waitTask/list',
    filters: ['modelId', 'state'],
    // Compared as text, so an id stored as a number matches the same id stored as text.
    scope: (row, ctx) => String(row.tenantId) === String(ctx.account?.user.tenantId),
  })
}

export default signin
