import { describe, expect, it } from 'vitest'
import { createConfig } from './config'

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
