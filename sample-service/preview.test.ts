// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSampleService, type RunningSampleService, type SampleModule } from './index'
import { SAMPLE_PREVIEW_PATH } from './preview'

/**
 * Written raw into an attribute, the leading quote and bracket would close it and start a second
 * img; the .png ending sends the path down the picture branch.
 */
const HOSTILE = '/profile/t/"><img src=x onerror=alert(1)>.png'

// Files the service holds: named as by a reply, and one kept with a hostile name.
const files: SampleModule = (s) => {
  // Paths are added decoded, since the preview page decodes an address before asking whether the
  // service holds it; being named is enough, without any bytes.
  for (const p of ['/profile/t/方案 1.pdf', '/profile/t/b.png', '/profile/t/c.docx']) s.store.named.add(p)
  s.store.files.set(HOSTILE, { type: 'image/png', data: Buffer.from('png'), name: 'x.png' })
}

let svc: RunningSampleService
beforeAll(async () => {
  svc = await startSampleService({ port: 0, modules: [files] })
})
// svc stays undefined if the start failed, hence the optional call.
afterAll(async () => svc?.close())

const preview = async (furl: string) => {
  // Encodes the address once more: a %20 in it travels as %2520, and reading the query undoes just
  // that one layer.
  const res = await fetch(`${svc.url}${SAMPLE_PREVIEW_PATH}/?i=&ssl=1&furl=${encodeURIComponent(furl)}`)
  return { status: res.status, html: await res.text(), policy: res.headers.get('content-security-policy') ?? '' }
}

describe('the sample preview page', () => {
  it.each([
    ['a PDF in a frame', '/profile/t/%E6%96%B9%E6%A1%88%201.pdf', '<iframe class="file" src="FILE" title="方案 1.pdf">'],
    ['a picture as a picture', '/profile/t/b.png', '<img class="file" src="FILE" alt="b.png">'],
    ['any other file by its name only', '/profile/t/c.docx', '该类型的文件无法在线预览'],
  ])('draws %s, with its name and a download link', async (_, path, drawn) => {
    const file = `${svc.url}/prod-api${path}`
    const { status, html, policy } = await preview(file)
    expect(status).toBe(200)
    expect(html).toContain(drawn.replace('FILE', file))
    expect(html).toMatch(new RegExp(`<a href="${file}" download="[^"]+">下载</a>`))
    expect(html).not.toContain('<script')
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain(`frame-src ${svc.url}`)
  })

  // The service does hold b.png, so the cases that use it are refused for their address, not for a
  // missing file.
  it.each([
    ['a stored path, not an address', '/profile/t/b.png'],
    ['a file of another host', 'http://files.example.com/prod-api/profile/t/b.png'],
    ['this host with credentials', 'http://user:pw@HOST/prod-api/profile/t/b.png'],
    ['a page of this host outside the stored files', 'HOST/web/agreement/index1.html'],
    ['a static picture of this host', 'HOST/profile/t/b.png'],
    ['a path no reply named', 'HOST/prod-api/profile/t/none.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
  ])('refuses %s in one line, drawing and linking nothing', async (_, furl) => {
    const given = furl.replace('http://user:pw@HOST', svc.url.replace('http://', 'http://user:pw@')).replace('HOST', svc.url)
    const { status, html } = await preview(given)
    expect(status).toBe(400)
    expect(html).toContain('<p class="note">无法预览该附件：只能预览本服务的文件</p>')
    expect(html).not.toMatch(/<(?:img|iframe|a)\b/)
  })

  it('escapes the name and the address of a file it draws', async () => {
    // encodeURI leaves slashes alone but encodes quotes, angle brackets and spaces, so decoding
    // the path gives back the key the file was stored under.
    const { status, html } = await preview(`${svc.url}/prod-api${encodeURI(HOSTILE)}`)
    expect(status).toBe(200)
    // The one img is the picture itself; an unescaped name would add another.
    expect(html.match(/<img\b/g)).toHaveLength(1)
    expect(html).not.toContain('onerror=alert(1)>')
    expect(html).toContain('<span class="name">&#34;&#62;&#60;img src=x onerror=alert(1)&#62;.png</span>')
  })
})
