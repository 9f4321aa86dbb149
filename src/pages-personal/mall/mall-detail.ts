// One item of goods with its price and stock, redeemed from the bottom bar while in stock.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { inStock, type GoodsItem } from '../../features/mall/mall'
import { useRedeem } from '../../features/mall/redeem'

export default definePage((app, page) => {
  const state = reactive({ id: '', item: undefined as GoodsItem | undefined })

  // The previous item stays in place until the reply arrives, and also when the request fails.
  async function load() {
    app.ui.showLoading('加载中')
    try {
      const res = await app.api.mallGoodsInfo({ id: state.id })
      state.item = (res.data?.data ?? undefined) as GoodsItem | undefined
    } finally {
      app.ui.hideLoading()
    }
  }

  // Reads the item again 500 ms after a redemption, so inStock follows the server's new stock. No
  // caller awaits this read, so the catch keeps its failure from becoming an unhandled rejection.
  const redeem = useRedeem(app, () => setTimeout(() => void load().catch(() => {}), 500))

  page.onLoad((q) => {
    state.id = q.id ?? ''
    if (state.id) return load()
  })

  return {
    state,
    redeem,
    inStock: () => inStock(state.item),
    submit: () => redeem.redeem(state.item),
    cover: () => (state.item?.coverImg ? app.filter.imgUrl(state.item.coverImg.url) : ''),
  }
})
