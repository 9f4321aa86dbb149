// Generated stand-ins for the service's fixed pictures: any path answers a small SVG whose
// colour and size follow from its name, the same every time.

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/** Width and height by the kind of picture the name suggests. */
function sizeOf(name: string): [number, number] {
  if (/bg/i.test(name)) return [750, 420]
  if (/banner|cover/i.test(name)) return [690, 300]
  if (/^index-/i.test(name)) return [690, 240]
  if (/logo/i.test(name)) return [200, 200]
  if (/sign/i.test(name)) return [300, 150]
  return [96, 96]
}

/** `s` as text inside markup (HTML or SVG): every character that could open or close markup escaped. */
export const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

// A few simple glyphs for icon-sized pictures, chosen by name.
const GLYPHS = [
  '<path d="M30 26h36v44H30z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M38 40h20M38 50h20M38 60h12" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  '<path d="M48 24 28 32v14c0 13 9 22 20 26 11-4 20-13 20-26V32z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="m39 48 7 7 12-13" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  '<circle cx="48" cy="48" r="20" fill="none" stroke="#fff" stroke-width="5"/><path d="M48 36v13l9 6" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  '<rect x="26" y="34" width="44" height="30" rx="4" fill="none" stroke="#fff" stroke-width="5"/><path d="M38 34v-6h20v6M26 48h44" fill="none" stroke="#fff" stroke-width="5"/>',
  '<path d="M26 64h44M32 64V44M48 64V32M64 64V50" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
  '<circle cx="48" cy="40" r="10" fill="none" stroke="#fff" stroke-width="5"/><path d="M30 68c2-10 9-15 18-15s16 5 18 15" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
]

export function placeholderSvg(path: string): string {
  const file = path.split('/').pop() || 'image'
  const name = file.replace(/\.[^.]*$/, '')
  const [w, h] = sizeOf(name)
  const n = hash(path)
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
  if (/bg|banner|cover|^index-/i.test(name)) {
    // Page backgrounds and banners: the app's blue, with a soft light band.
    return (
      open +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2f6df6"/><stop offset="1" stop-color="#195FF4"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.45}" fill="#ffffff" fill-opacity="0.08"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${h * 0.35}" fill="#ffffff" fill-opacity="0.06"/></svg>`
    )
  }
  if (/right|arrow|down/i.test(name) && !/card/i.test(name)) {
    // Arrows: a plain grey chevron, pointing down for "down" pictures.
    const d = /down/i.test(name) ? 'M30 40l18 18 18-18' : 'M40 28l18 20-18 20'
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 96 96">` +
      `<path d="${d}" fill="none" stroke="#9aa3b2" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`
    )
  }
  if (w === h && w <= 200) {
    // Icons: a rounded tile in one of the app's hues with a white glyph.
    const hue = [218, 200, 160, 30, 280, 350][n % 6]
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 96 96">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,66%)"/><stop offset="1" stop-color="hsl(${hue},80%,54%)"/></linearGradient></defs>` +
      `<rect width="96" height="96" rx="24" fill="url(#g)"/>${GLYPHS[(n >>> 3) % GLYPHS.length]}</svg>`
    )
  }
  const hue = n % 360
  const label = escapeXml(name.slice(0, 24))
  const font = Math.max(10, Math.min(28, Math.floor(w / Math.max(6, label.length))))
  return (
    open +
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) / 8}" fill="hsl(${hue},40%,90%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${font}" fill="hsl(${hue},35%,40%)">${label}</text></svg>`
  )
}
