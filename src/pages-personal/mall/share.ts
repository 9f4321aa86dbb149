// The invitation page: the three steps, the user's invitation records, and "分享好友", which
// turns the invitation link into a QR picture and opens the poster page with it.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { SHARE_IMG, type InvitationRecord } from '../../features/mall/mall'
import { invitationLink, qrPicture } from '../../features/mall/poster'

export const STEPS = [
  { icon: 'share/share_icon_1.png', lines: ['分享活动给', '企业/好友'] },
  { icon: 'share/share_icon_2.png', lines: ['企业/好友', '接受邀请'] },
  { icon: 'share/share_icon_3.png', lines: ['企业/好友下', '载注册APP'] },
] as const

/** The marks of a record: "已注册", and for companies whether they have settled. */
export function marks(r: InvitationRecord): { text: string; icon: 1 | 2 }[] {
  const out: { text: string; icon: 1 | 2 }[] = [{ text: '已注册', icon: 1 }]
  if (String(r.userType) === '1') out.push(String(r.state) === '2' ? { text: '已入驻', icon: 1 } : { text: '未入驻', icon: 2 })
  return out
}

export default definePage((app, page) => {
  const state = reactive({ sId: '', busy: false })
  const list = usePagedList<InvitationRecord>(app, page, {
    load: (q) => app.api.mallRefrenceRecord(q),
    auto: 'show',
    delay: 0,
    endToast: false,
  })

  page.onLoad(async () => {
    const res = await app.api.mallUserInfo()
    const sId = res.data?.data?.sId
    state.sId = sId === undefined || sId === null ? '' : String(sId)
  })

  async function shareFriend() {
    if (!state.sId) {
      app.$api.msg('分享失败！')
      return
    }
    if (state.busy) return
    state.busy = true
    try {
      const file = await qrPicture(app.platform.media, invitationLink(app.config.staticBase, state.sId))
      await app.nav.navigateTo(buildUrl(SHARE_IMG, { path: file.path }))
    } catch (err) {
      console.error('[share] the QR picture was not made', err)
      app.$api.msg('分享失败！')
    } finally {
      state.busy = false
    }
  }

  return { state, list, shareFriend, marks, back: () => void app.nav.navigateBack() }
})
