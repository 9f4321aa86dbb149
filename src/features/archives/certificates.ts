// The company's single-record certificates: the business licence, the road transport permit,
// the legal person's certificate, the reputation assessment, the muck-transport certificate and
// the premises. Each is one record per company, loaded when its form opens, edited and sent back
// whole (fields the form never shows included). Every kind is a schema over the one form
// renderer plus its load and after-save steps.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import type { Entry } from '../../components/assets'
import { recordOf, useSchemaForm, type FormSchema, type SchemaForm } from '../../components/form/schema'
import type { FormRowSpec } from '../../components/form/formRows'
import { sendRefresh, sendRefreshAndBack } from '../../components/protocol'
import { loadDicts } from '../../components/screen'
import { area, date, marked, photos, text } from './rowBuilders'

/**
 * Records stay loosely typed because fields that no schema names have to survive from loading to
 * saving.
 */
type Rec = Record<string, any>

/** The record before anything has loaded: each key empty, photo lists empty. */
function blank(keys: string[], lists: string[] = []): () => Rec {
  // Returns a factory, so each call builds a new object with new arrays and two forms never share
  // a photo list. `blank(['name'], ['imgs'])()` gives `{ name: '', imgs: [] }`; a key named in
  // both arguments ends up as a list, since the lists are spread last.
  return () => ({ ...Object.fromEntries(keys.map((k) => [k, ''])), ...Object.fromEntries(lists.map((k) => [k, []])) })
}

/**
 * The values are texts, and '2' is the one `premisesForm` tests for; changing them here means
 * changing `pickType` as well.
 */
export const PREMISES_TYPES: Entry[] = [
  { value: '1', label: '自有' },
  { value: '2', label: '租赁' },
]
export const PREMISES_USES: Entry[] = [
  { value: '1', label: '住宅' },
  { value: '2', label: '商铺' },
  { value: '3', label: '办公楼' },
  { value: '4', label: '厂房' },
]
/** The lease fields that choosing "自有" clears. */
export const LEASE_KEYS = ['partA', 'partB', 'rent', 'startDate', 'endDate'] as const
export const SWITCH_DIALOG = { title: '你确定要切换场地类型吗？', content: '确认之后，会清除之前所填写的租赁信息' } as const

/**
 * The marks on the rows and the entries in `checks` are separate lists, so a row that becomes
 * required needs both. The expiry date is the conditional one: with `longTerm` at '1' an empty
 * `passDate` passes, with any other value it is asked for. The photos carry neither a mark nor a
 * check.
 */
export const LICENCE_SCHEMA: FormSchema<Rec> = {
  sections: [
    {
      title: '营业执照信息',
      rows: [
        photos('营业执照照片', 'certImgList', 2),
        text('公司名称', 'companyName', marked),
        text('信用代码', 'creditCode', marked),
        text('执照类型', 'licenseType'),
        text('法人名称', 'legalPerson'),
        text('注册资本(万元)', 'registCapital', { inputmode: 'decimal' }),
        date('成立日期', 'establishDate', marked),
        text('发证机关', 'issueDept'),
        date('签发日期', 'issueDate', marked),
        date('有效日期', 'passDate', { ...marked, longTerm: 'longTerm' }),
        area('注册地址', 'registAddress'),
        area('经营范围', 'businessScope'),
        text('法人联系方式', 'phone', { ...marked, maxlength: 11, inputmode: 'tel' }),
        { kind: 'region', title: '所在地区', key: 'provinceName', mark: true },
        text('车辆/船舶数', 'carNum', { ...marked, inputType: 'number', maxlength: 9 }),
        text('从业人员数', 'workNum', { ...marked, inputType: 'number', maxlength: 9 }),
      ],
    },
  ],
  checks: [
    { key: 'companyName', message: '请输入公司名称' },
    { key: 'creditCode', message: '请输入社会信用代码' },
    { key: 'establishDate', message: '请选择成立日期' },
    { key: 'issueDate', message: '请选择签发日期' },
    { key: 'passDate', when: (f) => f.longTerm !== '1', message: '请选择有效日期' },
    // The four rows marked as required are checked after the five, in row order.
    { key: 'phone', message: '请输入法人联系方式' },
    { key: 'provinceName', message: '请选择所在地区' },
    { key: 'carNum', message: '请输入车辆/船舶数' },
    { key: 'workNum', message: '请输入从业人员数' },
  ],
}

/**
 * The expiry date has no long-term choice here, unlike the licence, so an empty `passDate` always
 * fails its check.
 */
