// Start-up: the Chinese date locale (set when the context module loads), the app context over
// the browser platform, the control kit's styles, the shell, the app root's launch work and
// the first screen.
import { createApp } from 'vue'
import { createAppContext, provideApp } from './app/context'
import { createConfig } from './app/config'
import { exposesApp } from './app/diagnostics'
import { launch, openExternal, openFirstScreen } from './app/startup'
import { BrowserSystem, createWebPlatform, tilesFromSettings } from './platform/web'
import { isRequestFailure } from './http/request'
import Shell from './app/shell/Shell.vue'

const platform = createWebPlatform(import.meta.env.VITE_APP_VERSION, {
  mapTiles: tilesFromSettings(import.meta.env.VITE_MAP_TILES, import.meta.env.VITE_MAP_TILES_DATUM),
})
const config = createConfig(import.meta.env, location.origin)
const app = createAppContext(platform, config)
if (platform.system instanceof BrowserSystem) {
  // The shell's navigation bar is 44 px, the tab bar 50 px.
  platform.system.chrome = () => {
    const top = app.nav.top
    return { top: top && !top.window.custom ? 44 : 0, bottom: top?.isTab && !app.ui.state.tabBarHidden ? 50 : 0 }
  }
}

// A failure the request layer has already reported needs nothing more.
window.addEventListener('unhandledrejection', (e) => {
  if (isRequestFailure(e.reason)) e.preventDefault()
})

const vue = createApp(Shell, { app })
vue.config.errorHandler = (err) => {
  if (!isRequestFailure(err)) console.error(err)
}
provideApp(vue, app)
// The running app, for diagnostics and the browser walks: in development and test builds only.
if (exposesApp(import.meta.env)) (window as unknown as { __app: typeof app }).__app = app
vue.mount('#app')
launch(app)
platform.history?.onOpen?.((url) => void openExternal(app, url).catch((e) => console.warn(e)))
void openFirstScreen(app, platform.history?.initialUrl()).finally(() => {
  // The start screen stays until the entry screen has been drawn.
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
