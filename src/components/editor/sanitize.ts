// Every piece of HTML that came from the server or from an editor passes through here before
// it is shown: scripts, event handlers and script addresses are removed.
import DOMPurify from 'dompurify'

// A DOM whose node walk steps past the sibling of a removed node (happy-dom does) would leave
// that sibling unchecked; cleaning again until nothing changes covers it.
export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  let out = String(html)
  for (let i = 0; i < 4; i++) {
    const next = DOMPurify.sanitize(out, { USE_PROFILES: { html: true } })
    if (next === out) break
    out = next
  }
  return out
}
