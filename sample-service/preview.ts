// A small stand-in for the online document preview service: the page the app's attachment
// preview frames, at SAMPLE_PREVIEW_PATH of this host (`npm start` and the test build name it as
// the preview address). It is asked as the real one is ("/?i=<account>&ssl=1&furl=<address>")
// and draws the file where a browser can: a picture as a picture, a PDF in a frame, anything
// else as its name and a download link.
//
// It draws only this service's own stored files (an http(s) address of this host below the
// service root that an upload or a reply named), so it never frames another site's page for
// whoever links to it; it fetches nothing itself, and every text it writes into the page is
// escaped.

import { SERVICE_PATH } from '../src/app/config'
import { escapeXml } from './placeholder'

export const SAMPLE_PREVIEW_PATH = '/sample-preview'

export interface OwnFiles {
  /** This host as the browser asked it, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** Whether the service holds a stored file at this path below its root ("/profile/..."). */
  holds(path: string): boolean
}

const PICTURE = /\.(?:png|jpe?g|gif|webp|bmp|svg)$/i
const PDF = /\.pdf$/i

/** The address of one of the service's own stored files, as the browser is to ask for it, with
 *  the file's path below the root; undefined for any other address. */
function ownFile(furl: string, own: OwnFiles): { href: string; path: string } | undefined {
  let url: URL
  try {
    url = new URL(furl)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (url.username || url.password || url.origin !== new URL(own.origin).origin) return undefined
  if (!url.pathname.startsWith(SERVICE_PATH + '/')) return undefined
  let path: string
  try {
    path = decodeURIComponent(url.pathname.slice(SERVICE_PATH.length))
  } catch {
    return undefined
  }
  return own.holds(path) ? { href: url.origin + url.pathname, path } : undefined
}

function page(body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>附件预览</title>' +
    '<style>body{margin:0;background:#fff;font:15px/1.6 sans-serif;color:#333;display:flex;flex-direction:column;height:100vh}' +
    '.bar{display:flex;align-items:center;gap:12px;padding:10px 14px;border-bottom:1px solid #eee}' +
    '.name{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}' +
    'a{color:#1d65ff;flex:none}.file{flex:1;min-height:0;border:0;width:100%;object-fit:contain}' +
    '.note{padding:24px 14px;color:#999;text-align:center}</style>' +
    `</head><body>${body}</body></html>`
  )
}

/** The preview page for the query of its address. */
export function previewPage(query: URLSearchParams, own: OwnFiles): { status: number; html: string; headers: Record<string, string> } {
  const origin = new URL(own.origin).origin
  const headers = {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    // The page runs no script; it shows this host's pictures and frames only.
    'Content-Security-Policy': `default-src 'none'; img-src ${origin}; frame-src ${origin}; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'`,
  }
  const file = ownFile(query.get('furl') ?? '', own)
  if (!file) return { status: 400, headers, html: page('<p class="note">无法预览该附件：只能预览本服务的文件</p>') }
  const name = escapeXml(file.path.split('/').pop() || file.path)
  const href = escapeXml(file.href)
  const drawn = PICTURE.test(file.path)
    ? `<img class="file" src="${href}" alt="${name}">`
    : PDF.test(file.path)
      ? `<iframe class="file" src="${href}" title="${name}"></iframe>`
      : '<p class="note">该类型的文件无法在线预览，请下载后查看</p>'
  return { status: 200, headers, html: page(`<div class="bar"><span class="name">${name}</span><a href="${href}" download="${name}">下载</a></div>${drawn}`) }
}
