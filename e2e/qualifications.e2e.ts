// The company's papers as a safety officer keeps them: the business licence from 个人 → 企业资质
// with "长期", the region and its counts typed over with stray keys, the premises' loaded rent
// kept whole past a stray point, a member of 安全领导小组 added and deleted, and a mileage
// record added to a vehicle's technical ledger.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { picture, pullDown, screen, shot, useWalk } from './browser'

const CATALOGUE = '/pages-personal/personal/qualifications'
/**
 * The trailing slash lets a screen's name be appended directly, as in DIR + 'placeCert'. Both
 * paths are bare routes, so page.goto needs '/#' in front of them.
 */
const DIR = '/pages-personal/personal/qualifications-list/'
const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * Titles match as substrings, so several rows can contain one title; first() takes the topmost and
 * avoids a strict mode error.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title }).first()
const toast = (page: Page) => page.locator('.toast').allInnerTexts()

/** Confirms the picker popup that is open (on the date it opened with). */
async function confirmPopup(page: Page) {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

/**
 * fill replaces the whole content in one step. The tests of stray keys use press instead, because
 * there each keystroke has to pass through the input's own handling.
 */
async function typeInto(page: Page, title: string, value: string) {
  await row(page, title).locator('input, textarea').first().fill(value)
}

function today(): string {
  // The parts are local time, as toISOString would give the UTC day, which can differ around
  // midnight. getMonth counts from 0, so March comes as 2 and is padded to "03". The result
  // matches the picker as long as the browser and the test process share a time zone.
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

describe('qualifications', () => {
  const w = useWalk()

  it('changes the business licence from long-term to an end date and a region, and the catalogue shows it', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/personal/personal')
    await expect.poll(() => route(page)).toBe('/pages/tabbar/personal/personal')
    await screen(page).getByText('企业资质', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe(CATALOGUE)
    const licence = screen(page).locator('[data-role=entry]', { hasText: '营业执照' })
    // This start is a precondition: the later click on the long-term box toggles it, so a licence
    // that already had an end date would become long-term instead.
    await expect.poll(() => licence.locator('[data-role=expiry]').innerText()).toBe('长期')
    await shot(page, 'qualifications-1-catalogue')

    await licence.click()
    await expect.poll(() => route(page)).toBe(DIR + 'business-license')
    // The loaded values are awaited before anything is edited, so that the record cannot arrive on
    // top of what the test enters.
    await expect.poll(() => row(page, '公司名称').locator('input').inputValue()).toBe('华运物流有限公司')
    await expect.poll(() => row(page, '所在地区').innerText()).toContain('山东省 济南市 历城区')
    await shot(page, 'qualifications-2-licence')

    // unticking "长期" leaves the end date to be chosen
    await screen(page).locator('[data-role=long-term]').click()
    await row(page, '有效日期').locator('.choice-box').click()
    await confirmPopup(page)
    // The picker was confirmed untouched, so the date it opened with, today, is the one expected.
    await expect.poll(() => row(page, '有效日期').locator('.date-text').innerText()).toBe(today())

    // a region from the three columns, without a preselection: the first of each
    await row(page, '所在地区').locator('[data-role=region]').click()
    await expect.poll(() => page.locator('.region-picker .van-picker-column').count()).toBe(3)
    // The third column has to be filled before confirming, as the expected region takes its last
    // part from there.
    await page.locator('.region-picker').getByText('东城区', { exact: true }).waitFor({ state: 'visible' })
    // Vue keeps this class on the popup while it slides in. Waiting until it is gone lets the
    // screenshot and the confirming click meet a popup at rest.
    await expect.poll(() => page.locator('.van-popup-slide-bottom-enter-active').count()).toBe(0)
    await shot(page, 'qualifications-3-region')
    await page.locator('.region-picker .van-picker__confirm').click()
    await expect.poll(() => row(page, '所在地区').innerText()).toContain('北京市 北京市 东城区')

    // A point typed between the digits of the loaded 46 is refused, the caret staying between
    // them, and so is the digit typed on after it.
    const cars = row(page, '车辆/船舶数').locator('input')
    // The loaded value has to be there before the caret is moved, because the caret positions
    // below are counted in its two digits.
    await expect.poll(() => cars.inputValue()).toBe('46')
    await cars.click()
    // A click leaves the caret wherever it landed. End sets it to 2 and ArrowLeft to 1, between 4
    // and 6; if both keys were accepted there, the box would read 4.56.
    await cars.press('End')
    await cars.press('ArrowLeft')
    await cars.press('.')
    await cars.press('5')
    // Value and caret are read in one call, so they belong to the same moment. Equal start and end
    // mean a plain caret with nothing selected.
    expect(await cars.evaluate((i: HTMLInputElement) => [i.value, i.selectionStart, i.selectionEnd])).toEqual(['46', 1, 1])
    // A point into the emptied box is refused, Backspace there deletes nothing, and 36 comes in whole.
    const staff = row(page, '从业人员数').locator('input')
    await staff.click()
    // ControlOrMeta is Meta on macOS and Control elsewhere, so select-all works on either.
    await staff.press('ControlOrMeta+a')
    await staff.press('Backspace')
    // Each key is awaited before the next is pressed. The box goes from empty over the refused
    // point and the idle Backspace to 3 and then 36.
    for (const key of ['.', 'Backspace', '3', '6']) await staff.press(key)
    await expect.poll(() => staff.inputValue()).toBe('36')

    // The wait is set up before the click, or the request could be missed. It resolves when the
    // request is sent, not when it is answered; the toast and the catalogue below show the
    // outcome.
    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/qualificate/saveLicense'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    const body = (await saved).postDataJSON()
    // toMatchObject ignores further fields. The unticked box is sent as the string '0', the counts
    // are strings as well, and the region goes out as three codes with the area's name beside
    // them.
    expect(body).toMatchObject({ longTerm: '0', passDate: today(), province: '110000', city: '110100', area: '110101', areaName: '东城区', companyName: '华运物流有限公司', carNum: '46', workNum: '36' })
    await expect.poll(() => toast(page)).toContain('提交成功')
    await expect.poll(() => route(page)).toBe(CATALOGUE)
    // The same locator read 长期 at the start, so the new date shows that the catalogue took up the
    // saved licence.
    await expect.poll(() => licence.locator('[data-role=expiry]').innerText()).toBe(today())
    await shot(page, 'qualifications-4-reloaded')
  })

  it.each([
    ['道路许可证', 'roadPermit', 'permit.jpg'],
    ['渣土证信息', 'zhatuCert', 'muck.jpg'],
  ])('draws the stored photo of %s from the service root', async (entry, screenName, file) => {
    const { page } = w
    // When only the part after # changes, the browser keeps the document, so the route and not the
    // end of goto tells when the catalogue is on screen.
    await page.goto(w.url + '/#' + CATALOGUE)
    await expect.poll(() => route(page)).toBe(CATALOGUE)
    await screen(page).locator('[data-role=entry]', { hasText: entry }).click()
    await expect.poll(() => route(page)).toBe(DIR + screenName)
    // The row's title is not the entry's name with a suffix in both cases: 渣土证信息 leads to 渣土证照片,
    // hence the choice by entry.
    const photo = row(page, entry === '道路许可证' ? '道路许可证照片' : '渣土证照片').locator('img').first()
    await expect
      .poll(() => picture(photo))
      .toEqual({ src: `${w.url}/prod-api/profile/qualificate/${file}`, drawn: true })
    // The screen's name in the file name keeps the two runs of this test from overwriting each
    // other's picture.
    await shot(page, `qualifications-5-${screenName}`)
  })

  it('keeps the loaded rent whole when a stray point is typed into it, and saves it so', async () => {
    const { page } = w
    await page.goto(w.url + '/#' + CATALOGUE)
    await expect.poll(() => route(page)).toBe(CATALOGUE)
    await screen(page).locator('[data-role=entry]', { hasText: '企业场地资质' }).click()
    await expect.poll(() => route(page)).toBe(DIR + 'placeCert')
    const rent = row(page, '租金(元)').locator('input')
    await expect.poll(() => rent.inputValue()).toBe('120000.00')
    await rent.click()
    await rent.press('Home')
    // From Home, three steps put the caret at 3, between 120 and 000.00. An accepted point would
    // give 120.000.00, which has two points and is no longer the loaded amount.
    for (let i = 0; i < 3; i++) await rent.press('ArrowRight')
    await rent.press('.')
    await rent.press(',')
    expect(await rent.evaluate((i: HTMLInputElement) => [i.value, i.selectionStart, i.selectionEnd])).toEqual(['120000.00', 3, 3])
    await shot(page, 'qualifications-5-rent')
    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/qualificate/savePlaceCert'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    // The rent goes out as a string with both decimals, and the untouched address is sent along
    // with it.
    expect((await saved).postDataJSON()).toMatchObject({ rent: '120000.00', address: '山东省济南市历城区港沟街道物流园3号库' })
    await expect.poll(() => route(page)).toBe(CATALOGUE)
  })

  it('adds a member of 安全领导小组 with a person from the picker, then deletes it', async () => {
    const { page } = w
    await page.goto(w.url + '/#' + CATALOGUE)
    await screen(page).locator('[data-role=entry]', { hasText: '安全领导小组' }).click()
    await expect.poll(() => route(page)).toBe(DIR + 'safeGroup')
    const cards = screen(page).locator('[data-role=card]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The number is taken after the list has loaded; the checks after adding and after deleting
    // are both measured against it.
    const before = await cards.count()
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(DIR + 'safeGroup-add')

    await row(page, '姓名').click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/HostList')
    const people = screen(page).locator('[data-role=row]')
    // The third person is picked below, so at least three rows have to be loaded.
    await expect.poll(() => people.count()).toBeGreaterThan(2)
    // The name is read before the person is chosen, because afterwards the form replaces the list
    // and these rows can no longer be found.
    const name = (await people.nth(2).locator('.picker-value').first().innerText()).trim()
    await people.nth(2).click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe(DIR + 'safeGroup-add')
    await expect.poll(() => row(page, '姓名').innerText()).toContain(name)

    await typeInto(page, '身份证号', '370105199006153211')
    await typeInto(page, '人员类别', '组员')
    await typeInto(page, '证件编号', 'AQ-2026-009')
    for (const t of ['发证日期', '到期日期']) {
      await row(page, t).locator('.choice-box').click()
      await confirmPopup(page)
      // The date text shows that the first confirmation has reached its row before the loop opens
      // the second picker.
      await expect.poll(() => row(page, t).locator('.date-text').count()).toBe(1)
    }
    await shot(page, 'qualifications-5-member')
    const added = page.waitForRequest((r) => r.url().includes('/prod-api/qualificate/saveSafeGroup'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    await added
    await expect.poll(() => route(page)).toBe(DIR + 'safeGroup')
    const mine = cards.filter({ hasText: name }).filter({ hasText: '组员' })
    // The chosen person may already have been in the group, so the count and not the name proves
    // that a card was added.
    await expect.poll(() => cards.count()).toBe(before + 1)
    await shot(page, 'qualifications-6-listed')

    await mine.first().click()
    await expect.poll(() => route(page)).toBe(DIR + 'safeGroup-add')
    // The name and 组员 can match an older card as well. The number typed above confirms that the
    // card about to be deleted is the new one.
    await expect.poll(() => row(page, '证件编号').locator('input').inputValue()).toBe('AQ-2026-009')
    await screen(page).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => page.getByText('是否删除，当前证件信息？').count()).toBe(1)
    const removed = page.waitForRequest((r) => r.url().includes('/prod-api/qualificate/delSafeGroup'))
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // This says only that the deletion was sent; the toast and the count below show that it took
    // effect.
    await removed
    await expect.poll(() => toast(page)).toContain('删除成功')
    await expect.poll(() => route(page)).toBe(DIR + 'safeGroup')
    // Back at the starting count, the test leaves the group no larger than it found it.
    await expect.poll(() => cards.count()).toBe(before)
  })

  it('adds a mileage record to a vehicle, which shows after a pull-down', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-secureD/jishu-tz/jishu-tz')
    await expect.poll(() => route(page)).toBe('/pages-secureD/jishu-tz/jishu-tz')
    const vehicles = screen(page).locator('[data-role=vehicle]')
    await expect.poll(() => vehicles.count()).toBeGreaterThan(0)
    await shot(page, 'ledger-1-vehicles')
    // The plate is read before leaving the list, to check below that the file opened belongs to
    // this vehicle.
    const plate = (await vehicles.first().locator('.hz-grow').innerText()).trim()
    await vehicles.first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/jishu-tz/detail')
    await expect.poll(() => screen(page).locator('.nav-title').innerText()).toContain(`${plate}技术档案`)
    await screen(page).getByText('行驶里程登记表').click()
    const records = screen(page).locator('[data-role=record]')
    await expect.poll(() => records.count()).toBeGreaterThan(0)
    const before = await records.count()
    await shot(page, 'ledger-2-file')

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/jishu-tz/add')
    await screen(page).locator('[data-role=files]').click()
    // Attachments cannot be added from this form: the tap on the files row brings up a message
    // that refers to the PC side.
    await expect.poll(() => toast(page)).toContain('请在路衡通系统PC端上传附件')
    await row(page, '登记日期').locator('.choice-box').click()
    await confirmPopup(page)
    await typeInto(page, '当月里程(km)', '4321')
    await shot(page, 'ledger-3-form')
    // The method is part of the condition so that a GET whose URL contains the same path is not
    // taken for the submission.
    const sent = page.waitForRequest((r) => r.url().includes('/prod-api/system/carTechnicalFiles/travelMileage') && r.method() === 'POST')
    await screen(page).getByRole('button', { name: '提交' }).click()
    // Comparing the key list makes both the set and the order count: a fourth field, such as one
    // for attachments, would fail here.
    expect(Object.keys((await sent).postDataJSON())).toEqual(['carId', 'workDate', 'mileage'])
    await expect.poll(() => route(page)).toBe('/pages-secureD/jishu-tz/detail')
    // not reloaded by coming back
    expect(await records.count()).toBe(before)
    // Until this gesture the list still holds the old records, as the count above shows; the pull
    // is what fetches the new one.
    await pullDown(page, screen(page).locator('.paged-list'))
    // first() is looked up again at each poll, so this waits for the reload and also requires the
    // new record to stand at the top.
    await expect.poll(() => records.first().innerText()).toContain('4321')
    await shot(page, 'ledger-4-pulled')
  })
})
