// The two many-record entries of the qualifications: the members of the safety leadership group
// and the other certificates. Both are a list with "新增" and one form that adds a record, edits
// an existing one and deletes it; `SAFE_GROUP` and `OTHER_CERT` hold where the two differ.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Entry } from '../../components/assets'
import { recordOf, useSchemaForm, type FormSchema, type SchemaForm } from '../../components/form/schema'
import { listenOnShow, sendRefresh, sendRefreshAndBack } from '../../components/protocol'
import { loadDicts } from '../../components/screen'
import { usePagedList, type PagedList } from '../../components/usePagedList'
import { buildUrl } from '../../platform/navigation'
import { area, date as day, marked, text as input } from './rowBuilders'

type Rec = Record<string, any>

const DIR = '/pages-personal/personal/qualifications-list/'
export const PERSON_PICKER = '/pages-secureB/Safety-meeting/HostList'
export const DELETE_DIALOG = { title: '提示', content: '是否删除，当前证件信息？' } as const
/** ms between "删除成功" and going back. */
export const DELETE_LEAVE_MS = 1500
/** ms between an other certificate's save toast and going back. */
export const OTHER_SAVE_LEAVE_MS = 2200

export interface MemberKind {
  formRoute: string
  list: (app: AppContext, q: Rec) => Promise<unknown>
  /** The card: title key and label lines. */
  card: { title: string; lines: [string, string][] }
  /** The list reloads on every show (the first included), else on open and on `refresh`. */
  reloadOnShow: boolean
  /** px from the end at which the next page is asked. */
  threshold: number
}

export const SAFE_GROUP: MemberKind = {
  formRoute: DIR + 'safeGroup-add',
  list: (app, q) => app.api.GetSafeGroup(q),
  card: { title: 'name', lines: [['人员类别', 'personType2'], ['到期日期', 'passDate']] },
  reloadOnShow: false,
  threshold: 100,
}

export const OTHER_CERT: MemberKind = {
  formRoute: DIR + 'otherCert-add',
  list: (app, q) => app.api.GetOtherCert(q),
  card: { title: 'certName', lines: [['证书编号', 'certCode'], ['到期日期', 'passDate']] },
  reloadOnShow: true,
  // the scroll area's own distance
  threshold: 50,
}

export interface MemberListModel {
  kind: MemberKind
  list: PagedList<Rec>
  refreshFn: () => void
  onRefresh: () => void
  open: (row: Rec) => void
  add: () => void
  text: (row: Rec, key: string) => string
}

export function memberList(app: AppContext, page: PageHandle, kind: MemberKind): MemberListModel {
  const list = usePagedList<Rec>(app, page, {
    load: (q) => kind.list(app, q),
    auto: kind.reloadOnShow ? 'show' : 'load',
    refreshEvent: !kind.reloadOnShow,
  })
  const text = (row: Rec, key: string) => (row[key] === null || row[key] === undefined ? '' : String(row[key]))
  return {
    kind,
    list,
    refreshFn: list.refreshFn,
    onRefresh: list.onRefresh,
    open: (row) => void app.nav.navigateTo(buildUrl(kind.formRoute, { id: text(row, 'id') })),
    add: () => void app.nav.navigateTo(kind.formRoute),
    text,
  }
}

// ---- the forms -----------------------------------------------------------------------------

// every day of these forms is required
const date = (title: string, key: string) => day(title, key, marked)

export const SAFE_GROUP_KEYS = ['certImgList', 'name', 'userId', 'sex', 'cardNo', 'personType', 'personType2', 'companyName', 'certCode', 'issueDate', 'passDate', 'remark']
export const OTHER_CERT_KEYS = ['certImgList', 'certName', 'certCode', 'personName', 'certType', 'issueDept', 'issueDate', 'passDate', 'address', 'registScope']

export function safeGroupSchema(isCardNo: (v: unknown) => boolean, sexes: () => Entry[], pickPerson: () => void): FormSchema<Rec> {
  return {
    sections: [
      {
        title: '人员信息',
        rows: [
          { kind: 'images', title: '证件照片', key: 'certImgList', maxCount: 2 },
          { kind: 'display', title: '姓名', key: 'name', mark: true, text: (f) => f.name, tap: pickPerson },
          { kind: 'picker', title: '性别', key: 'sex', options: () => sexes() },
          input('身份证号', 'cardNo', { mark: true }),
          input('人员类型', 'personType'),
          input('人员类别', 'personType2', { mark: true }),
          input('企业名称', 'companyName'),
          input('证件编号', 'certCode', { mark: true }),
          date('发证日期', 'issueDate'),
          date('到期日期', 'passDate'),
        ],
      },
      { title: '备注信息', rows: [area('', 'remark')] },
    ],
    checks: [
      { key: 'name', message: '请输入姓名' },
      { test: (f) => isCardNo(f.cardNo), message: '请输入正确的身份证号' },
      { key: 'personType2', message: '请输入人员类别' },
      { key: 'certCode', message: '请输入证件编号' },
      { key: 'issueDate', message: '请选择发证日期' },
      { key: 'passDate', message: '请选择到期日期' },
    ],
  }
}

