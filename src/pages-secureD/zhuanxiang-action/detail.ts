// One special action: its card, the persons taking part, the description and the attachments.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { dataOf } from '../../components/screen'

export interface SpecialAction {
  id?: unknown
  title?: string
  startDate?: string
  companyName?: string
  address?: string
  hostName?: string
  memberList?: { memberName?: string }[]
  content?: string
  files?: { fileName?: string; url?: string }[]
}

export default definePage((app, page) => {
  const state = reactive({
    record: {} as SpecialAction,
    members: [] as { memberName?: string }[],
  })

  async function getInfo(id: string) {
    try {
      const res = await app.api.specialActionDetail(id)
      const d = dataOf<SpecialAction>(res)
      state.record = d
      // A missing or malformed `memberList` becomes an empty array, so `members` can be looped
      // over without a check.
      state.members = Array.isArray(d.memberList) ? d.memberList : []
    } catch (err) {
      // A failed request ends here and leaves `state` as it was, blank on a first load; any other
      // error is rethrown so that a programming mistake still surfaces.
      if (!isRequestFailure(err)) throw err
    }
  }

  // Without an `id` the request still goes out, with an empty string.
  page.onLoad((q) => getInfo(q.id ?? ''))

  return { state, getInfo, files: () => (Array.isArray(state.record.files) ? state.record.files : []) }
})
