// Test helpers of the sign-in screens and tabs: the service's replies for the current user and
// the login.
import { ALL_MENU_PERMISSIONS, TEST_USER } from './app'

export const USER = (({ tenant, ...u }) => (void tenant, u))(TEST_USER)
export const COMPANY = { name: '华运物流有限公司', type: '1', certifyState: 2, industryId: 1, userId: 1 }

/** A `GetPersonal` reply body. */
export function personalReply(o: { user?: Record<string, unknown>; tenant?: Record<string, unknown> | null; permissions?: string[] } = {}) {
  return {
    code: 200,
    msg: '操作成功',
    user: { ...USER, ...(o.user ?? {}) },
    tenant: o.tenant === undefined ? COMPANY : o.tenant,
    permissions: o.permissions ?? ALL_MENU_PERMISSIONS,
  }
}

export interface DemoAccount {
  password: string
  user: Record<string, unknown>
  permissions: string[]
}

export const ACCOUNT_A: DemoAccount = { password: 'Pass1234', user: { ...USER, userId: 1, userName: 'anquan01', nickName: '张安全' }, permissions: ['train:trainPlan:list'] }
export const ACCOUNT_B: DemoAccount = {
  password: 'Other5678',
  user: { ...USER, userId: 2, userName: 'xinyuan01', nickName: '李新源', avatar: '/profile/avatar/2.png' },
  permissions: ['bds:bdsPosition:save'],
}

/** A small login service on the fake: `/login` hands out tokens, `/getInfo` answers the user
 *  of the token sent, `/logout` ends it. */
export function serveAccounts(t: { service: { on: (m: any, p: string, h: unknown) => unknown } }, accounts: DemoAccount[] = [ACCOUNT_A, ACCOUNT_B]) {
  const sessions = new Map<string, DemoAccount>()
  let n = 0
  t.service.on('POST', '/login', (req: { body: any }) => {
    const a = accounts.find((x) => x.user.userName === req.body.username)
    if (!a || a.password !== req.body.password) return { code: 500, msg: '用户不存在/密码错误' }
    const token = `tok-${a.user.userId}-${++n}`
    sessions.set(token, a)
    return { code: 200, msg: '登录成功', token }
  })
  t.service.on('GET', '/getInfo', (req: { headers: Record<string, string> }) => {
    const a = sessions.get(req.headers.Authorization.replace('Bearer ', ''))
    if (!a) return { code: 401, msg: '认证失败，无法访问系统资源' }
    return { code: 200, msg: '操作成功', user: a.user, tenant: COMPANY, permissions: a.permissions }
  })
  t.service.on('GET', '/logout', (req: { headers: Record<string, string> }) => {
    sessions.delete(req.headers.Authorization.replace('Bearer ', ''))
    return { code: 200, msg: '退出成功' }
  })
  return sessions
}
