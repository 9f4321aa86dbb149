// The vehicle data authorisation: a photo of the vehicle licence's front, the plate and the
// identification number recognised from it, the consent, and the authorisation recorded with
// the server before the result popup answers the query page that opened this one.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { fileRecord, type FileRecord } from '../../../components/media/fileRecord'
import { MediaError } from '../../../platform/media'
import { asText as text } from '../../../components/assets'
import { hasText } from '../../../components/useForm'

export const AGREEMENT = '/pages/webview/webview?type=3'

/** The word of the popup's question for each service kind. */
export function kindWord(kind: string): string {
  return ({ '1': '定位信息', '2': '轨迹信息', '3': '保险评分' } as Record<string, string>)[kind] ?? '信息'
}

export default definePage((app, page) => {
  const state = reactive({
    kind: '',
    photo: '',
    carNo: '',
    cardNo: '',
    term: '3',
    consent: false,
    popup: false,
    submitting: false,
    licence: undefined as FileRecord | undefined,
  })

  page.onLoad(() => {
    page.getOpenerEventChannel().once('getParams', (p: { type?: unknown } | undefined) => {
      state.kind = text(p?.type)
    })
  })

  async function photo() {
    let files
    try {
      files = await app.platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
    } catch (err) {
      if (err instanceof MediaError) return
      throw err
    }
    const file = files[0]
    if (!file) return
    app.ui.showLoading('加载中', true)
    let record: FileRecord
    try {
      record = fileRecord(await app.api.PostUpload(file))
    } finally {
      app.ui.hideLoading()
    }
    const sent = app.api.certifyOcr({ type: 'vehicle_license_front', saveType: record.saveType, bucket: record.bucket, filePath: record.filePath })
    app.ui.hideLoading()
    const res = await sent
    const data = res.data?.data ?? {}
    state.photo = text(record.url)
    state.licence = record
    state.carNo = text(data.carNo)
    state.cardNo = text(data.cardNo)
  }

  async function submit() {
    if (!hasText(state.carNo)) return app.$api.msg('车牌号码不能为空')
    if (!hasText(state.cardNo)) return app.$api.msg('车架号码不能为空')
    if (!state.consent) return app.$api.msg('请勾选同意服务协议和隐私政策')
    if (state.submitting) return
    state.submitting = true
    try {
      await app.api.mallAuth({ carNo: state.carNo, cardNo: state.cardNo, term: state.term, consent: true, licence: state.licence })
      state.popup = true
    } finally {
      state.submitting = false
    }
  }

  /** A popup button: back to the query page, then its answer. */
  async function answer(isTo: boolean) {
    state.popup = false
    const channel = page.getOpenerEventChannel()
    const carNo = state.carNo
    await app.nav.navigateBack()
    channel.emit('getValue', { isTo, carNo })
  }

  return {
    state,
    photo,
    submit,
    answer,
    toggleConsent: () => (state.consent = !state.consent),
    openAgreement: () => void app.nav.navigateTo(AGREEMENT),
    closePopup: () => (state.popup = false),
    question: () => `您确定要查询本车辆${kindWord(state.kind)}？`,
    /** The recognised photo, at the display address of its upload reply's `url`. */
    photoUrl: () => app.filter.imgUrl(state.photo),
  }
})
