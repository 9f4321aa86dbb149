// The rights of a page shown in a frame (`webFrame`).

/** What a viewer page may do: run its scripts, open windows and downloads. */
export const VIEWER_SANDBOX = 'allow-scripts allow-popups allow-downloads'

/** The frame's sandbox tokens: the screen's own (default: a viewer's), never
 *  "allow-same-origin", which with scripts would let a page of the app's origin reach the app. */
export function frameSandbox(asked: string | undefined): string {
  return (asked ?? VIEWER_SANDBOX)
    .split(/\s+/)
    .filter((t) => t && t.toLowerCase() !== 'allow-same-origin')
    .join(' ')
}
