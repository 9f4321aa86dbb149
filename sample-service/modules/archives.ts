// The personnel archive (list with its computed state and counters, one record, adds and
// changes), its choice lists (job posts, qualification categories), and the recognition of
// stored licence and identity-card photos. What recognition reads depends on the name the
// photo was uploaded under: "trailer" a trailer's licence, "noplate" one without a plate,
// "otherplate" one of another vehicle, "blank" nothing legible, any other name the plain
// licence; the fixtures' own photos read as plain. A photo the service does not hold, another
// user's upload and a file that is no picture answer 500.
import { blank, fail, ok, pageOf, same, text, type RequestContext, type Row, type SampleModule } from '../framework'
import { CATEGORIES, cardNumber, personnel, POSTS } from '../fixtures/archives'
import { LICENCE } from '../fixtures/mall'
import { ARCHIVE_PHOTOS, people } from '../fixtures/people'
import { DICTIONARIES } from '../fixtures/dictionaries'
import { today } from './hazard-common'
import { certMatch, inForce, withOrigin } from './people'

const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)
const label = (type: string, value: unknown) => DICTIONARIES[type]?.find((e) => same(e.dictValue, value))?.dictLabel ?? ''

/** The person's due dates by the list filter's codes. */
const PERSON_DUE_DATES = ['cardPassdate', 'driveCertPassdate', 'driveCertChangedate', 'quaCertChangedate']
const PHOTO_KEYS = ['cardFront', 'cardBack', 'driveCertFront', 'driveCertBack', 'quaCertImgs', 'bodyCheckImgs', 'safeProveImgs', 'otherImgs']
const DERIVED = ['carNos', 'carNo', 'sexLabel', 'driveCertTypeLabel', 'passdays', 'quaCert', 'quaCertChangedate']

const DAY = 86400000
const daysAfter = (date: string, day: string) => Math.round((Date.parse(day) - Date.parse(date)) / DAY)

/** The plate recognition reads from a plain licence. */
export const RECOGNISED_PLATE = '鲁A6J829'
export const RECOGNISED_TRAILER = '鲁A7K31挂'
export const OTHER_PLATE = '鲁C90871'

// A photo named "mall…" (the points mall's vehicle authorisation) reads as the licence of the
// mall's sample plate.
type Variant = 'plain' | 'trailer' | 'noplate' | 'otherplate' | 'blank' | 'mall'

function variantOf(name: string): Variant {
  const n = name.toLowerCase()
  for (const v of ['blank', 'noplate', 'otherplate', 'trailer', 'mall'] as const) if (n.includes(v)) return v
  return 'plain'
}

const ID_NUMBER = cardNumber('370103', '19880612', 235)

/** What recognition reads, by side and variant. */
function recognised(type: string, v: Variant): Row {
  if (v === 'blank') return {}
  const plate = v === 'otherplate' ? OTHER_PLATE : v === 'trailer' ? RECOGNISED_TRAILER : RECOGNISED_PLATE
  const withPlate = (r: Row) => (v === 'noplate' ? r : { carNo: plate, ...r })
  switch (type) {
    case 'vehicle_license_front':
      if (v === 'mall') return { ...LICENCE }
      return v === 'trailer'
        ? withPlate({ carType: '重型普通半挂车', owner: '华运物流有限公司', cardNo: 'LA99FRG36N0LJL402', model: '鲁骏牌LJL9400', registDate: '2023-06-02', sendDate: '2023-06-02' })
        : withPlate({
            carType: '重型半挂牵引车',
            owner: '华运物流有限公司',
            cardNo: 'LFWSRXRJ8M1F52733',
            engineNo: 'CA6DM241856277',
            model: '解放牌CA4250P66K24T1A3E5',
            registDate: '2023-04-18',
            sendDate: '2023-04-18',
          })
    case 'vehicle_license_back':
      return v === 'trailer'
        ? withPlate({ archiveNo: '370100245902', weight: '40000kg', readyWeight: '7500kg', allowWeight: '32500kg', towWeight: '', overallSize: '13000x2550x3990mm' })
        : withPlate({ archiveNo: '370100245871', weight: '25000kg', readyWeight: '8800kg', allowWeight: '', towWeight: '38870kg', overallSize: '6975X2500X3860mm' })
    case 'idcard_front':
      return { name: '赵立新', sex: '男', idNumber: ID_NUMBER, address: '山东省济南市市中区经十路1号' }
    case 'idcard_back':
      return { passDate: '2041.05.06', issueAuthority: '济南市公安局市中分局' }
    case 'driving_license_front':
      return { certType: 'A2', cardNo: ID_NUMBER, sendDate: '2012-03-09', passDate: '2030-03-09', issueDept: '济南市公安局交通警察支队' }
    case 'driving_license_back':
      return { archiveNo: '370100987654' }
    default:
      return {}
  }
}

const NOT_FOUND = '识别失败，未找到图片'

const startsWith = (data: Uint8Array, bytes: number[], at = 0) => data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)

/** Whether the bytes are a picture the recognition reads: a PNG, JPEG or WebP file by its own
 *  signature, whatever type the uploader declared. */
export function isPicture(data: Uint8Array): boolean {
  return (
    startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(data, [0xff, 0xd8, 0xff]) ||
    (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8))
  )
}

/**
 * Recognition of an upload named by its File record (`bucket`, `filePath`): only a picture the
 * signed-in user uploaded is read, judged by its stored bytes; another user's upload is answered
 * as if it were not there.
 * Undefined when the service holds no upload under that address.
 */
