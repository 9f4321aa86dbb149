// One re-uploaded certificate with the section of its kind; while it awaits review it is
// passed or rejected with a reason. After an accepted decision the message shows for 2000 ms,
// then the list below reloads and the screen goes back.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { DictEntry } from '../../http/api'
import type { FileRecord } from '../../components/media/fileRecord'
import { refreshBelowAndBack } from '../../components/protocol'
import { loadDicts, previewPictures } from '../../components/screen'
import { hasText, useSubmit } from '../../components/useForm'
import { isRequestFailure } from '../../http/request'
import { PASS, REJECT, certLayout } from '../../features/office/review'
import { asText as str } from '../../components/assets'

/** ms the decision's message shows before the screen goes back. */
export const DECISION_HOLD = 2000

const asFile = (v: unknown): FileRecord | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as FileRecord) : undefined)
const asFiles = (v: unknown): FileRecord[] => (Array.isArray(v) ? v.filter((f) => f && typeof f === 'object') : [])

export default definePage((app, page) => {
  const state = reactive({
    id: '',
    cardType: '',
    showState: '',
    data: {} as Record<string, unknown>,
    sexes: [] as DictEntry[],
    front: undefined as FileRecord | undefined,
    back: undefined as FileRecord | undefined,
    reasonOpen: false,
    opinion: '',
  })
  let timer: ReturnType<typeof setTimeout> | undefined
  page.onUnload(() => timer && clearTimeout(timer))

  const msgOf = (res: { data?: unknown }) => str((res.data as { msg?: unknown } | undefined)?.msg)
  const codeOf = (res: { data?: unknown }) => (res.data as { code?: unknown } | undefined)?.code

  page.onLoad(async (q) => {
    void loadDicts(app, 'sys_user_sex', (d) => (state.sexes = d.sys_user_sex ?? []))
    state.showState = str(q.showState)
    state.id = str(q.id)
    state.cardType = str(q.cardType)
    let res
    try {
      res = await app.api.GetDocumentUploadDetails({ id: state.id })
    } catch (err) {
      if (isRequestFailure(err)) return
      throw err
    }
    if (codeOf(res) !== 200) {
      app.ui.toast({ title: msgOf(res), icon: 'error' })
      return
    }
    const d = ((res.data as { data?: unknown }).data ?? {}) as { cardType?: unknown; uploadData?: unknown }
    const data = (d.uploadData && typeof d.uploadData === 'object' ? d.uploadData : {}) as Record<string, unknown>
    state.data = data
    const sides = certLayout(d.cardType)?.sides
    if (sides) {
      state.front = asFile(data[sides[0][1]])
      state.back = asFile(data[sides[1][1]])
    }
  })

  const deciding = useSubmit(
    async (decision: typeof PASS | typeof REJECT) => {
      const res = await app.api.PostDocumentUploadDetails({ id: Number(state.id), state: decision, opinion: decision === PASS ? '' : state.opinion })
      if (codeOf(res) !== 200) {
        app.ui.toast({ title: msgOf(res), icon: 'error' })
        return false
      }
      state.reasonOpen = false
      app.ui.toast({ title: msgOf(res), icon: 'success', duration: DECISION_HOLD })
      await new Promise<void>((resolve) => {
        timer = setTimeout(resolve, DECISION_HOLD)
      })
      timer = undefined
      await refreshBelowAndBack(app, 1, 'onRefresh')
      return true
    },
    { hold: true },
  )
  async function decide(decision: typeof PASS | typeof REJECT) {
    if ((await deciding.run(decision)) === false) deciding.release()
  }

  return {
    state,
    busy: deciding.busy,
    layout: () => certLayout(state.cardType),
    /** A shown value: a code of `dict` rows as its label. */
    value: (field: string, how?: string) => (how === 'dict' ? app.filter.myFormatter(state.data[field], state.sexes) : str(state.data[field])),
    gallery: (field: string) => asFiles(state.data[field]),
    /** A picture's display address ('' without one, or for one of another scheme). */
    url: (f: FileRecord | undefined) => app.filter.imgUrl(f?.url),
    /** A tap previews that picture alone. */
    preview: (f: FileRecord | undefined) => {
      const u = app.filter.imgUrl(f?.url)
      if (u) previewPictures(app, [u])
    },
    canDecide: () => state.showState === '1',
    pass: () => decide(PASS),
    openReason: () => (state.reasonOpen = true),
    /** "取消" and the close button keep what was typed. */
    closeReason: () => (state.reasonOpen = false),
    setOpinion: (v: string) => (state.opinion = v),
    confirmReason: () => {
      if (!hasText(state.opinion)) {
        app.ui.toast({ title: '驳回原因不能为空', icon: 'none' })
        return
      }
      return decide(REJECT)
    },
  }
})
