// The account domain: sign-in and registration (the auth frame and fields, the SMS code, the
// server choice and agreement tick), the login state, the tab screens with their permission-
// filtered menus and menu taps, the to-do list and its routing, the agreement letters, real-name
// certification of person and company, cancellation of the account, the app update and version
// check, and the personal centre's frame, styles and pictures.
//
// The login state on the phone: the token, the current user record, the company, the granted
// permission strings, the saved accounts of the account switcher and the remembered login.
// Passwords live only in the protected credential store: the remembered login's under one
// fixed id, each saved account's under its `userId`. Nothing here logs a password or a token.

import type { AppContext } from '../../app/context'
import { LOGIN_ROUTE } from '../../app/routes'
import { isRequestFailure, RequestFailure, type Reply } from '../../http/request'

export const TOKEN = 'token'
export const USER_LIST = 'userList'
export const TENANT = 'tenant'
export const PERMISSIONS = 'permissions'
export const ACCOUNT_LIST = 'accountList'
export const USERNAME = 'username'

/** What a logout, a 401 or a switch of accounts removes; `tenant`, `accountList` and the
 *  remembered login stay. */
export const LOGIN_STATE_KEYS = [TOKEN, USER_LIST, PERMISSIONS] as const

/** Credential-store id of the remembered login's password (saved accounts use their userId). */
export const REMEMBERED_PASSWORD = 'remembered-login'

export const SECURE_TAB = '/pages/tabbar/secure/secure'
export { LOGIN_ROUTE }

export interface Tenant {
  name?: string
  type?: string
  certifyState?: number | string
  industryId?: number | string
  userId?: number | string
  [k: string]: unknown
}

/** The server's user record with the company added as `tenant`. */
export interface CurrentUser {
  userId: number | string
  userName?: string
  nickName?: string
  avatar?: string
  phonenumber?: string
  sex?: string
  signImg?: string
  signImgEnable?: string
  certifyState?: number | string
  isAdmin?: string | boolean
  tenantId?: number | string
  tenant?: Tenant | null
  [k: string]: unknown
}

/** The reply body of `GetPersonal`. */
export interface PersonalReply {
  code?: number
  msg?: string
  user?: Omit<CurrentUser, 'tenant'>
  tenant?: Tenant | null
  permissions?: string[]
}

export const saveAccountId = (userId: unknown) => String(userId)

/** A failure the request layer has already shown needs nothing more here. */
export function settled(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    (e) => {
      if (!isRequestFailure(e)) throw e
    },
  )
}

export function currentUser(app: AppContext): CurrentUser | undefined {
  const u = app.storage.get<CurrentUser>(USER_LIST)
  return u && typeof u === 'object' ? u : undefined
}

export function grantedPermissions(app: AppContext): string[] {
  const p = app.storage.get<unknown>(PERMISSIONS)
  return Array.isArray(p) ? (p as string[]) : []
}

export function savedAccounts(app: AppContext): CurrentUser[] {
  const list = app.storage.get<unknown>(ACCOUNT_LIST)
  return Array.isArray(list) ? (list as CurrentUser[]) : []
}

/** Whether a certification state means "not certified" (1, as number or text). */
export const uncertified = (state: unknown) => state !== undefined && state !== null && String(state) === '1'

/** The current user record of a `GetPersonal` reply: `user` with `tenant` added, or nothing
 *  when the body is not a success that carries a user. */
export function userOfReply(body: PersonalReply | undefined): CurrentUser | undefined {
  if (!body || body.code !== 200 || !body.user || typeof body.user !== 'object') return undefined
  return { ...(body.user as CurrentUser), tenant: body.tenant ?? null }
}

/** The saved accounts after a login of `record`: replaces every entry of the same user, or
 *  appends the record when none matched; the list keeps the order of first use. */
export function mergeAccount(list: readonly CurrentUser[], record: CurrentUser): CurrentUser[] {
  if (!list.length) return [record]
  let matched = false
  const out = list.map((a) => {
    if (String(a.userId) !== String(record.userId)) return a
    matched = true
    return record
  })
  if (!matched) out.push(record)
  return out
}

/** Removes a saved account (every entry of that user) and its password. */
export async function removeSavedAccount(app: AppContext, userId: unknown): Promise<CurrentUser[]> {
  const list = savedAccounts(app).filter((a) => String(a.userId) !== String(userId))
  app.storage.set(ACCOUNT_LIST, list)
  await app.credentials.remove(saveAccountId(userId))
  return list
}

/** The remembered login, when both the account name and its password are stored. */
export async function rememberedLogin(app: AppContext): Promise<{ username: string; password: string } | undefined> {
  const username = app.storage.get<unknown>(USERNAME)
  if (typeof username !== 'string' || !username) return undefined
  const password = await app.credentials.get(REMEMBERED_PASSWORD)
  return password ? { username, password } : undefined
}