export function readUpload(ctx: RequestContext, record: unknown, type: string): { data: Row } | { refused: string } | undefined {
  if (!record || typeof record !== 'object') return undefined
  const r = record as Row
  const path = text(r.filePath)
  const stored = ctx.store.files.get(`/profile/upload/${text(r.bucket)}/${path}`)
  if (!stored) return undefined
  if (!stored.owner || stored.owner !== text(ctx.account?.user.userId)) return { refused: NOT_FOUND }
  if (!isPicture(stored.data)) return { refused: '识别失败，请上传图片' }
  return { data: recognised(type, variantOf(text(stored.name) || path)) }
}

const archives: SampleModule = (s) => {
  const persons = people()
  const cars = () => s.store.collection('carArchives').rows

  /** A record with what the service works out: plates, labels, the earliest qualification
   *  renewal and the days since the longest overdue date. */
  const derive = (row: Row, ctx: RequestContext): Row => {
    const own = cars().filter((c) => ownCompany(c, ctx))
    const main = own.filter((c) => !blank(row.userId) && same(c.driverId, row.userId)).map((c) => c.carNo)
    const second = own.filter((c) => !blank(row.userId) && same(c.secDriverId, row.userId)).map((c) => c.carNo)
    const plates = [...new Set([...main, ...second])]
    const renewals = (Array.isArray(row.categoryList) ? row.categoryList : []).map((r: Row) => text(r.changedate)).filter(Boolean).sort()
    const quaCert = renewals.length ? { changedate: renewals[0] } : undefined
    const day = today(ctx)
    const dates = [row.cardPassdate, row.driveCertPassdate, row.driveCertChangedate, quaCert?.changedate].map(text).filter((d) => /^\d{4}-\d{2}-\d{2}/.test(d))
    const out: Row = {
      ...row,
      carNo: plates[0] ?? '',
      carNos: plates.join(','),
      sexLabel: label('sys_user_sex', row.sex),
      driveCertTypeLabel: text(row.driveCertType)
        .split(',')
        .filter(Boolean)
        .map((v) => label('sys_driver_cert_type', v))
        .join(','),
      passdays: dates.length ? Math.max(...dates.map((d) => daysAfter(d.slice(0, 10), day))) : 0,
      quaCertChangedate: quaCert?.changedate ?? '',
    }
    if (quaCert) out.quaCert = quaCert
    for (const k of PHOTO_KEYS) out[k] = withOrigin(row[k], ctx.serviceUrl)
    return out
  }

  const c = s.collection('driveArchives', personnel(persons) as unknown as Row[], {
    detail: 'GET /system/driveArchives/:id',
    save: ['POST /system/driveArchives', 'PUT /system/driveArchives'],
    scope: ownCompany,
    view: (row, ctx) => {
      const out = derive(row, ctx)
      delete out.quaCertChangedate
      return out
    },
    onSave: (row, ctx, previous) => {
      const stored: Row = { ...row }
      for (const k of DERIVED) delete stored[k]
      stored.tenantId = ctx.account?.user.tenantId
      stored.userId = previous?.userId ?? ''
      stored.state = blank(row.state) ? '0' : text(row.state)
      return stored
    },
  })

  s.route('GET /system/driveArchives/list', (ctx) => {
    const q = ctx.input
    const day = today(ctx)
    const needle = text(q.searchValue).toLowerCase()
    const rows = c.rows
      .filter((r) => ownCompany(r, ctx))
      .map((r) => derive(r, ctx))
      .filter((r) => !needle || ['name', 'carNos', 'phone'].some((k) => text(r[k]).toLowerCase().includes(needle)))
      .filter((r) => certMatch(r, q.certType, q.certState, PERSON_DUE_DATES, day))
      .map((r) => {
        delete r.quaCertChangedate
        return r
      })
    return pageOf(rows, q)
  })

  s.route('GET /system/driveArchives/chartsReport', (ctx) => {
    const own = c.rows.filter((r) => ownCompany(r, ctx)).map((r) => derive(r, ctx))
    const day = today(ctx)
    const due = (k: string) => own.filter((r) => !blank(r[k]) && !inForce(r[k], day)).length
    const carRows = cars().filter((x) => ownCompany(x, ctx))
    return ok({
      allNum: own.length,
      bindCarNum: own.filter((r) => carRows.some((x) => !blank(r.userId) && same(x.driverId, r.userId))).length,
      bindSecCarNum: own.filter((r) => carRows.some((x) => !blank(r.userId) && same(x.secDriverId, r.userId))).length,
      cardPassNum: due('cardPassdate'),
      driveCertPassNum: due('driveCertPassdate'),
      driveCertChangeNum: due('driveCertChangedate'),
      categoryChangeNum: due('quaCertChangedate'),
    })
  })

  s.route('GET /system/post/list', (ctx) => pageOf(structuredClone(POSTS), ctx.input))
  s.route('GET /study/category/list', (ctx) => pageOf(structuredClone(CATEGORIES), ctx.input))

  s.route('POST /system/certifyOcr', (ctx) => {
    const b = ctx.body
    const path = text(b.filePath)
    const read = readUpload(ctx, b, text(b.type))
    if (read) return 'refused' in read ? fail(read.refused) : ok(read.data, '识别成功')
    // The archive's own photos, which nobody uploaded.
    if (path.startsWith(ARCHIVE_PHOTOS)) return ok(recognised(text(b.type), variantOf(path)), '识别成功')
    return fail(NOT_FOUND)
  })
}

export default archives
