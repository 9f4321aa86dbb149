// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

describe('people and vehicle archives for the pickers', () => {
  const { get } = useSampleService()

  // Each case holds the query, the rows expected on the page and the total. In the first, 11 users
  // with a page size of 10 leave 10 rows, which shows that the total is counted before paging.
  it.each([
    [{ userType: 0, state: 0, searchValue: '', pageNum: 1, pageSize: 10 }, 10, 11],
    [{ userType: 1, state: 0, userName: '', pageNum: 1, pageSize: 100 }, 15, 15],
    [{ userType: 1, bindCar: 1, state: 0, userName: '', pageNum: 1, pageSize: 100 }, 10, 10],
  ])('users %j: %i rows of %i', async (q, rows, total) => {
    const r = await get('/system/allUserList', q)
    expect(r.code).toBe(200)
    expect([r.rows.length, r.total]).toEqual([rows, total])
  })

  it('finds a driver by part of the name and lists cars with drivers', async () => {
    const all = await get('/system/allUserList', { userType: 1, pageNum: 1, pageSize: 100 })
    const name: string = all.rows[0].userName
    // Dropping the first character means the name is found only if the filter matches inside it,
    // not just at its start.
    const found = await get('/system/allUserList', { userType: 1, userName: name.slice(1), pageNum: 1, pageSize: 100 })
    expect(found.rows.map((r: { userName: string }) => r.userName)).toContain(name)
    const cars = await get('/system/carArchives/list', { queryType: 'list', hasDriver: 1, state: 0, searchValue: '', pageNum: 1, pageSize: 10 })
    // Checked before `every`, which would also pass on an empty list.
    expect(cars.total).toBe(10)
    expect(cars.rows.every((c: { driverName: string }) => c.driverName !== '')).toBe(true)
  })

  it('lists the main cars that a trailer can belong to', async () => {
    const main = await get('/system/carArchives/list', { queryType: 'list', state: '0', carType: 0, pageNum: 1, pageSize: 10 })
    expect(main.total).toBeGreaterThan(0)
    // carType is sent as the number 0 but stored as '0', so the filter has to match across types.
    expect(main.rows.every((c: { carType: string }) => c.carType === '0')).toBe(true)
  })
})
