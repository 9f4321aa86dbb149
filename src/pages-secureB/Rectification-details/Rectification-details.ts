// The rectifier form of one hazard: the item with its check data, and for periodic and patrol
// items the after-photos, "整改情况", the rectification date and the rectifier's signature.
// Vehicle three-check items are only shown. After a submit the list below reloads
// (`onRefresh`) and the form goes back.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { staticUrl } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'
import { callBelow } from '../../components/protocol'
import { useSubmit } from '../../components/useForm'
import { useSignPrefill } from '../../components/useSignPrefill'
import { hasSignature, layoutOf, text, type RectificationRecord } from '../../features/hazards/records'
import { dataOf, pictures, replyText, setter, today } from '../../components/screen'
import { riskLabels } from '../../features/hazards/cards'
import { usePatrolDicts } from '../../features/hazards/riskPoint'

/** Shown for a vehicle three-check before-photo whose address is empty. */
export const DEFAULT_IMAGE = '/profile/web/company_image/common/defaultImage.png'

export default definePage((app, page) => {
  const signing = useSignPrefill(app, page, { displayUrl: true })
  const dicts = usePatrolDicts(app)
  const state = reactive({
    id: '',
    source: '',
    changerState: '',
    record: null as RectificationRecord | null,
    picAfter: [] as FileRecord[],
    zgqk: '',
    checkDate: today(app),
    changerName: '',
  })

  const layout = computed(() => (state.record ? layoutOf(state.source) : ''))
  /** Periodic and patrol items take a rectification unless it is done. */
  const editable = computed(() => layout.value === 'periodic' || layout.value === 'risk')
  const canSubmit = computed(() => editable.value && state.changerState !== '2')
  const maxCount = computed(() => (layout.value === 'risk' ? 5 : 1))

  page.onLoad((q) => {
    state.id = q.id ?? ''
    return loadDetails()
  })
  page.onLoad(() => loadName())

  async function loadDetails() {
    const res = await app.api.GetRectificationDetails({ id: state.id })
    const record = dataOf<RectificationRecord>(res)
    state.changerState = text(record.checkData?.changerState)
    state.source = text(record.source)
    state.record = record
    // A patrol item's risk point shows its codes by their labels.
    if (layoutOf(state.source) === 'risk') void dicts.load()
    void signing.prefill()
    const title = text(record.checkData?.projectName)
    if (record.checkData && title) page.setTitle(title)
  }

  async function loadName() {
    const res = await app.api.GetPersonal()
    state.changerName = text((res.data as { user?: { nickName?: unknown } })?.user?.nickName)
  }

  const submitting = useSubmit(async () => {
    if (!hasSignature(signing.state.sign)) {
      app.ui.toast({ title: '签名不能为空', icon: 'none' })
      return
    }
    const res = await app.api.PostRectificationDetailsSaveChange({
      id: state.id,
      zgqk: state.zgqk,
      checkDate: state.checkDate,
      signImg: signing.state.sign,
      picAfter: state.picAfter,
    })
    app.ui.toast({ title: replyText(res), icon: 'success', duration: 4000 })
    if (!app.nav.prePage()) return
    app.ui.toast({ title: '提交成功', icon: 'none' })
    callBelow(app, 'onRefresh')
    await app.nav.navigateBack()
  })

  return {
    state,
    signing,
    layout,
    editable,
    canSubmit,
    maxCount,
    riskLabels: riskLabels(dicts),
    busy: submitting.busy,
    submit: () => submitting.run(),
    /** The photo field's report: every photo it holds. */
    onPhotos: setter(state, 'picAfter'),
    onZgqk: setter(state, 'zgqk'),
    onDate: setter(state, 'checkDate'),
    openPad: () => signing.openPad(),
    /** Address of a vehicle three-check before-photo: the display address of its `url`, else the
     *  default picture. */
    dayPhotoUrl: (f: FileRecord | null | undefined) => app.filter.imgUrl(f?.url) || staticUrl(app.config.staticBase, DEFAULT_IMAGE),
    ...pictures(app),
  }
})
