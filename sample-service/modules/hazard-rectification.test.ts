// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

describe('hazard rectification and review operations', () => {
  const sample = useSampleService({ fresh: true })
  const { get, post } = sample
  // `q` is spread last, so a test's own values replace these defaults; the blank filters leave the
  // list unnarrowed.
  const list = (q: Record<string, unknown>) => get('/danger/check/changeList', { pageNum: 1, pageSize: 50, state: 1, searchValue: '', source: '', itemLevel: '', ...q })
  const sign = { bucket: 'sign', fileName: 's.png', filePath: 's.png', saveType: '1', url: 'http://x.test/s.png' }

  it('lists check items and patrol items in their tabs, with filters and search', async () => {
    const checks = await list({ chooseType: 1 })
    const patrols = await list({ chooseType: 2 })
    // Patrol rows are given the source 'risk' when the list is built, while check rows carry their
    // check's own source; the tabs are split on that value.
    expect(checks.rows.every((r: { source: string }) => r.source !== 'risk')).toBe(true)
    expect(patrols.rows.every((r: { source: string }) => r.source === 'risk')).toBe(true)
    // An exact set: it fails if one of the five cycles has no hazard awaiting rectification, and
    // also if a sixth source turns up.
    expect(new Set(checks.rows.map((r: { source: string }) => r.source))).toEqual(new Set(['week', 'month', 'day', 'quarter', 'year']))
    // other areas add their own checks and patrols to the same records
    const day = (await list({ chooseType: 1, source: 'day' })).rows
    expect(day.map((r: { id: number }) => r.id)).toContain(107)
    expect(day.every((r: { source: string }) => r.source === 'day')).toBe(true)
    const major = (await list({ chooseType: 1, itemLevel: '4' })).rows
    expect(major.map((r: { id: number }) => r.id)).toContain(108)
    expect(major.every((r: { itemLevel: string }) => r.itemLevel === '4')).toBe(true)
    // The patrol tab searches the checker's name and the item name; the check tab searches the
    // project name instead of the item name.
    const found = (await list({ chooseType: 2, searchValue: '罐车' })).rows
    expect(found.map((r: { id: number }) => r.id)).toContain(5001)
    expect(found.every((r: { itemName: string; checkName: string }) => `${r.itemName}${r.checkName}`.includes('罐车'))).toBe(true)
    const paged = await list({ chooseType: 1, pageSize: 2 })
    expect(paged.rows).toHaveLength(2)
    // The total counts the rows left after filtering, before the page is cut, so a page size of 2
    // does not change it.
    expect(paged.total).toBe(checks.total)
  })

  it('gives an item its check, and a patrol item its risk point and patrol, with served addresses', async () => {
    // This id is the item's, not its check's. The service tries patrols first and then looks
    // through the hazards of finished checks.
    const item = await get('/danger/check/changeInfo', { id: 107 })
    expect(item.data.source).toBe('day')
    // The plate is added for vehicle checks alone, and userName is then taken from the check's
    // createName.
    expect(item.data.checkUser).toMatchObject({ carNo: '鲁A5K218', userName: '赵德明' })
    expect(item.data.checkData.picBefore.url).toBe(`${sample.url}/prod-api/profile/upload/luhengtong/2025/06/10/hub_temp_before.jpg`)
    const patrol = await get('/danger/check/changeInfo', { id: 5001 })
    expect(patrol.data.riskCheck.dangerState).toBe('1')
    expect(patrol.data.riskSource.controlDetails).toHaveLength(3)
  })

  it('hands the files only shown as stored paths and those the forms take back as full addresses', async () => {
    // A missing file gives undefined rather than false, so the comparisons with true below fail
    // for a null photo too.
    const full = (f: { url: string } | null) => f?.url.startsWith(`${sample.url}/prod-api/profile/`)
    const stored = (f: { url: string } | null) => f?.url.startsWith('/profile/')
    // an item rectified: the before-photo as sent, the after-photo and the signatures stored
    const item = (await get('/danger/check/changeInfo', { id: 102 })).data
    // Of the four, picBefore alone is not named as a stored field for this request, so it gets the
    // service root in front.
    expect([full(item.checkData.picBefore), stored(item.checkData.picAfter), stored(item.checkData.changerSignImg), stored(item.checkUser.signImg)]).toEqual([true, true, true, true])
    const patrol = (await get('/danger/check/changeInfo', { id: 5002 })).data.riskCheck
    expect([patrol.imgList.every(full), patrol.changeImgList.every(stored)]).toEqual([true, true])
    // a finished check and a patrol done: every photo stored
    const check = (await get('/danger/check/taskInfo', { checkId: 12, userId: 1, userType: '1' })).data
    const items = check.stepList.flatMap((st: any) => st.projectList.flatMap((p: any) => p.itemList)).filter((i: any) => i.picBefore)
    // `every` passes on an empty list, so this makes sure that there are photos to test.
    expect(items.length).toBeGreaterThan(0)
    // An item not yet rectified may have no after-photo, so a missing one is accepted here.
    expect(items.every((i: any) => stored(i.picBefore) && (!i.picAfter || stored(i.picAfter)))).toBe(true)
    // The same patrol as above, but asked for through its own details: because it is no longer
    // open, imgList now comes as stored paths as well.
    const done = (await get('/risk/riskCheck/taskInfo', { id: 5002 })).data.riskCheck
    expect([...done.imgList, ...done.changeImgList].every(stored)).toBe(true)
  })

  it('a patrol hazard goes from rectification to review to closed, and leaves the list', async () => {
    // Accepted only while dangerState is '1'. For a patrol the photos go to changeImgList; a check
    // item would keep just the first, as picAfter.
    let r = await post('/danger/check/saveChange', { id: 5001, zgqk: '已重新铅封', checkDate: '2025-06-12', signImg: sign, picAfter: [sign] })
    expect(r.code).toBe(200)
    r = await get('/danger/check/changeInfo', { id: 5001 })
    // The name comes from the session, not from the body, and the date is the one sent; today's
    // date is used only when none is given.
    expect(r.data.riskCheck).toMatchObject({ dangerState: '2', changerName: '张安全', changerDate: '2025-06-12', zgqk: '已重新铅封' })
    // An id without an underscore is looked up as a patrol. Had the hazard still been at
    // dangerState '1', the review would be refused, so the rectification above must come first.
    r = await post('/danger/check/saveReview', { id: '5001', checkDate: '2025-06-13', signImg: sign })
    expect(r.code).toBe(200)
    r = await get('/risk/riskCheck/taskInfo', { id: 5001 })
    expect(r.data.riskCheck).toMatchObject({ dangerState: '3', reviewerState: '2', reviewerDate: '2025-06-13' })
    // The list takes patrols with dangerState '1' or '2'; the review has moved this one to '3'.
    expect((await list({ chooseType: 2 })).rows.map((x: { id: number }) => x.id)).not.toContain(5001)
  })

  it('reviews a check by its joined key and refuses a second review', async () => {
    const before = await get('/danger/check/reviewList', { pageNum: 1, pageSize: 50, reviewerState: '1' })
    expect(before.rows.map((x: { checkId: number }) => x.checkId)).toContain(13)
    // The key joins checkId, userId and userType: '13_9_1' asks for check 13 of user 9, but that
    // check belongs to user 3, so it is not found and nothing is written.
    expect((await post('/danger/check/saveReview', { id: '13_9_1', checkDate: '2025-06-13', signImg: sign })).code).toBe(500)
    expect((await post('/danger/check/saveReview', { id: '13_3_1', checkDate: '2025-06-13', signImg: sign })).code).toBe(200)
    // The first review set reviewerState to '2', and that value is what blocks a second one from
    // overwriting the reviewer and date.
    expect((await post('/danger/check/saveReview', { id: '13_3_1', checkDate: '2025-06-13', signImg: sign })).msg).toBe('该检查已复查')
    const info = await get('/danger/check/taskInfo', { checkId: 13, userId: 3, userType: 1 })
    expect(info.data.checkInfo).toMatchObject({ reviewerState: '2', reviewerName: '张安全' })
    expect((await get('/danger/check/taskInfo', { checkId: 13, userId: 4, userType: 1 })).code).toBe(500)
  })

  it('turns the stored signature into a File record', async () => {
    const r = await post('/system/urlToFileObj', { url: '/profile/sign/anquan01.png' })
    // The file name is the last segment of the path, and a path that is not a full address gets
    // the service root in front.
    expect(r.data).toMatchObject({ fileName: 'anquan01.png', url: `${sample.url}/prod-api/profile/sign/anquan01.png` })
  })

  it('lists patrols for review with their filters', async () => {
    const all = await get('/risk/riskCheck/taskListNew', { pageNum: 1, pageSize: 50 })
    expect(all.rows.length).toBeGreaterThan(0)
    const reviewed = await get('/risk/riskCheck/taskListNew', { pageNum: 1, pageSize: 50, reviewerState: '2' })
    // Patrols still open are left out of this list before the reviewerState filter is applied.
    expect(reviewed.rows.every((x: { reviewerState: string }) => x.reviewerState === '2')).toBe(true)
  })
})
