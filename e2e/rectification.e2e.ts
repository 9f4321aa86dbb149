// The road of a request, as a safety officer walks it: 隐患整改 from the safety home, an item,
// an after-photo, a signature on the pad, "提交", and the list reloaded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { choosePicture, drawSignature, screen, seedLogin, shot, startWalk, type Walk } from './browser'

describe('rectifying a hazard', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w)
  })
  afterAll(async () => w?.close())

  it('opens an item, adds an after-photo, signs, submits and sees the list reloaded', async () => {
    const { page } = w
    const lists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/prod-api/danger/dangerChange/list') || r.url().includes('/prod-api/danger/')) lists.push(r.url())
    })
    await page.goto(w.url + '/')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    await screen(page).getByText('隐患整改', { exact: true }).first().click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-secureB/Rectification')
    const rows = screen(page).locator('.rect-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await shot(page, 'rect-1-list')
    const before = lists.length

    // The first item that can be rectified here: one with an after-photo field.
    let opened = false
    for (let i = 0; i < (await rows.count()) && !opened; i++) {
      await rows.nth(i).click()
      await expect.poll(() => screen(page).getAttribute('data-route')).not.toBe('/pages-secureB/Rectification')
      await page.waitForTimeout(300)
      if ((await screen(page).locator('[data-role=add]').count()) > 0 && (await screen(page).getByRole('button', { name: '提交' }).count()) > 0) opened = true
      else {
        await page.goBack()
        await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-secureB/Rectification')
      }
    }
    expect(opened).toBe(true)
    const detailRoute = await screen(page).getAttribute('data-route')

    // An after-photo from the album.
    await choosePicture(page, async () => {
      await screen(page).locator('[data-role=add]').first().click()
      await page.getByText('相册选择').click()
    }, 'after.png')
    await expect.poll(() => screen(page).locator('[data-role=photo]').count()).toBe(1)

    // The signature on the pad.
    await screen(page).locator('.sign-box, [data-role=sign]').first().click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/Sign')
    await drawSignature(page)
    await screen(page).getByText('完成').click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe(detailRoute)
    await shot(page, 'rect-2-filled')

    await screen(page).getByRole('button', { name: '提交' }).last().click()
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('提交成功')
    await expect.poll(() => screen(page).getAttribute('data-route'), { timeout: 5000 }).toBe('/pages-secureB/Rectification')
    await expect.poll(() => lists.length).toBeGreaterThan(before)
    await shot(page, 'rect-3-back')
  })
})
