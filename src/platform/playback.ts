// Playing a video element with its sound where the browser lets it. A phone browser may refuse a
// play with sound until the user has tapped the page: the video then plays muted rather than not
// at all, and gets its sound back with the first play the browser lets through with sound (a tap
// on the page's own play button), or with `giveSound` from a tap. A browser that refuses even a
// muted play leaves the video paused, and not muted.

/** Video elements muted only because a play with sound was refused. */
const mutedForSound = new WeakSet<HTMLMediaElement>()

/** Whether sound may start now: inside a tap where the browser can tell, else worth a try. */
function soundAllowed(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive?: boolean } } | undefined)?.userActivation
  return activation?.isActive ?? true
}

/** Whether `v` is muted because its sound was refused: it plays so, or did until paused. */
export function soundRefused(v: HTMLMediaElement): boolean {
  return mutedForSound.has(v)
}

/** A refusal by the browser's play rules, as against a play cut short by a pause or a new source. */
const isRefusal = (e: unknown) => (e as { name?: unknown } | null)?.name === 'NotAllowedError'

/**
 * Plays `v`. A play refused for its sound plays muted; a video muted so tries its sound again
 * when sound may start. A play refused even muted leaves the video paused and takes back the
 * mute it had for its sound: a video that never started muted is not muted for its sound.
 * Settles when the play has started or could not start; never rejects.
 */
export async function playWithSound(v: HTMLMediaElement): Promise<void> {
  if (mutedForSound.has(v) && soundAllowed()) v.muted = false
  try {
    await v.play()
    if (!v.muted) mutedForSound.delete(v)
    return
  } catch (e) {
    // Anything but a refusal (a play cut short by a pause or a new source) is no cause to mute.
    if (!isRefusal(e)) return
  }
  if (!v.muted) {
    v.muted = true
    mutedForSound.add(v)
    try {
      await v.play()
      return
    } catch (e) {
      if (!isRefusal(e)) return
    }
  }
  // Refused muted as well: the video waits for a tap, with its sound.
  if (mutedForSound.delete(v)) v.muted = false
}

/** Gives a video muted for its sound its sound back: call it from a tap. */
export function giveSound(v: HTMLMediaElement): void {
  mutedForSound.delete(v)
  v.muted = false
}
