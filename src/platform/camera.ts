// The front camera for face photos: a live preview the app draws itself, with state codes and
// a snapshot to a local picture, and the system camera for phones where no preview of its own
// can run. `web/camera.ts` implements it on getUserMedia and a file input, `memory/camera.ts`
// with scripted states and a fixed picture for tests.

import type { LocalFile } from './file'

/** The preview's first camera frame was captured: the camera runs. */
export const CAMERA_RUNNING = 1007
/** The camera could not be opened. */
export const CAMERA_FAILED = -1301

export interface CameraPreviewOptions {
  /** Drawing size in px. */
  width: number
  height: number
  /** The preview's aspect ratio as "w:h". */
  aspect: string
}

export interface CameraPreview {
  /** Starts the front-camera preview (again); the outcome arrives as a state code. */
  start(): void
  /** Stops the preview; the camera no longer counts as running. */
  stop(): void
  /** A still of what the preview shows; rejects when none can be taken. */
  snapshot(): Promise<LocalFile>
  /** Registers the listener of the preview's state codes (CAMERA_RUNNING, CAMERA_FAILED ...). */
  onState(listener: (code: number) => void): void
  /** Releases the camera and the element. */
  dispose(): void
}

export interface CameraFacility {
  /** Whether this phone can draw a preview of its own; otherwise only the system camera serves. */
  canPreview(): boolean
  /** A preview drawn into `element` (the element a view shows). */
  createPreview(element: unknown, opts: CameraPreviewOptions): CameraPreview
  /** The system camera on the front lens; rejects with a MediaError on cancel or failure. */
  takePhoto(): Promise<LocalFile>
  /** The local file behind a path this facility handed out. */
  fileAt(path: string): LocalFile | undefined
}
