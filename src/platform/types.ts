// The phone facilities the app relies on, one small interface each. `web/` implements them on
// the browser's platform, `memory/` in memory for tests and headless runs.

import type { EventBus } from './bus'
import type { UiState } from './ui'
import type { MediaFacility } from './media'
import type { UpdateFacility } from './update'
import type { LocationFacility } from './location'
import type { CameraFacility } from './camera'
import type { CourseVideoFacility } from './courseVideo'
import type { MapFacility } from './map'
import type { LocalFile } from './file'

export type { LocalFile }

/** Synchronous key-value storage; values are kept as JSON. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

/** Protected storage for secrets (remembered passwords). Never plain text at rest. */
export interface CredentialStore {
  get(id: string): Promise<string | undefined>
  set(id: string, secret: string): Promise<void>
  remove(id: string): Promise<void>
  clear(): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: sent as the query string; POST/PUT: sent as a JSON body. */
  data?: Record<string, unknown>
  /** Transport time-out in ms. */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  file: LocalFile
  /** Multipart field name of the file ("file"). */
  name: string
  formData?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

/** HTTPS client; both operations reject only on a transport failure. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<UploadResponse>
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string
  /** "android", "ios" or the browser's system name. */
  osName: string
  osVersion: string
  /** Android API level; 0 elsewhere. */
  apiLevel: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeAreaInsets
  appVersion: string
  appVersionCode: number
  packageName: string
  /** The app's Linux user id on Android. */
  appUid: number
}

/** An Android activity to start (system settings pages). */
export interface Intent {
  action: string
  extras?: Record<string, string | number>
  data?: string
}

export interface SystemFacility {
  info(): SystemInfo
  lockOrientation(orientation: 'portrait-primary'): void
  /** The app icon's badge number. */
  setBadgeNumber(n: number): void
  keepScreenOn(on: boolean): void
  /** The screen's full-screen landscape display, on or off (the course video player). */
  setFullScreen(on: boolean): void
  /** iOS system URL such as "app-settings:". */
  openURL(url: string): void
  /** Android only. */
  startActivity(intent: Intent): void
  makePhoneCall(phoneNumber: string): void
  /** Leaves the app (a back press on a tab screen). */
  quit(): void
}

/** The push vendor's plugin: exactly the operations the app uses. */
export interface PushNotificationEvent {
  notificationEventType: string
  extras?: { dataType?: string; value?: string | number; [k: string]: unknown }
  [k: string]: unknown
}

export interface PushPlugin {
  setLoggerEnable(on: boolean): void
  initPushService(): void
  addConnectEventListener(listener: (e: { connectEnable: boolean }) => void): void
  addNotificationListener(listener: (e: PushNotificationEvent) => void): void
  getRegistrationID(callback: (r: { registerID: string }) => void): void
  setBadge(n: number): void
  /** iOS. */
  requestNotificationAuthorization(callback: (r: { status: number }) => void): void
  /** Android. */
  isNotificationEnabled(callback: (r: { code: number }) => void): void
}

/** Where the navigation stack shows itself outside the app (the browser's address and back button). */
export interface HistoryBinding {
  /** The route and query the platform was opened at, if any. */
  initialUrl(): string | undefined
  /** Called after every change of the stack with the top screen's url and the stack depth. */
  update(url: string, depth: number, kind: 'push' | 'replace'): void
  /** Registers the handler of the platform's back gesture/button. */
  onBack(handler: () => void): void
  /** Registers the handler of a route the user asks for from outside (the address bar). */
  onOpen?(handler: (url: string) => void): void
}

/** Whether the app is in front: the platform reports each time it goes to the background and
 *  each time it comes back (`true`). */
export interface ForegroundBinding {
  onChange(handler: (inFront: boolean) => void): void
}

export interface Platform {
  kind: 'web' | 'memory'
  storage: KeyValueStorage
  credentials: CredentialStore
  http: HttpClient
  system: SystemFacility
  push: PushPlugin
  /** Image and video choosers, image preview, canvases. */
  media: MediaFacility
  /** The app's own update: package download with progress, install, restart. */
  update: UpdateFacility
  /** The device's location. */
  location: LocationFacility
  /** The front camera for face photos: a preview with snapshot, and the system camera. */
  camera: CameraFacility
  /** The video cloud's player view for course videos. */
  courseVideo: CourseVideoFacility
  /** Map views: markers, lines, marker moves. */
  map: MapFacility
  history?: HistoryBinding
  /** The app going to the background and coming back: the top screen is hidden and shown again. */
  foreground?: ForegroundBinding
  /** Loads what the start screens do not use (media, location, camera, course video, map);
   *  those facilities are there once it has settled. Every screen but the start screens opens
   *  after it. A platform that has them all at once has no `prepare`. */
  prepare?(): Promise<void>
  /** Creates the app-wide event bus and ui state; shared implementations, given here so tests can reach them. */
  bus: EventBus
  ui: UiState
}
