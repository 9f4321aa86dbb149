// One violation, read only: its facts, the offence, the photos when it has any, the remark.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'
import { shown } from '../../components/ledger/useLedgerList'
import { VIOLATE_STATES, codeLabel } from '../../components/ledger/codes'
import type { DetailSection } from '../../components/ledger/DetailSections.vue'

/**
 * Looked up through `String`, so the number 0 and the string '0' find the same label; an unknown
 * type shows as blank.
 */
const TYPE_LABEL: Record<string, string> = { '0': '交警违章', '1': '交通违章' }

export default definePage((app, page) => {
  // Null until the reply is in, and `sections` then works on an empty object.
  const state = reactive({ detail: null as Record<string, any> | null })

  // A missing `id` is asked for as an empty string. A failed request leaves `detail` null and the
  // screen open with its captions; any other error is thrown on, so that programming mistakes stay
  // visible.
  page.onLoad(async (query) => {
    try {
      const res = await app.api.GetViolationLedgerTablistDetails(String(query?.id ?? ''))
      state.detail = dataOf<Record<string, any>>(res)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  })

  const sections = (): DetailSection[] => {
    const d = state.detail ?? {}
    // Spread into the items below: an empty array adds no row, so the photo caption appears only
    // with at least one photo.
    const photos = Array.isArray(d.violatePic) && d.violatePic.length ? [{ label: '违章照片', photos: d.violatePic }] : []
    return [
      {
        title: '违章信息',
        items: [
          { label: '违章类型', value: TYPE_LABEL[String(d.type)] ?? '' },
          { label: '违章车辆', value: shown(d.carNo) },
          { label: '司机姓名', value: shown(d.driverName) },
          { label: '违章时间', value: shown(d.violateTime) },
          { label: '处理状态', value: codeLabel(VIOLATE_STATES, d.state) },
          { label: '罚款金额(元)', value: shown(d.violateFee) },
          { label: '违章记分', value: shown(d.violateScore) },
          { label: '违章地点', value: shown(d.violatePlace) },
          { label: '采集机关', value: shown(d.collection) },
          { label: '违法行为', text: shown(d.violateInfo) },
          ...photos,
        ],
      },
      { title: '备注信息', items: [{ label: '', text: shown(d.remark) }] },
    ]
  }

  return { state, sections }
})
