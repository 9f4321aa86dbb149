// The company's organisation chart, read-only: departments with their leaders and remarks,
// nested by level.

import { reactive } from 'vue'
import { definePage } from '../../../app/page'
import { isRequestFailure } from '../../../http/request'
import type { OrgNode } from '../../../components/treeItem.vue'

export default definePage((app, page) => {
  const state = reactive({ chart: [] as OrgNode[] })
  page.onLoad(() => {
    app.api.getOrgCert().then(
      (res) => {
        const data = (res.data as { data?: unknown })?.data
        state.chart = Array.isArray(data) ? (data.filter((n) => n && typeof n === 'object') as OrgNode[]) : []
      },
      (err) => {
        if (!isRequestFailure(err)) throw err
      },
    )
  })
  return { state }
})
