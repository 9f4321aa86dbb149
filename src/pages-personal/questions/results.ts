// The results of a handed-in practice: the accuracy, the right and wrong counts; "答错" leads
// to the paper's wrong questions.
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import { buildUrl } from '../../platform/navigation'
import { percent } from '../../features/training/questions'
import { asText } from '../../components/assets'

export interface HandInResult {
  rightNum?: number
  wrongNum?: number
  allNum?: number
}

export default definePage((app, page) => {
  const state = { result: {} as HandInResult, paperId: '' }
  page.onLoad((q) => {
    const r = parseQueryJson(q.data)
    state.result = r && typeof r === 'object' ? (r as HandInResult) : {}
    state.paperId = q.id ?? ''
  })
  return {
    state,
    accuracy: () => percent(state.result.rightNum, state.result.allNum),
    shown: asText,
    wrong: () => void app.nav.redirectTo(buildUrl('/pages-personal/questions/wrongList', { id: state.paperId })),
    back: () => void app.nav.redirectTo('/pages-personal/questions/questions'),
  }
})
