import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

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
})
