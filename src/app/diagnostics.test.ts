/*
 * Checks over a table of build environments that the mode alone does not expose the app unless it
 * is `test`, while the development server does.
 */
import { describe, expect, it } from 'vitest'
import { exposesApp } from './diagnostics'

describe('exposing the running app', () => {
  it.each([
    ['a build for users', { DEV: false, MODE: 'production' }, false],
    ['a build for users in another mode', { DEV: false, MODE: 'staging' }, false],
    ['the development server', { DEV: true, MODE: 'development' }, true],
    ['the test build of the browser walks', { DEV: false, MODE: 'test' }, true],
  ])('%s: %s', (_, env, exposed) => {
    expect(exposesApp(env)).toBe(exposed)
  })
})
