// Company certification: the certified licence (mode 2), or the form (mode 1) that a photo of the
// business licence fills through the service's recognition, and that is submitted converted.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { checkForm, useSubmit } from '../../../components/useForm'
import type { LocalFile } from '../../../platform/types'
import { SECURE_TAB, settled, uncertified } from '../../../features/account/loginState'
import { companyCertifyRequest, type LicenceRecognition } from '../../../features/account/certification'
import { asText as text } from '../../../components/assets'

export const LICENCE_PLACEHOLDER = '/profile/web/company_image/my/business_license1.png'
export const LICENCE_SAMPLE = '/profile/web/company_image/my/business_license2.png'
export const CONFIRM_TITLE = '企业信息是否正确？'
export const SUCCESS_TOAST = { title: '企业认证成功', icon: 'success', duration: 1500 } as const
export const LEAVE_DELAY = 1500

export interface CompanyRecord {
  orgName?: string
  orgCode?: string
  leader?: string
  orgFile?: string
  [k: string]: unknown
}

const isRecord = (v: unknown): v is CompanyRecord => !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length > 0

export default definePage((app, page) => {
  const state = reactive({
    /** 1 the form, 2 the certified record. */
    mode: 1 as 1 | 2,
    record: {} as CompanyRecord,
    /** The licence photo shown (a displayable address); empty: the placeholder. */
    photo: '',
    /** The last recognition, kept whole; the request is built from it. */
    recognition: null as LicenceRecognition | null,
    form: { orgName: '', orgCode: '', leader: '' },
    reading: false,
  })

  async function load() {
    const res = await app.api.GetQiyeCertificationDetails()
    const body = res.data as { code?: unknown; msg?: unknown; data?: unknown }
    if (Number(body?.code) !== 200) {
      app.ui.toast({ title: text(body?.msg), icon: 'error', duration: 4000 })
      return
    }
    if (isRecord(body.data)) {
      state.record = body.data
      state.photo = app.filter.imgUrl(body.data.orgFile)
    } else {
      state.mode = 1
    }
  }

  page.onLoad((query) => {
    // The centre shows every known company state but 1 as certified; an unknown one opens the form.
    const known = query.certifyState !== undefined && query.certifyState !== ''
    state.mode = known && !uncertified(query.certifyState) ? 2 : 1
    return settled(load())
  })

  async function pick(): Promise<LocalFile | undefined> {
    try {
      const files = await app.platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })
      return files[0]
    } catch {
      return undefined
    }
  }

  /** A tap on the form's licence tile. */
  async function recognise() {
    if (state.reading || state.mode !== 1) return
    const file = await pick()
    if (!file) return
    state.reading = true
    app.ui.showLoading()
    try {
      const reply = await app.api.ocrBusinessLicense<{ code?: unknown; msg?: unknown; data?: LicenceRecognition }>(file)
      app.ui.hideLoading()
      if (Number(reply?.code) === 200 && reply.data && typeof reply.data === 'object') {
        const d = reply.data
        state.recognition = d
        state.photo = app.filter.imgUrl(d.orgFile)
        state.form = { orgName: text(d.orgName), orgCode: text(d.orgCode), leader: text(d.leader) }
      } else {
        app.ui.toast({ title: text(reply?.msg), icon: 'none' })
      }
    } finally {
      app.ui.hideLoading()
      state.reading = false
    }
  }

  /** "重新认证": the form again, with empty rows; nothing is sent. */
  function recertify() {
    state.mode = 1
    state.recognition = null
    state.form = { orgName: '', orgCode: '', leader: '' }
  }

  const submit = useSubmit(
    async () => {
      const f = state.form
      if (!checkForm(app, state, [['photo', '请上传正确的营业执照照片']])) return false
      if (!checkForm(app, f, [[(x) => !!x.orgName && !!x.orgCode && !!x.leader, '企业信息不全']])) return false
      if (!state.recognition) return false
      const request = companyCertifyRequest(state.recognition)
      const r = await app.ui.modal({ title: CONFIRM_TITLE, content: `【${f.orgName}】 【${f.orgCode}】 【${f.leader}】` })
      if (!r.confirm) return false
      app.ui.showLoading()
      try {
        await app.api.saveCertifyInfo(request)
      } finally {
        app.ui.hideLoading()
      }
      app.ui.toast({ ...SUCCESS_TOAST })
      setTimeout(() => void app.nav.switchTab(SECURE_TAB), LEAVE_DELAY)
      return true
    },
    { hold: true },
  )

  async function submitCertification() {
    // The guard stays only after a saved certification (the screen leaves on its timer).
    if ((await submit.run()) !== true) submit.release()
  }

  return { state, load, recognise, recertify, submit: submitCertification, submitting: submit.busy }
})
