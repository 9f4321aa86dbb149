/*
 * Checks the meeting list and the meeting detail, first through their pure helpers and then as
 * opened pages. The helper tests feed records straight into the bar, own-row and chip functions.
 * The page tests register answers on the test app's service, open a route, act on the page's model
 * and read back the recorded requests or the mounted text. A fresh app logged in as company 12 is
 * built before each test, so recorded requests don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import { prodChip } from './anquanshengchan-hy'
import type listDef from './anquanshengchan-hy'
import type detailDef from './detail'
import { ownRow, prodBar } from './detail'
import type { ModelOf } from '../../app/page'

const LIST = '/security/meetingSafetyProd/list'
const INFO = '/security/meetingSafetyProd/getInfo'
const SIGN = '/security/meetingSafetyProd/sign'

let t: TestApp
beforeEach(() => {
  t = createTestApp({ loggedIn: { user: { tenantId: '12' } } })
})
afterEach(() => vi.useRealTimers())

describe('safety-production meetings: the bar', () => {
  const rec = (state: unknown, members?: unknown[]) => ({ id: 1, state, members: members as never })
  // Only state 2, as text or number, ends a meeting: the unknown code '5' still offers the
  // sign-in. A sign time that is absent, null or '' counts as not signed, while a missing member
  // list or a row of company 13 gives no bar.
  it.each([
    [null, 'none'],
    [rec('2', [{ memberId: 12, signTime: null }]), 'none'],
    [rec(2, [{ memberId: 12 }]), 'none'],
    [rec('0', [{ memberId: 12, signTime: null }]), 'sign'],
    [rec('1', [{ memberId: 12 }]), 'sign'],
    [rec('1', [{ memberId: 12, signTime: '' }]), 'sign'],
    [rec('1', [{ memberId: 12, signTime: '2025-06-01 09:00:00' }]), 'signed'],
    [rec('5', [{ memberId: '12', signTime: null }]), 'sign'],
    [rec('1', [{ memberId: 13, signTime: null }]), 'none'],
    [rec('1'), 'none'],
  ])('record %j: %s', (record, want) => {
    expect(prodBar(record, '12')).toBe(want)
  })

  it('takes the first row of the company, a number and a text alike', () => {
    // Both the number 12 and the text '12' match, so the order decides: index 1 wins although
    // index 2 is still unsigned. An empty company id returns before the search.
    const members = [{ memberId: 3 }, { memberId: 12, signTime: 'a' }, { memberId: '12', signTime: null }]
    expect(ownRow(members, '12')).toBe(members[1])
    expect(ownRow(members, '')).toBeUndefined()
  })

  it.each([
    ['0', '未开始'],
    ['2', '已结束'],
    [2, '已结束'],
    ['9', ''],
    [undefined, ''],
  ])('state %o shows the chip %o', (state, label) => {
    expect(prodChip(state).label).toBe(label)
  })
})

describe('safety-production meetings: screens', () => {
  it('the list sends 40 a page, the search and the kind once set, and "重置" keeps the search', async () => {
    // Only these three are faked, so the other scheduling that promises may rely on keeps running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    t.service.on('GET', LIST, (req: RecordedRequest) => ({ code: 200, rows: [{ id: 1, title: `会议${req.query.pageNum}` }], total: 1 }))
    await t.open('/pages-secureD/anquanshengchan-hy/anquanshengchan-hy')
    const m = t.nav.top!.model as ModelOf<typeof listDef>
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // `organizer` and `mettingType` are absent here, not empty: each key enters the query when it
    // is first set.
    expect(t.service.sent(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '40', checkDate: '' })
    m.onSearchInput('交通')
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    await vi.advanceTimersByTimeAsync(200)
    // Typing and choosing a kind only change the query. The count stays at the opening request
    // until a panel button or a search reloads.
    expect(t.service.sent(LIST)).toHaveLength(1)
    m.clickBtn('resetQuery')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    // The reset leaves the kind as an empty string and doesn't remove its key.
    expect(t.service.last(LIST)!.query).toMatchObject({ organizer: '交通', mettingType: '' })
    expect(m.list.footer.minRows).toBe(40)
  })

  it('the detail offers "签到" only once loaded, signs in with its own operation and turns to "已签到"', async () => {
    // The 30 ms delay leaves a moment in which the page is open without a record; this test runs
    // on real timers, so the 50 ms wait below covers it.
    t.service.on('GET', INFO, { body: { code: 200, data: { id: 5, state: '0', content: '<p>x</p>', members: [{ memberId: 12, signTime: null }] } }, delay: 30 })
    await t.nav.reLaunch('/pages-secureD/anquanshengchan-hy/detail?id=5')
    const m = t.nav.top!.model as ModelOf<typeof detailDef>
    expect(m.bar.value).toBe('none')
    await new Promise((r) => setTimeout(r, 50))
    await t.flush()
    expect(m.bar.value).toBe('sign')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.find('.hz-bottom').text()).toBe('签到')
    expect(w.findComponent({ name: 'SignIn' }).props()).toMatchObject({ mettingId: 5, mettingType: 1, signOp: 'meetingSafetyProdSign' })

    // The answer is replaced before the sign-in is reported, because `signChange(true)` does
    // nothing but load the record again.
    t.service.on('GET', INFO, { code: 200, data: { id: 5, state: '0', members: [{ memberId: 12, signTime: '2025-06-01 09:00:00' }] } })
    await m.signChange(true)
    await t.flush()
    expect(w.find('.hz-bottom').text()).toBe('已签到')
    expect(t.service.sent(INFO)).toHaveLength(2)
    // The page posts no sign-in itself; it only hands the operation's name to the `SignIn`
    // component.
    expect(t.service.sent(SIGN)).toHaveLength(0)
  })
})
