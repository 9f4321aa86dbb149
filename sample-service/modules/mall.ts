// The points mall and its paid vehicle services. Redemption checks stock and balance, takes the
// points and issues a ticket; the vehicle data authorisation is recorded per user and plate with
// a three-month term, for the plate read from the user's own licence photo; the position, track and insurance-score queries are refused without an
// authorisation in force and an unused ticket of their kind, and each answered query spends one.

import { fail, ok, pageOf, text, type RequestContext, type Row, type SampleModule, stampOf } from '../framework'
import { ACCOUNTS, ACTIVE_RULE, AUTHORISATIONS, GOODS, INVITATIONS, POINTS, POINT_RULE, POSITIONS, RISKS, TICKETS } from '../fixtures/mall'
import { readUpload } from './archives'

const dateTime = stampOf
const slashTime = (d: Date) => dateTime(d).replace(/-/g, '/')
const DAY = 86400000
/** The one term of a vehicle data authorisation, in months. */
export const AUTH_TERM_MONTHS = 3

/** The service kind each query spends. */
const KIND_OF = { gpsPlace: 1, gpsTrack: 2, bxRate: 3 } as const

interface Ticket extends Row {
  id: number
  userId: string
  ticketId: number
  ticketName: string
  score: number
  state: string
  beginTime: string
  endTime: string
  usedTime: string
  coverImg: Row | null
}

/** A track of `n` points going north-east from a position, with headings. */
function trackFrom(lat: number, lon: number, n: number, start: Date): Row[] {
  const out: Row[] = []
  for (let i = 0; i < n; i++) {
    const bend = Math.sin(i / 6) * 0.004
    out.push({
      lat: +(lat + i * 0.0021 + bend).toFixed(6),
      lon: +(lon + i * 0.0032).toFixed(6),
      agl: Math.round((56 + Math.cos(i / 6) * 30 + 360) % 360),
      add: i === 0 ? '山东省济南市历下区经十路' : i === n - 1 ? '山东省济南市历城区工业北路' : '山东省济南市',
      gpsTime: slashTime(new Date(start.getTime() + i * 60000)),
    })
  }
  return out
}

