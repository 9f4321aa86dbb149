// The review of one material application: pass it with the person who picks the material up
// (name, mobile number, photos) or reject it while it is pending; record the return once the
// material is out. Each decision or return sends `refresh` and goes back.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { sendRefreshAndBack } from '../../components/protocol'
import { dataOf } from '../../components/screen'
import { hasText, useSubmit } from '../../components/useForm'
import { isRequestFailure } from '../../http/request'
import { APPLY_STATES, MOBILE, PASS, REJECT, type MaterialApply } from '../../features/office/review'
import { asText as str } from '../../components/assets'

export default definePage((app, page) => {
  const state = reactive({
    record: {} as MaterialApply,
    picker: '',
    phone: '',
    remark: '',
    materialImgs: [] as FileRecord[],
    /** The photo field's starting photos: a deep copy of the loaded ones. */
    seedImgs: [] as FileRecord[],
  })

  page.onLoad(async (q) => {
    let res
    try {
      res = await app.api.GetApplicationLedgerDetails(str(q.id))
    } catch (err) {
      if (isRequestFailure(err)) return
      throw err
    }
    const d = dataOf<MaterialApply>(res)
    state.record = d
    state.picker = str(d.picker)
    state.phone = str(d.phone)
    state.remark = str(d.remark)
    const imgs = Array.isArray(d.materialImgs) ? d.materialImgs : []
    state.seedImgs = structuredClone(imgs.map((f) => ({ ...f })))
    state.materialImgs = state.seedImgs.map((f) => ({ ...f }))
  })

  const code = () => str(state.record.state)

  const deciding = useSubmit(
    async (decision: typeof PASS | typeof REJECT) => {
      if (decision === PASS) {
        if (!hasText(state.picker)) return app.ui.toast({ title: '请输入取件人员', icon: 'none' }), false
        if (!MOBILE.test(state.phone)) return app.ui.toast({ title: '请输入正确的取件人手机号', icon: 'none' }), false
      }
      await app.api.PostMaterialReviewDetails({
        id: state.record.id,
        picker: state.picker,
        phone: state.phone,
        materialImgs: state.materialImgs,
        remark: state.remark,
        state: decision,
      })
      await sendRefreshAndBack(app)
      return true
    },
    { hold: true },
  )

  async function decide(decision: typeof PASS | typeof REJECT) {
    if ((await deciding.run(decision)) === false) deciding.release()
  }

  // The return changes data through a GET: sent once, only after the confirm, never again.
  const returning = useSubmit(
    async () => {
      const r = await app.ui.modal({ title: '提示', content: '确定材料已归还？' })
      if (!r.confirm) {
        app.ui.toast({ title: '已取消操作', icon: 'none' })
        return false
      }
      await app.api.GetMaterialReviewDetails({ id: state.record.id })
      app.ui.toast({ title: '归还成功', icon: 'none' })
      await sendRefreshAndBack(app)
      return true
    },
    { hold: true },
  )

  return {
    state,
    code,
    /** The pick-up fields take input only while the application is pending. */
    editable: () => code() === '0',
    stateLabel: () => app.filter.myFormatter(state.record.state, APPLY_STATES),
    setPicker: (v: string) => (state.picker = v),
    setPhone: (v: string) => (state.phone = v),
    setRemark: (v: string) => (state.remark = v),
    onPhotos: (list: FileRecord[]) => (state.materialImgs = list),
    pass: () => decide(PASS),
    reject: () => decide(REJECT),
    giveBack: async () => {
      if ((await returning.run()) === false) returning.release()
    },
    busy: () => deciding.busy.value || returning.busy.value,
  }
})
