// Playing a video element with its sound where the browser lets it. A phone browser may refuse a
// play with sound until the user has tapped the page: the video then plays muted rather than not
// at all, and gets its sound back with the first play the browser lets through with sound (a tap
// on the page's own play button), or with `giveSound` from a tap.

/** Video elements muted only because a play with sound was refused. */
const mutedForSound = new WeakSet<HTMLMediaElement>()

/** Whether sound may start now: inside a tap where the browser can tell, else worth a try. */
function soundAllowed(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { isActive?: boolean } } | undefined)?.userActivation
  return activation?.isActive ?? true
}

/** Whether `v` plays muted because its sound was refused. */
export function soundRefused(v: HTMLMediaElement): boolean {
  return mutedForSound.has(v)
}

/**
 * Plays `v`. A play refused for its sound plays muted; a video muted so tries its sound again
 * when sound may start. Settles when the play has started or could not start; never rejects.
 */
export async function playWithSound(v: HTMLMediaElement): Promise<void> {
  if (mutedForSound.has(v) && soundAllowed()) v.muted = false
  try {
    await v.play()
    if (!v.muted) mutedForSound.delete(v)
  } catch (e) {
    // Anything but a refusal of sound (a play cut short by a pause or a new source) is no cause
    // to mute; a muted play that is refused too waits for a tap.
    if ((e as { name?: unknown } | null)?.name !== 'NotAllowedError' || v.muted) return
    v.muted = true
    mutedForSound.add(v)
    await v.play().catch(() => undefined)
  }
}

/** Gives a video muted for its sound its sound back: call it from a tap. */
export function giveSound(v: HTMLMediaElement): void {
  mutedForSound.delete(v)
  v.muted = false
}
