import { describe, expect, it } from 'vitest'
import { createTestApp } from '../test/app'
import { buildUrl } from '../platform/navigation'

describe('attachment preview and file viewer screens', () => {
  it('shows the stored address through the preview service, encoded, and removes it on leaving', async () => {
    const t = createTestApp({ loggedIn: true, config: { previewServiceURL: 'https://view.test', previewAccount: '1001' } })
    await t.open('/pages/tabbar/secure/secure')
    t.storage.set('webUrl', 'http://files.test/安全 制度.pdf?v=1&i=9')
    const page = await t.open('/pages-workB/public/webView')
    expect(page.window.title).toBe('附件预览')
    expect(page.model.src).toBe(
      'https://view.test/?i=1001&ssl=1&furl=' + encodeURIComponent('http://files.test/安全 制度.pdf?v=1&i=9'),
    )
    await t.nav.navigateBack()
    expect(t.storage.get('webUrl')).toBeUndefined()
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
    const page = await t.open(buildUrl('/pages-workB/fileWebview/fileWebview', { url: encodeURIComponent(JSON.stringify(rec)) }))
    expect(page.model.src).toBe(
      `${t.app.config.baseURL}/onlyOffice/view?saveType=1&bucket=lht&filePath=${encodeURIComponent(rec.filePath)}` +
        `&fileName=${encodeURIComponent(rec.fileName)}&platform=mobile`,
    )
    const bad = await t.open('/pages-workB/fileWebview/fileWebview?url=%7Bnot')
    expect(bad.model.src).toBe('')
    expect(t.mountPage(bad).find('iframe').exists()).toBe(false)
  })
})
