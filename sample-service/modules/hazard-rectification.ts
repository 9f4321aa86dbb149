// Hazard rectification and review: the list of hazards awaiting rectification (check items
// and patrol items), one hazard's details, the rectification save, the review lists of checks
// and patrols, one check or patrol in full, and the review save. Checks and patrols are kept
// as whole records; the rows of the lists are drawn from them on every request, so a save
// shows up in every list at once.

import { containing, fail, fileOrNull, matching, nameOf, ok, pageOf, type Row, same, type SampleModule, served, text } from '../framework'
import { CHECKS, PATROLS } from '../fixtures/hazard-rectification'
import { isHazard, itemsOf, ownedBy, tally, today } from './hazard-common'

const paged = (rows: Row[], input: Record<string, unknown>) => pageOf(structuredClone(rows), input)

// The files handed as stored paths, which the screens join to the service root: the signatures
// everywhere; the photos of a finished check or patrol, which the screens only show; of an item to
// rectify, the after-photos (the photos found are shown as sent). The photos of an open check or
// patrol, which go back into its photo fields, come as full addresses.
const SIGNATURES = ['signImg', 'changerSignImg', 'reviewerSignImg']
const CHECK_PHOTOS = ['picBefore', 'picAfter', 'carImg1', 'carImg2', 'carImg3']
const PATROL_PHOTOS = ['imgList', 'changeImgList']

/** Every hazard item of a check (one with its id in the rectification list) with its step and project. */
function* hazardsOf(check: Row): Generator<{ item: Row; step: Row; project: Row }> {
  for (const h of itemsOf(check)) if (isHazard(h.item) && h.item.id !== undefined) yield h
}

