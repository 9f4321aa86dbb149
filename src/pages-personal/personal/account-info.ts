// The account information: the user's record as the service has it, and the avatar picture,
// which the user can replace from the camera or the album.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { Reply } from '../../http/request'
import { choosePictures } from '../../components/media/usePhotoField'
import { ACCOUNT_LIST, settled, type CurrentUser, type PersonalReply } from '../../features/account/loginState'
import { PICTURE_TYPES } from '../../features/account/certification'

export const AVATAR_FAILED = '头像上传失败'

/** "男" for 0, "女" for 1 (number or text), nothing otherwise. */
export function sexText(sex: unknown): string {
  if (sex === undefined || sex === null) return ''
  const s = String(sex)
  return s === '0' ? '男' : s === '1' ? '女' : ''
}

export default definePage((app, page) => {
  const state = reactive({
    account: {} as Partial<CurrentUser>,
    uploading: false,
  })

  /** Saved accounts of this user take the avatar the service now has. */
  function refreshSavedAvatar(user: Partial<CurrentUser>) {
    const list = app.storage.get<unknown>(ACCOUNT_LIST)
    if (!Array.isArray(list)) return
    const next = (list as CurrentUser[]).map((a) => (a && String(a.userId) === String(user.userId) ? { ...a, avatar: user.avatar } : a))
    app.storage.set(ACCOUNT_LIST, next)
  }

  async function load() {
    const res: Reply<PersonalReply> = await app.api.GetPersonal()
    const body = res.data
    if (Number(body?.code) !== 200) {
      app.ui.toast({ title: String(body?.msg ?? ''), icon: 'error', duration: 4000 })
      return
    }
    const user = (body.user ?? {}) as Partial<CurrentUser>
    state.account = user
    refreshSavedAvatar(user)
  }

  page.onLoad(() => settled(load()))

  /** The row "用户头像". */
  async function changeAvatar() {
    if (state.uploading) return
    const files = await choosePictures(app, { count: 1, albumExtensions: PICTURE_TYPES })
    if (!files.length) return
    state.uploading = true
    try {
      const reply = await app.api.updatePhoto<{ code?: unknown }>(files[0])
      if (reply?.code === 200) await load()
      else app.ui.toast({ title: AVATAR_FAILED, icon: 'none' })
    } finally {
      state.uploading = false
    }
  }

  return { state, load, changeAvatar }
})
