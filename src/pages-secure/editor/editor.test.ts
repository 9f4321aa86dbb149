/*
 * Opens the rich-text editor over the work tab and checks what it answers on the `HtmlCont` event.
 * The listener is registered before the editor opens and collects into `answers`; the tests then
 * edit the mounted box or leave it alone, confirm or go back, and compare what was collected.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { buildUrl } from '../../platform/navigation'

let t: TestApp
let answers: unknown[]

beforeEach(async () => {
  t = createTestApp({ loggedIn: true })
  answers = []
  await t.open('/pages/tabbar/work/work')
  t.bus.once('HtmlCont', (p) => answers.push(p))
})

/**
 * JSON text first, then URI encoding: the editor expects the JSON text of a string and ignores any
 * other type.
 */
const withContent = (html: string) => buildUrl('/pages-secure/editor/editor', { htmlCont: encodeURIComponent(JSON.stringify(html)) })

describe('the rich-text editor', () => {
  it('opened without content answers an empty text', async () => {
    const page = await t.open('/pages-secure/editor/editor')
    expect(page.window.title).toBe('编辑内容')
    const w = t.mountPage(page)
    expect(w.find('[data-role=editor]').attributes('data-placeholder')).toBe('开始输入...')
    page.model.confirm()
    await t.flush()
    expect(answers).toEqual([{ datalist: '' }])
    expect(t.nav.top!.path).toBe('/pages/tabbar/work/work')
  })

  it('answers the content that came in unchanged when nothing was edited', async () => {
    // The `%` and the tags would show up a mistake in encoding or decoding on the way through the
    // URL.
    const html = '<p>会议内容：<b>安全生产</b> 完成率 50%</p>'
    const page = await t.open(withContent(html))
    const w = t.mountPage(page)
    expect(w.find('[data-role=editor]').element.innerHTML).toBe(html)
    page.model.confirm()
    page.model.confirm()
    await t.flush()
    expect(answers).toEqual([{ datalist: html }])
  })

  it('shows and answers edited HTML only after cleaning it', async () => {
    const page = await t.open(withContent('<p>旧</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'))
    const w = t.mountPage(page)
    const box = w.find('[data-role=editor]')
    expect(box.element.innerHTML).not.toMatch(/onerror|script/)
    box.element.innerHTML = '<p>新内容</p><a href="javascript:alert(3)">链接</a>'
    // Setting `innerHTML` fires no event, so the input is triggered by hand; that is what runs the
    // cleaning. The link loses its script address but keeps its text.
    await box.trigger('input')
    page.model.confirm()
    await t.flush()
    expect(answers).toEqual([{ datalist: '<p>新内容</p><a>链接</a>' }])
  })

  it('going back without 确定 sends nothing', async () => {
    await t.open(withContent('<p>x</p>'))
    // Back does not pass through `confirm`, the one place that emits.
    await t.nav.backPress()
    await t.flush()
    expect(answers).toEqual([])
  })
})
