// Sign-in, the current user, logout, the server dictionaries and the uploads.

import { randomBytes } from 'node:crypto'
import { ok, fail, named, type RequestContext, type SampleModule, type UploadedFile, type Row } from '../framework'
import { ACCOUNTS, TENANTS } from '../fixtures/accounts'
import { DICTIONARIES } from '../fixtures/dictionaries'

/** The stored path of an uploaded file (what `avatar` and `signImg` hold). */
const storedPath = (url: string, origin: string) => (url.startsWith(origin) ? url.slice(origin.length) : url)

function theFile(ctx: RequestContext): UploadedFile | undefined {
  // Only the form field named "file" counts, and the first one if there are several; under another
  // name the upload is refused as empty.
  return ctx.files.find((f) => f.field === 'file')
}

const core: SampleModule = (s) => {
  const { store } = s
  // Tenants are keyed by text because the lookup in /getInfo turns the user's tenant id into text.
  // The copies keep later changes, such as a new avatar, out of the fixtures.
  for (const t of TENANTS) store.tenants.set(String(t.tenantId), structuredClone(t))
  for (const a of ACCOUNTS) store.accounts.push(structuredClone(a))
  for (const [type, entries] of Object.entries(DICTIONARIES)) s.dict(type, entries)

  s.route(
    'POST /login',
    (ctx) => {
      const { username, password } = ctx.body
      const account = store.accounts.find((a) => a.user.userName === username)
      // An unknown user and a wrong password get the same answer. That an account is disabled is
      // told only after the right password.
      if (!account || typeof password !== 'string' || account.password !== password) return fail('用户不存在/密码错误')
      if (account.user.status === '1') return fail('对不起，您的账号已停用')
      const token = randomBytes(24).toString('hex')
      // The token, 48 hex characters from 24 random bytes, is the key, so a second sign-in adds a
      // session and leaves the first one valid.
      store.sessions.set(token, String(account.user.userId))
      return named({ token }, '登录成功')
    },
    { public: true },
  )

  s.route('GET /getInfo', (ctx) => {
    // Relies on the request being signed in, as this route is not marked public.
    const a = ctx.account!
    const tenant = store.tenants.get(String(a.user.tenantId)) ?? null
    return named({ user: structuredClone(a.user), tenant: structuredClone(tenant), permissions: [...a.permissions], roles: a.user.isAdmin === '1' ? ['admin'] : ['common'] })
  })

  s.route(
    'GET /logout',
    (ctx) => {
      // The route is public, so a sign-out without a token, or with one already removed, succeeds
      // as well.
      if (ctx.token) store.sessions.delete(ctx.token)
      return ok(undefined, '退出成功')
    },
    { public: true },
  )

  s.route('GET /system/dict/data/types/:types', (ctx) => {
    const data: Record<string, Row[]> = {}
    for (const type of ctx.params.types.split(',')) {
      const entries = store.dictionaries.get(type)
      // Unknown types are left out of the reply and do not fail the request.
      if (entries) data[type] = structuredClone(entries)
    }
    return ok(data)
  })

  // General upload of photos, videos and signatures: the File record at top level.
  s.upload('POST /common/upload', (ctx) => {
    const file = theFile(ctx)
    if (!file) return fail('上传文件不能为空')
    const record = store.saveFile(file, ctx.serviceUrl, undefined, ctx.account?.user.userId)
    // A saveType sent with the form replaces the one of the stored record, and the reply carries
    // it as text.
    return named({ ...record, saveType: String(ctx.body.saveType ?? record.saveType) }, '上传成功')
  })

  s.upload('POST /updatePhoto', (ctx) => {
    const file = theFile(ctx)
    if (!file) return fail('上传图片异常，请联系管理员')
    const { url } = store.saveFile(file, ctx.serviceUrl, 'avatar', ctx.account?.user.userId)
    // The account keeps the path without the service's address, and the reply returns that same
    // path.
    ctx.account!.user.avatar = storedPath(url, ctx.serviceUrl)
    return named({ imgUrl: ctx.account!.user.avatar })
  })

  // The user's stored signature; the app's signature-image upload signs it with the fixed value.
  s.upload(
    'POST /updateSignImg',
    (ctx) => {
      // Nothing on the account changes until a file is present, so a refused upload keeps the old
      // signature.
      const file = theFile(ctx)
      if (!file) return fail('上传签名异常，请联系管理员')
      const { url } = store.saveFile(file, ctx.serviceUrl, 'sign', ctx.account?.user.userId)
      ctx.account!.user.signImg = storedPath(url, ctx.serviceUrl)
      return named({ signImg: ctx.account!.user.signImg })
    },
    { fixedSign: true },
  )
}

export default core
