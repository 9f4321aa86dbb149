// Saving a personnel or vehicle record: the form's own check and request, then "新增成功" or
// "修改成功", a second for the toast to be read, and back to the list. The button stays
// disabled after a save that went through (the screen is leaving); a refused or failed save
// frees it again.

import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { useSubmit } from '../../components/useForm'

/** `send` checks the form and sends it; it returns false where the check refused it. */
export function useArchiveSave(app: AppContext, page: PageHandle, editing: boolean, send: () => Promise<boolean | void>) {
  const saving = useSubmit(
    async () => {
      if ((await send()) === false) return false
      app.ui.toast({ title: editing ? '修改成功' : '新增成功', icon: 'none', duration: 1000 })
      await new Promise((r) => setTimeout(r, 1000))
      if (!page.flags.unloaded) await app.nav.navigateBack()
      return true
    },
    { hold: true },
  )

  async function save() {
    const ok = await saving.run()
    if (ok === false) saving.release()
  }

  return { busy: saving.busy, save }
}
