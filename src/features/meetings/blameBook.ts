// The responsibility book form in its two modes: a new book, or a loaded book to change. The
// driver comes from the driver picker, the handling employee from the person picker, the
// content from the editor; the photos from the upload field. The checks run in a fixed order;
// after an accepted save the reply's message shows for 1500 ms, then the list reloads by
// `refresh` and the form goes back.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { FILE_RECORD_KEYS, type FileRecord } from '../../components/media/fileRecord'
import { listenOnShow, sendRefresh } from '../../components/protocol'
import { dataOf, replyText } from '../../components/screen'
import { checkForm, isMissing, useSubmit, type FormRule } from '../../components/useForm'
import { buildUrl } from '../../platform/navigation'
import { asText as str } from '../../components/assets'

export const DRIVER_PICKER = '/pages-secure/driver-list-radio'
export const HOST_PICKER = '/pages-secureB/Safety-meeting/HostList'
export const EDITOR = '/pages-secure/editor/editor'

export type BookMode = 'add' | 'edit'

export interface BlameBook {
  id?: unknown
  driveId?: unknown
  driveName?: string
  carNo?: string
  contractName?: string
  signDate?: string
  passDate?: string
  operId?: unknown
  operName?: string
  content?: string
  imgs?: Record<string, unknown>[]
  remark?: string
  userType?: unknown
  files?: { fileName?: string; url?: string }[]
  state?: unknown
}

/** The checks of both forms, in order; empty text, 0, null and absent count as missing. */
const given = (key: keyof BlameBook) => (f: BlameBook) => !isMissing(f[key]) && f[key] !== 0
export const BOOK_RULES: FormRule<BlameBook>[] = [
  [given('driveId'), '请选择人员姓名'],
  [given('contractName'), '请输入责任书名称'],
  [given('signDate'), '请选择签署日期'],
  [given('passDate'), '请选择到期日期'],
  [given('operId'), '请选择经办人'],
]

/** A File record with only its five keys. */
const reduced = (r: Record<string, unknown>) => Object.fromEntries(FILE_RECORD_KEYS.map((k) => [k, r[k]])) as unknown as FileRecord

export function useBlameBookForm(app: AppContext, page: PageHandle, mode: BookMode) {
  const state = reactive({
    id: '' as unknown,
    form: {
      driveId: '',
      carNo: '',
      contractName: '',
      signDate: '',
      passDate: '',
      operId: '',
      content: '',
      imgs: [],
      remark: '',
      userType: '',
      files: [],
    } as BlameBook,
    /** The chosen driver's name and the handling employee's, as shown. */
    driveName: '',
    operName: '',
    /** The edit form's upload field starts with a copy of the loaded photos, once. */
    seedImgs: [] as FileRecord[],
  })

  page.onLoad((q) => {
    if (mode !== 'edit') return
    state.id = q.id ?? ''
    return getInfo()
  })

  async function getInfo() {
    try {
      const res = await app.api.GetBlameBookDetails(str(state.id))
      const d = dataOf<BlameBook>(res)
      Object.assign(state.form, {
        driveId: d.driveId,
        carNo: d.carNo,
        contractName: d.contractName,
        signDate: d.signDate,
        passDate: d.passDate,
        operId: d.operId,
        content: d.content,
        imgs: d.imgs,
        remark: d.remark,
        userType: d.userType,
        files: d.files,
      })
      state.driveName = str(d.driveName)
      state.operName = str(d.operName)
      state.seedImgs = (Array.isArray(d.imgs) ? d.imgs : []).map((f) => ({ ...f }) as FileRecord)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  listenOnShow(app, page, {
    CartList: (p: { datalist?: { userId?: unknown; userName?: unknown; carNo?: unknown; userType?: unknown } }) => {
      const d = p?.datalist ?? {}
      state.form.driveId = d.userId as string
      state.driveName = str(d.userName)
      state.form.carNo = d.carNo as string
      state.form.userType = d.userType
    },
    UserFrom: (p: { datalist?: { id?: unknown; name?: unknown } }) => {
      state.form.operId = p?.datalist?.id as string
      state.operName = str(p?.datalist?.name)
    },
    HtmlCont: (p: { datalist?: unknown }) => {
      state.form.content = str(p?.datalist)
    },
  })

  /** The body in its fixed key order. */
  function body(): Record<string, unknown> {
    const f = state.form
    const common = {
      driveId: f.driveId,
      carNo: f.carNo,
      contractName: f.contractName,
      signDate: f.signDate,
      passDate: f.passDate,
      operId: f.operId,
      content: f.content,
      imgs: f.imgs,
      remark: f.remark,
    }
    return mode === 'add' ? { ...common, userType: f.userType } : { ...common, id: state.id, files: f.files, userType: f.userType }
  }

  const submitting = useSubmit(
    async () => {
      // Both forms refuse a missing value the same way (null and absent included).
      if (!checkForm(app, state.form, BOOK_RULES)) return false
      const res = mode === 'add' ? await app.api.PostBlameBookAdd(body()) : await app.api.PutBlameBookDetails(body())
      app.ui.toast({ title: replyText(res), icon: 'none', duration: 1500 })
      await new Promise((r) => setTimeout(r, 1500))
      sendRefresh(app)
      await app.nav.navigateBack(1)
      return true
    },
    // The guard stays until the form has left.
    { hold: true },
  )

  return {
    mode,
    state,
    busy: submitting.busy,
    FromAdd: async () => {
      const ok = await submitting.run()
      if (ok === false) submitting.release()
    },
    openDriver: () => void app.nav.navigateTo(DRIVER_PICKER),
    openOper: () => void app.nav.navigateTo(`${HOST_PICKER}?id=${encodeURIComponent(str(state.form.operId))}`),
    openEditor: () => void app.nav.navigateTo(buildUrl(EDITOR, { htmlCont: JSON.stringify(state.form.content ?? '') })),
    onName: (v: string) => (state.form.contractName = v),
    onSignDate: (v: string) => (state.form.signDate = v),
    onPassDate: (v: string) => (state.form.passDate = v),
    onRemark: (v: string) => (state.form.remark = v),
    /** The add form's field (`change`): every photo it holds. */
    onImgs: (list: FileRecord[]) => (state.form.imgs = list),
    /** The edit form's field (`onSuccess`): every photo it holds, reduced to the File keys. */
    onImages: (list: FileRecord[]) => (state.form.imgs = list.map((r) => reduced(r as unknown as Record<string, unknown>))),
  }
}
