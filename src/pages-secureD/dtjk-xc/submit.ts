// The company's answer to a duty patrol: pictures and a remark, entered anew every time.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { useSubmit } from '../../components/useForm'
import type { FileRecord } from '../../components/media/fileRecord'
import { loadPatrol, type DutyPatrol } from '../../features/fleet/patrol'

/** ms between the success notice and going back past the detail to the list. */
export const BACK_DELAY = 1600

export default definePage((app, page) => {
  const state = reactive({ id: '', info: {} as DutyPatrol, imgs: [] as FileRecord[], remark: '' })
  let backTimer: ReturnType<typeof setTimeout> | undefined

  page.onLoad(async (q) => {
    page.setTitle('修改')
    state.id = q.id ?? ''
    const r = await loadPatrol(app, state.id)
    if (r && !page.flags.unloaded) state.info = r
  })

  /** The photo field's `onSuccess`: its whole current list. */
  function onSuccess(list: FileRecord[]) {
    state.imgs = Array.isArray(list) ? list.slice() : []
  }

  const submit = useSubmit(
    async () => {
      await app.api.getSaveCompanyData({ id: state.id, remark: state.remark, imgs: state.imgs })
      app.ui.toast({ title: '提交成功！', icon: 'success', duration: 3000 })
      backTimer = setTimeout(() => void app.nav.navigateBack(2), BACK_DELAY)
    },
    { hold: true },
  )

  /** Only an empty remark is refused: one of blanks is accepted as typed. */
  function confirm() {
    if (!state.imgs.length) return app.ui.toast({ title: '请上传图片', icon: 'error' })
    if (state.remark === '') return app.ui.toast({ title: '请填写备注', icon: 'error' })
    void submit.run()
  }

  page.onUnload(() => backTimer && clearTimeout(backTimer))

  return {
    state,
    busy: submit.busy,
    onSuccess,
    onRemark: (v: string) => (state.remark = v),
    confirm,
  }
})
