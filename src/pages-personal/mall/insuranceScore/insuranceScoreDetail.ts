// The insurance score of a plate: the national and provincial scores and the risk items.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { isRedLevel, text } from '../../../features/mall/mall'
import { confirmPrice, openedByConfirmedQuery } from '../../../features/mall/queryChain'

export interface RiskItem {
  name?: string
  level?: string
  levelName?: string
  remark?: string
}

export default definePage((app, page) => {
  const state = reactive({ carNo: '', natrnk: '', prornk: '', risk: [] as RiskItem[] })

  async function load() {
    app.ui.showLoading('加载中')
    try {
      const res = await app.api.bxRate({ carPalate: state.carNo, palateColor: '黄色', statType: 12 })
      const d = res.data?.data ?? {}
      state.natrnk = text(d.natrnk)
      state.prornk = text(d.prornk)
      state.risk = (Array.isArray(d.risk) ? d.risk : []).filter((r: unknown) => r && typeof r === 'object')
    } finally {
      app.ui.hideLoading()
    }
  }

  page.onLoad(async (q) => {
    state.carNo = q.carNo ?? ''
    if (!state.carNo) return
    // A page not opened by a confirmed query (a reload, a typed address) asks the price first.
    if (openedByConfirmedQuery(page) || (await confirmPrice(app, '3'))) await load()
  })

  return {
    state,
    isRed: (r: RiskItem) => isRedLevel(r.level),
    levelText: (r: RiskItem) => `${text(r.level)} (${text(r.levelName)})`,
  }
})