export const ROAD_PERMIT_SCHEMA: FormSchema<Rec> = {
  sections: [
    {
      title: '道路许可证信息',
      rows: [
        photos('道路许可证照片', 'certImgList', 2, { field: 'imgUpload' }),
        text('许可证号', 'licenseCode', marked),
        text('业户名称', 'companyName', marked),
        text('经营性质', 'businessNature'),
        date('发证日期', 'issueDate', marked),
        date('到期日期', 'passDate', marked),
        text('发证机关', 'issueDept'),
        area('注册地址', 'registAddress'),
        area('经营范围', 'businessScope'),
      ],
    },
  ],
  checks: [
    { key: 'licenseCode', message: '请输入许可证号' },
    { key: 'companyName', message: '请输入业户名称' },
    { key: 'issueDate', message: '请选择发证日期' },
    { key: 'passDate', message: '请选择到期日期' },
  ],
}

/**
 * A function rather than a constant, because it needs the app's card number check and the sexes,
 * which arrive after the form is built. `sexes` is passed as a getter and called when the options
 * are asked for; passing the array itself would tie the picker to the empty list from the start.
 * The card number is judged by `test` on the whole form, so an empty one gets the same message as
 * a malformed one.
 */
export function legalSchema(isCardNo: (v: unknown) => boolean, sexes: () => Entry[]): FormSchema<Rec> {
  return {
    sections: [
      {
        title: '法人证件信息',
        rows: [
          photos('身份证正面照', 'cardFront', 1, { single: true }),
          photos('身份证反面照', 'cardBack', 1, { single: true }),
          text('法人名称', 'name', marked),
          { kind: 'picker', title: '性别', key: 'sex', options: () => sexes() },
          date('出生日期', 'birthDate'),
          text('身份证号', 'cardNo', marked),
          text('发证机关', 'issueDept'),
          date('发证日期', 'issueDate', marked),
          date('到期日期', 'passDate', { ...marked, longTerm: 'longTerm' }),
          area('居住地址', 'address'),
        ],
      },
    ],
    checks: [
      { key: 'name', message: '请输入法人名称' },
      { test: (f) => isCardNo(f.cardNo), message: '请输入正确的身份证号' },
      { key: 'issueDate', message: '请选择发证日期' },
      { key: 'passDate', when: (f) => f.longTerm !== '1', message: '请选择到期日期' },
    ],
  }
}

/**
 * Both assessment dates are picked as year and month, `yyyy-MM`, without a day. The remark sits in
 * a section of its own whose title labels it, so its row title is empty.
 */
export const CREDIT_SCHEMA: FormSchema<Rec> = {
  sections: [
    {
      title: '信誉考核信息',
      rows: [
        photos('信誉考核照片', 'certImgList', 2),
        date('本次考核年月', 'examDate', { ...marked, timeType: 'yyyy-MM' }),
        text('考核等级', 'examLevel', marked),
        text('分管人员', 'leaderName'),
        text('分管区域', 'leaderArea'),
        date('下一次考核年月', 'nextDate', { ...marked, timeType: 'yyyy-MM' }),
      ],
    },
    { title: '备注信息', rows: [area('', 'remark')] },
  ],
  checks: [
    { key: 'examDate', message: '请选择本次考核年月' },
    { key: 'examLevel', message: '请输入考核等级' },
    { key: 'nextDate', message: '请选择下次考核年月' },
  ],
}

/**
 * Three numbers are required: the certificate's own, the business licence's and the road permit's.
 * The company name is neither marked nor checked here, although the road permit form demands it.
 */
export const MUCK_SCHEMA: FormSchema<Rec> = {
  sections: [
    {
      title: '渣土证信息',
      rows: [
        photos('渣土证照片', 'certImgList', 2, { field: 'imgUpload' }),
        text('证件编号', 'certCode', marked),
        text('单位名称', 'companyName'),
        text('法人代表', 'legalPerson'),
        text('营业执照注册号', 'licenseCode', marked),
        text('道路经营许可证号', 'roadPermitCode', marked),
        date('发证日期', 'issueDate', { ...marked, shared: true }),
        date('到期日期', 'passDate', { ...marked, shared: true }),
        text('发证机关', 'issueDept'),
        area('注册地址', 'registAddress'),
        area('建筑垃圾处置核准许可范围', 'businessScope'),
      ],
    },
  ],
  checks: [
    { key: 'certCode', message: '请输入证件编号' },
    { key: 'licenseCode', message: '请输入营业执照注册号' },
    { key: 'roadPermitCode', message: '请输入道路经营许可证号' },
    { key: 'issueDate', message: '请选择发证日期' },
    { key: 'passDate', message: '请选择到期日期' },
  ],
}

/**
 * The type picker hands its choice to `pickType` instead of being a plain row, because a choice
 * may need confirming and may clear other fields. The lease rows stay optional for both types:
 * none of them is marked or checked, even when "租赁" is chosen.
 */
