/*
 * Puts playWithSound and giveSound on video elements whose plays are answered by simulated tap
 * rules, then reads paused, muted and soundRefused together. soundRefused is what separates a mute
 * made for the sound from one the user chose, which muted alone cannot show. The shared browser
 * variable lets afterEach undo the simulation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { giveSound, playWithSound, soundRefused } from './playback'
import { soundAfterTap, type SoundAfterTap } from '../test/video'

let browser: SoundAfterTap | undefined
afterEach(() => {
  browser?.restore()
  browser = undefined
  vi.restoreAllMocks()
})

/**
 * Hands opts on as the same object, so a test can keep it and change refuseMuted between plays. A
 * second call in one test would overwrite browser and leave the first without its restore.
 */
function video(opts?: { refuseMuted?: boolean }) {
  const v = document.createElement('video')
  browser = soundAfterTap(v, opts)
  return { v, b: browser }
}

describe('playing with sound where the browser lets it', () => {
  it('a play refused for its sound plays muted, stays muted outside a tap, and gets its sound in one', async () => {
    const { v, b } = video()
    await playWithSound(v)
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([false, true, true])
    // Outside a tap this makes a single muted play with no new try for sound, so plays grows from
    // 2 entries to 3; the tap adds the fourth.
    await playWithSound(v)
    expect(v.muted).toBe(true)
    await b.tap(() => playWithSound(v))
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([false, false, false])
    expect(b.plays.map((p) => `${p.muted ? 'muted' : 'sound'} ${p.result}`)).toEqual(['sound refused', 'muted played', 'muted played', 'sound played'])
  })

  it('a play inside a tap has its sound at once', async () => {
    const { v, b } = video()
    await b.tap(() => playWithSound(v))
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([false, false, false])
  })

  it('where even a muted play needs a tap, the video waits for one unmuted, and then plays with sound', async () => {
    const { v, b } = video({ refuseMuted: true })
    await playWithSound(v)
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([true, false, false])
    await b.tap(() => playWithSound(v))
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([false, false, false])
    expect(b.plays.map((p) => `${p.muted ? 'muted' : 'sound'} ${p.result}`)).toEqual(['sound refused', 'muted refused', 'sound played'])
  })

  it('a video that played muted, paused and then refused even muted is no longer muted for its sound', async () => {
    const rules = { refuseMuted: false }
    const { v } = video(rules)
    await playWithSound(v)
    v.pause()
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([true, true, true])
    // Still muted from its first play, the video gets no second try; its entry in mutedForSound is
    // what makes playWithSound unmute it.
    rules.refuseMuted = true
    await playWithSound(v)
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([true, false, false])
  })

  it('a video muted by the user stays muted when its play is refused', async () => {
    const { v } = video({ refuseMuted: true })
    // A mute set here has no entry in mutedForSound, so the refused play finds nothing to take
    // back.
    v.muted = true
    await playWithSound(v)
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([true, true, false])
  })

  it('a play cut short by a pause or a new source is no cause to mute', async () => {
    const v = document.createElement('video')
    // An AbortError makes playWithSound return before it mutes, and the count of 1 shows there was
    // no muted retry.
    const play = vi.spyOn(v, 'play').mockRejectedValue(new DOMException('interrupted by a call to pause()', 'AbortError'))
    await playWithSound(v)
    expect([play.mock.calls.length, v.muted, soundRefused(v)]).toEqual([1, false, false])
  })

  it('giveSound, from a tap, unmutes a video muted for its sound', async () => {
    const { v } = video()
    await playWithSound(v)
    giveSound(v)
    expect([v.paused, v.muted, soundRefused(v)]).toEqual([false, false, false])
  })
})
