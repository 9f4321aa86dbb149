// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

// Both sides of each check come from the service's own answers, such as the first batch or the
// first cover, so the cases hold for other sample data as long as it keeps the asserted traits.
describe('reading and study-hour vouchers of the sample service', () => {
  const session = useSampleService()
  const { req } = session

  it('gives case covers, which the app shows as sent, at full addresses below the service root, where they load', async () => {
    const rows = (await req('GET', '/train/safeCase/list', { pageNum: 1, pageSize: 40 })).rows as { id: number; coverImg?: { url: string } | null }[]
    const covers = rows.filter((r) => r.coverImg).map((r) => r.coverImg!.url)
    // Keeps the next checks meaningful: with no covers, every() would be true and the list of
    // fetch results would hold no false, so both would pass without testing anything.
    expect(covers.length).toBeGreaterThan(0)
    expect(covers.every((u) => u.startsWith(`${session.url}/prod-api/profile/`))).toBe(true)
    expect(await Promise.all(covers.map(async (u) => (await fetch(u)).ok))).not.toContain(false)
    const one = (await req('GET', `/train/safeCase/${rows.find((r) => r.coverImg)!.id}`)).data
    // find() and covers[0] both pick the first row with a cover, so this shows that list and
    // details give the same address.
    expect(one.coverImg.url).toBe(covers[0])
  })

  it('lists every rule of a kind at once, with titles null and empty among them', async () => {
    const required = (await req('GET', '/safety/institution/list', { pageNum: 1, pageSize: 10, requiredType: 2, name: '' })).data
    // More than ten rows although pageSize is 10: the page size has no effect on this list.
    expect(required.length).toBeGreaterThan(10)
    expect(required.some((r: { title: unknown }) => r.title === null)).toBe(true)
    expect(required.some((r: { title: unknown }) => r.title === '')).toBe(true)
    const own = (await req('GET', '/safety/institution/list', { pageNum: 1, pageSize: 10, requiredType: 1, name: '值班' })).data
    expect(own.map((r: { name: string }) => r.name)).toEqual(['节假日值班制度'])
  })

  it('hands one free voucher of the batch to each user and refuses more than are left', async () => {
    const batch = (await req('GET', '/train/trainTicket/list', { pageNum: 1, pageSize: 20, ticketType: '3' })).rows[0]
    const users = (await req('GET', '/system/allUserList', { pageNum: 1, pageSize: 10, state: 0, searchValue: '' })).rows.slice(0, 2)
    const sent = await req('POST', '/train/trainTicket/distribute', { ticketId: batch.id, userList: users.map((u: { userId: number; userType: number }) => ({ userId: u.userId, userType: u.userType, sendNum: 1 })) })
    expect(sent.code).toBe(200)
    const held = (await req('GET', '/train/trainTicket/detail', { pageNum: 1, pageSize: 20, searchValue: '', ticketState: '1', ticketId: batch.id })).rows
    // Both sides are sorted because the order of the held vouchers is not part of the check.
    expect(held.map((t: { userName: string }) => t.userName).sort()).toEqual(users.map((u: { userName: string }) => u.userName).sort())
    const after = (await req('GET', '/train/trainTicket/list', { pageNum: 1, pageSize: 20, ticketType: '3' })).rows[0]
    // Two users with sendNum 1 each, hence two more used.
    expect(after.useNum).toBe(batch.useNum + 2)

    const left = after.buyNum - after.useNum
    // One voucher more than is left, as single entries for the same user: with 5 left, 6 entries
    // are sent, so the refusal has to come from the total and not from one large sendNum.
    const many = Array.from({ length: left + 1 }, () => ({ userId: users[0].userId, userType: users[0].userType, sendNum: 1 }))
    expect((await req('POST', '/train/trainTicket/distribute', { ticketId: batch.id, userList: many })).code).toBe(500)
  })
})
