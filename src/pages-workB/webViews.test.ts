/*
 * Checks what the two embedded-page screens put in their iframe: the attachment preview, which
 * takes its address from storage under `webUrl`, and the file viewer, which takes a JSON file
 * record from its route. Both build a `src` from the test app's config and encode the file's
 * address or path into it. The last group tests the sandbox rights on their own, as a plain
 * function from the asked rights to the granted ones.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/app'
import { buildUrl } from '../platform/navigation'
import { frameSandbox } from '../components/sandbox'
import { mountIn } from '../test/media'
import myFile from '../components/media/myFile.vue'

describe('attachment preview and file viewer screens', () => {
  it('shows the stored address through the preview service, encoded, and removes it on leaving', async () => {
    const t = createTestApp({ loggedIn: true, config: { previewServiceURL: 'https://view.test', previewAccount: '1001' } })
    // A page has to lie below the preview, or navigateBack would have nowhere to return to.
    await t.open('/pages/tabbar/secure/secure')
    t.storage.set('webUrl', 'http://files.test/安全 制度.pdf?v=1&i=9')
    const page = await t.open('/pages-workB/public/webView')
    expect(page.window.title).toBe('附件预览')
    // The file address has its own "?" and "&"; unencoded, its `i=9` would read as a parameter of
    // the preview service beside `i=1001`.
    expect(page.model.src).toBe(
      'https://view.test/?i=1001&ssl=1&furl=' + encodeURIComponent('http://files.test/安全 制度.pdf?v=1&i=9'),
    )
    await t.nav.navigateBack()
    // The stored address lasts for one visit, so a later preview cannot pick up this file.
    expect(t.storage.get('webUrl')).toBeUndefined()
  })

  // The preview service fetches the file from a host of its own: it needs the whole address.
  it.each([
    ['a stored path', '/profile/action/401.pdf', 'https://files.svc.test/prod-api/profile/action/401.pdf'],
    ['a stored path without its first slash', 'profile/book/501.pdf', 'https://files.svc.test/prod-api/profile/book/501.pdf'],
    ['a full address', 'http://files.test/安全 制度.pdf?v=1', 'http://files.test/安全 制度.pdf?v=1'],
    ['an address of another scheme', 'javascript:alert(1)', ''],
  ])('a file link row of %s hands the preview service %j', async (_, fileUrl, furl) => {
    // The base address carries the path /prod-api, and a stored path is joined behind it with
    // exactly one slash, whether or not it starts with one.
    const t = createTestApp({ loggedIn: true, config: { previewServiceURL: 'https://view.test', previewAccount: '1001', baseURL: 'https://files.svc.test/prod-api' } })
    await t.open('/pages/tabbar/secure/secure')
    await mountIn(t, myFile, { name: '方案.pdf', fileUrl }).trigger('click')
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-workB/public/webView')
    const frame = t.mountPage(t.nav.top!).find('iframe')
    // An address of a scheme such as javascript: ends up as an empty furl; the preview screen
    // still opens.
    expect(frame.attributes('src')).toBe(`https://view.test/?i=1001&ssl=1&furl=${encodeURIComponent(furl)}`)
  })

  it('says in one line that no preview service is set up when the build names none', async () => {
    const t = createTestApp({ loggedIn: true })
    await t.open('/pages/tabbar/secure/secure')
    await mountIn(t, myFile, { name: '方案.pdf', fileUrl: '/profile/action/401.pdf' }).trigger('click')
    await t.flush()
    const w = t.mountPage(t.nav.top!)
    // Without a preview service there is no frame at all, only the one line of text.
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toBe('未配置在线预览服务，无法预览该附件')
  })

  it('asks the preview service with an empty furl when nothing is stored', async () => {
    const t = createTestApp({ config: { previewServiceURL: 'https://view.test', previewAccount: '1001' } })
    const page = await t.open('/pages-workB/public/webView')
    expect(page.model.src).toBe('https://view.test/?i=1001&ssl=1&furl=')
    const w = t.mountPage(page)
    expect(w.find('iframe').attributes('src')).toBe(page.model.src)
  })

  it('shows a File record through the document viewer and stays empty for an unreadable one', async () => {
    const t = createTestApp()
    const rec = { bucket: 'lht', fileName: '检查 报告.docx', filePath: '2024/检查 报告.docx', saveType: '1', url: '/x' }
    // The record travels as encoded JSON in a single route parameter, so its braces, quotes and
    // spaces survive the URL.
    const page = await t.open(buildUrl('/pages-workB/fileWebview/fileWebview', { url: encodeURIComponent(JSON.stringify(rec)) }))
    expect(page.model.src).toBe(
      `${t.app.config.baseURL}/onlyOffice/view?saveType=1&bucket=lht&filePath=${encodeURIComponent(rec.filePath)}` +
        `&fileName=${encodeURIComponent(rec.fileName)}&platform=mobile`,
    )
    // %7Bnot decodes to "{not", which is no valid JSON: the address stays empty and no iframe is
    // drawn.
    const bad = await t.open('/pages-workB/fileWebview/fileWebview?url=%7Bnot')
    expect(bad.model.src).toBe('')
    expect(t.mountPage(bad).find('iframe').exists()).toBe(false)
  })

  it.each([
    ['the attachment preview', '/pages-workB/public/webView'],
    ['the file viewer', `/pages-workB/fileWebview/fileWebview?url=${encodeURIComponent(encodeURIComponent(JSON.stringify({ bucket: 'b', fileName: 'a.pdf', filePath: 'a.pdf', saveType: '1' })))}`],
  ])('%s runs its page sandboxed in an origin of its own', async (_, url) => {
    const t = createTestApp({ config: { previewServiceURL: 'https://view.test', previewAccount: '1001' } })
    // Needed by the preview case only; the file viewer's case carries its record in the route.
    t.storage.set('webUrl', 'http://files.test/a.pdf')
    const w = t.mountPage(await t.open(url))
    const sandbox = w.find('iframe').attributes('sandbox')
    // With allow-same-origin left out, the browser gives the framed page an opaque origin, so its
    // scripts run but cannot reach this app's storage or document.
    expect(sandbox).toBe('allow-scripts allow-popups allow-downloads')
    w.unmount()
  })
})

// Undefined gets the default rights, while an empty string is kept as a request for none.
// allow-same-origin is dropped in any letter case and extra spaces collapse: " allow-scripts
// ALLOW-SAME-ORIGIN allow-forms" becomes "allow-scripts allow-forms".
describe('frame rights', () => {
  it.each([
    [undefined, 'allow-scripts allow-popups allow-downloads'],
    ['allow-scripts allow-popups', 'allow-scripts allow-popups'],
    ['allow-scripts allow-same-origin', 'allow-scripts'],
    [' allow-scripts  ALLOW-SAME-ORIGIN allow-forms', 'allow-scripts allow-forms'],
    ['', ''],
  ])('asked %j, the frame gets %j', (asked, rights) => {
    expect(frameSandbox(asked)).toBe(rights)
  })
})
