// The login screen: account and password (remembered when "记住密码" is ticked), the
// agreement tick, the links to registration and password reset, and the hidden server switch
// behind seven taps on the logo.

import { reactive } from 'vue'
import { serviceRoot } from '../../../app/config'
import { definePage } from '../../../app/page'
import { hasText, submitChecked } from '../../../components/useForm'
import {
  SECURE_TAB,
  fetchUserAfterLogin,
  loginRequest,
  rememberLogin,
  rememberedLogin,
  settled,
  signIn,
} from '../../../features/account/loginState'
import { REGISTER_ROUTE, RESET_PASSWORD_URL, agreementUrl } from '../../../features/account/links'

/** Taps on the logo before the server switch opens. */
export const SERVER_SWITCH_TAPS = 7

export const LOGIN_TEXT = {
  noAccount: '请输入账号',
  noPassword: '请输入密码',
  noAgreement: '请勾选服务协议',
} as const

/** The service roots the server switch may offer: usable roots only (HTTPS, ending in the
 *  service path). */
export const switchableRoots = (roots: readonly string[]) => roots.map(serviceRoot).filter((r): r is string => !!r)

/** What the switch lists: the default root first, so that a user who switched can switch back,
 *  then the other roots; nothing when no other root is configured. */
export function offeredRoots(defaultRoot: string, roots: readonly string[]): string[] {
  const others = switchableRoots(roots).filter((r) => r !== defaultRoot)
  return others.length ? [defaultRoot, ...new Set(others)] : []
}

export default definePage((app, page) => {
  const state = reactive({
    username: '',
    password: '',
    remember: true,
    agree: false,
    busy: false,
    /** The push registration id, sent with the next login. */
    registerID: '',
    logoTaps: 0,
    serverPopup: false,
    serverRoots: offeredRoots(app.config.defaultBaseURL ?? app.config.baseURL, app.config.serverRoots),
    baseURL: app.config.baseURL,
  })

  page.onLoad(() => {
    // The query `type` ("add" from the account switcher) changes nothing.
    void rememberedLogin(app).then((r) => {
      if (!r) return
      state.username = r.username
      state.password = r.password
    })
  })

  page.onShow(() => {
    try {
      app.push.getRegistrationID((r) => {
        if (r?.registerID) state.registerID = r.registerID
      })
    } catch {
      // no push service: the login goes without a registration id
    }
  })

  function tapLogo() {
    state.logoTaps++
    if (state.logoTaps >= SERVER_SWITCH_TAPS && state.serverRoots.length) {
      state.baseURL = app.config.baseURL
      state.serverPopup = true
    }
  }

  /** Points the app at another service root for the rest of the run (not stored). */
  function chooseServer(root: string) {
    if (state.serverRoots.includes(root) && root !== app.config.baseURL) {
      app.config.baseURL = root
      state.baseURL = root
    }
    state.serverPopup = false
  }

  function check(): string | undefined {
    if (!hasText(state.username)) return LOGIN_TEXT.noAccount
    if (!hasText(state.password)) return LOGIN_TEXT.noPassword
    if (!state.agree) return LOGIN_TEXT.noAgreement
    return undefined
  }

  async function login() {
    await submitChecked(app, state, check(), async () => {
      const { username, password, remember } = state
      await signIn(app, loginRequest(app, username, password, { screen: 'login', clientId: state.registerID }))
      await rememberLogin(app, username, password, remember)
      // The current user is fetched alongside the switch to the safety home.
      void settled(fetchUserAfterLogin(app, password))
      await app.nav.switchTab(SECURE_TAB)
    })
  }

  function forgotPassword() {
    return app.nav.navigateTo(RESET_PASSWORD_URL)
  }

  function toRegister() {
    return app.nav.redirectTo(REGISTER_ROUTE)
  }

  function openAgreement(type: '1' | '2') {
    return app.nav.navigateTo(agreementUrl(type))
  }

  return { state, tapLogo, chooseServer, login, forgotPassword, toRegister, openAgreement }
})
