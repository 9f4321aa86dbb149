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

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function placeholderSvg(path: string): string {
  const file = path.split('/').pop() || 'image'
  const name = file.replace(/\.[^.]*$/, '')
  const [w, h] = sizeOf(name)
  const hue = hash(path) % 360
  const label = escapeXml(name.slice(0, 24))
  const font = Math.max(10, Math.min(28, Math.floor(w / Math.max(6, label.length))))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${Math.min(w, h) / 8}" fill="hsl(${hue},70%,88%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${font}" fill="hsl(${hue},55%,35%)">${label}</text></svg>`
  )
}
