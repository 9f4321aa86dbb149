// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

/**
 * The month argument counts from zero, so 2 is March: the service's clock stands at 10:00 on 18
 * March 2026, and dates expected below depend on it.
 */
const { get, post } = useSampleService({ now: () => new Date(2026, 2, 18, 10) })
const SIGN = { bucket: 'sign', fileName: 's.png', filePath: 's.png', saveType: '1', url: '/profile/upload/sign/s.png' }

describe('vehicle three-checks', () => {
  it('reports each vehicle over the asked month and lists its checks newest first', async () => {
    const march = await get('/danger/check/carDayCheckReport', { pageNum: 1, pageSize: 10, queryMonth: '2026-03', searchValue: '', state: '' })
    expect(march.total).toBe(5)
    for (const r of march.rows) {
      // Counts the car's three-checks whose day starts with "2026-03"; the clock stands on the
      // 18th.
      expect(r.allNum).toBe(18)
      // A check counts as ended with status '2' and as stopped with '3', so it adds to one of them
      // at most and the sum cannot pass allNum.
      expect(r.endNum + r.stopNum).toBeLessThanOrEqual(18)
    }
    // Without queryMonth the counts are not limited to a month. The search looks in plate and
    // driver name; here the driver's name finds the plate.
    const search = await get('/danger/check/carDayCheckReport', { pageNum: 1, pageSize: 10, searchValue: '孙立军' })
    expect(search.rows.map((r: any) => r.carNo)).toEqual(['鲁A3M667'])

    const history = await get('/danger/check/carDayCheckReportDetail', { pageNum: 1, pageSize: 10, carId: 3, checkStatus: '' })
    expect(history.rows[0].cycleName).toBe('2026-03-18车辆三检')
    const done = (await get('/danger/check/carDayCheckReportDetail', { pageNum: 1, pageSize: 10, carId: 3, checkStatus: '2' })).rows[0]
    const record = await get('/danger/check/carDayCheckInfo', { checkId: done.checkId, userId: done.userId, userType: done.userType })
    expect(record.data.checkInfo).toMatchObject({ carNo: '鲁A3M667', createName: '孙立军', checkStep: 3 })
    expect(record.data.stepList.map((s: any) => s.stepName)).toEqual(['行驶前', '行驶中', '行驶后'])
    // A userId other than the check's own gets the same failure as a check that does not exist.
    expect((await get('/danger/check/carDayCheckInfo', { checkId: done.checkId, userId: 999, userType: '2' })).code).toBe(500)
  })
})

describe('a periodic check through the wizard', () => {
  it('saves a step, then submits, after which its hazard awaits rectification', async () => {
    const week = await get('/danger/check/taskList', { pageNum: 1, pageSize: 10, cycle: 'week', userName: '', checkStatus: '1' })
    expect(week.rows.map((r: any) => r.checkId)).toContain(202)
    const { data } = await get('/danger/check/taskInfo', { checkId: 202 })
    expect(data.checkInfo.checkStep).toBe(2)
    const steps = data.stepList
    const hazard = steps[3].projectList[0].itemList[0]
    // `steps` is the very array that `body` sends, so changing the item in place carries the
    // hazard into the posts below. Status '2' is what makes an item count as a hazard.
    Object.assign(hazard, { status: '2', problem: '应急预案未演练', zgmb: '按期演练', zgcs: '本月组织演练' })
    const body = { checkId: 202, stepList: steps, checkDate: '2026-03-18', signImg: SIGN, lon: '117.1', lat: '36.6', address: '济南市历城区' }
    // With state '0' just the steps and the step number are stored: the date, signature and
    // address are neither checked nor kept, and the check stays open.
    expect((await post('/danger/check/save', { ...body, checkStep: 3, state: '0' })).code).toBe(200)
    expect((await get('/danger/check/taskInfo', { checkId: 202 })).data.checkInfo).toMatchObject({ checkStep: 3, checkStatus: '1' })
    // The refusal comes before anything is written, so the same check can still be submitted right
    // after.
    expect((await post('/danger/check/save', { ...body, signImg: '', checkStep: 4, state: '1' })).msg).toBe('检查人签名不能为空')
    expect((await post('/danger/check/save', { ...body, checkStep: 4, state: '1' })).code).toBe(200)

    const info = (await get('/danger/check/taskInfo', { checkId: 202 })).data.checkInfo
    expect(info).toMatchObject({ checkStatus: '2', userName: '张安全', address: '济南市历城区', lon: '117.1', lat: '36.6' })
    const row = (await get('/danger/check/taskList', { pageNum: 1, pageSize: 10, cycle: 'week' })).rows.find((r: any) => r.checkId === 202)
    // errNum is 1 for the item set to '2' above; changeNum stays 0 because submitting marks that
    // item changerState '1', not '2'.
    expect(row).toMatchObject({ checkStatus: '2', errNum: 1, changeNum: 0 })
    // The rectification list skips hazards without an id, so submitting gives the item one if it
    // has none.
    const changes = await get('/danger/check/changeList', { pageNum: 1, pageSize: 50, chooseType: 1, state: 1 })
    expect(changes.rows.some((r: any) => r.itemName === '隐患排查台账' && r.checkDate === '2026-03-18')).toBe(true)
    expect((await post('/danger/check/save', { ...body, checkStep: 4, state: '1' })).msg).toBe('该检查已完成')
  })
})

describe('patrol tasks', () => {
  it('lists open tasks first and turns an abnormal save into a hazard to rectify', async () => {
    const open = await get('/risk/riskCheck/taskList', { pageNum: 1, pageSize: 10, searchValue: '', state: '1', riskLevel: '' })
    expect(open.rows.every((r: any) => String(r.state) === '1')).toBe(true)
    const id = open.rows[0].id
    // A checkStatus other than '1' closes the patrol as state '3' with dangerState '1', which is
    // what puts it on the rectification list.
    const saved = await post('/risk/riskCheck/saveTask', { id, checkStatus: '2', imgList: [SIGN], remark: '铅封缺失', checkDate: '2026-03-18', signImg: SIGN })
    expect(saved).toMatchObject({ code: 200, msg: '提交成功' })
    const task = (await get('/risk/riskCheck/taskInfo', { id })).data.riskCheck
    expect(task).toMatchObject({ state: '3', status: '2', dangerState: '1', remark: '铅封缺失', createName: '张安全' })
    const changes = await get('/danger/check/changeList', { pageNum: 1, pageSize: 50, chooseType: 2, state: 1 })
    expect(changes.rows.some((r: any) => r.id === id)).toBe(true)
    expect((await post('/risk/riskCheck/saveTask', { id, checkStatus: '1', checkDate: '2026-03-18' })).msg).toBe('该巡查已完成')
  })
})
