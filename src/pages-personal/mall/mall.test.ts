/*
 * Drives the mall's pages through a test app whose HTTP service, navigation and toasts are in
 * memory, and checks what they send, show and open. Most steps open a page by its address and call
 * the methods of its model; the last group mounts the views and clicks real elements. Timers are
 * faked, so a delayed reload runs when a test advances the clock. Each test gets a new app with a
 * balance of 300 and two goods, and replaces single service answers where it needs others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import type { RecordedRequest } from '../../platform/memory/http'
import { balance, pointsText, ticketTime, type GoodsItem } from '../../features/mall/mall'

let t: TestApp
/**
 * Fires the timers due within ms, then lets the promises they started settle, so that replies have
 * reached the page state before anything is expected.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
/**
 * The cover has nothing but a url, and the cast gets this short form past GoodsItem's type.
 */
const goods = (id: number, stock: number): GoodsItem => ({ id, ticketName: `券${id}`, score: 100, stock, coverImg: { url: `/profile/c${id}.png` } as never })

beforeEach(() => {
  // Just the listed functions are faked; others, such as setImmediate, keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/mall/userInfo', { code: 200, data: { score: 300, sId: 'S1' } })
  // Goods 1 has two in stock and goods 2 none. The tests of active and greyed buttons rest on this
  // pair.
  t.service.on('GET', '/mall/goodsList', { code: 200, rows: [goods(1, 2), goods(2, 0)], total: 2 })
})
afterEach(() => vi.useRealTimers())

/**
 * The 100 ms let loads that a page delays after opening go out and be answered before the model is
 * handed over.
 */
async function open(url: string) {
  const page = await t.open(url)
  await advance(100)
  return page.model as any
}

describe('what the mall shows', () => {
  it.each([
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    [25, '25'],
  ])('a balance of %j reads %s', (v, shown) => expect(balance(v)).toBe(shown))

  // Type '1' is a gain and '2' a spending. Any other type gets no sign but keeps the space before
  // the number.
  it.each([
    ['1', '+ 5'],
    ['2', '- 5'],
    ['3', ' 5'],
    [undefined, ' 5'],
  ])('a points entry of type %j reads %j', (type, shown) => expect(pointsText({ type, score: 5 })).toBe(shown))

  it('a used ticket reads its use time, others their validity', () => {
    expect(ticketTime({ state: '2', usedTime: '2024-05-01 10:00:00' })).toBe('2024-05-01 10:00:00 使用完成')
    expect(ticketTime({ state: '1', beginTime: '2024-05-01', endTime: '2024-05-31' })).toBe('2024-05-01 至 2024-05-31 有效')
  })
})

