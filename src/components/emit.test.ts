/*
 * Checks that an event fired through useEmit reaches its listeners once, whichever key they are
 * bound under. A small probe component exposes the wrapped emit, and each test mounts it with its
 * own listener keys and fires from outside. The last tests pin what the wrapper relies on: the
 * keys the template compiler writes, and a single recorded event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { compile } from '@vue/compiler-dom'
import { defineComponent, h } from 'vue'
import { hyphenate, useEmit } from './emit'

// A component that reports `onSuccess` and `titleTap` through the helper.
const Probe = defineComponent({
  emits: ['onSuccess', 'titleTap'],
  setup(_, { emit, expose }) {
    const fire = useEmit(emit)
    expose({ fire })
    return () => h('div')
  },
})

/**
 * The listeners go in as attrs under their raw keys, because useEmit looks them up in the vnode's
 * props.
 */
function mountProbe(listeners: Record<string, unknown>) {
  const w = mount(Probe, { attrs: listeners })
  return (w.vm as unknown as { fire: (e: string, ...a: unknown[]) => void }).fire
}

describe('useEmit', () => {
  it('hyphenates camel-case names', () => {
    expect(hyphenate('onSuccess')).toBe('on-success')
    expect(hyphenate('PopupShow')).toBe('popup-show')
    expect(hyphenate('change')).toBe('change')
  })

  it.each([
    ['camel-case key', 'onOnSuccess'],
    ['hyphenated key', 'onOn-success'],
  ])('reaches a listener bound under the %s exactly once', (_, key) => {
    const fn = vi.fn()
    const fire = mountProbe({ [key]: fn })
    fire('onSuccess', [{ url: 'a' }])
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith([{ url: 'a' }])
  })

  // Vue's own emit calls the camel-case key first; useEmit then calls what is under the hyphenated
  // key, leaving out functions already reached.
  it('calls one function bound under both forms once, and two functions once each', () => {
    const same = vi.fn()
    mountProbe({ onOnSuccess: same, 'onOn-success': same })('onSuccess', 1)
    expect(same).toHaveBeenCalledTimes(1)

    const a = vi.fn()
    const b = vi.fn()
    mountProbe({ onTitleTap: a, 'onTitle-tap': b })('titleTap', '标题')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledWith('标题')
  })

  it('templates bind both spellings where the component emit finds them', () => {
    // The template compiler files `@on-success` and `@onSuccess` under the same key.
    for (const src of ['<Probe @on-success="f" />', '<Probe @onSuccess="f" />']) {
      expect(compile(src).code).toContain('onOnSuccess')
    }
    expect(compile('<Probe @title-tap="f" />').code).toContain('onTitleTap')
  })

  it('the test wrapper records the event once', () => {
    const w = mount(Probe, { attrs: { 'onOn-success': () => {} } })
    ;(w.vm as unknown as { fire: (e: string, p: unknown) => void }).fire('onSuccess', 'x')
    // The hyphenated listener is called directly; a second emit would add a second entry here.
    expect(w.emitted('onSuccess')).toEqual([['x']])
  })
})
