// A phone browser that wants a tap before sound, over video elements: `play()` with sound is
// refused (NotAllowedError) unless the page is inside a tap, a muted play starts. Inside `tap`
// the page's user activation is on, as the browser reports it.
import { vi } from 'vitest'

export interface SoundAfterTap {
  /** Runs `fn` as a tap: sound may start inside it. */
  tap<T>(fn: () => T | Promise<T>): Promise<T>
  /** Every play asked: whether it was muted, and how it ended. */
  plays: { muted: boolean; result: 'played' | 'refused' }[]
  /** Puts another video element of the page under the same rule. */
  add(v: HTMLMediaElement): void
  /** Ends the stub of the browser's user activation. */
  restore(): void
}

export function soundAfterTap(v: HTMLMediaElement, opts: { refuseMuted?: boolean } = {}): SoundAfterTap {
  const activation = { isActive: false }
  const had = Object.getOwnPropertyDescriptor(navigator, 'userActivation')
  Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true })
  const plays: SoundAfterTap['plays'] = []
  const add = (v: HTMLMediaElement) => {
    const setPaused = (paused: boolean) => {
      Object.defineProperty(v, 'paused', { value: paused, configurable: true })
      v.dispatchEvent(new Event(paused ? 'pause' : 'play'))
    }
    vi.spyOn(v, 'play').mockImplementation(async () => {
      const refused = !activation.isActive && (!v.muted || !!opts.refuseMuted)
      plays.push({ muted: v.muted, result: refused ? 'refused' : 'played' })
      if (refused) throw new DOMException('play() needs a tap first', 'NotAllowedError')
      setPaused(false)
    })
    vi.spyOn(v, 'pause').mockImplementation(() => setPaused(true))
  }
  add(v)
  return {
    plays,
    add,
    async tap(fn) {
      activation.isActive = true
      try {
        return await fn()
      } finally {
        activation.isActive = false
      }
    },
    restore() {
      if (had) Object.defineProperty(navigator, 'userActivation', had)
      else delete (navigator as { userActivation?: unknown }).userActivation
    },
  }
}
