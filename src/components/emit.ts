// Component events reach a listener bound under the event's own name (`@onSuccess`,
// `@titleTap`) and one bound under its hyphenated lower-case form (`@on-success`,
// `@title-tap`) alike, exactly once each.
//
// Vue's own `emit` finds listeners under `on` + the name (and its camel-case form), which is
// where the template compiler puts both `@onSuccess` and `@on-success`. A listener handed in
// by a render function or `v-bind` under the hyphenated key (`'onOn-success'`) is not found by
// Vue; `useEmit` reaches it too, and never calls one function twice for one event.

import { callWithAsyncErrorHandling, camelize, getCurrentInstance, toHandlerKey } from 'vue'

type AnyFn = (...args: any[]) => unknown

/** `onSuccess` -> `on-success`, `PopupShow` -> `popup-show`. */
export function hyphenate(name: string): string {
  return name.replace(/\B([A-Z])/g, '-$1').toLowerCase()
}

function asList(h: unknown): AnyFn[] {
  if (typeof h === 'function') return [h as AnyFn]
  if (Array.isArray(h)) return h.filter((f): f is AnyFn => typeof f === 'function')
  return []
}

/** The listener keys under which an event may be bound on a component's vnode. */
export function listenerKeys(event: string): { vue: string[]; hyphen: string } {
  return {
    vue: [toHandlerKey(event), toHandlerKey(camelize(event))],
    hyphen: toHandlerKey(hyphenate(event)),
  }
}

// Vue's error code of a component event handler, so failures are handled as Vue handles them.
const COMPONENT_EVENT_HANDLER = 6

/**
 * Wraps a component's `emit` (from `defineEmits`) so that each event also reaches listeners
 * bound under the hyphenated form of its name. Call it in `setup`.
 */
export function useEmit<E extends AnyFn>(emit: E): E {
  const instance = getCurrentInstance()
  const wrapped = (event: string, ...args: unknown[]) => {
    ;(emit as AnyFn)(event, ...args)
    if (!instance || instance.isUnmounted) return
    const props = (instance.vnode.props ?? {}) as Record<string, unknown>
    const keys = listenerKeys(event)
    if (keys.vue.includes(keys.hyphen)) return
    const reached = asList(props[keys.vue[0]] ?? props[keys.vue[1]])
    const extra = asList(props[keys.hyphen]).filter((fn) => !reached.includes(fn))
    if (extra.length) callWithAsyncErrorHandling(extra, instance, COMPONENT_EVENT_HANDLER, args)
  }
  return wrapped as E
}
