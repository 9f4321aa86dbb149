// A new user's first minutes: the login screen, the safety home with its menus, an entry, the
// to-do tab and its newest item, which opens the task it names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screen, shot, startWalk, type Walk } from './browser'

describe('sign-in and the home tabs', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
  })
  afterAll(async () => w?.close())

  it('logs in, opens a menu entry, and opens a to-do item from the to-do tab', async () => {
    const { page } = w
    await page.goto(w.url + '/')
    // No token yet: the first request of the safety home is answered 401 and the login opens.
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/login/login')
    await shot(page, 'signin-1-login')
    const s = screen(page)
    await s.getByPlaceholder('请输入账号').fill('anquan01')
    await s.getByPlaceholder('请输入密码').fill('Lht123456')
    await s.locator('.agree-tick').click()
    await s.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    await expect.poll(() => screen(page).getByText('隐患整改').count()).toBeGreaterThan(0)
    await shot(page, 'signin-2-secure')

    await screen(page).getByText('专项行动').first().click()
    await expect.poll(() => screen(page).locator('.nav-title').innerText()).toBe('专项行动')
    await page.goBack()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')

    await screen(page).locator('nav.tab-bar .tab-item', { hasText: '待办' }).click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/daiban-sx/daiban-sx')
    await expect.poll(() => screen(page).locator('.todo-item').count()).toBeGreaterThan(0)
    await shot(page, 'signin-3-todo')
    // The newest item, a self-check sent to be filled in, opens that task ready to fill in.
    const task = page.waitForResponse((r) => new URL(r.url()).pathname === '/prod-api/companycheck/tasknew/companyTaskInfo')
    await screen(page).locator('.todo-item').first().click()
    expect((await (await task).json()).code).toBe(200)
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-workB/zicha-shangbao/checkitem')
    await expect.poll(() => screen(page).innerText()).toContain('车辆动态监控')
    await expect.poll(() => screen(page).getByRole('button', { name: '提交' }).count()).toBe(1)
    await shot(page, 'signin-4-todo-item')
  })
})
