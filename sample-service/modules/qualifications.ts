// The company's qualifications: one record per certificate kind and company (loaded and saved
// whole), the catalogue built from them, the safety leadership group and other certificates
// (lists with add, edit and delete kept to the caller's company), the organisation chart, and
// the technical records of the archived vehicles.

import { fail, ok, same, served, type RequestContext, type Row, type SampleModule } from '../framework'
import { CATALOGUE, CERTIFICATES, ORG_CHART, OTHER_CERTS, SAFE_GROUP, technicalRecords } from '../fixtures/qualifications'

const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)
const stamp = (row: Row, ctx: RequestContext, previous?: Row) => ({ ...row, tenantId: previous?.tenantId ?? ctx.account?.user.tenantId })

/** The kinds whose form shows its photos in the photo field that takes addresses as sent: their
 *  photos come as full addresses; every other record's photos as stored paths. */
const AS_SENT = new Set(['roadPermit', 'zhatuCert'])

/** The single-record kinds by the path names of their operations. */
const KINDS: [kind: string, get: string, save: string][] = [
  ['license', 'getLicense', 'saveLicense'],
  ['roadPermit', 'getRoadPermit', 'saveRoadPermit'],
  ['legalCert', 'getLegalCert', 'saveLegalCert'],
  ['creditExam', 'getCreditExam', 'saveCreditExam'],
  ['zhatuCert', 'getZhatuCert', 'saveZhatuCert'],
  ['placeCert', 'getPlaceCert', 'savePlaceCert'],
]

const qualifications: SampleModule = (s) => {
  // tenant -> kind -> record; a company without a record of a kind gets an empty one.
  const records = new Map<string, Map<string, Row>>([['1', new Map(Object.entries(structuredClone(CERTIFICATES)))]])
  const of = (ctx: RequestContext) => {
    const t = String(ctx.account?.user.tenantId ?? '')
    if (!records.has(t)) records.set(t, new Map())
    return records.get(t)!
  }

  for (const [kind, get, save] of KINDS) {
    s.route(`GET /qualificate/${get}`, (ctx) => {
      const record = structuredClone(of(ctx).get(kind) ?? {})
      return ok(AS_SENT.has(kind) ? served(record, ctx.serviceUrl) : record)
    })
    s.route(`POST /qualificate/${save}`, (ctx) => {
      const body = ctx.body as Row
      if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('参数错误')
      of(ctx).set(kind, { ...body })
      return ok(undefined, '保存成功')
    })
  }

  s.route('GET /qualificate/list', (ctx) => {
    const mine = of(ctx)
    return ok(
      CATALOGUE.map((e) => {
        const rec = mine.get(e.type === '渣土证信息' ? 'zhatuCert' : e.type) ?? {}
        const d = e.expiry?.(rec)
        return { type: e.type, name: e.name, passDate: d === undefined || d === null ? '' : String(d) }
      }),
    )
  })

  s.route('GET /qualificate/getOrgCert', (ctx) => ok(same(ctx.account?.user.tenantId, 1) ? structuredClone(ORG_CHART) : []))

  const group = s.collection('safeGroup', SAFE_GROUP, {
    list: 'GET /qualificate/safeGroupList',
    detail: 'GET /qualificate/getSafeGroup',
    remove: 'GET /qualificate/delSafeGroup',
    scope: ownCompany,
    onSave: stamp,
  })
  const others = s.collection('otherCerts', OTHER_CERTS, {
    list: 'GET /qualificate/otherCertList',
    detail: 'GET /qualificate/getOtherCert',
    remove: 'GET /qualificate/delOtherCert',
    scope: ownCompany,
    onSave: stamp,
    // Its form shows the photos as sent.
    view: (row, ctx) => served(row, ctx.serviceUrl),
  })
  // Adds never take an id from the body; edits only change a record of the caller's company.
  for (const [c, add, edit] of [
    [group, 'saveSafeGroup', 'editSafeGroup'],
    [others, 'saveOtherCert', 'editOtherCert'],
  ] as const) {
    s.route(`POST /qualificate/${add}`, (ctx) => c.save({ ...ctx, body: { ...(ctx.body as Row), id: '' } }))
    s.route(`POST /qualificate/${edit}`, (ctx) => {
      const id = (ctx.body as Row)?.id
      const row = c.find(id)
      if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
      return c.save(ctx)
    })
  }

  // ---- technical records of the vehicle archive ----------------------------------------------
  const cars = s.store.collection('carArchives')
  const carIds = (cars?.rows ?? []).map((r) => Number(r.id)).filter(Number.isFinite)
  const tech = technicalRecords(carIds)
  const ownCar = (row: Row, ctx: RequestContext) => {
    const car = cars?.find(row.carId)
    return !!car && (car.tenantId === undefined || same(car.tenantId, ctx.account?.user.tenantId))
  }
  for (const [name, rows] of [
    ['maintainRepair', tech.repairs],
    ['replacePart', tech.parts],
    ['travelMileage', tech.mileages],
  ] as const) {
    const c = s.collection(name, rows, {
      list: `GET /system/carTechnicalFiles/${name}/list`,
      detail: `GET /system/carTechnicalFiles/${name}/getInfo`,
      filters: ['carId'],
      scope: ownCar,
    })
    s.route(`POST /system/carTechnicalFiles/${name}`, (ctx) => {
      const body = { ...(ctx.body as Row) }
      if (!ownCar(body, ctx)) return fail('车辆不存在')
      delete body.id
      c.add({ ...body, files: [] })
      return ok(undefined, '新增成功')
    })
  }
}

export default qualifications
