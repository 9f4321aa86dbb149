// A new hazard report: the accident, its time and place, casualties, the reporter, the hazard
// described, one scene video and up to five photos. After the save the list below reloads and
// the form goes back, without a notice.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { checkForm, useSubmit } from '../../components/useForm'
import { rulesOf, type FormRowSpec } from '../../components/form/formRows'
import { callBelow } from '../../components/protocol'
import { nickName } from '../../components/screen'
import type { FileRecord } from '../../components/media/fileRecord'
import { DEATH_CHOICES, checkInteger } from '../../features/hazards/dangerReport'

/**
 * Values of the form as the rows edit them. Numbers stay strings, so an untouched field is sent as
 * '' and not as 0.
 */
export interface NewHazardForm {
  type: string
  occurTime: string
  occurPlace: string
  isDeath: string
  deathNum: string
  nickName: string
  reporterTel: string
  content: string
  video: FileRecord | null
  imgs: FileRecord[]
}

export default definePage((app, page) => {
  // `isDeath` starts at '1', under which 伤亡人数 may stay empty, so that question counts as answered
  // from the start.
  const form = reactive<NewHazardForm>({
    type: '',
    occurTime: '',
    occurPlace: '',
    isDeath: '1',
    deathNum: '',
    nickName: nickName(app),
    reporterTel: '',
    content: '',
    video: null,
    imgs: [],
  })

  // `submit` turns the `required` texts of these rows into its checks, and the row order decides
  // which notice comes first: with everything empty, 事故类型 is refused before 发生时间.
  const rows: FormRowSpec<NewHazardForm>[] = [
    { kind: 'section', title: '隐患信息' },
    { kind: 'input', title: '事故类型', key: 'type', placeholder: '请输入', maxlength: 20, required: '事故类型不能为空' },
    { kind: 'date', title: '发生时间', key: 'occurTime', timeType: 'yyyy-MM-dd HH:mm', required: '发生时间不能为空' },
    { kind: 'textarea', title: '发生地点', key: 'occurPlace', placeholder: '请输入', maxlength: 100, required: '发生地点不能为空' },
    { kind: 'radio', title: '是否存在人员伤亡', key: 'isDeath', options: DEATH_CHOICES, required: '是否存在人员伤亡不能为空' },
    {
      kind: 'input',
      title: '伤亡人数',
      key: 'deathNum',
      placeholder: '请输入',
      maxlength: 20,
      inputmode: 'decimal',
      required: '伤亡人数不能为空',
      // With '1' chosen an empty number passes, and a number that was already typed is still sent.
      requiredWhen: (f) => f.isDeath === '2',
      // Text that is not a whole number empties the field again: '1.5' is cleared, while '1.0'
      // stays as typed.
      onConfirm: (t) => checkInteger(app, t, () => (form.deathNum = '')),
    },
    { kind: 'text', title: '上报人', key: 'nickName' },
    {
      kind: 'input',
      title: '上报人联系方式',
      key: 'reporterTel',
      placeholder: '请输入',
      maxlength: 11,
      inputmode: 'tel',
      // The same whole-number check, but without `required`, so an empty contact passes.
      onConfirm: (t) => checkInteger(app, t, () => (form.reporterTel = '')),
    },
    { kind: 'section', title: '内容详情' },
    { kind: 'textarea', title: '隐患内容', key: 'content', placeholder: '请输入', maxlength: 200, required: '隐患内容不能为空' },
    { kind: 'slot', title: '现场视频', key: 'video', slot: 'video' },
    { kind: 'images', title: '隐患图片', key: 'imgs', maxCount: 5 },
  ]

  // A failed request leaves this function by its exception, so the list is not reloaded and the
  // form stays open with its values.
  const saving = useSubmit(
    async () => {
      const f = form
      app.ui.showLoading('')
      try {
        await app.api.dangerReportAdd({
          type: f.type,
          occurTime: f.occurTime,
          occurPlace: f.occurPlace,
          isDeath: f.isDeath,
          deathNum: f.deathNum,
          nickName: f.nickName,
          reporterTel: f.reporterTel,
          content: f.content,
          video: f.video ?? null,
          imgs: f.imgs,
        })
      } finally {
        // Runs after a failure too, or the indicator would stay on a form that is still open.
        app.ui.hideLoading()
      }
      // Has to come before going back, because the list is the page below only while this form is
      // on top.
      callBelow(app, 'refreshFn')
      await app.nav.navigateBack()
    },
    // Held from the tap until the screen is gone.
    { hold: true },
  )

  function submit() {
    // A second tap during a save ends here, before the checks run again.
    if (saving.busy.value) return
    if (!checkForm(app, form, rulesOf(rows, form))) return
    return saving.run()
  }

  return {
    form,
    rows,
    busy: saving.busy,
    // Writes by key name past the type check, so the caller must pass a key of the form and a
    // value of that field's type.
    set: (key: string, value: unknown) => {
      ;(form as unknown as Record<string, unknown>)[key] = value
    },
    /** The video field's answer: the uploaded record, or none after a deletion. */
    onVideo: (record?: FileRecord) => {
      // null keeps the `video` key in the request body, where undefined would be dropped from the
      // JSON.
      form.video = record ?? null
    },
    submit,
  }
})
