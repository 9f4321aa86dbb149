// The Content-Security-Policy of the app's page: scripts from the app's own origin only, and
// frames (the document viewers and the agreement pages) from the configured service and
// preview origins only. The build writes it into index.html; the host of `npm start` sends it
// as a header too.

import { SERVICE_PATH, serviceRoot, type ConfigSettings } from './config'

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
  const preview = originOf(settings.VITE_PREVIEW_URL)
  if (preview) frames.add(preview)
  return [`script-src 'self'`, `frame-src ${[...frames].join(' ')}`, `object-src 'none'`, `base-uri 'self'`].join('; ')
}
