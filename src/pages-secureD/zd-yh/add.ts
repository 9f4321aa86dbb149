// A new major-hazard report of the user's own company: the hazard standard chosen on the
// standard picker (answered by `CheckList`), the description, area and check date, the
// enforcement flags, photos and the contact number. After the save the report list below
// reloads and the form goes back.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import { rulesOf, type FormRowSpec } from '../../components/form/formRows'
import { callBelow, listenOnShow } from '../../components/protocol'
import type { FileRecord } from '../../components/media/fileRecord'
import { buildUrl } from '../../platform/navigation'
import { CASE_KINDS, STANDARD_PICKER, YES_NO, text, type Row } from '../../features/hazards/serious'

/**
 * `id` and `industryId` keep whatever type the login stored. The id goes out unchanged as
 * `companyId`; the industry is not sent and serves the company rule.
 */
export interface Company {
  id: unknown
  name: string
  industryId: unknown
}

/**
 * The values behind the rows and the save. `judgeStand`, `judgeDepend` and `dangerJudgeId` belong
 * to one standard and are replaced together by the picker's answer. `checkUser` is shown but not
 * sent.
 */
export interface NewReportForm {
  company: Company | null
  judgeStand: string
  judgeDepend: string
  dangerJudgeId: string
  dangerDesc: string
  dangerArea: string
  checkDate: string
  isPublicZfal: string
  zfalName: string
  isBfzd: string
  isReport: string
  imgs: FileRecord[]
  files: FileRecord[]
  checkUser: string
  phone: string
}

/**
 * Zero and `false` do not count as blank, so an id of 0 is accepted.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The signed-in user's company as the login stored it under `tenant`, or none. */
export function ownCompany(tenant: Row | null | undefined): Company | null {
  if (!tenant || typeof tenant !== 'object') return null
  // `??` moves on to `tenantId` when `id` is null or undefined. An empty text in `id` is kept and
  // then yields no company.
  const id = tenant.id ?? tenant.tenantId
  if (blank(id)) return null
  return { id, name: text(tenant.name ?? tenant.companyName), industryId: tenant.industryId }
}

export default definePage((app, page) => {
  // The empty object lets the form be built without a stored user; the checker and the phone then
  // start empty.
  const user = app.storage.get<Row>('userList') ?? {}
  const tenant = app.storage.get<Row>('tenant')
  const form = reactive<NewReportForm>({
    company: ownCompany(tenant),
    judgeStand: '',
    judgeDepend: '',
    dangerJudgeId: '',
    dangerDesc: '',
    dangerArea: '',
    checkDate: '',
    isPublicZfal: '0',
    zfalName: '0',
    isBfzd: '0',
    isReport: '',
    imgs: [],
    files: [],
    checkUser: text(user.tenant?.name ?? user.tenant?.companyName),
    phone: text(user.phonenumber),
  })

  // An answer without a record empties all three fields, so an earlier choice does not survive it
  // and the required rule of `judgeStand` refuses the next save.
  listenOnShow(app, page, 'CheckList', (payload: { datalist?: Row } | undefined) => {
    const d = payload?.datalist ?? {}
    form.judgeStand = text(d.judgeStand)
    form.judgeDepend = text(d.judgeDepend)
    form.dangerJudgeId = text(d.id)
  })

  function chooseStandard() {
    // The industry is read again at each tap, not taken from the form. A missing one goes into the
    // address as empty text, where `String` alone would give "undefined".
    const industry = app.storage.get<Row>('tenant')?.industryId
    void app.nav.navigateTo(buildUrl(STANDARD_PICKER, { id: blank(industry) ? '' : String(industry) }))
  }

  // The order of the rows is also the order of the refusals, since `rulesOf` builds the rules from
  // them. Rows without `required` never stop a save: an untouched `isReport` goes out as empty
  // text.
  const rows: FormRowSpec<NewReportForm>[] = [
    { kind: 'display', title: '选择标准', key: 'judgeStand', placeholder: '请选择标准', tap: chooseStandard, required: '请选择标准' },
    { kind: 'text', title: '隐患标准', key: 'judgeStand' },
    { kind: 'text', title: '隐患依据', key: 'judgeDepend' },
    { kind: 'textarea', title: '隐患描述', key: 'dangerDesc', placeholder: '请输入', maxlength: 200, required: '隐患描述不能为空' },
    { kind: 'textarea', title: '隐患区域', key: 'dangerArea', placeholder: '请输入', maxlength: 200, required: '隐患区域不能为空' },
    { kind: 'date', title: '检查日期', key: 'checkDate', timeType: 'yyyy-MM-dd', required: '检查日期不能为空' },
    { kind: 'picker', title: '是否公布典型执法案例', key: 'isPublicZfal', options: YES_NO },
    { kind: 'picker', title: '公布典型执法案例', key: 'zfalName', options: CASE_KINDS },
    { kind: 'picker', title: '是否为帮扶指导重点企业', key: 'isBfzd', options: YES_NO },
    { kind: 'picker', title: '是否约谈通报有关地区及部门', key: 'isReport', options: YES_NO },
    { kind: 'images', title: '检查照片', key: 'imgs', maxCount: 5 },
    { kind: 'files', title: '检查附件', key: 'files' },
    { kind: 'text', title: '检查人', key: 'checkUser' },
    { kind: 'input', title: '联系方式', key: 'phone', maxlength: 20, required: '联系方式不能为空' },
  ]

  /** The company comes first: a report needs one with its industry. */
  const companyRule: FormRule<NewReportForm> = [(f) => !!f.company && !blank(f.company.industryId), '请选择企业']

  // The order matters: a failed request throws before the two steps after it, so the form stays
  // open with its values. `callBelow` has to run while this screen is still on top, because after
  // going back "below" would mean another page.
  const saving = useSubmit(
    async () => {
      const f = form
      // The `!` on `company` holds because `submit` runs the company rule before it starts the
      // save.
      await app.api.seriousReportAdd({
        companyId: f.company!.id,
        checkType: '1',
        judgeStand: f.judgeStand,
        judgeDepend: f.judgeDepend,
        dangerDesc: f.dangerDesc,
        dangerArea: f.dangerArea,
        companyName: f.company!.name,
        checkDate: f.checkDate,
        phone: f.phone,
        dangerJudgeId: f.dangerJudgeId,
        isPublicZfal: f.isPublicZfal,
        zfalName: f.zfalName,
        isBfzd: f.isBfzd,
        isReport: f.isReport,
        imgs: f.imgs,
        files: f.files,
      })
      callBelow(app, 'refreshFn')
      await app.nav.navigateBack()
    },
    // Held from the tap until the screen is gone.
    { hold: true },
  )

  function submit() {
    if (saving.busy.value) return
    // With everything empty the user sees "请选择企业" and not "请选择标准", because the company rule is put
    // ahead of those of the rows.
    if (!checkForm(app, form, [companyRule, ...rulesOf(rows, form)])) return
    return saving.run()
  }

  return {
    form,
    rows,
    busy: saving.busy,
    // Rows hand over their key as plain text, so the cast gives up the type check here: a wrong
    // key would add a field without an error.
    set: (key: string, value: unknown) => {
      ;(form as unknown as Record<string, unknown>)[key] = value
    },
    chooseStandard,
    submit,
  }
})
