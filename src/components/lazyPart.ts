// A part of a view that is rarely needed at first (a dialog, a hidden choice): its code loads
// the first time it is needed, and the part stays mounted from then on, so that closing it can
// still animate.

import { defineAsyncComponent, ref, watchEffect, type Component, type Ref } from 'vue'

export function lazyPart(load: () => Promise<{ default: Component }>, needed: () => boolean): { part: Component; mounted: Ref<boolean> } {
  const mounted = ref(false)
  watchEffect(() => {
    if (!mounted.value && needed()) mounted.value = true
  })
  return { part: defineAsyncComponent(load), mounted }
}
