// Reports a change of a second-class criterion within 15 days. The list below is not reloaded:
// the new record shows after its pull-down.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { useAdjustForm } from '../../features/credit/adjustForm'

export default definePage((app, page) => {
  const keys = reactive({ sort: '', secondSort: '', descSort: '', criterionSort: '' })
  page.onLoad((q) => {
    keys.sort = q.sort ?? ''
    keys.secondSort = q.secondSort ?? ''
    keys.descSort = q.descSort ?? ''
    keys.criterionSort = q.criterionSort ?? ''
  })
  const adjust = useAdjustForm(app, () => ({ kind: 'add', keys: { ...keys } }))
  return { keys, adjust, ...adjust }
})
