// BeiDou monitoring: the whole fleet in one reply and its counts, latest positions of chosen
// vehicles, one vehicle's track in a time range, alarms by type with their processing (a
// processed alarm leaves the lists of open alarms), today's ranking of vehicles by alarms and
// one vehicle's alarms, and the monitoring desk's duty patrols with the company's answer.

import { blank, fail, ok, page, pageOf, same, text, type Row, type SampleModule } from '../framework'
import { ALARM_TYPES, alarms, fleet, fmt, patrols, track, trackLength, type Alarm } from '../fixtures/bds'

const ICONS = '/profile/bds/icon/'
const ALARM_ICONS = '/profile/bds/alarm/'

/** "YYYY-MM-DD HH:mm[:ss]" as a time, or undefined. */
function parseTime(v: unknown): number | undefined {
  // The pattern is anchored at both ends, so stray text before or after gives undefined. The time
  // of day may be left out as a whole, and so may the seconds: "2025-04-01" is read as that day's
  // midnight.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text(v))
  if (!m) return undefined
  // The parts are taken as local time, and the month is lowered by one because Date counts months
  // from 0. The pattern checks digits only, so Date rolls an out-of-range part over: month 13
  // becomes January of the next year.
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

const bds: SampleModule = (s) => {
  // Read once, when the module is set up. The seeds, the offline and expiry counts and the check
  // for future track ranges all use this same instant; only the processing and answer times read
  // the clock again.
  const now = s.store.now()
  const { vehicles, positions } = fleet(now)
  const cars = s.collection('bdsVehicles', vehicles, { idKey: 'carId' })
  const alarmList = s.collection('bdsAlarms', alarms(vehicles, now))
  // The name is there only if tenant "1" is already in the store when this line runs; without it,
  // or with an empty name, the patrols are seeded with the fallback.
  const tenant = text(s.store.tenants.get('1')?.name) || '华运物流有限公司'
  // The month filter compares the start of the deadline, so "2025-10" finds a deadline of
  // "2025-10-08".
  const patrolList = s.collection('dutyPatrols', patrols(now, tenant), {
    list: 'GET /bds/dutyPatrol/list',
    detail: 'GET /bds/dutyPatrol/getInfo',
    filters: ['state', { queryMonth: (row, v) => text(row.deadline).startsWith(text(v)) }],
    search: ['onDutyName'],
    // The photos of an answered patrol come as stored paths: the patrol's page only shows them.
  })

  // ---- the fleet ------------------------------------------------------------------------

  s.route('GET /bds/bdsInfo/carList', () => ok(structuredClone(cars.rows)))

  s.route('GET /bds/bdsInfo/carCharts', () => {
    const t = now.getTime()
    // The counts overlap: a vehicle offline for 20 days is in the 7-day and the 15-day count but
    // not in the 30-day one. An unreadable time falls back to the present, which makes zero days
    // offline and keeps the vehicle out of all three.
    const offlineFor = (days: number) => cars.rows.filter((c) => c.stateCn === '离线' && t - (parseTime(c.time) ?? t) >= days * 86400000).length
    const expiring = cars.rows.filter((c) => {
      const e = parseTime(c.tmnExpirTime)
      // The window reaches one day back so that an expiry given as a bare date still counts on its
      // own day: at 10:30, today's midnight already lies ten and a half hours in the past.
      return e !== undefined && e >= t - 86400000 && e <= t + 30 * 86400000
    }).length
    return ok({
      allNum: cars.rows.length,
      onlineNum: cars.rows.filter((c) => c.stateCn !== '离线').length,
      outline7Num: offlineFor(7),
      outline15Num: offlineFor(15),
      outline30Num: offlineFor(30),
      passNum: expiring,
    })
  })

  s.route('GET /bds/bdsInfo/getGpsR', (ctx) => {
    // Splitting an empty text yields one empty piece; the filter removes it, so a request without
    // ids gets an empty list.
    const ids = text(ctx.query.carIds).split(',').map((x) => x.trim()).filter(Boolean)
    const data = ids
      .map((id) => {
        const car = cars.find(id)
        const at = positions.find((p) => same(p.carId, id))
        // An unknown vehicle, or one without a position, is left out of the reply and does not
        // fail the others. The rest keep the order of the request.
        if (!car || !at) return undefined
        const icon = car.stateCn === '离线' ? 'car_offline.png' : 'car_online.png'
        return { carId: car.carId, carPlate: car.carPlate, glat: at.glat, glng: at.glng, iconLink: ctx.serviceUrl + ICONS + icon }
      })
      .filter(Boolean)
    return ok(data)
  })

  s.route('GET /bds/bdsInfo/getGpsH', (ctx) => {
    // The index is kept, not just the row, because the track is generated from the vehicle's place
    // in the list.
    const index = cars.rows.findIndex((c) => same(c.carId, ctx.query.carId))
    if (index < 0) return ok({ list: [] })
    const from = parseTime(ctx.query.queryDateStart)
    const to = parseTime(ctx.query.queryDateEnd)
    if (from === undefined || to === undefined) return fail('请选择查询时间')
    // Vehicles that never reported a position, and ranges in the future or upside down, have no track.
    const car = cars.rows[index]
    const hasTrack = positions.some((p) => same(p.carId, car.carId))
    if (!hasTrack || to <= from || from > now.getTime()) return ok({ list: [] })
    return ok({ list: track(index, trackLength(index)) })
  })

  // ---- alarms ---------------------------------------------------------------------------

  const open = () => (alarmList.rows as Alarm[]).filter((a) => !a.processed)

  // Each alarm type gets an entry, with 0 when nothing is open. The open alarms are filtered anew
  // for each request, so a processed alarm lowers its count at once.
  s.route('GET /bds/bdsInfo/getAlarmCount', (ctx) =>
    ok(
      ALARM_TYPES.map((t) => ({
        alarmType: t.alarmType,
        alarmName: t.alarmName,
        alarmNum: open().filter((a) => a.alarmType === t.alarmType).length,
        iconLink: ctx.serviceUrl + ALARM_ICONS + t.icon,
      })),
    ),
  )

  s.route('GET /bds/bdsInfo/getAlarmDetail', (ctx) =>
    ok(
      open()
        .filter((a) => same(a.alarmType, ctx.query.alarmType))
        .map(({ carId, carPlate, carName, time, speed, addr }) => ({ carId, carPlate, carName, time, speed, addr })),
    ),
  )

  s.route('POST /bds/bdsInfo/processAlarm', (ctx) => {
    const solveDes = ctx.body.solveDes
    const detail = ctx.body.detail
    if (typeof solveDes !== 'string' || solveDes === '') return fail('处理描述不能为空')
    // Exactly 200 characters still pass.
    if (solveDes.length > 200) return fail('处理描述不能超过200个字符')
    if (!Array.isArray(detail) || !detail.length) return fail('请选择处理的报警信息')
    let n = 0
    for (const d of detail as Row[]) {
      if (typeof d.carId !== 'number') return fail('车辆编号格式错误')
      // The open alarms are filtered again for each sent entry, so an entry sent twice finds
      // nothing the second time and is counted once. The filter makes a new array but keeps the
      // row objects, so marking one changes the stored alarm without disturbing this loop.
      for (const a of open()) {
        // The detail reply gives alarms no id, so type, vehicle, time and plate together identify
        // one.
        if (same(a.alarmType, d.alarmType) && a.carId === d.carId && same(a.time, d.time) && same(a.carPlate, d.carPlate)) {
          a.processed = true
          a.solveDes = solveDes
          a.processTime = fmt(s.store.now())
          n++
        }
      }
    }
    // One match is enough for success: of two sent alarms where one was processed earlier, the
    // other is processed and the reply is still positive.
    return n ? ok(undefined, '处理成功') : fail('报警信息不存在或已处理')
  })

  s.route('GET /bds/alarmProcess/carCount', (ctx) => {
    // A missing or unreadable bound leaves that side of the range open.
    const from = parseTime(ctx.query.beginTime) ?? -Infinity
    const to = parseTime(ctx.query.endTime) ?? Infinity
    const counts = new Map<number, Row>()
    // This goes through the whole list and not through open(), so processing an alarm does not
    // change the ranking.
    for (const a of alarmList.rows as Alarm[]) {
      // Relies on alarm times that parseTime can read; undefined would pass both comparisons below
      // and be counted in any range.
      const t = parseTime(a.time)!
      if (t < from || t > to) continue
      const row = counts.get(a.carId) ?? { carId: a.carId, carName: a.carPlate, allNum: 0 }
      row.allNum++
      counts.set(a.carId, row)
    }
    // Equal counts are ordered by vehicle number, which keeps the pages stable: vehicles 4 and 2
    // with three alarms each come as 2, then 4.
    const rows = [...counts.values()].sort((a, b) => b.allNum - a.allNum || a.carId - b.carId)
    return pageOf(rows, ctx.query)
  })

  s.route('GET /bds/alarmProcess/list', (ctx) => {
    if (blank(ctx.query.carId)) return page([], 0)
    const rows = (alarmList.rows as Alarm[])
      .filter((a) => same(a.carId, ctx.query.carId))
      .map((a) => ({ alarmTime: a.time, speed: a.speed, addr: a.addr }))
    return pageOf(rows, ctx.query)
  })

  // ---- duty patrols ---------------------------------------------------------------------

  s.route('POST /bds/dutyPatrol/saveCompanyData', (ctx) => {
    const row = patrolList.find(ctx.body.id)
    if (!row) return fail('数据不存在')
    // The commit time marks a patrol as answered, so an answer can be given only once.
    if (!blank(row.commitTime)) return fail('该巡查已回复')
    // Entries that are not objects or have no url are dropped first, so a list made up only of
    // such entries counts as no picture.
    const imgs = Array.isArray(ctx.body.imgs) ? (ctx.body.imgs as Row[]).filter((f) => f && typeof f === 'object' && !blank(f.url)) : []
    if (!imgs.length) return fail('请上传图片')
    if (typeof ctx.body.remark !== 'string' || ctx.body.remark === '') return fail('请填写备注')
    const origin = ctx.serviceUrl
    // The service's own address is cut from the front, leaving a stored path such as
    // "/profile/a.png"; a url with another beginning stays as sent.
    patrolList.update(row.id, {
      imgs: imgs.map((f) => ({ ...f, url: String(f.url).startsWith(origin) ? String(f.url).slice(origin.length) : f.url })),
      remark: ctx.body.remark,
      commitTime: fmt(s.store.now()),
    })
    return ok(undefined, '提交成功')
  })

}

export default bds