export const OTHER_CERT_SCHEMA: FormSchema<Rec> = {
  sections: [
    {
      title: '证件信息',
      rows: [
        { kind: 'images', title: '证件照片', key: 'certImgList', maxCount: 2, field: 'imgUpload' },
        input('证书名称', 'certName', { mark: true }),
        // no limit of its own: the field's default
        input('证书编号', 'certCode', { mark: true }),
        input('人员名称', 'personName'),
        input('证件类型', 'certType'),
        date('发证日期', 'issueDate'),
        date('到期日期', 'passDate'),
        input('发证机关', 'issueDept'),
        area('详细地址', 'address'),
        area('适用范围', 'registScope'),
      ],
    },
  ],
  checks: [
    { key: 'certName', message: '请输入证书名称' },
    { key: 'certCode', message: '请输入证书编号' },
    { key: 'issueDate', message: '请选择发证日期' },
    { key: 'passDate', message: '请选择到期日期' },
  ],
}

export interface MemberFormModel {
  sf: SchemaForm<Rec>
  /** The form edits an existing record ("删除" shown from the start). */
  editing: boolean
  remove: () => Promise<void>
}

const pick = (data: Rec, keys: string[]) => Object.fromEntries(keys.filter((k) => k in data).map((k) => [k, data[k]]))

function blank(keys: string[]): Rec {
  return { ...Object.fromEntries(keys.map((k) => [k, ''])), certImgList: [], id: '' }
}

/** The delete of a member form: asked first, then sent once; "删除成功", and 1500 ms later
 *  `refresh` and one screen back. The form's guard is held from the question on. */
function useDelete(app: AppContext, page: PageHandle, sf: SchemaForm<Rec>, send: () => Promise<unknown>) {
  let timer: ReturnType<typeof setTimeout> | undefined
  page.onUnload(() => timer && clearTimeout(timer))
  return () =>
    sf.guarded(async () => {
      const r = await app.ui.modal({ ...DELETE_DIALOG })
      if (!r.confirm) return 'stay'
      await send()
      app.ui.toast({ title: '删除成功', icon: 'none' })
      timer = setTimeout(() => {
        timer = undefined
        if (page.flags.unloaded) return
        sendRefresh(app)
        void app.nav.navigateBack()
      }, DELETE_LEAVE_MS)
    })
}

export function safeGroupForm(app: AppContext, page: PageHandle): MemberFormModel {
  const id = page.query.id ?? ''
  // Only a number above 0 names a record; "0" or anything else is a new one.
  const editing = Number(id) > 0
  const choices = reactive({ sex: [] as Entry[] })
  const sf = useSchemaForm<Rec>(app, page, {
    schema: safeGroupSchema(
      (v) => app.validate.isCardNo(v),
      () => choices.sex,
      () => void app.nav.navigateTo(PERSON_PICKER),
    ),
    start: () => ({ ...blank(SAFE_GROUP_KEYS), id: editing ? id : '' }),
    // The sexes before the record, so that "性别" shows the label of the stored value.
    load: async () => {
      await loadDicts(app, 'sys_user_sex', (d) => (choices.sex = (d.sys_user_sex ?? []) as unknown as Entry[]))
      if (!editing) return undefined
      return pick(recordOf(app, await app.api.GetSafeGroupDetails({ id })) ?? {}, SAFE_GROUP_KEYS)
    },
    save: (b) => (editing ? app.api.PostSafeGroupEdit(b) : app.api.PostSafeGroupAdd(b)),
    afterSave: () => sendRefreshAndBack(app),
  })
  page.onLoad(() => page.setTitle(editing ? '编辑小组人员' : '新增小组人员'))
  listenOnShow(app, page, 'UserFrom', (p: { datalist?: { id?: unknown; name?: unknown } }) => {
    const d = p?.datalist ?? {}
    sf.set('userId', d.id ?? '')
    sf.set('name', d.name ?? '')
  })
  const remove = useDelete(app, page, sf, () => app.api.GetSafeGroupDelete({ id }))
  return { sf, editing, remove }
}

export function otherCertForm(app: AppContext, page: PageHandle): MemberFormModel {
  const id = page.query.id ?? ''
  const editing = id !== ''
  let timer: ReturnType<typeof setTimeout> | undefined
  page.onUnload(() => timer && clearTimeout(timer))
  const sf = useSchemaForm<Rec>(app, page, {
    schema: OTHER_CERT_SCHEMA,
    start: () => ({ ...blank(OTHER_CERT_KEYS), id: editing ? id : '' }),
    load: editing ? async () => pick(recordOf(app, await app.api.GetOtherCertDetails({ id })) ?? {}, OTHER_CERT_KEYS) : undefined,
    save: (b) => (editing ? app.api.PostOtherCertEdit(b) : app.api.PostOtherCertAdd(b)),
    afterSave: () => {
      app.ui.toast({ title: editing ? '修改成功' : '提交成功', icon: 'none' })
      timer = setTimeout(() => {
        timer = undefined
        if (!page.flags.unloaded) void app.nav.navigateBack()
      }, OTHER_SAVE_LEAVE_MS)
    },
  })
  page.onLoad(() => page.setTitle(editing ? '其他证件详情' : '新增其他证件'))
  const remove = useDelete(app, page, sf, () => app.api.GetOtherCertDelete({ id }))
  return { sf, editing, remove }
}
