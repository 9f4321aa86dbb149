/*
 * Opens the agreement viewer with different queries and checks the title, the frame address and
 * the rendered iframe, including the attributes that restrict the framed page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, TEST_ORIGIN } from '../../test/app'

describe('agreement viewer', () => {
  // The last three types name properties that plain objects inherit; a bare table lookup would
  // find them, so they must give an empty address like the unknown type 4.
  it.each([
    ['?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=1', '用户协议', '/web/agreement/index2.html'],
    ['?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&type=2', '隐私政策', '/web/agreement/index1.html'],
    ['?type=3', '', '/web/carAuthorized/index.html'],
    ['?title=x&type=4', 'x', ''],
    ['?type=constructor', '', ''],
    ['?type=__proto__', '', ''],
    ['?type=toString', '', ''],
  ])('%s shows %s', async (query, title, path) => {
    // Fixed before the page opens, because the page reads the time once while it is being created.
    vi.setSystemTime(1700000000000)
    const t = createTestApp()
    const page = await t.open('/pages/webview/webview' + query)
    expect(page.window.title).toBe(title)
    expect(page.model.state.src).toBe(path ? `${TEST_ORIGIN}${path}?1700000000000` : '')
    const w = t.mountPage(page)
    expect(w.findAll('iframe')).toHaveLength(path ? 1 : 0)
    w.unmount()
    vi.useRealTimers()
  })
})

describe('agreement frame', () => {
  it('runs the page sandboxed and without the referrer', async () => {
    const t = createTestApp()
    const w = t.mountPage(await t.open('/pages/webview/webview?type=1'))
    const frame = w.find('iframe')
    // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the app's
    // storage.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-popups')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    w.unmount()
  })
})
