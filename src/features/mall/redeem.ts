// Redeeming goods for a service ticket: one redemption at a time (a second tap while the first
// is on its way does nothing), "兑换成功！" on success, then the screen's own follow-up.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { inStock, type GoodsItem } from './mall'

export function useRedeem(app: AppContext, after: () => void) {
  const state = reactive({ busy: false })
  async function redeem(g: GoodsItem | undefined): Promise<void> {
    if (!g || !inStock(g) || state.busy) return
    state.busy = true
    try {
      await app.api.mallCreateOrder({ goodsId: g.id })
      app.$api.msg('兑换成功！')
      after()
    } finally {
      state.busy = false
    }
  }
  return { state, redeem }
}
