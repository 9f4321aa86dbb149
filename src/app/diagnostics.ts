// Whether a build hands the running app to the page (`window.__app`) for diagnostics and the
// browser walks: development and test builds do; a build for users never does, since the app
// holds the credential store and the login.

export interface BuildEnv {
  DEV: boolean
  MODE: string
}

export const exposesApp = (env: BuildEnv): boolean => env.DEV === true || env.MODE === 'test'
