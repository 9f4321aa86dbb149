// The entries of a long list that are in view of its scroller, for lists that hold more than a
// screen's worth: the others are stood in for by the space they would take above and below, so
// a list of thousands draws a few dozen elements. Entries of one shape (`shapeOf`, one shape
// unless given) are of one height: the distance from one drawn entry of it to the next, or
// `rowHeight` before one is laid out.
//
//   const win = useWindowed(() => rows, box, { rowHeight: 44, selector: '.row' })
//   <div ref="box">                      (the scroller's scrolls are listened to here)
//     <div :style="{ height: win.before.value + 'px' }" />
//     <div v-for="{ item, index } in win.rows.value" :key="index" class="row">...</div>
//     <div :style="{ height: win.after.value + 'px' }" />

import { computed, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'

/** Lists of up to this many entries are drawn whole. */
export const WINDOW_FROM = 60
/** Entries drawn before the scroller is laid out (more than a phone screen holds). */
const FIRST_DRAWN = 30
/** Entries drawn beyond each edge of the view. */
const OVERSCAN = 8

export interface WindowOptions<T> {
  /** The height of an entry before one of its shape is laid out, in px. */
  rowHeight: number
  /** The entries' elements inside the scroller, in the order drawn, to measure their height. */
  selector: string
  /** Entries of one shape have one height (the number of lines a card has). */
  shapeOf?: (item: T) => string | number
}

export function useWindowed<T>(items: () => readonly T[], scroller: Readonly<Ref<HTMLElement | undefined>>, opts: WindowOptions<T>) {
  const top = ref(0)
  const view = ref(0)
  // Measured heights by shape; `measures` counts the changes to them.
  const heights = new Map<string | number, number>()
  const measures = ref(0)
  const shapeOf = opts.shapeOf ?? (() => 0)
  const windowed = computed(() => items().length > WINDOW_FROM)

  /** The top of each entry and, last, the height of them all. */
  const offsets = computed(() => {
    void measures.value
    const all = items()
    const out = new Float64Array(all.length + 1)
    for (let i = 0; i < all.length; i++) out[i + 1] = out[i] + (heights.get(shapeOf(all[i])) ?? opts.rowHeight)
    return out
  })

  const range = computed(() => {
    const n = items().length
    if (!windowed.value) return { from: 0, to: n }
    const at = offsets.value
    // The first entry whose bottom is below the view's top, then the overscan before it.
    let lo = 0
    let hi = n
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (at[mid + 1] <= top.value) lo = mid + 1
      else hi = mid
    }
    const from = Math.max(0, lo - OVERSCAN)
    if (view.value <= 0) return { from, to: Math.min(n, from + FIRST_DRAWN) }
    let to = lo
    while (to < n && at[to] < top.value + view.value) to++
    return { from, to: Math.min(n, to + OVERSCAN) }
  })

  const rows = computed(() => {
    const all = items()
    const { from, to } = range.value
    const out: { item: T; index: number }[] = []
    for (let i = from; i < to; i++) out.push({ item: all[i], index: i })
    return out
  })
  const before = computed(() => (windowed.value ? offsets.value[range.value.from] : 0))
  const after = computed(() => (windowed.value ? offsets.value[items().length] - offsets.value[range.value.to] : 0))

  /** Reads the view and the entries' heights again (a scroll, the list laid out or changed). */
  function onScroll() {
    const el = scroller.value
    if (!el) return
    top.value = el.scrollTop
    view.value = el.clientHeight
    if (!windowed.value) return
    const drawn = el.querySelectorAll<HTMLElement>(opts.selector)
    const shown = rows.value
    let changed = false
    for (let k = 0; k + 1 < drawn.length && k < shown.length; k++) {
      const shape = shapeOf(shown[k].item)
      if (heights.has(shape)) continue
      const pitch = drawn[k + 1].offsetTop - drawn[k].offsetTop
      if (pitch > 0) {
        heights.set(shape, pitch)
        changed = true
      }
    }
    if (changed) measures.value++
  }

  // Once drawn, and whenever the scroller appears or the entries change, the view is read anew.
  watch([scroller, () => items().length, measures], () => void nextTick(onScroll), { flush: 'post' })
  watch(
    scroller,
    (el, old) => {
      old?.removeEventListener('scroll', onScroll)
      el?.addEventListener('scroll', onScroll, { passive: true })
    },
    { flush: 'post' },
  )
  onScopeDispose(() => scroller.value?.removeEventListener('scroll', onScroll))

  /** Reads the view anew: for a scroller shown again (a popup reopened, a tab back), whose
   *  scroll position may have moved while hidden. */
  const refresh = () => void nextTick(onScroll)

  return { windowed, rows, before, after, refresh }
}
