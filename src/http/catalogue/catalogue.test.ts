/*
 * Checks the catalogue as plain data, without calling any operation. A row holds the name, the
 * method, the path, the argument kind and, for fixed uploads, the fields, in that order. The
 * totals by method, by argument kind and by area are exact and each add up to 330, so adding or
 * removing a row means changing several of them together, as well as the 331 in the api tests.
 * Further tests hold rules that the generic caller depends on, such as the "/" at the end of id
 * paths, and pin single rows that are easy to get wrong.
 */
import { describe, expect, it } from 'vitest'
import { AREAS, CATALOGUE, type Row } from '.'

const rows: readonly Row[] = CATALOGUE
/**
 * Gives the first match, which is the only one as long as names are unique, or undefined for an
 * unknown name.
 */
const find = (name: string) => rows.find((r) => r[0] === name)
const count = (pred: (r: Row) => boolean) => rows.filter(pred).length

describe('catalogue totals', () => {
  it('holds 330 operations with unique names', () => {
    expect(rows).toHaveLength(330)
    // Duplicates must be caught here, because `installOperations` would silently keep the first
    // row of a name and skip the second.
    expect(new Set(rows.map((r) => r[0])).size).toBe(330)
    // `createApi` defines `getDict` before it installs the rows, so a row of that name would be
    // skipped.
    expect(find('getDict')).toBeUndefined()
    for (const [name] of rows) expect(name).toMatch(/^[A-Za-z][A-Za-z0-9]*$/)
  })

  // The numbers add up to 330, which is what proves that no row uses another method.
  it.each([
    ['GET', 209],
    ['POST', 91],
    ['PUT', 17],
    ['UPLOAD', 12],
    ['SIGN', 1],
  ])('%s is used by %i operations, and nothing else is', (method, n) => {
    expect(count((r) => r[1] === method)).toBe(n)
  })

  // These groups add up to 330 as well: 295 + 21 + 1 + 12 + 1.
  it.each([
    ['record', ['query', 'body'], 295],
    ['id appended', ['id', 'types'], 21],
    ['bare', ['none'], 1],
    ['upload', ['fields', 'fixed'], 12],
    ['signature upload', ['file'], 1],
  ] as const)('%s operations: %j, %i', (_, kinds, n) => {
    expect(count((r) => (kinds as readonly string[]).includes(r[3]))).toBe(n)
  })

  it('sends records as a query with GET and as a body with POST and PUT', () => {
    // With 295 record operations this leaves 108 bodies, which equals the 91 POST and 17 PUT rows.
    // The 209 GET rows are these 187 plus 21 with an appended id and the bare one.
    expect(count((r) => r[3] === 'query')).toBe(187)
    for (const r of rows) {
      // For 'id', 'types' and 'none' the caller sends a literal GET and does not read the row's
      // method, so any other method in such a row would have no effect.
      if (r[3] === 'query' || r[3] === 'id' || r[3] === 'types' || r[3] === 'none') expect(r[1]).toBe('GET')
      if (r[3] === 'body') expect(['POST', 'PUT']).toContain(r[1])
    }
  })

  it('keeps only the two fixed-field uploads', () => {
    // The fields are part of the comparison because they are sent as they stand, in place of
    // anything the caller passes.
    const fixed = rows.filter((r) => r[3] === 'fixed').map((r) => [r[0], r[4]])
    expect(fixed).toEqual([
      ['updatePhoto', {}],
      ['PostUpload', { saveType: '1' }],
    ])
  })
})

