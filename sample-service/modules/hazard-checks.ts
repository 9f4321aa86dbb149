// Hazard checks and risk-point patrols being carried out: the periodic check lists by cycle,
// the step saves of the check wizard, the vehicles' three-check report by month, one vehicle's
// check history and one three-check in full, and the patrol tasks with their save. Checks and
// patrols live in the same collections as the rectification and review operations, so a
// finished check or patrol shows up there at once. The check and patrol details
// (`/danger/check/taskInfo`, `/risk/riskCheck/taskInfo`) are served by that module.

import { blank, containing, fail, fileOrNull, matching, nameOf, ok, pageOf, same, text, type Row, type SampleModule, type SampleService } from '../framework'
import { CARS, openChecks, openPatrols, vehicleChecks } from '../fixtures/hazard-checks'
import { isHazard, itemsOf, ownedBy, tally, today } from './hazard-common'

/** The collection the rectification module keeps, or a fresh one when it is not running. */
function shared(s: SampleService, name: string, idKey: string) {
  return s.store.collections.get(name) ?? s.collection(name, [], { idKey })
}

/** The hazards found and rectified, as the check lists show them. */
function counts(check: Row) {
  const { errNum, changeNum } = tally(check)
  return { errNum, changeNum }
}

/** The day a three-check is for: its check date, else the date its name begins with. */
const dayOf = (info: Row) => text(info.checkDate) || (/^\d{4}-\d{2}-\d{2}/.exec(text(info.cycleName))?.[0] ?? '')

const carOf = (info: Row) => CARS.find((c) => same(c.carId, info.carId)) ?? CARS.find((c) => same(c.carNo, info.carNo))

