// The entries of a long list that are in view of its scroller, for lists that hold more than a
// screen's worth: the others are stood in for by the space they would take above and below, so
// a list of thousands draws a few dozen elements. Entries are taken to be of one height: the
// distance between the first two drawn, or `rowHeight` before they are laid out.
//
//   const win = useWindowed(() => rows, box, { rowHeight: 44, selector: '.row' })
//   <div ref="box" @scroll.passive="win.onScroll">
//     <div :style="{ height: win.before.value + 'px' }" />
//     <div v-for="{ item, index } in win.rows.value" :key="index" class="row">...</div>
//     <div :style="{ height: win.after.value + 'px' }" />

import { computed, nextTick, ref, watch, type Ref } from 'vue'

/** Lists of up to this many entries are drawn whole. */
export const WINDOW_FROM = 60
/** Entries drawn before the scroller is laid out (more than a phone screen holds). */
const FIRST_DRAWN = 30
/** Entries drawn beyond each edge of the view. */
const OVERSCAN = 8

export interface WindowOptions {
  /** The height of an entry before one is laid out, in px. */
  rowHeight: number
  /** The entries' elements inside the scroller, to measure their height. */
  selector: string
}

export function useWindowed<T>(items: () => readonly T[], scroller: Ref<HTMLElement | undefined>, opts: WindowOptions) {
  const top = ref(0)
  const view = ref(0)
  const measured = ref(0)
  const windowed = computed(() => items().length > WINDOW_FROM)
  const height = () => measured.value || opts.rowHeight

  const range = computed(() => {
    const n = items().length
    if (!windowed.value) return { from: 0, to: n }
    const h = height()
    const from = Math.max(0, Math.floor(top.value / h) - OVERSCAN)
    const shown = view.value > 0 ? Math.ceil(view.value / h) + 2 * OVERSCAN : FIRST_DRAWN
    return { from, to: Math.min(n, from + shown) }
  })

  const rows = computed(() => {
    const all = items()
    const { from, to } = range.value
    const out: { item: T; index: number }[] = []
    for (let i = from; i < to; i++) out.push({ item: all[i], index: i })
    return out
  })
  const before = computed(() => (windowed.value ? range.value.from * height() : 0))
  const after = computed(() => (windowed.value ? (items().length - range.value.to) * height() : 0))

  /** Reads the view and the entries' height again (a scroll, the list laid out or changed). */
  function onScroll() {
    const el = scroller.value
    if (!el) return
    top.value = el.scrollTop
    view.value = el.clientHeight
    if (!measured.value) {
      const drawn = el.querySelectorAll<HTMLElement>(opts.selector)
      const gap = drawn.length > 1 ? drawn[1].offsetTop - drawn[0].offsetTop : 0
      if (gap > 0) measured.value = gap
    }
  }

  // Once drawn, and whenever the scroller appears or the entries change, the view is read anew.
  watch([scroller, () => items().length], () => void nextTick(onScroll), { flush: 'post' })

  return { windowed, rows, before, after, onScroll }
}
