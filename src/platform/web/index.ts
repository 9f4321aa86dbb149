// The browser platform: the phone facilities on the web platform's own means.

import { MAX_APP_WIDTH } from '../settings'
import { EventBus } from '../bus'
import { UiState } from '../ui'
import type { ForegroundBinding, HistoryBinding, Intent, Platform, PushPlugin, SystemFacility, SystemInfo } from '../types'
import { FetchHttpClient } from './http'
import { BrowserUpdate } from './update'
import { LocalKeyValueStorage, SealedCredentialStore } from './storage'
import { STANDARD_TILES, type TileSource } from '../map'
import type { LateFacilities } from './extras'

/** The digits (and a leading "+") of a phone number; '' when it holds anything else. */
export function telNumber(value: unknown): string {
  const n = String(value ?? '').replace(/[\s\-().]/g, '')
  return /^\+?\d+$/.test(n) ? n : ''
}

export class BrowserSystem implements SystemFacility {
  private wakeLock: { release(): Promise<void> } | undefined
  /** The heights (px) the shell draws above and below the top screen's content (its
   *  navigation bar and the tab bar): the window a screen has is what is left. */
  chrome: (() => { top: number; bottom: number }) | undefined

  constructor(private readonly appVersion = '1.0.0') {}

  info(): SystemInfo {
    const ua = navigator.userAgent
    const android = /Android\s*([\d.]+)?/i.exec(ua)
    const ios = /(iPhone|iPad|iPod).*OS ([\d_]+)/i.exec(ua)
    // The width the shell draws the app in (capped on a wide window), so that lengths that
    // screens turn between px and rpx agree with the styles.
    const width = Math.min(window.innerWidth, MAX_APP_WIDTH)
    return {
      platform: android ? 'android' : ios ? 'ios' : 'web',
      osName: android ? 'android' : ios ? 'ios' : navigator.platform || 'web',
      osVersion: android?.[1] ?? ios?.[2]?.replace(/_/g, '.') ?? '',
      apiLevel: 0,
      screenWidth: width,
      windowWidth: width,
      windowHeight: window.innerHeight - (this.chrome?.().top ?? 0) - (this.chrome?.().bottom ?? 0),
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
      appVersion: this.appVersion,
      appVersionCode: Number(this.appVersion.replace(/\D/g, '')) || 0,
      packageName: location.host,
      appUid: 0,
    }
  }

  lockOrientation(o: 'portrait-primary') {
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    so?.lock?.(o).catch(() => undefined)
  }

  setBadgeNumber(n: number) {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    if (n === 0) nav.clearAppBadge?.().catch(() => undefined)
    else nav.setAppBadge?.(n).catch(() => undefined)
  }

  keepScreenOn(on: boolean) {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock
    if (on && wl && !this.wakeLock) {
      wl.request('screen').then((l) => (this.wakeLock = l), () => undefined)
    } else if (!on && this.wakeLock) {
      void this.wakeLock.release()
      this.wakeLock = undefined
    }
  }

  setFullScreen(on: boolean) {
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    if (on && !document.fullscreenElement) {
      document.documentElement
        .requestFullscreen?.()
        .then(() => so?.lock?.('landscape'))
        .catch(() => undefined)
    } else if (!on && document.fullscreenElement) {
      so?.unlock?.()
      void document.exitFullscreen?.().catch(() => undefined)
    }
  }

  openURL(url: string) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
  }

  startActivity(_intent: Intent) {
    // A browser has no activities to start.
  }

  /** Dials a number of digits (a leading "+" allowed; spaces, "-", "(", ")" and "." between
   *  them are dropped). Anything else, or no number at all, calls nothing. */
  makePhoneCall(phoneNumber: string) {
    const n = telNumber(phoneNumber)
    if (n) this.dial('tel:' + n)
  }

  /** Opens a tel: address (the browser hands it to the phone). */
  dial = (href: string) => {
    location.href = href
  }

  quit() {
    // A page cannot close itself; leaving goes back past the app's own history entry.
    history.go(-2)
  }
}

/** The browser has no push service: it never connects and stays silent. */
export class SilentPush implements PushPlugin {
  setLoggerEnable() {}
  initPushService() {}
  addConnectEventListener() {}
  addNotificationListener() {}
  getRegistrationID() {}
  setBadge() {}
  requestNotificationAuthorization() {}
  isNotificationEnabled() {}
}

/** The address shows the current route and query after "#"; the back button goes back one
 *  screen. The app keeps two entries of its own in the browser's history, a base and a guard
 *  above it: a back press lands on the base and is handed to the app, which then puts a guard
 *  back. A route typed into the address bar arrives as a new entry without state. */
