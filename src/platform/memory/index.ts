// The in-memory platform: every facility as plain state that tests can read and drive.

import { EventBus } from '../bus'
import { UiState } from '../ui'
import type {
  CredentialStore,
  ForegroundBinding,
  Intent,
  KeyValueStorage,
  Platform,
  PushNotificationEvent,
  PushPlugin,
  SystemFacility,
  SystemInfo,
} from '../types'
import { FakeService } from './http'
import { MemoryMedia } from './media'
import { MemoryUpdate } from './update'
import { MemoryLocation } from './location'
import { MemoryCamera } from './camera'
import { MemoryCourseVideo } from './courseVideo'
import { MemoryMap } from './map'

/**
 * Values are held as JSON text, so changing an object after set, or one that get returned, leaves
 * the stored value alone. What JSON cannot carry changes on the way: a Date comes back as a
 * string.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>()
  get<T>(key: string): T | undefined {
    const v = this.data.get(key)
    // A missing key gives undefined while a stored null comes back as null. Text a test puts
    // straight into data must be valid JSON, or the parse throws here.
    return v === undefined ? undefined : (JSON.parse(v) as T)
  }
  set(key: string, value: unknown): void {
    // JSON.stringify(undefined) gives undefined rather than text, so storing it would leave a key
    // that keys() lists but get reports as missing.
    if (value === undefined) this.data.delete(key)
    else this.data.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  clear(): void {
    this.data.clear()
  }
  keys(): string[] {
    // A snapshot, so a caller can remove keys while looping over it.
    return [...this.data.keys()]
  }
}

/**
 * Secrets are kept as given, without JSON. The methods are async but touch the map before their
 * promise is returned, so a test sees a write in data even when the caller did not await it.
 */
export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>()
  async get(id: string) {
    return this.data.get(id)
  }
  async set(id: string, secret: string) {
    this.data.set(id, secret)
  }
  async remove(id: string) {
    this.data.delete(id)
  }
  async clear() {
    this.data.clear()
  }
}

/**
 * State setters keep just the latest value, while opened addresses, intents and phone calls pile
 * up in order. Quitting is merely counted, so the code after it goes on running.
 */
export class MemorySystem implements SystemFacility {
  infoValue: SystemInfo = {
    platform: 'android',
    osName: 'android',
    osVersion: '13',
    apiLevel: 33,
    screenWidth: 375,
    windowWidth: 375,
    windowHeight: 812,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    appVersion: '1.0.0',
    appVersionCode: 100,
    packageName: 'com.luhengtong.enterprise',
    appUid: 10123,
  }
  orientation: string | undefined
  badge = 0
  screenOn = false
  fullScreen = false
  readonly openedURLs: string[] = []
  readonly activities: Intent[] = []
  readonly calls: string[] = []
  quitCount = 0

  info(): SystemInfo {
    // The copy is shallow: replacing a field of the result leaves infoValue as it was, but
    // safeAreaInsets is the same object in both.
    return { ...this.infoValue }
  }
  lockOrientation(o: 'portrait-primary') {
    this.orientation = o
  }
  setBadgeNumber(n: number) {
    this.badge = n
  }
  keepScreenOn(on: boolean) {
    this.screenOn = on
  }
  setFullScreen(on: boolean) {
    this.fullScreen = on
  }
  openURL(url: string) {
    this.openedURLs.push(url)
  }
  startActivity(intent: Intent) {
    this.activities.push(intent)
  }
  makePhoneCall(n: string) {
    this.calls.push(n)
  }
  quit() {
    this.quitCount++
  }
}

