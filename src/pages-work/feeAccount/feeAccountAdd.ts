// A safety-fund form: its name and date, typed fee lines (type from the fee tree, amount,
// content) with their exact total, the bookkeeper, voucher photos and a remark. Opened without
// query it adds a form; with `id` it shows and edits one. After the save a notice, and 1200 ms
// later back to the list.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { useSubmit } from '../../components/useForm'
import type { FormRowSpec } from '../../components/form/formRows'
import { dataOf } from '../../components/screen'
import { isRequestFailure } from '../../http/request'
import { amount } from '../../features/finance/money'
import { cascaderOptions, fundsProblem, newLine, totalOf, type CascaderOption, type FeeLine } from '../../features/finance/funds'
import { asText as text } from '../../components/assets'

/**
 * `sumMoney` is derived from `detailList` and has no input row of its own; after an amount changes
 * or a line goes, `recount` has to run.
 */
export interface FundsForm {
  id: unknown
  name: string
  accountDate: string
  detailList: FeeLine[]
  sumMoney: number
  operId: unknown
  operName: string
  imgs: FileRecord[]
  remark: string
}

export default definePage((app, page) => {
  const form = reactive<FundsForm>({ id: '', name: '', accountDate: '', detailList: [], sumMoney: 0, operId: '', operName: '', imgs: [], remark: '' })
  // `typed` runs parallel to `form.detailList`: entry i belongs to line i. Code that adds, removes
  // or reloads lines must change both, or a field shows another line's amount.
  const state = reactive({
    edit: false,
    /** What each line's amount field shows: the text as typed. */
    typed: [] as string[],
    tree: [] as CascaderOption[],
    treeOpen: false,
    /** The line whose "费用类型" was tapped last. */
    line: -1,
  })

  page.onLoad(async (q) => {
    // Not awaited, so the form fills without waiting for the fee tree. A failed request leaves the
    // tree empty; other errors are thrown on.
    void app.api.feeTypeList({ returnType: 'tree', state: '1' }).then(
      (res) => (state.tree = cascaderOptions((res?.data as { data?: unknown } | undefined)?.data)),
      (err) => {
        if (!isRequestFailure(err)) throw err
      },
    )
    const id = q.id
    // A missing `id` and an empty one both mean a new form.
    if (id !== undefined && id !== '') {
      state.edit = true
      form.id = id
      page.setTitle('安全经费详情')
      try {
        const d = dataOf<Record<string, any>>(await app.api.feeAccountDetail(String(id)))
        form.name = text(d.name)
        form.accountDate = text(d.accountDate)
        // Entries that are null or no object are dropped, because the code below reads fields of
        // each line: `[null, { money: 5 }]` leaves one line. Anything but an array gives no lines.
        form.detailList = Array.isArray(d.detailList) ? d.detailList.filter((l: unknown) => l && typeof l === 'object') : []
        // The stored total is taken as it comes and stays until an amount is edited or a line
        // removed.
        form.sumMoney = d.sumMoney
        form.operId = d.operId ?? ''
        form.operName = text(d.operName)
        form.imgs = Array.isArray(d.imgs) ? d.imgs : []
        form.remark = text(d.remark)
        // Made from the filtered list, not from the reply, so the indexes match.
        state.typed = form.detailList.map((l) => text(l.money))
      } catch (err) {
        if (!isRequestFailure(err)) throw err
      }
      // Without this return the defaults of a new form would overwrite the loaded record.
      return
    }
    const user = app.storage.get<Record<string, unknown>>('userList') ?? {}
    form.operId = user.userId ?? ''
    form.operName = text(user.nickName)
    // A new form starts with one blank line and its one empty text, the same minimum `removeLine`
    // keeps.
    form.detailList = [newLine()]
    state.typed = ['']
    form.sumMoney = 0
  })

  const rows: FormRowSpec<FundsForm>[] = [
    { kind: 'section', title: '经费信息' },
    { kind: 'input', title: '费用表单', key: 'name', placeholder: '请输入', maxlength: 20, required: '费用表单不能为空' },
    { kind: 'date', title: '费用时间', key: 'accountDate', required: '费用时间不能为空' },
    { kind: 'section', title: '经费详情' },
    { kind: 'slot', key: 'detailList', slot: 'lines' },
    { kind: 'section', title: '凭证信息' },
    { kind: 'text', title: '记账人员', key: 'operName' },
    { kind: 'images', title: '上传图片', key: 'imgs', maxCount: 5 },
    { kind: 'section', title: '备注信息' },
    { kind: 'textarea', key: 'remark', maxlength: 200 },
  ]

  // Sums all the lines afresh instead of adding a difference, so the total cannot drift from them.
  const recount = () => (form.sumMoney = totalOf(form.detailList))

  // The field keeps the text as typed while the line gets what `amount` makes of it, so the parsed
  // value never replaces the text under the user's cursor.
  function setMoney(i: number, typed: string) {
    const line = form.detailList[i]
    if (!line) return
    state.typed[i] = typed
    line.money = amount(typed)
    recount()
  }

  function removeLine(i: number) {
    // The last line stays. With three lines typed as 5, 7 and 9, removing index 1 leaves 5 and 9
    // in both arrays.
    if (form.detailList.length < 2) return
    form.detailList.splice(i, 1)
    state.typed.splice(i, 1)
    recount()
  }

  function addLine() {
    form.detailList.push(newLine())
    state.typed.push('')
  }

  // The index is kept because the answer to `chooseType` carries only the chosen path, not the
  // line it is for.
  function openTree(i: number) {
    state.line = i
    state.treeOpen = true
  }

  /** A leaf was chosen: its id and name go to the remembered line. */
  function chooseType(chosen: { value: unknown; text: unknown }[]) {
    // Closed before the checks, so the picker goes away even when nothing can be assigned.
    state.treeOpen = false
    const line = form.detailList[state.line]
    // The last entry of the path is the leaf; an empty path gives undefined and the line keeps its
    // type.
    const leaf = chosen[chosen.length - 1]
    if (!line || !leaf) return
    line.feeTypeId = leaf.value
    line.feeTypeName = text(leaf.text)
  }

  const saving = useSubmit(
    async () => {
      app.ui.showLoading('')
      try {
        // `body()` is built at the moment of sending. If the call fails, `finally` still hides the
        // loading sign, and the success notice and the way back are skipped.
        await (state.edit ? app.api.feeAccountEdit(body()) : app.api.feeAccountAdd(body()))
      } finally {
        app.ui.hideLoading()
      }
      app.ui.toast({ title: state.edit ? '修改成功' : '新增成功', icon: 'none' })
      await new Promise((r) => setTimeout(r, 1200))
      // The user may leave during the 1200 ms; going back then would close a further screen.
      if (!page.flags.unloaded) await app.nav.navigateBack()
    },
    { hold: true },
  )

  // `sumMoney` goes out as a number: "12.5" becomes 12.5, while a missing or unreadable total
  // becomes 0.
  const body = () => ({
    id: form.id,
    name: form.name,
    accountDate: form.accountDate,
    detailList: form.detailList,
    sumMoney: Number(form.sumMoney) || 0,
    operId: form.operId,
    operName: form.operName,
    imgs: form.imgs,
    remark: form.remark,
  })

  // A tap during a running save is ignored. The first problem found is shown as a toast and
  // nothing is sent.
  function submit() {
    if (saving.busy.value) return
    const problem = fundsProblem(form)
    if (problem) return void app.ui.toast({ title: problem, icon: 'none' })
    return saving.run()
  }

  return {
    form,
    rows,
    state,
    busy: saving.busy,
    button: () => (state.edit ? '修改' : '新增'),
    set: (key: string, value: unknown) => {
      ;(form as unknown as Record<string, unknown>)[key] = value
    },
    setMoney,
    setContent: (i: number, t: string) => {
      const line = form.detailList[i]
      if (line) line.feeContent = t
    },
    removeLine,
    addLine,
    openTree,
    chooseType,
    submit,
  }
})
