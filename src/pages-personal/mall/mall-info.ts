// My points: the user's card, the balance with the history, the redemptions by state, the share
// card, and the mall's bottom bar.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { buildUrl } from '../../platform/navigation'
import { ACTIVE_RULES, MALL_HOME, MY_ORDER, POINTS_DETAIL, SHARE, mallPic, text } from '../../features/mall/mall'

/**
 * The index is passed to the redemptions page, which opens at '2' or '3' as given and at '1' for
 * anything else.
 */
export const ORDER_ENTRIES = [
  { name: '待使用', index: '1', icon: 'my/my_order_icon_1.png' },
  { name: '已使用', index: '2', icon: 'my/my_order_icon_2.png' },
  { name: '已失效', index: '3', icon: 'my/my_order_icon_3.png' },
] as const

export default definePage((app, page) => {
  const state = reactive({
    score: undefined as unknown,
    avatar: '',
    nickName: '',
    phonenumber: '',
    company: '',
  })

  // Runs on each show, so points spent on a page opened from here are up to date on return. The
  // two requests are independent: each fills its own fields whenever it answers.
  page.onShow(() => {
    void app.api.mallUserInfo().then((res) => (state.score = res.data?.data?.score))
    void app.api.GetPersonal().then((res) => {
      // This reply carries user and tenant at the top of its body, while the score above sits one
      // level deeper, under data.
      const body = res.data ?? {}
      state.avatar = text(body.user?.avatar)
      state.nickName = text(body.user?.nickName)
      state.phonenumber = text(body.user?.phonenumber)
      state.company = text(body.tenant?.name)
    })
  })

  return {
    state,
    name: () => state.nickName || state.phonenumber,
    // An empty result means there is no picture to show; defaultAvatar is offered beside it.
    avatar: () => (state.avatar ? app.filter.imgUrl(state.avatar) : '') || '',
    defaultAvatar: mallPic('common/head_test.png'),
    openRules: () => void app.nav.navigateTo(ACTIVE_RULES),
    openHistory: () => void app.nav.navigateTo(POINTS_DETAIL),
    // Without an index the page opens with no query and so at its first state.
    openOrders: (index?: string) => void app.nav.navigateTo(index ? buildUrl(MY_ORDER, { index }) : MY_ORDER),
    openShare: () => void app.nav.navigateTo(SHARE),
    openMall: () => void app.nav.navigateTo(MALL_HOME),
  }
})
