// The patrol entry form of an open task: the risk point, the result (正常, or 异常 with photos
// and the risk found), the patrol date and the patroller's signature. A save makes the task
// list reload through the app-wide event `refresh` and goes back. A task that is no longer
// open shows read only.

import { computed, reactive } from 'vue'
import { definePage } from '../app/page'
import type { FileRecord } from '../components/media/fileRecord'
import { sendRefreshAndBack } from '../components/protocol'
import { checkForm, useSubmit } from '../components/useForm'
import { useSignPrefill } from '../components/useSignPrefill'
import { fileOrNull, isCode, listOf, text } from '../features/hazards/records'
import { replyText, setter, today } from '../components/screen'
import { usePatrolRecord } from '../features/hazards/usePatrolRecord'

export type PatrolMode = '' | 'edit' | 'normal' | 'abnormal'

export default definePage((app, page) => {
  // The prefilled signature is held with its address made displayable.
  const signing = useSignPrefill(app, page, { displayUrl: true })
  const form = reactive({
    /** "1" 正常, "2" 异常. */
    checkStatus: '1',
    imgList: [] as FileRecord[],
    remark: '',
    checkDate: '',
    mode: '' as PatrolMode,
  })

  const record = usePatrolRecord(app, page, (s) => {
    const rc = s.riskCheck
    form.imgList = listOf(rc.imgList)
    form.remark = text(rc.remark)
    if (isCode(rc.state, '1')) {
      form.mode = 'edit'
      form.checkStatus = '1'
      void signing.prefill()
    } else {
      form.mode = isCode(rc.state, '2') ? 'normal' : 'abnormal'
      form.checkStatus = form.mode === 'normal' ? '1' : '2'
    }
  })

  page.onLoad(() => {
    form.checkDate = today(app)
  })

  const editable = computed(() => form.mode === 'edit')
  /** The signature shown: the one being given, or the task's own once it is finished. */
  const signature = computed<FileRecord | null>(() => (editable.value ? signing.state.sign : fileOrNull(record.state.riskCheck.signImg)))
  /** The date shown: the form's while open, the task's once finished. */
  const shownDate = computed(() => (editable.value ? form.checkDate : text(record.state.riskCheck.checkDate)))

  const submitting = useSubmit(async () => {
    if (!editable.value) return
    if (!checkForm(app, form, [['checkDate', '请选择巡查日期']])) return
    const res = await app.api.PostRiskInvestigationAdd({
      checkStatus: form.checkStatus,
      imgList: form.imgList,
      remark: form.remark,
      checkDate: form.checkDate,
      signImg: signing.state.sign ?? '',
      id: record.state.riskCheck.id,
    })
    app.ui.toast({ title: replyText(res), icon: 'success', duration: 3000 })
    await sendRefreshAndBack(app)
  })

  return reactive({
    form,
    record: record.state,
    editable,
    signature,
    shownDate,
    busy: submitting.busy,
    GetRequestData: record.GetRequestData,
    pointRows: record.pointRows,
    submit: () => submitting.run(),
    /** The pad opens only while the form takes a signature. */
    signName() {
      if (editable.value) void signing.openPad()
    },
    setStatus(v: '1' | '2') {
      if (editable.value) form.checkStatus = v
    },
    onPhotos: setter(form, 'imgList'),
    onRemark: setter(form, 'remark'),
    onDate: setter(form, 'checkDate'),
    fileUrl: record.fileUrl,
    previewOne: record.previewOne,
  })
})
