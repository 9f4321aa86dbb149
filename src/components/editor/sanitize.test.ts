/*
 * Compares the output of sanitizeHtml with exact strings: plain markup and inline style come back
 * unchanged, while scripts, objects, event handlers and script addresses go, leaving the image or
 * the link's text in place. Null and undefined give the empty text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>会议<b>内容</b></p><ul><li>一</li></ul>', '<p>会议<b>内容</b></p><ul><li>一</li></ul>'],
    ['<p style="color: red">红</p><img src="/profile/a.png">', '<p style="color: red">红</p><img src="/profile/a.png">'],
    ['<img src="x" onerror="alert(1)"><script>alert(2)</script>', '<img src="x">'],
    ['<a href="javascript:alert(1)">链接</a><object data="x.swf"></object>', '<a>链接</a>'],
    ['<div onclick="steal()">块</div>', '<div>块</div>'],
    ['<p>一</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">x</a>', '<p>一</p><img src="x"><a>x</a>'],
    [null, ''],
    [undefined, ''],
  ])('cleans %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean)
  })
})
