// Distribution of a batch's vouchers: company users with tick boxes, one voucher each. After
// "新增成功" the voucher list below is told by `Refresh` and the screen goes back.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { useSubmit } from '../../components/useForm'
import { sexLabel, shown, userKind } from '../../features/training/vouchers'

export interface UserRow {
  userId?: string | number
  userName?: string
  phone?: string
  sex?: number | string
  userType?: number | string
  checked?: boolean
}

export const DONE_MS = 2000

export default definePage((app, page) => {
  const list = usePagedList<UserRow, { state: 0; searchValue: string }>(app, page, {
    load: (q) => app.api.GetUserList(q),
    query: { state: 0, searchValue: '' },
    auto: 'now',
    // Every user arrives unticked.
    rows: (body) => (Array.isArray(body?.rows) ? body.rows.filter((r: unknown) => r && typeof r === 'object').map((r: UserRow) => ({ ...r, checked: false })) : []),
  })
  const query = list.state.queryParams
  const state = reactive({ ticketId: '', allChecked: false })
  let timer: ReturnType<typeof setTimeout> | undefined

  page.onLoad((q) => {
    state.ticketId = q.id ?? ''
    app.ui.setNavigationBarTitle('学时券分配')
  })
  page.onUnload(() => clearTimeout(timer))

  // Held from the tap until the screen has gone: the 2000 ms before going back take no second send.
  const submit = useSubmit(
    async () => {
      const ticked = list.state.list.filter((u) => u.checked)
      if (!ticked.length) {
        app.ui.toast({ title: '请选择司机', icon: 'none' })
        throw new NothingTicked()
      }
      await app.api.PostDocumentUploadAdd({
        ticketId: state.ticketId,
        userList: ticked.map((u) => ({ userId: u.userId, userType: u.userType, sendNum: 1 })),
      })
      app.ui.toast({ title: '新增成功', icon: 'success', duration: DONE_MS })
      timer = setTimeout(() => {
        app.bus.emit('Refresh', { refresh: true })
        void app.nav.navigateBack()
      }, DONE_MS)
    },
    { hold: true },
  )

  return {
    list,
    query,
    state,
    refreshFn: list.refreshFn,
    onSearchInput: (v: string) => (query.searchValue = v),
    search: () => list.refreshFn(),
    toggle: (u: UserRow) => (u.checked = !u.checked),
    /** "全选" ticks every user loaded now, or unticks them all. */
    toggleAll() {
      state.allChecked = !state.allChecked
      for (const u of list.state.list) u.checked = state.allChecked
    },
    lines: (u: UserRow) =>
      [
        ['姓名', shown(u.userName)],
        ['手机号', shown(u.phone)],
        ['性别', sexLabel(u.sex)],
        ['类型', userKind(u.userType)],
      ] as const,
    busy: submit.busy,
    async confirm() {
      try {
        await submit.run()
      } catch (err) {
        if (!(err instanceof NothingTicked)) throw err
      }
    },
  }
})

class NothingTicked extends Error {}