/** A push plugin that answers what the test sets and lets it fire events. */
export class MemoryPush implements PushPlugin {
  logger = false
  started = false
  /**
   * Undefined until the first setBadge, which tells a badge cleared to 0 from one never set. After
   * setBadge(3) and setBadge(0) this is 0 and badgeCalls is [3, 0].
   */
  badge: number | undefined
  registrationId = 'memory-registration-id'
  /** iOS authorisation status / Android enabled code the plugin answers. */
  authorizationStatus = 2
  enabledCode = 1
  readonly badgeCalls: number[] = []
  /**
   * Listeners are neither removed nor checked for duplicates, so one added twice runs twice per
   * event; listenerCounts reveals that.
   */
  private connect: ((e: { connectEnable: boolean }) => void)[] = []
  private notify: ((e: PushNotificationEvent) => void)[] = []

  setLoggerEnable(on: boolean) {
    this.logger = on
  }
  initPushService() {
    this.started = true
  }
  addConnectEventListener(l: (e: { connectEnable: boolean }) => void) {
    this.connect.push(l)
  }
  addNotificationListener(l: (e: PushNotificationEvent) => void) {
    this.notify.push(l)
  }
  getRegistrationID(cb: (r: { registerID: string }) => void) {
    // The callback runs before this method returns, as in the two permission queries below, so
    // callers must have ready whatever it uses.
    cb({ registerID: this.registrationId })
  }
  setBadge(n: number) {
    this.badge = n
    this.badgeCalls.push(n)
  }
  requestNotificationAuthorization(cb: (r: { status: number }) => void) {
    cb({ status: this.authorizationStatus })
  }
  isNotificationEnabled(cb: (r: { code: number }) => void) {
    cb({ code: this.enabledCode })
  }
  /** Test side: the connection changes. */
  fireConnect(connectEnable: boolean) {
    for (const l of this.connect) l({ connectEnable })
  }
  /** Test side: a notification event arrives. */
  fireNotification(e: PushNotificationEvent) {
    for (const l of this.notify) l(e)
  }
  get listenerCounts() {
    return { connect: this.connect.length, notification: this.notify.length }
  }
}

/** The app in front or in the background, as the test says. */
export class MemoryForeground implements ForegroundBinding {
  private handlers: ((inFront: boolean) => void)[] = []
  onChange(handler: (inFront: boolean) => void) {
    this.handlers.push(handler)
  }
  /** Test side: the app goes to the background (false) or comes back (true). */
  set(inFront: boolean) {
    // Handlers run in the order they were added, even when the value repeats. No state is kept, so
    // a handler added later learns nothing until the next call.
    for (const h of this.handlers) h(inFront)
  }
}

/**
 * Narrows the facilities to their memory classes, so tests reach the recorded state and test-side
 * methods without casts.
 */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  credentials: MemoryCredentials
  http: FakeService
  system: MemorySystem
  push: MemoryPush
  media: MemoryMedia
  update: MemoryUpdate
  location: MemoryLocation
  camera: MemoryCamera
  courseVideo: MemoryCourseVideo
  map: MemoryMap
  foreground: MemoryForeground
}

export function createMemoryPlatform(opts: { serviceRoot?: string; platform?: 'android' | 'ios' } = {}): MemoryPlatform {
  const system = new MemorySystem()
  // Changes just these four fields of this instance; screen sizes, insets and app version stay the
  // same for both platforms.
  if (opts.platform === 'ios') Object.assign(system.infoValue, { platform: 'ios', osName: 'ios', osVersion: '17.0', apiLevel: 0 })
  // Each call builds new facilities, so storage, requests or listeners of one platform do not show
  // up in another. Without serviceRoot, undefined is passed on and FakeService uses its default
  // root.
  return {
    kind: 'memory',
    storage: new MemoryStorage(),
    credentials: new MemoryCredentials(),
    http: new FakeService(opts.serviceRoot),
    system,
    push: new MemoryPush(),
    media: new MemoryMedia(),
    update: new MemoryUpdate(),
    location: new MemoryLocation(),
    camera: new MemoryCamera(),
    courseVideo: new MemoryCourseVideo(),
    map: new MemoryMap(),
    foreground: new MemoryForeground(),
    bus: new EventBus(),
    ui: new UiState(),
  }
}
