// The Content-Security-Policy of the app's page: scripts from the app's own origin only, and
// frames (the document viewers and the agreement pages) from the configured service and
// preview origins only. Pictures (map tiles among them) may come from anywhere. The build
// writes it into index.html; the host of `npm start` sends it as a header too, with the rule
// that no other page may frame the app, which only a header can carry.
//
// The build's config loads this module (scripts/csp-meta.ts), so its imports, and those of the
// modules they reach, name their files with the extension, as a config loaded by Node needs.

import { SERVICE_PATH, serviceRoot, type ConfigSettings } from './config.ts'

/** A path of the app's own host ("/preview"; "//host" and "/\host" name another host). */
const isHostPath = (text: string): boolean => /^\/(?![/\\])/.test(text)

function originOf(text: string | undefined): string | undefined {
  if (!text) return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The policy for the settings the app is built with (the same settings as `createConfig`). */
export function contentSecurityPolicy(settings: ConfigSettings = {}): string {
  const frames = new Set<string>()
  // Without a usable VITE_BASE_URL the service is the app's own origin.
  const base = settings.VITE_BASE_URL ? serviceRoot(settings.VITE_BASE_URL) : undefined
  frames.add(base ? originOf(base)! : "'self'")
  for (const r of (settings.VITE_SERVER_ROOTS || '').split(',')) {
    const root = r.trim() && serviceRoot(r.trim())
    if (root && root.endsWith(SERVICE_PATH)) frames.add(originOf(root)!)
  }
  // A preview service served beside the app is named by a path of the app's host.
  const preview = settings.VITE_PREVIEW_URL && isHostPath(settings.VITE_PREVIEW_URL) ? "'self'" : originOf(settings.VITE_PREVIEW_URL)
  if (preview) frames.add(preview)
  return [`script-src 'self'`, `frame-src ${[...frames].join(' ')}`, `object-src 'none'`, `base-uri 'self'`].join('; ')
}

/** What a host sends with the app's page: the policy, and that no page may frame it (a meta tag
 *  cannot say so; X-Frame-Options for browsers that do not read frame-ancestors). */
export function pageHeaders(settings: ConfigSettings = {}): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(settings)}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
  }
}
