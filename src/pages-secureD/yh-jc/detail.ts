// One major-hazard check task, item by item. A task waiting for its check ("0") takes an
// answer, a description, an area and photos per item, each written at once into the item on
// screen, and sends every item with "确定" at the last one; a checked task ("1") reads its
// answers back item by item. The mode comes from the `state` the list passed.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { useSubmit } from '../../components/useForm'
import { useLeaveLater } from '../../components/form/leave'
import { dataOf } from '../../components/screen'
import type { FileRecord } from '../../components/media/fileRecord'
import { text, type CheckItem, type Row } from '../../features/hazards/serious'

/** The six definition cards: title and field of `defineContent`. */
export const DEFINITION_CARDS: [title: string, key: string][] = [
  ['检查内容', 'bigDanger'],
  ['检查方式', 'checkContent'],
  ['检查依据', 'checkDepend'],
  ['处罚依据', 'checkType'],
  ['问题示例', 'example'],
  ['涉及重大隐患', 'punishDepend'],
]

export default definePage((app, page) => {
  const state = reactive({
    id: '',
    /** "0": the items can be answered; anything else reads them back. */
    mode: '',
    taskName: '',
    items: [] as CheckItem[],
    index: 0,
  })
  const leaveLater = useLeaveLater(app, page)

  const editable = computed(() => state.mode === '0')
  const item = computed<CheckItem | undefined>(() => state.items[state.index])
  const isFirst = computed(() => state.index <= 0)
  const isLast = computed(() => state.index >= state.items.length - 1)
  /** The bottom buttons: always while answering; reading back, only with more than one item. */
  const hasBottom = computed(() => editable.value || state.items.length > 1)

  page.onLoad(async (q) => {
    state.id = q.id ?? ''
    state.mode = q.state ?? ''
    if (!state.id) return
    const res = await app.api.seriousTaskGetInfo({ id: state.id })
    const d = dataOf<Row>(res)
    // Each item holds a photo list of its own, which its photo field is bound to.
    state.items = (Array.isArray(d.contents) ? d.contents : []).map((c: CheckItem) => ({ ...c, imgs: Array.isArray(c.imgs) ? c.imgs : [] }))
    state.index = 0
    state.taskName = text(d.taskName)
    if (state.taskName) page.setTitle(state.taskName)
  })

  /** An edit on screen goes straight into the item shown. */
  function set(key: 'checkAnswer' | 'checkDesc' | 'dangerRegion', value: string): void
  function set(key: 'imgs', value: FileRecord[]): void
  function set(key: string, value: unknown): void {
    if (!editable.value || !item.value) return
    item.value[key] = value
  }

  const answered = () => {
    const a = text(item.value?.checkAnswer)
    return a !== ''
  }

  function previous() {
    if (isFirst.value) {
      app.$api.msg('没有更多了')
      return
    }
    state.index--
  }

  function next() {
    if (editable.value && !answered()) {
      app.$api.msg('请选择隐患类型')
      return
    }
    if (isLast.value) {
      if (!editable.value) app.$api.msg('没有更多了')
      return
    }
    state.index++
  }

  const saving = useSubmit(
    async () => {
      await app.api.saveCheckData({
        id: state.id,
        contents: state.items.map((c) => ({
          checkDesc: c.checkDesc ?? '',
          dangerRegion: c.dangerRegion ?? '',
          checkAnswer: c.checkAnswer ?? '',
          files: c.files ?? [],
          imgs: c.imgs ?? [],
          sort: c.sort,
        })),
      })
      app.$api.msg('排查完成')
      leaveLater(1200)
    },
    // Held from the tap until the screen has gone back.
    { hold: true },
  )

  function confirm() {
    if (!editable.value || saving.busy.value) return
    if (!answered()) {
      app.$api.msg('请选择隐患类型')
      return
    }
    return saving.run()
  }

  return { state, editable, item, isFirst, isLast, hasBottom, busy: saving.busy, set, previous, next, confirm }
})
