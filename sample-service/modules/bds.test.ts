// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

/**
 * Exercises vehicle monitoring, alarms and duty patrols against a sample service whose clock
 * stands at 10 June 2025, 15:30. Ids come from list answers and feed the later requests, so the
 * checks follow the fixtures rather than fixed ids. The alarm and patrol tests also change state:
 * they send requests that must be refused, then one that must succeed, and read the result back.
 */
const sample = useSampleService({ signKey: '2718281828', now: () => new Date(2025, 5, 10, 15, 30) })
const { get, post } = sample

describe('BeiDou monitoring of the sample service', () => {
  it('hands over the whole fleet with counts that add up, and positions only where there is one', async () => {
    const cars = (await get('/bds/bdsInfo/carList')).data
    expect(cars.length).toBeGreaterThanOrEqual(50)
    const offline = cars.filter((c: any) => c.stateCn === '离线').length
    expect(offline).toBeGreaterThan(0)
    const stat = (await get('/bds/bdsInfo/carCharts')).data
    // The charts answer has to agree with the list: vehicles not counted as online are exactly
    // those whose state text reads offline.
    expect(stat.allNum - stat.onlineNum).toBe(offline)
    expect(stat.outline7Num).toBeGreaterThanOrEqual(stat.outline15Num)

    const ids = cars.slice(5, 8).map((c: any) => c.carId)
    const pos = (await get('/bds/bdsInfo/getGpsR', { carIds: ids.join(',') })).data
    // Three vehicles are asked for and two answered: one without a position is left out, not
    // returned with empty coordinates. This relies on the order of the vehicle list, where index 7
    // is the one without.
    expect(pos.map((p: any) => p.carId)).toEqual([ids[0], ids[1]])
    for (const p of pos) {
      // Zero digits of precision allows a difference below 0.5, so latitude may lie between 36.1
      // and 37.1. Number accepts coordinates sent as text.
      expect(Number(p.glat)).toBeCloseTo(36.6, 0)
      expect(Number(p.glng)).toBeCloseTo(117, 0)
    }
  })

  it('gives tracks of ten thousand, hundreds and tens of points, and none for an upside-down range', async () => {
    const cars = (await get('/bds/bdsInfo/carList')).data
    const lengths = []
    for (const c of cars.slice(0, 4)) {
      const list = (await get('/bds/bdsInfo/getGpsH', { carId: c.carId, queryDateStart: '2025-06-10 00:00', queryDateEnd: '2025-06-10 15:30' })).data.list
      lengths.push(list.length)
    }
    // Only the first vehicle's track has an exact length; the hundreds and the tens may come from
    // any of the four.
    expect(lengths[0]).toBe(10000)
    expect(lengths.some((n) => n >= 100 && n < 1000)).toBe(true)
    expect(lengths.some((n) => n >= 10 && n < 100)).toBe(true)
    const none = await get('/bds/bdsInfo/getGpsH', { carId: cars[1].carId, queryDateStart: '2025-06-10 12:00', queryDateEnd: '2025-06-10 08:00' })
    expect(none.data.list).toEqual([])
  })

  it('ranks 30 and more vehicles, lists one beyond a page, and takes processed alarms off the open lists', async () => {
    const rank = await get('/bds/alarmProcess/carCount', { pageNum: 1, pageSize: 20, beginTime: '2025-06-10 00:00:00', endTime: '2025-06-10 15:30:00' })
    expect(rank.total).toBeGreaterThanOrEqual(30)
    // The total counts all ranked vehicles, while the rows stop at the page size of 20.
    expect(rank.rows).toHaveLength(20)
    const top = rank.rows[0]
    expect((await get('/bds/alarmProcess/list', { pageNum: 1, pageSize: 10, carId: top.carId })).total).toBeGreaterThan(10)

    const types = (await get('/bds/bdsInfo/getAlarmCount')).data
    const type = types[0]
    const entries = (await get('/bds/bdsInfo/getAlarmDetail', { alarmType: type.alarmType })).data
    expect(entries).toHaveLength(type.alarmNum)
    const [a] = entries
    // The request needs carId as a number, hence the conversion; the same entry with a text id is
    // refused below.
    const detail = [{ alarmType: type.alarmType, carId: Number(a.carId), carPlate: a.carPlate, time: a.time }]
    expect((await post('/bds/bdsInfo/processAlarm', { solveDes: '', detail })).code).toBe(500)
    expect((await post('/bds/bdsInfo/processAlarm', { solveDes: '已联系司机', detail: [{ ...detail[0], carId: String(a.carId) }] })).code).toBe(500)
    expect((await post('/bds/bdsInfo/processAlarm', { solveDes: '已联系司机', detail })).code).toBe(200)
    // Exactly one entry fewer also shows that the two refused requests, with an empty description
    // and with a text id, took nothing off the list.
    expect((await get('/bds/bdsInfo/getAlarmDetail', { alarmType: type.alarmType })).data).toHaveLength(type.alarmNum - 1)
  })

  it('lists patrols by month, state and person, and takes one answer for an open patrol', async () => {
    const all = await get('/bds/dutyPatrol/list', { pageNum: 1, pageSize: 100 })
    expect(all.total).toBeGreaterThanOrEqual(20)
    expect((await get('/bds/dutyPatrol/list', { pageNum: 1, pageSize: 100, queryMonth: '2025-06' })).rows.every((r: any) => r.deadline.startsWith('2025-06'))).toBe(true)
    const open = (await get('/bds/dutyPatrol/list', { pageNum: 1, pageSize: 100, state: '1' })).rows
    expect(open.length).toBeGreaterThan(0)
    const name = open[0].onDutyName
    expect((await get('/bds/dutyPatrol/list', { pageNum: 1, pageSize: 100, searchValue: name })).rows.every((r: any) => r.onDutyName === name)).toBe(true)

    const id = open[0].id
    const img = { url: sample.url + '/prod-api/profile/upload/x/1.png', fileName: '1.png', filePath: 'x/1.png', bucket: 'x', saveType: '1' }
    // The refusal for an empty remark must leave the patrol open, or the complete answer that
    // follows would not be accepted.
    expect((await post('/bds/dutyPatrol/saveCompanyData', { id, remark: '', imgs: [img] })).code).toBe(500)
    expect((await post('/bds/dutyPatrol/saveCompanyData', { id, remark: '在岗', imgs: [img] })).code).toBe(200)
    const info = (await get('/bds/dutyPatrol/getInfo', { id })).data
    // kept, and answered, as its stored path
    expect(info).toMatchObject({ remark: '在岗', imgs: [{ url: '/profile/upload/x/1.png' }] })
    // The request carries no commit time, so a filled value shows that the service set it when it
    // took the answer.
    expect(info.commitTime).not.toBe('')
    // The request is complete, so it is refused only because the patrol has already been answered.
    expect((await post('/bds/dutyPatrol/saveCompanyData', { id, remark: '再次', imgs: [img] })).code).toBe(500)
  })
})
