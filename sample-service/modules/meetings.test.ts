// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useSampleService, type SampleUser } from '../test-session'

/**
 * Serves as both signature and photo. The sign handlers refuse a picture without a url, so a
 * filled one here means that the refusals tested below come from the other checks.
 */
const FILE = { bucket: 'b', fileName: 'a.png', filePath: 'a.png', saveType: '1', url: '/profile/upload/b/a.png' }

describe('meetings, actions and books of the sample service', () => {
  const sample = useSampleService()
  const { req } = sample
  let other: SampleUser
  beforeAll(async () => {
    // The second user belongs to a company whose safeMeetingType is "0", which lets the tests
    // compare both settings against one service.
    other = await sample.as('xinyuan01')
  })
  const as = (u: SampleUser) => u.req
  // getMonth counts from 0, hence the + 1, and the padding turns June into "06". The result, such
  // as "2025-06", has to be a prefix of a meeting time for startsWith to match.
  const month = () => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  }

  it('counts the rows it lists, and matches the topic month on the meeting day', async () => {
    // Blank filters ask for the whole list. The page has to hold every row, because the counts by
    // state below are taken from this page while allNum is compared with the total.
    const all = await req('GET', '/security/mettingSafe/list', { pageNum: 1, pageSize: 100, queryType: 'tree', searchValue: '', mettingType: '', mettingMonth: '' })
    expect(all.total).toBeGreaterThanOrEqual(12)
    const stat = (await req('GET', '/security/mettingSafe/chartsReport', { month: '' })).data
    const by = (s: string) => all.rows.filter((r: { state: string }) => r.state === s).length
    // The numbering is shifted by one: stateNum1 counts state "0", stateNum2 counts "1" and
    // stateNum3 counts "2".
    expect(stat).toEqual({ allNum: all.total, stateNum1: by('0'), stateNum2: by('1'), stateNum3: by('2') })
    expect(new Set(all.rows.map((r: { state: string }) => r.state))).toEqual(new Set(['0', '1', '2']))

    const topic = await req('GET', '/security/meetingSubject/list', { pageNum: 1, pageSize: 100, title: '', mettingType: '', mettingMonth: month() })
    expect(topic.total).toBeGreaterThan(0)
    expect(topic.rows.every((r: { mettingTime: string }) => r.mettingTime.startsWith(month()))).toBe(true)
    const daily = (await req('GET', '/security/metting/chartsReport', { month: month() })).data
    // The daily report counts days, not meetings. In a 30-day month with ended meetings on 12
    // different days it gives 30 = 12 + 18.
    expect(daily.monthAllNum).toBe(daily.monthEndNum + daily.monthUnDoNum)
  })

  it('offers sign-in to safety meetings for the first company only', async () => {
    expect((await req('GET', '/system/getTenantSet', { configKey: 'safeMeetingType' })).data.configValue).toBe('1')
    expect((await as(other)('GET', '/system/getTenantSet', { configKey: 'safeMeetingType' })).data.configValue).toBe('0')
  })

  it('signs a member in once, while the meeting is in progress, and keeps it per user', async () => {
    const rows = (await req('GET', '/security/mettingSafe/list', { pageNum: 1, pageSize: 100 })).rows
    // All details are read before the first sign-in, so signState in them shows what the seeded
    // data holds for this user.
    const details = await Promise.all(rows.map((r: { id: number }) => req('GET', '/security/mettingSafe/getInfo', { id: r.id })))
    // The seeded member ids come both as text and as numbers, which the two checks on '1' and 1
    // below confirm. Comparing through String finds the user in either form.
    const member = (d: { data: { memberList: { memberId: unknown }[] } }) => d.data.memberList.some((m) => String(m.memberId) === '1')
    // Besides being in progress and listing the user, the meeting must still be unsigned. Some
    // sign-ins are seeded, and picking one of those would make the first attempt fail.
    const open = details.find((d) => d.data.state === '1' && member(d) && d.data.signState === '1')!.data
    // This meeting is in progress, so the refusal comes from the missing membership and not from
    // the state.
    const notMember = details.find((d) => d.data.state === '1' && !member(d))!.data
    // Here the user is a member, so the request gets past the membership check and is stopped by
    // the ended state.
    const ended = details.find((d) => d.data.state === '2' && member(d))!.data
    expect(details.some((d) => d.data.memberList.some((m: { memberId: unknown }) => m.memberId === '1'))).toBe(true)
    expect(details.some((d) => d.data.memberList.some((m: { memberId: unknown }) => m.memberId === 1))).toBe(true)
    expect(details.some((d) => d.data.memberList.length === 0 && d.data.meetingImgs.length === 0)).toBe(true)

    const sign = (id: unknown) => req('POST', '/security/mettingSafe/sign', { mettingId: id, signImg: FILE, signFace: FILE })
    expect((await sign(notMember.id)).code).toBe(500)
    expect((await sign(ended.id)).code).toBe(500)
    expect((await sign(open.id)).code).toBe(200)
    // The request is the same as the one before. Only the stored sign-in differs, and that is what
    // turns 200 into 500.
    expect((await sign(open.id)).code).toBe(500)
    expect((await req('GET', '/security/mettingSafe/getInfo', { id: open.id })).data.signState).toBe('2')
  })

  it('signs in to safety meetings only where the company setting offers it, to daily meetings by their own setting', async () => {
    // The meetings in progress that 李新源 (userId 2) of the second company is called to.
    const open = async (base: string) =>
      (await as(other)('GET', `${base}/list`, { pageNum: 1, pageSize: 100 })).rows.filter(
        (r: { state: string; memberList: { memberId: unknown }[] }) => r.state === '1' && r.memberList.some((m) => String(m.memberId) === '2'),
      )
    // Takes the first safety meeting in progress that lists this user. State and membership would
    // both allow the sign-in, which leaves the company setting as the reason for the refusal.
    const [safety] = await open('/security/mettingSafe')
    const daily = await open('/security/metting')
    const details = await Promise.all(daily.map((r: { id: number }) => as(other)('GET', '/security/metting/getInfo', { id: r.id })))
    // The data needs a daily meeting in progress of each mode with this user as a member;
    // otherwise find gives undefined and the test stops here.
    const byMode = (mode: string) => details.find((d) => d.data.operType === mode)!.data
    // Each case holds the text shown on failure, the base path, the meeting id and the expected
    // code.
    const cases: [string, string, unknown, number][] = [
      ['a safety meeting of a company whose setting is "0"', '/security/mettingSafe', safety.id, 500],
      ['a daily meeting offering sign-in, whatever the company setting', '/security/metting', byMode('1').id, 200],
      ['a daily meeting not offering sign-in', '/security/metting', byMode('0').id, 500],
    ]
    for (const [what, base, id, code] of cases) {
      const res = await as(other)('POST', `${base}/sign`, { mettingId: id, signImg: FILE, signFace: FILE })
      expect(res.code, what).toBe(code)
      const after = (await as(other)('GET', `${base}/getInfo`, { id })).data
      // A refused sign-in must leave no trace, so signState stays "1" after a 500 and becomes "2"
      // only after a 200. The chosen meetings must therefore start out unsigned by this user.
      expect(after.signState, what).toBe(code === 200 ? '2' : '1')
    }
  })

  it('signs the company in to a safety-production meeting unless it ended or it signed already', async () => {
    const rows = (await req('GET', '/security/meetingSafetyProd/list', { pageNum: 1, pageSize: 40, checkDate: '' })).rows
    // In these meetings memberId is a company id, not a user id, so '1' stands for the caller's
    // company.
    const own = (r: { members: { memberId: unknown; signTime: unknown }[] }) => r.members.find((m) => String(m.memberId) === '1')
    // Any state but "2" will do, since the company may also sign before the meeting day. The other
    // meeting kinds accept only "1".
    const open = rows.find((r: any) => r.state !== '2' && own(r) && !own(r)!.signTime)
    const ended = rows.find((r: any) => r.state === '2' && own(r) && !own(r)!.signTime)
    const sign = (id: unknown) => req('POST', '/security/meetingSafetyProd/sign', { mettingId: id, signImg: FILE, signFace: FILE })
    expect((await sign(ended.id)).code).toBe(500)
    expect((await sign(open.id)).code).toBe(200)
    // The message is compared here because the code 500 is shared by the other refusals and would
    // not show which check answered.
    expect((await sign(open.id)).msg).toBe('贵公司已签到')
    const after = (await req('GET', '/security/meetingSafetyProd/getInfo', { id: open.id })).data
    expect(own(after)!.signTime).toBeTruthy()
  })

  it('lists actions from the day given, with files, and books by state', async () => {
    const d = new Date()
    // Both sides are written year first with padded parts, so comparing them as text below gives
    // the order of the dates.
    const today = `${month()}-${String(d.getDate()).padStart(2, '0')}`
    const actions = await req('GET', '/safety/specialAction/list', { pageNum: 1, pageSize: 100, title: '', mettingType: '', startDate: today })
    expect(actions.total).toBeGreaterThan(11)
    expect(actions.rows.every((r: { startDate: string }) => r.startDate >= today)).toBe(true)
    // Picks a row with both files and content, so that the checks on the detail reply have
    // something to look at.
    const withFiles = actions.rows.find((r: { files: unknown[]; content: string }) => r.files.length > 0 && r.content)
    const one = await req('GET', `/safety/specialAction/${withFiles.id}`)
    expect(one.data.files[0]).toMatchObject({ fileName: expect.any(String), url: expect.stringMatching(/^\/profile\//) })
    expect(one.data.content).toContain('<p>')

    const states = (await req('GET', '/safety/safetyContract/list', { pageNum: 1, pageSize: 100, searchValue: '', state: '' })).rows.map((r: { state: string }) => r.state)
    // State "3" has to come from the seeded books, because saving a book gives only "1" or "2".
    expect(new Set(states)).toEqual(new Set(['1', '2', '3']))
    const abnormal = await req('GET', '/safety/safetyContract/list', { pageNum: 1, pageSize: 100, searchValue: '', state: '2' })
    expect(abnormal.rows.every((r: { state: string }) => r.state === '2')).toBe(true)
  })
})
