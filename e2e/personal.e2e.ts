// The personal centre as a new, uncertified user meets it: the personal tab, the certification
// centre, the personal certification with identity-card photos, a drawn signature and the face
// photo; and the logout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen, seedLogin, shot, startWalk, type Walk } from './browser'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAJ0lEQVR4nGNkYPjPgAswMTAwMDAwMjIyMDAwMDIyMjAwMDAwMDD8BwAkXQMFg1f0JQAAAABJRU5ErkJggg==',
  'base64',
)

/** Answers the next file chooser with a picture, after `trigger` opens it. */
async function choosePicture(page: Page, trigger: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('personal centre', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w, 'xinyuan01')
  })
  afterAll(async () => w?.close())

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
    const box = (await screen(page).locator('canvas').boundingBox())!
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.3)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.4 + i * 0.02), box.y + box.height * (0.3 + i * 0.04), { steps: 2 })
    await page.mouse.up()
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