describe('mall home', () => {
  it('loads the balance and the first page of goods once, and its back control switches to the safety tab', async () => {
    const m = await open('/pages-personal/mall/mall')
    expect(t.service.sent('/mall/goodsList').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(m.state.score).toBe(300)
    // Switching to a tab closes the mall page, which is why a single page is left on the stack.
    m.back()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages/tabbar/secure/secure')
    expect(t.nav.pages).toHaveLength(1)
  })

  it('a greyed "立即兑换" opens the goods detail; an active one redeems, once however often it is tapped', async () => {
    const m = await open('/pages-personal/mall/mall')
    // The reply is held back: the service's promise stays open until answer() is called, so the
    // second tap below falls while the first redemption is still running.
    let answer!: () => void
    t.service.on('POST', '/mall/createOrder', () => new Promise((r) => (answer = () => r({ code: 200, msg: 'ok' }))))
    m.tileButton(m.list.state.list[0])
    m.tileButton(m.list.state.list[0])
    await flushPromises()
    expect(t.service.sent('/mall/createOrder')).toHaveLength(1)
    expect(t.service.last('/mall/createOrder')!.body).toEqual({ goodsId: 1 })
    answer()
    await flushPromises()
    expect(t.ui.lastToast).toMatchObject({ title: '兑换成功！', icon: 'none' })
    // The success toast comes at once but the reload waits 500 ms. The count is therefore still 1
    // here and becomes 2 after the clock moves by 600.
    expect(t.service.sent('/mall/goodsList')).toHaveLength(1)
    await advance(600)
    expect(t.service.sent('/mall/goodsList')).toHaveLength(2)
    // The balance is read only when the home loads.
    expect(t.service.sent('/mall/userInfo')).toHaveLength(1)

    // Goods 2 has a stock of 0, so the same button opens the detail, and the order count stays at
    // 1.
    m.tileButton(m.list.state.list[1])
    await t.flush()
    expect(t.nav.top!.url).toBe('/pages-personal/mall/mall-detail?id=2')
    expect(t.service.sent('/mall/createOrder')).toHaveLength(1)
  })

  it('a refused redemption shows only the server message and reloads nothing', async () => {
    const m = await open('/pages-personal/mall/mall')
    t.service.on('POST', '/mall/createOrder', { code: 500, msg: '积分不足' })
    // The refusal may reject the call, which is caught here because the test is about the toast
    // and the state left behind.
    await m.redeem.redeem(m.list.state.list[0]).catch(() => {})
    // Passing the 500 ms mark proves that no reload was scheduled, not merely that it has yet to
    // run.
    await advance(600)
    expect(t.ui.toastLog.map((x) => x.title)).not.toContain('兑换成功！')
    expect(t.ui.lastToast!.title).toBe('积分不足')
    expect(t.service.sent('/mall/goodsList')).toHaveLength(1)
    // A flag left set would block later redemptions.
    expect(m.redeem.state.busy).toBe(false)
  })
})

describe('goods detail', () => {
  it('loads its item by id, redeems while in stock and reads the item again 500 ms later', async () => {
    // The answer echoes the id asked for, with one in stock: id=7 gives goods 7.
    t.service.on('GET', '/mall/goodsInfo', (req: RecordedRequest) => ({ code: 200, data: goods(Number(req.query.id), 1) }))
    const m = await open('/pages-personal/mall/mall-detail?id=7')
    expect(t.service.sent('/mall/goodsInfo').map((r) => r.query.id)).toEqual(['7'])
    expect(t.ui.loadingShown).toBe(false)
    await m.submit()
    // The last one was taken.
    t.service.on('GET', '/mall/goodsInfo', { code: 200, data: goods(7, 0) })
    // Exactly the delay of the second read, which brings the stock of 0 set just before.
    await advance(500)
    expect(t.service.sent('/mall/goodsInfo')).toHaveLength(2)
    expect(m.inStock()).toBe(false)
    // With a stock of 0 this submit sends nothing, so the order count below is still 1 after the
    // first.
    await m.submit()
    await advance(600)
    expect(t.service.sent('/mall/createOrder')).toHaveLength(1)
  })

  it('without an id asks nothing; a refused load leaves no indicator', async () => {
    await open('/pages-personal/mall/mall-detail')
    expect(t.service.sent('/mall/goodsInfo')).toHaveLength(0)
    t.service.on('GET', '/mall/goodsInfo', { code: 500, msg: '商品不存在' })
    // The page is opened with an id this time, so the load does run and is refused; its indicator
    // must close all the same.
    await open('/pages-personal/mall/mall-detail?id=9')
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.lastToast!.title).toBe('商品不存在')
  })
})

describe('my points, history and redemptions', () => {
  it('reads balance and person on every show; the phone number stands in for an empty name', async () => {
    t.service.on('GET', '/getInfo', { code: 200, user: { nickName: '', phonenumber: '13800000001', avatar: '' }, tenant: { name: '华运物流有限公司' } })
    const m = await open('/pages-personal/mall/mall-info')
    expect(m.name()).toBe('13800000001')
    expect(m.state.company).toBe('华运物流有限公司')
    // Leaving for the history and coming back shows the page a second time, so each of the two
    // requests is counted twice.
    m.openHistory()
    await t.flush()
    t.nav.navigateBack()
    await t.flush()
    expect(t.service.sent('/mall/userInfo')).toHaveLength(2)
    expect(t.service.sent('/getInfo')).toHaveLength(2)
  })

  it('the history asks by month, 20 a page, and a picked month reloads even when it is the same', async () => {
    // Months count from 0 in Date, so 4 is May and the first request asks for 2024-05.
    vi.setSystemTime(new Date(2024, 4, 3, 10, 0, 0))
    const m = await open('/pages-personal/mall/pointsDetail/pointsDetail')
    expect(t.service.last('/mall/pointDetail')!.query).toMatchObject({ pageNum: '1', pageSize: '20', queryMonth: '2024-05' })
    m.pickMonth('2024', '03')
    await advance(100)
    // The same month again: pickMonth reloads without comparing, which gives the second 2024-03 in
    // the list below.
    m.pickMonth('2024', '03')
    await advance(100)
    expect(t.service.sent('/mall/pointDetail').map((r) => r.query.queryMonth)).toEqual(['2024-05', '2024-03', '2024-03'])
  })

  it('the redemptions open at the state given, cut the validity to days, and "立即使用" opens the query page of kinds 1 to 3 only', async () => {
    t.service.on('GET', '/mall/ticketList', { code: 200, rows: [{ ticketId: 2, state: '1', beginTime: '2024-05-01 08:00:00', endTime: '2024-05-31 23:59:59' }], total: 1 })
    const m = await open('/pages-personal/mall/myOrder/myOrder?index=2')
    // The index of the address becomes the state of the first request; the default '1' is not
    // fetched before it.
    expect(t.service.last('/mall/ticketList')!.query).toMatchObject({ state: '2', pageSize: '10' })
    expect(m.list.state.list[0]).toMatchObject({ beginTime: '2024-05-01', endTime: '2024-05-31' })
    // The ticket ids are numbers here although the routes are looked up by string, so this also
    // covers the conversion in use(). Kind 4 has no route.
    const cases: [unknown, string | undefined][] = [
      [1, '/pages-personal/mall/carPosition'],
      [2, '/pages-personal/mall/carTrack'],
      [3, '/pages-personal/mall/insuranceScore/insuranceScore'],
      [4, undefined],
    ]
    for (const [ticketId, route] of cases) {
      const depth = t.nav.pages.length
      m.use({ ticketId, state: '1' })
      await t.flush()
      if (route) {
        expect(t.nav.top!.path).toBe(route)
        // Going back restores the stack, so the next case starts from the same depth.
        t.nav.navigateBack()
        await t.flush()
      } else expect(t.nav.pages).toHaveLength(depth)
    }
  })

  it('a tab tapped while a reload is pending is the one fetched', async () => {
    const m = await open('/pages-personal/mall/myOrder/myOrder')
    // Both taps come before the clock moves. The reload reads the state when it runs, finds '3',
    // and no request for '2' is sent.
    m.tab('2')
    m.tab('3')
    await advance(100)
    expect(t.service.sent('/mall/ticketList').map((r) => r.query.state)).toEqual(['1', '3'])
  })
})

