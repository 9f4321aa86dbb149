// The user's letters. In list mode one row per letter opens it. In popup mode (query `typeShow`)
// a popup that cannot be dismissed shows the pending letters: every notice and promise must be
// signed before "确定" lets the user into the app (acknowledging the appointment letters), and
// "拒绝" logs the user out.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { useSubmit } from '../../components/useForm'
import { LOGIN_ROUTE, SECURE_TAB, currentUser, logout, settled } from '../../features/account/loginState'
import { isPending, isSigned, letterKind, type LetterEntry } from '../../features/account/letters'

export const SIGN_FIRST = '请您签署相关文件'

export default definePage((app, page) => {
  const state = reactive({
    typeShow: false,
    /** The popup is open (popup mode until "确定" lets the user in). */
    popup: false,
    list: [] as LetterEntry[],
    /** The pending entries of the reply (the same entries as in `list`). */
    pending: [] as LetterEntry[],
    /** Their names joined by "、". */
    names: '',
    companyName: String(currentUser(app)?.tenant?.name ?? ''),
    loaded: false,
  })

  async function load() {
    const res = await app.api.getLetterList({ state: 2 })
    const data = (res.data as { data?: unknown } | undefined)?.data
    state.list = Array.isArray(data) ? (data as LetterEntry[]).filter((e) => e && typeof e === 'object') : []
    state.pending = state.list.filter(isPending)
    state.names = state.pending.map((e) => (e.name === undefined || e.name === null ? '' : String(e.name))).join('、')
    state.loaded = true
  }

  page.onLoad((query) => {
    state.typeShow = !!query.typeShow
    state.popup = state.typeShow
    return settled(load())
  })

  // The popup's only ways out are "确定" and "拒绝": the phone's or the browser's back stays.
  page.onBackPress(() => state.popup)

  /** Opens the Letter screen of an entry; an entry of an unknown kind opens nothing. */
  function open(entry: LetterEntry) {
    const kind = letterKind(entry.type)
    if (!kind) return
    return app.nav.navigateTo(buildUrl(kind.route, { id: entry.id }))
  }

  /** A Letter screen reports that the letter `id` was signed. */
  function signBook(id: unknown) {
    for (const e of state.pending) if (String(e.id) === String(id)) e.state = '1'
  }

  /** The popup's notices and promises, then its appointment letters, each in list order. */
  const toSign = () => state.pending.filter(isSigned)
  const toAcknowledge = () => state.pending.filter((e) => String(e.type) === '1')

  const refuse = useSubmit(async () => {
    await logout(app)
    await app.nav.redirectTo(LOGIN_ROUTE)
  })

  /** "确定". */
  async function accept() {
    if (toSign().some(isPending)) {
      app.ui.toast({ title: SIGN_FIRST, icon: 'none' })
      return
    }
    const userId = currentUser(app)?.userId
    // Sent together; the replies are not waited for.
    for (const e of toAcknowledge()) if (isPending(e)) void settled(app.api.letterupdateRead({ id: e.id, userId }))
    state.popup = false
    await app.nav.switchTab(SECURE_TAB)
  }

  return { state, load, open, signBook, toSign, toAcknowledge, refuse: refuse.run, accept }
})
