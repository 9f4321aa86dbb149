import { it, expect } from 'vitest'
import { screen, seedLogin, shot, startWalk } from './browser'
it('shots', async () => {
  const w = await startWalk(); await seedLogin(w)
  const { page } = w
  await page.goto(w.url + '/#/pages-secure/Daily-details')
  await expect.poll(() => screen(page).locator('.plan-card').count()).toBeGreaterThan(0)
  await shot(page, 'ov-1')
  await screen(page).getByText('统计').click()
  await expect.poll(() => page.locator('.ov-summary-row').count()).toBeGreaterThan(0)
  await page.waitForTimeout(400)
  await shot(page, 'ov-2')
  await page.goto(w.url + '/#/pages-secure/Training-Details?id=601')
  await expect.poll(() => screen(page).innerText()).toContain('培训名称')
  await shot(page, 'ov-3')
  await screen(page).getByText('培训视频').click()
  await shot(page, 'ov-4')
  await screen(page).getByText('参训人员').click()
  await shot(page, 'ov-5')
  await w.close()
})