export function premisesSchema(pickType: (v: unknown) => void): FormSchema<Rec> {
  return {
    sections: [
      {
        title: '场地信息',
        rows: [
          photos('场地照片', 'placeImgList', 5),
          { kind: 'picker', title: '场地类型', key: 'type', options: PREMISES_TYPES, mark: true, pick: pickType },
          { kind: 'picker', title: '使用性质', key: 'useType', options: PREMISES_USES, mark: true },
          { ...area('场地地址', 'address'), mark: true },
          text('甲方', 'partA'),
          text('乙方', 'partB'),
          text('租金(元)', 'rent', { inputType: 'digit', maxlength: 10 }),
          date('租赁日期', 'startDate'),
          date('到期日期', 'endDate'),
          area('内容', 'content'),
        ],
      },
    ],
    checks: [
      { key: 'type', message: '请选择场地类型' },
      { key: 'useType', message: '请选择使用性质' },
      { key: 'address', message: '请输入场地地址' },
    ],
  }
}

/** The screen model of a certificate form. */
export interface CertificateModel {
  /**
   * The form built by `useSchemaForm`; it holds the values and offers `set` for changes made from
   * code.
   */
  sf: SchemaForm<Rec>
  /** The rows scroll in the page frame (false: a scroll area of their own). */
  frame: boolean
}

/**
 * Shared by the licence and muck forms for leaving after a successful save; the premises form does
 * the same in two steps of its own because it waits first.
 */
const done = (app: Pick<AppContext, 'bus' | 'nav'>) => sendRefreshAndBack(app)

/**
 * Starts from empty values, replaces them with the stored licence and posts the edited record
 * back. The start record also lists `province`, `city` and `area` beside their name fields, though
 * the schema's region row is keyed by `provinceName` alone.
 */
export function licenceForm(app: AppContext, page: PageHandle): CertificateModel {
  const sf = useSchemaForm(app, page, {
    schema: LICENCE_SCHEMA,
    start: blank(
      ['companyName', 'creditCode', 'licenseType', 'legalPerson', 'registCapital', 'establishDate', 'issueDept', 'issueDate', 'passDate', 'longTerm', 'registAddress', 'businessScope', 'phone', 'province', 'provinceName', 'city', 'cityName', 'area', 'areaName', 'carNum', 'workNum'],
      ['certImgList'],
    ),
    load: async () => recordOf(app, await app.api.GetBusinessLicense()),
    save: (b) => app.api.PostBusinessLicense(b),
    // The toast is raised before going back, and the step waits for `done`, so a failure while
    // leaving rejects through this step.
    afterSave: async () => {
      app.ui.toast({ title: '提交成功', icon: 'none' })
      await done(app)
    },
  })
  return { sf, frame: true }
}

/**
 * Supplies no after-save step, so what follows a successful save is left to `useSchemaForm`; the
 * legal person's and the reputation forms do likewise.
 */
export function roadPermitForm(app: AppContext, page: PageHandle): CertificateModel {
  const sf = useSchemaForm(app, page, {
    schema: ROAD_PERMIT_SCHEMA,
    start: blank(['licenseCode', 'companyName', 'businessNature', 'issueDate', 'passDate', 'issueDept', 'registAddress', 'businessScope'], ['certImgList']),
    // This load and the muck form's pass `code: true` to `recordOf`, while the other forms call it
    // without options; keep the difference when copying a loader.
    load: async () => recordOf(app, await app.api.GetRoadPermit(), { code: true }),
    save: (b) => app.api.PostRoadPermit(b),
  })
  return { sf, frame: true }
}

/**
 * Differs from the other forms in needing a dictionary as well as its record, and in holding each
 * card photo as a single value instead of a list.
 */
export function legalForm(app: AppContext, page: PageHandle): CertificateModel {
  // Reactive, so that a picker reading it through the schema's getter follows the list when the
  // dictionary arrives.
  const choices = reactive({ sex: [] as Entry[] })
  const sf = useSchemaForm<Rec>(app, page, {
    schema: legalSchema((v) => app.validate.isCardNo(v), () => choices.sex),
    // `blank` returns a factory, hence the extra call. The two photos start as null because their
    // rows are declared `single`, where the other forms' lists start as an empty array.
    start: () => ({
      ...blank(['name', 'sex', 'birthDate', 'cardNo', 'issueDept', 'issueDate', 'passDate', 'longTerm', 'address'])(),
      cardFront: null,
      cardBack: null,
    }),
    // The sexes first, so that "性别" shows the label of the stored value.
    load: async () => {
      // Awaited before the record is requested, so the two calls run one after the other and a
      // rejection here would leave the record unrequested. A dictionary missing from the result
      // becomes an empty list.
      await loadDicts(app, 'sys_user_sex', (d) => (choices.sex = (d.sys_user_sex ?? []) as unknown as Entry[]))
      return recordOf(app, await app.api.GetLegalCert())
    },
    save: (b) => app.api.PostLegalCert(b),
  })
  return { sf, frame: true }
}

