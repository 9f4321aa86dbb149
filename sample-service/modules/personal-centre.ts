// The personal centre: the version check, real-name certification of persons and companies,
// the signature authorisation, the employee list, the company cancellation and the letters.

import { fail, named, ok, pageOf, text, type RequestContext, type Row, type SampleModule, stampOf } from '../framework'
import { APP_VERSION, COMPANY_CERTIFICATIONS, EMPLOYEES, ID_CARD_BACK, ID_CARD_FACE, LETTERS, LICENCE, PERSONAL_CERTIFICATIONS } from '../fixtures/personal-centre'

const stamp = (ctx: RequestContext) => stampOf(ctx.store.now())

/** The stored files of a letter as full addresses. */
const served = (path: unknown, origin: string) => {
  const p = text(path)
  // Only these two stored prefixes get the origin in front. A signature uploaded here is kept with
  // its full address and passes unchanged, so it isn't prefixed twice.
  return p.startsWith('/profile/') || p.startsWith('/image/') ? origin + p : p
}

const personalCentre: SampleModule = (s) => {
  const { store } = s
  // Working copies: certifying, signing and reading write to these, and the fixture constants keep
  // their first values for the next setup.
  const personal = new Map(Object.entries(structuredClone(PERSONAL_CERTIFICATIONS)))
  const company = new Map(Object.entries(structuredClone(COMPANY_CERTIFICATIONS)))
  const letters: Row[] = structuredClone(LETTERS)
  const employees: Row[] = structuredClone(EMPLOYEES)
  /** What a user's certification has gathered so far: the two sides and the signature. */
  const pending = new Map<string, { face?: Row; back?: Row; signImg?: string }>()
  // Creates the entry on first use and returns the stored object itself, so what a handler sets on
  // it is there for the next request.
  const pendingOf = (ctx: RequestContext) => {
    const id = String(ctx.account!.user.userId)
    let p = pending.get(id)
    if (!p) pending.set(id, (p = {}))
    return p
  }
  const fileOf = (ctx: RequestContext) => ctx.files.find((f) => f.field === 'file')

  s.route('GET /system/appVersion/checkVersion', () => named({ version: { ...APP_VERSION } }))

  s.route('POST /updateSignImgEnable', (ctx) => {
    const v = Number(ctx.body.signImgEnable)
    // Number() lets both 1 and "1" through; a missing value becomes NaN and is refused. The
    // account keeps the flag as text.
    if (v !== 0 && v !== 1) return fail('参数错误')
    ctx.account!.user.signImgEnable = String(v)
    return ok(undefined, '修改成功')
  })

  // ---- personal certification ----------------------------------------------------------

  s.upload('POST /system/userCertify/ocrIdCard', (ctx) => {
    const file = fileOf(ctx)
    if (!file) return fail('请上传身份证照片')
    const side = text(ctx.body.cardSide)
    if (side !== 'front' && side !== 'back') return fail('参数错误')
    // Saved after the side has been checked, so a request with a wrong side leaves no file behind.
    const { url } = store.saveFile(file, ctx.serviceUrl, 'idcard')
    const p = pendingOf(ctx)
    if (side === 'front') {
      // The front is kept as `face`. The sides may come in either order, and sending one again
      // replaces it.
      p.face = { ...ID_CARD_FACE, filePath: url }
      return ok({ type: 'face', ...p.face }, '识别成功')
    }
    p.back = { ...ID_CARD_BACK, filePath: url }
    return ok({ type: 'back', ...p.back }, '识别成功')
  })

  s.upload('POST /system/userCertify/saveSign', (ctx) => {
    const file = fileOf(ctx)
    if (!file) return fail('上传签名异常，请联系管理员')
    const { url } = store.saveFile(file, ctx.serviceUrl, 'sign')
    // The signature waits here and reaches the account only when compareFace succeeds.
    pendingOf(ctx).signImg = url
    return named({ filePath: url })
  })

  s.upload('POST /system/userCertify/compareFace', (ctx) => {
    if (!fileOf(ctx)) return fail('请上传人脸照片')
    const p = pendingOf(ctx)
    // The last step: both sides and the signature must have been gathered in earlier requests. Any
    // gap is refused before something is written, so the user can supply it and try again.
    if (!p.face || !p.back) return fail('请先完成身份证识别')
    if (!p.signImg) return fail('请先完成签名')
    const user = ctx.account!.user
    // The `g` flag matters: without it 2019.06.18 would become 2019-06.18.
    const isoDate = (v: unknown) => text(v).replace(/\./g, '-')
    personal.set(String(user.userId), {
      name: p.face.name,
      cardNo: p.face.idNumber,
      address: p.face.address,
      issueDept: p.back.issueAuthority,
      startDate: isoDate(p.back.sendDate),
      passDate: isoDate(p.back.passDate),
      cardFront: p.face.filePath,
      cardBack: p.back.filePath,
      signImg: p.signImg,
    })
    // Set on the account itself, so the user's next /getInfo shows the certified state.
    user.certifyState = 2
    user.signImg = p.signImg
    user.signImgEnable = '1'
    // What was gathered is used up: certifying again starts with both sides and the signature.
    pending.delete(String(user.userId))
    return ok(undefined, '认证成功')
  })

  s.route('GET /system/userCertify/getCertifyInfo', (ctx) => {
    const r = personal.get(String(ctx.account!.user.userId))
    if (!r) return fail('未查询到认证信息')
    // The photos and the signature as they were kept: stored paths, or the addresses of uploads.
    return ok({ ...r, signImg: ctx.account!.user.signImg || r.signImg })
  })

  // ---- company certification -----------------------------------------------------------

  s.upload('POST /system/tenantCertify/ocrBusinessLicense', (ctx) => {
    const file = fileOf(ctx)
    if (!file) return fail('请上传营业执照照片')
    const { url } = store.saveFile(file, ctx.serviceUrl, 'license')
    // Recognition changes no company record; the client sends the fields back to the save route,
    // which does.
    return ok({ ...LICENCE, orgFile: url }, '识别成功')
  })

  s.route('POST /system/tenantCertify/save', (ctx) => {
    const b = ctx.body
    if (!text(b.orgName) || !text(b.orgCode) || !text(b.leader)) return fail('企业信息不全')
    // Strict numbers: the text "1" is refused.
    if (b.longTerm !== 0 && b.longTerm !== 1) return fail('参数错误')
    const tenantId = String(ctx.account!.user.tenantId)
    company.set(tenantId, { orgName: b.orgName, orgCode: b.orgCode, leader: b.leader, orgFile: b.orgFile })
    const tenant = store.tenants.get(tenantId)
    // The certification is stored even if the store has no such tenant; then there is just no
    // state to raise.
    if (tenant) tenant.certifyState = 2
    return ok(undefined, '认证成功')
  })

  s.route('GET /system/tenantCertify/getCertifyInfo', (ctx) => {
    const r = company.get(String(ctx.account!.user.tenantId))
    // An uncertified company is a normal answer with null data, whereas the personal route fails
    // when nothing is found.
    return ok(r ? { ...r } : null)
  })

  // ---- employees and cancellation ------------------------------------------------------

  s.route('GET /system/user/list', (ctx) => {
    const tenantId = String(ctx.account!.user.tenantId)
    // Names the fields to hand out one by one, so other account data such as the signature stays
    // out of the list.
    const accounts = store.accounts.filter((a) => String(a.user.tenantId) === tenantId).map((a) => {
      const { userId, nickName, userName, phonenumber, status } = a.user
      return { userId, tenantId: a.user.tenantId, nickName, userName, phonenumber, status }
    })
    // Accounts come first, then the further employees, both limited to the caller's company.
    // Paging follows the joining, so the total counts both.
    const rows = [...accounts, ...employees.filter((e) => String(e.tenantId) === tenantId)]
    return pageOf(structuredClone(rows), ctx.input)
  })

  s.route('POST /cancelAccount', (ctx) => {
    const a = ctx.account!
    // The type check keeps a missing password from matching an account that has none, as undefined
    // equals undefined.
    if (typeof ctx.body.password !== 'string' || ctx.body.password !== a.password) return fail('密码错误')
    a.user.status = '1'
    // Ends all sessions of this user, not just the calling one. Session values are texts, hence
    // the String(). Deleting while iterating is allowed for a Map.
    for (const [token, userId] of store.sessions) if (userId === String(a.user.userId)) store.sessions.delete(token)
    return ok(undefined, '注销成功')
  })

  // ---- letters -------------------------------------------------------------------------

  const mine = (ctx: RequestContext) => letters.filter((l) => String(l.userId) === String(ctx.account!.user.userId))
  const view = (l: Row, origin: string) => ({
    ...l,
    signImg: served(l.signImg, origin),
    files: Array.isArray(l.files) ? l.files.map((f: Row) => ({ ...f, url: served(f.url, origin) })) : l.files,
  })

  s.route('GET /personal/letter/getLetterList', (ctx) =>
    ok(mine(ctx).map((l) => ({ id: l.id, name: l.name, type: l.type, state: l.state }))),
  )

  // Pairs a letter type with the route that shows it.
  const details: [string, string][] = [
    ['1', 'GET /letter/appoint/getInfo'],
    ['2', 'GET /letter/PositionRiskLetter/getInfo'],
    ['3', 'GET /letter/letterHealth/getInfo'],
    ['4', 'GET /letter/letterSafePromise/getInfo'],
  ]
  for (const [type, pattern] of details) {
    s.route(pattern, (ctx) => {
      // The type must fit the route as well: a letter of type '2' asked for through the appoint
      // route is answered as missing. Searching in `mine` hides other users' letters the same way.
      const l = mine(ctx).find((x) => String(x.id) === text(ctx.query.id) && x.type === type)
      return l ? ok(view(l, ctx.serviceUrl)) : fail('数据不存在')
    })
  }

  s.route('POST /personal/letter/updateRead', (ctx) => {
    const l = mine(ctx).find((x) => String(x.id) === text(ctx.body.id))
    // Type '1' is settled by reading; the other three kinds need the signature route.
    if (!l || l.type !== '1') return fail('数据不存在')
    l.state = '1'
    l.readTime = stamp(ctx)
    return ok(undefined, '操作成功')
  })

  s.upload('POST /personal/letter/sign', (ctx) => {
    const file = fileOf(ctx)
    if (!file) return fail('请上传签名')
    const l = mine(ctx).find((x) => String(x.id) === text(ctx.body.id))
    // Checked before the picture is saved, so a wrong id or type stores no file and leaves the
    // letter unsigned.
    if (!l || !['2', '3', '4'].includes(l.type) || l.type !== text(ctx.body.type)) return fail('数据不存在')
    l.signImg = store.saveFile(file, ctx.serviceUrl, 'sign').url
    l.signTime = stamp(ctx)
    // Reading and signing end in the same state '1'; readTime or signTime tells which it was.
    l.state = '1'
    return ok(undefined, '签署成功')
  })
}

export default personalCentre