describe('areas', () => {
  // area -> [path prefix, size]
  const areas: Record<keyof typeof AREAS, [string, number]> = {
    root: ['/', 14],
    common: ['/common/', 1],
    system: ['/system/', 51],
    personal: ['/personal/', 3],
    letter: ['/letter/', 4],
    sys: ['/sys/', 3],
    train: ['/train/', 24],
    exercise: ['/exercise/', 9],
    study: ['/study/', 1],
    risk: ['/risk/', 5],
    danger: ['/danger/', 15],
    dangerReport: ['/dangerreport/', 9],
    safety: ['/safety/', 20],
    security: ['/security/', 29],
    bds: ['/bds/', 15],
    mall: ['/mall/', 15],
    archives: ['/archives/', 22],
    finance: ['/finance/', 19],
    work: ['/work/', 24],
    qualificate: ['/qualificate/', 24],
    urea: ['/urea/', 3],
    dataReport: ['/datareport/', 9],
    companyCheck: ['/companycheck/', 4],
    companyCheckNew: ['/companychecknew/', 1],
    creditMetrics: ['/creditMetrics/', 3],
    secMetrics: ['/secmetrics/', 3],
  }

  it.each(Object.entries(areas))('%s holds its own paths only', (area, [prefix, size]) => {
    const own = AREAS[area as keyof typeof AREAS] as readonly Row[]
    expect(own).toHaveLength(size)
    // "/" is left out since every path starts with it, which would make each root path look like
    // another area's.
    const others = Object.values(areas)
      .map(([p]) => p)
      .filter((p) => p !== '/')
    for (const [name, , path] of own) {
      // The closing "/" of the prefix separates areas with similar names: "/danger/" does not
      // match a path below "/dangerreport/".
      expect(path.startsWith(prefix), name).toBe(true)
      // The prefix check above says nothing for the root area, so its paths must also lie outside
      // every other area.
      if (area === 'root') expect(others.some((p) => path.startsWith(p)), name).toBe(false)
    }
  })

  it('lists each area in path order (by character code)', () => {
    for (const own of Object.values(AREAS) as (readonly Row[])[]) {
      const paths = own.map((r) => r[2])
      // `sort` works in place, so it needs a copy, or the list would be compared with itself.
      // Without a comparator it orders by character code, capitals before small letters, and a
      // path comes before its own extensions: "/archives/carLoan", then "/archives/carLoan/".
      expect(paths).toEqual([...paths].sort())
    }
  })
})

describe('paths', () => {
  it('are fixed texts below the service root; id paths end in "/", others do not', () => {
    for (const [name, , path, arg] of rows) {
      // Allows one known query text and otherwise only letters, digits and "/", so no path can
      // hold a placeholder or an escaped character.
      expect(path, name).toMatch(/^\/[A-Za-z0-9/]*(\?queryType=tree)?$/)
      // The id is appended directly: without the "/", id 7 on "/archives/carLoan" would give
      // "/archives/carLoan7".
      if (arg === 'id' || arg === 'types') expect(path.endsWith('/'), name).toBe(true)
      else if (name !== 'getNewList') expect(path.endsWith('/'), name).toBe(false)
    }
    expect(count((r) => r[2].includes('?'))).toBe(1)
  })

  it('shares an endpoint only between the known twins', () => {
    const byEndpoint = new Map<string, string[]>()
    for (const [name, method, path] of rows) {
      // The method belongs to the key, so adding by POST and updating by PUT on one path are not
      // twins, nor are the UPLOAD and SIGN rows of "/updateSignImg".
      const key = `${method} ${path}`
      byEndpoint.set(key, [...(byEndpoint.get(key) ?? []), name])
    }
    const shared = [...byEndpoint.values()].filter((names) => names.length > 1)
    // Names are sorted within each group and then the groups themselves, so the order of rows does
    // not matter. A new row that repeats an existing method and path fails here until its group is
    // listed.
    expect(shared.map((n) => n.sort().join(' ')).sort()).toEqual(
      [
        'GetPersonnelLedgerStat GetPersonnelStat',
        'GetVehicleLedgerStat GetVehicleStat',
        'GetNotify messageList',
        'PostNotify readMessage',
        'listCategory postList',
        'DailyDetailsTypeAll DailyDetailsTypeOne DailyDetailsTypeTwo',
        'PostPaichaDetails dangerSave',
        'PostRectificationDetailsSaveReview PostYinhuanFuchaDetails',
        'GetViolateDetail GetViolationLedgerTablistDetails',
        'GetViolate GetViolationLedgerTablist',
        'GetBeidouStat GetBeidouVehiclesStat',
        'GetBeidouInformation GetBeidouVehicles',
        'GetAlarmCountStat GetBeidouAlarmCount',
        'GetInsuranceBillDetails GetInsuranceLedgerDetails',
      ].sort(),
    )
  })
})