export async function rememberLogin(app: AppContext, username: string, password: string, remember: boolean): Promise<void> {
  if (remember) {
    app.storage.set(USERNAME, username)
    await app.credentials.set(REMEMBERED_PASSWORD, password)
  } else {
    await forgetLogin(app)
  }
}

export async function forgetLogin(app: AppContext): Promise<void> {
  app.storage.remove(USERNAME)
  await app.credentials.remove(REMEMBERED_PASSWORD)
}

/** The app's fixed identifier at the login and version services. */
export const APP_ID = 'com.luhengtong.enterprise'

export interface LoginRequest {
  username: string
  password: string
  platform: 'company_android'
  deviceInfo: {
    appId: string
    deviceId: string
    clientId: string
    versionName: string
    versionCode: number
    brand: string
    model: string
    systemName: string
    systemVersion: string
  }
}

/** The `GetLogin` record: from the login screen (`clientId` the push registration id) or from
 *  the account switcher (the runtime's application id, no push id). */
export function loginRequest(app: AppContext, username: string, password: string, from: { screen: 'login'; clientId: string } | { screen: 'switcher' }): LoginRequest {
  const info = app.system.info() as ReturnType<AppContext['system']['info']> & { brand?: string; model?: string; runtimeVersion?: string }
  return {
    username,
    password,
    platform: 'company_android',
    deviceInfo: {
      appId: from.screen === 'login' ? APP_ID : info.packageName,
      deviceId: '',
      clientId: from.screen === 'login' ? from.clientId : '',
      versionName: info.appVersion,
      versionCode: info.appVersionCode,
      brand: info.brand ?? '',
      model: info.model ?? '',
      systemName: [info.osName, info.osVersion].filter(Boolean).join(' '),
      systemVersion: info.runtimeVersion ?? '',
    },
  }
}

/** Sends the login; on success stores the token and resolves with it. A reply that carries no
 *  token text is a failed login: the default failure text shows, nothing is stored, and the
 *  call settles as a handled failure. */
export async function signIn(app: AppContext, req: LoginRequest): Promise<string> {
  const res: Reply<{ token?: unknown }> = await app.api.GetLogin(req as unknown as Record<string, unknown>)
  const token = res.data?.token
  if (typeof token !== 'string' || !token) {
    const text = app.config.errorCode.default
    app.ui.toast({ title: text, icon: 'none', duration: 3000 })
    throw new RequestFailure(text)
  }
  app.storage.set(TOKEN, token)
  return token
}

/** Stores what a `GetPersonal` reply says of the current user. `tenant` and `permissions` are
 *  written by the tabs that own them. */
export function storeCurrentUser(app: AppContext, body: PersonalReply, also: { tenant?: boolean; permissions?: boolean } = {}): CurrentUser | undefined {
  const user = userOfReply(body)
  if (!user) return undefined
  app.storage.set(USER_LIST, user)
  if (also.permissions) app.storage.set(PERMISSIONS, Array.isArray(body.permissions) ? body.permissions : [])
  if (also.tenant) app.storage.set(TENANT, body.tenant ?? null)
  return user
}

/** After a login on the login screen: the current user, the saved account and its password,
 *  the company and the granted permissions. */
export async function fetchUserAfterLogin(app: AppContext, password: string): Promise<void> {
  const res: Reply<PersonalReply> = await app.api.GetPersonal()
  const user = storeCurrentUser(app, res.data, { tenant: true })
  if (!user) return
  app.storage.set(ACCOUNT_LIST, mergeAccount(savedAccounts(app), user))
  await app.credentials.set(saveAccountId(user.userId), password)
  app.storage.set(PERMISSIONS, Array.isArray(res.data.permissions) ? res.data.permissions : [])
}

/** The tabs' refresh: asks the service for the current user and stores the record, the
 *  permissions and the company. Resolves with the record, or nothing for a reply that is
 *  not a success. */
export async function refreshCurrentUser(app: AppContext): Promise<{ user: CurrentUser; body: PersonalReply } | undefined> {
  const res: Reply<PersonalReply> = await app.api.GetPersonal()
  const user = storeCurrentUser(app, res.data, { tenant: true, permissions: true })
  return user ? { user, body: res.data } : undefined
}

export function clearLoginState(app: AppContext): void {
  for (const k of LOGIN_STATE_KEYS) app.storage.remove(k)
}

/** Clears every key of the storage and every stored password (after a password change or
 *  reset, or the cancellation of an account). */
export async function clearEverything(app: AppContext): Promise<void> {
  app.storage.clear()
  await app.credentials.clear()
}

/** Logs out at the service; once it has answered, removes the login state, unless a new login
 *  has stored another token meanwhile (the reply then belongs to the old login only). */
export async function logout(app: AppContext): Promise<void> {
  const sent = app.storage.get<unknown>(TOKEN)
  await app.api.Getlogout()
  if (app.storage.get<unknown>(TOKEN) === sent) clearLoginState(app)
}
