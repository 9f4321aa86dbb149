// The form of an inspection: new ("新增"), or with `id` the company's own record ("编辑",
// "修改"). The check type's label shows once both the record and the check types have arrived,
// in whichever order; the joint fields show for a joint inspection and are sent either way.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { DictEntry } from '../../http/api'
import type { FileRecord } from '../../components/media/fileRecord'
import { refreshBelow } from '../../components/protocol'
import { dataOf, loadDicts } from '../../components/screen'
import { checkForm, useSubmit, type FormRule } from '../../components/useForm'
import { isJoint, type EntryCheck } from '../../features/credit/entryChecks'
import { asText as text } from '../../components/assets'

export const CHECK_TYPE_DICT = 'company_enter_check_type'

export interface EntryCheckForm {
  checkType: string
  checkNum: string
  checkUser: string
  checkDate: string
  totalNum: string
  bigNum: string
  commonNum: string
  isJoint: string
  jointUnit: string
  jointUser: string
  files: FileRecord[]
  imgs: FileRecord[]
  remark: string
}

export const RULES: FormRule<EntryCheckForm>[] = [
  ['checkType', '检查类型不为空'],
  ['checkNum', '检查人数不为空'],
  ['checkUser', '检查人姓名不为空'],
  ['checkDate', '检查时间不能为空'],
]

const TEXT_KEYS = ['checkType', 'checkNum', 'checkUser', 'checkDate', 'totalNum', 'bigNum', 'commonNum', 'isJoint', 'jointUnit', 'jointUser', 'remark'] as const

export default definePage((app, page) => {
  const state = reactive({
    id: '',
    editing: false,
    record: null as EntryCheck | null,
    form: {
      checkType: '',
      checkNum: '',
      checkUser: '',
      checkDate: '',
      totalNum: '',
      bigNum: '',
      commonNum: '',
      isJoint: '',
      jointUnit: '',
      jointUser: '',
      files: [],
      imgs: [],
      remark: '',
    } as EntryCheckForm,
    types: [] as DictEntry[],
    typesIn: false,
    recordIn: false,
  })

  page.onLoad((q) => {
    state.id = q.id ?? ''
    state.editing = state.id !== ''
    state.recordIn = !state.editing
    if (state.editing) {
      page.setTitle('编辑')
      void loadRecord()
    }
    void loadDicts(app, CHECK_TYPE_DICT, (d) => {
      state.types = d[CHECK_TYPE_DICT] ?? []
      state.typesIn = true
    })
  })

  async function loadRecord(): Promise<void> {
    const res = await app.api.workGetInfo({ id: state.id })
    const r = dataOf<EntryCheck>(res)
    state.record = r
    for (const k of TEXT_KEYS) state.form[k] = text(r[k])
    state.form.files = Array.isArray(r.files) ? r.files : []
    state.form.imgs = Array.isArray(r.imgs) ? r.imgs : []
    state.recordIn = true
  }

  /** The check type the picker shows: given only once the record and the types are both in. */
  const typeValue = computed(() => (state.typesIn && state.recordIn ? state.form.checkType : ''))
  const joint = computed(() => isJoint(state.form.isJoint))

  const saving = useSubmit(async () => {
    if (!checkForm(app, state.form, RULES)) return
    if (state.editing) await app.api.workCompanyCheck({ ...(state.record ?? {}), ...state.form, id: state.record?.id ?? state.id })
    else await app.api.AddWorkCompanyCheck({ ...state.form })
    refreshBelow(app, 'refreshFn')
    await app.nav.navigateBack()
  })

  const set = (key: Exclude<keyof EntryCheckForm, 'files' | 'imgs'>) => (v: unknown) => {
    state.form[key] = text(v)
  }

  /** A handler per text field, for the views' change events. */
  const on = Object.fromEntries(TEXT_KEYS.map((k) => [k, set(k)])) as Record<(typeof TEXT_KEYS)[number], (v: unknown) => void>

  return {
    state,
    on,
    typeValue,
    joint,
    busy: saving.busy,
    submit: () => saving.run(),
    set,
    onFiles: (list: FileRecord[]) => (state.form.files = list),
    onImages: (list: FileRecord[]) => (state.form.imgs = list),
    button: computed(() => (state.editing ? '修改' : '新增')),
  }
})
