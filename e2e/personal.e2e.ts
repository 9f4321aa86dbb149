// The personal centre as a new, uncertified user meets it: the personal tab, the certification
// centre, the personal certification with identity-card photos, a drawn signature and the face
// photo; and the logout.
import { describe, expect, it } from 'vitest'
import { choosePicture, drawSignature, screen, shot, useWalk } from './browser'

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
