// The archives as a new user walks them: a main car added from its recognised licence and found
// on the list; a trailer opened from its main car's card, its group's tabs, a change saved; a
// driver added from the recognised identity card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, cspViolations, screen, shot, useWalk, type Walk } from './browser'

/**
 * Reads the attribute afresh on each call. A single read straight after a click could still give
 * the page being left, so the tests wrap it in expect.poll.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * Searches the whole page, not just the current screen. It doesn't wait: with no toast up it gives
 * an empty array, so callers poll it, and toContain then needs one toast whose full text matches.
 */
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
/**
 * hasText matches any part of a row's text, so a title that also occurs inside another row finds
 * both, and first() keeps the earlier one in the document. Where that is too loose, match the
 * title exactly, as the owner field in the first test does.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title }).first()
const VEHICLES = '/pages-secureC/Vehicle-ledger/Vehicle-ledger'
const PEOPLE = '/pages-secure/Personnel-ledger/Personnel-ledger'

/**
 * Goes in through the home page by clicking the entry whose whole text is `entry`. Both polls
 * matter: the first keeps the click from coming before the home screen is there, the second lets
 * callers query the target screen as soon as this returns.
 */
async function fromHome(w: Walk, entry: string, to: string) {
  const { page } = w
  await page.goto(w.url + '/')
  await expect.poll(() => route(page)).toBe('/pages/tabbar/secure/secure')
  await screen(page).getByText(entry, { exact: true }).first().click()
  await expect.poll(() => route(page)).toBe(to)
}

/** A photo from the album into the section `key`. */
async function photo(page: Page, key: string, name: string) {
  // The two clicks are passed as a callback, so that choosePicture decides when they run.
  await choosePicture(page, async () => {
    await screen(page).locator(`[data-photo=${key}] [data-role=add]`).click()
    await page.getByText('相册选择').click()
  }, name)
  // Any image in the section satisfies this, so it proves the upload only for a section that was
  // empty before, as in the freshly opened add forms here.
  await expect.poll(() => screen(page).locator(`[data-photo=${key}] img`).count()).toBeGreaterThan(0)
}

/** Picks the entry `label` of a select row. */
async function choose(page: Page, title: string, label: string) {
  await row(page, title).locator('.choice-box').click()
  // Limited to the visible popup, so that a picker left hidden in the document can't take the
  // clicks.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => row(page, title).innerText()).toContain(label)
  // Waits for the picker to be gone as well, since a popup still closing could catch the caller's
  // next click.
  await expect.poll(() => page.locator('.van-popup:visible .van-picker').count()).toBe(0)
}