export class HashHistory implements HistoryBinding {
  private back: (() => void) | undefined
  private open: ((url: string) => void) | undefined
  private popping = false

  constructor() {
    window.addEventListener('popstate', (e) => {
      const state = (e.state as { lht?: string } | null)?.lht
      if (state === 'base') {
        this.popping = true
        this.back?.()
        return
      }
      if (state === 'guard') return
      // Typed into the address bar: make this entry the base and open what it names.
      const url = this.initialUrl()
      history.replaceState({ lht: 'base' }, '', location.hash)
      history.pushState({ lht: 'guard' }, '', location.hash)
      if (url) this.open?.(url)
    })
  }

  initialUrl(): string | undefined {
    const h = location.hash.replace(/^#/, '')
    return h.startsWith('/') ? h : undefined
  }

  update(url: string) {
    const target = '#' + url
    const state = (history.state as { lht?: string } | null)?.lht
    if (this.popping || state === 'base') {
      this.popping = false
      history.pushState({ lht: 'guard' }, '', target)
    } else if (state !== 'guard') {
      history.replaceState({ lht: 'base' }, '', target)
      history.pushState({ lht: 'guard' }, '', target)
    } else {
      history.replaceState(history.state, '', target)
    }
  }

  onBack(handler: () => void) {
    this.back = handler
  }

  onOpen(handler: (url: string) => void) {
    this.open = handler
  }
}

/** The page going out of sight (another tab, another app, the phone locked) is the app going
 *  to the background; the page in sight again is the app back in front. Each change is told
 *  once, however many events the browser fires for it. */
export class PageVisibility implements ForegroundBinding {
  private handlers: ((inFront: boolean) => void)[] = []
  private inFront: boolean

  constructor(private readonly doc: Document = document) {
    this.inFront = doc.visibilityState !== 'hidden'
    doc.addEventListener('visibilitychange', () => {
      const now = doc.visibilityState !== 'hidden'
      if (now === this.inFront) return
      this.inFront = now
      for (const h of this.handlers) h(now)
    })
  }

  onChange(handler: (inFront: boolean) => void) {
    this.handlers.push(handler)
  }
}

export interface WebPlatformOptions {
  /** Map tiles (the standard base map unless given). */
  mapTiles?: TileSource
}

/** The tile source from the settings: a URL template and its datum ("wgs84" or "gcj02"); the
 *  standard base map without one, or for one that is not https (http only on localhost) or an
 *  address of this host. */
export function tilesFromSettings(url: string | undefined, datum: string | undefined): TileSource {
  if (!url) return STANDARD_TILES
  if (!/^https:\/\/|^\/|^http:\/\/(localhost|127\.0\.0\.1)[:/]/i.test(url)) {
    console.warn(`[map] the tile address "${url}" is not https: the standard base map is used`)
    return STANDARD_TILES
  }
  return { url, datum: datum === 'wgs84' ? 'wgs84' : 'gcj02' }
}

export class FacilityNotReady extends Error {
  constructor(name: string) {
    super(`the ${name} facility is used before the platform was prepared`)
    this.name = 'FacilityNotReady'
  }
}

export function createWebPlatform(appVersion?: string, opts: WebPlatformOptions = {}): Platform {
  // What the start screens do not use loads in its own chunk, on the first `prepare`.
  let late: LateFacilities | undefined
  let loading: Promise<void> | undefined
  const prepare = (): Promise<void> =>
    (loading ??= import('./extras').then(
      (m) => {
        late = m.createLateFacilities(opts.mapTiles ?? STANDARD_TILES)
      },
      (err: unknown) => {
        loading = undefined
        throw err
      },
    ))
  const facility = <K extends keyof LateFacilities>(name: K): LateFacilities[K] => {
    if (!late) throw new FacilityNotReady(name)
    return late[name]
  }
  return {
    kind: 'web',
    storage: new LocalKeyValueStorage(),
    credentials: new SealedCredentialStore(),
    http: new FetchHttpClient(),
    system: new BrowserSystem(appVersion),
    push: new SilentPush(),
    update: new BrowserUpdate(),
    get media() {
      return facility('media')
    },
    get location() {
      return facility('location')
    },
    get camera() {
      return facility('camera')
    },
    get courseVideo() {
      return facility('courseVideo')
    },
    get map() {
      return facility('map')
    },
    prepare,
    history: new HashHistory(),
    foreground: new PageVisibility(),
    bus: new EventBus(),
    ui: new UiState(),
  }
}
