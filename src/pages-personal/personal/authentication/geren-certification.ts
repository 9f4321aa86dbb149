// Personal certification: both sides of the identity card read by the service's recognition,
// the certification signature, then a face photo that the service compares with them.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { listenOnShow } from '../../../components/protocol'
import { checkForm, useSubmit, type FormRule } from '../../../components/useForm'
import { choosePictures } from '../../../components/media/usePhotoField'
import type { LocalFile } from '../../../platform/types'
import { SECURE_TAB } from '../../../features/account/loginState'
import { CARD_SIDES, PICTURE_TYPES, SIGN_PAD, emptyPersonalForm, sideFields, type CardRecognition, type CardSide, type PersonalForm } from '../../../features/account/certification'

export const SUBMIT_RULES: FormRule<PersonalForm>[] = [
  [(f) => !!f.cardFront && !!f.cardBack, '请上传正确的身份证正反面'],
  ['signUrl', '请完成签名'],
]

export const CONFIRM_TITLE = '身份证信息是否正确？'

export default definePage((app, page) => {
  const state = reactive({
    form: emptyPersonalForm(),
    /** A side whose recognition is on its way. */
    reading: { front: false, back: false } as Record<CardSide, boolean>,
  })

  listenOnShow(app, page, 'SignImg', (p: { SignImg?: unknown } | undefined) => {
    const v = p?.SignImg
    if (v !== undefined && v !== null && v !== '') state.form.signUrl = String(v)
  })

  const held = (side: CardSide) => (side === 'front' ? state.form.cardFront : state.form.cardBack)

  /** A tap on a side's tile: only while the side has not been recognised. */
  async function recognise(side: CardSide) {
    if (held(side) || state.reading[side]) return
    const files = await choosePictures(app, { count: 1, albumExtensions: PICTURE_TYPES })
    if (!files.length) return
    state.reading[side] = true
    try {
      const reply = await app.api.ocrIdCard<{ code?: unknown; data?: CardRecognition }>(files[0], { cardSide: CARD_SIDES[side].cardSide })
      const d = reply?.data
      if (Number(reply?.code) === 200 && d && d.type === CARD_SIDES[side].type) Object.assign(state.form, sideFields(side, d))
      else app.ui.toast({ title: CARD_SIDES[side].refused, icon: 'none' })
    } finally {
      state.reading[side] = false
    }
  }

  /** The signature tile: the pad stores the drawing as the certification signature. */
  function sign() {
    return app.nav.navigateTo(`${SIGN_PAD}?type=3`)
  }

  async function takeFace(): Promise<LocalFile | undefined> {
    try {
      const files = await app.platform.media.chooseImage({ count: 1, sourceType: ['camera'] })
      return files[0]
    } catch {
      return undefined
    }
  }

  const submit = useSubmit(async () => {
    const f = state.form
    if (!checkForm(app, f, SUBMIT_RULES)) return
    const r = await app.ui.modal({ title: CONFIRM_TITLE, content: `${f.name} ${f.idNumber}` })
    if (!r.confirm) return
    const face = await takeFace()
    if (!face) return
    // The service compares the face with the recognised card and the stored signature it holds
    // for the signed-in user.
    await app.api.compareFace(face)
    await app.nav.switchTab(SECURE_TAB)
  })

  const placeholder = (side: CardSide) => CARD_SIDES[side].placeholder

  return { state, recognise, sign, submit: submit.run, submitting: submit.busy, held, placeholder }
})
