// The points mall as a new user walks it: goods redeemed for a position ticket, the ticket used
// on a plate that is not yet authorised, the vehicle licence photographed and the authorisation
// submitted, the price confirmed and the vehicle located; then the invitation poster made and
// saved.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, screen, shot, useWalk, type Walk } from './browser'

/**
 * Reads the attribute afresh on each call, so callers pass it to expect.poll as a function. A
 * value read once, straight after a click, could still belong to the page being left.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * allInnerTexts does not wait and gives an empty array when no toast is shown, so it has to be
 * polled. toContain on that array needs one toast whose whole text equals the expected words, not
 * merely a part of it.
 */
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Checks the wording before it presses "确定", so an unexpected dialog fails the test instead of
 * being confirmed. Callers poll the next route themselves.
 */
async function confirmDialog(page: Page, text: string) {
  await expect.poll(() => dialog(page).innerText()).toContain(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The locator matches visible dialogs, so hidden is reached as soon as none is left. Waiting
  // here keeps the closing dialog from being taken for the next one, or from covering the next
  // click.
  await dialog(page).waitFor({ state: 'hidden' })
}

/** The personal tab's entry "积分商城". */
async function openMall(w: Walk) {
  const { page } = w
  await page.goto(w.url + '/')
  await expect.poll(() => route(page)).toBe('/pages/tabbar/secure/secure')
  await screen(page).locator('nav.tab-bar .tab-item', { hasText: '个人' }).click()
  await screen(page).getByText('积分商城', { exact: true }).first().click()
  await expect.poll(() => route(page)).toBe('/pages-personal/mall/mall')
  // The route changes before the goods need to have arrived, so callers that look for a tile or an
  // entry start from a filled page.
  await expect.poll(() => screen(page).locator('[data-role=goods]').count()).toBeGreaterThan(0)
}

describe('points mall', () => {
  const w = useWalk()

  it('redeems a position ticket, authorises a new plate with its licence and locates the vehicle', async () => {
    const { page } = w
    await openMall(w)
    await shot(page, 'mall-1-home')
    await screen(page).locator('[data-role=rule]').click()
    const rules = page.locator('.van-popup:visible', { hasText: '积分规则' })
    await expect.poll(() => rules.innerText()).toContain('积分可在积分商城兑换')
    // The text can be read while the popup is still fading in. Waiting for opacity 1 keeps a
    // half-transparent popup out of the screenshot.
    await expect.poll(() => rules.evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'mall-1a-rules')
    await rules.locator('[data-role=close-rule]').click()
    await rules.waitFor({ state: 'hidden' })
    const tile = screen(page).locator('[data-role=goods]', { hasText: '车辆定位查询券' }).first()
    // The wait is set up before the click and deliberately not awaited here: awaited now it would
    // block the click that causes the response, and set up after the click it could miss a quick
    // one.
    const order = page.waitForResponse((r) => r.url().includes('/prod-api/mall/createOrder'))
    await tile.getByRole('button', { name: '立即兑换' }).click()
    // The service's own result code is in the JSON body, so this checks the outcome of the
    // redemption and not just that the HTTP exchange ended.
    expect(JSON.parse(await (await order).text()).code).toBe(200)
    await expect.poll(() => toasts(page)).toContain('兑换成功！')

    await screen(page).locator('[data-role=tab-info]').click()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/mall-info')
    await expect.poll(() => screen(page).locator('[data-role=name]').innerText()).toBe('张安全')
    await shot(page, 'mall-1b-info')
    await screen(page).getByText('待使用', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/myOrder/myOrder')
    // The same ticket name that was redeemed on the goods tile picks the order here, which ties
    // this step to the purchase above.
    const ticket = screen(page).locator('[data-role=ticket]', { hasText: '车辆定位查询券' }).first()
    await ticket.waitFor()
    await shot(page, 'mall-1c-orders')
    await ticket.getByRole('button', { name: '立即使用' }).click()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/carPosition')

    // This plate runs through the rest of the test: the dialog must call it unauthorised, the
    // licence reading must give it back, and the location page must show it. Changing it means
    // changing the later expectations and the plate the sample recognition returns.
    await screen(page).locator('[data-role=plate]').fill('鲁A88666')
    await screen(page).locator('[data-role=query-now]').click()
    await confirmDialog(page, '当前车辆未授权或授权期限已过期，是否重新授权？')
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/authorisation/authorisation')
    // Armed before the picture is chosen, since choosing it sets off the recognition request. The
    // plate is compared after the reply, and polled because the page still has to render it.
    const ocr = page.waitForResponse((r) => r.url().includes('/prod-api/system/certifyOcr'))
    // The tap is handed over as a function, not performed first, so that choosePicture decides
    // when it happens.
    await choosePicture(page, () => screen(page).locator('[data-role=photo]').click(), 'mall-licence.png')
    await ocr
    await expect.poll(() => screen(page).locator('[data-role=car-no]').innerText()).toBe('鲁A88666')
    await screen(page).locator('[data-role=consent]').click()
    await shot(page, 'mall-2-authorisation')
    const auth = page.waitForResponse((r) => r.url().includes('/prod-api/mall/carAuth/auth'))
    await screen(page).locator('[data-role=submit]').click()
    // Both waits matter: the inner await gives the response, the outer one its text. Code 200 must
    // be in the reply before the success popup is looked for.
    expect(JSON.parse(await (await auth).text()).code).toBe(200)
    const popup = page.locator('.van-popup:visible', { hasText: '授权成功' })
    await expect.poll(() => popup.innerText()).toContain('您确定要查询本车辆定位信息？')
    await popup.getByRole('button', { name: '立即查询' }).click()

    // Authorising does not itself spend the ticket on the query: a second confirmation announces
    // the deduction, and the map page opens after it.
    await confirmDialog(page, '查看车辆位置还需要扣除您一票 是否确认查询?')
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/locationCar/locationCar')
    await expect.poll(() => screen(page).locator('[data-role=plate]').innerText()).toBe('鲁A88666')
    await expect.poll(() => screen(page).locator('[data-role=state]').innerText()).toBe('在线')
    await shot(page, 'mall-3-location')
  })

  it('plays the track of an authorised plate and reads its insurance score', async () => {
    const { page } = w
    await openMall(w)
    await screen(page).getByText('轨迹查询', { exact: true }).click()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/carTrack')
    // Unlike the plate in the first test, this one is already offered as a chip, and choosing it
    // leads straight to the deduction dialog with no authorisation in between.
    await screen(page).locator('[data-role=chip]', { hasText: '鲁A12345' }).waitFor()
    await shot(page, 'mall-6a-track-query')
    await screen(page).locator('[data-role=chip]', { hasText: '鲁A12345' }).click()
    await confirmDialog(page, '查看车辆轨迹还需要扣除您一票 是否确认查询?')
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/carTrackMap')
    await expect.poll(() => screen(page).locator('.tm-line').first().innerText()).toContain('经十路')
    await screen(page).locator('[data-role=play]').click()
    // Shows that playback moves. An empty slider text becomes 0 and other text NaN, and neither is
    // greater than 0, so polling goes on until a real position past the start appears.
    await expect.poll(async () => Number(await screen(page).locator('[data-role=slider]').innerText())).toBeGreaterThan(0)
    await shot(page, 'mall-6-track')

    // Two steps back, from the map to the query page and then to the mall. The route is polled
    // between them so that the second step starts from a settled page.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/carTrack')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/mall')
    await screen(page).getByText('保险评分', { exact: true }).click()
    await screen(page).locator('[data-role=chip]', { hasText: '鲁A12345' }).click()
    await confirmDialog(page, '查看保险评分还需要扣除您一票 是否确认查询?')
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/insuranceScore/insuranceScoreDetail')
    await expect.poll(() => screen(page).locator('[data-role=risk]').count()).toBe(6)
    await expect.poll(() => screen(page).locator('[data-role=level].red').count()).toBe(2)
    await shot(page, 'mall-7-score')
  })

  it('makes the invitation poster from the floating button and saves it', async () => {
    const { page } = w
    await openMall(w)
    await screen(page).locator('[data-role=drag-button]').click()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/share')
    await expect.poll(() => screen(page).locator('[data-role=record]').count()).toBeGreaterThan(0)
    await shot(page, 'mall-4-share')
    await screen(page).locator('[data-role=share]').click()
    await expect.poll(() => route(page)).toBe('/pages-personal/mall/share-Img')
    await screen(page).locator('[data-role=poster]').waitFor()
    await shot(page, 'mall-5-poster')
    // Armed before "保存" is tapped, because the download event fires once and a listener added
    // later would miss it. The toast is checked after the download has begun.
    const download = page.waitForEvent('download')
    await screen(page).locator('[data-role=save]').click()
    await download
    await expect.poll(() => toasts(page)).toContain('保存成功')
  })
})
