/*
 * Runs the policy builder over tables of build settings and compares single directives of the
 * resulting string. The first table pins which origins may be framed, the second test ties the
 * host's headers to that same policy, and the last checks that map tiles are not held back.
 * Nothing is shared between cases: each builds its policy anew from literal settings.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, pageHeaders } from './csp'
import { STANDARD_TILES } from '../platform/map'

/**
 * The space after the name keeps a longer directive from matching, and a missing directive gives
 * undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('the Content-Security-Policy', () => {
  it.each([
    ['no settings: the own origin serves', {}, "frame-src 'self'"],
    ['a service root elsewhere', { VITE_BASE_URL: 'https://svc.example.com/prod-api' }, 'frame-src https://svc.example.com'],
    [
      'the switch roots and the preview service',
      { VITE_SERVER_ROOTS: 'https://a.example.com/prod-api,https://b.example.com:8443/x/prod-api', VITE_PREVIEW_URL: 'https://view.example.com/preview' },
      "frame-src 'self' https://a.example.com https://b.example.com:8443 https://view.example.com",
    ],
    [
      'a preview page beside the app, the service elsewhere',
      { VITE_BASE_URL: 'https://svc.example.com/prod-api', VITE_PREVIEW_URL: '/sample-preview' },
      "frame-src https://svc.example.com 'self'",
    ],
    ['a preview address of another host without its scheme', { VITE_BASE_URL: 'https://svc.example.com/prod-api', VITE_PREVIEW_URL: '//view.example.com/p' }, 'frame-src https://svc.example.com'],
    [
      'refused roots and a preview address that is none',
      { VITE_BASE_URL: 'http://svc.example.com/prod-api', VITE_SERVER_ROOTS: 'https://a.example.com/#x, https://evil.example.com', VITE_PREVIEW_URL: 'javascript:alert(1)' },
      "frame-src 'self'",
    ],
  ])('%s', (_, settings, frames) => {
    const policy = contentSecurityPolicy(settings)
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'frame-src')).toBe(frames)
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
  })

  it('the page itself carries no framing rule (a meta tag cannot); the headers of a host do', () => {
    expect(contentSecurityPolicy({})).not.toContain('frame-ancestors')
    const headers = pageHeaders({ VITE_PREVIEW_URL: 'https://view.example.com/preview' })
    expect(headers['Content-Security-Policy']).toBe(`${contentSecurityPolicy({ VITE_PREVIEW_URL: 'https://view.example.com/preview' })}; frame-ancestors 'none'`)
    expect(headers['X-Frame-Options']).toBe('DENY')
  })

  it.each([STANDARD_TILES.url, 'https://t1.tiles.example.com/{z}/{x}/{y}.png'])('lets the page load map tiles from %s', (url) => {
    // Pictures fall under img-src, or default-src without it: neither may hold the tiles back.
    const policy = pageHeaders({})['Content-Security-Policy']
    const images = directive(policy, 'img-src') ?? directive(policy, 'default-src')
    // Placeholders become 0 to form a concrete tile address: `/{z}/{x}/{y}.png` turns into
    // `/0/0/0.png`.
    const origin = new URL(url.replace(/\{[a-z]\}/g, '0')).origin
    // With neither directive present, images are unrestricted, so undefined passes. Otherwise the
    // exact origin must be listed; a wildcard source would fail here.
    expect(images === undefined || images.split(' ').includes(origin)).toBe(true)
  })
})
