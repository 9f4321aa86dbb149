// Every piece of HTML that came from the server or from an editor passes through here before
// it is shown: scripts, event handlers and script addresses are removed.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (html === undefined || html === null || html === '') return ''
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true } })
}