const hazardChecks: SampleModule = (s) => {
  const now = s.store.now()
  const checks = shared(s, 'dangerChecks', 'checkId')
  const patrols = shared(s, 'riskPatrols', 'id')
  for (const c of [...openChecks(), ...vehicleChecks(now)]) checks.rows.push({ checkId: c.checkInfo.checkId, ...c })
  patrols.rows.unshift(...openPatrols(now).map((p) => ({ id: p.riskCheck.id, ...p })))

  // Hazard ids of the items a submitted check found, above every fixture id.
  let nextHazard = 9000

  const periodic = () => checks.rows.filter((c) => c.checkInfo.source !== 'day')
  const daily = () => checks.rows.filter((c) => c.checkInfo.source === 'day')

  // ---- periodic checks ------------------------------------------------------------------

  s.route('GET /danger/check/taskList', (ctx) => {
    const q = ctx.input
    let rows = periodic().map((c) => {
      const info = c.checkInfo
      return { checkId: info.checkId, cycleName: info.cycleName, checkStatus: info.checkStatus, userName: info.userName, checkDate: info.checkDate, ...counts(c) }
    })
    if (!blank(q.cycle)) rows = rows.filter((r) => same(periodic().find((c) => same(c.checkId, r.checkId))?.checkInfo.source, q.cycle))
    rows = containing(matching(rows, q, ['checkStatus']), q.userName, ['userName'])
    // Open checks first, then the newest.
    rows.sort((a, b) => text(a.checkStatus).localeCompare(text(b.checkStatus)) || text(b.checkDate).localeCompare(text(a.checkDate)))
    return pageOf(structuredClone(rows), q)
  })

  s.route('POST /danger/check/save', (ctx) => {
    const b = ctx.body
    const check = checks.find(b.checkId)
    if (!check || check.checkInfo.source === 'day') return fail('数据不存在')
    const info = check.checkInfo
    if (info.checkStatus !== '1') return fail('该检查已完成')
    if (!Array.isArray(b.stepList) || b.stepList.length !== check.stepList.length) return fail('检查项目不完整')
    const finish = same(b.state, '1')
    if (finish) {
      if (blank(b.checkDate)) return fail('检查日期不能为空')
      if (!fileOrNull(b.signImg)) return fail('检查人签名不能为空')
      if (blank(b.address)) return fail('检查地址不能为空')
    }
    check.stepList = structuredClone(b.stepList)
    info.checkStep = Number(b.checkStep) || info.checkStep
    if (finish) {
      Object.assign(info, {
        checkStatus: '2',
        checkStep: check.stepList.length,
        checkDate: text(b.checkDate),
        userName: nameOf(ctx) || info.userName,
        signImg: b.signImg,
        lon: text(b.lon),
        lat: text(b.lat),
        address: text(b.address),
        reviewerState: '1',
      })
      // Every hazard found goes to rectification.
      for (const { item: it } of itemsOf(check)) {
        if (!isHazard(it)) continue
        if (it.id === undefined) it.id = ++nextHazard
        if (blank(it.itemLevel)) it.itemLevel = '2'
        if (it.changerState !== '2') it.changerState = '1'
      }
    }
    return ok(undefined, '操作成功')
  })

  // ---- vehicle three-checks -------------------------------------------------------------

  s.route('GET /danger/check/carDayCheckReport', (ctx) => {
    const q = ctx.input
    const month = text(q.queryMonth)
    let rows = CARS.map((car) => {
      const mine = daily().filter((c) => carOf(c.checkInfo) === car && (!month || dayOf(c.checkInfo).startsWith(month)))
      const allNum = mine.length
      const endNum = mine.filter((c) => c.checkInfo.checkStatus === '2').length
      const stopNum = mine.filter((c) => c.checkInfo.checkStatus === '3').length
      return { carId: car.carId, carNo: car.carNo, driverName: car.driverName, state: endNum + stopNum >= allNum ? '2' : '1', allNum, endNum, stopNum }
    })
    rows = containing(matching(rows, q, ['state']), q.searchValue, ['carNo', 'driverName'])
    return pageOf(rows, q)
  })

  s.route('GET /danger/check/carDayCheckReportDetail', (ctx) => {
    const q = ctx.input
    const car = CARS.find((c) => same(c.carId, q.carId))
    if (!car) return pageOf([], q)
    let rows = daily()
      .filter((c) => carOf(c.checkInfo) === car)
      .map((c) => {
        const info = c.checkInfo
        return { checkId: info.checkId, userId: info.userId, userType: info.userType, cycleName: info.cycleName, checkStatus: info.checkStatus, checkDate: dayOf(info), ...counts(c) }
      })
    rows = matching(rows, q, ['checkStatus'])
    // The newest day first.
    rows.sort((a, b) => text(b.checkDate).localeCompare(text(a.checkDate)) || Number(b.checkId) - Number(a.checkId))
    return pageOf(rows, q)
  })

  s.route('GET /danger/check/carDayCheckInfo', (ctx) => {
    const q = ctx.input
    const check = checks.find(q.checkId)
    const info = check?.checkInfo
    if (!check || info.source !== 'day') return fail('数据不存在')
    if (!ownedBy(q, info)) return fail('数据不存在')
    return ok(structuredClone({ checkInfo: info, stepList: check.stepList }))
  })

  // ---- risk-point patrols ---------------------------------------------------------------

  s.route('GET /risk/riskCheck/taskList', (ctx) => {
    const q = ctx.input
    let rows = patrols.rows.map((p) => {
      const rc = p.riskCheck
      return { id: rc.id, type: rc.type, name: rc.name, state: rc.state, checkDate: rc.checkDate, riskLevel: rc.riskLevel, userName: rc.userName }
    })
    rows = containing(matching(rows, q, ['state', 'riskLevel']), q.searchValue, ['type'])
    rows.sort((a, b) => text(a.state).localeCompare(text(b.state)) || text(b.checkDate).localeCompare(text(a.checkDate)))
    return pageOf(rows, q)
  })

  s.route('POST /risk/riskCheck/saveTask', (ctx) => {
    const b = ctx.body
    const patrol = patrols.find(b.id)
    if (!patrol) return fail('数据不存在')
    const rc = patrol.riskCheck
    if (!same(rc.state, '1')) return fail('该巡查已完成')
    if (blank(b.checkDate)) return fail('请选择巡查日期')
    const normal = same(b.checkStatus, '1')
    Object.assign(rc, {
      state: normal ? '2' : '3',
      status: normal ? '1' : '2',
      dangerState: normal ? '' : '1',
      checkDate: text(b.checkDate) || today(ctx),
      createName: nameOf(ctx) || rc.userName,
      imgList: Array.isArray(b.imgList) ? b.imgList.filter(fileOrNull) : [],
      remark: text(b.remark).slice(0, 500),
      signImg: fileOrNull(b.signImg),
      reviewerState: normal ? '2' : '1',
    })
    return ok(undefined, '提交成功')
  })
}

export default hazardChecks
