// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SampleService, SampleStore } from '../framework'
import { MODULES } from '.'

describe('the sample modules', () => {
  it('no two modules answer one operation (a later one would silently replace the other)', () => {
    const svc = new SampleService(new SampleStore({ signKey: 'k', saveSignAccessSign: 's' }))
    const owner = new Map<string, number>()
    const twice: string[] = []
    // Binding keeps the real method, which the wrapper below still has to call after svc.route is
    // replaced.
    const route = svc.route.bind(svc)
    let current = 0
    svc.route = (pattern, handler, options) => {
      for (const p of Array.isArray(pattern) ? pattern : [pattern]) {
        const key = p.trim()
        // A module may register its own key again; only a key held by another module is reported.
        if (owner.has(key) && owner.get(key) !== current) twice.push(key)
        owner.set(key, current)
      }
      return route(pattern, handler, options)
    }
    MODULES.forEach((m, i) => {
      // Must be set before the module runs, since the wrapper reads it during registration.
      current = i
      m(svc)
    })
    expect(twice).toEqual([])
  })
})
