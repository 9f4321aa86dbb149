// Feedback in stars and a text of at most 100 characters: the rating of a plan (type "train",
// sent with its plan) or, for any other type, general feedback on the app.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { hasText } from '../../components/useForm'

export const MAX_TEXT = 100

export default definePage((app, page) => {
  const state = reactive({ type: '', planId: '', score: 5, content: '', busy: false })
  page.onLoad((q) => {
    if (q.type === 'train') {
      state.type = 'train'
      state.planId = q.planId ?? ''
      app.ui.setNavigationBarTitle('评价')
    }
  })
  return {
    state,
    train: () => state.type === 'train',
    onInput: (v: string) => (state.content = v.slice(0, MAX_TEXT)),
    async submit() {
      if (!hasText(state.content)) {
        app.ui.toast({ title: '意见不能为空！', icon: 'none' })
        return
      }
      if (state.busy) return
      state.busy = true
      try {
        if (state.type === 'train') await app.api.trainRaise({ planId: state.planId, score: state.score, content: state.content })
        else await app.api.suggest({ score: state.score, content: state.content })
      } catch {
        state.busy = false
        return
      }
      app.ui.toast({ title: '评价提交成功！', icon: 'success' })
      void app.nav.navigateBack()
    },
  }
})