describe('rows screens rely on', () => {
  it.each([
    // a fixed query in front of the record's entries
    ['GetVehicleLedger', 'GET', '/system/carArchives/list?queryType=tree', 'query'],
    ['GetCarList', 'GET', '/system/carArchives/list', 'query'],
    // names whose verb is not their method
    ['PostPeriodDistribution', 'GET', '/train/trainTicket/list', 'query'],
    ['PostPeriodDistributionDetails', 'GET', '/train/trainTicket/detail', 'query'],
    ['PostBusinessMaterials', 'GET', '/work/businessMaterial/list', 'query'],
    ['PostBusinessMaterialsList', 'GET', '/work/businessMaterialTree/list', 'query'],
    ['getSaveCompanyData', 'POST', '/bds/dutyPatrol/saveCompanyData', 'body'],
    ['getSignImgEnable', 'POST', '/updateSignImgEnable', 'body'],
    ['GetSafetyMeetingDetailsPut', 'PUT', '/security/mettingSafe', 'body'],
    ['getUsedRecord', 'PUT', '/urea/ureaUsedRecord', 'body'],
    ['addUreaUsedRecord', 'POST', '/urea/ureaUsedRecord', 'body'],
    ['GetMaterialReviewDetails', 'GET', '/work/materialApply/back', 'query'],
    ['PutWorkTaskAdd', 'PUT', '/work/workPlan', 'body'],
    ['PostWorkTaskAdd', 'POST', '/work/workPlan', 'body'],
    // deletions go by GET with the id in the query
    ['GetSafeGroupDelete', 'GET', '/qualificate/delSafeGroup', 'query'],
    ['GetOtherCertDelete', 'GET', '/qualificate/delOtherCert', 'query'],
    // appended ids and the bare operation
    ['GetDictionary', 'GET', '/system/dict/data/types/', 'types'],
    ['TrainingDetails', 'GET', '/train/trainPlan/', 'id'],
    ['GetApplicationLedgerDetails', 'GET', '/work/materialApply/', 'id'],
    ['getAreaInfo', 'GET', '/getAreaInfo', 'none'],
    ['getNewList', 'GET', '/sys/news/', 'query'],
    // uploads
    ['PostUpload', 'UPLOAD', '/common/upload', 'fixed'],
    ['updatePhoto', 'UPLOAD', '/updatePhoto', 'fixed'],
    ['updateSign', 'UPLOAD', '/updateSignImg', 'fields'],
    ['PostSaveSign', 'SIGN', '/updateSignImg', 'file'],
    ['saveExam', 'UPLOAD', '/train/trainPlan/saveExam', 'fields'],
  ])('%s: %s %s (%s)', (name, method, path, arg) => {
    // The slice leaves out the fixed fields, which have their own test above. An unknown name
    // yields undefined and fails too.
    expect(find(name)?.slice(0, 4)).toEqual([name, method, path, arg])
  })

  it('uploads exactly the twelve file operations', () => {
    // Comparing names catches a swap of one upload for another, which the count of twelve would
    // miss.
    expect(rows.filter((r) => r[1] === 'UPLOAD').map((r) => r[0]).sort()).toEqual(
      [
        'updatePhoto',
        'updateSign',
        'PostUpload',
        'ocrBusinessLicense',
        'compareFace',
        'ocrIdCard',
        'saveSign',
        'lettersign',
        'begin',
        'planExam',
        'saveExam',
        'userCheck',
      ].sort(),
    )
  })

  it('has the qualification group save and edit by POST, never PUT', () => {
    const q = AREAS.qualificate as readonly Row[]
    // Comparing with an empty list, instead of counting, makes a failure show the rows at fault.
    expect(q.filter((r) => r[1] === 'PUT')).toEqual([])
    expect(q.filter((r) => r[1] === 'POST')).toHaveLength(10)
  })
})