describe('vehicle and personnel archives', () => {
  const w = useWalk()

  it('adds a main car from its recognised licence and finds it on the list', async () => {
    const { page } = w
    await fromHome(w, '车辆台账', VEHICLES)
    await expect.poll(() => screen(page).locator('[data-role=vehicle-card]').count()).toBeGreaterThan(0)
    await shot(page, 'archives-1-vehicles')
    await screen(page).locator('.search-stat').click()
    // Read before this test adds its own vehicle, so the total is the one the list starts with.
    await expect.poll(() => page.locator('.stat-popup:visible [data-stat=总车辆] .stat-value').innerText()).toBe('14')
    // Visible isn't yet fully drawn: the shot waits until the popup has reached full opacity.
    await expect.poll(() => page.locator('.stat-popup').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'archives-2-stat')
    await page.locator('.stat-popup:visible .van-popup__close-icon').click()

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureC/Vehicle-ledger/Vehicle-ledger-add')
    await choose(page, '车辆类别', '主车')
    await photo(page, 'driveCertFileFront', 'licence.png')
    // Set up before the click and awaited after it, so that a quick answer can't slip by unseen.
    // The other waits for requests and responses follow the same order.
    const read = page.waitForResponse((r) => r.url().includes('/prod-api/system/certifyOcr'))
    await screen(page).locator('[data-photo=driveCertFileFront] .ar-ocr').click()
    // Checks the service's answer before the form, which tells a failed recognition from a form
    // that didn't take the value over.
    expect(JSON.parse(await (await read).text()).data.carNo).toBe('鲁A6J829')
    await expect.poll(() => row(page, '车牌号码').locator('input').inputValue()).toBe('鲁A6J829')
    await expect.poll(() => row(page, '车辆类型').innerText()).toContain('重型半挂牵引车')
    // The recognised model of 21 characters, its last one corrected, and an owner's full name
    // of 30 typed key by key: the add form cuts neither.
    const model = row(page, '品牌型号').locator('input')
    // The recognised value must be in before the keys are pressed. End, Backspace and 6 then turn
    // the final E5 into E6, the value expected in the request below.
    await expect.poll(() => model.inputValue()).toBe('解放牌CA4250P66K24T1A3E5')
    await model.click()
    await model.press('End')
    await model.press('Backspace')
    await model.pressSequentially('6')
    const OWNER = '济南华运通达国际物流集团有限公司第一分公司运输车队甲'
    const owner = screen(page).locator('.field-row', { has: page.getByText('所有人', { exact: true }) }).locator('input')
    // Typing adds to what a field holds, so the recognised owner is cleared first. The name then
    // goes in one character at a time, as a user would enter it, where fill would set it in one
    // go.
    await owner.fill('')
    await owner.pressSequentially(OWNER)
    await expect.poll(() => owner.inputValue()).toBe(OWNER)
    await shot(page, 'archives-3-vehicle-form')

    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/system/carArchives'))
    await screen(page).getByRole('button', { name: '添加', exact: true }).click()
    // toMatchObject compares just the fields listed, so the body may carry more. The '0' is what
    // choosing 主车 above is sent as.
    expect((await added).postDataJSON()).toMatchObject({ carType: '0', carNo: '鲁A6J829', driveCertTypeLabel: '重型半挂牵引车', carModule: '解放牌CA4250P66K24T1A3E6', ownerName: OWNER })
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect.poll(() => route(page)).toBe(VEHICLES)
    // Exactly one card: the new vehicle is neither missing nor listed twice.
    await expect.poll(() => screen(page).locator('[data-role=vehicle-card]', { hasText: '鲁A6J829' }).count()).toBe(1)
  })

  it('opens a trailer from its main car, moves between the tabs and saves a change', async () => {
    const { page } = w
    await fromHome(w, '车辆台账', VEHICLES)
    const card = screen(page).locator('[data-role=vehicle-card]').filter({ has: page.locator('[data-role=trailer]') }).first()
    // Because of first() the count is 0 or 1, so this simply waits for the list to bring a card
    // with trailers.
    await expect.poll(() => card.count()).toBe(1)
    // Matches the address of a single record, ending in a numeric id, and not the bare carArchives
    // address used for saving.
    const loaded = page.waitForResponse((r) => /\/prod-api\/system\/carArchives\/\d+$/.test(r.url()))
    // Takes the second trailer, so the card needs at least two. The tabs expected below, one main
    // car and two trailers, rest on the same group.
    await card.locator('[data-role=trailer]').nth(1).click()
    await loaded
    await expect.poll(() => route(page)).toBe('/pages-secureC/Vehicle-ledger/Vehicle-ledger-details-tab')
    await expect.poll(() => screen(page).locator('.ar-tabs .tab').allInnerTexts()).toEqual(['主车', '挂车', '挂车'])
    // A function, so that each poll reads the field again after a tab change.
    const plate = () => row(page, '车牌号码').locator('input').inputValue()
    await expect.poll(plate).toMatch(/挂$/)
    const trailerPlate = await plate()
    await screen(page).locator('.ar-tabs .tab').first().click()
    // The main car's plate isn't known beforehand. A value other than the trailer's shows that the
    // tab's record has replaced it.
    await expect.poll(plate).not.toBe(trailerPlate)
    await shot(page, 'archives-4-vehicle-editor')
    await row(page, '所有人').locator('input').first().fill('华运物流有限公司车队')
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/prod-api/system/carArchives'))
    await screen(page).getByRole('button', { name: '修改' }).click()
    // carType '0' shows that the main car was saved, although the page was opened from a trailer.
    expect((await put).postDataJSON()).toMatchObject({ ownerName: '华运物流有限公司车队', carType: '0' })
    await expect.poll(() => toasts(page)).toContain('修改成功')
    await expect.poll(() => route(page)).toBe(VEHICLES)
  })

  it('shows the tab tapped loading and holds "修改" until its record is in, then saves the record shown under its own id', async () => {
    const { page } = w
    await fromHome(w, '车辆台账', VEHICLES)
    const card = screen(page).locator('[data-role=vehicle-card]').filter({ has: page.locator('[data-role=trailer]') }).first()
    await expect.poll(() => card.count()).toBe(1)
    await card.locator('[data-role=trailer]').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureC/Vehicle-ledger/Vehicle-ledger-details-tab')
    const plate = () => row(page, '车牌号码').locator('input').inputValue()
    await expect.poll(plate).toMatch(/挂$/)
    const trailerPlate = await plate()

    // The main car's record is held on its way until the taps below are done.
    let release: () => Promise<void> = async () => {}
    // Resolves with the held request's address. By then `release` has been replaced by the real
    // one, so it must not be called before `held` has been awaited. With `times: 1` only the first
    // matching request is stopped, and later ones pass.
    const held = new Promise<string>((resolve) => {
      void page.route(
        /\/prod-api\/system\/carArchives\/\d+$/,
        async (r) => {
          release = () => r.continue()
          resolve(r.request().url())
        },
        { times: 1 },
      )
    })
    // Collects the body of every save from here on, so that an empty list later proves the forced
    // click sent nothing.
    const puts: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/prod-api/system/carArchives')) puts.push(r.postDataJSON())
    })
    await screen(page).locator('.ar-tabs .tab').first().click()
    // The id is the last part of the path, kept as a string: an address ending in /carArchives/7
    // gives '7'.
    const headId = (await held).split('/').pop()
    const button = screen(page).getByRole('button', { name: '修改' })
    expect(await button.isDisabled()).toBe(true)
    // A plain click would wait for the button to become enabled, which can't happen while the
    // record is held. `force` skips that wait.
    await button.click({ force: true })
    // The record left is not shown under the tab: the form waits for the tab's own record.
    await expect.poll(() => screen(page).locator('[data-role=loading]').innerText()).toBe('加载中')
    expect(await row(page, '车牌号码').count()).toBe(0)
    await shot(page, 'archives-4b-editor-tab-loading')

    const replied = page.waitForResponse((r) => r.url().endsWith(`/prod-api/system/carArchives/${headId}`))
    await release()
    await replied
    await expect.poll(plate).not.toBe(trailerPlate)
    // Must stay ahead of the real save below, which adds an entry of its own. Checking after the
    // record has arrived also catches a save that was merely put off until then.
    expect(puts).toEqual([])
    const headPlate = await plate()
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/prod-api/system/carArchives'))
    await button.click()
    // The id comes from the held request and the plate from the form, so a save that mixed the
    // main car's data with the trailer's id would fail here.
    expect((await put).postDataJSON()).toMatchObject({ id: headId, carNo: headPlate, carType: '0' })
    await expect.poll(() => toasts(page)).toContain('修改成功')
  })

  it('adds a driver from the recognised identity card', async () => {
    const { page } = w
    await fromHome(w, '人员台账', PEOPLE)
    await expect.poll(() => screen(page).locator('[data-role=person-card]').count()).toBeGreaterThan(0)
    await shot(page, 'archives-5-people')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secure/Personnel-ledger/Personnel-ledger-add')
    await photo(page, 'cardFront', 'idcard.png')
    const read = page.waitForResponse((r) => r.url().includes('/prod-api/system/certifyOcr'))
    await screen(page).locator('[data-photo=cardFront] .ar-ocr').click()
    await read
    await expect.poll(() => row(page, '姓名').locator('input').inputValue()).toBe('赵立新')
    await row(page, '联系方式').locator('input').fill('13905310001')
    await screen(page).locator('.my-select', { hasText: '岗位' }).locator('.select-box').click()
    await page.locator('.van-popup:visible .van-checkbox', { hasText: '驾驶员' }).click()
    await page.locator('.van-popup:visible .select-ok').click()
    await choose(page, '资格证类别', '货运驾驶员')
    await shot(page, 'archives-6-person-form')
    await screen(page).locator('[data-role=add-row]').click()
    // Two remove buttons must be there before nth(1) can point at the second row.
    await expect.poll(() => screen(page).locator('[data-role=remove-row]').count()).toBe(2)
    await screen(page).locator('[data-role=remove-row]').nth(1).scrollIntoViewIfNeeded()
    await shot(page, 'archives-6b-person-cert-rows')
    await screen(page).locator('[data-role=remove-row]').nth(1).click()
    await expect.poll(() => screen(page).locator('[data-role=cert-row]').count()).toBe(1)
    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/system/driveArchives'))
    await screen(page).getByRole('button', { name: '添加', exact: true }).click()
    // toMatchObject also compares array lengths, so a removed certificate row that was still sent
    // would fail. The one entry left carries the category chosen before the second row was added.
    expect((await added).postDataJSON()).toMatchObject({ name: '赵立新', postId: '1', categoryList: [{ categoryId: 11 }] })
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect.poll(() => route(page)).toBe(PEOPLE)
    await expect.poll(() => screen(page).locator('[data-role=person-card]', { hasText: '赵立新' }).count()).toBe(1)
    // A different person from the one just added, whose details include a bound vehicle.
    const card = screen(page).locator('[data-role=person-card]', { hasText: '马立新' })
    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-secure/Personnel-ledger/Personnel-ledger-details')
    await expect.poll(() => row(page, '绑定车辆').locator('input').inputValue()).toBe('鲁A12345')
    await expect.poll(() => row(page, '姓名').locator('input').inputValue()).toBe('马立新')
    await shot(page, 'archives-7-person-details')
    // Asked at the very end, after the photo, the pickers, the save and the details page have all
    // been used.
    expect(cspViolations(page)).toEqual([])
  })
})
