// The personal centre as a new, uncertified user meets it: the personal tab, the certification
// centre, the personal certification with identity-card photos, a drawn signature and the face
// photo; and the logout. And the certification screens with every picture drawn, after a
// certified user's records were shown on the same service.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, drawSignature, pictures, routeOf, screen, seedLogin, shot, useWalk } from './browser'

const AUTH = '/pages-personal/personal/authentication'

/** Opens a row ("person", "company") of the certification centre, reached from the personal tab. */
async function openFromCentre(page: Page, url: string, row: string, to: string) {
  await page.goto(url + '/#/pages/tabbar/personal/personal')
  await page.reload()
  await expect.poll(() => routeOf(page)).toBe('/pages/tabbar/personal/personal')
  await screen(page).locator('.me-pair-card').first().click()
  await expect.poll(() => routeOf(page)).toBe(`${AUTH}/authentication`)
  await screen(page).locator(`[data-row=${row}]`).click()
  await expect.poll(() => routeOf(page)).toBe(`${AUTH}/${to}`)
}

/** Waits until the visible screen's cards show `count` pictures, every one of them drawn. */
async function allDrawn(page: Page, count: number) {
  await expect.poll(async () => (await pictures(page, '.pc-card img')).map((p) => p.drawn)).toEqual(Array(count).fill(true))
}

describe('personal centre', () => {
  const w = useWalk('xinyuan01')

  it('certifies the person: card photos, signature, face photo', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/personal/personal')
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/personal/personal')
    await shot(page, 'personal-1-tab')
    await screen(page).locator('.me-pair-card').first().click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/personal/authentication/authentication')
    await screen(page).locator('[data-row=person]').click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/personal/authentication/geren-certification')

    for (const side of ['front', 'back']) {
      await choosePicture(page, async () => {
        await screen(page).locator(`.gc-tile[data-side=${side}]`).click()
        await page.getByText('相册选择').click()
      }, `${side}.png`)
      await page.waitForTimeout(300)
    }
    await screen(page).locator('[data-role=sign]').click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/Sign')
    await drawSignature(page)
    await screen(page).getByText('完成').click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/personal/authentication/geren-certification')
    await shot(page, 'personal-2-certification')

    await screen(page).getByRole('button', { name: '提交并刷脸' }).click()
    await expect.poll(() => page.locator('.van-dialog').count()).toBeGreaterThan(0)
    await choosePicture(page, () => page.locator('.van-dialog').getByText('确定').click(), 'face.png')
    await expect.poll(() => screen(page).getAttribute('data-route'), { timeout: 8000 }).toBe('/pages/tabbar/secure/secure')
    await shot(page, 'personal-3-after')
  })

  it('logs out from the security centre to the login screen', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-personal/personal/security/security-content')
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/personal/security/security-content')
    await screen(page).getByRole('button', { name: '退出登录' }).click()
    if (await page.locator('.van-dialog').count()) await page.locator('.van-dialog').getByText('确定').click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/login/login')
    expect(await page.evaluate(() => localStorage.getItem('lht:token'))).toBeNull()
  })
})

describe('certification screens', () => {
  const w = useWalk('anquan01')

  it('draw every picture after a certified user opened the records: the records\' stored photos, the tiles\' placeholders and the sample licence', async () => {
    const { page } = w
    // The certified user's records: identity-card photos and signature, the business licence.
    await openFromCentre(page, w.url, 'person', 'geren-certification-details')
    await allDrawn(page, 3)
    await openFromCentre(page, w.url, 'company', 'qiye-certification-details')
    await allDrawn(page, 1)
    // 重新认证: the licence tile and the fixed sample licence beside it.
    await screen(page).getByRole('button', { name: '重新认证' }).click()
    await allDrawn(page, 2)
    await shot(page, 'personal-4-company-recertify')

    // An uncertified user on the same service: both forms with their placeholders.
    await seedLogin(w, 'xinyuan01')
    await openFromCentre(page, w.url, 'person', 'geren-certification')
    await expect.poll(async () => (await pictures(page, '.gc-tile img')).map((p) => p.drawn)).toEqual([true, true])
    await shot(page, 'personal-5-person-form')
    await openFromCentre(page, w.url, 'company', 'qiye-certification-details')
    await allDrawn(page, 2)
    await shot(page, 'personal-6-company-form')
  })
})