describe('mall views', () => {
  it('a tap on a greyed "立即兑换" opens the detail once; on an active one it redeems without opening it', async () => {
    await open('/pages-personal/mall/mall')
    const home = t.nav.top!
    const w = t.mountPage(home)
    await flushPromises()
    const tiles = w.findAll('[data-role=goods]')
    expect(tiles).toHaveLength(2)
    // The grey class follows the stock: 2 for the first tile, 0 for the second.
    expect(tiles.map((x) => x.find('button').classes('grey'))).toEqual([false, true])
    await tiles[0].find('button').trigger('click')
    await t.flush()
    // The button sits inside the tile, so its click must not reach the tile as well, or the detail
    // would open on top of the redemption.
    expect(t.nav.pages).toHaveLength(1)
    expect(t.service.sent('/mall/createOrder')).toHaveLength(1)
    await tiles[1].find('button').trigger('click')
    await t.flush()
    // One detail page, not two: button and tile would each have opened it had the click gone
    // through to both.
    expect(t.nav.pages.map((p) => p.url)).toEqual(['/pages-personal/mall/mall', '/pages-personal/mall/mall-detail?id=2'])
    w.unmount()
  })

  it('draws the covers of the goods tiles and of the detail at their display addresses, an address that loads as sent unchanged, none of another scheme', async () => {
    // Three kinds of cover address: a server path, a script scheme and a full web address.
    t.service.on('GET', '/mall/goodsList', { code: 200, rows: [goods(1, 2), { ...goods(2, 2), coverImg: { url: 'javascript:alert(1)' } }, { ...goods(3, 2), coverImg: { url: 'https://oss.test/c3.png' } }], total: 3 })
    await open('/pages-personal/mall/mall')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const covers = w.findAll('[data-role=goods]').map((x) => x.find('.mall-tile-cover img'))
    // A cover without an img yields false through exists(), so the middle entry states that
    // nothing was drawn for goods 2.
    expect(covers.map((c) => c.exists() && c.attributes('src'))).toEqual([t.app.filter.imgUrl('/profile/c1.png'), false, 'https://oss.test/c3.png'])
    expect(w.html()).not.toContain('javascript:')
    w.unmount()

    t.service.on('GET', '/mall/goodsInfo', { code: 200, data: goods(1, 2) })
    await open('/pages-personal/mall/mall-detail?id=1')
    const d = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(d.find('.mall-detail-cover').attributes('src')).toBe(t.app.filter.imgUrl('/profile/c1.png'))
    // Pins the form of the address itself. The comparison above uses the same filter on both sides
    // and would hold even if it returned something useless.
    expect(t.app.filter.imgUrl('/profile/c1.png')).toMatch(/^https?:\/\/.+\/prod-api\/profile\/c1\.png$/)
    d.unmount()
  })

  it('the history rows read title, time and the signed points', async () => {
    t.service.on('GET', '/mall/pointDetail', { code: 200, rows: [{ id: 1, title: '邀请好友注册', createTime: '2024-05-01 10:00:00', type: '1', score: 5 }], total: 1 })
    await open('/pages-personal/mall/pointsDetail/pointsDetail')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    // The three parts follow each other without spaces, as text() joins them; '+ 5' is type '1'
    // with a score of 5.
    expect(w.find('[data-role=entry]').text()).toBe('邀请好友注册2024-05-01 10:00:00+ 5')
    w.unmount()
  })
})
