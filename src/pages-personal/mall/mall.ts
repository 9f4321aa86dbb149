// The points mall's home: the balance, the points rule, the three vehicle services, the goods
// on offer (two columns, paged) with their redemption, and the floating share button.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { CAR_POSITION, CAR_TRACK, INSURANCE, MALL_DETAIL, MALL_INFO, SAFETY_HOME, SHARE, inStock, type GoodsItem } from '../../features/mall/mall'
import { useRedeem } from '../../features/mall/redeem'

export const SHORTCUTS = [
  { name: '车辆查询', route: CAR_POSITION, icon: 'home/nav_icon_1.png' },
  { name: '轨迹查询', route: CAR_TRACK, icon: 'home/nav_icon_2.png' },
  { name: '保险评分', route: INSURANCE, icon: 'home/nav_icon_3.png' },
] as const

export default definePage((app, page) => {
  const state = reactive({ score: undefined as unknown, rule: '', ruleShown: false })
  const list = usePagedList<GoodsItem>(app, page, {
    load: (q) => app.api.mallGoodsList(q),
    endToast: false,
  })
  const redeem = useRedeem(app, () => setTimeout(() => list.refreshFn(), 500))

  page.onLoad(async () => {
    const res = await app.api.mallUserInfo()
    state.score = res.data?.data?.score
  })

  async function showRule() {
    const res = await app.api.mallPointRule()
    state.rule = String(res.data?.data?.content ?? '')
    state.ruleShown = true
  }

  return {
    state,
    list,
    redeem,
    showRule,
    closeRule: () => (state.ruleShown = false),
    back: () => void app.nav.switchTab(SAFETY_HOME),
    openService: (route: string) => void app.nav.navigateTo(route),
    openGoods: (g: GoodsItem) => void app.nav.navigateTo(buildUrl(MALL_DETAIL, { id: g.id })),
    /** "立即兑换" on a tile: redeems while in stock, else the tap is the tile's. */
    tileButton(g: GoodsItem) {
      if (inStock(g)) void redeem.redeem(g)
      else void app.nav.navigateTo(buildUrl(MALL_DETAIL, { id: g.id }))
    },
    openInfo: () => void app.nav.navigateTo(MALL_INFO),
    openShare: () => void app.nav.navigateTo(SHARE),
    inStock,
  }
})