export function creditForm(app: AppContext, page: PageHandle): CertificateModel {
  const sf = useSchemaForm(app, page, {
    schema: CREDIT_SCHEMA,
    start: blank(['examDate', 'examLevel', 'leaderName', 'leaderArea', 'nextDate', 'remark'], ['certImgList']),
    load: async () => recordOf(app, await app.api.GetCreditExam()),
    save: (b) => app.api.PostCreditExam(b),
  })
  return { sf, frame: true }
}

/**
 * The one form that reads the save's reply itself: the message shown comes from the service, and
 * the code inside the reply decides whether the screen is left.
 */
export function muckForm(app: AppContext, page: PageHandle): CertificateModel {
  const sf = useSchemaForm(app, page, {
    schema: MUCK_SCHEMA,
    start: blank(
      ['certCode', 'companyName', 'legalPerson', 'licenseCode', 'roadPermitCode', 'issueDate', 'passDate', 'issueDept', 'registAddress', 'businessScope'],
      ['certImgList'],
    ),
    load: async () => recordOf(app, await app.api.GetZhatuCert(), { code: true }),
    save: (b) => app.api.PostZhatuCert(b),
    afterSave: async (reply) => {
      // A null reply or one without `data` becomes an empty object, so the lines below need no
      // further guards and treat it as a refusal.
      const body = ((reply as { data?: Rec } | null)?.data ?? {}) as Rec
      const msg = body.msg === null || body.msg === undefined ? '' : String(body.msg)
      // Compared as a number, so 200 and '200' both succeed. A missing code turns into NaN, which
      // differs from 200 and keeps the user on the form.
      if (Number(body.code) !== 200) {
        app.ui.toast({ title: msg, icon: 'none' })
        // Returning here skips `done`: no refresh is sent and no page is left, so the entered
        // values remain for another try.
        return 'stay'
      }
      app.ui.toast({ title: msg, icon: 'success', duration: 4000 })
      await done(app)
    },
  })
  // The only certificate form whose rows scroll in an area of their own.
  return { sf, frame: false }
}

/** ms between the premises' success toast and going back. */
export const PREMISES_LEAVE_MS = 3000

/**
 * Adds two things to the plain form: a confirmation before the lease data is cleared, and a
 * delayed return after saving. Both can outlive the page, so each checks `unloaded` before acting.
 */
export function premisesForm(app: AppContext, page: PageHandle): CertificateModel {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A user who leaves during the delay must not be taken back a second page, so the pending timer
  // goes with the page.
  page.onUnload(() => timer && clearTimeout(timer))

  async function pickType(v: unknown) {
    // The choice is compared as text, so 2 and '2' are alike. Switching to a lease loses nothing
    // and therefore needs no question.
    if (String(v) === '2') {
      sf.set('type', '2')
      return
    }
    // "自有" asks every time, whatever the current type.
    const r = await app.ui.modal({ ...SWITCH_DIALOG })
    // The page may have gone while the dialog was open. On a refusal nothing has been set yet, so
    // the former type and the lease fields stay as they were.
    if (!r.confirm || page.flags.unloaded) return
    sf.set('type', '1')
    // Clears exactly the five lease fields; address, use and content apply to owned premises too
    // and are kept. Emptying them in the form matters because the record is posted as it stands,
    // hidden meaning or not.
    for (const k of LEASE_KEYS) sf.set(k, '')
  }

  // Declared after `pickType`, which uses it: that works because the schema wraps the call in a
  // callback that runs on a pick, once `sf` has been assigned.
  const sf: SchemaForm<Rec> = useSchemaForm(app, page, {
    schema: premisesSchema((v) => void pickType(v)),
    start: blank(['type', 'useType', 'address', 'partA', 'partB', 'rent', 'startDate', 'endDate', 'content'], ['placeImgList']),
    load: async () => recordOf(app, await app.api.GetPlaceCert()),
    save: (b) => app.api.PostPlaceCert(b),
    // Returns as soon as the timer is set, so the save step ends while the success toast is still
    // showing and the page remains open for `PREMISES_LEAVE_MS`.
    afterSave: () => {
      app.ui.toast({ title: '修改企业场地资质成功', icon: 'none' })
      timer = setTimeout(() => {
        timer = undefined
        // A second guard beside the cleared timer: neither the refresh nor the step back may
        // happen for a page that is gone.
        if (page.flags.unloaded) return
        // The refresh is sent before navigating, while this page is still the current one.
        sendRefresh(app)
        void app.nav.navigateBack()
      }, PREMISES_LEAVE_MS)
    },
  })
  return { sf, frame: true }
}
