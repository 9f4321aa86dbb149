// Views of the tree screens: scroll the card whose `data-anchor` the model names into view.
import { nextTick, watch, type Ref } from 'vue'

export function useAnchor(root: Ref<HTMLElement | undefined>, target: () => string): void {
  watch(target, async (name) => {
    await nextTick()
    const el = root.value?.querySelector(`[data-anchor="${CSS.escape(name)}"]`)
    if (el && 'scrollIntoView' in el) (el as HTMLElement).scrollIntoView({ block: 'start' })
  })
}
