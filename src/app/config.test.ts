import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkServiceRoot, createConfig } from './config'

const ORIGIN = 'https://app.example.com'

afterEach(() => vi.restoreAllMocks())

describe('service roots', () => {
  it.each([
    ['https://svc.example.com/prod-api', 'https://svc.example.com/prod-api'],
    ['https://svc.example.com/prod-api/', 'https://svc.example.com/prod-api'],
    ['https://SVC.example.com:8443/gateway/prod-api', 'https://svc.example.com:8443/gateway/prod-api'],
    ['http://localhost:8080/prod-api', 'http://localhost:8080/prod-api'],
    ['http://127.0.0.1:9000/prod-api', 'http://127.0.0.1:9000/prod-api'],
    ['http://[::1]/prod-api', 'http://[::1]/prod-api'],
  ])('takes %s as %s', (text, root) => {
    expect(checkServiceRoot(text)).toEqual({ root })
  })

  it.each([
    ['https://svc.example.com', 'does not end in /prod-api'],
    ['https://svc.example.com/api', 'does not end in /prod-api'],
    ['https://user:secret@svc.example.com/prod-api', 'holds credentials'],
    ['https://svc.example.com/prod-api?x=1', 'holds a query or fragment'],
    ['https://svc.example.com/prod-api?', 'holds a query or fragment'],
    ['https://svc.example.com/#/prod-api', 'holds a query or fragment'],
    ['https://svc.example.com/prod-api#', 'holds a query or fragment'],
    ['http://svc.example.com/prod-api', 'not https'],
    ['http://192.168.1.5/prod-api', 'not https'],
    ['ftp://svc.example.com/prod-api', 'not https'],
    ['svc.example.com/prod-api', 'not an address'],
  ])('refuses %s: %s', (text, problem) => {
    expect(checkServiceRoot(text)).toEqual({ problem })
  })

  it('falls back to the own root for a bad VITE_BASE_URL, with one warning that shows no credentials', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = createConfig({ VITE_BASE_URL: 'http://user:secret@svc.example.com/prod-api' }, ORIGIN)
    expect(c.baseURL).toBe(`${ORIGIN}/prod-api`)
    expect(c.defaultBaseURL).toBe(c.baseURL)
    expect(c.staticBase).toBe(ORIGIN)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toMatch(/secret|user/)
    expect(createConfig({ VITE_BASE_URL: 'https://svc.example.com/prod-api/' }, ORIGIN).baseURL).toBe('https://svc.example.com/prod-api')
  })

  it('keeps the usable switch roots and drops each bad one with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = createConfig(
      { VITE_SERVER_ROOTS: 'https://a.example.com/prod-api, https://b.example.com/#x ,https://c.example.com, https://d.example.com/prod-api/,' },
      ORIGIN,
    )
    expect(c.serverRoots).toEqual(['https://a.example.com/prod-api', 'https://d.example.com/prod-api'])
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('video cloud settings', () => {
  const settings = {
    VITE_VIDEO_CLOUD_USER_1: 'A1B2C3D4E5F60718',
    VITE_VIDEO_CLOUD_KEY_1: 'k1k1k1k1k1k1k1k1k1k1k1k1k1k1k1k1',
    VITE_VIDEO_CLOUD_USER_2: 'B1B2C3D4E5F60718',
  }

  it('gives a source its account only when both values are set, and keeps the key out of the record', () => {
    const c = createConfig(settings, 'https://app.test')
    expect(c.videoCloudAccount('1')).toEqual({ userId: 'A1B2C3D4E5F60718', apiKey: 'k1k1k1k1k1k1k1k1k1k1k1k1k1k1k1k1' })
    expect([c.videoCloudAccount('2'), c.videoCloudAccount('0')]).toEqual([undefined, undefined])
    expect(JSON.stringify(c)).not.toContain('k1k1')
    const a = c.videoCloudAccount('1')!
    a.apiKey = 'changed'
    expect(c.videoCloudAccount('1')!.apiKey).toBe('k1k1k1k1k1k1k1k1k1k1k1k1k1k1k1k1')
  })

  it('has no account without settings and fetches videos from the host unless set', () => {
    expect(createConfig({}, 'https://app.test').videoCloudAccount('1')).toBeUndefined()
    expect(createConfig({}, 'https://app.test').cloudVideoBase).toBe('https://app.test/profile/cloud-video/')
    expect(createConfig({ VITE_CLOUD_VIDEO_BASE: 'https://v.test/' }).cloudVideoBase).toBe('https://v.test/')
  })
})