const hazardRectification: SampleModule = (s) => {
  // The File record of a stored file (the user's stored signature), as the service answers it.
  s.route('POST /system/urlToFileObj', (ctx) => {
    const url = text(ctx.body.url)
    if (!url) return fail('文件地址不能为空')
    const path = url.startsWith(ctx.serviceUrl) ? url.slice(ctx.serviceUrl.length) : url
    const fileName = path.split('/').pop() ?? ''
    return ok({ bucket: 'sign', fileName, filePath: path.replace(/^\/profile\//, ''), saveType: '1', url: /^https?:/i.test(url) ? url : ctx.serviceUrl + (url.startsWith('/') ? url : '/' + url) })
  })

  const checks = s.collection(
    'dangerChecks',
    CHECKS.map((c) => ({ checkId: c.checkInfo.checkId, ...c })),
    { idKey: 'checkId' },
  )
  const patrols = s.collection(
    'riskPatrols',
    PATROLS.map((p) => ({ id: p.riskCheck.id, ...p })),
  )

  /** Checks still being filled in take no part in rectification and review. */
  const finished = () => checks.rows.filter((c) => text(c.checkInfo?.checkStatus) !== '1')

  function findItem(id: unknown): { check: Row; item: Row; step: Row; project: Row } | undefined {
    for (const check of finished()) for (const h of hazardsOf(check)) if (same(h.item.id, id)) return { check, ...h }
    return undefined
  }

  // ---- rectification ------------------------------------------------------------------

  /** Rows of the rectification list: check items until their check is reviewed, patrol items
   *  until their review. */
  function changeRows(): Row[] {
    const rows: Row[] = []
    for (const check of finished()) {
      const info = check.checkInfo
      if (info.reviewerState === '2') continue
      for (const { item, project } of hazardsOf(check)) {
        rows.push({
          id: item.id,
          source: info.source,
          itemName: item.itemName,
          itemLevel: item.itemLevel,
          projectName: project.projectName,
          cycleName: info.cycleName,
          checkName: info.userName,
          checkDate: info.checkDate,
        })
      }
    }
    for (const p of patrols.rows) {
      const rc = p.riskCheck
      if (rc.dangerState !== '1' && rc.dangerState !== '2') continue
      rows.push({
        id: rc.id,
        source: 'risk',
        itemName: rc.type,
        itemLevel: String(rc.riskLevel),
        projectName: p.riskSource.name,
        cycleName: rc.cycleName,
        checkName: rc.userName,
        checkDate: rc.checkDate,
      })
    }
    return rows
  }

  s.route('GET /danger/check/changeList', (ctx) => {
    const q = ctx.input
    const patrolTab = same(q.chooseType, 2)
    const tab = changeRows().filter((r) => (r.source === 'risk') === patrolTab)
    const rows = matching(tab, q, ['source', 'itemLevel', 'projectName'])
    return paged(containing(rows, q.searchValue, patrolTab ? ['checkName', 'itemName'] : ['projectName', 'checkName']), q)
  })

  s.route('GET /danger/check/changeInfo', (ctx) => {
    const id = ctx.input.id
    const patrol = patrols.find(id)
    if (patrol && patrol.riskCheck.dangerState) {
      return ok(served({ source: 'risk', riskSource: patrol.riskSource, riskCheck: patrol.riskCheck }, ctx.serviceUrl, [...SIGNATURES, 'changeImgList']))
    }
    const found = findItem(id)
    if (!found) return fail('数据不存在')
    const info = found.check.checkInfo
    const checkUser: Row = { createName: info.userName, checkDate: info.checkDate, signImg: info.signImg, address: info.address }
    if (info.source === 'day') Object.assign(checkUser, { carNo: info.carNo, userName: info.createName })
    const checkData = {
      ...found.item,
      projectName: found.project.projectName,
      stepName: found.step.stepName,
      reviewerName: info.reviewerName,
      reviewerDate: info.reviewerDate,
      reviewerSignImg: info.reviewerSignImg,
    }
    return ok(served({ source: info.source, checkData, checkUser }, ctx.serviceUrl, [...SIGNATURES, 'picAfter']))
  })

  s.route('POST /danger/check/saveChange', (ctx) => {
    const b = ctx.body
    if (!fileOrNull(b.signImg)) return fail('整改人签名不能为空')
    const photos = Array.isArray(b.picAfter) ? b.picAfter.filter(fileOrNull) : []
    const change = {
      zgqk: text(b.zgqk).slice(0, 200),
      changerName: nameOf(ctx),
      changerDate: text(b.checkDate) || today(ctx),
      changerSignImg: b.signImg,
      changerState: '2',
    }
    const patrol = patrols.find(b.id)
    if (patrol && patrol.riskCheck.dangerState) {
      if (patrol.riskCheck.dangerState !== '1') return fail('该隐患已整改')
      Object.assign(patrol.riskCheck, change, { changeImgList: photos, dangerState: '2' })
      return ok(undefined, '整改成功')
    }
    const found = findItem(b.id)
    if (!found) return fail('数据不存在')
    if (found.item.changerState === '2') return fail('该隐患已整改')
    Object.assign(found.item, change, { picAfter: photos[0] ?? null })
    return ok(undefined, '整改成功')
  })

  // ---- review -------------------------------------------------------------------------

  function reviewRow(check: Row): Row {
    const info = check.checkInfo
    const { allNum, errNum, changeNum, maxErrLevel } = tally(check)
    return {
      checkId: info.checkId,
      userId: info.userId,
      userType: info.userType,
      source: info.source,
      cycleName: info.cycleName,
      reviewerState: info.reviewerState,
      allNum,
      errNum,
      changeNum,
      userName: info.userName,
      maxErrLevel,
      reviewerName: info.reviewerName,
      reviewerDate: info.reviewerDate,
    }
  }

  s.route('GET /danger/check/reviewList', (ctx) => {
    const q = ctx.input
    let rows = finished()
      .filter((c) => [...hazardsOf(c)].length > 0)
      .map(reviewRow)
    rows = containing(matching(rows, q, ['source', 'maxErrLevel', 'reviewerState']), q.userName, ['userName'])
    return paged(rows, q)
  })

  s.route('GET /risk/riskCheck/taskListNew', (ctx) => {
    const q = ctx.input
    let rows: Row[] = patrols.rows
      .filter((p) => p.riskCheck.state !== '1')
      .map((p) => {
        const rc = p.riskCheck
        return {
          id: rc.id,
          cycleName: rc.cycleName,
          name: rc.name,
          type: rc.type,
          riskLevel: rc.riskLevel,
          userName: rc.userName,
          state: rc.state,
          dangerState: rc.dangerState,
          reviewerState: rc.reviewerState,
          reviewerName: rc.reviewerName,
          reviewerDate: rc.reviewerDate,
          checkDate: rc.checkDate,
        }
      })
    rows = containing(matching(rows, q, ['name', 'riskLevel', 'reviewerState']), q.userName, ['userName'])
    return paged(rows, q)
  })

  s.route('GET /danger/check/taskInfo', (ctx) => {
    const q = ctx.input
    const check = checks.find(q.checkId)
    if (!check) return fail('数据不存在')
    const info = check.checkInfo
    if (!ownedBy(q, info)) return fail('数据不存在')
    const open = text(info.checkStatus) === '1'
    return ok(served({ checkInfo: check.checkInfo, stepList: check.stepList }, ctx.serviceUrl, open ? SIGNATURES : [...SIGNATURES, ...CHECK_PHOTOS]))
  })

  s.route('GET /risk/riskCheck/taskInfo', (ctx) => {
    const patrol = patrols.find(ctx.input.id)
    if (!patrol) return fail('数据不存在')
    const open = text(patrol.riskCheck.state) === '1'
    return ok(served({ riskSource: patrol.riskSource, riskCheck: patrol.riskCheck }, ctx.serviceUrl, open ? SIGNATURES : [...SIGNATURES, ...PATROL_PHOTOS]))
  })

  s.route('POST /danger/check/saveReview', (ctx) => {
    const b = ctx.body
    const id = text(b.id)
    const review = {
      reviewerState: '2',
      reviewerName: nameOf(ctx),
      reviewerDate: text(b.checkDate) || today(ctx),
      reviewerSignImg: fileOrNull(b.signImg),
    }
    if (id.includes('_')) {
      const [checkId, userId, userType] = id.split('_')
      const check = checks.find(checkId)
      const info = check?.checkInfo
      if (!info || !same(info.userId, userId) || !same(info.userType, userType)) return fail('数据不存在')
      if (info.reviewerState === '2') return fail('该检查已复查')
      Object.assign(info, review)
      return ok(undefined, '复查成功')
    }
    const patrol = patrols.find(id)
    if (!patrol) return fail('数据不存在')
    if (patrol.riskCheck.reviewerState === '2') return fail('该巡查已复查')
    if (patrol.riskCheck.dangerState === '1') return fail('该隐患尚未整改')
    Object.assign(patrol.riskCheck, review, patrol.riskCheck.dangerState ? { dangerState: '3' } : {})
    return ok(undefined, '复查成功')
  })
}

export default hazardRectification
