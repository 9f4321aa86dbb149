// Build step: the control kit ships its icon font as base64 inside its stylesheet, which makes
// every first paint wait for ~60 KB of font in render-blocking CSS. This takes the font out into
// a file of its own (hashed and cached like any asset) and drops the kit's remote fallback.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const FONT_SRC = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']?woff2["']?\)[^;}]*/

export default function iconFont({ cacheDir }) {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      const file = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(FONT_SRC, `src:url("${rel.startsWith('.') ? rel : './' + rel}") format("woff2")`), map: null }
    },
  }
}