const mall: SampleModule = (s) => {
  const { store } = s
  const now = () => store.now()
  const day = (offset: number) => dateTime(new Date(now().getTime() + offset * DAY))
  const userOf = (ctx: RequestContext) => String(ctx.account!.user.userId)
  const cover = (ctx: RequestContext, name?: string) => (name ? { url: `${ctx.serviceUrl}/profile/mall/${name}`, fileName: name.split('/').pop(), filePath: name, bucket: 'mall', saveType: '1' } : null)

  const goods = GOODS.map((g) => ({ ...g }))
  const accounts = new Map(Object.entries(ACCOUNTS).map(([k, v]) => [k, { ...v }]))
  const accountOf = (ctx: RequestContext) => {
    const id = userOf(ctx)
    let a = accounts.get(id)
    if (!a) accounts.set(id, (a = { score: 0, sId: `U${id.padStart(5, '0')}` }))
    return a
  }
  let seq = 0
  const points: Row[] = POINTS.map(([d, title, type, score]) => ({ id: ++seq, userId: '1', title, type, score, createTime: day(d) }))
  let ticketSeq = 0
  const tickets: Ticket[] = TICKETS.map(([kind, name, score, state, b, e, u]) => ({
    id: ++ticketSeq,
    userId: '1',
    ticketId: kind,
    ticketName: name,
    score,
    state,
    beginTime: day(b),
    endTime: day(e),
    usedTime: u === null ? '' : day(u),
    coverImg: null,
  }))
  /** Authorisation terms by user and plate: the end of the term in ms. */
  const auths = new Map<string, Map<string, number>>()
  const authsOf = (userId: string) => {
    let m = auths.get(userId)
    if (!m) auths.set(userId, (m = new Map()))
    return m
  }
  for (const [plate, end] of AUTHORISATIONS) authsOf('1').set(plate, now().getTime() + end * DAY)
  const inForce = (userId: string, plate: string) => (authsOf(userId).get(plate) ?? 0) > now().getTime()

  /** An unused ticket of a kind whose term has not ended, the one ending first. */
  const usable = (userId: string, kind: number) =>
    tickets
      .filter((t) => t.userId === userId && t.ticketId === kind && t.state === '1' && t.endTime >= dateTime(now()))
      .sort((a, b) => a.endTime.localeCompare(b.endTime))[0]

  /** The gate of the paid queries: an authorisation in force and a ticket of the kind. */
  function gate(ctx: RequestContext, op: keyof typeof KIND_OF, plate: string): { ticket: Ticket } | { refused: ReturnType<typeof fail> } {
    if (!plate) return { refused: fail('车牌号不能为空') }
    const user = userOf(ctx)
    if (!inForce(user, plate)) return { refused: fail('当前车辆未授权或授权已过期') }
    const ticket = usable(user, KIND_OF[op])
    if (!ticket) return { refused: fail('您没有可用的服务券，请先到积分商城兑换') }
    return { ticket }
  }
  const spend = (t: Ticket) => {
    t.state = '2'
    t.usedTime = dateTime(now())
  }

  s.route('GET /mall/userInfo', (ctx) => {
    const a = accountOf(ctx)
    return ok({ score: a.score, sId: a.sId })
  })
  s.route('GET /mall/pointRule', () => ok({ content: POINT_RULE }))
  s.route('GET /mall/activeRule', () => ok({ content: ACTIVE_RULE }))

  const goodsView = (ctx: RequestContext, g: (typeof goods)[number]) => ({ id: g.id, ticketName: g.ticketName, score: g.score, stock: g.stock, coverImg: cover(ctx, g.cover) })
  s.route('GET /mall/goodsList', (ctx) => pageOf(goods.map((g) => goodsView(ctx, g)), ctx.query))
  s.route('GET /mall/goodsInfo', (ctx) => {
    const g = goods.find((x) => String(x.id) === text(ctx.query.id))
    return g ? ok(goodsView(ctx, g)) : fail('商品不存在')
  })

  s.route('POST /mall/createOrder', (ctx) => {
    const g = goods.find((x) => String(x.id) === text(ctx.body.goodsId))
    if (!g) return fail('商品不存在')
    if (g.stock <= 0) return fail('商品库存不足')
    const a = accountOf(ctx)
    if (a.score < g.score) return fail('积分不足')
    g.stock -= 1
    a.score -= g.score
    const user = userOf(ctx)
    points.unshift({ id: ++seq, userId: user, title: `兑换${g.ticketName}`, type: '2', score: g.score, createTime: dateTime(now()) })
    tickets.unshift({
      id: ++ticketSeq,
      userId: user,
      ticketId: g.ticketId,
      ticketName: g.ticketName,
      score: g.score,
      state: '1',
      beginTime: dateTime(now()),
      endTime: day(30),
      usedTime: '',
      coverImg: g.cover ? { filePath: g.cover } : null,
    })
    return ok(undefined, '兑换成功')
  })

  s.route('GET /mall/pointDetail', (ctx) => {
    const month = text(ctx.query.queryMonth)
    const rows = points.filter((p) => p.userId === userOf(ctx) && (!month || text(p.createTime).startsWith(month)))
    return pageOf(rows, ctx.query)
  })

  s.route('GET /mall/ticketList', (ctx) => {
    const state = text(ctx.query.state)
    const today = dateTime(now())
    const rows = tickets
      .filter((t) => t.userId === userOf(ctx))
      // An unused ticket past its term counts as expired.
      .map((t) => ({ ...t, state: t.state === '1' && t.endTime < today ? '3' : t.state }))
      .filter((t) => !state || t.state === state)
      .map((t) => ({ ...t, coverImg: t.coverImg ? cover(ctx, text(t.coverImg.filePath)) : cover(ctx, `goods/goods_${t.ticketId}.png`) }))
    return pageOf(rows, ctx.query)
  })

  s.route('GET /mall/refrenceRecord', (ctx) => {
    const rows = userOf(ctx) === '1' ? INVITATIONS.map((r, i) => ({ ...r, headImg: i % 3 === 0 ? `${ctx.serviceUrl}/profile/mall/head_${i}.png` : '' })) : []
    return pageOf(rows, ctx.query)
  })

  // ---- vehicle data authorisation --------------------------------------------------------

  s.route('GET /mall/carAuth/list', (ctx) => {
    const rows = [...authsOf(userOf(ctx)).keys()].map((carNo) => ({ carNo }))
    return pageOf(rows, ctx.query)
  })
  s.route('GET /mall/carAuth/checkAuth', (ctx) => ok({ auth: inForce(userOf(ctx), text(ctx.query.carNo)) }))
  // The plate and the identification number are those recognised from the caller's own licence
  // photo; the body must name the same, and the term must be the one offered.
  s.route('POST /mall/carAuth/auth', (ctx) => {
    const b = ctx.body
    const carNo = text(b.carNo)
    if (!carNo) return fail('车牌号码不能为空')
    if (!text(b.cardNo)) return fail('车架号码不能为空')
    if (b.consent !== true) return fail('请同意服务协议和隐私政策')
    const read = readUpload(ctx, b.licence, 'vehicle_license_front')
    if (!read) return fail('请上传行驶证照片')
    if ('refused' in read) return fail(read.refused)
    const licence = { carNo: text(read.data.carNo), cardNo: text(read.data.cardNo) }
    if (!licence.carNo || !licence.cardNo) return fail('行驶证识别失败，请重新拍摄')
    if (carNo !== licence.carNo) return fail('车牌号码与行驶证不符')
    if (text(b.cardNo) !== licence.cardNo) return fail('车架号码与行驶证不符')
    if (text(b.term) !== String(AUTH_TERM_MONTHS)) return fail(`授权期限为${AUTH_TERM_MONTHS}个月`)
    const end = new Date(now())
    end.setMonth(end.getMonth() + AUTH_TERM_MONTHS)
    authsOf(userOf(ctx)).set(licence.carNo, end.getTime())
    return ok(undefined, '授权成功')
  })

  // The licence photo is recognised by the archives module's `certifyOcr` (a photo named "mall…").

  // ---- the paid queries ------------------------------------------------------------------

  s.route('GET /mall/ticket/gpsPlace', (ctx) => {
    const plate = text(ctx.query.carPalate)
    const g = gate(ctx, 'gpsPlace', plate)
    if ('refused' in g) return g.refused
    const p = POSITIONS[plate]
    // No position known: nothing is answered and no ticket is spent.
    if (!p) return ok(null)
    spend(g.ticket)
    const utc = dateTime(new Date(now().getTime() + p.utcOffsetMin * 60000))
    return ok({ lat: String(p.lat), lon: String(p.lon), vno: plate, offlineState: p.offlineState, utc, spd: p.spd, adr: p.adr })
  })

  s.route('GET /mall/ticket/gpsTrack', (ctx) => {
    const plate = text(ctx.query.carPalate)
    const g = gate(ctx, 'gpsTrack', plate)
    if ('refused' in g) return g.refused
    const p = POSITIONS[plate]
    const start = new Date(text(ctx.query.sTime))
    if (!p || Number.isNaN(start.getTime())) return ok({ trackArray: [] })
    spend(g.ticket)
    return ok({ trackArray: trackFrom(p.lat - 0.06, p.lon - 0.09, 30, start) })
  })

  s.route('GET /mall/ticket/bxRate', (ctx) => {
    const plate = text(ctx.query.carPalate)
    const g = gate(ctx, 'bxRate', plate)
    if ('refused' in g) return g.refused
    spend(g.ticket)
    return ok({ natrnk: '72.5', prornk: '78.3', risk: RISKS.map((r) => ({ ...r })) })
  })

}

export default mall
