// The personal certification record: the certified identity card, the user's signature (which
// the signature pad can replace) and the phone number.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { listenOnShow } from '../../../components/protocol'
import { currentUser, settled } from '../../../features/account/loginState'
import { SIGN_PAD, validityText } from '../../../features/account/certification'

/**
 * Each field is optional because load casts the reply to this type without checking its fields.
 */
export interface PersonalRecord {
  name?: string
  cardNo?: string
  address?: string
  issueDept?: string
  startDate?: string
  passDate?: string
  cardFront?: string
  cardBack?: string
  signImg?: string
  [k: string]: unknown
}

export default definePage((app, page) => {
  const state = reactive({
    record: {} as PersonalRecord,
    phonenumber: '',
  })

  async function load() {
    // The phone number comes from the stored current user, not the record, so it is filled even
    // when the request below fails.
    state.phonenumber = String(currentUser(app)?.phonenumber ?? '')
    const res = await app.api.GetGerenCertificationDetails()
    const body = res.data as { code?: unknown; msg?: unknown; data?: PersonalRecord }
    // Number() lets a code of "200" pass like 200. A 200 without an object as data empties the
    // record, so the template never reads from null; another code keeps the record as it was.
    if (Number(body?.code) === 200) state.record = body.data && typeof body.data === 'object' ? body.data : {}
    else app.ui.toast({ title: String(body?.msg ?? ''), icon: 'none' })
  }

  page.onLoad(() => settled(load()))

  listenOnShow(app, page, 'SignImg', (p: { SignImg?: unknown } | undefined) => {
    const v = p?.SignImg
    // An empty answer from the pad leaves the signature already shown in place.
    if (v !== undefined && v !== null && v !== '') state.record.signImg = String(v)
  })

  /** The signature tile: the pad replaces the user's stored signature. */
  function sign() {
    // The certification form opens this same pad with type=3; the type tells the two uses apart.
    return app.nav.navigateTo(`${SIGN_PAD}?type=4`)
  }

  function preview(path: string | undefined) {
    // A missing picture gives no address, so the tap does nothing. A preview that fails is ignored
    // too.
    const url = app.filter.imgUrl(path)
    if (!url) return
    app.platform.media.previewImage({ urls: [url], current: 0 }).catch(() => undefined)
  }

  const validity = () => validityText(state.record.startDate, state.record.passDate)

  return { state, load, sign, preview, validity }
})
