// The reference lists take their rows the way a bare page does: a `ref` array, a page fetched
// from `data/<kind>.json` and pushed onto it. The bench drives them through `window.refPages`.
import { ref, type Ref } from 'vue'

export function usePages<Row>(kind: string): Ref<Row[]> {
  const rows = ref([]) as Ref<Row[]>
  let pageNum = 0
  ;(window as unknown as { refPages: unknown }).refPages = {
    async next(pageSize = 10) {
      pageNum++
      const res = await fetch(`./data/${kind}.json?pageNum=${pageNum}&pageSize=${pageSize}`)
      const body = await res.json()
      rows.value.push(...body.rows)
    },
    count: () => rows.value.length,
  }
  return rows
}
