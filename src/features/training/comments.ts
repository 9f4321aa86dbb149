// The questions and answers of a plan: the newest page first, older pages put above on a
// scroll to the top, and the learner's own question sent with "提交" (one at a time).

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import { hasText } from '../../components/useForm'

export interface Comment {
  id: number | string
  userName?: string
  message?: string
  createTime?: string
  /** "1" for the learner's own messages. */
  self?: string
}

export const COMMENT_PAGE = 10

export function useComments(app: Pick<AppContext, 'api' | '$api'>, planId: () => string) {
  const state = reactive({
    commentsList: [] as Comment[],
    total: 0,
    pageNum: 1,
    /** The element id ("cont" + message id) the list scrolls to. */
    toViewId: '',
    inputValue: '',
    /** A page request is on its way. */
    loading: false,
    /** A question is being sent. */
    sending: false,
  })

  /** Counts the loads from the start: a page asked before the latest of them is dropped. */
  let generation = 0

  async function getComments(reset?: boolean) {
    if (reset) {
      generation++
      state.commentsList = []
      state.pageNum = 1
      state.toViewId = ''
    }
    const mine = generation
    state.loading = true
    try {
      const res = await app.api.trainCommentsList<{ code?: number; rows?: Comment[]; total?: number }>({ planId: planId(), pageNum: state.pageNum, pageSize: COMMENT_PAGE })
      if (mine !== generation) return
      const body = res.data
      const rows = Array.isArray(body?.rows) ? body.rows : []
      if (Number(body?.code ?? 200) !== 200 || !rows.length) return
      const page = rows.slice().reverse()
      state.commentsList = [...page, ...state.commentsList]
      state.total = Number(body.total) || 0
      state.toViewId = 'cont' + page[page.length - 1].id
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  return {
    state,
    getComments,
    /** The list was scrolled to its top: the next older page while fewer are shown than `total`. */
    loadOlder() {
      if (state.loading || state.commentsList.length >= state.total) return
      state.pageNum++
      const mine = generation
      void getComments().catch(() => {
        if (mine === generation) state.pageNum--
      })
    },
    onInput(v: string) {
      state.inputValue = v
    },
    async submit() {
      if (state.sending) return
      const message = state.inputValue
      if (!hasText(message)) {
        app.$api.msg('请输入问题')
        return
      }
      state.sending = true
      try {
        await app.api.trainComments({ planId: planId(), message })
        app.$api.msg('提交成功')
        state.inputValue = ''
        state.commentsList = []
        state.pageNum = 1
        await getComments()
      } finally {
        state.sending = false
      }
    },
  }
}

export type Comments = ReturnType<typeof useComments>
